// Where the maps put a customer: its place read from the coordinate texts, its marker id, its marker and
// the last-visit text of its card. Shared by the route map and the managers' team map.

import { mapMarker } from '../../../config/app/assets';
import { ddMMyyyyHHmmDashed, intText, parseDateTime, parseDecimalComma } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';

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
 * The markers of `customers`, in list order, with the visit test the map uses. A customer whose
 * coordinates do not read is left out (and counted in `skipped`); the others still get theirs.
 */
export function customerMarkersBy(
  customers: readonly Customer[],
  ids: MarkerIdRegistry,
  isVisited: (customer: Customer) => boolean,
): { markers: CustomerMarker[]; skipped: number } {
  const markers: CustomerMarker[] = [];
  let skipped = 0;
  for (const customer of customers) {
    const at = customerLatLng(customer);
    if (!at) {
      skipped++;
      continue;
    }
    const visited = isVisited(customer);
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

/** "05-03-2024 14:07": the last visit as the customer card shows it; undefined when it does not read. */
export function lastVisitLabel(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const date = parseDateTime(text.trim());
  return date ? ddMMyyyyHHmmDashed(date) : undefined;
}
