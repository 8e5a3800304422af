/*
 * Checks the team, visit and KPI reports against figures worked out again from the route lists.
 * `expected` recomputes a scope's counts and mean scores from each customer's last visit, and
 * `rowOf` picks the report row to compare. One world and its rows are built when the module loads
 * and shared by the tests, so a test that changes a route builds its own world. The monthly
 * reports are in turn compared with the team report.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../src/core/json';
import type { SeedTransaction } from './activity';
import { buildFormsWorld, type RouteCustomer } from './forms';
import {
  kpiRows,
  REPORT_PERIODS,
  repVisitRows,
  SCORE_KEYS,
  SHELF_KEYS,
  teamReportRows,
  visitScores,
} from './teamReports';

// A Wednesday afternoon: today, this week (from Monday the 8th) and this month differ.
const NOW = new Date(2025, 9, 15, 14, 30, 0);
const PROJECT = '5';

const world = buildFormsWorld(20261221, NOW);
/**
 * Head office people are passed in separately and are not part of `world.people`, which is why the
 * row count below adds one for them.
 */
const HQ = [{ name: 'Selin Aydın', positionNo: 5 }];
const rows = teamReportRows(world, PROJECT, NOW, HQ);

/**
 * The first moment of each period. NOW is Wednesday 15 October, so the week starts on Monday the
 * 13th. All three starts lie in the same month, so each period contains the shorter ones.
 */
const START: Record<string, Date> = {
  gun: new Date(2025, 9, 15),
  hafta: new Date(2025, 9, 13),
  ay: new Date(2025, 9, 1),
};

/** What a period's figures of some route customers must be, worked out here from their last visits. */
function expected(routes: RouteCustomer[], period: string) {
  // A customer counts at most once per period, because only the last visit is known. Both ends are
  // included, and a customer never visited (null) drops out.
  const visited = routes.filter((c) => {
    const at = c.lastVisit === null ? null : parseDateTime(c.lastVisit);
    return at !== null && at >= START[period]! && at <= NOW;
  });
  // Rounds once, after averaging: scores 41 and 44 give 42.5, so 43. Without visits the mean is 0,
  // since dividing by zero would give "NaN" in the row.
  const mean = (key: (typeof SCORE_KEYS)[number]) =>
    visited.length === 0
      ? 0
      : Math.round(visited.reduce((a, c) => a + visitScores(PROJECT, c)![key], 0) / visited.length);
  // The rows hold their figures as text, so the numbers are turned into strings before comparing.
  return {
    visited_customers: String(visited.length),
    number_of_customers: String(routes.length),
    ...Object.fromEntries(SCORE_KEYS.map((k) => [k, String(mean(k))])),
  };
}

const rowOf = (name: string, period: string) =>
  rows.find((r) => r.get('kullanici') === name && r.get('type') === period)!;

describe('the team report worked out from the route lists', () => {
  it('gives each person, the national total and head office three rows in the chain shape', () => {
    // The two extra people are the national total and the single head office entry, each with
    // three periods.
    expect(rows).toHaveLength((world.people.length + 2) * 3);
    for (const p of world.people) {
      expect(REPORT_PERIODS.map((t) => rowOf(p.name, t).get('type'))).toEqual(['gun', 'hafta', 'ay']);
      const r = rowOf(p.name, 'ay');
      // A lower role number is a higher level. A manager's row carries his own name at his level
      // and at those below it: role 2 has it in `ssm` and `bolge_muduru`, role 1 in
      // `alan_direktoru` as well.
      if (p.role <= 3) expect(r.get('ssm')).toBe(p.name);
      if (p.role <= 2) expect(r.get('bolge_muduru')).toBe(p.name);
      if (p.role === 1) expect(r.get('alan_direktoru')).toBe(p.name);
      expect(r.get('kullanici_tip_kodu')).toBe(String(p.role));
    }
    expect(rows[0]!.get('kullanici')).toBe('Turkiye');
    expect(rows[0]!.get('kullanici_tip')).toBe('Turkiye');
    // head office's own rows carry level keys that no manager's team list picks
    expect(rowOf('Selin Aydın', 'ay').get('ssm')).not.toBe('Selin Aydın');
  });

  it.each(REPORT_PERIODS)('counts and scores of period %s follow the last visits of each scope', (period) => {
    const reps = world.people.filter((p) => p.role === 4);
    for (const p of world.people) {
      // Chooses the field of a representative that must name this person. Role 4 has none and is
      // matched with the customers of his own route.
      const key =
        p.role === 3 ? 'ssm' : p.role === 2 ? 'bolge_muduru' : p.role === 1 ? 'alan_direktoru' : null;
      // A manager's scope is found through his representatives: a customer belongs to it when its
      // representative carries the manager's name under `key`. Names serve as identity here, so
      // they must be unique.
      const scope = world.routes.filter((c) =>
        key === null ? c.rep.name === p.name : reps.some((r) => r[key] === p.name && c.rep.name === r.name),
      );
      // `toMatchObject` compares only the figures `expected` returns; the name and level columns
      // of the row are ignored.
      expect(Object.fromEntries(rowOf(p.name, period))).toMatchObject(expected(scope, period));
    }
    expect(Object.fromEntries(rowOf('Turkiye', period))).toMatchObject(expected(world.routes, period));
    expect(Object.fromEntries(rowOf('Selin Aydın', period))).toMatchObject(expected(world.routes, period));
  });

  it('has visits today, this week and this month, nested', () => {
    const v = REPORT_PERIODS.map((t) => Number(rowOf('Turkiye', t).get('visited_customers')));
    expect(v[0]).toBeGreaterThan(0);
    expect(v[0]).toBeLessThanOrEqual(v[1]!);
    // Strictly less, so the seeded world needs visits between the 1st and the 12th, before this
    // week began.
    expect(v[1]).toBeLessThan(v[2]!);
  });

  it('follows a visit made after the world was built', () => {
    // A separate world, because the test writes to one of its routes and the shared world must
    // still match the rows computed at load.
    const live = buildFormsWorld(20261221, NOW);
    // The customer must have no visit yet. One already visited today would be counted before and
    // after, and the figure would not rise.
    const c = live.routes.find((x) => x.rep.name === 'Ayşe Yılmaz' && x.lastVisit === null)!;
    const before = Number(
      teamReportRows(live, PROJECT, NOW, [])
        .find((r) => r.get('kullanici') === 'Mehmet Kaya' && r.get('type') === 'gun')!
        .get('visited_customers'),
    );
    // Must be earlier than NOW, 14:30, or the visit falls outside the period and is not counted.
    c.lastVisit = '2025-10-15 13:00:00';
    const after = teamReportRows(live, PROJECT, NOW, []).find(
      (r) => r.get('kullanici') === 'Mehmet Kaya' && r.get('type') === 'gun',
    )!;
    // The visit was made on a representative's route, so this shows that it reaches the manager's
    // row as well.
    expect(Number(after.get('visited_customers'))).toBe(before + 1);
  });
});

describe('what the representatives did live', () => {
  it('counts a customer off the route as one more point and a cooler session with its own scores', () => {
    const ayse = world.people.find((p) => p.name === 'Ayşe Yılmaz')!;
    const route = world.routes.filter((c) => c.rep.name === ayse.name);
    // Dates written year first with fixed widths sort as text in time order, and "2025-10-15
    // 09:00:00" is greater than its prefix "2025-10-15". So this picks a customer visited today.
    const visited = route.find((c) => c.lastVisit !== null && c.lastVisit >= '2025-10-15')!;
    const session = {
      customer_sap_code: visited.customer.customer_sap_code,
      kind: 1,
      planogram_availability_score: 11,
      planogram_realization_score: 22,
      drinks_musthave_score: 33,
      shelf_share_score: [{ category: 'Zarn', counted: 4, percentage: 44.4 }],
    } as unknown as SeedTransaction;
    // One point is off the route and the other is a customer already counted today. Joining them
    // with the seeded visits must therefore add one, not two.
    const live = (userId: number) =>
      userId === ayse.userId
        ? { points: new Set([9_999_001, visited.customer.customer_sap_code]), coolers: [session] }
        : { points: new Set<number>(), coolers: [] };
    const seeded = Object.fromEntries(rowOf('Ayşe Yılmaz', 'gun'));
    const after = teamReportRows(world, PROJECT, NOW, [], live).find(
      (r) => r.get('kullanici') === 'Ayşe Yılmaz' && r.get('type') === 'gun',
    )!;
    expect(Number(after.get('visited_customers'))).toBe(Number(seeded['visited_customers']) + 1);
    // The point off the route raises the visited count but not the number of customers, which
    // stays the size of the route.
    expect(after.get('number_of_customers')).toBe(seeded['number_of_customers']);
    // the cooler session's scores stand for its customer's visit, the others' last visits keep theirs
    const today = route.filter((c) => c.lastVisit !== null && c.lastVisit >= '2025-10-15');
    // The scores expected from the session: its share of 44.4 is rounded to 44, and
    // `drinks_musthave_score` is reported as `drink_musthave_score`.
    const own = {
      shelf_share_score: 44,
      planogram_availability_score: 11,
      planogram_realization_score: 22,
      drink_musthave_score: 33,
    };
    // The point off the route has no scores, so it is no sample. With three route customers
    // visited today the visited count becomes four, but the mean still divides by three.
    const samples = today.map((c) => (c === visited ? own : visitScores(PROJECT, c)!));
    expect(SCORE_KEYS.map((k) => after.get(k))).toEqual(
      SCORE_KEYS.map((k) => String(Math.round(samples.reduce((a, x) => a + x[k], 0) / samples.length))),
    );
  });
});

describe('the visit and KPI reports', () => {
  it("give six months per person, a manager's value the mean of his representatives'", () => {
    const visits = repVisitRows(world, PROJECT, NOW);
    expect(visits).toHaveLength(world.people.length * 6);
    const month = (name: string) => visits.filter((r) => r.get('kullanici') === name);
    // The six months end with the month of NOW, oldest first, so index 2 below is July and index 5
    // the current month.
    expect(month('Ayşe Yılmaz').map((r) => r.get('tarih'))).toEqual([
      '2025-05',
      '2025-06',
      '2025-07',
      '2025-08',
      '2025-09',
      '2025-10',
    ]);
    const reps = ['Ayşe Yılmaz', 'Burak Şahin', 'Zeynep Arslan'];
    for (const key of SHELF_KEYS) {
      const values = reps.map((n) => Number(month(n)[2]!.get(key)));
      // Rounds the mean to two decimals: 50.1, 50.2 and 50.2 average 50.1666 and give 50.17. The
      // divisor is the length of `reps`, so the two must change together.
      const mean = Math.round((values.reduce((a, b) => a + b, 0) / 3) * 100) / 100;
      expect(Number(month('Mehmet Kaya')[2]!.get(key))).toBeCloseTo(mean, 2);
    }
    // this month's own shelf score is the month's shelf share of the team report
    expect(Number(month('Ayşe Yılmaz')[5]!.get('shelf_score_zarn'))).toBe(
      Number(rowOf('Ayşe Yılmaz', 'ay').get('shelf_share_score')),
    );
  });

  it("give each person this month's visited and customers of the team report and the visit rate", () => {
    for (const k of kpiRows(world, PROJECT, NOW)) {
      const r = rowOf(String(k.get('kullanici')), 'ay');
      const visited = Number(k.get('ziyaret_edilen_nokta_sayisi'));
      const points = Number(k.get('nokta_sayisi'));
      expect([visited, points]).toEqual([
        Number(r.get('visited_customers')),
        Number(r.get('number_of_customers')),
      ]);
      // The rate is a percentage: 30 of 120 points give 25. Each person needs at least one
      // customer, since zero points would make the expected value NaN.
      expect(Number(k.get('ziyaret_orani'))).toBeCloseTo((visited / points) * 100, 2);
      expect(Number(k.get('kpi_orani'))).toBeGreaterThanOrEqual(60);
    }
  });
});
