/*
 * Checks how the WORLD_BIG_REP text is read and what giving one representative a long route does
 * to a generated world. Importing './areas' registers the generators, so createWorld fills the
 * field area that enlargeRoute then changes in place.
 */
import { describe, expect, it } from 'vitest';
import { customersOf, fieldArea } from './field';
import { BIG_ROUTE_DEFAULT_COUNT, bigRouteSetting, enlargeRoute } from './bigRoute';
import { createWorld } from './world';
import './areas';

describe('the long-route setting', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['rep1@demo.test', { email: 'rep1@demo.test', count: BIG_ROUTE_DEFAULT_COUNT }],
    ['rep2@demo.test:1200', { email: 'rep2@demo.test', count: 1200 }],
    ['rep1@demo.test:lots', undefined],
    ['rep1@demo.test:0', undefined],
  ])('%j reads as %j', (value, expected) => {
    // An undefined argument triggers the default parameter, so the first row reads
    // process.env.WORLD_BIG_REP and needs that variable to be unset or unreadable.
    expect(bigRouteSetting(value)).toEqual(expected);
  });

  it('gives the representative the long route with sessions and a report that follow', () => {
    const world = createWorld(7);
    const user = world.users.find((u) => u.email === 'rep1@demo.test')!;
    expect(enlargeRoute(world, 'rep1@demo.test', 2000)).toBe(true);
    const customers = customersOf(world, user);
    expect(customers).toHaveLength(2000);
    expect(new Set(customers.map((c) => c.customer_sap_code)).size).toBe(2000);
    expect(new Set(customers.map((c) => c.musteri_kanali_grubu))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    expect(customers.some((c) => c.route_ici === 0) && customers.some((c) => c.route_ici === 1)).toBe(true);
    // buildCustomers leaves every last visit null, so a filled one shows that replaceRoute derived
    // visits from the new sessions.
    expect(customers.some((c) => c.last_visit_date_time !== null)).toBe(true);
    const rep = fieldArea(world).reps.get(user.userId)!;
    const codes = new Set(customers.map((c) => c.customer_sap_code));
    for (const list of rep.transactions.values())
      for (const t of list) expect(codes.has(t.customer_sap_code)).toBe(true);
    expect(enlargeRoute(world, 'ssm1@demo.test', 10)).toBe(false);
  });
});
