// The screens the visit protocol opens: the capture screen, the survey and a customer's detail page, each
// by its route, over the dialog it was opened from.

import { AppConfig } from '../../../config/app/AppConfig';
import { logger } from '../../../core/log/logger';
import type { Customer } from '../../../entities/Customer';
import '../../../platform/camera';
import { handOver } from '../../../state/customers';
import { platform } from '../../../platform/registry';
import { currentSession, type Session } from '../../../state/session';
import type { HostedDialog } from './HostedDialog';
import { showVisitError } from './visitAlerts';
import { nav, ownerKey, type ScreenHost, type VisitHost } from './visitHost';

const log = logger('visit');

/** Whether the signed-in user's project has the visit flow. */
export function isVisitModeOn(session: Session = currentSession()): boolean {
  const project = session.projectCode;
  return project !== undefined && AppConfig.isZiyaretBaslaBitir.includes(project);
}

/**
 * Fetches the camera list and opens the capture screen for `customer` (over `over`, which steps aside while
 * the capture screen is open). A camera failure is shown in the error dialog.
 */
export async function openCameraPage(
  host: ScreenHost,
  customer: Customer,
  over?: HostedDialog,
): Promise<void> {
  let cameras;
  try {
    cameras = await platform().camera.availableCameras();
  } catch (err) {
    log.error('The camera list could not be had', err);
    await showVisitError(host, err);
    return;
  }
  const code = handOver(customer);
  if (code === undefined) return;
  const open = () => nav(host).push('CameraPage', { cameras, code });
  if (over) await over.whileCovered(open, ownerKey(host));
  else await open();
}

/** Opens the survey screen for `customer` (over `over`, as the capture screen). */
export async function openSurveyPage(
  host: ScreenHost,
  customer: Customer,
  over?: HostedDialog,
): Promise<void> {
  const code = handOver(customer);
  if (code === undefined) return;
  const open = () => nav(host).push('SurveyPage', { code });
  if (over) await over.whileCovered(open, ownerKey(host));
  else await open();
}

/** Opens the detail page of `customer` (over `over`). */
export async function openCustomerDetail(
  host: VisitHost,
  customer: Customer,
  over?: HostedDialog,
): Promise<void> {
  const code = handOver(customer);
  if (code === undefined) return;
  const open = () => nav(host).push('CustomerDetailPage', { code });
  if (over) await over.whileCovered(open, ownerKey(host));
  else await open();
}
