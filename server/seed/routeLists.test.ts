/*
 * Starts one server for all the tests, asks it for route lists and a team report through form
 * posts, and compares the answers with a representative's own app request and with the world held
 * in memory. Each form post goes through servis; routeListOf groups the reply by person, while
 * rowFacts and ownCustomers reduce both sides to the same pairs of customer code and last visit.
 * The clock must be fixed before the server starts, and the world is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, resetClock, setClock, type JsonObject } from '../../src/core/json';
import { shapeRoute } from '../routes/testRoute';
import { startTestServer, tokenOf, type RunningTestServer } from '../testServer';
import { enlargeRoute } from './bigRoute';
import { repsOf, transactionById } from './field';

// One demo world: the route list the managers' side sends for a representative is that representative's
// own customers, with the last visits his own app shows, for every manager above him.

let server: RunningTestServer;
const USER = 'formservice';
const PASS = 'demo-forms-secret';
/**
 * Months count from zero, so 11 is December, at noon local time. The visit posted in the last test
 * ends five minutes earlier on the same day.
 */
const NOW = new Date(2026, 11, 16, 12, 0, 0);

/** The managers' accounts: name, position code. */
const MANAGERS: [string, string][] = [
  ['Mehmet Kaya', '3'],
  ['Elif Demir', '2'],
  ['Can Öztürk', '1'],
  ['Selin Aydın', '5'],
];

beforeAll(async () => {
  // Each call hands out a new Date, because a Date can be changed in place and a shared one would
  // let a caller move NOW.
  setClock(() => new Date(NOW.getTime()));
  server = await startTestServer({ formsUsername: USER, formsPassword: PASS });
});
afterAll(async () => {
  await server.close();
  resetClock();
});
// The last test reshapes routes and finishes a visit, so no test may lean on what another one left
// behind.
beforeEach(() => server.ctx.reset());

async function servis(fields: [string, string][]): Promise<JsonObject> {
  const res = await fetch(`${server.origin}/forms/zarn/servis`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([['username', USER], ['password', PASS], ...fields]).toString(),
  });
  expect(res.status).toBe(200);
  return decodeJson(await res.text()) as JsonObject;
}

/** The route list `kullanici` (of position `tip`) is sent, by representative name. */
async function routeListOf(kullanici: string, tip: string): Promise<Map<string, JsonObject[]>> {
  const reply = await servis([
    ['servis', 'MobRutListesi'],
    ['kullanici', kullanici],
    ['tip_kodu', tip],
    ['project_id', '5'],
  ]);
  // Rows keep the reply's order within each name, which matters because toEqual compares the lists
  // position by position.
  const byRep = new Map<string, JsonObject[]>();
  for (const row of reply['content'] as JsonObject[]) {
    const name = String(row['kullanici']);
    byRep.set(name, [...(byRep.get(name) ?? []), row]);
  }
  return byRep;
}

/** The representative's customers as his own app loads them: code → last visit. */
async function ownCustomers(email: string): Promise<[number, string | null][]> {
  // Project 5 has to match the one routeListOf asks for; it is the only project that all three
  // representatives share.
  const res = await fetch(`${server.origin}/api/mobcustomerwithvariableplanograms`, {
    headers: { token: await tokenOf(server, email), project_id: '5' },
  });
  expect(res.status).toBe(200);
  const content = (decodeJson(await res.text()) as JsonObject)['Content'] as JsonObject;
  // The customers come as an object, so the order of its values becomes part of the comparison. A
  // missing last visit turns into null here and in rowFacts alike.
  return (Object.values(content['customers'] as JsonObject) as JsonObject[]).map((c) => [
    c['customer_sap_code'] as number,
    (c['last_visit_date_time'] as string | undefined) ?? null,
  ]);
}

/**
 * A name absent from the reply gives an empty list, so the test fails on a readable difference
 * instead of an exception.
 */
const rowFacts = (rows: readonly JsonObject[] | undefined): [number, string | null][] =>
  (rows ?? []).map((r) => [
    r['customer_sap_code'] as number,
    (r['last_visit_date_time'] as string | undefined) ?? null,
  ]);

describe("the managers' route lists", () => {
  it("send each representative's own customers, with his last visits, to him and every manager above him", async () => {
    const reps = repsOf(server.ctx.world);
    expect(reps.map((r) => r.user.email)).toEqual(['rep1@demo.test', 'rep2@demo.test', 'rep3@demo.test']);
    for (const rep of reps) {
      const own = await ownCustomers(rep.user.email);
      // Ties the app's list to the world's count; otherwise two replies lacking the same customers
      // would still agree.
      expect(own.length).toBe(rep.customers.length);
      expect(rowFacts((await routeListOf(rep.user.name, '4')).get(rep.user.name))).toEqual(own);
      for (const [manager, tip] of MANAGERS) {
        expect(rowFacts((await routeListOf(manager, tip)).get(rep.user.name)), manager).toEqual(own);
      }
    }
  });

  it("give a customer's cooler visit as the representative's own last cooler session", async () => {
    const rows = (await routeListOf('Mehmet Kaya', '3')).get('Ayşe Yılmaz')!;
    // Index 0 is Ayşe Yılmaz, whose rows were picked above, because rep1 comes first in the order
    // the previous test pins.
    const sessions = repsOf(server.ctx.world)[0]!.transactions.get(1)!;
    let checked = 0;
    for (const row of rows) {
      const own = sessions.filter((t) => t.customer_sap_code === row['customer_sap_code']);
      // With no session the index is -1, which yields undefined, and the customer is skipped.
      const last = own[own.length - 1];
      if (!last) continue;
      expect(row['BE_ID']).toBe(last.id);
      expect(Number(row['number_of_files'])).toBe(last.files.length);
      expect(transactionById(server.ctx.world, last.id)?.customer_sap_code).toBe(row['customer_sap_code']);
      checked++;
    }
    // Customers without a session are skipped, so without this count the test could pass having
    // compared nothing.
    expect(checked).toBeGreaterThan(20);
  });

  it("count each representative's customers in the team report", async () => {
    const reply = await servis([
      ['servis', 'mobreport'],
      ['kullanici', 'Can Öztürk'],
      ['tip_kodu', '1'],
      ['project_id', '5'],
    ]);
    // The report has one row per person and period, so keeping a single period leaves find with
    // one row for each name.
    const month = (reply['content'] as JsonObject[]).filter((r) => r['type'] === 'ay');
    const reps = repsOf(server.ctx.world);
    for (const rep of reps) {
      const row = month.find((r) => r['kullanici'] === rep.user.name)!;
      expect(row['number_of_customers']).toBe(String(rep.customers.length));
    }
    // All three representatives name Mehmet Kaya as their sales manager, so his figure is the sum
    // over all of them.
    const ssm = month.find((r) => r['kullanici'] === 'Mehmet Kaya')!;
    expect(ssm['number_of_customers']).toBe(String(reps.reduce((n, r) => n + r.customers.length, 0)));
  });

  it('follow a route replaced by a test or a long route, and a visit finished on it', async () => {
    expect(shapeRoute(server.ctx.world, { email: 'rep2@demo.test', total: 9, visitedThisMonth: 4 })).toBe(
      true,
    );
    expect(enlargeRoute(server.ctx.world, 'rep3@demo.test', 2000)).toBe(true);
    for (const email of ['rep2@demo.test', 'rep3@demo.test']) {
      const rep = repsOf(server.ctx.world).find((r) => r.user.email === email)!;
      expect(rowFacts((await routeListOf('Elif Demir', '2')).get(rep.user.name))).toEqual(
        await ownCustomers(email),
      );
    }
    const code = (await ownCustomers('rep2@demo.test'))[0]![0];
    // The visit is posted under the e-mail, whereas the route lists are asked for by display name.
    await servis([
      ['servis', 'ziyaret_basla_bitir'],
      ['musteri_kodu', String(code)],
      ['kullanici', 'rep2@demo.test'],
      ['start_date', '2026-12-16 11:30:00.000'],
      ['max_distance', ''],
      ['start_and_finish_position', '41.0-29.0|41.0-29.0'],
      ['route_info', ''],
      ['end_date', '2026-12-16 11:55:10.250'],
    ]);
    const row = (await routeListOf('Mehmet Kaya', '3'))
      .get('Burak Şahin')!
      .find((r) => r['customer_sap_code'] === code)!;
    // The end of the visit counts, not its start, and the fraction is dropped: 11:55:10.250
    // becomes 11:55:10.
    expect(row['last_visit_date_time']).toBe('2026-12-16 11:55:10');
  });
});
