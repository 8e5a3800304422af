import { kv } from '../platform/kv/schema';
import { callMainApi, statusError, storeInBackground, successContent } from './mainApi';

const PREFIX = 'Ürün Listesi Hatası ';

/** The product images the back end holds. */
export class ProductRepository {
  /**
   * GET /getpiflist: the file names of "Content" (a JSON array of texts), also stored as the text list
   * "pifList" (not awaited). Any other status fails with "Ürün Listesi Hatası " and the reply's "Content".
   */
  static async getPifList(): Promise<string[]> {
    const reply = await callMainApi('GET', '/getpiflist', PREFIX);
    if (reply.status !== 200) throw statusError(PREFIX, reply);
    const content = successContent(PREFIX, reply.json);
    if (!Array.isArray(content) || !content.every((v) => typeof v === 'string')) {
      throw new TypeError(PREFIX + '"Content" is not a list of texts');
    }
    const names = content as string[];
    storeInBackground(() => kv().set('pifList', names), 'pifList');
    return [...names];
  }
}
