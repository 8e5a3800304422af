// What the users did on the stand-in since the world was made: finished visits and accepted uploads. Each
// one changes what the back end answers afterwards, so a user sees their own work after the next load: the
// customer's last visit, the representative's transaction lists (the analysed photographs with their
// scores) and figures report, the managers' team and KPI reports, and the managers' last-visit lookup.
// The record lives in the world, so a reset forgets it; the same actions give the same answers.

import { clock, formatDate, parseDateTime } from '../../src/core/json';
import { PHOTO_KIND_ORDER, type PhotoKind } from '../../src/config/app/PhotoKind';
import { buildReport, type SeedShare, type SeedTransaction, type SeedVisit } from './activity';
import { analysisContent, type ReceivedPhoto } from './analysis';
import { customerByCode, repOf, type RepRecords, type UserRef } from './field';
import { FORMS_AREA, type FormsWorld } from './forms';
import { area, registerAreaGenerator, type World } from './world';

export const LIVE_AREA = 'live';

/** One accepted upload: the photo session it became and what the analysis was made from. */
export interface LiveUpload {
  userId: number;
  transaction: SeedTransaction;
  /** The photographs as received, in part order (their names are the session's files). */
  photos: readonly ReceivedPhoto[];
  /** Where each photograph is kept on disk, in part order (empty when not kept). */
  storedPaths: readonly string[];
}

/** One finished visit. */
export interface LiveVisit extends SeedVisit {
  userId: number;
  /** When the visit started, as the app sent it (null when that text is no date-time). */
  start: Date | null;
}

interface LiveArea {
  uploads: LiveUpload[];
  visits: LiveVisit[];
  nextTransactionId: number;
}

/** Ids of live sessions: far above the seeded ones and those of a test's reshaped route. */
const FIRST_LIVE_ID = 90_000_001;

registerAreaGenerator((world) => {
  const live: LiveArea = { uploads: [], visits: [], nextTransactionId: FIRST_LIVE_ID };
  world.areas.set(LIVE_AREA, live);
});

function liveArea(world: World): LiveArea {
  return area<LiveArea>(world, LIVE_AREA);
}

function dateTimeText(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd HH:mm:ss');
}

// --- reading an analysis ---------------------------------------------------------------------------------

type Ordered = Map<string, unknown>;

function member(tree: unknown, key: string): unknown {
  return tree instanceof Map ? (tree as Ordered).get(key) : undefined;
}

function num(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value && typeof value === 'object' && 'value' in value && typeof value.value === 'number')
    return value.value;
  return null;
}

function score(value: unknown): number | null {
  const n = num(value);
  return n === null ? null : Math.round(n);
}

/** Every detection of a kind's tree: the File_Inference_Output entries of each photograph. */
function detectionsOf(content: Ordered): Ordered[] {
  const photos =
    member(content, 'products') ??
    member(content, 'Products') ??
    member(member(content, 'Signs'), 'Received_Files') ??
    member(member(content, 'Posms'), 'Received_Files');
  if (!(photos instanceof Map)) return [];
  const out: Ordered[] = [];
  for (const photo of (photos as Ordered).values()) {
    const inference = member(photo, 'File_Inference_Output');
    if (inference instanceof Map) for (const d of (inference as Ordered).values()) out.push(d as Ordered);
  }
  return out;
}

/** The cooler's shelf shares as the analysis gives them. */
function coolerShares(result: unknown): SeedShare[] {
  const shares = member(result, 'shelf_share_score');
  if (!(shares instanceof Map)) return [];
  return [...(shares as Ordered).entries()].map(([category, v]) => ({
    category,
    counted: num(member(v, 'counted')) ?? 0,
    percentage: num(member(v, 'percentage')) ?? 0,
  }));
}

/** A hot shelf's shares: the products of each shelf-share category among all recognised ones. */
function hotShelfShares(detections: readonly Ordered[]): SeedShare[] {
  const counts = new Map<string, number>();
  for (const d of detections) {
    const category = String(d.get('shelf_share_category'));
    counts.set(category, (counts.get(category) ?? 0) + 1);
  }
  const total = detections.length;
  return [...counts.entries()].map(([category, counted]) => ({
    category,
    counted,
    percentage: total === 0 ? 0 : Math.round((counted / total) * 10_000) / 100,
  }));
}

function subKindOf(photo: ReceivedPhoto): string | undefined {
  return photo.subKind !== undefined && photo.subKind !== '' && photo.subKind !== '0'
    ? photo.subKind
    : undefined;
}

/** The photo session an analysed upload becomes, in the form of the transaction lists. */
function sessionOf(
  world: World,
  id: number,
  kind: PhotoKind,
  customerCode: number,
  photos: readonly ReceivedPhoto[],
  at: Date,
): SeedTransaction {
  const content = analysisContent(world, { kind, customerCode, photos });
  const detections = detectionsOf(content);
  const result = member(content, 'planogram_result');
  const cooler = kind === 1;
  const sub = photos.map(subKindOf);
  return {
    id,
    kind,
    date: at,
    customer_sap_code: customerCode,
    unvan: customerByCode(world, customerCode)?.unvan ?? null,
    number_of_files: photos.length,
    planogram_realization_score: cooler ? score(member(result, 'planogram_realization_score')) : null,
    planogram_availability_score: cooler ? score(member(result, 'planogram_availability_score')) : null,
    drinks_musthave_score: cooler ? score(member(result, 'drinks_musthave_score')) : null,
    shelf_share_score: cooler
      ? coolerShares(result)
      : kind === 4
        ? hotShelfShares(detections)
        : kind === 2
          ? []
          : null,
    files: photos.map((p) => p.fileName),
    shoot_type:
      kind === 3
        ? sub.map((s) => ({ shoot_type: s ?? '' }))
        : kind === 2 && sub[0] !== undefined
          ? [{ shoot_type: sub[0] }]
          : null,
    reply_interval: 2.5,
    max_shoot_distance: 0,
    total_number_of_products: detections.length,
  };
}

// --- recording -------------------------------------------------------------------------------------------

function allSessions(rep: RepRecords): SeedTransaction[] {
  return PHOTO_KIND_ORDER.flatMap((k) => rep.transactions.get(k) ?? []);
}

/** The representative's report again, at `now`, with the visits finished since the world was made. */
function refreshReport(world: World, rep: RepRecords, now: Date): void {
  const visits = liveArea(world).visits.filter((v) => v.userId === rep.user.userId);
  rep.report = buildReport(allSessions(rep), now, visits);
}

/** The customer of the form service's route lists with this code, when there is one. */
function routeCustomer(world: World, code: number) {
  const forms = world.areas.get(FORMS_AREA) as FormsWorld | undefined;
  return forms?.routes.find((r) => r.customer.customer_sap_code === code);
}

/** Makes `at` the customer's last visit, wherever the world keeps one, unless a later one is known. */
function touchCustomer(world: World, rep: RepRecords, code: number, at: Date, session?: SeedTransaction) {
  const text = dateTimeText(at);
  const customer = rep.customers.find((c) => c.customer_sap_code === code) ?? customerByCode(world, code);
  if (customer) {
    // date-times in this form compare as texts
    if (customer.last_visit_date_time === null || customer.last_visit_date_time <= text) {
      customer.last_visit_date_time = text;
    }
    if (session && (session.kind === 1 || customer.lastVisitRecordId === null))
      customer.lastVisitRecordId = session.id;
    if (session?.kind === 3) customer.days_after_last_sign_shoot = '0';
  }
  const route = routeCustomer(world, code);
  if (route) {
    if (route.lastVisit === null || route.lastVisit <= text) route.lastVisit = text;
    if (session) {
      route.kindVisits.set(String(session.kind), session.id);
      if (session.kind === 1 || route.beId === 0) route.beId = session.id;
    }
  }
}

export interface UploadToRecord {
  /** The uploading user (the verified token's claims will do). */
  user: UserRef;
  kind: PhotoKind;
  customerCode: number;
  photos: readonly ReceivedPhoto[];
  /** Where each photograph was kept, in part order. */
  storedPaths?: readonly string[];
}

/**
 * Records an accepted upload as a new photo session of the representative, at the clock's time: it joins
 * the kind's transaction list with the analysis' scores and shares, makes the customer's last visit now and
 * counts in the report. Returns the session; undefined (nothing recorded) for a user who is no representative.
 */
export function recordUpload(world: World, upload: UploadToRecord): SeedTransaction | undefined {
  const rep = repOf(world, upload.user);
  if (!rep) return undefined;
  const live = liveArea(world);
  const now = clock.now();
  const session = sessionOf(
    world,
    live.nextTransactionId++,
    upload.kind,
    upload.customerCode,
    upload.photos,
    now,
  );
  const list = rep.transactions.get(upload.kind) ?? [];
  // oldest first: a clock set back puts the session before later ones
  let at = list.length;
  while (at > 0 && list[at - 1]!.date > now) at--;
  list.splice(at, 0, session);
  rep.transactions.set(upload.kind, list);
  live.uploads.push({
    userId: rep.user.userId,
    transaction: session,
    photos: [...upload.photos],
    storedPaths: [...(upload.storedPaths ?? [])],
  });
  touchCustomer(world, rep, upload.customerCode, now, session);
  refreshReport(world, rep, now);
  return session;
}

export interface VisitToRecord {
  /** The representative's e-mail, as the visit finish sends it under "kullanici". */
  email: string;
  customerCode: number;
  /** The visit's start and end texts as sent ("yyyy-MM-dd HH:mm:ss.mmm..."). */
  start: string;
  end: string;
}

/**
 * Records a finished visit: the customer's last visit becomes its end (the clock's time when the end text
 * is no date-time) and the customer counts as visited in the representative's report. False (nothing
 * recorded) when the e-mail is no representative's.
 */
export function recordVisit(world: World, visit: VisitToRecord): boolean {
  const user = world.users.find((u) => u.email === visit.email);
  const rep = user ? repOf(world, user.userId) : undefined;
  if (!rep) return false;
  const end = parseDateTime(visit.end) ?? clock.now();
  liveArea(world).visits.push({
    userId: rep.user.userId,
    customer_sap_code: visit.customerCode,
    date: end,
    start: parseDateTime(visit.start),
  });
  touchCustomer(world, rep, visit.customerCode, end);
  refreshReport(world, rep, clock.now());
  return true;
}

// --- reading ---------------------------------------------------------------------------------------------

/** Every accepted upload, oldest first. */
export function liveUploads(world: World): readonly LiveUpload[] {
  return liveArea(world).uploads;
}

/** Every finished visit, oldest first. */
export function liveVisits(world: World): readonly LiveVisit[] {
  return liveArea(world).visits;
}

/** The upload that became the session with this id, when it was one. */
export function liveUploadOf(world: World, transactionId: number): LiveUpload | undefined {
  return liveArea(world).uploads.find((u) => u.transaction.id === transactionId);
}

/** The uploaded photograph of this file name: its upload and its index in it. */
export function livePhotoByName(
  world: World,
  fileName: string,
): { upload: LiveUpload; index: number } | undefined {
  for (const upload of liveArea(world).uploads) {
    const index = upload.photos.findIndex((p) => p.fileName === fileName);
    if (index >= 0) return { upload, index };
  }
  return undefined;
}

/** What a representative did live from some moment on. */
export interface LiveRepActivity {
  /** The customers he visited or photographed. */
  points: ReadonlySet<number>;
  /** His cooler sessions, oldest first. */
  coolers: readonly SeedTransaction[];
}

/**
 * What each representative (by user id) did live from a moment on, for the managers' reports: the visited
 * or photographed customers and the cooler sessions, whose scores are the visit's.
 */
export function liveActivity(world: World): (userId: number, from: Date) => LiveRepActivity {
  const live = liveArea(world);
  return (userId, from) => {
    const uploads = live.uploads.filter((u) => u.userId === userId && u.transaction.date >= from);
    const visits = live.visits.filter((v) => v.userId === userId && v.date >= from);
    return {
      points: new Set([
        ...uploads.map((u) => u.transaction.customer_sap_code),
        ...visits.map((v) => v.customer_sap_code),
      ]),
      coolers: uploads.map((u) => u.transaction).filter((t) => t.kind === 1),
    };
  };
}
