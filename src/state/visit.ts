// The open visit's owner. A visit is open while "ziyaret" is true; the other keys hold the last started
// visit's values until the next start overwrites them. Nothing reaches the back end until the visit is
// finished: the finish sends the start values kept here with the position at its end.

import { nowDateTimeText, parseDateTimeMicros, clock } from '../core/json';
import { withinTime } from '../core/async/timeLimit';
import { logger } from '../core/log/logger';
import { determinePosition } from '../core/map/position';
import { ListenerSet } from '../core/store/ListenerSet';
import type { ReadableStore } from '../core/store/Store';
import { VisitFinishTimeout, VisitRepository } from '../dataaccess/VisitRepository';
import type { KvEntry } from '../platform/kv';
import { kv, type KvKey } from '../platform/kv/schema';
import { platform } from '../platform/registry';
import { currentSession } from './session';
import { useStore } from './useStore';
import type { VisitStart } from './visitPlan';

const log = logger('visit');

/** How long a visit finish waits for the position, and the text of its time limit. */
export const FINISH_POSITION_LIMIT_MS = 20_000;
export const POSITION_TIMEOUT_MESSAGE = 'Konum alınamadı';

/** The open visit, or the last one when none is open (absent values are undefined). Never changed. */
export interface Visit {
  readonly open: boolean;
  readonly customerCode: string | undefined;
  readonly startText: string | undefined;
  readonly distanceMetres: number | undefined;
  readonly latitudeText: string | undefined;
  readonly longitudeText: string | undefined;
  readonly routeInfo: string | undefined;
}

const KEYS = [
  'ziyaret',
  'customerVisit',
  'ziyaretBaslangic',
  'currentDistance',
  's_lat',
  's_long',
  'route_info',
] as const satisfies readonly KvKey[];

const listeners = new ListenerSet();
let current: Visit | undefined;
let readFrom: readonly (KvEntry | undefined)[] = [];

function sameEntries(a: readonly (KvEntry | undefined)[], b: readonly (KvEntry | undefined)[]): boolean {
  return a.length === b.length && a.every((e, i) => e?.type === b[i]?.type && e?.value === b[i]?.value);
}

/** The stored value under `key`; a value of another type than the visit writes reads as absent. */
function read<K extends (typeof KEYS)[number]>(key: K) {
  try {
    return kv().get(key);
  } catch (err) {
    log.error(`Stored "${key}" has an unexpected type: ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  }
}

/** The visit as stored now; read again only when one of its keys changed. */
export function currentVisit(): Visit {
  const entries = KEYS.map((key) => kv().entry(key));
  if (current === undefined || !sameEntries(entries, readFrom)) {
    readFrom = entries;
    current = Object.freeze({
      open: read('ziyaret') === true,
      customerCode: read('customerVisit'),
      startText: read('ziyaretBaslangic'),
      distanceMetres: read('currentDistance'),
      latitudeText: read('s_lat'),
      longitudeText: read('s_long'),
      routeInfo: read('route_info'),
    });
  }
  return current;
}

/** The visit store, for `useStore`. */
export const visitStore: ReadableStore<Visit> = {
  subscribe: (listener) => listeners.add(listener),
  getSnapshot: currentVisit,
};

/** The part of the visit that `select` picks, drawn again when it changes. */
export function useVisit<T>(select: (visit: Visit) => T): T {
  return useStore(visitStore, select);
}

/** Tells the readers that the stored visit may have changed (sign-out, a test seeding the store). */
export function visitChanged(): void {
  listeners.emit();
}

/** Takes in what another tab of the app stored of the visit meanwhile. */
export async function reloadVisit(): Promise<void> {
  try {
    await Promise.all(KEYS.map((key) => platform().kv.refresh(key)));
  } catch (err) {
    log.warn('The stored visit could not be read again from storage', err);
  }
  visitChanged();
}

/**
 * Opens a visit with the values of `start`: every key is written in memory at once (the readers are told
 * then); resolves when they are persisted.
 */
export async function startVisit(start: VisitStart): Promise<void> {
  const store = kv();
  const written = Promise.all([
    store.set('currentDistance', start.distanceMetres),
    store.set('s_lat', start.latitudeText),
    store.set('s_long', start.longitudeText),
    store.set('route_info', start.routeInfo),
    store.set('ziyaret', true),
    store.set('ziyaretBaslangic', start.startText),
    store.set('customerVisit', start.customerCode),
  ]);
  visitChanged();
  await written;
}

/**
 * Finishes the open visit: takes the position (at most 20 s, then a VisitFinishTimeout) and sends the whole
 * visit, reported for `customerCode` (default: the visit's customer). When the service accepted it the visit
 * closes (only "ziyaret" changes) and the result is true; a refusal gives false and the visit stays open.
 * A position, time-limit or connection failure is thrown and the visit stays open.
 */
export async function finishVisit(customerCode?: string): Promise<boolean> {
  const code = customerCode ?? currentVisit().customerCode ?? '';
  const email = currentSession().email ?? '';
  const position = await withinTime(
    determinePosition(),
    FINISH_POSITION_LIMIT_MS,
    () => new VisitFinishTimeout(POSITION_TIMEOUT_MESSAGE),
  );
  const visit = currentVisit();
  const accepted = await VisitRepository.finishVisit({
    customerCode: code,
    email,
    startDate: visit.startText ?? '',
    maxDistance: visit.distanceMetres,
    startLatitude: visit.latitudeText,
    startLongitude: visit.longitudeText,
    finishLatitude: position.latitude,
    finishLongitude: position.longitude,
    routeInfo: visit.routeInfo,
    endDate: nowDateTimeText(),
  });
  if (!accepted) return false;
  const written = kv().set('ziyaret', false);
  visitChanged();
  try {
    await written;
  } catch (err) {
    log.error('The closed visit could not be stored', err);
  }
  return true;
}

/**
 * Milliseconds from the visit's start to `now` (the time a restarted stopwatch counts on from), or
 * undefined when no start is stored or it does not read as a date-time.
 */
export function elapsedSinceVisitStart(now: Date = clock.now()): number | undefined {
  const text = currentVisit().startText;
  if (text === undefined) return undefined;
  const parsed = parseDateTimeMicros(text);
  if (!parsed) {
    log.error('"ziyaretBaslangic" is not a date-time');
    return undefined;
  }
  return Math.max(0, (now.getTime() * 1000 - (parsed.date.getTime() * 1000 + parsed.micros)) / 1000);
}
