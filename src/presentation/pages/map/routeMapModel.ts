// What the route map shows of the customers, kept apart from the screen: which customers get a marker
// after the monthly and route filters, where each marker goes and with which image, the search and the
// counts of the monthly filter. Quick enough for routes of thousands of customers.

import { mapMarker } from '../../../config/app/assets';
import { clock, ddMMyyyyHHmmDashed, intText, parseDateTime, parseDecimalComma } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';
import { visitedThisMonth } from '../customer/ChannelGroup';
import { searchCustomers } from '../customer/customerFilters';

/** The segments of the monthly filter, in display order. */
export const MonthlyFilter = { all: 0, visited: 1, notVisited: 2 } as const;

/** The route chip labels, in display order. */
export const ROUTE_CHIP_LABELS = ['Tümü', 'Rut içi', 'Rut dışı'] as const;

/** Id of the device's own marker; customer ids are never this. */
export const HOME_MARKER_ID = 'home';

/** Zoom of the initial camera and of every camera move to a point. */
export const MAP_ZOOM = 15;

/**
 * One coordinate text in decimal degrees; a comma may stand for the decimal point. Null when it is absent,
 * does not read as a number or lies outside `limit` (90 for latitudes, 180 for longitudes).
 */
export function mapCoordinate(text: string | null | undefined, limit: number): number | null {
  if (typeof text !== 'string') return null;
  const n = parseDecimalComma(text.trim());
  if (n === null || Math.abs(n) > limit) return null;
  return n;
}

/** The customer's place, or null when either coordinate does not read. */
export function customerLatLng(
  customer: Pick<Customer, 'customer_latitude' | 'customer_longitude'>,
): { lat: number; lng: number } | null {
  const lat = mapCoordinate(customer.customer_latitude, 90);
  const lng = mapCoordinate(customer.customer_longitude, 180);
  return lat === null || lng === null ? null : { lat, lng };
}

/**
 * Marker ids of the customers of one map. A customer's id is its SAP code in decimal, given once per
 * customer object and kept: a second customer with the same code gets the code and "#2" (then "#3", ...),
 * and a customer without a code "nocode-1", "nocode-2", ... so that no two markers share an id.
 */
export class MarkerIdRegistry {
  private readonly ids = new WeakMap<Customer, string>();
  private readonly used = new Set<string>([HOME_MARKER_ID]);
  private noCode = 0;

  idOf(customer: Customer): string {
    const known = this.ids.get(customer);
    if (known !== undefined) return known;
    const code = customer.customer_sap_code;
    let id: string;
    if (typeof code === 'number' && Number.isInteger(code)) {
      const base = intText(code);
      id = base;
      for (let n = 2; this.used.has(id); n++) id = `${base}#${String(n)}`;
    } else {
      do id = `nocode-${String(++this.noCode)}`;
      while (this.used.has(id));
    }
    this.used.add(id);
    this.ids.set(customer, id);
    return id;
  }
}

/** One customer's marker. */
export interface CustomerMarker {
  id: string;
  customer: Customer;
  lat: number;
  lng: number;
  /** The marker image: by channel group (the "others" image for an unknown group) and visit month. */
  iconUrl: string;
  visited: boolean;
}

/**
 * The markers of `customers`, in list order. A customer whose coordinates do not read is left out (and
 * counted in `skipped`); the others still get theirs.
 */
export function customerMarkers(
  customers: readonly Customer[],
  ids: MarkerIdRegistry,
  now: Date = clock.now(),
): { markers: CustomerMarker[]; skipped: number } {
  const markers: CustomerMarker[] = [];
  let skipped = 0;
  for (const customer of customers) {
    const at = customerLatLng(customer);
    if (!at) {
      skipped++;
      continue;
    }
    const visited = visitedThisMonth(customer, now);
    markers.push({
      id: ids.idOf(customer),
      customer,
      lat: at.lat,
      lng: at.lng,
      iconUrl: mapMarker(customer.musteri_kanali_grubu, visited),
      visited,
    });
  }
  return { markers, skipped };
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

/** "05-03-2024 14:07": the last visit as the customer card shows it; undefined when it does not read. */
export function lastVisitLabel(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const date = parseDateTime(text.trim());
  return date ? ddMMyyyyHHmmDashed(date) : undefined;
}
