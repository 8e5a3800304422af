// The products page's figures: the month keys, the shelf-share sums of one month, the doughnut's segments
// and the own-brand trend, all computed from the visit report rows as the form service sent them.

import { clock, yearMonthText, type JsonValue } from '../../../../core/json';
import type { RepVisitRow } from '../../../../entities/ManagerRows';
import { numberFromJsonText } from '../../../../entities/fieldReaders';
import { adminChartColors } from '../../../../config/theme/themeConfig';

const MONTHS = 10;
let monthKeys: readonly string[] | undefined;

/**
 * The ten month keys ("yyyy-MM") ending with the month in which the page was first shown, oldest first.
 * They are fixed at first use and kept while the app runs, so the list does not move on with the calendar.
 */
export function productMonthKeys(): readonly string[] {
  if (!monthKeys) {
    const now = clock.now();
    const keys: string[] = [];
    for (let k = 0; k < MONTHS; k++)
      keys.push(yearMonthText(new Date(now.getFullYear(), now.getMonth() - k, 1)));
    monthKeys = keys.sort();
  }
  return monthKeys;
}

/** Forgets the month keys (tests that move the clock). */
export function resetProductMonthKeys(): void {
  monthKeys = undefined;
}

export const SHELF_KEYS = [
  'shelf_score_zarn',
  'shelf_score_rakip',
  'shelf_score_yuksekalkol',
  'shelf_score_yabancibira',
  'shelf_score_alkolsuzurun',
  'shelf_score_sarap',
  'shelf_score_su',
  'shelf_score_yabanciurun',
] as const;
export type ShelfKey = (typeof SHELF_KEYS)[number];

export interface ShelfSums {
  zarnScore: number;
  competitorScore: number;
  highAlcoholScore: number;
  otherScore: number;
  totalScore: number;
}

function member(row: RepVisitRow, key: string): JsonValue | undefined {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

/** A shelf score as the decimal number its text spells; a missing or unreadable one adds nothing. */
function score(row: RepVisitRow, key: ShelfKey): number {
  return numberFromJsonText(member(row, key)) ?? 0;
}

/**
 * The sums over every row of `month` (the rows are not filtered by person): the own brand, competitors,
 * high alcohol, the other five together, and the total of all eight. A month without rows gives zeros.
 */
export function shelfSums(rows: readonly RepVisitRow[], month: string): ShelfSums {
  const sums = new Map<ShelfKey, number>(SHELF_KEYS.map((k) => [k, 0]));
  for (const row of rows) {
    if (member(row, 'tarih') !== month) continue;
    for (const key of SHELF_KEYS) sums.set(key, sums.get(key)! + score(row, key));
  }
  const get = (k: ShelfKey) => sums.get(k)!;
  const otherScore =
    get('shelf_score_yabancibira') +
    get('shelf_score_alkolsuzurun') +
    get('shelf_score_sarap') +
    get('shelf_score_su') +
    get('shelf_score_yabanciurun');
  const zarnScore = get('shelf_score_zarn');
  const competitorScore = get('shelf_score_rakip');
  const highAlcoholScore = get('shelf_score_yuksekalkol');
  return {
    zarnScore,
    competitorScore,
    highAlcoholScore,
    otherScore,
    totalScore: zarnScore + competitorScore + highAlcoholScore + otherScore,
  };
}

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface ShareSegment {
  label: string;
  /** Share of the total, 0..1 (0 when the total is 0). */
  fraction: number;
  /** The segment's size in the chart: the whole percentage (a segment under half a percent is not drawn). */
  size: number;
  /** The whole percentage, as the tooltip shows it. */
  percent: number;
  /** The text beside the segment: label, blank, percentage and "%" ("0%" alone when the total is 0). */
  text: string;
  color: string;
}

/** The four segments of the doughnut, in their order. */
export function shareSegments(s: ShelfSums): ShareSegment[] {
  const parts: [string, number, string][] = [
    ['TALMO', s.zarnScore, adminChartColors.shareOwn],
    ['Rakip', s.competitorScore, adminChartColors.shareCompetitor],
    ['Yüksek Alkol', s.highAlcoholScore, adminChartColors.shareHighAlcohol],
    ['Diğer', s.otherScore, adminChartColors.shareOther],
  ];
  return parts.map(([label, sum, color]) => {
    const fraction = s.totalScore === 0 ? 0 : sum / s.totalScore;
    const percent = s.totalScore === 0 ? 0 : roundHalfAway((sum * 100) / s.totalScore);
    return {
      label,
      fraction,
      size: roundHalfAway(fraction * 100),
      percent,
      text: s.totalScore === 0 ? '0%' : `${label} ${percent}%`,
      color,
    };
  });
}

export interface TrendPoint {
  month: string;
  /** The average own-brand shelf score of the month's counted rows; null when no row counts (0/0). */
  average: number | null;
}

/** Which rows of a month count for the trend of a manager `name` at `positionNo`; null: none ever do. */
function trendFilter(name: string, positionNo: number | undefined): ((row: RepVisitRow) => boolean) | null {
  switch (positionNo) {
    case 2:
      // his sales managers' own rows
      return (r) =>
        member(r, 'bolge_muduru') === name &&
        member(r, 'ssm') === member(r, 'kullanici') &&
        member(r, 'kullanici') !== name;
    case 3:
      return (r) => member(r, 'ssm') === name;
    case 1:
      return (r) => member(r, 'alan_direktoru') === name;
    case 5:
    case 7:
      return () => true;
    default:
      return null;
  }
}

/**
 * The own-brand trend: for each month key in order, the average shelf_score_zarn of the rows that the
 * manager's position counts. Empty for a position that counts no rows (then no trend is drawn).
 */
export function zarnTrend(
  rows: readonly RepVisitRow[],
  months: readonly string[],
  name: string,
  positionNo: number | undefined,
): TrendPoint[] {
  const counts = trendFilter(name, positionNo);
  if (!counts) return [];
  return months.map((month) => {
    const counted = rows.filter((r) => member(r, 'tarih') === month && counts(r));
    const sum = counted.reduce((a, r) => a + score(r, 'shelf_score_zarn'), 0);
    return { month, average: counted.length === 0 ? null : sum / counted.length };
  });
}
