// The customers' owner: the representative's route as read, the position it was last measured from, and
// the route nearest first (copies with their distance texts), worked out from those two. Customers that
// another screen hands in by code (a manager's customer, say) are kept beside the route.

import { CustomerManager } from '../business/CustomerManager';
import { logger } from '../core/log/logger';
import { Store } from '../core/store/Store';
import type { Position } from '../core/map/position';
import type { Customer } from '../entities/Customer';
import { kv } from '../platform/kv/schema';
import { nearestFirstSliced } from './distanceOrder';
import { endRenewal, takeRenewal } from './routeRenewal';

export { renewRoute } from './routeRenewal';
import { useStore } from './useStore';

const log = logger('customers');

/** What the owner holds; never changed once made. */
export interface Customers {
  /** The route as the last read gave it, in the reply's order, without distances. */
  readonly route: readonly Customer[];
  /** Where the distances were measured from; undefined until a position is known. */
  readonly position: Position | undefined;
  /** The route nearest first with distance texts (the route itself until it has been measured). */
  readonly nearestFirst: readonly Customer[];
  /** Customers handed in by code that need not be in the route. */
  readonly handed: ReadonlyMap<number, Customer>;
}

const EMPTY: Customers = Object.freeze({
  route: Object.freeze([]),
  position: undefined,
  nearestFirst: Object.freeze([]),
  handed: new Map(),
});

const store = new Store<Customers>(EMPTY);

/** The customers store, for `useStore`. */
export const customersStore = store;

/** What the owner holds now. */
export function customers(): Customers {
  return store.getSnapshot();
}

/** The part of the customers that `select` picks, drawn again when it changes. */
export function useCustomers<T>(select: (c: Customers) => T): T {
  return useStore(store, select);
}

/** The customer of `code`: from the measured route, else the route, else those handed in. */
export function customerOfCode(code: number, c: Customers = customers()): Customer | undefined {
  const same = (x: Customer) => x.customer_sap_code === code;
  return c.nearestFirst.find(same) ?? c.route.find(same) ?? c.handed.get(code);
}

/** The customer of `code` as the owner holds it, drawn again when it changes. */
export function useCustomer(code: number): Customer | undefined {
  return useStore(store, (c) => customerOfCode(code, c));
}

/** The last ordering worked out: for which route and position, and its result once there. */
let memo: { route: readonly Customer[]; position: Position; order: Promise<Customer[]> } | undefined;

function samePlace(a: Position, b: Position): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The route nearest first from `position`, worked out once per route and place. */
function orderOf(route: readonly Customer[], position: Position): Promise<Customer[]> {
  if (memo?.route !== route || !samePlace(memo.position, position)) {
    memo = { route, position, order: nearestFirstSliced(route, position) };
  }
  return memo.order;
}

/**
 * Measures the route from the held position and publishes the order, unless the route or the position
 * changed meanwhile (the newer one publishes its own).
 */
async function measure(): Promise<void> {
  const { route, position } = customers();
  if (position === undefined) return;
  const order = await orderOf(route, position);
  const now = customers();
  if (now.route !== route || now.position !== position) return;
  store.set({ ...now, nearestFirst: Object.freeze(order) });
}

/**
 * Works the held route's order out from `position` ahead of being asked (a position found before the home
 * takes it): `measureFrom` with the same route and place then publishes it without working it out again.
 */
export function orderAhead(position: Position): void {
  const { route } = customers();
  if (route.length === 0) return;
  orderOf(route, position).catch((err: unknown) =>
    log.error('The customers could not be ordered by distance', err),
  );
}

/** Takes a route as read; it is measured from the held position, if any, before the promise resolves. */
export function setRoute(list: readonly Customer[]): Promise<void> {
  const route = Object.freeze([...list]);
  store.set({ ...customers(), route, nearestFirst: route });
  return measure();
}

/**
 * Thrown by `refresh` when a new route was asked for and could not be read (no connection, an error
 * reply): the stored route is kept and held instead. `cause` is the read's error.
 */
export class RouteNotRenewedError extends Error {
  constructor(
    /** How many customers the kept route holds. */
    readonly kept: number,
    options: { cause: unknown },
  ) {
    super('The route could not be read afresh; the stored route is kept', options);
    this.name = 'RouteNotRenewedError';
  }
}

/** A new body that a kill left half-way to its place is never read: it goes (not awaited; logged). */
function dropLeftoverStaging(): void {
  if (!kv().has('customerwithvariableplanogramsNext')) return;
  kv()
    .remove('customerwithvariableplanogramsNext')
    .catch((err: unknown) => log.error('Could not remove "customerwithvariableplanogramsNext"', err));
}

/** The route as stored; an empty list when none is stored or it cannot be read (logged). */
async function storedRoute(): Promise<Customer[]> {
  try {
    return await CustomerManager.getStoredCustomerData();
  } catch (err) {
    log.error('The stored route could not be read', err);
    return [];
  }
}

function hold(list: readonly Customer[]): void {
  setRoute(list).catch((err: unknown) => log.error('The customers could not be ordered by distance', err));
}

/**
 * Reads the route: the stored body, else the back end; after `renewRoute`, the back end first. A failed
 * read leaves no route and throws, unless it was a renewal and a route is stored: that one is held and
 * the promise rejects with `RouteNotRenewedError`. `replied` hears the back end's reply as soon as it is in
 * (before the long work of reading it), when one is asked for.
 */
export async function refresh(replied?: (status: number) => void): Promise<readonly Customer[]> {
  dropLeftoverStaging();
  const renewing = takeRenewal('customers');
  let list: Customer[];
  try {
    list = renewing
      ? await CustomerManager.getFreshCustomerData(replied)
      : await CustomerManager.getCachedCustomerData(replied);
  } catch (err) {
    const kept = renewing ? await storedRoute() : [];
    if (kept.length === 0) {
      store.set({ ...customers(), route: EMPTY.route, nearestFirst: EMPTY.route });
      throw err;
    }
    hold(kept);
    throw new RouteNotRenewedError(kept.length, { cause: err });
  }
  hold(list);
  return customers().route;
}

/** Takes a new position: the distances and the order follow before the promise resolves. */
export function measureFrom(position: Position): Promise<void> {
  store.set({ ...customers(), position });
  return measure();
}

/** Keeps `list` by code beside the route, for screens opened with a code that may not be in the route. */
export function handCustomers(list: readonly Customer[]): void {
  const handed = new Map(customers().handed);
  for (const c of list) if (c.customer_sap_code !== undefined) handed.set(c.customer_sap_code, c);
  store.set({ ...customers(), handed });
}

/**
 * Keeps `customer` by its code beside the route and returns the code, for opening a screen with it;
 * undefined (and logged) for a customer without a code, which no screen can be opened with.
 */
export function handOver(customer: Customer): number | undefined {
  const code = customer.customer_sap_code;
  if (code === undefined) {
    log.warn('A customer without a code cannot be opened');
    return undefined;
  }
  if (customerOfCode(code) !== customer) handCustomers([customer]);
  return code;
}

/**
 * The customer of `code`: as held, else from the route as stored (a screen reached without the home, the
 * analysis results say), kept by code beside the route. Undefined when neither holds it.
 */
export async function findCustomer(code: number): Promise<Customer | undefined> {
  const held = customerOfCode(code);
  if (held !== undefined) return held;
  handCustomers(await CustomerManager.getCachedCustomerData());
  return customerOfCode(code);
}

/** Forgets everything held (the session ended, or a test starts afresh). */
export function endCustomers(): void {
  memo = undefined;
  endRenewal();
  store.set(EMPTY);
}
