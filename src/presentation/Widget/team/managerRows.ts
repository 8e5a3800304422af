// Reading the managers' report rows: the period codes, the level column of a manager, the value readers and
// the rows the managers' screens pick. Rows stay as the form service sent them; every screen of the
// managers' area reads them through these helpers, so a missing or odd value reads the same everywhere.

import { doubleText, intText, parseDoubleLoose, parseIntStrict, type JsonValue } from '../../../core/json';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { TeamReportRow } from '../../../entities/ManagerRows';

/** A report period: its code in a row's `type`. */
export type ReportPeriodCode = 'gun' | 'hafta' | 'ay';

/** The report periods in tab order: 0 today, 1 this week, 2 this month. */
export const REPORT_PERIODS: readonly ReportPeriodCode[] = ['gun', 'hafta', 'ay'];

export const ReportPeriod = {
  today: 'gun',
  thisWeek: 'hafta',
  thisMonth: 'ay',
  /** The code of the period tab at `index` (this month for an index out of range). */
  at(index: number): ReportPeriodCode {
    return REPORT_PERIODS[index] ?? 'ay';
  },
  /** The tab text of a period. */
  label(l10n: AppLocalizations, code: ReportPeriodCode): string {
    return code === 'gun' ? l10n.bugun : code === 'hafta' ? l10n.buHafta : l10n.buAy;
  },
} as const;

/** A column of the level chain. */
export type LevelKey = 'ssm' | 'bolge_muduru' | 'alan_direktoru';

/** The column that holds a manager's own name: 1 "alan_direktoru", 2 "bolge_muduru", any other "ssm". */
export function levelKey(positionNo: number | undefined): LevelKey {
  if (positionNo === 1) return 'alan_direktoru';
  if (positionNo === 2) return 'bolge_muduru';
  return 'ssm';
}

/** Head office: position codes 5 and 7. */
export function isHeadOffice(positionNo: number | undefined): boolean {
  return positionNo === 5 || positionNo === 7;
}

/** The name of the national total row. */
export const NATIONAL_ROW_NAME = 'Turkiye';

/** A row value as text: a text as it is, a number in its text form; undefined when absent or of another kind. */
export function rowText(row: TeamReportRow | undefined, key: string): string | undefined {
  const v: JsonValue | undefined = row?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? intText(v) : doubleText(v);
  return undefined;
}

/** A row value as a decimal number; undefined when absent, 0 when it does not read as a number. */
export function rowDecimal(row: TeamReportRow | undefined, key: string): number | undefined {
  const v = row?.[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return parseDoubleLoose(v) ?? 0;
  return 0;
}

/**
 * A row value as a whole number: "72" is 72, a decimal such as "72.5" is read as one and truncated (72);
 * undefined when absent, 0 when it does not read as a number.
 */
export function rowWhole(row: TeamReportRow | undefined, key: string): number | undefined {
  const v = row?.[key];
  if (typeof v === 'string') {
    const whole = parseIntStrict(v.trim());
    if (whole !== null) return whole;
  }
  const d = rowDecimal(row, key);
  return d === undefined ? undefined : Math.trunc(d) || 0;
}

/** Whether two row values are the same text (names are compared exactly, case-sensitively). */
function same(row: TeamReportRow, a: string, b: string): boolean {
  const x = row[a];
  return typeof x === 'string' && x === row[b];
}

function is(row: TeamReportRow, key: string, value: string | undefined): boolean {
  return value !== undefined && row[key] === value;
}

/** The first row of a person (`kullanici`) for a period. */
export function ownRow(
  rows: readonly TeamReportRow[],
  name: string | undefined,
  period: ReportPeriodCode,
): TeamReportRow | undefined {
  return rows.find((r) => is(r, 'kullanici', name) && is(r, 'type', period));
}

/** Whether a row is an area director's own row (the national total excluded). */
export function isAreaDirectorRow(row: TeamReportRow): boolean {
  return (
    same(row, 'alan_direktoru', 'bolge_muduru') &&
    same(row, 'ssm', 'kullanici') &&
    row['kullanici'] !== NATIONAL_ROW_NAME
  );
}

/** Head office's row of a period: the first area director's own row of that period. */
export function headOfficeRow(
  rows: readonly TeamReportRow[],
  period: ReportPeriodCode,
): TeamReportRow | undefined {
  return rows.find((r) => is(r, 'type', period) && isAreaDirectorRow(r));
}

/** The national total of the month: the row whose role text is "Turkiye". */
export function nationalRow(rows: readonly TeamReportRow[]): TeamReportRow | undefined {
  return rows.find((r) => is(r, 'kullanici_tip', NATIONAL_ROW_NAME) && is(r, 'type', 'ay'));
}

/** The national total of the month found by its person name "Turkiye" (the KPI gauge's figure row). */
export function nationalRowByName(rows: readonly TeamReportRow[]): TeamReportRow | undefined {
  return ownRow(rows, NATIONAL_ROW_NAME, 'ay');
}

/**
 * Whether a row is of a person one level below the viewer (periods aside): a sales manager's
 * representatives, an area director's regional managers, head office's area directors, and for every other
 * position (the regional manager) his sales managers. The viewer's own row never is.
 */
export function isTeamMemberRow(row: TeamReportRow, positionNo: number | undefined, me: string | undefined) {
  if (positionNo === 3) return is(row, 'ssm', me) && !same(row, 'kullanici', 'ssm');
  if (positionNo === 1)
    return (
      is(row, 'alan_direktoru', me) &&
      same(row, 'ssm', 'bolge_muduru') &&
      same(row, 'bolge_muduru', 'kullanici') &&
      !is(row, 'kullanici', me)
    );
  if (isHeadOffice(positionNo)) return isAreaDirectorRow(row);
  return is(row, 'bolge_muduru', me) && same(row, 'ssm', 'kullanici') && !is(row, 'kullanici', me);
}

/** How many sales managers the dashboard lists for a regional manager. */
export const REGIONAL_TEAM_CAP = 5;

/** The dashboard's monthly team list: the month's rows of the viewer's team, in report order (capped for 2). */
export function monthlyTeamRows(
  rows: readonly TeamReportRow[],
  positionNo: number | undefined,
  me: string | undefined,
): TeamReportRow[] {
  const listed = rows.filter((r) => is(r, 'type', 'ay') && isTeamMemberRow(r, positionNo, me));
  const capped = positionNo !== 1 && positionNo !== 3 && !isHeadOffice(positionNo);
  return capped ? listed.slice(0, REGIONAL_TEAM_CAP) : listed;
}

/** Upper case by Turkish rules (i to İ, ı to I). */
export function turkishUpper(text: string): string {
  return text.toLocaleUpperCase('tr');
}

/** A whole number in the compact short form of a locale (1.2K, 1,2 B, 3M). */
export function compactNumber(n: number, locale: string): string {
  try {
    return new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 }).format(n);
  } catch {
    return new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 }).format(n);
  }
}

/** A colour byte: not a number is 0, others clamped to 0..255. */
export function clampByte(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(255, Math.max(0, Math.trunc(v)));
}

/**
 * The completion of a card, v × 100 / n of `visited_customers` and `number_of_customers`: the ring's value
 * (0..100) and its text ("%38"); no customers (or unreadable counts) give the ring at 0 and "%0".
 */
export function completionOf(row: TeamReportRow | undefined): {
  value: number;
  text: string;
  none: boolean;
} {
  const v = rowWhole(row, 'visited_customers') ?? 0;
  const n = rowWhole(row, 'number_of_customers') ?? 0;
  if (n <= 0) return { value: 0, text: '%0', none: true };
  const c = (v * 100) / n;
  return { value: Math.min(100, Math.max(0, c)), text: `%${intText(Math.floor(c + 0.5))}`, none: false };
}
