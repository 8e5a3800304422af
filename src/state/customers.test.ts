/*
 * Drives the customers owner through its exported functions over a memory key-value store, which
 * may be seeded with a stored route. The owner keeps its state at module level, so every test
 * starts from an emptied owner and a new store. Routes are either set directly, to check ordering
 * and hand-over, or read through `refresh` and `findCustomer`, to check what stays held when a
 * read succeeds or fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Customer } from '../entities/Customer';
import type { KvEntry } from '../platform/kv';
import { createMemoryStore } from '../platform/kv/memory';
import { installPlatform, platform, resetPlatform } from '../platform/registry';
import {
  customerOfCode,
  customers,
  endCustomers,
  findCustomer,
  handOver,
  measureFrom,
  refresh,
  renewRoute,
  RouteNotRenewedError,
  setRoute,
} from './customers';

const here = { latitude: 41.0, longitude: 29.0 };
/** A customer `metres` north of `here` (one degree of latitude is about 111.3 km on this sphere). */
const north = (code: number, metres: number) =>
  new Customer({
    customer_sap_code: code,
    customer_name: `c${String(code)}`,
    customer_latitude: String(here.latitude + metres / 111_319.49),
    customer_longitude: '29.0',
  });
const codes = (list: readonly Customer[]) => list.map((c) => c.customer_sap_code);

/** A customers reply body with these customers' codes under "1".."N". */
const body = (list: number[]) =>
  `{"Status":"Normal","Content":{"customers":{${list
    .map(
      (code, i) =>
        `"${String(i + 1)}":{"customer_sap_code":${String(code)},"target_planogram_for_this_customer":{}}`,
    )
    .join(',')}}}}`;

/** A fresh owner over a store holding `stored` as the route's body, if any. */
function install(stored?: string): void {
  // The held route, the remembered ordering and a pending renewal outlive a test, so they are
  // cleared along with the store. A test that calls this again midway therefore also loses what it
  // held.
  endCustomers();
  resetPlatform();
  // With no argument the key is absent altogether, which sends a read on to the back end.
  const seed: Record<string, KvEntry> =
    stored === undefined ? {} : { customerwithvariableplanograms: { type: 'text', value: stored } };
  installPlatform({ kv: createMemoryStore(seed) });
}

beforeEach(() => install());
afterEach(() => endCustomers());

describe('the customers owner', () => {
  it('orders copies nearest first and leaves the route as read', async () => {
    // Customer 3 has no coordinates, so it gets no distance and sorts last once the route is
    // measured.
    const route = [north(1, 12_000), north(2, 450), new Customer({ customer_sap_code: 3 }), north(4, 2_000)];
    await setRoute(route);
    expect(codes(customers().nearestFirst)).toEqual([1, 2, 3, 4]);

    await measureFrom({ ...here });
    const c = customers();
    expect(codes(c.nearestFirst)).toEqual([2, 4, 1, 3]);
    expect(c.nearestFirst.map((x) => x.distance)).toEqual(['450.00 m', '2.00 km', '12.00 km', undefined]);
    // the route keeps its order and its customers have no distance
    expect(codes(c.route)).toEqual([1, 2, 3, 4]);
    // Distances are written on copies; the objects passed in stay untouched.
    expect(route.every((x) => x.distance === undefined)).toBe(true);
    expect(Object.isFrozen(c.route) && Object.isFrozen(c.nearestFirst)).toBe(true);
    // the code finds the measured copy
    expect(customerOfCode(2)).toBe(c.nearestFirst[0]);
  });

  it.each([
    ['the same place again', 'the same order', here],
    ['another place', 'a new order', { latitude: 41.2, longitude: 29.0 }],
  ])('measured from %s gives %s', async (_what, outcome, next) => {
    await setRoute([north(1, 12_000), north(2, 30_000), north(3, 450)]);
    await measureFrom({ ...here });
    const first = customers().nearestFirst;
    // The spread makes a new object, so the first row passes only if places are compared by
    // coordinates. The remembered ordering is then published again as the very same array.
    await measureFrom({ ...next });
    const second = customers().nearestFirst;
    if (outcome === 'the same order') expect(second).toBe(first);
    else {
      expect(second).not.toBe(first);
      // 41.2 is about 22 km north: the 30 km customer is now nearest
      expect(codes(second)).toEqual([2, 1, 3]);
    }
  });

  it('measures a new route from the held position, and only the latest position publishes', async () => {
    await measureFrom({ ...here });
    const far = { latitude: 45, longitude: 29 };
    // Both calls start before either ordering is awaited. By the time the first one resumes, the
    // held position is already `far`, so it publishes nothing.
    const a = setRoute([north(1, 5_000), north(2, 100)]);
    const b = measureFrom(far);
    await Promise.all([a, b]);
    expect(customers().position).toBe(far);
    // Customer 2 is 100 m from `here`, so a distance in metres would reveal that the older
    // measurement had been published.
    expect(customers().nearestFirst.map((x) => x.distance)).toEqual(
      customers().nearestFirst.map(() => expect.stringMatching(/ km$/)),
    );
  });

  it('reads the route through refresh, and a failed read leaves none', async () => {
    install(body([7, 8]));
    expect(codes(await refresh())).toEqual([7, 8]);
    // nothing stored: the read asks the back end, which is not there
    install();
    // A route is held first so that the empty list below proves the failed read removed it.
    await setRoute([north(1, 100)]);
    await expect(refresh()).rejects.toThrow();
    expect(customers().route).toEqual([]);
  });

  it('keeps the stored route when a renewal cannot be read, and says so; once only', async () => {
    install(body([7, 8]));
    // Asks for the next `refresh` to go to the back end first; that call uses the request up, so
    // the last one in this test reads the stored body again.
    renewRoute();
    // the back end is not there
    const failed = await refresh().catch((err: unknown) => err);
    expect(failed).toBeInstanceOf(RouteNotRenewedError);
    expect((failed as RouteNotRenewedError).kept).toBe(2);
    expect((failed as RouteNotRenewedError).cause).toBeInstanceOf(Error);
    expect(codes(customers().route)).toEqual([7, 8]);
    // The failed renewal must leave the stored text exactly as it was, not merely readable.
    expect(platform().kv.getString('customerwithvariableplanograms')).toBe(body([7, 8]));
    // the next refresh reads what is stored
    expect(codes(await refresh())).toEqual([7, 8]);
  });

  it('a renewal that cannot be read with nothing stored leaves none and throws the read error', async () => {
    renewRoute();
    const failed = await refresh().catch((err: unknown) => err);
    expect(failed).toBeInstanceOf(Error);
    // With no stored customers to fall back on, the read's own error passes through unwrapped.
    expect(failed).not.toBeInstanceOf(RouteNotRenewedError);
    expect(customers().route).toEqual([]);
  });

  it.each([
    ['in the route', true, 5],
    ['not in the route', false, 9],
  ])('hands over a customer %s by its code', async (_what, inRoute, code) => {
    const handed = north(code, 100);
    // Without a position the ordered list is the route itself, so a customer in it is found as the
    // same object and `handOver` adds nothing to `handed`. In the second row the route holds only
    // code 5, so code 9 has to be added.
    await setRoute(inRoute ? [handed] : [north(5, 100)]);
    expect(handOver(handed)).toBe(code);
    expect(customerOfCode(code)).toBe(handed);
    expect(customers().handed.has(code)).toBe(!inRoute);
    expect(handOver(new Customer({ customer_name: 'no code' }))).toBeUndefined();
  });

  it('finds a customer outside what it holds in the stored route, and keeps it by code', async () => {
    install(body([11, 12]));
    expect((await findCustomer(12))?.customer_sap_code).toBe(12);
    // The lookup does not set the route; it puts the whole stored list into `handed`, which is why
    // code 11 is there although only 12 was asked for.
    expect(customers().route).toEqual([]);
    expect(customers().handed.has(11)).toBe(true);
    expect(await findCustomer(99)).toBeUndefined();
  });
});
