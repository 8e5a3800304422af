import { parseDoubleLoose } from '../json/NumberText';

/** The sphere of the distance computation (the WGS 84 equatorial radius), in metres. */
export const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres between two points in decimal degrees (haversine formula). */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const phi1 = lat1 * rad;
  const phi2 = lat2 * rad;
  const dPhi = (lat2 - lat1) * rad;
  const dLambda = (lng2 - lng1) * rad;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** "1.23 km" from 1,000 m on, "450.00 m" below. */
export function distanceText(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(2)} km` : `${metres.toFixed(2)} m`;
}

/** A coordinate text in decimal degrees, a comma standing for the point; null when it does not read. */
export function parseCoordinate(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  return parseDoubleLoose(text.includes(',') ? text.replace(/,/g, '.') : text);
}

/** What the distance computation reads and writes of a customer. */
export interface Located {
  customer_latitude?: string | null;
  customer_longitude?: string | null;
  distance?: string | null;
}

/**
 * Writes each customer's distance text from `position`, in list order, and returns the same list. A
 * customer whose latitude or longitude is absent or does not read as a number gets no distance text (an
 * older one is cleared) and the others are still computed.
 */
export function calculateDistance<T extends Located>(
  customers: T[],
  position: { latitude: number; longitude: number },
): T[] {
  for (const customer of customers) {
    const lat = parseCoordinate(customer.customer_latitude);
    const lng = parseCoordinate(customer.customer_longitude);
    if (lat === null || lng === null) {
      customer.distance = undefined;
      continue;
    }
    customer.distance = distanceText(distanceBetween(position.latitude, position.longitude, lat, lng));
  }
  return customers;
}
