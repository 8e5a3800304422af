// What the route map shows of the customers, kept apart from the screen: which customers get a marker
// after the monthly and route filters, where each marker goes and with which image, the search and the
// counts of the monthly filter. Quick enough for routes of thousands of customers.

import { clock } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';
import { customerMarkersBy, type CustomerMarker, type MarkerIdRegistry } from '../../Widget/map/mapMarkers';
import { visitedThisMonth } from '../../Widget/customer/ChannelGroup';
import { searchCustomers } from '../../Widget/customer/customerFilters';

export {
  customerLatLng,
  HOME_MARKER_ID,
  lastVisitLabel,
  MAP_ZOOM,
  mapCoordinate,
  MarkerIdRegistry,
  type CustomerMarker,
} from '../../Widget/map/mapMarkers';

/** The segments of the monthly filter, in display order. */
export const MonthlyFilter = { all: 0, visited: 1, notVisited: 2 } as const;

/** The route chip labels, in display order. */
export const ROUTE_CHIP_LABELS = ['Tümü', 'Rut içi', 'Rut dışı'] as const;

/**
 * The markers of `customers`, in list order. A customer whose coordinates do not read is left out (and
 * counted in `skipped`); the others still get theirs.
 */
export function customerMarkers(
  customers: readonly Customer[],
  ids: MarkerIdRegistry,
  now: Date = clock.now(),
): { markers: CustomerMarker[]; skipped: number } {
  return customerMarkersBy(customers, ids, (c) => visitedThisMonth(c, now));
}

/** The monthly filter: 1 keeps the customers visited this month, 2 the others, any other index all. */
export function filterByMonth(
  customers: readonly Customer[],
  index: number,
  now: Date = clock.now(),
): Customer[] {
  if (index === MonthlyFilter.visited) return customers.filter((c) => visitedThisMonth(c, now));
  if (index === MonthlyFilter.notVisited) return customers.filter((c) => !visitedThisMonth(c, now));
  return [...customers];
}

/**
 * The route filter: "Rut içi" keeps the customers in the route (`route_ici` 1), "Rut dışı" those outside
 * (0); any other label, or none, keeps all (a customer without a route flag is kept only then).
 */
export function filterByRoute(customers: readonly Customer[], label: string | undefined): Customer[] {
  if (label === 'Rut içi') return customers.filter((c) => c.route_ici === 1);
  if (label === 'Rut dışı') return customers.filter((c) => c.route_ici === 0);
  return [...customers];
}

/** The customers that get a marker: the monthly filter over all customers, then the route filter. */
export function markerCustomersFor(
  customers: readonly Customer[],
  monthlyIndex: number,
  routeLabel: string | undefined,
  now: Date = clock.now(),
): Customer[] {
  return filterByRoute(filterByMonth(customers, monthlyIndex, now), routeLabel);
}

/** The customers whose name or SAP code contains the text (Turkish case rules; empty text: all). */
export function searchMatchesFor(customers: readonly Customer[], text: string): Customer[] {
  return searchCustomers(customers, text);
}

/** The three counts of the monthly filter; they always add up to the total. */
export interface VisitCounts {
  totalCount: number;
  visitedThisMonth: number;
  notVisitedThisMonth: number;
}

/** The counts over the search matches. */
export function visitCounts(matches: readonly Customer[], now: Date = clock.now()): VisitCounts {
  let visited = 0;
  for (const c of matches) if (visitedThisMonth(c, now)) visited++;
  return {
    totalCount: matches.length,
    visitedThisMonth: visited,
    notVisitedThisMonth: matches.length - visited,
  };
}

/** The texts of the monthly filter's segments (the same in every language). */
export function monthlySegmentTexts(counts: VisitCounts): [string, string, string] {
  return [
    `Tümü (${String(counts.totalCount)})`,
    `Z. Edilen (${String(counts.visitedThisMonth)})`,
    `Z. Edilmeyen (${String(counts.notVisitedThisMonth)})`,
  ];
}

/** The route chips' counts over the search matches: all, in the route, outside it. */
export function routeChipCounts(matches: readonly Customer[]): [number, number, number] {
  let inRoute = 0;
  let outside = 0;
  for (const c of matches) {
    if (c.route_ici === 1) inRoute++;
    else if (c.route_ici === 0) outside++;
  }
  return [matches.length, inRoute, outside];
}
