// The survey page's send: the upload through the repository, then the result dialog in the user's language;
// its button closes the dialog and, when the service answered, the survey page.

import { screenServices, type ScreenContext, type SurveyResultRequest } from '../../../core/screen';
import { logger } from '../../../core/log/logger';
import { SurveyRepository, SurveySendError } from '../../../dataaccess/SurveyRepository';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';

const log = logger('survey');

/** The result dialog, opened by the installed screens (one object, so that tests can watch it). */
export const SurveyDialogs = {
  surveyResult: (request: SurveyResultRequest): Promise<void> => screenServices().showSurveyResult(request),
};

/** Closes the survey page that asked (or the top page when it did not say which). */
function closeSurveyPage(context: ScreenContext | null | undefined): void {
  try {
    screenServices().closeScreen(context);
  } catch (err) {
    log.error('The survey page could not be closed', err);
  }
}

/**
 * Uploads the survey result and reports the outcome in a modal dialog: `basarili` /
 * `anketBasariliGonderildi` with a green check when accepted, otherwise `hata` with the reply's message and
 * a red cross. Its `devamEt` button closes the dialog and then the survey page (`context`). Completes once
 * the reply is in and the dialog is on screen.
 *
 * When the upload fails (a `SurveySendError`) the `hata` dialog shows the failure's text, its button closes
 * only the dialog (the page keeps its answers), and the error is thrown on.
 */
export async function sendSurvey(
  projectCode: string | undefined,
  sonuc: string,
  customerCode: string,
  photoPaths: string[],
  context: ScreenContext | null | undefined,
  l10n: AppLocalizations,
): Promise<void> {
  let outcome;
  try {
    outcome = await SurveyRepository.postSurvey(projectCode, sonuc, customerCode, photoPaths);
  } catch (err) {
    if (err instanceof SurveySendError) {
      void SurveyDialogs.surveyResult({
        success: false,
        title: l10n.hata,
        message: err.message,
        buttonLabel: l10n.devamEt,
      });
    }
    throw err;
  }
  const shown = SurveyDialogs.surveyResult({
    success: outcome.success,
    title: outcome.success ? l10n.basarili : l10n.hata,
    message: outcome.success ? l10n.anketBasariliGonderildi : outcome.message,
    buttonLabel: l10n.devamEt,
  });
  void shown.then(() => closeSurveyPage(context));
}
