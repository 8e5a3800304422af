// What the dashboard reads of the home's records: the month's header figures, the address lines of the
// position, a transaction row's texts, logo and shelf-share ring.

import { channelGroupLogo } from '../../../config/app/assets';
import { PhotoKind } from '../../../config/app/PhotoKind';
import { ddMMyyyyHHmm, intText } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';
import type { Report } from '../../../entities/Report';
import type { Transactions } from '../../../entities/Transactions';
import type { Placemark } from '../../../platform/geocoding';
import { figureValue } from '../../Widget/report/KpiCard';

/** This month's photos and visited points, and the customers still to visit (negative when over). */
export function monthHeader(report: Report | undefined): {
  photos: number;
  visited: number;
  remaining: number;
} {
  const month = report?.periodic_results?.this_months_periodic_results;
  const photos = figureValue(month?.number_of_photos);
  const visited = figureValue(month?.visited_customers);
  return { photos, visited, remaining: figureValue(report?.number_of_customers) - visited };
}

/** The two address lines of the first address record: street parts, then the areas; blanks dropped. */
export function addressLines(placemarks: readonly Placemark[]): [string, string] {
  const p = placemarks[0];
  if (!p) return ['', ''];
  const join = (parts: (string | undefined)[]) =>
    parts
      .map((s) => (s ?? '').trim())
      .filter((s) => s !== '')
      .join(' ');
  return [
    join([p.street, p.thoroughfare, p.subThoroughfare]),
    join([p.subAdministrativeArea, p.administrativeArea]),
  ];
}

/**
 * The logos of the channel groups of the customers with these SAP codes, in their order ("others" for a
 * code no customer has; the first customer with a code counts): one pass over the list, ended once every
 * code is found.
 */
export function logosOfSapCodes(
  customers: readonly Customer[],
  sapCodes: readonly (number | undefined)[],
): string[] {
  const wanted = new Set<number>();
  for (const code of sapCodes) if (code !== undefined) wanted.add(code);
  const groups = new Map<number, number | undefined>();
  for (const c of customers) {
    if (groups.size === wanted.size) break;
    const code = c.customer_sap_code;
    if (code !== undefined && wanted.has(code) && !groups.has(code)) groups.set(code, c.musteri_kanali_grubu);
  }
  return sapCodes.map((code) => channelGroupLogo(code === undefined ? undefined : groups.get(code)));
}

/** The logo of the channel group of the customer with this SAP code ("others" when none has it). */
export function logoOfSapCode(customers: readonly Customer[], sapCode: number | undefined): string {
  return logosOfSapCodes(customers, [sapCode])[0]!;
}

/** A row's subtitle: "dd.MM.yyyy HH:mm - Sap Kodu:123" ("-" for a missing time or code). */
export function transactionSubtitle(t: Transactions): string {
  const when = t.date_time && !Number.isNaN(t.date_time.getTime()) ? ddMMyyyyHHmm(t.date_time) : '-';
  const code = t.customer_sap_code === undefined ? '-' : intText(t.customer_sap_code);
  return `${when} - Sap Kodu:${code}`;
}

/**
 * The largest shelf share of a transaction in percent (0 to 100), or undefined when it has no shelf-share
 * category with a readable share.
 */
export function largestShelfShare(t: Transactions): number | undefined {
  let best: number | undefined;
  for (const s of t.shelf_share_score.values()) {
    const p = s.percentage;
    if (p === undefined || !Number.isFinite(p)) continue;
    if (best === undefined || p > best) best = p;
  }
  return best === undefined ? undefined : Math.min(100, Math.max(0, best));
}

/** The visited-points tabs: fixed Turkish texts, the home's list each shows, the kind its rows open with. */
export const TRANSACTION_TABS = [
  { text: 'Soğutucu', list: 'coolerTransactions', kind: PhotoKind.cooler },
  { text: 'Teşhir', list: 'displayTransactions', kind: PhotoKind.display },
  { text: 'Tabela', list: 'signTransactions', kind: PhotoKind.sign },
  { text: 'Sıcak Raf', list: 'shelfTransactions', kind: PhotoKind.hotShelf },
  { text: 'Depo', list: 'backStockTransactions', kind: PhotoKind.backStock },
  { text: 'Posm', list: 'posmTransactions', kind: PhotoKind.posm },
] as const;

export type TransactionListName = (typeof TRANSACTION_TABS)[number]['list'];

/** How many of the newest transactions a tab lists. */
export const NEWEST_SHOWN = 5;
