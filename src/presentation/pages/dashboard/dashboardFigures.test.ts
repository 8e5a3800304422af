/*
 * Runs the dashboard's figure functions, and the score and change helpers they sit beside, over
 * fixed inputs with exact expected results. Records are built through the entities' own fromJson,
 * so each case covers the parsing as well as the calculation. The cases share no mutable state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { scoreColor } from '../../../config/theme/themeConfig';
import { Customer } from '../../../entities/Customer';
import { Report } from '../../../entities/Report';
import { Transactions } from '../../../entities/Transactions';
import { decodeJson } from '../../../core/json';
import { changeText, clampScore } from '../../Widget/report/KpiCard';
import {
  addressLines,
  largestShelfShare,
  logoOfSapCode,
  logosOfSapCodes,
  monthHeader,
  transactionSubtitle,
} from './dashboardFigures';

/**
 * Without a month the periodic results stay an empty object, so monthHeader meets a missing
 * record, not a record of zeros.
 */
function report(month: Record<string, unknown> | undefined, customers?: number): Report {
  return Report.fromJson({
    number_of_customers: customers,
    periodic_results: month ? { this_months_periodic_results: month } : {},
  });
}

/**
 * Takes JSON text, so a case goes through decodeJson and the entity's parsing before the tested
 * function sees it.
 */
function transaction(json: string): Transactions {
  return Transactions.fromJson(decodeJson(json));
}

describe('the month header', () => {
  it.each([
    [
      'the demo case',
      { number_of_photos: 120, visited_customers: 45 },
      60,
      { photos: 120, visited: 45, remaining: 15 },
    ],
    [
      'more visited than customers',
      { number_of_photos: 3, visited_customers: 70 },
      60,
      { photos: 3, visited: 70, remaining: -10 },
    ],
    ['no month record', undefined, 12, { photos: 0, visited: 0, remaining: 12 }],
    [
      'no customer count',
      { number_of_photos: 1, visited_customers: 2 },
      undefined,
      { photos: 1, visited: 2, remaining: -2 },
    ],
  ])('%s', (_name, month, customers, expected) => {
    // The remainder is not clamped: 60 customers less 70 visited gives -10, and a missing count
    // reads as 0, so 0 - 2 gives -2.
    expect(monthHeader(report(month, customers))).toEqual(expected);
  });

  it('an absent report and the zero report both give zeros', () => {
    expect(monthHeader(undefined)).toEqual({ photos: 0, visited: 0, remaining: 0 });
    expect(monthHeader(Report.zero())).toEqual({ photos: 0, visited: 0, remaining: 0 });
  });
});

describe('a transaction row', () => {
  it('rings the largest shelf share, clamped to the ring; none without a readable share', () => {
    expect(
      largestShelfShare(
        transaction('{"shelf_share_score":{"Zarn":{"percentage":40.4},"Rakip":{"percentage":63.5}}}'),
      ),
    ).toBe(63.5);
    // Clamping comes after the maximum is picked: 130 becomes 100, and a lone -4 becomes 0, which
    // still counts as a share, unlike undefined.
    expect(largestShelfShare(transaction('{"shelf_share_score":{"Zarn":{"percentage":130.0}}}'))).toBe(100);
    expect(largestShelfShare(transaction('{"shelf_share_score":{"Zarn":{"percentage":-4.0}}}'))).toBe(0);
    expect(largestShelfShare(transaction('{"shelf_share_score":{}}'))).toBeUndefined();
    expect(
      largestShelfShare(transaction('{"shelf_share_score":{"Zarn":{"percentage":"x"}}}')),
    ).toBeUndefined();
  });

  it('writes its time and code, with "-" for what it lacks', () => {
    expect(
      transactionSubtitle(transaction('{"date_time":"2026-03-05 09:07:00","customer_sap_code":1200345}')),
    ).toBe('05.03.2026 09:07 - Sap Kodu:1200345');
    // The time and the code fall back separately and the separator stays, hence the two dashes in
    // a row.
    expect(transactionSubtitle(transaction('{"date_time":"not a time"}'))).toBe('- - Sap Kodu:-');
  });

  it('takes the logo of the first customer with its code, the "others" logo when none has it', () => {
    // Two customers share code 7 with groups 1 and 5, so the test shows which one wins.
    const customers = [
      Customer.fromJson({
        customer_sap_code: 7,
        musteri_kanali_grubu: 1,
        target_planogram_for_this_customer: {},
      }),
      Customer.fromJson({
        customer_sap_code: 7,
        musteri_kanali_grubu: 5,
        target_planogram_for_this_customer: {},
      }),
      Customer.fromJson({
        customer_sap_code: 8,
        musteri_kanali_grubu: 2,
        target_planogram_for_this_customer: {},
      }),
    ];
    // Group 1 gives map2 and group 2 gives map1: the number in the logo's name is not the group
    // number.
    expect(logoOfSapCode(customers, 7)).toMatch(/map2\.png$/);
    expect(logoOfSapCode(customers, 8)).toMatch(/map1\.png$/);
    expect(logoOfSapCode(customers, 9)).toMatch(/map7\.png$/);
    expect(logoOfSapCode(customers, undefined)).toMatch(/map7\.png$/);
    // several rows at once: in their order, a code asked twice given twice
    expect(
      logosOfSapCodes(customers, [8, undefined, 7, 9, 8]).map((logo) => /map\d+\.png$/.exec(logo)?.[0]),
    ).toEqual(['map1.png', 'map7.png', 'map2.png', 'map7.png', 'map1.png']);
  });
});

it('the address lines leave out empty parts', () => {
  const p = {
    name: '',
    street: 'Bağdat Cad.',
    thoroughfare: '',
    subThoroughfare: '12',
    subLocality: '',
    locality: '',
    subAdministrativeArea: 'Kadıköy',
    administrativeArea: 'İstanbul',
    postalCode: '',
    country: '',
    isoCountryCode: '',
  };
  // The blank between street and number leaves no double space.
  expect(addressLines([p])).toEqual(['Bağdat Cad. 12', 'Kadıköy İstanbul']);
  expect(addressLines([])).toEqual(['', '']);
});

describe('scores and changes', () => {
  it.each([
    [12, '12% ▲'],
    [-4, '-4% ▼'],
    [0, '0% ▲'],
    [undefined, '0% ▲'],
  ])('a change of %s reads "%s"', (change, text) => {
    expect(changeText(change)).toBe(text);
  });

  // Where the score lies from 0 to 100, the colour's middle pair of hex digits is the score
  // itself: 75 is 4B, 100 is 64. Scores outside take the colour of the nearer end.
  it.each([
    [0, 0, '#1D0086'],
    [75, 75, '#1D4B86'],
    [100, 100, '#1D6486'],
    [140, 100, '#1D6486'],
    [-5, 0, '#1D0086'],
    [undefined, 0, '#1D0086'],
  ])('a score of %s is drawn as %s in %s', (score, shown, colour) => {
    expect(clampScore(score)).toBe(shown);
    // The raw score is passed, not the clamped one, so scoreColor has to handle 140, -5 and
    // undefined itself.
    expect(scoreColor(score)).toBe(colour);
  });
});
