/*
 * Checks the figures behind the KPI visit gauge as plain values, without drawing it. The scale
 * comes first, since both copies put their values through the same clamping. The dashboard copy is
 * then tested on a team report, where the counts come from a month row and the title from a level
 * column. The KPI-page copy is tested in two steps, first selecting the rows of a manager's scope
 * and then writing the texts and rates of one row. Missing, unreadable and infinite figures are
 * covered because the texts and the pointers treat them differently.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import {
  clampGaugeValue,
  dashboardGaugeFigures,
  gaugeAngle,
  kpiGaugeFigures,
  kpiScopeRows,
  NATIONAL_TITLE,
} from './kpiGauge';

/**
 * The counts are texts, and one that is not passed leaves its key off the row. The chain carries
 * the level columns, from which the gauge takes a manager's title.
 */
const team = (
  kullanici: string,
  type: string,
  visited?: string,
  customers?: string,
  chain: JsonObject = {},
) => {
  const row: JsonObject = { type, kullanici, ...chain };
  if (visited !== undefined) row.visited_customers = visited;
  if (customers !== undefined) row.number_of_customers = customers;
  return row;
};

describe('the gauge scale', () => {
  // The angle is 130 + value * 280 / 100, so 55.5 gives 130 + 155.4 = 285.4. It is not wrapped at
  // 360, hence 410 at the end of the scale.
  it.each([
    [0, 0, 130],
    [50, 50, 270],
    [100, 100, 410],
    [120, 100, 410],
    [-5, 0, 130],
    [Number.NaN, 0, 130],
    [Number.POSITIVE_INFINITY, 100, 410],
    [55.5, 55.5, 285.4],
  ])('%s stands at %s, angle %s', (value, clamped, angle) => {
    expect(clampGaugeValue(value)).toBe(clamped);
    expect(gaugeAngle(value)).toBeCloseTo(angle, 9);
  });
});

describe('the dashboard copy', () => {
  // Mehmet's day row stands before his month row, so a lookup by name alone would yield 3 / 40
  // instead of 12 / 40. Can has no row of his own and appears only in Ayşe's alan_direktoru
  // column.
  const rows = [
    team('Turkiye', 'ay', '450', '1000', {
      ssm: 'Turkiye',
      bolge_muduru: 'Turkiye',
      alan_direktoru: 'Turkiye',
    }),
    team('Mehmet Kaya', 'gun', '3', '40', { ssm: 'Mehmet Kaya' }),
    team('Mehmet Kaya', 'ay', '12', '40', { ssm: 'Mehmet Kaya' }),
    team('Ayşe Yılmaz', 'ay', '9', '10', { ssm: 'Mehmet Kaya', alan_direktoru: 'Can Öztürk' }),
    team('Sıfır Ekip', 'ay', '0', '0', { ssm: 'Sıfır Ekip' }),
    team('Çok Ekip', 'ay', '5', '0', { ssm: 'Çok Ekip' }),
  ];

  // The value is visited * 100 / customers, so 12 of 40 gives 30. With no row both counts default
  // to 1, which gives 100 while the texts show "-". 0 / 0 is NaN and lands at 0; 5 / 0 is Infinity
  // and lands at 100.
  it.each([
    ['a sales manager reads his own month row', 'Mehmet Kaya', 3, 'Mehmet Kaya', '12 / 40', 30],
    ['head office reads the national month row', 'Selin Aydın', 5, NATIONAL_TITLE, '450 / 1000', 45],
    ['code 7 is head office too', 'Selin Aydın', 7, NATIONAL_TITLE, '450 / 1000', 45],
    // no own "ay" row, but a row naming him in his level column: his name, the pointers at 100
    ['an area director without a row of his own', 'Can Öztürk', 1, 'Can Öztürk', '- / -', 100],
    ['nobody of that name', 'Kimse', 2, '', '- / -', 100],
    // a team without customers: 0/0 stands at 0, n/0 at the end of the scale, never off it
    ['a team without customers', 'Sıfır Ekip', 3, 'Sıfır Ekip', '0 / 0', 0],
    ['visits but no customers', 'Çok Ekip', 3, 'Çok Ekip', '5 / 0', 100],
  ])('%s', (_what, name, position, title, counts, value) => {
    expect(dashboardGaugeFigures(rows, name, position)).toEqual({ title, counts, value });
  });

  it('reads unreadable counts as 0 and out-of-range ratios at the ends', () => {
    expect(dashboardGaugeFigures([team('A', 'ay', 'x', '40', { ssm: 'A' })], 'A', 3).value).toBe(0);
    // 60 of 40 is 150 percent, which is cut to the end of the scale.
    expect(dashboardGaugeFigures([team('A', 'ay', '60', '40', { ssm: 'A' })], 'A', 3).value).toBe(100);
  });
});

describe('the KPI-page copy', () => {
  // One count is a number and the other a text, so the summary is tested with both forms. The
  // rates are typed unknown to let cases pass null or unreadable text.
  const kpi = (kullanici: string, chain: JsonObject, rate: unknown, target: unknown): JsonObject => ({
    ziyaret_edilen_nokta_sayisi: 34,
    nokta_sayisi: '50',
    ziyaret_orani: rate as JsonObject[string],
    kpi_orani: target as JsonObject[string],
    kullanici,
    ...chain,
  });
  // The first two people share a regional manager and an area director but not a sales manager, so
  // filtering by the wrong column changes the selection.
  const report = [
    kpi(
      'Ayşe Yılmaz',
      { ssm: 'Mehmet Kaya', bolge_muduru: 'Elif Demir', alan_direktoru: 'Can Öztürk' },
      68,
      80,
    ),
    kpi(
      'Deniz Aksoy',
      { ssm: 'Hakan Koç', bolge_muduru: 'Elif Demir', alan_direktoru: 'Can Öztürk' },
      '55.5',
      '80',
    ),
    kpi('Onur Bal', { ssm: 'Ece Tan', bolge_muduru: 'Murat Şen', alan_direktoru: 'Oya Karaca' }, 10, 70),
  ];

  // Head office gets no wider scope here: position 5 falls back to the ssm column and still needs
  // the viewer's own name in it.
  it.each([
    ['an area director, by alan_direktoru', 'Can Öztürk', 1, ['Ayşe Yılmaz', 'Deniz Aksoy']],
    ['a regional manager, by bolge_muduru', 'Murat Şen', 2, ['Onur Bal']],
    ['a sales manager, by ssm', 'Hakan Koç', 3, ['Deniz Aksoy']],
    ['head office, by ssm against his own name', 'Ece Tan', 5, ['Onur Bal']],
    ['a name nobody holds', 'Kimse', 1, []],
  ])('selects the rows of %s in report order', (_what, name, position, people) => {
    expect(kpiScopeRows(report, name, position).map((r) => r.kullanici)).toEqual(people);
  });

  it('writes the three-line summary and the target, and puts both rates on the scale', () => {
    expect(kpiGaugeFigures(report[0]!)).toEqual({
      summary: '34 / 50\n Ayşe Yılmaz \n % 68',
      target: 'Kpi: % 80',
      visitRate: 68,
      targetRate: 80,
    });
    // The second row holds its rates as texts; they become numbers for the pointers, and the
    // target reads the same as with a numeric 80.
    const texts = kpiGaugeFigures(report[1]!);
    expect([texts.visitRate, texts.targetRate, texts.target]).toEqual([55.5, 80, 'Kpi: % 80']);
  });

  it.each([
    [120, 100],
    [-3, 0],
    ['yüzde', 0],
    [null, 0],
  ])('a visit rate of %s stands at %s', (rate, at) => {
    expect(kpiGaugeFigures(kpi('X', {}, rate, 80)).visitRate).toBe(at);
  });

  it.each([
    ['counts and rates too large for a double', Infinity, Infinity, '- / -\n X \n % -', 'Kpi: % -'],
    ['a count below every double', -Infinity, 50, '- / 50\n X \n % -', 'Kpi: % 80'],
    ['an unreadable figure', NaN, 50, '- / 50\n X \n % -', 'Kpi: % 80'],
  ])('writes "-" for %s', (_what, figure, points, summary, target) => {
    // The target rate becomes infinite only in the Infinity case; in the others it stays 80, so a
    // bad visit rate must not disturb the target text.
    const row: JsonObject = { ...kpi('X', {}, figure, figure === Infinity ? figure : 80) };
    // Overwrites the counts that kpi() fixes at 34 and "50".
    Object.assign(row, { ziyaret_edilen_nokta_sayisi: figure, nokta_sayisi: points });
    expect(kpiGaugeFigures(row)).toMatchObject({ summary, target });
  });
});
