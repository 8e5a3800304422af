/*
 * Exercises the field area of a generated world: the routes, photo sessions and leaves of three
 * representatives, and the lookups that answer by user. Each test builds its own world after the
 * clock is fixed, because visit classes and session periods are measured from the current time.
 * Importing './areas' registers the generators that fill that world. Generated data is mostly
 * checked by ranges and sets of classes, while the leave test changes a world and then builds a
 * fresh one to show that nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseDateTime, parseDecimalComma, resetClock, setClock } from '../../src/core/json';
import { PHOTO_KIND_ORDER } from '../../src/config/app/PhotoKind';
import './areas';
import { CATEGORIES } from './catalogue';
import { customersOf, fieldArea, leavesOf, repsOf, setDayOff, teamOf, transactionsOf } from './field';
import { createWorld } from './world';

// A Tuesday; last month is February (29 days in 2024).
const NOW = new Date(2024, 2, 5, 14, 7, 9);

// Hands out a new Date on each call, so code that alters the date it receives cannot shift NOW for
// later calls.
beforeEach(() => setClock(() => new Date(NOW.getTime())));
afterEach(() => resetClock());

describe('field area', () => {
  it('gives every representative 40 to 150 customers covering the channel groups, route flags and visit classes', () => {
    const world = createWorld(7);
    const reps = repsOf(world);
    expect(reps.map((r) => r.user.email)).toEqual(['rep1@demo.test', 'rep2@demo.test', 'rep3@demo.test']);
    const codes = new Set<number>();
    for (const rep of reps) {
      const customers = rep.customers;
      expect(customers.length).toBeGreaterThanOrEqual(40);
      expect(customers.length).toBeLessThanOrEqual(150);
      for (const c of customers) codes.add(c.customer_sap_code);
      expect(new Set(customers.map((c) => c.musteri_kanali_grubu))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
      expect(new Set(customers.map((c) => c.route_ici))).toEqual(new Set([0, 1]));
      expect(new Set(customers.map((c) => c.recency))).toEqual(
        new Set(['thisMonth', 'lastMonth', 'lastYear', 'never']),
      );
      expect(customers.some((c) => c.collect_distile_form === true)).toBe(true);
      expect(customers.some((c) => c.doors.length >= 3)).toBe(true);
      expect(customers.some((c) => c.customer_latitude.includes(','))).toBe(true);
    }
    // SAP codes are unique over the whole world.
    expect(codes.size).toBe(reps.reduce((a, r) => a + r.customers.length, 0));
    const unparsable = reps
      .flatMap((r) => r.customers)
      .filter((c) => parseDecimalComma(c.customer_latitude) === null);
    // Counted over all representatives together, so a single route may have no unparsable
    // latitude.
    expect(unparsable.length).toBeGreaterThanOrEqual(1);
    expect(unparsable.length).toBeLessThanOrEqual(2);
  });

  it('places customers around Istanbul and Ankara', () => {
    const world = createWorld(7);
    for (const c of repsOf(world).flatMap((r) => r.customers)) {
      const lat = parseDecimalComma(c.customer_latitude);
      // Only latitudes are made unparsable by buildCustomers; longitudes are always formatted
      // numbers, which is why the non-null assertion holds here.
      const lon = parseDecimalComma(c.customer_longitude)!;
      if (lat === null) continue;
      const istanbul = Math.abs(lat - 41.0) < 0.2 && Math.abs(lon - 29.0) < 0.3;
      // The boxes leave room for the scatter buildCustomers adds, at most 0.02 degrees of latitude
      // and 0.025 of longitude. Etimesgut at longitude 32.665 can reach 32.64, which is 0.16 from
      // the centre 32.8 and within 0.3.
      const ankara = Math.abs(lat - 39.93) < 0.2 && Math.abs(lon - 32.8) < 0.3;
      expect(istanbul || ankara, `${c.customer_latitude} ${c.customer_longitude}`).toBe(true);
    }
  });

  it('gives last visits that follow the visit class, and sessions in the class periods', () => {
    const world = createWorld(7);
    const monthStart = new Date(2024, 2, 1);
    const lastMonthStart = new Date(2024, 1, 1);
    for (const c of repsOf(world).flatMap((r) => r.customers)) {
      const last = c.last_visit_date_time === null ? null : parseDateTime(c.last_visit_date_time);
      switch (c.recency) {
        case 'never':
          expect(c.last_visit_date_time).toBeNull();
          break;
        case 'thisMonth':
          expect(last! >= monthStart && last! <= NOW).toBe(true);
          break;
        case 'lastMonth':
          // The upper bound is exclusive: a visit late on 29 February still counts, one at
          // midnight on 1 March belongs to this month.
          expect(last! >= lastMonthStart && last! < monthStart).toBe(true);
          break;
        case 'lastYear':
          // The class means the previous calendar year, not the last twelve months, so January
          // 2024 would fail.
          expect(last!.getFullYear()).toBe(2023);
          break;
      }
    }
  });

  it('keeps 45 days and more of sessions of every kind, none in the future', () => {
    const world = createWorld(7);
    for (const rep of repsOf(world)) {
      for (const kind of PHOTO_KIND_ORDER) {
        const list = transactionsOf(world, rep.user, kind);
        expect(list.length).toBeGreaterThan(20);
        const first = list[0]!.date.getTime();
        const last = list[list.length - 1]!.date.getTime();
        // Milliseconds are turned into days: with NOW on 5 March 14:07:09, the oldest session may
        // be no later than 20 January at that time.
        expect((NOW.getTime() - first) / 86_400_000).toBeGreaterThanOrEqual(45);
        expect(last).toBeLessThanOrEqual(NOW.getTime());
        // The order must be oldest first, since the bounds above take the first and last elements
        // as the period's ends.
        expect(list.map((t) => t.date.getTime())).toEqual(
          [...list.map((t) => t.date.getTime())].sort((a, b) => a - b),
        );
      }
    }
  });

  it('uses only planogram categories that have a colour', () => {
    const world = createWorld(7);
    const named = new Set(CATEGORIES.map((c) => c.name));
    for (const c of repsOf(world).flatMap((r) => r.customers)) {
      for (const d of c.doors)
        for (const s of d.shelves) for (const p of s.positions) expect(named.has(p.category)).toBe(true);
    }
  });

  it('answers nothing for users without a route and the team for managers', () => {
    const world = createWorld(7);
    expect(customersOf(world, 2001)).toEqual([]);
    expect(teamOf(world, 2001).map((r) => r.user.userId)).toEqual([1001, 1002, 1003]);
    // A representative's team is just themselves, while the unknown id 999 below gets an empty
    // list instead of an error.
    expect(teamOf(world, { userId: 1002 }).map((r) => r.user.userId)).toEqual([1002]);
    expect(teamOf(world, 999)).toEqual([]);
  });

  it('records a leave unless it overlaps one or is invalid', () => {
    const world = createWorld(7);
    const before = leavesOf(world, 1001).length;
    // Dates go in as yyyyMMdd and are stored with dashes, as the match below shows.
    expect(setDayOff(world, 1001, '20240620', '20240622', 12)).toBe(true);
    const added = leavesOf(world, 1001).at(-1)!;
    expect(added).toMatchObject({
      start_date: '2024-06-20',
      end_date: '2024-06-22',
      reason: 12,
      manager_control_date_time: 'None',
    });
    // Dropping the last element leaves the earlier leaves, so the new id must exceed the highest
    // of them.
    expect(added.id).toBeGreaterThan(
      Math.max(
        ...leavesOf(world, 1001)
          .slice(0, -1)
          .map((l) => l.id),
      ),
    );
    // Both ends of a leave are inclusive: the one just added runs to 22 June, so a single day on
    // the 22nd already overlaps.
    expect(setDayOff(world, 1001, '20240622', '20240622', 1)).toBe(false);
    // One of the generated leaves overlaps too.
    const old = leavesOf(world, 1001)[0]!;
    expect(
      setDayOff(world, 1001, old.start_date.replace(/-/g, ''), old.start_date.replace(/-/g, ''), 1),
    ).toBe(false);
    // The refusals from here on are an end before its start, a start of seven digits, reason 17,
    // and a user without a route.
    expect(setDayOff(world, 1001, '20240625', '20240624', 1)).toBe(false);
    expect(setDayOff(world, 1001, '2024032', '20240324', 1)).toBe(false);
    expect(setDayOff(world, 1001, '20240401', '20240401', 17)).toBe(false);
    expect(setDayOff(world, 2001, '20240401', '20240401', 1)).toBe(false);
    // Just the first call may have added a leave; a refused one must leave the list untouched.
    expect(leavesOf(world, 1001)).toHaveLength(before + 1);
    // A reset world has none of it.
    expect(leavesOf(createWorld(7), 1001)).toHaveLength(before);
  });

  it('is the same for the same seed and clock, whatever other areas draw from the world random', () => {
    const a = fieldArea(createWorld(7));
    const b = fieldArea(createWorld(7));
    expect(b.reps.get(1001)!.customers).toEqual(a.reps.get(1001)!.customers);
    expect(b.reps.get(1003)!.transactions).toEqual(a.reps.get(1003)!.transactions);
    // A different seed must change the customers, otherwise the equalities above would also pass
    // for a generator that ignores its seed.
    expect(fieldArea(createWorld(8)).reps.get(1001)!.customers).not.toEqual(a.reps.get(1001)!.customers);
  });
});
