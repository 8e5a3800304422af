// The field area of the demo world: every representative's customers with their planograms, photo
// sessions, figures report and leave days, and the product catalogue with its images. Generated from the
// world's seed and the clock at the moment the world is made.

import { clock, parseYyyyMMdd, formatDate, addDays } from '../../src/core/json';
import { PHOTO_KIND_ORDER, type PhotoKind } from '../../src/config/app/PhotoKind';
import {
  buildActivity,
  buildLeaves,
  buildReport,
  type SeedLeave,
  type SeedReport,
  type SeedTransaction,
} from './activity';
import { buildProducts, CATEGORIES, type SeedCategory, type SeedProduct } from './catalogue';
import { buildCustomers, REGIONS, type Region, type SeedCustomer } from './customers';
import { Random } from './random';
import type { DemoUser } from './users';
import { area, registerAreaGenerator, type World } from './world';

/** Name of the field area in `world.areas`. */
export const FIELD_AREA = 'field';

/** Customers per representative, in the order of the demo users. */
const CUSTOMER_COUNTS = [118, 76, 45];

/** One representative's records. */
export interface RepRecords {
  user: DemoUser;
  region: Region;
  customers: SeedCustomer[];
  /** Per kind, oldest first. */
  transactions: Map<PhotoKind, SeedTransaction[]>;
  report: SeedReport;
  /** Oldest first; the leave list numbers them "1".."n" in this order. */
  leaves: SeedLeave[];
}

export interface FieldArea {
  /** The moment the area was generated; every date of it is relative to this. */
  now: Date;
  categories: readonly SeedCategory[];
  products: SeedProduct[];
  /** Product-image file names, as the product-image list sends them. */
  pifList: string[];
  /** By user id, in the order of the demo users. */
  reps: Map<number, RepRecords>;
  nextLeaveId: number;
}

/** Anything that names a user: a user id, a demo user or verified token claims. */
export type UserRef = number | { userId: number } | { user_id: number };

function userIdOf(user: UserRef): number {
  if (typeof user === 'number') return user;
  return 'userId' in user ? user.userId : user.user_id;
}

/** A seed of its own for this area, so that other areas' generators do not shift its data. */
function areaRandom(seed: number): Random {
  return new Random((Math.imul(seed ^ 0x6669656c, 0x9e3779b1) ^ 0x2545f491) >>> 0);
}

/** Builds the field area for `users` at `now`. */
export function generateFieldArea(seed: number, users: DemoUser[], now: Date): FieldArea {
  const random = areaRandom(seed);
  const products = buildProducts();
  const reps = new Map<number, RepRecords>();
  let transactionId = 70001;
  let leaveId = 301;
  const nextTransactionId = () => transactionId++;
  const nextLeaveId = () => leaveId++;
  users
    .filter((u) => u.positionNo === 4)
    .forEach((user, index) => {
      const region = REGIONS[index % REGIONS.length]!;
      const count = CUSTOMER_COUNTS[index] ?? random.int(40, 150);
      const customers = buildCustomers(random, {
        firstCode: 1_100_001 + index * 100_000,
        count,
        region,
        repUserId: user.userId,
        repName: user.name,
        // One customer of each of the first two routes has a latitude text that does not parse.
        unparsableAt: index < 2 ? [count - 3] : [],
      });
      const { transactions } = buildActivity(random, customers, user.userId, now, nextTransactionId);
      const all = PHOTO_KIND_ORDER.flatMap((k) => transactions.get(k)!);
      const manager = users.find((u) => u.positionNo === 3 && u.name === user.ssm);
      const leaves = buildLeaves(
        random,
        user.userId,
        user.name,
        manager ? { id: manager.userId, name: manager.name } : null,
        now,
        nextLeaveId,
      );
      reps.set(user.userId, { user, region, customers, transactions, report: buildReport(all, now), leaves });
    });
  return {
    now,
    categories: CATEGORIES,
    products,
    pifList: products.flatMap((p) => (p.pif === null ? [] : [p.pif])),
    reps,
    nextLeaveId: leaveId,
  };
}

registerAreaGenerator((world) => {
  world.areas.set(FIELD_AREA, generateFieldArea(world.seed, world.users, clock.now()));
});

/** The field area of a world. */
export function fieldArea(world: World): FieldArea {
  return area<FieldArea>(world, FIELD_AREA);
}

/**
 * Makes `customers` the representative's route, with photo sessions (ids from `firstId` on) and a report
 * that follow it.
 */
export function replaceRoute(
  rep: RepRecords,
  customers: SeedCustomer[],
  random: Random,
  now: Date,
  firstId: number,
): void {
  let id = firstId;
  const { transactions } = buildActivity(random, customers, rep.user.userId, now, () => id++);
  rep.customers = customers;
  rep.transactions = transactions;
  rep.report = buildReport(
    PHOTO_KIND_ORDER.flatMap((k) => transactions.get(k)!),
    now,
  );
}

/** The representative's records, or undefined for a user who is no representative. */
export function repOf(world: World, user: UserRef): RepRecords | undefined {
  return fieldArea(world).reps.get(userIdOf(user));
}

/** Every representative's records, in the order of the demo users. */
export function repsOf(world: World): RepRecords[] {
  return [...fieldArea(world).reps.values()];
}

/** The representative's customers in list order; empty for other users. */
export function customersOf(world: World, user: UserRef): SeedCustomer[] {
  return repOf(world, user)?.customers ?? [];
}

/** The customer with this SAP code, in any representative's route. */
export function customerByCode(world: World, sapCode: number): SeedCustomer | undefined {
  for (const rep of fieldArea(world).reps.values()) {
    const c = rep.customers.find((x) => x.customer_sap_code === sapCode);
    if (c) return c;
  }
  return undefined;
}

/** The representatives a user's figures cover: the user when a representative, else the team under them. */
export function teamOf(world: World, user: UserRef): RepRecords[] {
  const id = userIdOf(user);
  const own = fieldArea(world).reps.get(id);
  if (own) return [own];
  const person = world.users.find((u) => u.userId === id);
  if (!person) return [];
  return repsOf(world).filter(
    (r) =>
      person.positionNo === 5 ||
      person.positionNo === 7 ||
      r.user.ssm === person.name ||
      r.user.bolgeMuduru === person.name ||
      r.user.alanDirektoru === person.name,
  );
}

/**
 * The user's sessions of one kind, oldest first, whose date falls on a local calendar day from `from` to
 * `to` (both included); all of them without a range.
 */
export function transactionsOf(
  world: World,
  user: UserRef,
  kind: PhotoKind,
  from?: Date,
  to?: Date,
): SeedTransaction[] {
  const list = repOf(world, user)?.transactions.get(kind) ?? [];
  if (!from || !to) return list;
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const end = addDays(new Date(to.getFullYear(), to.getMonth(), to.getDate()), 1);
  return list.filter((t) => t.date >= start && t.date < end);
}

/** The session with this id (any kind, any representative). */
export function transactionById(world: World, id: number): SeedTransaction | undefined {
  for (const rep of fieldArea(world).reps.values()) {
    for (const list of rep.transactions.values()) {
      const t = list.find((x) => x.id === id);
      if (t) return t;
    }
  }
  return undefined;
}

/** The representative's leaves, oldest first; empty for other users. */
export function leavesOf(world: World, user: UserRef): SeedLeave[] {
  return repOf(world, user)?.leaves ?? [];
}

/**
 * Records a leave from `startDate` to `endDate` ("yyyyMMdd", both included) of type `reason` (1 to 16),
 * pending the manager's decision. False, and nothing recorded, when the user is no representative, a date
 * or the type is invalid, the range is reversed, or it overlaps a leave already recorded.
 */
export function setDayOff(
  world: World,
  user: UserRef,
  startDate: string,
  endDate: string,
  reason: number,
): boolean {
  const rep = repOf(world, user);
  const start = parseYyyyMMdd(startDate);
  const end = parseYyyyMMdd(endDate);
  if (!rep || !start || !end || end < start || !Number.isInteger(reason) || reason < 1 || reason > 16)
    return false;
  const startText = formatDate(start, 'yyyy-MM-dd');
  const endText = formatDate(end, 'yyyy-MM-dd');
  // ISO dates compare as text.
  if (rep.leaves.some((l) => l.start_date <= endText && startText <= l.end_date)) return false;
  const fa = fieldArea(world);
  rep.leaves.push({
    id: fa.nextLeaveId++,
    user_id: rep.user.userId,
    user_name: rep.user.name,
    start_date: startText,
    end_date: endText,
    reason,
    user_note: null,
    manager_control_date_time: 'None',
    manager_user_id: null,
    manager_user_name: null,
    manager_control: null,
  });
  return true;
}

/** The products the recognition knows. */
export function productsOf(world: World): SeedProduct[] {
  return fieldArea(world).products;
}

/** The product-image file names. */
export function pifListOf(world: World): string[] {
  return fieldArea(world).pifList;
}

/** The planogram image names the customers carry. */
export function planogramImageNames(world: World): Set<string> {
  const names = new Set<string>();
  for (const rep of fieldArea(world).reps.values()) {
    for (const c of rep.customers) {
      if (c.planogram_acik_kanal_resmi) names.add(c.planogram_acik_kanal_resmi);
      if (c.planogram_modern_kanal_resmi) names.add(c.planogram_modern_kanal_resmi);
    }
  }
  return names;
}
