import type { JsonValue } from '../core/json';
import { screenServices, type ScreenContext } from '../core/screen';
import {
  lookupAppLocalizations,
  resolveSupportedLocale,
  type AppLocalizations,
} from '../gen_l10n/app_localizations';
import { baseName } from '../platform/files';
import '../platform/files';
import type { MultipartFile } from '../platform/http';
import { kv } from '../platform/kv/schema';
import { platform } from '../platform/registry';
import { currentSession } from '../state/session';
import { FormDialogs } from './forms/dialogs';
import {
  accountFields,
  decodeReply,
  member,
  postFormFields,
  postFormMultipart,
  SURVEY_RESULT_PATH,
  valueText,
  type FormField,
} from './forms/formPost';
import { logger } from '../core/log/logger';

const log = logger('survey');

/**
 * The survey result could not be sent or its reply could not be read. The error dialog has already told the
 * user (`shown`); the answers and photographs are untouched.
 */
export class SurveySendError extends Error {
  readonly shown = true;
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SurveySendError';
  }
}

/** The catalogue of the stored interface language ("dil", default Turkish). */
function storedCatalogue(): AppLocalizations {
  let dil: string | undefined;
  try {
    dil = kv().get('dil');
  } catch {
    dil = undefined;
  }
  return lookupAppLocalizations(resolveSupportedLocale(dil ?? 'tr'));
}

/** Closes the survey page that asked (or the top page when it did not say which). */
function closeSurveyPage(context: ScreenContext | null | undefined): void {
  try {
    screenServices().closeScreen(context);
  } catch (err) {
    log.error('The survey page could not be closed', err);
  }
}

/** The project's survey definitions and the upload of a filled-in survey. */
export class SurveyRepository {
  /**
   * Posts "anket" for the session's project (fields in the order username, project_id, password, servis);
   * the reply body as text on status 200, "error" otherwise.
   */
  static async getSurveys(): Promise<string> {
    const session = currentSession();
    if (!session.projectCode) throw new Error('error');
    const [username, password] = accountFields();
    const res = await postFormFields([
      username!,
      ['project_id', session.projectCode],
      password!,
      ['servis', 'anket'],
    ]);
    if (res.status !== 200) throw new Error('error');
    return res.body;
  }

  /**
   * Uploads the survey result (`sonuc`, a JSON text) with its photographs and reports the outcome in a modal
   * dialog. When the reply's "status" is the number 200: `basarili` / `anketBasariliGonderildi` with a green
   * check; otherwise `hata` with the reply's "message" and a red cross. Its `devamEt` button closes the dialog
   * and then the survey page (`context`). Completes once the reply is in and the dialog is on screen.
   *
   * A request that fails, a photograph that cannot be read, a reply that is not JSON, or a failure reply
   * without "message" shows the `hata` dialog with the failure's text (its button closes only the dialog, so
   * the page keeps its answers) and rejects with a `SurveySendError`.
   */
  static async postSurvey(
    sonuc: string,
    customerCode: string,
    photoPaths: string[],
    context?: ScreenContext | null,
    l10n: AppLocalizations = storedCatalogue(),
  ): Promise<void> {
    let reply: JsonValue;
    try {
      const session = currentSession();
      if (!session.projectCode) throw new Error('Oturum bulunamadı');
      const files: MultipartFile[] = [];
      for (const path of photoPaths) {
        const data = await platform().files.read(path);
        // no content type of the part's own: the multipart default
        files.push({ field: 'resimler[]', filename: baseName(path), data: new Blob([data]) });
      }
      const fields: FormField[] = [
        ...accountFields(),
        ['project_id', session.projectCode],
        ['sonuc', sonuc],
        ['musteri_kodu', customerCode],
      ];
      const res = await postFormMultipart(SURVEY_RESULT_PATH, fields, files);
      reply = decodeReply(res);
      if (member(reply, 'status') !== 200) {
        const message = member(reply, 'message');
        if (message === undefined || message === null) throw new Error('Sunucu yanıtında mesaj yok');
      }
    } catch (err) {
      const text = err instanceof Error ? err.message : String(err);
      log.error('Survey result could not be sent:', text);
      void FormDialogs.surveyResult({
        success: false,
        title: l10n.hata,
        message: text,
        buttonLabel: l10n.devamEt,
      });
      throw new SurveySendError(text, { cause: err });
    }

    const success = member(reply, 'status') === 200;
    const shown = FormDialogs.surveyResult({
      success,
      title: success ? l10n.basarili : l10n.hata,
      message: success ? l10n.anketBasariliGonderildi : valueText(member(reply, 'message')),
      buttonLabel: l10n.devamEt,
    });
    void shown.then(() => closeSurveyPage(context));
  }
}
