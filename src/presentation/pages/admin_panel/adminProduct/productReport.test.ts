/*
 * Exercises the products page's figures with a fixed clock and hand-made report rows. Row objects
 * go into the sums and the trend, while the segment cases start from ready-made sums, so a failure
 * points at one step of the calculation. The month keys are kept in module state and the clock is
 * replaced globally, so both are put back after each test. The remaining functions depend on their
 * arguments alone and need no preparation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock, type JsonObject } from '../../../../core/json';
import {
  productMonthKeys,
  resetProductMonthKeys,
  shareSegments,
  shelfSums,
  zarnTrend,
  type ShelfSums,
} from './productReport';

afterEach(() => {
  resetClock();
  resetProductMonthKeys();
});

describe('the month keys', () => {
  it('are the ten months up to the first use, oldest first, and stay put after that', () => {
    // On the 31st, stepping back a month while keeping the day would overflow: 31 February 2025
    // becomes 3 March. The keys are built on day 1 instead, so going back one month gives 2025-02
    // and going back nine gives 2024-06.
    setClock(() => new Date(2025, 2, 31, 23, 30));
    const keys = productMonthKeys();
    expect(keys).toEqual([
      '2024-06',
      '2024-07',
      '2024-08',
      '2024-09',
      '2024-10',
      '2024-11',
      '2024-12',
      '2025-01',
      '2025-02',
      '2025-03',
    ]);
    // No reset happens between the two calls. A list computed afresh in April would end with
    // 2025-04 and lose 2024-06.
    setClock(() => new Date(2025, 3, 2));
    expect(productMonthKeys()).toEqual(keys);
  });
});

/**
 * Starts every score at 0 and spreads the given values afterwards, so a case names only the scores
 * it cares about.
 */
const row = (
  tarih: string,
  values: Partial<Record<string, number | string>>,
  chain: JsonObject = {},
): JsonObject => ({
  tarih,
  shelf_score_zarn: 0,
  shelf_score_rakip: 0,
  shelf_score_yuksekalkol: 0,
  shelf_score_yabancibira: 0,
  shelf_score_alkolsuzurun: 0,
  shelf_score_sarap: 0,
  shelf_score_su: 0,
  shelf_score_yabanciurun: 0,
  ...values,
  ...chain,
});

describe('the month doughnut', () => {
  it('sums every row of the month, texts read as decimals, the other five together', () => {
    const rows = [
      row('2025-03', {
        shelf_score_zarn: 20,
        shelf_score_rakip: '10.5',
        shelf_score_su: 2,
        shelf_score_sarap: '1',
      }),
      row('2025-03', {
        shelf_score_zarn: '25',
        shelf_score_rakip: 19.5,
        shelf_score_yuksekalkol: 15,
        shelf_score_yabanciurun: 7,
      }),
      row('2025-02', { shelf_score_zarn: 99 }),
      // an unreadable score adds nothing
      row('2025-03', { shelf_score_zarn: 'yok' }),
    ];
    // Own brand 20 + 25 + 0 = 45, competitors 10.5 + 19.5 = 30, others 2 + 1 + 7 = 10. February's
    // 99 must not appear.
    expect(shelfSums(rows, '2025-03')).toEqual({
      zarnScore: 45,
      competitorScore: 30,
      highAlcoholScore: 15,
      otherScore: 10,
      totalScore: 100,
    });
  });

  it.each<[string, ShelfSums, string[], number[]]>([
    [
      'the example split',
      { zarnScore: 45, competitorScore: 30, highAlcoholScore: 15, otherScore: 10, totalScore: 100 },
      ['TALMO 45%', 'Rakip 30%', 'Yüksek Alkol 15%', 'Diğer 10%'],
      [45, 30, 15, 10],
    ],
    [
      // halves away from zero; a share under half a percent has size 0 (not drawn)
      'halves and slivers',
      { zarnScore: 62.5, competitorScore: 37.1, highAlcoholScore: 0.4, otherScore: 0, totalScore: 100 },
      ['TALMO 63%', 'Rakip 37%', 'Yüksek Alkol 0%', 'Diğer 0%'],
      [63, 37, 0, 0],
    ],
    [
      'a month without scores: 0/0 is 0 everywhere',
      { zarnScore: 0, competitorScore: 0, highAlcoholScore: 0, otherScore: 0, totalScore: 0 },
      ['0%', '0%', '0%', '0%'],
      [0, 0, 0, 0],
    ],
  ])('%s', (_what, sums, texts, sizes) => {
    const segments = shareSegments(sums);
    expect(segments.map((s) => s.label)).toEqual(['TALMO', 'Rakip', 'Yüksek Alkol', 'Diğer']);
    expect(segments.map((s) => s.text)).toEqual(texts);
    expect(segments.map((s) => s.size)).toEqual(sizes);
    // The fractions are not compared elsewhere in this test; this catches the NaN that 0/0 would
    // give in the month without scores.
    expect(segments.every((s) => Number.isFinite(s.fraction))).toBe(true);
  });
});

describe('the own-brand trend', () => {
  const chain = (kullanici: string, ssm: string, bm: string, ad: string) => ({
    kullanici,
    ssm,
    bolge_muduru: bm,
    alan_direktoru: ad,
  });
  const months = ['2025-02', '2025-03'];
  // In March the own-brand scores are 40, 30, 20, 10 and 90; February has a single 12. The last
  // row belongs to a separate chain, so only head office counts it.
  const rows = [
    row('2025-03', { shelf_score_zarn: 40 }, chain('Elif Demir', 'Elif Demir', 'Elif Demir', 'Can Öztürk')),
    row('2025-03', { shelf_score_zarn: 30 }, chain('Mehmet Kaya', 'Mehmet Kaya', 'Elif Demir', 'Can Öztürk')),
    row('2025-03', { shelf_score_zarn: '20' }, chain('Hakan Koç', 'Hakan Koç', 'Elif Demir', 'Can Öztürk')),
    row('2025-03', { shelf_score_zarn: 10 }, chain('Ayşe Yılmaz', 'Mehmet Kaya', 'Elif Demir', 'Can Öztürk')),
    row('2025-02', { shelf_score_zarn: 12 }, chain('Ayşe Yılmaz', 'Mehmet Kaya', 'Elif Demir', 'Can Öztürk')),
    row('2025-03', { shelf_score_zarn: 90 }, chain('Onur Bal', 'Ece Tan', 'Murat Şen', 'Oya Karaca')),
  ];

  // Elif Demir at position 2 gets (30 + 20) / 2 = 25: her own 40 is left out, and so is the 10
  // whose user is not his own sales manager. Mehmet Kaya gets (30 + 10) / 2 = 20.
  it.each([
    // a regional manager: his sales managers' own rows only; a month without them has no average
    ['a regional manager', 'Elif Demir', 2, [null, 25]],
    ['a sales manager', 'Mehmet Kaya', 3, [12, 20]],
    ['an area director, his own row included', 'Can Öztürk', 1, [12, 25]],
    ['head office: every row', 'Selin Aydın', 5, [12, 190 / 5]],
    ['head office (7)', 'Selin Aydın', 7, [12, 190 / 5]],
  ])('%s', (_what, name, position, averages) => {
    expect(zarnTrend(rows, months, name, position)).toEqual(
      months.map((month, i) => ({ month, average: averages[i] })),
    );
  });

  // These positions give an empty list, not months with null averages.
  it.each([[4], [6], [undefined]])('position %s draws no trend', (position) => {
    expect(zarnTrend(rows, months, 'Ayşe Yılmaz', position)).toEqual([]);
  });
});
