import { decodeJson, encodeJson } from '../core/json';
import { logger } from '../core/log/logger';
import { HttpTransportError } from '../platform/http';
import '../platform/connectivity';
import { platform } from '../platform/registry';
import { contentText, headersOf, mainApiUrl, openSession } from './mainApi';
import { unexpectedReplyText } from './unexpectedReply';

const log = logger('back-stock');

/** How long the crate choice waits for the back end. */
export const CRATE_CHOICE_TIMEOUT_MS = 20_000;

/** The outcome of sending the crate choice: the reply's "Content", or why it was not taken. */
export type CrateChoiceResult =
  | { kind: 'sent'; content: string }
  | { kind: 'offline'; message: string }
  | { kind: 'failed'; message: string };

export const CRATE_CHOICE_TEXTS = {
  offline: 'İnternet bağlantısı yok. Bağlantı gelince "Kaydet" ile tekrar gönderin.',
  timeout: 'Sunucu zamanında yanıt vermedi. Seçimleriniz duruyor, tekrar deneyin.',
  transport: 'Seçimler gönderilemedi. Seçimleriniz duruyor, tekrar deneyin.',
  status: (status: number, content: string) =>
    `Seçimler kaydedilemedi (HTTP ${String(status)})${content ? ': ' + content : ''}`,
} as const;

/** The back end's record of what the firm's crates in back stock hold. */
export class BackStockRepository {
  /**
   * PUT /changebackstocktype with the headers `token`, `Content-Type: application/json` and `project_id` and
   * the JSON text of `body` (photograph file name -> detection key -> product code, in order). Only a 200
   * reply whose body is JSON counts as sent; everything else (no connection, a time-out, another status, a
   * body that is not JSON) is reported, never thrown, so the caller keeps the choice.
   */
  static async changeBackStockType(
    body: Map<string, Map<string, string>>,
    timeoutMs = CRATE_CHOICE_TIMEOUT_MS,
  ): Promise<CrateChoiceResult> {
    if (!(await platform().connectivity.isOnline()))
      return { kind: 'offline', message: CRATE_CHOICE_TEXTS.offline };
    const session = await openSession().catch((err: unknown) => err);
    if (session instanceof Error) return { kind: 'failed', message: session.message };
    const [token, project] = headersOf(session as Awaited<ReturnType<typeof openSession>>);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const res = await platform().http.send({
        method: 'PUT',
        url: mainApiUrl('/changebackstocktype'),
        headers: [token!, ['Content-Type', 'application/json'], project!],
        body: { kind: 'json', text: encodeJson(body) },
        signal: controller.signal,
      });
      let content: string;
      try {
        content = contentText(decodeJson(res.body));
      } catch {
        log.warn(`The crate choice reply (HTTP ${String(res.status)}) is not JSON`);
        return { kind: 'failed', message: unexpectedReplyText(res.status) };
      }
      if (res.status !== 200)
        return { kind: 'failed', message: CRATE_CHOICE_TEXTS.status(res.status, content) };
      return { kind: 'sent', content };
    } catch (err) {
      if (timedOut) return { kind: 'failed', message: CRATE_CHOICE_TEXTS.timeout };
      log.warn('The crate choice could not be sent', err instanceof Error ? err.message : err);
      if (err instanceof HttpTransportError) return { kind: 'failed', message: CRATE_CHOICE_TEXTS.transport };
      return { kind: 'failed', message: err instanceof Error ? err.message : CRATE_CHOICE_TEXTS.transport };
    } finally {
      clearTimeout(timer);
    }
  }
}
