// What the representatives did: photo sessions (transactions) of every photo kind over the last ten
// weeks, the last visit of each customer that follows from them, the figures report of each period and
// the leave days.

import { addDays, formatDate, startOfDay } from '../../src/core/json';
import { PHOTO_KIND_ORDER, uploadFileName, type PhotoKind } from '../../src/config/app/PhotoKind';
import { SHARE_CATEGORIES } from './catalogue';
import type { SeedCustomer } from './customers';
import type { Random } from './random';

/** Days of transactions kept behind today (the app asks for 45; the previous month needs up to 62). */
export const TRANSACTION_DAYS = 70;

/** One shelf-share category of a transaction: products counted and the share in percent. */
export interface SeedShare {
  category: string;
  counted: number;
  percentage: number;
}

/** One photo session of one customer and one photo kind. */
export interface SeedTransaction {
  id: number;
  kind: PhotoKind;
  date: Date;
  customer_sap_code: number;
  /** null for a customer the world does not know (an upload may name any code). */
  unvan: string | null;
  number_of_files: number;
  planogram_realization_score: number | null;
  planogram_availability_score: number | null;
  drinks_musthave_score: number | null;
  /** null writes an explicit null; [] an empty object. */
  shelf_share_score: SeedShare[] | null;
  /** Stored file names of the photographs, photo 1 first. */
  files: string[];
  shoot_type: { shoot_type: string }[] | null;
  reply_interval: number;
  max_shoot_distance: number;
  total_number_of_products: number;
}

/** One leave range of a representative. */
export interface SeedLeave {
  id: number;
  user_id: number;
  user_name: string;
  /** "yyyy-MM-dd". */
  start_date: string;
  end_date: string;
  reason: number;
  user_note: string | null;
  /** "None" while no manager has decided. */
  manager_control_date_time: string;
  manager_user_id: number | null;
  manager_user_name: string | null;
  manager_control: string | null;
}

/** Sessions per working day and kind: [min, max]. */
const SESSIONS_PER_DAY: Record<PhotoKind, [number, number]> = {
  1: [2, 5],
  2: [1, 3],
  3: [0, 2],
  4: [0, 2],
  5: [0, 2],
  6: [0, 2],
};

const FILES_PER_SESSION: Record<PhotoKind, [number, number]> = {
  1: [1, 3],
  2: [1, 2],
  3: [1, 2],
  4: [1, 2],
  5: [1, 2],
  6: [1, 3],
};

const SIGN_TYPES = ['Işıklı Tabela', 'Vinil Tabela', 'Kutu Harf', 'Branda Tabela'];
const DISPLAY_TYPES = ['Ada Teşhir', 'Kasa Önü', 'Raf Sonu'];

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

export function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** Monday 00:00 of the date's week. */
export function startOfWeek(date: Date): Date {
  const day = startOfDay(date);
  return addDays(day, -((day.getDay() + 6) % 7));
}

/** A random moment of the working day `day` (08:30 to 18:30). */
function timeOn(random: Random, day: Date): Date {
  const d = new Date(day.getTime());
  d.setHours(8, 30, 0, 0);
  return new Date(d.getTime() + random.int(0, 10 * 3600 - 1) * 1000);
}

/** A random moment in [from, to), or `to` less a second when the range is shorter than that. */
function timeBetween(random: Random, from: Date, to: Date): Date {
  const span = Math.floor((to.getTime() - from.getTime()) / 1000);
  if (span <= 1) return new Date(to.getTime() - 1000);
  return new Date(from.getTime() + random.int(0, span - 1) * 1000);
}

function shares(random: Random): SeedShare[] {
  const counts = SHARE_CATEGORIES.map((_, i) => (i === 0 ? random.int(8, 40) : random.int(0, 14)));
  const total = counts.reduce((a, b) => a + b, 0);
  return SHARE_CATEGORIES.map((category, i) => ({
    category,
    counted: counts[i]!,
    percentage: round((counts[i]! / total) * 100, 2),
  }));
}

function session(
  random: Random,
  kind: PhotoKind,
  date: Date,
  customer: SeedCustomer,
  userId: number,
): Omit<SeedTransaction, 'id'> {
  const [fmin, fmax] = FILES_PER_SESSION[kind];
  const n = random.int(fmin, fmax);
  const files: string[] = [];
  for (let i = 1; i <= n; i++) {
    files.push(
      uploadFileName(kind, String(date.getTime() + i * 1000), customer.customer_sap_code, userId, i),
    );
  }
  const cooler = kind === 1;
  const withShares = kind === 1 || kind === 4;
  return {
    kind,
    date,
    customer_sap_code: customer.customer_sap_code,
    unvan: customer.unvan,
    number_of_files: n,
    planogram_realization_score: cooler ? random.int(30, 100) : null,
    planogram_availability_score: cooler ? random.int(40, 100) : null,
    drinks_musthave_score: cooler ? random.int(20, 100) : null,
    shelf_share_score: withShares ? shares(random) : kind === 2 ? [] : null,
    files,
    shoot_type:
      kind === 3
        ? files.map(() => ({ shoot_type: random.pick(SIGN_TYPES) }))
        : kind === 2 && random.chance(0.5)
          ? [{ shoot_type: random.pick(DISPLAY_TYPES) }]
          : null,
    reply_interval: round(random.int(18, 99) / 10, 1),
    max_shoot_distance: round(random.int(50, 800) / 10, 1),
    total_number_of_products: random.int(6, 80),
  };
}

export interface ActivityResult {
  /** Per kind, oldest first. */
  transactions: Map<PhotoKind, SeedTransaction[]>;
}

/**
 * Generates the representative's transactions of the last {@link TRANSACTION_DAYS} days up to `now` and
 * fills in each customer's last visit: customers of "thisMonth" have a session this month, those of
 * "lastMonth" only in the previous month; "lastYear" customers were last seen 12 to 14 months ago and "never"
 * customers have no visit.
 */
export function buildActivity(
  random: Random,
  customers: SeedCustomer[],
  userId: number,
  now: Date,
  nextId: () => number,
): ActivityResult {
  const monthStart = startOfMonth(now);
  const lastMonthStart = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const first = addDays(startOfDay(now), -TRANSACTION_DAYS);
  const recent = customers.filter((c) => c.recency === 'thisMonth' || c.recency === 'lastMonth');
  const visitable = (date: Date) => {
    // "lastMonth" customers were seen only in the previous month.
    const pool = recent.filter(
      (c) => c.recency === 'thisMonth' || (date >= lastMonthStart && date < monthStart),
    );
    // Mostly customers of the route; now and then one outside it.
    const inRoute = pool.filter((c) => c.route_ici === 1);
    return { pool, inRoute };
  };

  const drafts: Omit<SeedTransaction, 'id'>[] = [];
  for (let day = first; day <= now; day = addDays(day, 1)) {
    if (day.getDay() === 0) continue; // no field work on Sundays
    const { pool, inRoute } = visitable(day);
    if (pool.length === 0) continue;
    for (const kind of PHOTO_KIND_ORDER) {
      const [min, max] = SESSIONS_PER_DAY[kind];
      const count = random.int(min, max);
      for (let s = 0; s < count; s++) {
        const when = timeOn(random, day);
        if (when >= now) continue;
        const customer = inRoute.length > 0 && random.chance(0.9) ? random.pick(inRoute) : random.pick(pool);
        drafts.push(session(random, kind, when, customer, userId));
      }
    }
  }

  // Every recently visited customer has a session in its period.
  const lastSeen = new Map<number, Date>();
  for (const t of drafts) {
    const seen = lastSeen.get(t.customer_sap_code);
    if (!seen || seen < t.date) lastSeen.set(t.customer_sap_code, t.date);
  }
  for (const c of recent) {
    const seen = lastSeen.get(c.customer_sap_code);
    if (c.recency === 'thisMonth' && (!seen || seen < monthStart)) {
      drafts.push(session(random, 1, timeBetween(random, monthStart, now), c, userId));
    } else if (c.recency === 'lastMonth' && !seen) {
      drafts.push(session(random, 1, timeBetween(random, lastMonthStart, monthStart), c, userId));
    }
  }

  drafts.sort((a, b) => a.date.getTime() - b.date.getTime());
  const transactions = new Map<PhotoKind, SeedTransaction[]>(PHOTO_KIND_ORDER.map((k) => [k, []]));
  const byCustomer = new Map<number, SeedTransaction[]>();
  for (const draft of drafts) {
    const t: SeedTransaction = { id: nextId(), ...draft };
    transactions.get(t.kind)!.push(t);
    const list = byCustomer.get(t.customer_sap_code) ?? [];
    list.push(t);
    byCustomer.set(t.customer_sap_code, list);
  }

  for (const c of customers) {
    const own = byCustomer.get(c.customer_sap_code) ?? [];
    const last = own[own.length - 1];
    if (last) {
      c.last_visit_date_time = formatDate(last.date, 'yyyy-MM-dd HH:mm:ss');
      const cooler = own.filter((t) => t.kind === 1);
      c.lastVisitRecordId = cooler[cooler.length - 1]?.id ?? last.id;
      const signs = own.filter((t) => t.kind === 3);
      const sign = signs[signs.length - 1];
      c.days_after_last_sign_shoot = sign
        ? String(Math.floor((now.getTime() - sign.date.getTime()) / 86_400_000))
        : String(random.int(75, 200));
    } else if (c.recency === 'lastYear') {
      // Half of them in this month's number of last year (which the app counts as visited this month).
      const monthsBack = random.chance(0.5) ? 12 : random.int(13, 14);
      const monthDay = new Date(now.getFullYear(), now.getMonth() - monthsBack, random.int(1, 28));
      c.last_visit_date_time = formatDate(timeOn(random, monthDay), 'yyyy-MM-dd HH:mm:ss');
      c.lastVisitRecordId = random.int(10_000, 49_999);
      c.days_after_last_sign_shoot = String(random.int(300, 460));
    } else {
      c.last_visit_date_time = null;
      c.lastVisitRecordId = null;
      c.days_after_last_sign_shoot = null;
    }
  }
  return { transactions };
}

/** The six figures of a period, computed from the sessions in [from, to). */
export interface PeriodFigures {
  number_of_photos: number;
  visited_customers: number;
  planogram_realization_score: number;
  planogram_availability_score: number;
  drink_musthave_score: number;
  shelf_share_score: number;
}

function mean(values: number[]): number {
  return values.length === 0 ? 0 : Math.round(values.reduce((a, b) => a + b, 0) / values.length);
}

/** A visit finished without (or besides) photo sessions: it counts its customer as visited. */
export interface SeedVisit {
  customer_sap_code: number;
  date: Date;
}

export function periodFigures(
  all: SeedTransaction[],
  from: Date,
  to: Date,
  visits: readonly SeedVisit[] = [],
): PeriodFigures {
  const inPeriod = all.filter((t) => t.date >= from && t.date < to);
  const visitsIn = visits.filter((v) => v.date >= from && v.date < to);
  const coolers = inPeriod.filter((t) => t.kind === 1);
  return {
    number_of_photos: inPeriod.reduce((a, t) => a + t.number_of_files, 0),
    visited_customers: new Set([...inPeriod, ...visitsIn].map((t) => t.customer_sap_code)).size,
    planogram_realization_score: mean(coolers.map((t) => t.planogram_realization_score ?? 0)),
    planogram_availability_score: mean(coolers.map((t) => t.planogram_availability_score ?? 0)),
    drink_musthave_score: mean(coolers.map((t) => t.drinks_musthave_score ?? 0)),
    shelf_share_score: mean(coolers.map((t) => t.shelf_share_score?.[0]?.percentage ?? 0)),
  };
}

/** A period's figures and their change against the previous period. */
export interface PeriodReport {
  figures: PeriodFigures;
  change: PeriodFigures;
}

function periodReport(
  all: SeedTransaction[],
  from: Date,
  to: Date,
  prevFrom: Date,
  prevTo: Date,
  visits: readonly SeedVisit[],
): PeriodReport {
  const figures = periodFigures(all, from, to, visits);
  const previous = periodFigures(all, prevFrom, prevTo, visits);
  const change = {} as PeriodFigures;
  for (const key of Object.keys(figures) as (keyof PeriodFigures)[])
    change[key] = figures[key] - previous[key];
  return { figures, change };
}

export interface SeedReport {
  month: PeriodReport;
  week: PeriodReport;
  today: PeriodReport;
}

/**
 * The report's three periods at `now`: this month, this week (from Monday) and today, each so far. Finished
 * `visits` count their customers as visited.
 */
export function buildReport(
  all: SeedTransaction[],
  now: Date,
  visits: readonly SeedVisit[] = [],
): SeedReport {
  const end = new Date(now.getTime() + 1);
  const month = startOfMonth(now);
  const week = startOfWeek(now);
  const day = startOfDay(now);
  return {
    month: periodReport(all, month, end, new Date(now.getFullYear(), now.getMonth() - 1, 1), month, visits),
    week: periodReport(all, week, end, addDays(week, -7), week, visits),
    today: periodReport(all, day, end, addDays(day, -1), day, visits),
  };
}

const NOTES = [
  'Yıllık izin',
  'Araç servise girdi',
  'Bölge toplantısı',
  'Doktor randevusu',
  'Eğitim programı',
];

/** A few leaves of the representative around `now`: decided ones in the past, pending ones ahead. */
export function buildLeaves(
  random: Random,
  userId: number,
  userName: string,
  manager: { id: number; name: string } | null,
  now: Date,
  nextId: () => number,
): SeedLeave[] {
  const leaves: SeedLeave[] = [];
  let cursor = addDays(startOfDay(now), -random.int(80, 95));
  const count = random.int(4, 6);
  for (let i = 0; i < count; i++) {
    const start = addDays(cursor, random.int(3, 20));
    const end = addDays(start, random.int(0, 4));
    cursor = addDays(end, 1);
    const decided = end < addDays(startOfDay(now), -2) && manager !== null;
    leaves.push({
      id: nextId(),
      user_id: userId,
      user_name: userName,
      start_date: formatDate(start, 'yyyy-MM-dd'),
      end_date: formatDate(end, 'yyyy-MM-dd'),
      reason: random.int(1, 16),
      user_note: random.chance(0.6) ? random.pick(NOTES) : null,
      manager_control_date_time: decided
        ? formatDate(timeOn(random, addDays(start, -random.int(1, 3))), 'yyyy-MM-dd HH:mm:ss')
        : 'None',
      manager_user_id: decided ? manager.id : null,
      manager_user_name: decided ? manager.name : null,
      manager_control: decided ? random.pick(['Onaylandı', 'Onaylandı', 'Reddedildi']) : null,
    });
  }
  return leaves;
}
