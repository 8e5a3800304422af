// The visit report over ten months. The managers' products page lists the ten months up to the current one;
// the report's own rows cover the last six, so the four months before those get rows too, made the same way
// (a month's values are a function of the person and the month, wherever the report starts).

import type { FormsWorld } from './forms';
import { NO_LIVE, repVisitRows, reportMonths, type LiveLookup } from './teamReports';

const OLDER_MONTHS = 4;

/** "Temsilci_Ziyaret" rows of the four months before the report's own six, oldest first. */
export function olderRepVisitRows(
  w: FormsWorld,
  project: string,
  now: Date,
  live: LiveLookup = NO_LIVE,
): Map<string, unknown>[] {
  const own = new Set(reportMonths(now));
  // the report as it stood four months ago covers these months (and two of the current six, left out)
  const earlier = new Date(now.getFullYear(), now.getMonth() - OLDER_MONTHS, 1, 12);
  return repVisitRows(w, project, earlier, live).filter((row) => !own.has(String(row.get('tarih'))));
}

/** "Temsilci_Ziyaret" as the stand-in sends it: the four older months' rows, then the last six months'. */
export function tenMonthVisitRows(
  w: FormsWorld,
  project: string,
  now: Date,
  live: LiveLookup = NO_LIVE,
): Map<string, unknown>[] {
  return [...olderRepVisitRows(w, project, now, live), ...repVisitRows(w, project, now, live)];
}
