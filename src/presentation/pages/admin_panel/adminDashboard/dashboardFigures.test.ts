/*
 * Checks the dashboard figures against one fixed clock and a small set of report rows. The same
 * rows go to dashboardHeader and scoreRings with a viewer's name and position code, and the
 * expected strings can be worked out by hand from them. Because the header and ring tests share
 * the rows, changing a number or the order there can move results in both. The workday completion
 * depends on the clock alone.
 */
import { describe, expect, it } from 'vitest';
import type { TeamReportRow } from '../../../../entities/ManagerRows';
import { dashboardHeader, getCompletedPercent, scoreRings, showsKpiLink } from './dashboardFigures';

/**
 * Months count from 0, so this is 10 September 2025 at noon. That month has 30 days and Sundays on
 * the 7th, 14th, 21st and 28th, which leaves 26 workdays.
 */
const NOW = new Date(2025, 8, 10, 12, 0);

/**
 * The chain names the ssm, bolge_muduru and alan_direktoru in that order and must have three
 * entries. The extra fields are spread last, so they can also replace one set above them.
 */
const row = (kullanici: string, chain: string[], type: string, extra: TeamReportRow = {}): TeamReportRow => ({
  type,
  kullanici,
  kullanici_tip: kullanici === 'Turkiye' ? 'Turkiye' : 'x',
  ssm: chain[0]!,
  bolge_muduru: chain[1]!,
  alan_direktoru: chain[2]!,
  ...extra,
});

const T = ['Turkiye', 'Turkiye', 'Turkiye'];
/**
 * The national 'gun' row carries no customer counts. Read by mistake for the header, it would give
 * 100.0 through the fallback of 1 / 1 instead of 45.0.
 */
const REPORT: TeamReportRow[] = [
  row('Turkiye', T, 'gun', { planogram_availability_score: '99' }),
  row('Turkiye', T, 'ay', { visited_customers: '450', number_of_customers: '1000' }),
  row('AD1', ['AD1', 'AD1', 'AD1'], 'gun', { planogram_availability_score: '72' }),
  row('HQ', ['G', 'G', 'G'], 'ay', { visited_customers: '10', number_of_customers: '30' }),
  row('BM1', ['BM1', 'BM1', 'AD1'], 'ay', { visited_customers: '0', number_of_customers: '0' }),
  row('SM1', ['SM1', 'BM1', 'AD1'], 'hafta', {
    planogram_availability_score: '72.5',
    planogram_realization_score: '40.2',
    drink_musthave_score: '59.5',
    shelf_share_score: '45.5',
  }),
  row('SM1', ['SM1', 'BM1', 'AD1'], 'ay', { visited_customers: '12', number_of_customers: '40' }),
  row('SM2', ['SM2', 'BM1', 'AD1'], 'ay', {
    planogram_availability_score: '150',
    shelf_share_score: 'yok',
  }),
];

describe('the workday completion', () => {
  // From noon on the 10th to midnight of the 30th is 19.5 days, cut to 19, so the 10th to the 29th
  // are walked and 17 workdays remain: 9 / 26 is 34.62. From midnight it is 20 whole days, the
  // 30th joins in and 18 remain: 8 / 26 is 30.77. On the 30th the negative difference is held at 0
  // and one day remains: 25 / 26 is 96.15.
  it.each([
    [NOW, '34.62'],
    [new Date(2025, 8, 10, 0, 0), '30.77'],
    [new Date(2025, 8, 30, 9, 0), '96.15'],
  ])('at %s is %s', (now, percent) => {
    expect(getCompletedPercent(now)).toBe(percent);
  });
});

describe('the header', () => {
  // Remaining is customers minus visited: 30 - 10 = 20 for HQ's own row, 40 - 12 = 28 for SM1.
  // Without a row both counts fall back to 1 for the percentage (100.0) but to 0 for the remaining
  // customers.
  it.each([
    ['head office (7): the national row on both lines', 'HQ', 7, ['45.0', '1000', '550']],
    ['head office (5): the second line from his own row', 'HQ', 5, ['45.0', '1000', '20']],
    ['a sales manager', 'SM1', 3, ['30.0', '40', '28']],
    ['a regional manager without an own row', 'NOBODY', 2, ['100.0', ' - ', '0']],
    ['a team of "0" customers', 'BM1', 2, ['0.0', '0', '0']],
    ['before the session is read', undefined, undefined, ['100.0', ' - ', '0']],
  ])('%s', (_what, me, position, [realisation, count, remaining]) => {
    const h = dashboardHeader(REPORT, me, position, NOW);
    expect([h.realisation, h.customerCount, h.remaining, h.completion]).toEqual([
      realisation,
      count,
      remaining,
      '34.62',
    ]);
  });

  it('names "-" as the count of head office without a national row', () => {
    expect(dashboardHeader([], 'HQ', 5, NOW).customerCount).toBe('-');
  });
});

describe('the score rings', () => {
  const pick = (me: string, position: number, period: 'gun' | 'hafta' | 'ay') =>
    scoreRings(REPORT, me, position, period).map((r) => [r.fill, r.text, r.color]);

  it("head office reads the first area director's row, even after the national row", () => {
    // AD1's 72 is hexadecimal 48, the green byte of the colour; the national 99 would give 63.
    expect(pick('HQ', 5, 'gun')[0]).toEqual([0.72, '72', '#1D4886']);
  });

  it('reads one row three ways per card, decimals as the card asks', () => {
    expect(pick('SM1', 3, 'hafta')).toEqual([
      // availability: fill from the whole number, text rounded, colour from the whole number
      [0.72, '73', '#1D4886'],
      // realisation: fill rounded, text rounded up
      [0.4, '41', '#1D2886'],
      // must-have: fill rounded (half away from zero), text the whole number
      [0.6, '59', '#1D3B86'],
      // shelf share: fill the decimal, text the whole number
      [0.455, '45', '#1D2D86'],
    ]);
  });

  it('gives 0 for a period without rows and clamps what cannot be drawn', () => {
    expect(pick('SM1', 3, 'gun').every(([f, t, c]) => f === 0 && t === '0' && c === '#1D0086')).toBe(true);
    const [availability, , , shelf] = pick('SM2', 2, 'ay');
    // The fill 1.5 is clamped to 1, while the text keeps 150 and the green byte takes it as 96,
    // since 150 still fits a byte.
    expect(availability).toEqual([1, '150', '#1D9686']);
    expect(shelf).toEqual([0, '0', '#1D0086']);
  });
});

describe('the KPI link', () => {
  it('is shown to regional managers and positions that are no manager code only', () => {
    expect([1, 2, 3, 5, 7, undefined].map(showsKpiLink)).toEqual([false, true, false, false, false, true]);
  });
});
