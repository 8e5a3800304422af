// What a visit start writes, worked out before anything is stored: the customer's code, the start time, the
// distance to the customer and the start position, in the texts the visit keeps them.

import { clock, dateTimeMicros, doubleText, intText } from '../core/json';
import { distanceBetween, parseCoordinate } from '../core/map/distance';

/** Starts farther than this many metres from the customer are warned about (exactly 200 is not). */
export const DISTANCE_WARNING_METRES = 200;

/** What a visit start writes. */
export interface VisitStart {
  /** The visited customer's SAP code in decimal. */
  customerCode: string;
  /** The local start time, "yyyy-MM-dd HH:mm:ss.mmm" plus three microsecond digits when not zero. */
  startText: string;
  /** Metres between the device and the customer at the start. */
  distanceMetres: number;
  /** The device position at the start, shortest decimal text (a whole number keeps ".0"). */
  latitudeText: string;
  longitudeText: string;
  /** The customer's `route_ici` in decimal ("1" in the route, "0" outside). */
  routeInfo: string;
}

/**
 * The microseconds below the millisecond of the high-resolution clock (0 to 999). The wall clock gives whole
 * milliseconds only; tests replace this to pin the digits.
 */
export const microClock: { micros: () => number } = {
  micros: () => {
    const perf = globalThis.performance;
    if (!perf || typeof perf.now !== 'function') return 0;
    const frac = (perf.timeOrigin + perf.now()) % 1;
    return Math.min(999, Math.max(0, Math.floor(frac * 1000)));
  },
};

/** A visit start time: "2024-05-03 14:07:09.512", or "2024-05-03 14:07:09.512347" when `micros` is not 0. */
export function visitStartText(date: Date, micros = 0): string {
  return dateTimeMicros(date, micros);
}

/** The start time of a visit started now (clock.now() and the high-resolution microseconds). */
export function visitStartTextNow(): string {
  return visitStartText(clock.now(), microClock.micros());
}

/** A device coordinate as the visit keeps it: the shortest decimal text, whole numbers with ".0". */
export function coordinateText(degrees: number): string {
  return doubleText(degrees);
}

/** Whether a start this far away (metres) is warned about. */
export function needsDistanceWarning(metres: number): boolean {
  return metres > DISTANCE_WARNING_METRES;
}

/** What a customer must have for a visit to start there. */
export interface VisitTarget {
  customer_sap_code?: number | null;
  customer_latitude?: string | null;
  customer_longitude?: string | null;
  route_ici?: number | null;
}

/** Why a customer cannot be visited: the text shown after "Hata: ". */
export class VisitTargetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VisitTargetError';
  }
}

/** The customer's SAP code as the visit keeps it ("" when the customer has none). */
export function customerCodeText(customer: Pick<VisitTarget, 'customer_sap_code'>): string {
  const code = customer.customer_sap_code;
  return typeof code === 'number' && Number.isInteger(code) ? intText(code) : '';
}

/**
 * The values a start at `position` writes for `customer`, computed before anything is stored. Throws a
 * VisitTargetError when the customer has no SAP code, no readable coordinates (a comma may stand for the
 * point) or no route flag, so that a start never stores a partial visit.
 */
export function planVisitStart(
  customer: VisitTarget,
  position: { latitude: number; longitude: number },
  startText: string,
): VisitStart {
  const customerCode = customerCodeText(customer);
  if (customerCode === '') throw new VisitTargetError('Müşterinin SAP kodu yok');
  const lat = parseCoordinate(customer.customer_latitude);
  const lng = parseCoordinate(customer.customer_longitude);
  if (lat === null || lng === null) throw new VisitTargetError('Müşterinin konum bilgisi okunamadı');
  const route = customer.route_ici;
  if (typeof route !== 'number' || !Number.isInteger(route))
    throw new VisitTargetError('Müşterinin rut bilgisi yok');
  return {
    customerCode,
    startText,
    distanceMetres: distanceBetween(position.latitude, position.longitude, lat, lng),
    latitudeText: coordinateText(position.latitude),
    longitudeText: coordinateText(position.longitude),
    routeInfo: intText(route),
  };
}
