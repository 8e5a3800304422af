// The figures of the KPI visit gauge: which row each copy reads, the value its pointers stand at and the
// texts written in its centre. The gauge itself (KpiVisitGauge.tsx) only draws what these give.

import type { KpiRow, TeamReportRow } from '../../../entities/ManagerRows';
import { ADMIN_TEXTS } from '../admin/adminTexts';
import { isHeadOffice, levelKey, nationalRowByName, ownRow, rowDecimal, rowText } from './managerRows';

/** The gauge's scale: 0 to 100 percent. */
export const GAUGE_MIN = 0;
export const GAUGE_MAX = 100;
/** Where 0 % stands, in degrees clockwise from three o'clock, and how far the scale turns to 100 %. */
export const GAUGE_START_ANGLE = 130;
export const GAUGE_SWEEP = 280;

/**
 * A value put on the scale: NaN (a 0/0 or an unreadable figure) stands at 0, values beyond the scale at
 * its ends (Infinity, from a count of 0 customers, at 100).
 */
export function clampGaugeValue(value: number): number {
  if (Number.isNaN(value)) return GAUGE_MIN;
  return Math.min(GAUGE_MAX, Math.max(GAUGE_MIN, value));
}

/** The angle of a value on the scale (clamped first): 130 for 0 %, 270 for 50 %, 410 for 100 %. */
export function gaugeAngle(value: number): number {
  return GAUGE_START_ANGLE + (clampGaugeValue(value) * GAUGE_SWEEP) / (GAUGE_MAX - GAUGE_MIN);
}

/** The head office's title in the dashboard copy. */
export const NATIONAL_TITLE = ADMIN_TEXTS.nationalGauge;

/**
 * A value as the gauge writes it: texts unchanged, numbers in their text form, a missing one and a number
 * that is not finite (a figure too large for a double reads as Infinity) as "-".
 */
function figureText(row: TeamReportRow | KpiRow | undefined, key: string): string {
  const v = row?.[key];
  if (typeof v === 'number' && !Number.isFinite(v)) return '-';
  return rowText(row, key) ?? '-';
}

export interface DashboardGaugeFigures {
  /** Annotation A: the manager's name as the report spells it, or "Genel Türkiye" for head office. */
  title: string;
  /** Annotation B: visited " / " customers of the month's row. */
  counts: string;
  /** Where the pointers stand, 0..100. */
  value: number;
}

/**
 * The dashboard copy: the month's row of the manager himself (`name`), or the national row for head office
 * (positions 5 and 7). A missing row or count counts as 1, so it shows 100 %; a count of 0 customers stands
 * at the end of the scale instead of off it.
 */
export function dashboardGaugeFigures(
  adminReport: readonly TeamReportRow[],
  name: string,
  positionNo: number | undefined,
): DashboardGaugeFigures {
  const headOffice = isHeadOffice(positionNo);
  const row = headOffice ? nationalRowByName(adminReport) : ownRow(adminReport, name, 'ay');
  const column = levelKey(positionNo);
  const own = adminReport.find((r) => r[column] === name);
  const ratio =
    ((rowDecimal(row, 'visited_customers') ?? 1) * 100) / (rowDecimal(row, 'number_of_customers') ?? 1);
  return {
    title: headOffice ? NATIONAL_TITLE : (rowText(own, column) ?? ''),
    counts: `${figureText(row, 'visited_customers')} / ${figureText(row, 'number_of_customers')}`,
    value: clampGaugeValue(ratio),
  };
}

/** The KPI rows of the manager's scope: those whose level column (by his position) is his name, in order. */
export function kpiScopeRows(
  kpiReport: readonly KpiRow[],
  name: string,
  positionNo: number | undefined,
): KpiRow[] {
  const column = levelKey(positionNo);
  return kpiReport.filter((r) => r[column] === name);
}

export interface KpiGaugeFigures {
  /** Annotation A, three lines: visited / points, the person's name, "% " and the visit rate. */
  summary: string;
  /** Annotation B: "Kpi: % " and the target rate. */
  target: string;
  /** The visit rate and the target rate on the scale (clamped; an unreadable rate stands at 0). */
  visitRate: number;
  targetRate: number;
}

/** The KPI-page copy for one row of the manager's scope. */
export function kpiGaugeFigures(row: KpiRow): KpiGaugeFigures {
  // an unreadable rate reads as 0; a missing one has no place on the scale either
  const rate = (key: string) => clampGaugeValue(rowDecimal(row, key) ?? 0);
  return {
    summary:
      `${figureText(row, 'ziyaret_edilen_nokta_sayisi')} / ${figureText(row, 'nokta_sayisi')}` +
      `\n ${figureText(row, 'kullanici')} \n % ${figureText(row, 'ziyaret_orani')}`,
    target: `Kpi: % ${figureText(row, 'kpi_orani')}`,
    visitRate: rate('ziyaret_orani'),
    targetRate: rate('kpi_orani'),
  };
}
