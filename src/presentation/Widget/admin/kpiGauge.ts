// The figures of the KPI visit gauge: which row each copy reads, the value its pointers stand at and the
// texts written in its centre. The gauge itself (KpiVisitGauge.tsx) only draws what these give.

import type { JsonValue } from '../../../core/json';
import type { KpiRow, TeamReportRow } from '../../../entities/ManagerRows';
import { numberFromJsonText } from '../../../entities/fieldReaders';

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

const HEAD_OFFICE = new Set([5, 7]);
const NATIONAL = 'Turkiye';

/** The head office's title in the dashboard copy. */
export const NATIONAL_TITLE = 'Genel Türkiye';

/** The row column that holds a manager's own name: 3 ssm, 2 bolge_muduru, 1 alan_direktoru, else ssm. */
function levelColumn(positionNo: number | undefined): 'ssm' | 'bolge_muduru' | 'alan_direktoru' {
  if (positionNo === 1) return 'alan_direktoru';
  if (positionNo === 2) return 'bolge_muduru';
  return 'ssm';
}

/** A value as the gauge writes it: texts unchanged, numbers in their decimal form, nothing as "-". */
export function figureText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '-';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '-';
}

function member(row: TeamReportRow | KpiRow, key: string): JsonValue | undefined {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

/** A figure read as a decimal number; NaN when it does not read as one. */
function decimal(value: JsonValue | undefined): number {
  return numberFromJsonText(value) ?? Number.NaN;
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
  const headOffice = positionNo !== undefined && HEAD_OFFICE.has(positionNo);
  const who = headOffice ? NATIONAL : name;
  const row = adminReport.find((r) => member(r, 'kullanici') === who && member(r, 'type') === 'ay');
  const column = levelColumn(positionNo);
  const own = adminReport.find((r) => member(r, column) === name);
  const visited = row ? member(row, 'visited_customers') : undefined;
  const customers = row ? member(row, 'number_of_customers') : undefined;
  const ratio = (decimal(visited ?? '1') * 100) / decimal(customers ?? '1');
  return {
    title: headOffice ? NATIONAL_TITLE : own ? figureText(member(own, column)) : '',
    counts: `${figureText(visited)} / ${figureText(customers)}`,
    value: clampGaugeValue(ratio),
  };
}

/** The KPI rows of the manager's scope: those whose level column (by his position) is his name, in order. */
export function kpiScopeRows(
  kpiReport: readonly KpiRow[],
  name: string,
  positionNo: number | undefined,
): KpiRow[] {
  const column = levelColumn(positionNo);
  return kpiReport.filter((r) => member(r, column) === name);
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
  const rate = member(row, 'ziyaret_orani');
  const kpi = member(row, 'kpi_orani');
  return {
    summary:
      `${figureText(member(row, 'ziyaret_edilen_nokta_sayisi'))} / ${figureText(member(row, 'nokta_sayisi'))}` +
      `\n ${figureText(member(row, 'kullanici'))} \n % ${figureText(rate)}`,
    target: `Kpi: % ${figureText(kpi)}`,
    visitRate: clampGaugeValue(decimal(rate)),
    targetRate: clampGaugeValue(decimal(kpi)),
  };
}
