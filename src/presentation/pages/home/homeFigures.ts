// The field home's figures as it reads them into their owner: the report and the six transaction lists,
// read at the home's load and again whenever the back end's figures have moved on (an accepted upload).

import { ReportManager } from '../../../business/ReportManager';
import { TransactionsManager } from '../../../business/TransactionsManager';
import { PhotoKind } from '../../../config/app/PhotoKind';
import { logger } from '../../../core/log/logger';
import type { ScreenContext } from '../../../core/screen';
import { transactionsPath } from '../../../dataaccess/photoKindPaths';
import type { Transactions } from '../../../entities/Transactions';
import { markFieldTransactions, setFieldReport, setFieldTransactions } from '../../../state/fieldFigures';
import { takeRenewal } from '../../../state/routeRenewal';
import type { Report } from '../../../entities/Report';

const log = logger('home');

/** The six transaction lists, in load order, with the field each fills. */
export const TRANSACTION_PATHS = [
  [transactionsPath(PhotoKind.cooler), 'coolerTransactions'],
  [transactionsPath(PhotoKind.display), 'displayTransactions'],
  [transactionsPath(PhotoKind.hotShelf), 'shelfTransactions'],
  [transactionsPath(PhotoKind.sign), 'signTransactions'],
  [transactionsPath(PhotoKind.backStock), 'backStockTransactions'],
  [transactionsPath(PhotoKind.posm), 'posmTransactions'],
] as const;

export type TransactionField = (typeof TRANSACTION_PATHS)[number][1];

/** Newest `date_time` first; sessions without a readable time after all others, in their order. */
export function sortNewestFirst(list: Transactions[]): Transactions[] {
  return list.sort((a, b) => {
    const x = a.date_time?.getTime();
    const y = b.date_time?.getTime();
    if (x === undefined || Number.isNaN(x)) return y === undefined || Number.isNaN(y) ? 0 : 1;
    if (y === undefined || Number.isNaN(y)) return -1;
    return y - x;
  });
}

/** What a read of the figures asks of its home. */
export interface FiguresReader {
  context: ScreenContext;
  /** The home has ended: nothing more is read or taken. */
  disposed(): boolean;
}

/** What an ask of the back end gave: its value, or the error it failed with. */
export type Asked<T> = { value: T } | { error: unknown };

/** `ask`'s outcome as a value; never rejects. */
export function settle<T>(ask: () => Promise<T>): Promise<Asked<T>> {
  return ask().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/** Asks the back end for one transaction list. */
export function readTransactionList(reader: FiguresReader, path: string): Promise<Transactions[]> {
  return TransactionsManager.getCachedTransactionsData(reader.context, path);
}

/**
 * Takes what asking for a list gave into the owner: false (the list marked failed, the rows it held kept)
 * when it could not be had. Once `stop` says so (the home ended, the session ended meanwhile) the reply is
 * not taken.
 */
export function takeTransactionList(
  reader: FiguresReader,
  field: TransactionField,
  read: Asked<Transactions[]>,
  stop: () => boolean = reader.disposed,
): boolean {
  if ('error' in read) {
    if (reader.disposed()) return false;
    log.error('Transaction hatası', read.error);
    markFieldTransactions(field, true);
    return false;
  }
  if (stop()) return true;
  setFieldTransactions(field, sortNewestFirst(read.value));
  markFieldTransactions(field, false);
  return true;
}

/** Reads one transaction list into the owner (`readTransactionList`, then `takeTransactionList`). */
export async function loadTransactionList(
  reader: FiguresReader,
  path: string,
  field: TransactionField,
  stop: () => boolean = reader.disposed,
): Promise<boolean> {
  return takeTransactionList(reader, field, await settle(() => readTransactionList(reader, path)), stop);
}

/**
 * The read again of the report (past its cache) and the six lists. A call while one runs reads them once
 * more after it; what cannot be read keeps its last value (a list is marked failed).
 */
export class FiguresReload {
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly reader: FiguresReader,
    /** The session the home began with has ended. */
    private readonly stop: () => boolean,
  ) {}

  run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.rounds().finally(() => (this.running = undefined));
    return this.running;
  }

  private async rounds(): Promise<void> {
    do {
      this.again = false;
      try {
        const report = await ReportManager.fetchReportData();
        if (this.reader.disposed()) return;
        setFieldReport(report);
      } catch (err) {
        log.warn('The report could not be read again', err);
      }
      for (const [path, field] of TRANSACTION_PATHS) {
        if (this.stop()) return;
        await loadTransactionList(this.reader, path, field, this.stop);
      }
    } while (this.again && !this.reader.disposed());
  }
}

/**
 * The figures report: cached, else from the back end; after the customer list's refresh from the back end
 * first, and the cached one when that cannot be read.
 */
export async function readReport(): Promise<Report> {
  if (!takeRenewal('report')) return ReportManager.getCachedReportData();
  try {
    return await ReportManager.fetchReportData();
  } catch (err) {
    const kept = await ReportManager.getStoredReportData();
    if (kept === undefined) throw err;
    log.warn('The report was not read afresh; the stored one is shown', err);
    return kept;
  }
}

/**
 * Runs `asks` one after another, each once the one before it has settled (the first once `after` has),
 * without waiting for anyone to take what they gave: the promise of each ask's outcome, in order. Once
 * `stop` says so no further ask starts, and those left give undefined. None of the promises rejects.
 */
export function askInTurn<T>(
  after: Promise<unknown>,
  asks: readonly (() => Promise<T>)[],
  stop: () => boolean,
): Promise<Asked<T> | undefined>[] {
  const outcomes: Promise<Asked<T> | undefined>[] = [];
  let turn: Promise<unknown> = after.catch(() => undefined);
  for (const ask of asks) {
    const outcome = turn.then(() => (stop() ? undefined : settle(ask)));
    outcomes.push(outcome);
    turn = outcome;
  }
  return outcomes;
}
