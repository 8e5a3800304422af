/*
 * Pins down two sets of rules for a manager's route customers: which last-visit texts count as
 * this month, with the counts and filters built on that, and how the search box chooses between
 * SAP codes and names. A fixed date is passed in, so the results don't depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../entities/Customer';
import {
  filterByVisit,
  lastVisitMonth,
  searchRouteCustomers,
  visitCounts,
  visitedThisMonth,
} from './routeCustomers';

/**
 * Month index 4 is May; visitedThisMonth adds 1 before comparing, so a matching text carries 05.
 */
const NOW = new Date(2025, 4, 20, 12, 0, 0); // 20 May 2025, local time

describe('visited this month', () => {
  // Month 13 fits the pattern and falls to the range check, while the German date fails the
  // pattern itself. Both give undefined, which equals no month number.
  it.each([
    ['this month', '2025-05-03 14:07:09', true],
    ['this month, ISO T form', '2025-05-03T14:07:09', true],
    ['the same month of an earlier year', '2023-05-28 09:00:00', true],
    ['last month', '2025-04-30 23:59:00', false],
    ['no last visit', undefined, false],
    ['a text that is no date', 'dün', false],
    ['month 13', '2025-13-01 10:00:00', false],
    ['a German date', '03.05.2025 14:07', false],
  ])('%s', (_what, text, visited) => {
    expect(visitedThisMonth(new Customer({ last_visit_date_time: text }), NOW)).toBe(visited);
  });

  it('reads only the month of a date-time', () => {
    expect(lastVisitMonth('2024-03-05')).toBe(3);
    // After the day the pattern takes a time or blanks up to the end, so a stray letter spoils the
    // whole text.
    expect(lastVisitMonth('2024-03-05x')).toBeUndefined();
  });

  it('splits the customers so that the two counts add up to the total', () => {
    const list = [
      '2025-05-01 10:00:00',
      '2025-04-01 10:00:00',
      undefined,
      'bozuk',
      '2020-05-09 08:00:00',
    ].map((t, i) => new Customer({ customer_sap_code: i, last_visit_date_time: t }));
    // Rows 0 and 4 carry month 05, the latter from 2020; April, the missing date and the
    // unreadable text make up the other three.
    expect(visitCounts(list, NOW)).toEqual({ total: 5, visited: 2, notVisited: 3 });
    expect(filterByVisit(list, 1, NOW).map((c) => c.customer_sap_code)).toEqual([0, 4]);
    expect(filterByVisit(list, 2, NOW).map((c) => c.customer_sap_code)).toEqual([1, 2, 3]);
    const all = filterByVisit(list, 0, NOW);
    expect(all).toEqual(list);
    // Filter 0 hands out a copy, so a caller may reorder it without disturbing the source list.
    expect(all).not.toBe(list);
  });
});

describe('the customers page search', () => {
  const list = [
    new Customer({ customer_sap_code: 7100123, customer_name: 'IŞIK Market' }),
    new Customer({ customer_sap_code: 7200001, customer_name: 'Ilgaz Büfe 12a' }),
    new Customer({ customer_sap_code: 31, customer_name: 'Kırmızı Bakkal' }),
    new Customer({ customer_name: 'Kodsuz Bakkal' }),
  ];
  const names = (text: string) => searchRouteCustomers(list, text).map((c) => c.customer_name);

  // The typed text is compared as it stands, not by its value: 0x1f equals 31, yet the code text
  // "31" doesn't contain "0x1f". An empty text is no integer literal, so it goes to the names and
  // also finds the customer without a code.
  it.each([
    ['digits match the SAP code anywhere', '123', ['IŞIK Market']],
    ['a digit and a letter search the names', '12a', ['Ilgaz Büfe 12a']],
    ['a hexadecimal literal is a code search', '0x1f', []],
    ['a signed number is a code search', '+31', []],
    ['plain lower-casing: a capital I matches i', 'ilgaz', ['Ilgaz Büfe 12a']],
    ['plain lower-casing: a dotless ı does not match I', 'ılgaz', []],
    ['an empty text matches every customer', '', list.map((c) => c.customer_name)],
  ])('%s', (_what, text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});
