import { doubleText, nowDateTimeText } from '../core/json';
import { determinePosition } from '../core/map/position';
import { HttpTransportError } from '../platform/http';
import type { KvEntry } from '../platform/kv';
import { kv } from '../platform/kv/schema';
import { screenServices, type ScreenContext } from '../core/screen';
import { FormDialogs } from './forms/dialogs';
import { decodeReply, isObject, member, postFormFields, accountFields, postServis } from './forms/formPost';
import { logger } from '../core/log/logger';

const log = logger('visit');

/** How long the visit finish waits for the position, and then for the service. */
export const FINISH_POSITION_LIMIT_MS = 20_000;
export const FINISH_POST_LIMIT_MS = 7_000;

export const POSITION_TIMEOUT_MESSAGE = 'Konum alınamadı';
export const FINISH_TIMEOUT_MESSAGE = 'Ziyaret bitirme servisine ulaşılamadı';

/** A time limit of the visit finish ran out. Its text is shown as "Exception: " + message. */
export class VisitFinishTimeout extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VisitFinishTimeout';
  }
}

/** Resolves like `work`, or rejects with a VisitFinishTimeout after `ms` (then `onTimeout` runs). */
function within<T>(work: Promise<T>, ms: number, message: string, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new VisitFinishTimeout(message));
    }, ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The text of a failure as the error dialog shows it after "Hata: ". */
function failureText(err: unknown): string {
  if (err instanceof VisitFinishTimeout) return 'Exception: ' + err.message;
  if (err instanceof Error) return err.message;
  return String(err);
}

/** A stored value as text whatever its stored type (numbers in the app's double form). */
function storedText(entry: KvEntry | undefined): string | undefined {
  if (!entry) return undefined;
  const v = entry.value;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return entry.type === 'int' ? String(v) : doubleText(v);
  return String(v);
}

/** The stored "currentDistance" in double form ("12.0"), "" when absent or not a number. */
function storedDistance(entry: KvEntry | undefined): string {
  if (!entry || typeof entry.value !== 'number') return '';
  return doubleText(entry.value);
}

/** How a screen takes over the visit finish's failure report. */
export interface VisitFinishCallOptions {
  /** Called with the failure instead of opening the error dialog (the caller shows one dialog of its own). */
  onFailure?: (err: unknown) => void;
}

/** The visit protocol on the secondary form-post service. */
export class VisitRepository {
  /** The could-not-visit reasons: the reply body as text on status 200; fails with "error" otherwise. */
  static async getVisitReasons(): Promise<string> {
    const res = await postServis('ziyaret_edememe_nedenleri');
    if (res.status !== 200) throw new Error('error');
    return res.body;
  }

  /** Reports a could-not-visit reason for the customer; true on status 200, false otherwise. */
  static async sendVisitReason(customerCode: string, reason: string): Promise<boolean> {
    const res = await postServis('ziyaret_edememe', [
      ['musteri_kodu', customerCode],
      ['ziyaret_edememe_nedeni', reason],
    ]);
    return res.status === 200;
  }

  /**
   * The record id of the customer's last visit for a photo kind: "content"."be_id" on status 200, 0 when
   * "content" is false or the status is not 200 (the body is then not read).
   */
  static async getVisitBeID(customerCode: string, kullanici: string, kindCode: string): Promise<number> {
    const res = await postServis('MobSonZiyaretler', [
      ['musteri_kodu', customerCode],
      ['kullanici', kullanici],
      ['tip_kodu', kindCode],
    ]);
    if (res.status !== 200) return 0;
    const content = member(decodeReply(res), 'content');
    if (content === false) return 0;
    const beId = isObject(content) ? content['be_id'] : undefined;
    if (typeof beId === 'number' && Number.isInteger(beId)) return beId;
    if (typeof beId === 'string' && /^[0-9]+$/.test(beId)) return Number(beId);
    throw new TypeError('Son ziyaret bilgisi okunamadı: "be_id" yok');
  }

  /**
   * Sends the whole visit once, at its end: the start values stored when the visit began, and the position
   * now. Shows a waiting dialog that neither back nor a tap outside closes; the position may take 20 s and
   * the service 7 s (the post is then aborted, so the service does not record a visit reported as failed).
   * True when the service accepted the visit (status 200), false otherwise. On a failure (time limit,
   * position error, no connection) the waiting dialog closes and the error dialog opens with "Hata: " and
   * the failure's text; the result is false without waiting for that dialog. Stores nothing.
   */
  static async finishVisit(
    customerCode: string,
    email: string,
    visitStart: string,
    context?: ScreenContext | null,
    options: VisitFinishCallOptions = {},
  ): Promise<boolean> {
    const progress = FormDialogs.visitFinishProgress();
    try {
      let finishLat = '';
      let finishLng = '';
      const position = await within(determinePosition(), FINISH_POSITION_LIMIT_MS, POSITION_TIMEOUT_MESSAGE);
      finishLat = doubleText(position.latitude);
      finishLng = doubleText(position.longitude);

      const store = kv();
      const startLat = storedText(store.entry('s_lat')) ?? 'null';
      const startLng = storedText(store.entry('s_long')) ?? 'null';
      const fields: [string, string][] = [
        ...accountFields(),
        ['servis', 'ziyaret_basla_bitir'],
        ['musteri_kodu', customerCode],
        ['kullanici', email],
        ['start_date', visitStart],
        ['max_distance', storedDistance(store.entry('currentDistance'))],
        ['start_and_finish_position', `${startLat}-${startLng}|${finishLat}-${finishLng}`],
        ['route_info', storedText(store.entry('route_info')) ?? ''],
        ['end_date', nowDateTimeText()],
      ];
      const abort = new AbortController();
      const res = await within(
        postFormFields(fields, abort.signal),
        FINISH_POST_LIMIT_MS,
        FINISH_TIMEOUT_MESSAGE,
        () => abort.abort(),
      );
      progress.close();
      return res.status === 200;
    } catch (err) {
      progress.close();
      log.error('Visit finish failed', err instanceof Error ? err.message : err);
      if (options.onFailure) options.onFailure(err);
      else void VisitRepository.showErrorDialog(context, VisitRepository.failureMessage(err));
      return false;
    }
  }

  /** The error dialog's text of a failed visit finish: "Hata: " and the failure. */
  static failureMessage(err: unknown): string {
    return 'Hata: ' + failureText(err);
  }

  /** True when a visit finish failed because there is no connection (not a time limit nor an abort). */
  static isConnectionFailure(err: unknown): boolean {
    return err instanceof HttpTransportError && !err.aborted;
  }

  /** An alert titled "Hata" with `message` and one button "Tamam"; completes when it is closed. */
  static async showErrorDialog(_context: ScreenContext | null | undefined, message: string): Promise<void> {
    await screenServices().showAlert({
      title: 'Hata',
      message,
      buttons: [{ label: 'Tamam', testId: 'error-dialog-ok' }],
    });
  }
}
