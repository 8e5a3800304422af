// The field home's figures: the representative's report and the six newest-first transaction lists, shared
// by the dashboard, the report tab and the visited points screen, and the transactions opened from them.

import { PhotoKind } from '../config/app/PhotoKind';
import { Store } from '../core/store/Store';
import type { Report } from '../entities/Report';
import type { Transactions } from '../entities/Transactions';
import { useStore } from './useStore';

/** The six lists, one per photo kind. */
export type TransactionListKey =
  | 'coolerTransactions'
  | 'displayTransactions'
  | 'signTransactions'
  | 'shelfTransactions'
  | 'backStockTransactions'
  | 'posmTransactions';

export type TransactionLists = Readonly<Record<TransactionListKey, Transactions[]>>;

export interface FieldFigures {
  /** The report, or undefined until the home has read it. */
  readonly report: Report | undefined;
  readonly lists: TransactionLists;
  /** The lists whose last load failed (shown with a retry, apart from an empty list). */
  readonly failed: ReadonlySet<TransactionListKey>;
  /** Transactions a screen was opened with, by kind and id (the lists of a chosen date range among them). */
  readonly opened: ReadonlyMap<string, Transactions>;
  /** Whose figures these are (the user and project they were read for); undefined before the first home. */
  readonly owner: string | undefined;
  /** Counts the times the back end's figures moved on (an upload accepted): the home reads them again. */
  readonly outdated: number;
}

const NO_LISTS: TransactionLists = Object.freeze({
  coolerTransactions: [],
  displayTransactions: [],
  signTransactions: [],
  shelfTransactions: [],
  backStockTransactions: [],
  posmTransactions: [],
});

const EMPTY: FieldFigures = Object.freeze({
  report: undefined,
  lists: NO_LISTS,
  failed: new Set<TransactionListKey>(),
  opened: new Map(),
  owner: undefined,
  outdated: 0,
});

const store = new Store<FieldFigures>(EMPTY);

/** The figures store, for `useStore`. */
export const fieldFiguresStore = store;

/** The figures now. */
export function fieldFigures(): FieldFigures {
  return store.getSnapshot();
}

/** The part of the figures that `select` picks. */
export function useFieldFigures<T>(select: (figures: FieldFigures) => T): T {
  return useStore(store, select);
}

/**
 * A home opens for `owner` (the user and project): figures read for another owner are forgotten, while a
 * home opened again for the same one keeps showing the last figures until its own load replaces them (a
 * load that fails, offline say, leaves them as they were).
 */
export function beginFieldFigures(owner: string): void {
  if (store.getSnapshot().owner !== owner) store.set({ ...EMPTY, owner });
}

/** The back end accepted an upload (or a replay of queued ones): the figures it counts have moved on. */
export function figuresOutdated(): void {
  store.set((f) => ({ ...f, outdated: f.outdated + 1 }));
}

/** Takes a newly read report. */
export function setFieldReport(report: Report): void {
  store.set((f) => ({ ...f, report }));
}

/** Takes a newly read list of one kind. */
export function setFieldTransactions(key: TransactionListKey, list: Transactions[]): void {
  store.set((f) => ({ ...f, lists: { ...f.lists, [key]: list } }));
}

/** Marks whether the last load of a list failed. */
export function markFieldTransactions(key: TransactionListKey, failed: boolean): void {
  store.set((f) => {
    if (f.failed.has(key) === failed) return f;
    const next = new Set(f.failed);
    if (failed) next.add(key);
    else next.delete(key);
    return { ...f, failed: next };
  });
}

const openedKey = (kind: PhotoKind, id: number | undefined) => `${String(kind)}/${String(id ?? '')}`;

/** Keeps `transaction` under its kind and id, so that the screen opened with them can read it. */
export function openTransaction(kind: PhotoKind, transaction: Transactions): void {
  store.set((f) => ({ ...f, opened: new Map(f.opened).set(openedKey(kind, transaction.id), transaction) }));
}

/** The transaction kept under `kind` and `id`, if any. */
export function openedTransaction(kind: PhotoKind, id: number | undefined): Transactions | undefined {
  return store.getSnapshot().opened.get(openedKey(kind, id));
}

/** Forgets the figures (the home closed or the user signed out). */
export function endFieldFigures(): void {
  store.set(EMPTY);
}
