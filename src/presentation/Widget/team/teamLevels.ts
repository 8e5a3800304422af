// Who is one management level below whom in the team report. A manager's own row repeats his name in his
// own level's key and in every key below it, so each rule picks the own rows of the people one level
// below the named manager and never his own row. Names are compared as exact, case-sensitive texts.

import type { TeamReportRow } from '../../../entities/ManagerRows';
import { rowText } from './managerRows';

/** A row value as text ("" when absent or of another kind, which equals no name). */
function text(row: TeamReportRow, key: string): string {
  return rowText(row, key) ?? '';
}

/** Whether the value under `key` is a text equal to `name`. */
function is(row: TeamReportRow, key: string, name: string | undefined): boolean {
  const v = row[key];
  return typeof v === 'string' && v === name;
}

/** The own row of a regional manager under area director `director`. */
export function isRegionalManagerRowOf(row: TeamReportRow, director: string | undefined): boolean {
  const kullanici = text(row, 'kullanici');
  return (
    is(row, 'alan_direktoru', director) &&
    is(row, 'bolge_muduru', text(row, 'ssm')) &&
    is(row, 'ssm', kullanici) &&
    typeof row['kullanici'] === 'string' &&
    kullanici !== director
  );
}

/** The own row of a sales manager under regional manager `manager`. */
export function isSalesManagerRowOf(row: TeamReportRow, manager: string | undefined): boolean {
  const kullanici = text(row, 'kullanici');
  return (
    is(row, 'bolge_muduru', manager) &&
    is(row, 'ssm', kullanici) &&
    typeof row['kullanici'] === 'string' &&
    kullanici !== manager
  );
}

/** A representative's row under sales manager `ssm` (any row naming him as `ssm` but his own). */
export function isRepresentativeRowOf(row: TeamReportRow, ssm: string | undefined): boolean {
  return is(row, 'ssm', ssm) && text(row, 'kullanici') !== ssm;
}

/** Whether the row covers period `type` ("gun", "hafta", "ay"). */
export function isOfPeriod(row: TeamReportRow, type: string): boolean {
  return is(row, 'type', type);
}

/** Text lower-cased by Turkish rules (I → ı, İ → i). */
export function turkishLower(text: string): string {
  return text.toLocaleLowerCase('tr');
}

/** A row value as text for the search: texts as they stand, numbers and truth values written out. */
function searchableText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const lowerValues = new WeakMap<TeamReportRow, string[]>();

/** Every value of the row, lower-cased by Turkish rules (worked out once per row, so typing stays quick). */
function lowerValuesOf(row: TeamReportRow): string[] {
  let values = lowerValues.get(row);
  if (!values) {
    values = Object.values(row).map((v) => turkishLower(searchableText(v)));
    lowerValues.set(row, values);
  }
  return values;
}

/** Whether some value of the row (any key), lower-cased by Turkish rules, contains `lowerText`. */
export function anyValueContains(row: TeamReportRow, lowerText: string): boolean {
  return lowerValuesOf(row).some((v) => v.includes(lowerText));
}

const lowerNames = new WeakMap<TeamReportRow, string>();

/** Whether the row's `kullanici`, lower-cased by Turkish rules, contains `lowerText`. */
export function nameContains(row: TeamReportRow, lowerText: string): boolean {
  let name = lowerNames.get(row);
  if (name === undefined) {
    name = turkishLower(text(row, 'kullanici'));
    lowerNames.set(row, name);
  }
  return name.includes(lowerText);
}
