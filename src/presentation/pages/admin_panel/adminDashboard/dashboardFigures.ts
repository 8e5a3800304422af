// The figures of the managers' dashboard, worked out afresh at each drawing from the team report rows, the
// session's name and position code and the clock.

import { brandColor } from '../../../../config/theme/themeConfig';
import { intText } from '../../../../core/json';
import type { TeamReportRow } from '../../../../entities/ManagerRows';
import {
  clampByte,
  headOfficeRow,
  isHeadOffice,
  nationalRow,
  ownRow,
  rowDecimal,
  rowText,
  rowWhole,
  type ReportPeriodCode,
} from '../../../Widget/team/managerRows';
import { clampFraction } from '../../../Widget/v1widget';

const DAY_MS = 86_400_000;

/**
 * The workday completion of the current month (Sunday is the only day off), as text with two decimals: the
 * share of the month's workdays that lie before today's remaining ones.
 */
export function getCompletedPercent(now: Date): string {
  const year = now.getFullYear();
  const month = now.getMonth();
  const last = new Date(year, month + 1, 0);
  let total = 0;
  for (let d = 1; d <= last.getDate(); d++) if (new Date(year, month, d).getDay() !== 0) total++;
  // whole days from now to the last day's midnight, a fraction counting nothing (0 on the last day)
  const n = Math.max(0, Math.trunc((last.getTime() - now.getTime()) / DAY_MS));
  let remaining = 0;
  for (let i = 0; i <= n; i++) if (new Date(now.getTime() + i * DAY_MS).getDay() !== 0) remaining++;
  return (((total - remaining) * 100) / total).toFixed(2);
}

/** The two lines of the header. */
export interface DashboardHeader {
  /** Visit realisation with one decimal. */
  realisation: string;
  customerCount: string;
  completion: string;
  /** Customers still to visit this month (negative when more were visited). */
  remaining: string;
}

/**
 * The header: for head office (5, 7) the first line from the national row, for others from the own row of
 * the month; the second line from the national row for 7 only, else from the own row of the month.
 */
export function dashboardHeader(
  rows: readonly TeamReportRow[],
  me: string | undefined,
  positionNo: number | undefined,
  now: Date,
): DashboardHeader {
  const headOffice = isHeadOffice(positionNo);
  const first = headOffice ? nationalRow(rows) : ownRow(rows, me, 'ay');
  const v = rowWhole(first, 'visited_customers') ?? 1;
  const n = rowWhole(first, 'number_of_customers') ?? 1;
  // a team without customers has realised nothing (never NaN or Infinity)
  const realisation = n === 0 ? 0 : (v * 100) / n;
  const second = positionNo === 7 ? nationalRow(rows) : ownRow(rows, me, 'ay');
  const remaining =
    (rowWhole(second, 'number_of_customers') ?? 0) - (rowWhole(second, 'visited_customers') ?? 0);
  return {
    realisation: Number.isFinite(realisation) ? realisation.toFixed(1) : '0.0',
    customerCount: rowText(first, 'number_of_customers') ?? (headOffice ? '-' : ' - '),
    completion: getCompletedPercent(now),
    remaining: intText(remaining),
  };
}

/** One score ring of the status card. */
export interface ScoreRing {
  key: string;
  /** 0..1. */
  fill: number;
  text: string;
  /** The brand colour with its green byte set to the score. */
  color: string;
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The brand colour with its green byte replaced (clamped to 0..255). */
export function brandWithGreen(green: number): string {
  const hex = clampByte(green).toString(16).padStart(2, '0').toUpperCase();
  return `${brandColor.slice(0, 3)}${hex}${brandColor.slice(5)}`;
}

/**
 * The four rings of a period: planogram availability, realisation ("İdeal"), must-have and shelf share
 * ("Gelişim"), each read from one row: head office's (the first area director's own row of the period) or
 * the viewer's own row. A missing row or value is 0.
 */
export function scoreRings(
  rows: readonly TeamReportRow[],
  me: string | undefined,
  positionNo: number | undefined,
  period: ReportPeriodCode,
): ScoreRing[] {
  const row = isHeadOffice(positionNo) ? headOfficeRow(rows, period) : ownRow(rows, me, period);
  const whole = (key: string) => rowWhole(row, key) ?? 0;
  const decimal = (key: string) => rowDecimal(row, key) ?? 0;
  const ring = (key: string, fill: number, text: number): ScoreRing => ({
    key,
    fill: clampFraction(fill),
    text: intText(text === 0 ? 0 : text),
    color: brandWithGreen(whole(key)),
  });
  const a = 'planogram_availability_score';
  const r = 'planogram_realization_score';
  const m = 'drink_musthave_score';
  const s = 'shelf_share_score';
  return [
    ring(a, whole(a) / 100, roundHalfAway(decimal(a))),
    ring(r, roundHalfAway(decimal(r)) / 100, Math.ceil(decimal(r))),
    ring(m, roundHalfAway(decimal(m)) / 100, whole(m)),
    ring(s, decimal(s) / 100, whole(s)),
  ];
}

/** The "Tümü" link to the KPI page is shown to every position but 1, 3, 5 and 7. */
export function showsKpiLink(positionNo: number | undefined): boolean {
  return positionNo !== 1 && positionNo !== 3 && !isHeadOffice(positionNo);
}
