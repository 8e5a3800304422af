// The visit protocol's flow: starting a visit, finishing it and sending a could-not-visit reason. It draws
// nothing itself: its waiting and message dialogs come from the visit alerts and the app's feedback.

import { logger } from '../../../core/log/logger';
import { determinePosition, type Position } from '../../../core/map/position';
import { VisitRepository } from '../../../dataaccess/VisitRepository';
import type { Customer } from '../../../entities/Customer';
import '../../../platform/geocoding';
import { hasService, platform } from '../../../platform/registry';
import { currentVisit, finishVisit, startVisit } from '../../../state/visit';
import { needsDistanceWarning, planVisitStart, visitStartTextNow } from '../../../state/visitPlan';
import { visitStopWatch } from '../../../state/homeTabs';
import { showAlert } from '../feedback';
import {
  errorText,
  showDistanceWarningDialog,
  showFinishProgress,
  showVisitError,
  showVisitFinishFailure,
  showWaiting,
} from './visitAlerts';
import type { VisitHost } from './visitHost';

const log = logger('visit');

function startReverseGeocoding(position: Position): void {
  // Its result is not used; a failure must not stop the start.
  if (!hasService('geocoding')) return;
  try {
    void platform()
      .geocoding.placemarkFromCoordinates(position.latitude, position.longitude)
      .catch((err: unknown) => log.warn('Reverse geocoding at the visit start failed', errorText(err)));
  } catch (err) {
    log.warn('Reverse geocoding at the visit start failed', errorText(err));
  }
}

/**
 * Starts a visit at `customer`: takes the device position under a waiting dialog, warns when the customer is
 * farther than 200 m (the start goes on), opens the visit and restarts the stopwatch from zero. Start is disabled from the first press until the start has succeeded or failed, so a
 * double tap starts one visit. A position error, or a customer without readable coordinates or route flag,
 * shows the error dialog and stores nothing. True when the visit started.
 */
export async function runVisitStart(host: VisitHost, customer: Customer): Promise<boolean> {
  const flags = host.flags;
  if (flags.get().startingVisit || currentVisit().open) return false;
  flags.set({ startingVisit: true });
  const waiting = showWaiting('Ziyaret Başlatılıyor...', 'visit-start-progress');
  try {
    let position: Position;
    try {
      position = await determinePosition();
    } catch (err) {
      log.error('No position for the visit start', errorText(err));
      await showVisitError(host, err);
      return false;
    }
    startReverseGeocoding(position);
    waiting.close();

    let plan;
    try {
      plan = planVisitStart(customer, position, visitStartTextNow());
    } catch (err) {
      log.error('The visit cannot start at this customer', errorText(err));
      await showVisitError(host, err);
      return false;
    }
    if (needsDistanceWarning(plan.distanceMetres)) void showDistanceWarningDialog(plan.distanceMetres);
    // every write is in memory at once; persisting is awaited below
    const written = startVisit(plan);
    visitStopWatch().restartFromZero();
    flags.set({ startingVisit: false });
    try {
      await written;
    } catch (err) {
      log.error('The visit start could not be stored', err);
      await showVisitError(host, err);
    }
    return true;
  } finally {
    waiting.close();
    flags.set({ startingVisit: false });
  }
}

export interface VisitFinishOptions {
  /** The code reported (default: the visit's customer). */
  customerCode?: string;
  /** Runs when the success message's OK is pressed (the visit dialog closes with it). */
  onSuccessClosed?: () => void;
}

/**
 * Finishes the open visit under the waiting dialog "Ziyaret bitiriliyor...". On success the visit is closed
 * and "Başarıyla Ziyaret Tamamlandı" is shown; its OK also runs `onSuccessClosed`. Otherwise the visit stays
 * open and "Ziyaret Bitirilemedi, tekrar deneyin." is shown, whose OK closes only itself, so the finish can
 * be tried again; a failure before the service answered (position, time limit, no connection) first shows
 * its own dialog, and the message follows once that is closed. A press while a finish runs is ignored.
 * True on success.
 */
export async function runVisitFinish(host: VisitHost, options: VisitFinishOptions = {}): Promise<boolean> {
  const flags = host.flags;
  if (flags.get().finishingVisit) return false;
  flags.set({ finishingVisit: true });
  let ok = false;
  let failure: { err: unknown } | undefined;
  const progress = showFinishProgress();
  try {
    ok = await finishVisit(options.customerCode);
  } catch (err) {
    log.error('The visit finish failed', errorText(err));
    failure = { err };
  } finally {
    progress.close();
  }

  flags.set({ finishingVisit: false });
  if (ok) {
    const pressed = await showAlert({
      title: host.l10n.durum,
      content: 'Başarıyla Ziyaret Tamamlandı',
      actions: [{ label: 'OK', testId: 'visit-status-ok' }],
      dismissible: false,
    });
    if (pressed === 0) options.onSuccessClosed?.();
    return true;
  }
  if (failure) await showVisitFinishFailure(host, failure.err);
  await showAlert({
    title: 'Durum',
    content: 'Ziyaret Bitirilemedi, tekrar deneyin.',
    actions: [{ label: 'OK', testId: 'visit-status-ok' }],
    dismissible: false,
  });
  return false;
}

/**
 * Sends the chosen could-not-visit reason for the stored visit's customer; on success "Başarıyla Gönderildi"
 * is shown and its OK runs `close`. A press while a send (or a finish) runs is ignored. True on success.
 */
export async function sendVisitReason(host: VisitHost, close: () => void): Promise<boolean> {
  if (host.flags.get().finishingVisit) return false;
  host.flags.set({ finishingVisit: true });
  let ok = false;
  try {
    ok = await VisitRepository.sendVisitReason(
      currentVisit().customerCode ?? '',
      host.flags.get().selectedReasonId,
    );
  } catch (err) {
    log.error('The visit reason could not be sent', errorText(err));
  }
  if (ok) {
    await showAlert({
      title: 'Durum',
      content: 'Başarıyla Gönderildi',
      actions: [{ label: 'OK' }],
      dismissible: false,
    });
    close();
  }
  // a refused post must not leave End Visit and Send disabled for good
  host.flags.set({ finishingVisit: false });
  return ok;
}
