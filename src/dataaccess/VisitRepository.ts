import { withinTime } from '../core/async/timeLimit';
import { doubleText } from '../core/json';
import { decodeReply, isObject, member, postFormFields, accountFields, postServis } from './forms/formPost';

/** How long the visit finish waits for the service (the post is then aborted), and the text of that limit. */
export const FINISH_POST_LIMIT_MS = 7_000;
export const FINISH_TIMEOUT_MESSAGE = 'Ziyaret bitirme servisine ulaşılamadı';

/** A time limit of the visit finish ran out. Its text is shown as "Exception: " + message. */
export class VisitFinishTimeout extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VisitFinishTimeout';
  }
}

/** What a visit finish reports: the values kept since its start and the position and time at its end. */
export interface VisitFinishReport {
  customerCode: string;
  email: string;
  /** The start time as the visit kept it. */
  startDate: string;
  /** Metres from the customer at the start; undefined when none was kept. */
  maxDistance: number | undefined;
  /** The start position's texts; undefined when none was kept (sent as "null"). */
  startLatitude: string | undefined;
  startLongitude: string | undefined;
  finishLatitude: number;
  finishLongitude: number;
  /** The customer's route flag at the start; undefined when none was kept. */
  routeInfo: string | undefined;
  /** The end time, "yyyy-MM-dd HH:mm:ss.mmm". */
  endDate: string;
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
   * Sends the whole visit once, at its end, in the service's field order (doubles in their ".0" form). The
   * service may take 7 s: the post is then aborted, so that it does not record a visit reported as failed,
   * and a VisitFinishTimeout is thrown. True when the service accepted the visit (status 200), false for
   * another status; a connection failure is thrown.
   */
  static async finishVisit(report: VisitFinishReport): Promise<boolean> {
    const finish = `${doubleText(report.finishLatitude)}-${doubleText(report.finishLongitude)}`;
    const start = `${report.startLatitude ?? 'null'}-${report.startLongitude ?? 'null'}`;
    const fields: [string, string][] = [
      ...accountFields(),
      ['servis', 'ziyaret_basla_bitir'],
      ['musteri_kodu', report.customerCode],
      ['kullanici', report.email],
      ['start_date', report.startDate],
      ['max_distance', report.maxDistance === undefined ? '' : doubleText(report.maxDistance)],
      ['start_and_finish_position', `${start}|${finish}`],
      ['route_info', report.routeInfo ?? ''],
      ['end_date', report.endDate],
    ];
    const abort = new AbortController();
    const res = await withinTime(
      postFormFields(fields, abort.signal),
      FINISH_POST_LIMIT_MS,
      () => new VisitFinishTimeout(FINISH_TIMEOUT_MESSAGE),
      () => abort.abort(),
    );
    return res.status === 200;
  }
}
