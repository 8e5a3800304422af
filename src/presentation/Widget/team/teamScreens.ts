// Which rows the team screen and the team sub page list, and their searches. The team screen lists the
// people one level below the viewer for the chosen period; the sub page the people one level below a
// chosen person for this month. Rows keep the report's order.

import type { TeamReportRow } from '../../../entities/ManagerRows';
import { isTeamMemberRow, rowText } from './managerRows';
import {
  anyValueContains,
  isOfPeriod,
  isRegionalManagerRowOf,
  isRepresentativeRowOf,
  isSalesManagerRowOf,
  nameContains,
  turkishLower,
} from './teamLevels';

type Rule = (row: TeamReportRow) => boolean;

/** The team screen's level rule of the viewer (`me` at position `positionNo`), whatever the period. */
export function viewerLevelRule(positionNo: number | undefined, me: string | undefined): Rule {
  return (r) => isTeamMemberRow(r, positionNo, me);
}

/** The team screen's cards: the rows of `shownRows` of period `periodType` that pass the viewer's rule. */
export function teamScreenRows(
  shownRows: readonly TeamReportRow[],
  positionNo: number | undefined,
  me: string | undefined,
  periodType: string,
): TeamReportRow[] {
  const rule = viewerLevelRule(positionNo, me);
  return shownRows.filter((r) => isOfPeriod(r, periodType) && rule(r));
}

/**
 * The team screen's search over the whole report: a sales manager (3) finds his representatives by name
 * alone, in every period; every other viewer finds the rows of his level and of the period chosen now
 * whose values (any key) contain the text. Both sides are lower-cased by Turkish rules; an empty text
 * gives the whole report.
 */
export function teamScreenSearch(
  adminReport: readonly TeamReportRow[],
  text: string,
  positionNo: number | undefined,
  me: string | undefined,
  periodType: string,
): readonly TeamReportRow[] {
  if (text === '') return adminReport;
  const lower = turkishLower(text);
  if (positionNo === 3) return adminReport.filter((r) => nameContains(r, lower));
  const rule = viewerLevelRule(positionNo, me);
  return adminReport.filter((r) => isOfPeriod(r, periodType) && rule(r) && anyValueContains(r, lower));
}

/**
 * The month row of the person of `row` under sales manager `me`: a representative's completion on the
 * team screen is always this month's, whichever period is shown.
 */
export function monthRowOf(
  adminReport: readonly TeamReportRow[],
  row: TeamReportRow,
  me: string | undefined,
): TeamReportRow | undefined {
  const name = rowText(row, 'kullanici') ?? '';
  return adminReport.find(
    (r) => isOfPeriod(r, 'ay') && isRepresentativeRowOf(r, me) && rowText(r, 'kullanici') === name,
  );
}

/** The sub page's levels: 7 an area director's regional managers, 1 a regional manager's sales managers, 3 a sales manager's representatives. */
export type SubPageLevel = 7 | 1 | 3;

/** The sub page's rule for the people under `person`; any other level lists nobody. */
export function subPageRule(level: number, person: string): Rule {
  switch (level) {
    case 7:
      return (r) => isRegionalManagerRowOf(r, person);
    case 1:
      return (r) => isSalesManagerRowOf(r, person);
    case 3:
      return (r) => isRepresentativeRowOf(r, person);
    default:
      return () => false;
  }
}

/** The sub page's cards: this month's rows of `shownRows` that pass the level's rule. */
export function subPageRows(
  shownRows: readonly TeamReportRow[],
  level: number,
  person: string,
): TeamReportRow[] {
  const rule = subPageRule(level, person);
  return shownRows.filter((r) => isOfPeriod(r, 'ay') && rule(r));
}

/**
 * The sub page's search over the whole report: on levels 7 and 1 the rows of the level whose values (any
 * key) contain the text; on level 3 the rows whose name contains it (the level's rule applies when the
 * list is drawn). Turkish lower-casing on both sides; an empty text gives the whole report.
 */
export function subPageSearch(
  adminReport: readonly TeamReportRow[],
  text: string,
  level: number,
  person: string,
): readonly TeamReportRow[] {
  if (text === '') return adminReport;
  const lower = turkishLower(text);
  if (level === 3) return adminReport.filter((r) => nameContains(r, lower));
  const rule = subPageRule(level, person);
  return adminReport.filter((r) => isOfPeriod(r, 'ay') && rule(r) && anyValueContains(r, lower));
}
