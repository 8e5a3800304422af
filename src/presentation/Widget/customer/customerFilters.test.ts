/*
 * Checks the customer list's search, filters, counts and name sort, with the channel-group and
 * visit-date rules they lean on, on small hand-made lists whose results can be worked out by eye.
 * Search keeps its keys by array and by customer object between calls, so several search cases
 * change an array or a customer in place and search again, which a freshly built list would not
 * exercise. Filter and visit cases hand in a fixed `now`, so results do not depend on the day they
 * run.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../../entities/Customer';
import {
  getLogoByKanalGrup,
  notVisitedThisMonth,
  passesChannelFilter,
  visitedThisMonth,
} from './ChannelGroup';
import { applyFilters, countGroups, countRoutes, searchCustomers, sortByName } from './customerFilters';

const names = (list: Customer[]) => list.map((c) => c.customer_name);

describe('search', () => {
  const list = [
    new Customer({ customer_name: 'İSTANBUL BÜFE', customer_sap_code: 1001 }),
    new Customer({ customer_name: 'ISPARTA MARKET', customer_sap_code: 91234 }),
    new Customer({ customer_name: 'Kadıköy Şarküteri', customer_sap_code: 2002 }),
    new Customer({ customer_sap_code: 5123 }),
  ];

  // Both sides are lower-cased by Turkish rules: "İST" becomes "ist" and finds "istanbul büfe",
  // while "ISPARTA" becomes "ısparta", so the dotless "ıs" finds it. "123" lies inside the codes
  // 91234 and 5123; the latter's customer has no name, hence the undefined.
  it.each([
    ['ist', ['İSTANBUL BÜFE']],
    ['İST', ['İSTANBUL BÜFE']],
    ['ıs', ['ISPARTA MARKET']],
    ['123', ['ISPARTA MARKET', undefined]],
    ['şar', ['Kadıköy Şarküteri']],
    ['ŞAR', ['Kadıköy Şarküteri']],
    ['zzz', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(names(searchCustomers(list, text))).toEqual(expected);
  });

  it('keeps everyone, in order, for an empty text, in a new list', () => {
    const out = searchCustomers(list, '');
    expect(out).toEqual(list);
    // `sortByName` sorts in place, so a shared array here would let a caller reorder the source
    // list.
    expect(out).not.toBe(list);
  });

  it('follows a list that was re-sorted, grew or shrank since the last search', () => {
    // One array is kept through all the steps, because the held keys are looked up by the array
    // itself; a copy per step would start with none.
    const own = [...list];
    expect(names(searchCustomers(own, 'a'))).toEqual([
      'İSTANBUL BÜFE',
      'ISPARTA MARKET',
      'Kadıköy Şarküteri',
    ]);
    // Reversing leaves the length as it was, so the change shows only by comparing the customer at
    // each index with the one held there.
    own.reverse();
    expect(names(searchCustomers(own, 'a'))).toEqual([
      'Kadıköy Şarküteri',
      'ISPARTA MARKET',
      'İSTANBUL BÜFE',
    ]);
    own.push(new Customer({ customer_name: 'ADANA', customer_sap_code: 7 }));
    expect(names(searchCustomers(own, 'ada'))).toEqual(['ADANA']);
    // Drops the first three of five rows, leaving İSTANBUL BÜFE and ADANA; the held keys must be
    // cut to two as well, or the old rows would stay in the search text.
    own.splice(0, 3);
    expect(names(searchCustomers(own, 'a'))).toEqual(['İSTANBUL BÜFE', 'ADANA']);
  });

  it('matches inside one field only, whatever the name holds', () => {
    const odd = [
      new Customer({ customer_name: 'ABC', customer_sap_code: 123 }),
      new Customer({ customer_name: 'iki\nsatır', customer_sap_code: 9 }),
      new Customer({ customer_name: 'Son', customer_sap_code: 45 }),
    ];
    // "c1" would match if "abc" and "123" were joined directly, and "9s" if code 9 ran on into the
    // next row's "son"; the end marks between fields and rows prevent both.
    expect(names(searchCustomers(odd, 'c1'))).toEqual([]);
    expect(names(searchCustomers(odd, '9s'))).toEqual([]);
    expect(names(searchCustomers(odd, 'satır'))).toEqual(['iki\nsatır']);
    // A line break is also the row end mark, so this query takes the slower path that tests each
    // key on its own.
    expect(names(searchCustomers(odd, 'i\ns'))).toEqual(['iki\nsatır']);
    expect(names(searchCustomers(odd, '5'))).toEqual(['Son']);
  });

  it('sees a renamed customer', () => {
    const c = new Customer({ customer_name: 'ANKARA' });
    expect(searchCustomers([c], 'ank')).toHaveLength(1);
    // The object stays the same, so its cached key is still found; comparing the stored name with
    // the current one is what makes it be worked out again.
    c.customer_name = 'İZMİR';
    expect(searchCustomers([c], 'ank')).toHaveLength(0);
    expect(searchCustomers([c], 'izmir')).toHaveLength(1);
  });
});

describe('filters and counts', () => {
  const now = new Date(2024, 2, 15, 12, 0); // 15 March 2024
  const c = (name: string, group: number | undefined, route: number, lastVisit?: string) =>
    new Customer({
      customer_name: name,
      musteri_kanali_grubu: group,
      route_ici: route,
      last_visit_date_time: lastVisit,
    });
  const all = [
    c('a', 1, 1, '2024-03-02 10:00:00'),
    c('b', 1, 0),
    c('c', 2, 1, '2024-02-29 18:00:00'),
    c('d', 4, 1, '2023-03-10 09:00:00'),
    c('e', 8, 0, '2024-03-14 09:00:00'),
    c('f', undefined, 1),
  ];
  // "Tümü" is neither of the two narrowing route labels, so this choice keeps everyone; each test
  // overrides just the fields it is about.
  const choice = { selectedRoute: 'Tümü', channelFilter: '', monthlyNotVisitedOnly: false };

  it('counts routes and groups over the handed customers', () => {
    expect(countRoutes(all)).toEqual({ inRouteCount: 4, outOfRouteCount: 2 });
    // The groups add up to 4 but the total is 6: e (group 8) and f (no group) have no chip, yet
    // count in the total.
    expect(countGroups(all)).toEqual({
      groupCounts: { 1: 2, 2: 1, 3: 0, 4: 1, 5: 0, 6: 0, 7: 0 },
      totalCount: 6,
    });
  });

  it('the route chip narrows the list and the channel counts, not the route counts', () => {
    const r = applyFilters(all, { ...choice, selectedRoute: 'Rut içi' }, now);
    expect(names(r.shown)).toEqual(['a', 'c', 'd', 'f']);
    expect(r.totalCount).toBe(4);
    // Group 1 falls from 2 to 1 because b is outside the route.
    expect(r.groupCounts[1]).toBe(1);
    expect([r.inRouteCount, r.outOfRouteCount]).toEqual([4, 2]);
    expect(names(applyFilters(all, { ...choice, selectedRoute: 'Rut dışı' }, now).shown)).toEqual(['b', 'e']);
  });

  it('the channel chip narrows the list but no count', () => {
    const r = applyFilters(all, { ...choice, channelFilter: 'open' }, now);
    expect(names(r.shown)).toEqual(['a', 'b']);
    expect(r.totalCount).toBe(6);
    expect(r.groupCounts).toEqual(countGroups(all).groupCounts);
  });

  it.each(['all', '', 'nonsense'])(
    'channel key "%s" keeps every customer, groups outside 1-7 included',
    (key) => {
      // An empty key skips the channel filter, while "all" and "nonsense" name no group and let
      // each customer pass.
      expect(names(applyFilters(all, { ...choice, channelFilter: key }, now).shown)).toEqual(names(all));
    },
  );

  it('the monthly switch keeps the customers not visited this month and lowers the counts', () => {
    const r = applyFilters(all, { ...choice, monthlyNotVisitedOnly: true }, now);
    // a: this month; e: this month; c: last day of February; d: March of last year; b, f: never
    expect(names(r.shown)).toEqual(['b', 'c', 'd', 'f']);
    expect(r.totalCount).toBe(4);
    expect(r.groupCounts).toEqual({ 1: 1, 2: 1, 3: 0, 4: 1, 5: 0, 6: 0, 7: 0 });
  });

  it('combines route, channel and month', () => {
    // The route leaves a, c, d and f, and the month drops a, giving the total of 3; the channel
    // chip then narrows just the shown list to c.
    const r = applyFilters(
      all,
      { selectedRoute: 'Rut içi', channelFilter: 'close', monthlyNotVisitedOnly: true },
      now,
    );
    expect(names(r.shown)).toEqual(['c']);
    expect(r.totalCount).toBe(3); // c, d, f
  });
});

describe('visited this month', () => {
  const now = new Date(2024, 2, 15);
  // Year and month alone are compared, so 31 March counts although it lies after `now`.
  // "2024-13-01" has the shape of a date but fails the month range, and so counts as not visited.
  it.each([
    ['2024-03-01 00:00:00', true],
    ['2024-03-31 23:59:59.999', true],
    ['2024-03-05', true],
    ['2023-03-15 10:00:00', false], // same month, last year
    ['2024-02-29 23:59:59', false],
    ['2025-03-01 10:00:00', false],
    [undefined, false],
    ['', false],
    ['dün', false],
    ['2024-13-01 10:00:00', false],
  ])('%s → %s', (text, expected) => {
    const customer = new Customer({ last_visit_date_time: text });
    expect(visitedThisMonth(customer, now)).toBe(expected);
    expect(notVisitedThisMonth(customer, now)).toBe(!expected);
  });
});

describe('channel groups', () => {
  it.each([
    [1, '/assets/images/map2.png'],
    [2, '/assets/images/map1.png'],
    [3, '/assets/images/map3.png'],
    [6, '/assets/images/map6.png'],
    [7, '/assets/images/map7.png'],
    [0, '/assets/images/map7.png'],
    [8, '/assets/images/map7.png'],
    [undefined, '/assets/images/map7.png'],
  ])('group %s has logo %s', (group, logo) => {
    expect(getLogoByKanalGrup(new Customer({ musteri_kanali_grubu: group }))).toBe(logo);
  });

  it.each([
    ['open', 1],
    ['close', 2],
    ['eko', 3],
    ['carrefour', 4],
    ['migros', 5],
    ['macro', 6],
    ['digerleri', 7],
  ])('chip "%s" keeps group %i only', (key, group) => {
    // Runs one past each end of 1 to 7: groups 0 and 8 share the "others" logo, but the
    // "digerleri" chip does not keep them.
    for (let g = 0; g <= 8; g++) {
      expect(passesChannelFilter(key, new Customer({ musteri_kanali_grubu: g }))).toBe(g === group);
    }
  });
});

describe('sort by name', () => {
  it('sorts in code-unit order, nameless customers last, in place', () => {
    const list = ['bakkal', 'Şen Market', 'Zeki', 'Ayla', undefined, 'Çınar', 'ayla'].map(
      (n) => new Customer({ customer_name: n }),
    );
    const out = sortByName(list);
    expect(out).toBe(list);
    // Code units put capitals A to Z before a to z, and Ç and Ş after both, so "ayla" follows
    // "Zeki" and "Çınar" follows "bakkal".
    expect(names(list)).toEqual(['Ayla', 'Zeki', 'ayla', 'bakkal', 'Çınar', 'Şen Market', undefined]);
  });
});
