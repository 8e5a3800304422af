import type { JsonValue } from '../core/json';
import { baseName } from '../platform/files';
import '../platform/files';
import type { MultipartFile } from '../platform/http';
import { platform } from '../platform/registry';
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

/** The survey result could not be sent or its reply could not be read; the answers and photographs are untouched. */
export class SurveySendError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SurveySendError';
  }
}

/** What the service said of an uploaded survey: accepted, or refused with its message. */
export type SurveyOutcome = { success: true } | { success: false; message: string };

/** The project's survey definitions and the upload of a filled-in survey. */
export class SurveyRepository {
  /**
   * Posts "anket" for `projectCode` (fields in the order username, project_id, password, servis); the reply
   * body as text on status 200, "error" otherwise (and without a project).
   */
  static async getSurveys(projectCode: string | undefined): Promise<string> {
    if (!projectCode) throw new Error('error');
    const [username, password] = accountFields();
    const res = await postFormFields([
      username!,
      ['project_id', projectCode],
      password!,
      ['servis', 'anket'],
    ]);
    if (res.status !== 200) throw new Error('error');
    return res.body;
  }

  /**
   * Uploads the survey result (`sonuc`, a JSON text) with its photographs for `projectCode`. Accepted when
   * the reply's "status" is the number 200; otherwise refused with the reply's "message". A request that
   * fails, a photograph that cannot be read, a reply that is not JSON, or a refusal without "message"
   * rejects with a `SurveySendError` carrying the failure's text.
   */
  static async postSurvey(
    projectCode: string | undefined,
    sonuc: string,
    customerCode: string,
    photoPaths: string[],
  ): Promise<SurveyOutcome> {
    let reply: JsonValue;
    try {
      if (!projectCode) throw new Error('Oturum bulunamadı');
      const files: MultipartFile[] = [];
      for (const path of photoPaths) {
        const data = await platform().files.read(path);
        // no content type of the part's own: the multipart default
        files.push({ field: 'resimler[]', filename: baseName(path), data: new Blob([data]) });
      }
      const fields: FormField[] = [
        ...accountFields(),
        ['project_id', projectCode],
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
      throw new SurveySendError(text, { cause: err });
    }
    if (member(reply, 'status') === 200) return { success: true };
    return { success: false, message: valueText(member(reply, 'message')) };
  }
}
