import { AuthenticateManager } from '../business/AuthenticateManager';
import { addSeconds, clock, readKeyedList, yyyyMMdd } from '../core/json';
import { Transactions } from '../entities/Transactions';
import type { ScreenContext } from '../core/screen';
import { callMainApiSliced, objectMember, statusError, successContent, withPrefix } from './mainApi';

/** A date range of a transaction query (local calendar dates). */
export interface DateRange {
  start: Date;
  end: Date;
}

/** The default span of a transaction query: 45 days of 86,400 seconds before now. */
export const DEFAULT_RANGE_SECONDS = 3_888_000;

const PREFIX = 'Ziyaret Listesi Hatası ';

/** The default range: from now less 45 days to now, on the local clock. */
export function defaultTransactionRange(): DateRange {
  const now = clock.now();
  return { start: addSeconds(now, -DEFAULT_RANGE_SECONDS), end: now };
}

/** The photo sessions of one photo kind. */
export class TransactionsRepository {
  /**
   * GET /<path>?start_date=&end_date= (yyyyMMdd; the last 45 days without a range), where `path` is one of the
   * six "get" + endpoint word + "transactionsnew". Returns the records of "Content"."1"."transaction_records"
   * in key order. Status 401 signs the user out (returning to the first screen when `context`'s page is
   * still shown) and gives an empty list; any other status fails with "Ziyaret Listesi Hatası " and the
   * reply's "Content".
   */
  static async getTransactions(
    context: ScreenContext | null,
    path: string,
    range?: DateRange,
  ): Promise<Transactions[]> {
    const { start, end } = range ?? defaultTransactionRange();
    const word = path.startsWith('/') ? path.slice(1) : path;
    const url =
      '/' +
      encodeURIComponent(word) +
      '?start_date=' +
      encodeURIComponent(yyyyMMdd(start)) +
      '&end_date=' +
      encodeURIComponent(yyyyMMdd(end));
    // a month of photo sessions can be long: decoded record by record, the page given turns meanwhile
    const reply = await callMainApiSliced('GET', url, PREFIX, 4);
    if (reply.status === 401) {
      await AuthenticateManager.logout(context);
      return [];
    }
    if (reply.status !== 200) throw statusError(PREFIX, reply);
    return withPrefix(PREFIX, () => {
      const content = successContent(PREFIX, reply.json);
      const first = objectMember(PREFIX, content, '1', '"Content"."1"');
      const records = objectMember(PREFIX, first, 'transaction_records', '"transaction_records"');
      return readKeyedList(records, (v) => Transactions.fromJson(v), 'transaction_records');
    });
  }
}
