// The visit protocol: starting a visit at a customer, the photo and survey buttons inside it, finishing it,
// and the could-not-visit reasons, with every dialog they show. The customer detail page, the route map's
// card and app bar and the dashboard's visit cards all run it through the functions below; each host keeps
// its own button flags (`VisitFlagsStore`); the visit stopwatch and the home's tabs are read from their owner.
// The visit itself (open or not, its customer, its start) is the visit owner's.

import { CustomerManager } from '../../../business/CustomerManager';
import { logger } from '../../../core/log/logger';
import type { Customer } from '../../../entities/Customer';
import { currentVisit } from '../../../state/visit';
import { customerCodeText } from '../../../state/visitPlan';
import { showVisitError } from './visitAlerts';
import { openVisitDialog, openVisitWarningDialog, type VisitDialogOptions } from './visitDialogs';
import type { VisitHost } from './visitHost';
import { VisitFlagsStore } from './VisitFlags';
import { isVisitModeOn, openCameraPage } from './visitOpeners';

export { HostedDialog } from './HostedDialog';
export { showDistanceWarningDialog } from './visitAlerts';
export {
  openVisitActionDialog,
  openVisitDialog,
  openVisitReasonDialog,
  openVisitWarningDialog,
  type VisitDialogOptions,
} from './visitDialogs';
export { runVisitFinish, runVisitStart, sendVisitReason, type VisitFinishOptions } from './visitFlow';
export { closeVisitDialogs, type ScreenHost, useVisitFlags, useVisitHost, type VisitHost } from './visitHost';
export { type VisitFlags, VisitFlagsStore } from './VisitFlags';
export { isVisitModeOn, openCameraPage, openCustomerDetail, openSurveyPage } from './visitOpeners';

const log = logger('visit');

const entering = new WeakSet<VisitFlagsStore>();

/**
 * The Start Visit action of a host for `customer`: without the visit flow the capture screen opens at once;
 * with it, the open-visit warning when another customer's visit is open, else the visit dialog. A press
 * while the previous one is still being decided is ignored.
 */
export async function startVisitAction(
  host: VisitHost,
  customer: Customer,
  options: VisitDialogOptions = {},
): Promise<void> {
  if (entering.has(host.flags)) return;
  entering.add(host.flags);
  try {
    if (!isVisitModeOn()) {
      await openCameraPage(host, customer);
      return;
    }
    const storedCode = currentVisit().customerCode;
    let visited: Customer | undefined;
    if (storedCode !== undefined) {
      try {
        const customers = await CustomerManager.getCachedCustomerData();
        visited = customers.find((c) => customerCodeText(c) === storedCode);
      } catch (err) {
        log.error('The customer list could not be had for the visit', err);
        await showVisitError(host, err);
        return;
      }
    }
    if (storedCode !== undefined && storedCode !== customerCodeText(customer) && currentVisit().open) {
      openVisitWarningDialog(host, visited, storedCode);
    } else {
      openVisitDialog(host, customer, options);
    }
  } finally {
    entering.delete(host.flags);
  }
}
