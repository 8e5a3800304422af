// Reply bodies of the main back end built from the demo world, as the real service writes them: "Status"
// and "Content", lists keyed "1".."N", doubles with a decimal point (50.0), explicit nulls, and every
// object's keys in the service's order. The /api routes send these texts as they are.

import { JsonDouble, clock, encodeJson, formatDate, parseYyyyMMdd } from '../../src/core/json';
import { PHOTO_KIND_ORDER, isPhotoKind, type PhotoKind } from '../../src/config/app/PhotoKind';
import {
  buildReport,
  type PeriodFigures,
  type PeriodReport,
  type SeedReport,
  type SeedTransaction,
} from './activity';
import { CATEGORIES } from './catalogue';
import { buildCustomers, REGIONS, type PlanogramShape, type SeedCustomer, type SeedDoor } from './customers';
import { customersOf, fieldArea, leavesOf, repOf, teamOf, transactionsOf, type UserRef } from './field';
import { liveUploads, liveVisits } from './liveWorld';
import { Random } from './random';
import type { World } from './world';

export type { UserRef } from './field';
export { setDayOff } from './field';

type Ordered = Map<string, unknown>;

function envelope(content: unknown, status = 'Normal'): string {
  return encodeJson(
    new Map<string, unknown>([
      ['Status', status],
      ['Content', content],
    ]),
  );
}

/** A list keyed "1".."N" in index order. */
function keyedList<T>(items: readonly T[], write: (item: T) => unknown): Ordered {
  const out: Ordered = new Map();
  items.forEach((item, i) => out.set(String(i + 1), write(item)));
  return out;
}

/** An error reply {"Status": "Error", "Content": content}. */
export function errorReplyText(content: string): string {
  return envelope(content, 'Error');
}

/** {"Status": "Normal", "Content": content}. */
export function normalReplyText(content: unknown): string {
  return envelope(content);
}

// ---------------------------------------------------------------------------------------------------------
// Customers

function planogramJson(doors: readonly SeedDoor[]): Ordered {
  const out: Ordered = new Map();
  for (const door of doors) {
    const shelves: Ordered = new Map();
    for (const shelf of door.shelves) {
      const positions: Ordered = new Map();
      for (const p of shelf.positions) {
        positions.set(
          p.key,
          new Map([[p.category, typeof p.share === 'number' ? new JsonDouble(p.share) : p.share]]),
        );
      }
      shelves.set(shelf.key, positions);
    }
    out.set(door.key, shelves);
  }
  return out;
}

/** One customer object of the customers reply. */
export function customerJson(c: SeedCustomer): Ordered {
  const m: Ordered = new Map<string, unknown>([
    ['customer_sap_code', c.customer_sap_code],
    ['customer_name', c.customer_name],
    ['satis_mudurlugu_adi', c.satis_mudurlugu_adi],
    ['bayii_distributor_adi', c.bayii_distributor_adi],
    ['unvan', c.unvan],
    ['yetkili', c.yetkili],
    ['musteri_kanali_grubu', c.musteri_kanali_grubu],
    ['musteri_pozisyon', c.musteri_pozisyon],
    ['musteri_grubu_metni', c.musteri_grubu_metni],
    ['sevk_adresi', c.sevk_adresi],
    ['il', c.il],
    ['ilce', c.ilce],
    ['customer_latitude', c.customer_latitude],
    ['customer_longitude', c.customer_longitude],
    ['last_visit_date_time', c.last_visit_date_time],
    ['zarn_door_count', c.zarn_door_count],
    ['competitor_door_count', c.competitor_door_count],
    ['store_cooler_door_count', c.store_cooler_door_count],
    ['days_after_last_sign_shoot', c.days_after_last_sign_shoot],
    ['musteri_segmenti', c.musteri_segmenti],
    ['distile_hiyerarsi', c.distile_hiyerarsi],
    ['planogram_acik_kanal_resmi', c.planogram_acik_kanal_resmi],
    ['planogram_modern_kanal_resmi', c.planogram_modern_kanal_resmi],
    ['hacim_segmenti', c.hacim_segmenti],
    ['route_ici', c.route_ici],
  ]);
  if (c.collect_distile_form !== undefined) m.set('collect_distile_form', c.collect_distile_form);
  if (c.cooler_info !== undefined) {
    m.set(
      'cooler_info',
      c.cooler_info === null
        ? null
        : new Map([
            ['cooler_barcode', c.cooler_info.cooler_barcode],
            ['cooler_name', c.cooler_info.cooler_name],
          ]),
    );
  }
  m.set('target_planogram_for_this_customer', planogramJson(c.doors));
  return m;
}

function categoryColors(): Ordered {
  return new Map(CATEGORIES.map((c) => [c.name, c.color]));
}

function customersReply(customers: readonly SeedCustomer[]): string {
  return envelope(
    new Map<string, unknown>([
      ['customers', keyedList(customers, customerJson)],
      ['planogram_category_colors', categoryColors()],
    ]),
  );
}

/**
 * GET /mobcustomerwithvariableplanograms: the user's customers with their target planograms, and the
 * planogram category colours. A user without a route gets an empty "customers" object.
 */
export function customersReplyText(world: World, user: UserRef): string {
  return customersReply(customersOf(world, user));
}

/** Planograms of the benchmark customers: two to four doors of five or six shelves of six to eight positions. */
const FULL_SHAPE: PlanogramShape = { doors: [2, 4], shelves: [5, 6], positions: [6, 8] };

/**
 * A customers reply of `n` customers, every one with a full planogram (for benchmarks). The same text for
 * the same `n` and `seed`; it does not depend on the clock or on a world.
 */
export function bigCustomersReplyText(n: number, seed = 20261221): string {
  const random = new Random(seed);
  const customers: SeedCustomer[] = [];
  const perRoute = 1000;
  for (let first = 0; first < n; first += perRoute) {
    const region = REGIONS[(first / perRoute) % REGIONS.length]!;
    const part = buildCustomers(random, {
      firstCode: 5_000_001 + first,
      count: Math.min(perRoute, n - first),
      region,
      repUserId: 9000,
      repName: 'Benchmark',
      fullShape: FULL_SHAPE,
    });
    for (const c of part) {
      if (c.recency !== 'never') {
        const day = new Date(
          2026,
          random.int(0, 11),
          random.int(1, 28),
          random.int(8, 18),
          random.int(0, 59),
          random.int(0, 59),
        );
        c.last_visit_date_time = formatDate(day, 'yyyy-MM-dd HH:mm:ss');
        c.days_after_last_sign_shoot = String(random.int(0, 200));
      }
    }
    customers.push(...part);
  }
  return customersReply(customers);
}

// ---------------------------------------------------------------------------------------------------------
// Report

const FIGURE_KEYS: (keyof PeriodFigures)[] = [
  'number_of_photos',
  'visited_customers',
  'planogram_realization_score',
  'planogram_availability_score',
  'drink_musthave_score',
  'shelf_share_score',
];

function periodJson(period: PeriodReport, suffix: string): Ordered {
  const m: Ordered = new Map();
  for (const key of FIGURE_KEYS) m.set(key, period.figures[key]);
  for (const key of FIGURE_KEYS) m.set(key + suffix, period.change[key]);
  return m;
}

function reportOf(world: World, user: UserRef): { report: SeedReport; customers: number } {
  const own = repOf(world, user);
  if (own) return { report: own.report, customers: own.customers.length };
  const team = teamOf(world, user);
  const all: SeedTransaction[] = team.flatMap((r) => PHOTO_KIND_ORDER.flatMap((k) => r.transactions.get(k)!));
  const ids = new Set(team.map((r) => r.user.userId));
  const visits = liveVisits(world).filter((v) => ids.has(v.userId));
  // after anything done live, the periods run to the clock's time
  const live = visits.length > 0 || liveUploads(world).some((u) => ids.has(u.userId));
  return {
    report: buildReport(all, live ? clock.now() : fieldArea(world).now, visits),
    customers: team.reduce((a, r) => a + r.customers.length, 0),
  };
}

/**
 * GET /mobreportnew: "Content"."1" is the user's figures report with this month, this week and today, each
 * with its change against the previous period. Managers get the figures of the representatives under them.
 */
export function reportReplyText(world: World, user: UserRef): string {
  const id = typeof user === 'number' ? user : 'userId' in user ? user.userId : user.user_id;
  const person = world.users.find((u) => u.userId === id);
  const { report, customers } = reportOf(world, user);
  const manager = person?.ssm ? world.users.find((u) => u.name === person.ssm) : undefined;
  const body = new Map<string, unknown>([
    ['user_id', id],
    ['user_name', person?.name ?? null],
    ['position_code', person ? `P${person.positionNo}-${person.userId}` : null],
    ['position_no', person?.positionNo ?? null],
    ['position_name', person?.positionName ?? null],
    ['upper_level_position_code', manager ? `P${manager.positionNo}-${manager.userId}` : null],
    ['number_of_customers', customers],
    [
      'periodic_results',
      new Map([
        ['this_months_periodic_results', periodJson(report.month, '_compared_to_last_month')],
        ['this_weeks_periodic_results', periodJson(report.week, '_compared_to_last_week')],
        ['todays_periodic_results', periodJson(report.today, '_compared_to_yesterday')],
      ]),
    ],
  ]);
  return envelope(new Map([['1', body]]));
}

// ---------------------------------------------------------------------------------------------------------
// Transactions

/** One element of "transaction_records". */
export function transactionJson(t: SeedTransaction): Ordered {
  return new Map<string, unknown>([
    ['id', t.id],
    ['date_time', formatDate(t.date, 'yyyy-MM-dd HH:mm:ss')],
    ['customer_sap_code', t.customer_sap_code],
    ['unvan', t.unvan],
    ['number_of_files', t.number_of_files],
    ['planogram_realization_score', t.planogram_realization_score],
    ['planogram_availability_score', t.planogram_availability_score],
    ['drinks_musthave_score', t.drinks_musthave_score],
    [
      'shelf_share_score',
      t.shelf_share_score === null
        ? null
        : new Map(
            t.shelf_share_score.map((s) => [
              s.category,
              new Map<string, unknown>([
                ['counted', s.counted],
                ['percentage', new JsonDouble(s.percentage)],
              ]),
            ]),
          ),
    ],
    ['files', keyedList(t.files, (f) => f)],
    ['shoot_type', t.shoot_type],
    ['reply_interval', new JsonDouble(t.reply_interval)],
    ['max_shoot_distance', new JsonDouble(t.max_shoot_distance)],
    ['total_number_of_products', t.total_number_of_products],
  ]);
}

function dateOf(value: string | Date, what: string): Date {
  if (value instanceof Date) return value;
  const d = parseYyyyMMdd(value);
  if (!d) throw new RangeError(`${what} must be a date written yyyyMMdd, got ${JSON.stringify(value)}`);
  return d;
}

/**
 * GET /get<word>transactionsnew?start_date=&end_date=: the user's sessions of `kind` on the days from
 * `start` to `end` (both included; "yyyyMMdd" texts as the query carries them, or dates), oldest first,
 * under "Content"."1"."transaction_records". Throws a RangeError for a date text that does not parse or a
 * kind outside 1 to 6 (the route answers that as a bad request).
 */
export function transactionsReplyText(
  world: World,
  user: UserRef,
  kind: PhotoKind,
  start: string | Date,
  end: string | Date,
): string {
  if (!isPhotoKind(kind)) throw new RangeError(`Unknown photo kind ${String(kind)}`);
  const from = dateOf(start, 'start_date');
  const to = dateOf(end, 'end_date');
  // a long route's month of sessions takes a while to write: kept while the list and the range are the same
  // (sessions are only ever added, which changes the list's length)
  const all = repOf(world, user)?.transactions.get(kind);
  const range = `${String(from.getTime())}-${String(to.getTime())}`;
  const kept = all === undefined ? undefined : transactionsReplies.get(all);
  if (kept !== undefined && kept.length === all!.length && kept.range === range) return kept.text;
  const list = transactionsOf(world, user, kind, from, to);
  const text = envelope(
    new Map([['1', new Map([['transaction_records', keyedList(list, transactionJson)]])]]),
  );
  if (all !== undefined) transactionsReplies.set(all, { length: all.length, range, text });
  return text;
}

/** The last transactions reply written per session list (see `transactionsReplyText`). */
const transactionsReplies = new WeakMap<
  readonly SeedTransaction[],
  { length: number; range: string; text: string }
>();

// ---------------------------------------------------------------------------------------------------------
// Leave days and product images

/** GET /getdaysofflist: the user's leaves keyed "1".."n", oldest first, with the manager's decision. */
export function dayOffReplyText(world: World, user: UserRef): string {
  const leaves = keyedList(
    leavesOf(world, user),
    (l) =>
      new Map<string, unknown>([
        ['id', l.id],
        ['user_id', l.user_id],
        ['user_name', l.user_name],
        ['start_date', l.start_date],
        ['end_date', l.end_date],
        ['reason', l.reason],
        ['user_note', l.user_note],
        ['manager_control_date_time', l.manager_control_date_time],
        ['manager_user_id', l.manager_user_id],
        ['manager_user_name', l.manager_user_name],
        ['manager_control', l.manager_control],
      ]),
  );
  return envelope(
    new Map<string, unknown>([
      ['Result', true],
      ['Content', leaves],
    ]),
  );
}

/** GET /getpiflist: "Content" is the array of product-image file names. */
export function pifListReplyText(world: World): string {
  return envelope(fieldArea(world).pifList);
}
