/*
 * Checks the plain functions behind the transaction list: search and order from the view model,
 * and logo, share, subtitle and ring colour from the view module. Nothing is rendered; each case
 * calls its function directly with entities built from partial data. The search, order and
 * subtitle cases share one list, so the functions must leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../../entities/Customer';
import { PeriodicResults, Report, ThisMonthsPeriodicResults } from '../../../entities/Report';
import { ShelfShareScore, Transactions } from '../../../entities/Transactions';
import { largestShare, logoOfSapCode, ringColor, transactionSubtitle } from './TransactionFullView';
import { newestFirst, searchTransactions } from './TransactionFullViewModel';

const t = (init: Partial<Transactions>) => new Transactions(init);

/**
 * Months count from 0, so 11 is December, and by time the ids run 2, 3, 1 from the newest. Id 3
 * lacks a name, id 4 a time and a code. The digits 123 stand in the codes of 1 and 3 and in the
 * name of 4.
 */
const LIST = [
  t({ id: 1, unvan: 'Yıldız Market', customer_sap_code: 1100123, date_time: new Date(2026, 11, 1, 9) }),
  t({ id: 2, unvan: 'İSTANBUL BÜFE', customer_sap_code: 1100456, date_time: new Date(2026, 11, 3, 9) }),
  t({ id: 3, customer_sap_code: 1200123, date_time: new Date(2026, 11, 2, 9) }),
  t({ id: 4, unvan: 'Kasap 123 Gıda', date_time: undefined }),
];

describe('the full list search', () => {
  it.each([
    ['an empty text keeps every transaction', '', [1, 2, 3, 4]],
    ['capital letters find a name in small letters', 'MARKET', [1]],
    ['digits find the SAP codes and the names holding them', '123', [1, 3, 4]],
    ['a transaction without a name is found by its code only', '12001', [3]],
    // plain Unicode case mapping: "İ" lowers to "i" with a combining dot, so "istanbul" does not match
    ['no Turkish dotted-i rule', 'istanbul', []],
    ['the name as written', 'İSTANBUL', [2]],
  ])('%s', (_name, text, ids) => {
    expect(searchTransactions(LIST, text).map((x) => x.id)).toEqual(ids);
  });

  it('orders newest first, sessions without a time last, leaving the given list as it was', () => {
    expect(newestFirst(LIST).map((x) => x.id)).toEqual([2, 3, 1, 4]);
    // Sorting in place would show here as 2, 3, 1, 4.
    expect(LIST.map((x) => x.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('a row of the full list', () => {
  // Keys are c0, c1 and so on; a call without arguments gives the empty map of the first row.
  const shares = (...p: (number | undefined)[]) =>
    new Map(p.map((v, i) => [`c${String(i)}`, new ShelfShareScore(v)]));

  it.each([
    ['no categories: the plain circle', shares(), undefined],
    ['the largest of the categories', shares(40.4, 63.5), 63.5],
    ['a category without a number is passed over', shares(undefined, 12), 12],
  ])('%s', (_name, map, share) => {
    expect(largestShare(t({ shelf_share_score: map }))).toBe(share);
  });

  it('writes the subtitle with the time and the code, "-" for what is missing', () => {
    expect(transactionSubtitle(LIST[0]!)).toBe('01.12.2026 09:00 - Sap Kodu:1100123');
    // The first dash replaces the time, the second belongs to the separator and the last replaces
    // the code.
    expect(transactionSubtitle(LIST[3]!)).toBe('- - Sap Kodu:-');
  });

  it('takes the logo from the channel group of the customer with the code', () => {
    const customers = [
      new Customer({ customer_sap_code: 5, musteri_kanali_grubu: 1 }),
      new Customer({ customer_sap_code: 6, musteri_kanali_grubu: 9 }),
    ];
    expect(logoOfSapCode(customers, 5)).toMatch(/map2\.png$/);
    // Group 9, a code that no customer has and a missing code all end at the same logo.
    expect(logoOfSapCode(customers, 6)).toMatch(/map7\.png$/);
    expect(logoOfSapCode(customers, 7)).toMatch(/map7\.png$/);
    expect(logoOfSapCode(customers, undefined)).toMatch(/map7\.png$/);
  });

  // 64 is 40 in hexadecimal. 300 is held to 255, which is FF, and -4 to 0, padded to 00 so that
  // the colour keeps six digits.
  it.each([
    [64, '#1D4086'],
    [300, '#1DFF86'],
    [-4, '#1D0086'],
  ])('colours the rings with a must-have score of %d as %s', (score, colour) => {
    const month = new ThisMonthsPeriodicResults({ drink_musthave_score: score });
    const report = new Report({
      periodic_results: new PeriodicResults({ this_months_periodic_results: month }),
    });
    expect(ringColor(report)).toBe(colour);
  });

  it('colours the rings in the brand colour for a report without the month', () => {
    expect(ringColor(new Report())).toBe('#1D4986');
  });
});
