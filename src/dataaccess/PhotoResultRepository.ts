import { intText } from '../core/json';
import { readDetectionMap, type Detection } from '../entities/analysis';
import { platform } from '../platform/registry';
import { decodeReply, isObject, member } from './forms/formPost';
import { headersOf, mainApiUrl, openSession } from './mainApi';

const PREFIX = 'Fotoğraf Sonucu Hatası ';

/** One stored photograph of a transaction with the detections the back end recognised on it. */
export interface PhotoResult {
  /** The stored file name ("" when the reply names none). */
  fileName: string;
  /** The recognised products, in the order of the reply's text (empty when it holds none). */
  detections: Detection[];
}

/** The answer for one photo number: its result on status 200, otherwise the status that refused it. */
export type PhotoResultReply = { ok: true; photo: PhotoResult } | { ok: false; status: number };

/**
 * The per-photo results of a transaction on the main back end: GET base URL + "/" + path + "?trans_id=" +
 * transaction id + "&photo_no=" + n (n from 1) with the session headers. The back end answers 400 past a
 * transaction's last photograph.
 */
export class PhotoResultRepository {
  /**
   * Photo `photoNo` of transaction `transId` on the result path `path` ("getcoolerfilenameandaianalyzeresult",
   * …). On status 200 "Content"."file_name" and "Content"."file_inference_output"; a 200 reply without such
   * a "Content" fails (a TypeError after "Fotoğraf Sonucu Hatası "), as does one that is not JSON. Any other
   * status is answered as `{ ok: false, status }` without reading the body; transport failures reject.
   */
  static async getPhotoResult(path: string, transId: number, photoNo: number): Promise<PhotoResultReply> {
    const session = await openSession();
    const res = await platform().http.send({
      method: 'GET',
      url: mainApiUrl(`/${path}?trans_id=${intText(transId)}&photo_no=${intText(photoNo)}`),
      headers: headersOf(session),
    });
    if (res.status !== 200) return { ok: false, status: res.status };
    const content = member(decodeReply(res, PREFIX), 'Content');
    if (!isObject(content)) throw new TypeError(PREFIX + 'yanıtta "Content" yok');
    const name = content['file_name'];
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new TypeError(PREFIX + '"file_name" bir metin değil');
    }
    const detections = content['file_inference_output'];
    if (detections !== undefined && detections !== null && !isObject(detections)) {
      throw new TypeError(PREFIX + '"file_inference_output" bir nesne değil');
    }
    return { ok: true, photo: { fileName: name ?? '', detections: readDetectionMap(detections) } };
  }
}
