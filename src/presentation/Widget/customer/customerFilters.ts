import type { KnownChannelGroup } from '../../../config/app/assets';
import { Slicer } from '../../../core/async/yieldToPage';
import { intText } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';
import { CHANNEL_GROUPS, chipGroupOf, notVisitedThisMonth, passesChannelFilter } from './ChannelGroup';

// The customer list's search, filters, counts and name sort, kept apart from the screen so that they can
// be checked on their own and stay quick on routes of thousands of customers.

/** The route chips, in order. */
export const ROUTE_LABELS = ['Tümü', 'Rut içi', 'Rut dışı'] as const;
export type RouteLabel = (typeof ROUTE_LABELS)[number];

/** Customers per channel group 1 to 7. */
export type GroupCounts = Record<KnownChannelGroup, number>;

export interface RouteCounts {
  inRouteCount: number;
  outOfRouteCount: number;
}

export interface ChannelCounts {
  groupCounts: GroupCounts;
  totalCount: number;
}

/** Customers in the route (`route_ici` 1) and outside it (`route_ici` 0); others count for neither. */
export function countRoutes(customers: readonly Customer[]): RouteCounts {
  let inRouteCount = 0;
  let outOfRouteCount = 0;
  for (const c of customers) {
    if (c.route_ici === 1) inRouteCount++;
    else if (c.route_ici === 0) outOfRouteCount++;
  }
  return { inRouteCount, outOfRouteCount };
}

/** The number of customers of each group 1 to 7, and of all. */
export function countGroups(customers: readonly Customer[]): ChannelCounts {
  const groupCounts = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0 } as GroupCounts;
  for (const c of customers) {
    const g = chipGroupOf(c);
    if (g !== undefined) groupCounts[g]++;
  }
  return { groupCounts, totalCount: customers.length };
}

/** Text lower-cased by Turkish rules (I → ı, İ → i). */
export function turkishLower(text: string): string {
  return text.toLocaleLowerCase('tr');
}

interface SearchKey {
  name: string | undefined;
  sap: number | undefined;
  lowerName: string;
  sapText: string;
}

/** Each customer's lower-cased name and code text, worked out once per name (typing stays quick). */
const searchKeys = new WeakMap<Customer, SearchKey>();

function searchKeyOf(c: Customer): SearchKey {
  const cached = searchKeys.get(c);
  if (cached && cached.name === c.customer_name && cached.sap === c.customer_sap_code) return cached;
  const key: SearchKey = {
    name: c.customer_name,
    sap: c.customer_sap_code,
    lowerName: turkishLower(c.customer_name ?? ''),
    sapText: c.customer_sap_code === undefined ? '' : turkishLower(intText(c.customer_sap_code)),
  };
  searchKeys.set(c, key);
  return key;
}

interface ListKeys {
  customers: Customer[];
  keys: SearchKey[];
  /**
   * Every key in the list's order, as one text: the name, FIELD_END, the code text, ROW_END. Undefined
   * while a key is missing or changed since it was made.
   */
  text: string | undefined;
  /** Where each row starts in `text`, and (last) its length. */
  rowStarts: Int32Array;
}

/** Ends a name in a list's search text, before its code text. */
const FIELD_END = '\u0000';
/** Ends a row in a list's search text. */
const ROW_END = '\n';

/** The search keys of each list searched, side by side with its customers (a keystroke reads them only). */
const listKeys = new WeakMap<readonly Customer[], ListKeys>();

/** The keys held for `customers`, made empty the first time. */
function heldKeysOf(customers: readonly Customer[]): ListKeys {
  let held = listKeys.get(customers);
  if (held === undefined) {
    held = { customers: [], keys: [], text: undefined, rowStarts: new Int32Array(0) };
    listKeys.set(customers, held);
  }
  return held;
}

/** The key at `i`, first brought up to date with the customer there. */
function refreshKey(held: ListKeys, customers: readonly Customer[], i: number): SearchKey {
  const c = customers[i]!;
  const k = held.keys[i];
  if (
    held.customers[i] === c &&
    k !== undefined &&
    k.name === c.customer_name &&
    k.sap === c.customer_sap_code
  ) {
    return k;
  }
  const fresh = searchKeyOf(c);
  held.customers[i] = c;
  held.keys[i] = fresh;
  held.text = undefined;
  return fresh;
}

/** Brings every key of `customers` up to date, then their search text. */
function refreshAll(held: ListKeys, customers: readonly Customer[]): string {
  const n = customers.length;
  if (held.customers.length > n) {
    held.customers.length = n;
    held.keys.length = n;
    held.text = undefined;
  }
  for (let i = 0; i < n; i++) refreshKey(held, customers, i);
  if (held.text !== undefined) return held.text;
  const parts: string[] = new Array<string>(n);
  const starts = new Int32Array(n + 1);
  let at = 0;
  for (let i = 0; i < n; i++) {
    const k = held.keys[i]!;
    starts[i] = at;
    parts[i] = k.lowerName + FIELD_END + k.sapText + ROW_END;
    at += k.lowerName.length + k.sapText.length + 2;
  }
  starts[n] = at;
  held.text = parts.join('');
  held.rowStarts = starts;
  return held.text;
}

/** The row of `customers` whose part of the search text holds `pos`, from `from` on. */
function rowAt(starts: Int32Array, from: number, rows: number, pos: number): number {
  let lo = from;
  let hi = rows - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= pos) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** How long a slice of {@link prepareSearch} runs before it gives the page a turn, in milliseconds. */
const PREPARE_SLICE_MS = 8;

/**
 * Works out the search keys of `customers` ahead of the first keystroke, a short slice at a time, so that
 * the first key only reads them. A search that comes first works out the rest itself.
 */
export async function prepareSearch(customers: readonly Customer[]): Promise<void> {
  const held = heldKeysOf(customers);
  const slicer = new Slicer(PREPARE_SLICE_MS);
  for (let i = 0; i < customers.length; i++) {
    refreshKey(held, customers, i);
    if (slicer.due()) await slicer.pause();
  }
  refreshAll(held, customers);
}

/**
 * The customers whose name or code text contains `text`, in their order, both sides lower-cased by
 * Turkish rules. An empty text keeps everyone. A customer without a name matches by its code only.
 */
export function searchCustomers(customers: readonly Customer[], text: string): Customer[] {
  const q = turkishLower(text);
  if (q === '') return [...customers];
  const held = heldKeysOf(customers);
  const all = refreshAll(held, customers);
  const n = customers.length;
  const out: Customer[] = [];
  if (q.includes(FIELD_END) || q.includes(ROW_END)) {
    // a text that could run across two fields: each key on its own
    for (let i = 0; i < n; i++) {
      const k = held.keys[i]!;
      if (k.lowerName.includes(q) || k.sapText.includes(q)) out.push(customers[i]!);
    }
    return out;
  }
  // the engine's own search through all the keys at once; a match lies inside one field, as the text
  // holds neither end mark
  const starts = held.rowStarts;
  let row = 0;
  let pos = all.indexOf(q);
  while (pos !== -1) {
    row = rowAt(starts, row, n, pos);
    out.push(customers[row]!);
    if (++row >= n) break;
    pos = all.indexOf(q, starts[row]);
  }
  return out;
}

export interface FilterChoice {
  selectedRoute: string;
  channelFilter: string;
  monthlyNotVisitedOnly: boolean;
}

export interface FilterResult extends ChannelCounts, RouteCounts {
  shown: Customer[];
}

/**
 * The route chip, then the channel chip, then the monthly switch over all customers (in their order). The
 * channel counts follow the route chip and the monthly switch but not the channel chip; the route counts
 * always count all customers.
 */
export function applyFilters(customers: readonly Customer[], choice: FilterChoice, now?: Date): FilterResult {
  let base: Customer[];
  if (choice.selectedRoute === 'Rut içi') base = customers.filter((c) => c.route_ici === 1);
  else if (choice.selectedRoute === 'Rut dışı') base = customers.filter((c) => c.route_ici === 0);
  else base = [...customers];
  let shown =
    choice.channelFilter !== '' ? base.filter((c) => passesChannelFilter(choice.channelFilter, c)) : base;
  if (choice.monthlyNotVisitedOnly) {
    shown = shown.filter((c) => notVisitedThisMonth(c, now));
    base = base.filter((c) => notVisitedThisMonth(c, now));
  }
  return { shown, ...countGroups(base), ...countRoutes(customers) };
}

/** Sorts in place by name in code-unit order ("Z" before "a" before "Ş"); customers without a name last. */
export function sortByName(customers: Customer[]): Customer[] {
  return customers.sort((a, b) => {
    const x = a.customer_name;
    const y = b.customer_name;
    if (x === undefined) return y === undefined ? 0 : 1;
    if (y === undefined) return -1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Every group 1 to 7 in chip order (re-exported for the screen). */
export { CHANNEL_GROUPS };
