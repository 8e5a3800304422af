// The visit protocol's flow: starting a visit, finishing it and sending a could-not-visit reason. It draws
// nothing itself: its waiting and message dialogs come from the visit alerts and the app's feedback.

import { AuthenticateManager } from '../../../business/AuthenticateManager';
import { logger } from '../../../core/log/logger';
import { determinePosition, type Position } from '../../../core/map/position';
import { VisitRepository } from '../../../dataaccess/VisitRepository';
import type { Customer } from '../../../entities/Customer';
import '../../../platform/geocoding';
import { kv } from '../../../platform/kv/schema';
import { hasService, platform } from '../../../platform/registry';
import { showAlert } from '../../Widget/feedback';
import { visitStopWatch } from '../../../state/homeTabs';
import {
  errorText,
  showDistanceWarningDialog,
  showVisitError,
  showVisitFinishFailure,
  showWaiting,
} from './visitAlerts';
import type { VisitHost } from './visitHost';
import {
  needsDistanceWarning,
  planVisitStart,
  storedVisitCustomer,
  visitStartTextNow,
  writeVisitClosed,
  writeVisitStart,
} from './VisitState';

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
 * farther than 200 m (the start goes on), stores the visit, restarts the stopwatch from zero and marks the
 * host's visit open. Start is disabled from the first press until the start has succeeded or failed, so a
 * double tap starts one visit. A position error, or a customer without readable coordinates or route flag,
 * shows the error dialog and stores nothing. True when the visit started.
 */
export async function runVisitStart(host: VisitHost, customer: Customer): Promise<boolean> {
  const flags = host.flags;
  if (flags.get().startingVisit || flags.get().visitOpen) return false;
  flags.set({ startingVisit: true });
  const waiting = showWaiting('Ziyaret Başlatılıyor...', 'visit-start-progress');
  try {
    const store = kv();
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
    const written = writeVisitStart(store, plan);
    visitStopWatch().restartFromZero();
    flags.set({ visitOpen: true, startingVisit: false });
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
  /** The code reported (default: the stored "customerVisit"). */
  customerCode?: string;
  /** Runs when the success message's OK is pressed (the visit dialog closes with it). */
  onSuccessClosed?: () => void;
}

/**
 * Finishes the open visit through `VisitRepository.finishVisit`. On success the visit closes on the device
 * ("ziyaret" false, the host's visit flag false) and "Başarıyla Ziyaret Tamamlandı" is shown; its OK also
 * runs `onSuccessClosed`. On failure the visit stays open ("ziyaret" stays true) and "Ziyaret Bitirilemedi,
 * tekrar deneyin." is shown, whose OK closes only itself, so the finish can be tried again. A press while a
 * finish runs is ignored. True on success.
 */
export async function runVisitFinish(host: VisitHost, options: VisitFinishOptions = {}): Promise<boolean> {
  const flags = host.flags;
  if (flags.get().finishingVisit) return false;
  flags.set({ finishingVisit: true });
  const store = kv();
  let ok: boolean;
  // a failure before the service answered gets its one dialog below, not a second "could not finish"
  let failure: { err: unknown } | undefined;
  try {
    const session = new AuthenticateManager();
    await session.init();
    const code = options.customerCode ?? storedVisitCustomer(store) ?? '';
    let start = '';
    try {
      start = store.get('ziyaretBaslangic') ?? '';
    } catch (err) {
      log.error('The stored visit start is not text', err);
    }
    ok = await VisitRepository.finishVisit(code, session.email ?? '', start, host.context, {
      onFailure: (err) => (failure = { err }),
    });
  } catch (err) {
    log.error('The visit finish failed', errorText(err));
    ok = false;
  }

  if (ok) {
    try {
      await writeVisitClosed(store);
    } catch (err) {
      log.error('The closed visit could not be stored', err);
    }
    flags.set({ visitOpen: false, finishingVisit: false });
    const pressed = await showAlert({
      title: host.l10n.durum,
      content: 'Başarıyla Ziyaret Tamamlandı',
      actions: [{ label: 'OK', testId: 'visit-status-ok' }],
      dismissible: false,
    });
    if (pressed === 0) options.onSuccessClosed?.();
    return true;
  }
  flags.set({ finishingVisit: false });
  if (failure) {
    await showVisitFinishFailure(host, failure.err);
    return false;
  }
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
      storedVisitCustomer(kv()) ?? '',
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
