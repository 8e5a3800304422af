import { Slicer } from '../core/async/yieldToPage';
import { calculateDistance, distanceBetween, distanceText, parseCoordinate } from '../core/map/distance';
import type { Customer } from '../entities/Customer';

// Customers are ordered by how far they are, in metres. The distance text on a customer ("2.00 km",
// "450.00 m") is for showing only: compared as text, "12.00 km" would come before "2.00 km".

interface Measured {
  text: string;
  metres: number;
}

/** The metres behind each customer's distance text, as last written here. */
const measured = new WeakMap<Customer, Measured>();

const DISTANCE_TEXT = /^(\d+(?:\.\d+)?) (km|m)$/;

/**
 * Writes every customer's distance text from `position` (a customer whose coordinates do not read gets
 * none and the others are still done) and remembers the exact metres for the distance order. Returns the
 * same list.
 */
export function writeDistances(
  customers: Customer[],
  position: { latitude: number; longitude: number },
): Customer[] {
  calculateDistance(customers, position);
  for (const c of customers) {
    const lat = parseCoordinate(c.customer_latitude);
    const lng = parseCoordinate(c.customer_longitude);
    if (c.distance === undefined || c.distance === null || lat === null || lng === null) {
      measured.delete(c);
      continue;
    }
    measured.set(c, {
      text: c.distance,
      metres: distanceBetween(position.latitude, position.longitude, lat, lng),
    });
  }
  return customers;
}

/**
 * `writeDistances` in slices, giving the page a turn whenever a slice has run its time: the same texts and
 * metres. Returns the same list.
 */
export async function writeDistancesSliced(
  customers: Customer[],
  position: { latitude: number; longitude: number },
): Promise<Customer[]> {
  const slicer = new Slicer();
  for (const c of customers) {
    const lat = parseCoordinate(c.customer_latitude);
    const lng = parseCoordinate(c.customer_longitude);
    if (lat === null || lng === null) {
      c.distance = undefined;
      measured.delete(c);
    } else {
      const metres = distanceBetween(position.latitude, position.longitude, lat, lng);
      c.distance = distanceText(metres);
      measured.set(c, { text: c.distance, metres });
    }
    if (slicer.due()) await slicer.pause();
  }
  return customers;
}

/**
 * A customer's distance in metres: the exact figure when its text was written by {@link writeDistances},
 * else read back from the text; undefined when it has no distance.
 */
export function distanceMetres(c: Customer): number | undefined {
  const text = c.distance;
  if (text === undefined || text === null || text === '') return undefined;
  const m = measured.get(c);
  if (m && m.text === text) return m.metres;
  const match = DISTANCE_TEXT.exec(text);
  if (!match) return undefined;
  const n = Number(match[1]);
  return match[2] === 'km' ? n * 1000 : n;
}

/** Nearest first; customers without a distance after all others, in their order. */
export function compareByDistance(a: Customer, b: Customer): number {
  const da = distanceMetres(a);
  const db = distanceMetres(b);
  if (da === undefined) return db === undefined ? 0 : 1;
  if (db === undefined) return -1;
  return da - db;
}

/**
 * `sortByDistance` for long lists: each distance is worked out once (in slices) instead of at every
 * comparison; the same order. Sorts in place and returns the same list.
 */
export async function sortByDistanceSliced(customers: Customer[]): Promise<Customer[]> {
  const slicer = new Slicer();
  const n = customers.length;
  // NaN for a customer without a distance
  const metres = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    metres[i] = distanceMetres(customers[i]!) ?? Number.NaN;
    if (slicer.due()) await slicer.pause();
  }
  // the sort itself runs in a task of its own, and what the caller draws with it in the next; the
  // positions are sorted (a stable sort) rather than the customers, so each comparison reads two numbers
  await slicer.pause();
  const order = Array.from({ length: n }, (_, i) => i).sort((a, b) => {
    const da = metres[a]!;
    const db = metres[b]!;
    if (Number.isNaN(da)) return Number.isNaN(db) ? 0 : 1;
    if (Number.isNaN(db)) return -1;
    return da - db;
  });
  const before = customers.slice();
  for (let i = 0; i < n; i++) customers[i] = before[order[i]!]!;
  await slicer.pause();
  return customers;
}

/** Sorts `customers` in place, nearest first (stable); returns the same list. */
export function sortByDistance(customers: Customer[]): Customer[] {
  return customers.sort(compareByDistance);
}

/**
 * The customers of `route` nearest first from `position`, as copies with their distance texts written
 * (made, measured and ordered in slices); `route` and its customers are left as they are.
 */
export async function nearestFirstSliced(
  route: readonly Customer[],
  position: { latitude: number; longitude: number },
): Promise<Customer[]> {
  const slicer = new Slicer();
  const copies: Customer[] = [];
  for (const c of route) {
    copies.push(c.copy());
    if (slicer.due()) await slicer.pause();
  }
  await writeDistancesSliced(copies, position);
  return sortByDistanceSliced(copies);
}
