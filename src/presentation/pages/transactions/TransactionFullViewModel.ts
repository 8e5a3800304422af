import { PhotoKind } from '../../../config/app/PhotoKind';
import { logger } from '../../../core/log/logger';
import { ModelStore } from '../../../core/store/Store';
import type { DateRange } from '../../../dataaccess/TransactionsRepository';
import { defaultTransactionRange } from '../../../dataaccess/TransactionsRepository';
import { transactionsPath } from '../../../dataaccess/photoKindPaths';
import type { Transactions } from '../../../entities/Transactions';

const log = logger('transactions');

import type { TransactionListKey, TransactionLists } from '../../../state/fieldFigures';

export type { TransactionListKey, TransactionLists };

export interface TransactionTab {
  /** The tab's text: fixed Turkish, shown in every language. */
  text: string;
  list: TransactionListKey;
  kind: PhotoKind;
}

/** The tabs in their order; each opens the visit detail of its rows with its kind. */
export const TRANSACTION_TABS: readonly TransactionTab[] = [
  { text: 'Soğutucu', list: 'coolerTransactions', kind: PhotoKind.cooler },
  { text: 'Teşhir', list: 'displayTransactions', kind: PhotoKind.display },
  { text: 'Tabela', list: 'signTransactions', kind: PhotoKind.sign },
  { text: 'Sıcak Raf', list: 'shelfTransactions', kind: PhotoKind.hotShelf },
  { text: 'Depo', list: 'backStockTransactions', kind: PhotoKind.backStock },
  { text: 'Posm', list: 'posmTransactions', kind: PhotoKind.posm },
];

/** The order in which a date-range reload fetches the kinds. */
const RELOAD_ORDER: readonly PhotoKind[] = [
  PhotoKind.cooler,
  PhotoKind.display,
  PhotoKind.hotShelf,
  PhotoKind.sign,
  PhotoKind.backStock,
  PhotoKind.posm,
];

function tabOfKind(kind: PhotoKind): TransactionTab {
  return TRANSACTION_TABS.find((t) => t.kind === kind)!;
}

/** The transactions of one kind over a range, as the back end gives them. */
export type TransactionsFetch = (path: string, range: DateRange) => Promise<Transactions[]>;

/** A copy of `list`, newest first; sessions without a time come last. */
export function newestFirst(list: readonly Transactions[]): Transactions[] {
  const time = (t: Transactions) => t.date_time?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...list].sort((a, b) => time(b) - time(a));
}

/**
 * The transactions that pass the search `text`: a lower-cased name containing the lower-cased text (plain
 * Unicode case mapping), or else the decimal SAP code containing the text as typed. An empty text passes all.
 */
export function searchTransactions(list: readonly Transactions[], text: string): Transactions[] {
  const lower = text.toLowerCase();
  return list.filter(
    (t) =>
      (t.unvan !== undefined && t.unvan.toLowerCase().includes(lower)) ||
      (t.customer_sap_code !== undefined && String(t.customer_sap_code).includes(text)),
  );
}

export interface TransactionFullViewView {
  readonly range: DateRange;
  readonly searchText: string;
  readonly loading: boolean;
  /** The last tapped tab. */
  readonly tabIndex: number;
  readonly lists: TransactionLists;
  /** The lists whose last fetch failed (told apart from a list with no rows). */
  readonly failed: ReadonlySet<TransactionListKey>;
}

/**
 * The state of the full transaction list: the date range, the search text, the loading flag, the tapped
 * tab and the six lists (at first those handed over, which are never changed in place). A reload fetches
 * the six kinds of a new range one after the other; a search fetches the tapped tab's kind and filters it.
 * Runs may overlap: a list is written only by the newest run that fetches its kind, and the loading flag
 * ends with the newest run, so a slow older run never overwrites what a newer one brought. A list whose
 * fetch failed is marked so until a fetch of it succeeds; `retry` fetches it again.
 */
export class TransactionFullViewModel extends ModelStore<TransactionFullViewView> {
  private range: DateRange = defaultTransactionRange();
  private searchText = '';
  private loading = false;
  private tabIndex = 0;
  private lists: TransactionLists;
  private failed: ReadonlySet<TransactionListKey>;
  private lastRun = 0;
  /** Per list: the newest run that fetches it. */
  private readonly listRun = new Map<TransactionListKey, number>();
  private disposed = false;

  constructor(
    lists: TransactionLists,
    private readonly fetch: TransactionsFetch,
    failed: readonly TransactionListKey[] = [],
  ) {
    super();
    this.lists = lists;
    this.failed = new Set(failed);
  }

  protected buildSnapshot(): TransactionFullViewView {
    return {
      range: this.range,
      searchText: this.searchText,
      loading: this.loading,
      tabIndex: this.tabIndex,
      lists: this.lists,
      failed: this.failed,
    };
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.changed();
  }

  /** A tap on a tab. */
  selectTab(index: number): void {
    if (index < 0 || index >= TRANSACTION_TABS.length || index === this.tabIndex) return;
    this.tabIndex = index;
    this.changed();
  }

  /** Makes `range` the screen's and fetches the six kinds of it, one after the other. */
  async reload(range: DateRange): Promise<void> {
    this.range = range;
    const run = this.begin(RELOAD_ORDER.map((k) => tabOfKind(k).list));
    for (const kind of RELOAD_ORDER) {
      const result = await this.fetchKind(kind, range);
      if (result) this.write(run, tabOfKind(kind).list, newestFirst(result));
      else this.markFailed(run, tabOfKind(kind).list);
    }
    this.end(run);
  }

  /** Fetches the list of `kind` once more over the screen's range (the retry of a failed list). */
  async retry(kind: PhotoKind): Promise<void> {
    const list = tabOfKind(kind).list;
    const run = this.begin([list]);
    const result = await this.fetchKind(kind, this.range);
    if (result) this.write(run, list, newestFirst(result));
    else this.markFailed(run, list);
    this.end(run);
  }

  /** Fetches the tapped tab's kind over the screen's range and keeps what passes the search text. */
  async search(): Promise<void> {
    const tab = TRANSACTION_TABS[this.tabIndex]!;
    const text = this.searchText;
    const run = this.begin([tab.list]);
    const result = await this.fetchKind(tab.kind, this.range);
    // a failed fetch filters the list as it stands
    const base = result ? newestFirst(result) : this.lists[tab.list];
    this.write(run, tab.list, searchTransactions(base, text), result !== undefined);
    this.end(run);
  }

  dispose(): void {
    this.disposed = true;
  }

  private begin(lists: readonly TransactionListKey[]): number {
    const run = ++this.lastRun;
    for (const list of lists) this.listRun.set(list, run);
    this.loading = true;
    this.changed();
    return run;
  }

  private async fetchKind(kind: PhotoKind, range: DateRange): Promise<Transactions[] | undefined> {
    try {
      return await this.fetch(transactionsPath(kind), range);
    } catch (err) {
      log.debug('Transaction hatası', err);
      return undefined;
    }
  }

  /** Writes a list the run fetched; `fetched` false keeps its failed mark (and sets it). */
  private write(run: number, list: TransactionListKey, value: Transactions[], fetched = true): void {
    if (this.disposed || this.listRun.get(list) !== run) return;
    this.lists = { ...this.lists, [list]: value };
    this.setFailed(list, !fetched);
    this.changed();
  }

  private markFailed(run: number, list: TransactionListKey): void {
    if (this.disposed || this.listRun.get(list) !== run) return;
    this.setFailed(list, true);
    this.changed();
  }

  private setFailed(list: TransactionListKey, failed: boolean): void {
    if (this.failed.has(list) === failed) return;
    const next = new Set(this.failed);
    if (failed) next.add(list);
    else next.delete(list);
    this.failed = next;
  }

  private end(run: number): void {
    if (this.disposed || run !== this.lastRun) return;
    this.loading = false;
    this.changed();
  }
}
