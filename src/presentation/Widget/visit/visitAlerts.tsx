// The small dialogs of the visit protocol: errors, waiting, the distance warning, "finish first".

import { Box, CircularProgress, DialogContent } from '@mui/material';
import { screenServices } from '../../../core/screen';
import { VisitFinishTimeout } from '../../../dataaccess/VisitRepository';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { HttpTransportError } from '../../../platform/http';
import { showAlert, showDialog } from '../feedback';
import type { ScreenHost, VisitHost } from './visitHost';
import { visitLabels } from './visitLabels';
import { distanceWarningText } from './visitTexts';

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** An alert titled "Hata" with `message` and one button "Tamam"; resolves when it is closed. */
export async function showErrorDialog(message: string): Promise<void> {
  await screenServices().showAlert({
    title: 'Hata',
    message,
    buttons: [{ label: 'Tamam', testId: 'error-dialog-ok' }],
  });
}

/** The error dialog of the visit screens ("Hata" with "Hata: " and the error); resolves when closed. */
export function showVisitError(_host: ScreenHost, err: unknown): Promise<void> {
  return showErrorDialog('Hata: ' + errorText(err));
}

/** The error dialog's text of a failed visit finish: "Hata: " and the failure (a time limit as "Exception: "). */
export function finishFailureMessage(err: unknown): string {
  return 'Hata: ' + (err instanceof VisitFinishTimeout ? 'Exception: ' + err.message : errorText(err));
}

/** True when a visit finish failed because there is no connection (not a time limit nor an abort). */
export function isConnectionFailure(err: unknown): boolean {
  return err instanceof HttpTransportError && !err.aborted;
}

/** The visit finish's waiting dialog (neither back nor a tap outside closes it); its opener closes it. */
export function showFinishProgress(): { close(): void } {
  return screenServices().showVisitFinishProgress();
}

/** A waiting dialog with a spinner that neither the back button nor a tap outside closes. */
export function showWaiting(text: string, testId: string) {
  return showDialog(
    () => (
      <DialogContent data-testid={testId}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <CircularProgress />
          <Box sx={{ width: 16 }} />
          <span>{text}</span>
        </Box>
      </DialogContent>
    ),
    { dismissible: false },
  );
}

/** The warning of a start farther than 200 m away; only its button closes it. Resolves when closed. */
export function showDistanceWarningDialog(metres: number): Promise<number> {
  return showAlert({
    title: 'Uyarı',
    content: distanceWarningText(metres),
    actions: [{ label: 'Kapat', testId: 'distance-warning-close' }],
    dismissible: false,
  });
}

export function showFinishFirst(l10n: AppLocalizations): Promise<number> {
  return showAlert({
    title: l10n.uyari,
    content: 'Lütfen önce ziyareti bitiriniz',
    actions: [{ label: 'Ok', testId: 'finish-first-ok' }],
    dismissible: true,
  });
}

/**
 * The first dialog of a visit finish that failed before the service answered: without a connection, a
 * sentence in the user's language saying so; otherwise the error dialog with "Hata: " and the failure.
 * Resolves when it is closed.
 */
export async function showVisitFinishFailure(host: VisitHost, err: unknown): Promise<void> {
  if (!isConnectionFailure(err)) {
    await showErrorDialog(finishFailureMessage(err));
    return;
  }
  const labels = visitLabels(host.language);
  await showAlert({
    title: labels.noConnectionTitle,
    content: labels.noConnection,
    actions: [{ label: 'OK', testId: 'visit-no-connection-ok' }],
    dismissible: false,
  });
}
