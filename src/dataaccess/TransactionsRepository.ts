import { AuthenticateManager } from '../business/AuthenticateManager';
import { addSeconds, clock, decodeJson, decodeJsonSliced, readKeyedList, yyyyMMdd } from '../core/json';
import { OFF_PAGE_MIN_LENGTH, readTransactionsOffPage } from './customers/customersReading';
import { transactionsOfRecords } from './customers/transactionsReply';
import { Transactions } from '../entities/Transactions';
import type { ScreenContext } from '../core/screen';
import { callMainApiReading, objectMember, statusError, successContent, withPrefix } from './mainApi';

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
    // A month of photo sessions can be long: its body goes to the worker as it came, which decodes it and
    // reads the records of a successful reply (without a worker it is decoded here in slices, the page given
    // turns meanwhile).
    const reply = await callMainApiReading('GET', url, PREFIX, true, async (res) => {
      const read = await readTransactionsOffPage(
        res.blob ?? res.body,
        // a short reply is decoded at once; a long one (no worker) record by record
        (text) => (text.length < OFF_PAGE_MIN_LENGTH ? decodeJson(text) : decodeJsonSliced(text, 4)),
        res.status === 200,
      );
      return { json: read.json, text: '', extra: read.records };
    });
    if (reply.status === 401) {
      await AuthenticateManager.logout(context);
      return [];
    }
    if (reply.status !== 200) throw statusError(PREFIX, reply);
    return withPrefix(PREFIX, () => {
      const content = successContent(PREFIX, reply.json);
      const first = objectMember(PREFIX, content, '1', '"Content"."1"');
      const records = objectMember(PREFIX, first, 'transaction_records', '"transaction_records"');
      // read off the page already (the reply then holds them no more)
      if (reply.extra !== undefined) return transactionsOfRecords(reply.extra);
      return readKeyedList(records, (v) => Transactions.fromJson(v), 'transaction_records');
    });
  }
}
