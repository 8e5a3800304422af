import { intText } from '../core/json';
import { accountFields, decodeReply, member, postFormMultipart, SERVIS_PATH } from './forms/formPost';

/** What the service answered to a control request. */
export interface ObjectionReply {
  /** True only for status 200 with a "status" of 200 (or none) in the body. */
  accepted: boolean;
  /** The reply's "content" when it is a text, else its "message" text; undefined when it has neither. */
  text: string | undefined;
}

/** The control request ("itirazlar"): a representative objects to the recognition of a transaction. */
export class ObjectionRepository {
  /**
   * One multipart post to the form service with, in order, `username`, `password`, `servis` "itirazlar",
   * `tip_kodu` "4", `kullanici`, `be_id` (the transaction id), `type` (the photo kind), `itiraz_tipi` and
   * `mesajiniz`; no file parts. A body that is not JSON fails (SyntaxError); transport failures reject.
   */
  static async postItiraz(
    kullanici: string,
    beId: number,
    kind: number,
    itirazTipi: string,
    mesajiniz: string,
  ): Promise<ObjectionReply> {
    const res = await postFormMultipart(
      SERVIS_PATH,
      [
        ...accountFields(),
        ['servis', 'itirazlar'],
        ['tip_kodu', '4'],
        ['kullanici', kullanici],
        ['be_id', intText(beId)],
        ['type', intText(kind)],
        ['itiraz_tipi', itirazTipi],
        ['mesajiniz', mesajiniz],
      ],
      [],
    );
    const reply = decodeReply(res);
    const status = member(reply, 'status');
    const content = member(reply, 'content');
    const message = member(reply, 'message');
    const text = typeof content === 'string' ? content : typeof message === 'string' ? message : undefined;
    const accepted = res.status === 200 && (status === undefined || status === 200 || status === '200');
    return { accepted, text };
  }
}
