/*
 * Reads the reply texts back the way the app does and compares the result with the demo world they
 * were written from. Each text is decoded with `decodeJson`, its envelope is checked, and the
 * entity classes then parse the content. Key order is part of what is tested, so lists are checked
 * through `orderedKeys` or Maps. The clock is fixed before each test, and a world is built inside
 * the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  decodeJson,
  orderedKeys,
  readKeyedList,
  resetClock,
  setClock,
  type JsonObject,
} from '../../src/core/json';
import { PHOTO_KIND_ORDER, PhotoKind } from '../../src/config/app/PhotoKind';
import { Customer } from '../../src/entities/Customer';
import { DayOffResponse } from '../../src/entities/DayOffResponse';
import { PlanogramColors } from '../../src/entities/PlanogramColors';
import { Report } from '../../src/entities/Report';
import { Transactions } from '../../src/entities/Transactions';
import './areas';
import { productsOf, repsOf } from './field';
import {
  bigCustomersReplyText,
  customersReplyText,
  dayOffReplyText,
  errorReplyText,
  pifListReplyText,
  reportReplyText,
  setDayOff,
  transactionsReplyText,
} from './replies';
import { createWorld } from './world';

/**
 * Months count from zero, so this is 5 March 2024, 14:07:09. It falls on the last day of the
 * 20240120 to 20240305 range used below.
 */
const NOW = new Date(2024, 2, 5, 14, 7, 9);

// Every reading of the clock gets a new Date, so code that changes the one it received cannot move
// NOW for later readings.
beforeEach(() => setClock(() => new Date(NOW.getTime())));
afterEach(() => resetClock());

/**
 * Unwraps a normal reply. Comparing the keys as an array also fixes their order, Status before
 * Content, and an error reply fails here before its content is looked at.
 */
function content(text: string): JsonObject {
  const reply = decodeJson(text) as JsonObject;
  expect(Object.keys(reply)).toEqual(['Status', 'Content']);
  expect(reply['Status']).toBe('Normal');
  return reply['Content'] as JsonObject;
}

/** The keys of a list object, which must be "1".."N" in this order in the text. */
function expectKeyedList(list: unknown): void {
  // `Object.keys` would return integer-like keys in ascending order whatever the text says, so a
  // list written "2","1" would look correct. `orderedKeys` keeps the order of the text.
  const keys = orderedKeys(list as JsonObject);
  // Three keys must read "1","2","3"; a gap, a repeat or a start at "0" fails. An empty list
  // passes, so tests that need entries check the length themselves.
  expect(keys).toEqual(keys.map((_, i) => String(i + 1)));
}

describe('reply texts of the demo world', () => {
  // A function rather than a shared value: the body of `describe` runs before any `beforeEach`, so
  // a world built here directly would be made before the clock is fixed.
  const world = () => createWorld(11);

  it('are the same text for the same seed and clock', () => {
    const [a, b] = [world(), world()];
    for (const user of [1001, 1002, 1003]) {
      expect(customersReplyText(b, user)).toBe(customersReplyText(a, user));
      expect(reportReplyText(b, user)).toBe(reportReplyText(a, user));
      expect(dayOffReplyText(b, user)).toBe(dayOffReplyText(a, user));
      for (const kind of PHOTO_KIND_ORDER) {
        expect(transactionsReplyText(b, user, kind, '20240120', '20240305')).toBe(
          transactionsReplyText(a, user, kind, '20240120', '20240305'),
        );
      }
    }
    expect(pifListReplyText(b)).toBe(pifListReplyText(a));
    // Another seed must change the text; otherwise the equalities above would also hold for a
    // reply that ignores its world.
    expect(customersReplyText(createWorld(12), 1001)).not.toBe(customersReplyText(a, 1001));
  });

  it('customers: a keyed list the app reads, with ordered planograms, doubles and colours', () => {
    const w = world();
    for (const rep of repsOf(w)) {
      const text = customersReplyText(w, rep.user);
      const c = content(text);
      expect(Object.keys(c)).toEqual(['customers', 'planogram_category_colors']);
      expectKeyedList(c['customers']);
      const customers = readKeyedList(c['customers'], (v) => Customer.fromJson(v), 'customers');
      // Compares whole arrays, so a customer missing from the reply or out of route order fails.
      expect(customers.map((x) => x.customer_sap_code)).toEqual(
        rep.customers.map((x) => x.customer_sap_code),
      );
      // Door codes keep the text order, which is not the numeric one somewhere on every route.
      const raw = readKeyedList(c['customers'], (v) => v as JsonObject);
      const doorOrders = raw.map((x) => orderedKeys(x['target_planogram_for_this_customer'] as JsonObject));
      // True when some planogram starts with a higher door code than its second, such as "3"
      // before "1". Sorting the doors numerically while writing or reading would make this fail.
      expect(doorOrders.some((keys) => keys.length > 1 && Number(keys[0]) > Number(keys[1]))).toBe(true);
      // Relies on every route having a customer with at least two doors; without one, the next
      // lines fail on undefined.
      const multi = customers.find((x) => x.doors!.length > 1)!;
      const seed = rep.customers.find((x) => x.customer_sap_code === multi.customer_sap_code)!;
      expect(multi.doors!.map((d) => [...d.sections.keys()])).toEqual(
        seed.doors.map((d) => d.shelves.map((s) => s.key)),
      );
      // Shares are written as floating-point numbers, nulls are explicit.
      expect(text).toMatch(/\{"Zarn [^"]+":\d+\.\d+\}/);
      // One explicit null among these three fields is enough. Leaving null fields out of the
      // object would break the match.
      expect(text).toMatch(/"yetkili":null|"hacim_segmenti":null|"store_cooler_door_count":null/);
      expect(customers.some((x) => x.planogramImage === '')).toBe(true);
      expect(customers.some((x) => x.planogramImage !== '')).toBe(true);
      const colours = PlanogramColors.listFromCategoryColors(c['planogram_category_colors']);
      expect(colours.every((x) => x.argb !== undefined)).toBe(true);
    }
    // A manager has no route of his own, but the "customers" key must still be there, holding an
    // empty object.
    expect(Object.keys(content(customersReplyText(w, 2001))['customers'] as JsonObject)).toEqual([]);
  });

  it('report: three periods for a representative and the team figures for a manager', () => {
    const w = world();
    // The user is given as `userId` here and as `user_id` for the manager below; the reply accepts
    // both forms as well as a bare number.
    const c = content(reportReplyText(w, { userId: 1001 }));
    expectKeyedList(c);
    const report = Report.fromJson(c['1']);
    expect(report).toMatchObject({
      user_id: 1001,
      position_no: 4,
      number_of_customers: repsOf(w)[0]!.customers.length,
    });
    const p = report.periodic_results!;
    expect(p.this_months_periodic_results!.number_of_photos).toBeGreaterThan(0);
    expect(p.this_weeks_periodic_results!.visited_customers).toBeGreaterThan(0);
    // The change against yesterday may be negative or zero, so only its type is fixed.
    expect(p.todays_periodic_results!.number_of_photos_compared_to_yesterday).toEqual(expect.any(Number));
    // 2001 has no report of his own, so the figures are built from the sessions of all
    // representatives in his team.
    const manager = Report.fromJson(content(reportReplyText(w, { user_id: 2001 }))['1']);
    // Holds only while every representative of the world belongs to this manager's team.
    expect(manager.number_of_customers).toBe(repsOf(w).reduce((a, r) => a + r.customers.length, 0));
  });

  it('transactions: every kind over the 45 days the app asks for, filtered by day, both ends included', () => {
    const w = world();
    for (const kind of PHOTO_KIND_ORDER) {
      const c = content(transactionsReplyText(w, 1002, kind, '20240120', '20240305'));
      expectKeyedList(c);
      const records = (c['1'] as JsonObject)['transaction_records'];
      expectKeyedList(records);
      const list = readKeyedList(records, (v) => Transactions.fromJson(v), 'transaction_records');
      // Keeps the loop and the `every` checks below from passing on an empty list.
      expect(list.length).toBeGreaterThan(10);
      for (const t of list) {
        expect(t.date_time! >= new Date(2024, 0, 20)).toBe(true);
        // The end day is included up to its last moment, but no session may be later than the
        // fixed clock, 14:07:09 on that day.
        expect(t.date_time! <= NOW).toBe(true);
        expect(t.files.size).toBe(t.number_of_files);
      }
      if (kind === PhotoKind.cooler) {
        expect(list.every((t) => t.shelf_share_score.get('Zarn')!.percentage! >= 0)).toBe(true);
        expect(list.every((t) => t.planogram_realization_score !== undefined)).toBe(true);
      }
      if (kind === PhotoKind.sign) expect(list.every((t) => Array.isArray(t.shoot_type))).toBe(true);
    }
    const oneDay = content(transactionsReplyText(w, 1002, PhotoKind.cooler, '20240304', '20240304'));
    const days = readKeyedList((oneDay['1'] as JsonObject)['transaction_records'], (v) =>
      Transactions.fromJson(v),
    );
    expect(days.every((t) => t.date_time!.getDate() === 4)).toBe(true);
    // Also shows that the day has sessions, since the `every` above would accept an empty list. A
    // whole share must be written like 50.0, not 50.
    expect(transactionsReplyText(w, 1002, PhotoKind.cooler, '20240304', '20240304')).toMatch(
      /"percentage":\d+\.\d+/,
    );
    // The dashed form does not parse as yyyyMMdd and must raise an error rather than give an empty
    // list.
    expect(() => transactionsReplyText(w, 1002, PhotoKind.cooler, '2024-03-04', '20240304')).toThrow(
      RangeError,
    );
    // The cast gets 9 past the type checker, so it is the check at run time that has to refuse it.
    expect(() => transactionsReplyText(w, 1002, 9 as PhotoKind, '20240304', '20240304')).toThrow(RangeError);
  });

  it('leave list and product images: the shapes the app reads', () => {
    const w = world();
    expect(setDayOff(w, 1003, '20240610', '20240611', 16)).toBe(true);
    const text = dayOffReplyText(w, 1003);
    const reply = DayOffResponse.fromJson(decodeJson(text));
    // Two levels of content: the envelope's Content holds "Result" and a second "Content", and the
    // leaves are in the inner one.
    const keys = [...reply.content.content.keys()];
    expect(keys).toEqual(keys.map((_, i) => String(i + 1)));
    // Leaves are listed oldest first, so one in June, after the clock's March, has the last
    // number. With four leaves it would be key "4".
    const added = reply.content.content.get(String(keys.length))!;
    expect(added).toMatchObject({ start_date: '2024-06-10', reason: 16, manager_control_date_time: 'None' });
    expect(text).toContain('"user_note":null');
    expect([...reply.content.content.values()].some((l) => l.manager_user_id !== undefined)).toBe(true);

    const pif = decodeJson(pifListReplyText(w)) as JsonObject;
    const names = pif['Content'] as string[];
    const codes = new Set(productsOf(w).map((p) => p.sap_code));
    expect(names.length).toBeGreaterThan(10);
    // The product code is the second part between dashes: "a-123-b" gives "123". A name without a
    // dash gives undefined and fails.
    expect(names.every((n) => codes.has(n.split('-')[1]!))).toBe(true);
    // Some products have no image: their codes match no entry.
    expect(codes.size).toBeGreaterThan(names.length);
  });

  it('error replies carry "Status" "Error"', () => {
    // Compares the raw text, which fixes the key order, the lack of spaces, and that "ş" is
    // written as itself and not as an escape.
    expect(errorReplyText('Yetkisiz erişim')).toBe('{"Status":"Error","Content":"Yetkisiz erişim"}');
  });
});

describe('bigCustomersReplyText', () => {
  it('gives n customers with full planograms, the same text for the same n', () => {
    const text = bigCustomersReplyText(60);
    // Each call starts a new `Random` from the same default seed, so nothing carries over from the
    // call before.
    expect(bigCustomersReplyText(60)).toBe(text);
    const c = content(text);
    expectKeyedList(c['customers']);
    const customers = readKeyedList(c['customers'], (v) => Customer.fromJson(v));
    expect(customers).toHaveLength(60);
    for (const x of customers) {
      // Two doors here and five shelves below are the lower bounds of `FULL_SHAPE`; lowering those
      // bounds means changing these checks too.
      expect(x.doors!.length).toBeGreaterThanOrEqual(2);
      for (const d of x.doors!) expect(d.sections.size).toBeGreaterThanOrEqual(5);
    }
  });
});
