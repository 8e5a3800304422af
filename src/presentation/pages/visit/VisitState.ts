// The open visit as the device keeps it: a handful of key-value entries. A visit is open while "ziyaret" is
// true; the other keys hold the last started visit's values until the next start overwrites them. Nothing
// reaches the back end until the visit is finished (VisitRepository.finishVisit reads the start values).

import {
  clock,
  dateTimeMicros,
  decodeJson,
  doubleText,
  intText,
  parseDateTimeMicros,
  type JsonValue,
} from '../../../core/json';
import { distanceBetween, parseCoordinate } from '../../../core/map/distance';
import type { KvKey, TypedKv } from '../../../platform/kv/schema';
import { logger } from '../../../core/log/logger';

const log = logger('visit');

/** The key-value keys of the open visit. */
export const VisitKeys = {
  /** Truth value: a visit is open. */
  ziyaret: 'ziyaret',
  /** Text: the visited customer's SAP code in decimal. */
  customerVisit: 'customerVisit',
  /** Text: the local start time, "yyyy-MM-dd HH:mm:ss.mmm" plus three microsecond digits when not zero. */
  ziyaretBaslangic: 'ziyaretBaslangic',
  /** Double: metres between the device and the customer at the start. */
  currentDistance: 'currentDistance',
  /** Text: the device latitude at the start, shortest decimal text (a whole number keeps ".0"). */
  sLat: 's_lat',
  /** Text: the device longitude at the start, same form. */
  sLong: 's_long',
  /** Text: the customer's `route_ici` in decimal ("1" in the route, "0" outside). */
  routeInfo: 'route_info',
} as const satisfies Record<string, KvKey>;

/** Starts farther than this many metres from the customer are warned about (exactly 200 is not). */
export const DISTANCE_WARNING_METRES = 200;

/** What a visit start writes. */
export interface VisitStart {
  customerCode: string;
  startText: string;
  distanceMetres: number;
  latitudeText: string;
  longitudeText: string;
  routeInfo: string;
}

/** What the store holds of the last visit (absent keys are undefined). */
export interface StoredVisit {
  open: boolean | undefined;
  customerCode: string | undefined;
  startText: string | undefined;
  distanceMetres: number | undefined;
  latitudeText: string | undefined;
  longitudeText: string | undefined;
  routeInfo: string | undefined;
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

/** The distance warning's text: the distance in kilometres with one decimal ("... 1.2 km uzaklıkta ..."). */
export function distanceWarningText(metres: number): string {
  return 'Ziyaret noktadan ' + (metres / 1000).toFixed(1) + ' km uzaklıkta başlatılacak.';
}

/** The open-visit warning's text, naming the customer being visited. */
export function openVisitWarningText(visitedName: string): string {
  return 'Şuanda ' + visitedName + ' müşterisi ziyaret ediliyor.\n\nLütfen önce ziyareti bitiriniz!';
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

/** The customer's SAP code as the visit keys write it ("" when the customer has none). */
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

/**
 * Writes a visit start, in the order the start takes: the distance and start position with the route flag,
 * then "ziyaret", the start time and the customer. Every write is in memory at once; resolves when they are
 * persisted.
 */
export async function writeVisitStart(kv: TypedKv, start: VisitStart): Promise<void> {
  await Promise.all([
    kv.set(VisitKeys.currentDistance, start.distanceMetres),
    kv.set(VisitKeys.sLat, start.latitudeText),
    kv.set(VisitKeys.sLong, start.longitudeText),
    kv.set(VisitKeys.routeInfo, start.routeInfo),
    kv.set(VisitKeys.ziyaret, true),
    kv.set(VisitKeys.ziyaretBaslangic, start.startText),
    kv.set(VisitKeys.customerVisit, start.customerCode),
  ]);
}

/** Closes the open visit on the device: only "ziyaret" changes; the last visit's values stay. */
export function writeVisitClosed(kv: TypedKv): Promise<void> {
  return kv.set(VisitKeys.ziyaret, false);
}

function read<T>(get: () => T | undefined, key: string): T | undefined {
  try {
    return get();
  } catch (err) {
    // a value of another type than the visit writes: treat it as absent
    log.error(`Stored "${key}" has an unexpected type: ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  }
}

/** The stored "ziyaret", or undefined when the key is absent (or holds no truth value). */
export function storedVisitOpen(kv: TypedKv): boolean | undefined {
  return read(() => kv.get(VisitKeys.ziyaret), VisitKeys.ziyaret);
}

/** The stored "customerVisit", or undefined. */
export function storedVisitCustomer(kv: TypedKv): string | undefined {
  return read(() => kv.get(VisitKeys.customerVisit), VisitKeys.customerVisit);
}

/** Everything the store holds of the last visit. */
export function readStoredVisit(kv: TypedKv): StoredVisit {
  return {
    open: storedVisitOpen(kv),
    customerCode: storedVisitCustomer(kv),
    startText: read(() => kv.get(VisitKeys.ziyaretBaslangic), VisitKeys.ziyaretBaslangic),
    distanceMetres: read(() => kv.get(VisitKeys.currentDistance), VisitKeys.currentDistance),
    latitudeText: read(() => kv.get(VisitKeys.sLat), VisitKeys.sLat),
    longitudeText: read(() => kv.get(VisitKeys.sLong), VisitKeys.sLong),
    routeInfo: read(() => kv.get(VisitKeys.routeInfo), VisitKeys.routeInfo),
  };
}

/**
 * Milliseconds from the stored visit start to `now` (the time a restarted stopwatch counts on from), or
 * undefined when no start is stored or it does not read as a date-time.
 */
export function elapsedSinceVisitStart(kv: TypedKv, now: Date = clock.now()): number | undefined {
  const text = read(() => kv.get(VisitKeys.ziyaretBaslangic), VisitKeys.ziyaretBaslangic);
  if (text === undefined) return undefined;
  const parsed = parseDateTimeMicros(text);
  if (!parsed) return undefined;
  return Math.max(0, (now.getTime() * 1000 - (parsed.date.getTime() * 1000 + parsed.micros)) / 1000);
}

/** The reasons of a reasons reply: "content" is a list of {id, value}, in list order. */
export function parseVisitReasons(text: string): { id: string; label: string }[] {
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch {
    return [];
  }
  const content =
    typeof json === 'object' && json !== null && !Array.isArray(json) ? json['content'] : undefined;
  if (!Array.isArray(content)) return [];
  const out: { id: string; label: string }[] = [];
  for (const el of content) {
    if (typeof el !== 'object' || el === null || Array.isArray(el)) continue;
    const id = el['id'];
    const value = el['value'];
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    out.push({ id: String(id), label: typeof value === 'string' ? value : String(value ?? '') });
  }
  return out;
}
