// Who is one management level below whom in the team report. A manager's own row repeats his name in his
// own level's key and in every key below it, so each rule picks the own rows of the people one level
// below the named manager and never his own row; the national total "Turkiye" is never a person. Names
// are compared as exact, case-sensitive texts.

import type { TeamReportRow } from '../../../entities/ManagerRows';

/** The name of the national total row. */
export const NATIONAL_TOTAL = 'Turkiye';

/** A text value of a row ("" for a value that is absent or not a text, which equals no name). */
export function rowText(row: TeamReportRow, key: string): string {
  const v = row[key];
  return typeof v === 'string' ? v : '';
}

/** Whether the value under `key` is a text equal to `name`. */
function is(row: TeamReportRow, key: string, name: string | undefined): boolean {
  const v = row[key];
  return typeof v === 'string' && v === name;
}

/** An area director's own row (head office's list). */
export function isAreaDirectorRow(row: TeamReportRow): boolean {
  const kullanici = rowText(row, 'kullanici');
  return (
    is(row, 'alan_direktoru', rowText(row, 'bolge_muduru')) &&
    is(row, 'ssm', kullanici) &&
    typeof row['kullanici'] === 'string' &&
    kullanici !== NATIONAL_TOTAL
  );
}

/** The own row of a regional manager under area director `director`. */
export function isRegionalManagerRowOf(row: TeamReportRow, director: string | undefined): boolean {
  const kullanici = rowText(row, 'kullanici');
  return (
    is(row, 'alan_direktoru', director) &&
    is(row, 'bolge_muduru', rowText(row, 'ssm')) &&
    is(row, 'ssm', kullanici) &&
    typeof row['kullanici'] === 'string' &&
    kullanici !== director
  );
}

/** The own row of a sales manager under regional manager `manager`. */
export function isSalesManagerRowOf(row: TeamReportRow, manager: string | undefined): boolean {
  const kullanici = rowText(row, 'kullanici');
  return (
    is(row, 'bolge_muduru', manager) &&
    is(row, 'ssm', kullanici) &&
    typeof row['kullanici'] === 'string' &&
    kullanici !== manager
  );
}

/** A representative's row under sales manager `ssm` (any row naming him as `ssm` but his own). */
export function isRepresentativeRowOf(row: TeamReportRow, ssm: string | undefined): boolean {
  return is(row, 'ssm', ssm) && rowText(row, 'kullanici') !== ssm;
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
    name = turkishLower(rowText(row, 'kullanici'));
    lowerNames.set(row, name);
  }
  return name.includes(lowerText);
}
