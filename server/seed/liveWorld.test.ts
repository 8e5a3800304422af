/*
 * Drives one test server over HTTP and compares figures read before and after an upload or a
 * finished visit, so the expectations rest on differences and not on seeded totals. The helpers
 * split by service: get and upload send a token to the /api paths, servis posts form fields with
 * the account to /forms, and the three check for status 200 before decoding. The tests share the
 * server and its world, so each starts from a reset with the clock pinned at NOW. File names, list
 * ranges and expected times derive from that same moment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  decodeJson,
  formatDate,
  resetClock,
  setClock,
  yyyyMMdd,
  type JsonObject,
  type JsonValue,
} from '../../src/core/json';
import { analyzeResultPath, uploadPath } from '../../src/dataaccess/photoKindPaths';
import { jpegBytes } from '../../src/dataaccess/uploadTestKit';
import type { PhotoKind } from '../../src/config/app/PhotoKind';
import { claimsOf } from '../routes/signIn';
import { startTestServer, type RunningTestServer } from '../testServer';
import { customersOf, transactionById } from './field';
import type { FormsWorld } from './forms';
import { liveUploadOf, livePhotoByName, liveUploads } from './liveWorld';

// The live demo world through the stand-in's own paths: what an upload or a finished visit changes in the
// answers that follow, and that a reset forgets it.

let server: RunningTestServer;
let token: string; // rep1 (Ayşe Yılmaz, 1001), whose managers are Mehmet Kaya, Elif Demir and Can Öztürk
let ssmToken: string; // Mehmet Kaya

const USER = 'formservice';
const PASS = 'demo-forms-secret';
/**
 * Kept as pairs so that servis can spread them in front of the fields of its request.
 */
const account: [string, string][] = [
  ['username', USER],
  ['password', PASS],
];
// a Wednesday at noon: today, this week and this month all hold the work below
const NOW = new Date(2026, 11, 16, 12, 0, 0);

beforeAll(async () => {
  // Set before the server starts, because the world's generators read the clock and date their
  // records from it. Handing out a new Date each time keeps a caller that changes its copy from
  // moving NOW.
  setClock(() => new Date(NOW.getTime()));
  server = await startTestServer({ formsUsername: USER, formsPassword: PASS });
  // Signed straight from the demo user's claims, so no sign-in request is needed.
  token = await server.ctx.tokens.sign(
    claimsOf(server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!),
  );
  ssmToken = await server.ctx.tokens.sign(
    claimsOf(server.ctx.world.users.find((u) => u.email === 'ssm1@demo.test')!),
  );
});
afterAll(async () => {
  await server.close();
  resetClock();
});
beforeEach(() => {
  // Uploads and visits of an earlier test would otherwise still count in the "before" figures of
  // the next.
  server.ctx.reset();
  setClock(() => new Date(NOW.getTime()));
});
afterEach(() => setClock(() => new Date(NOW.getTime())));

/**
 * Follows object keys only: a missing key, null, an array or a plain value on the way gives
 * undefined and not an exception, so a wrong reply shape shows up as a failed expectation.
 */
function at(v: JsonValue | undefined, ...path: string[]): JsonValue | undefined {
  let cur = v;
  for (const k of path) cur = cur && typeof cur === 'object' && !Array.isArray(cur) ? cur[k] : undefined;
  return cur;
}

/**
 * The default is evaluated at each call, so it picks up the token that beforeAll assigns later.
 */
async function get(path: string, as = token): Promise<JsonObject> {
  const res = await fetch(`${server.origin}/api${path}`, { headers: { token: as, project_id: '5' } });
  expect(res.status).toBe(200);
  return decodeJson(await res.text()) as JsonObject;
}

/**
 * Sends `files` photographs of one customer as a single request. `code` is the kind's part of the
 * file name and brings its own dashes: "-C-" with n = 2 ends the name in "-1001-C-2.jpg".
 */
async function upload(kind: PhotoKind, code: string, customer: number, files: number, header?: string) {
  const form = new FormData();
  // Uploads of one test share this second; the customer, the kind's code and the running number
  // keep their names apart.
  const second = String(Math.floor(NOW.getTime() / 1000));
  for (let n = 1; n <= files; n++) {
    const name = `${second}-${String(customer)}-1001${code}${String(n)}.jpg`;
    form.append('file', new Blob([jpegBytes(640, 480).slice()], { type: 'application/octet-stream' }), name);
  }
  const headers: Record<string, string> = { token, project_id: '5' };
  // Sent for signs only: JSON that pairs each file name with its sign type.
  if (header) headers['shoot_type'] = header;
  const res = await fetch(`${server.origin}/api${uploadPath(kind)}`, { method: 'PUT', headers, body: form });
  expect(res.status).toBe(200);
  return decodeJson(await res.text()) as JsonObject;
}

async function servis(fields: [string, string][]): Promise<JsonObject> {
  const res = await fetch(`${server.origin}/forms/zarn/servis`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([...account, ...fields]).toString(),
  });
  expect(res.status).toBe(200);
  return decodeJson(await res.text()) as JsonObject;
}

async function coolerList(): Promise<JsonObject[]> {
  // Start and end are the same day, which works because the range includes both ends.
  const day = yyyyMMdd(NOW);
  const reply = await get(`/getcoolertransactionsnew?start_date=${day}&end_date=${day}`);
  const records = at(reply, 'Content', '1', 'transaction_records') as JsonObject;
  return Object.values(records) as JsonObject[];
}

async function month(as = token): Promise<JsonObject> {
  return at(
    await get('/mobreportnew', as),
    'Content',
    '1',
    'periodic_results',
    'this_months_periodic_results',
  ) as JsonObject;
}

function customerOf(reply: JsonObject, code: number): JsonObject {
  const list = Object.values(at(reply, 'Content', 'customers') as JsonObject) as JsonObject[];
  return list.find((c) => c['customer_sap_code'] === code)!;
}

/** The "ay" rows of the team report that Can Öztürk (area director) sees, by person. */
async function teamMonth(): Promise<Map<string, JsonObject>> {
  const reply = await servis([
    ['servis', 'mobreport'],
    ['kullanici', 'Can Öztürk'],
    ['tip_kodu', '1'],
    ['project_id', '5'],
  ]);
  // Rows of other types are dropped first; keyed by person alone, they could overwrite the monthly
  // ones in the map.
  const rows = (reply['content'] as JsonObject[]).filter((r) => r['type'] === 'ay');
  return new Map(rows.map((r) => [String(r['kullanici']), r]));
}

describe('the live demo world', () => {
  it('shows an accepted cooler upload in the list, the report, the last visit and the team report', async () => {
    // A customer without any visit is needed: one already visited this month would not raise
    // visited_customers.
    const customer = customersOf(server.ctx.world, 1001).find((c) => c.recency === 'never')!;
    const code = customer.customer_sap_code;
    const before = {
      list: await coolerList(),
      month: await month(),
      team: await teamMonth(),
      manager: await month(ssmToken),
    };
    expect(customerOf(await get('/mobcustomerwithvariableplanograms'), code)['last_visit_date_time']).toBe(
      null,
    );

    const analysis = await upload(1, '-C-', code, 2);
    const result = at(analysis, 'Content', 'planogram_result') as JsonObject;

    const list = await coolerList();
    expect(list).toHaveLength(before.list.length + 1);
    // The list runs oldest first, so the session made at NOW is expected at the end.
    const session = list[list.length - 1]!;
    // The list holds whole scores, so those of the analysis are rounded before they are compared.
    expect(session).toMatchObject({
      date_time: formatDate(NOW, 'yyyy-MM-dd HH:mm:ss'),
      customer_sap_code: code,
      unvan: customer.unvan,
      number_of_files: 2,
      planogram_realization_score: Math.round(result['planogram_realization_score'] as number),
      drinks_musthave_score: Math.round(result['drinks_musthave_score'] as number),
    });
    const second = String(Math.floor(NOW.getTime() / 1000));
    expect(Object.values(session['files'] as JsonObject)).toEqual([
      `${second}-${String(code)}-1001-C-1.jpg`,
      `${second}-${String(code)}-1001-C-2.jpg`,
    ]);
    // the shares of the analysis, in its order
    expect(at(session, 'shelf_share_score')).toEqual(at(result, 'shelf_share_score'));
    // the session is found by id and knows its photographs and where they are kept
    const id = session['id'] as number;
    expect(transactionById(server.ctx.world, id)?.customer_sap_code).toBe(code);
    expect(liveUploadOf(server.ctx.world, id)?.storedPaths).toHaveLength(2);
    // The index counts from 0 while file names count from 1, so photograph "-C-2" has index 1.
    expect(livePhotoByName(server.ctx.world, `${second}-${String(code)}-1001-C-2.jpg`)?.index).toBe(1);

    const after = await month();
    // Two files add two photographs, but only one visited customer.
    expect(after['number_of_photos']).toBe((before.month['number_of_photos'] as number) + 2);
    expect(after['visited_customers']).toBe((before.month['visited_customers'] as number) + 1);
    // The manager's own month covers the team, so the representative's two photographs appear
    // there too.
    expect((await month(ssmToken))['number_of_photos']).toBe(
      (before.manager['number_of_photos'] as number) + 2,
    );
    expect(customerOf(await get('/mobcustomerwithvariableplanograms'), code)['last_visit_date_time']).toBe(
      formatDate(NOW, 'yyyy-MM-dd HH:mm:ss'),
    );

    // the representative and every manager above count one more visited point; others stay
    const team = await teamMonth();
    for (const name of ['Ayşe Yılmaz', 'Mehmet Kaya', 'Elif Demir', 'Can Öztürk', 'Turkiye']) {
      expect(Number(team.get(name)!['visited_customers']), name).toBe(
        Number(before.team.get(name)!['visited_customers']) + 1,
      );
    }
    // Hakan Koç is the other sales manager under Elif Demir; the upload was not made in his team,
    // so his whole row must stay equal.
    expect(team.get('Hakan Koç')).toEqual(before.team.get('Hakan Koç'));

    // Resetting inside the test shows that the list, the month and the team report all return to
    // their earlier state.
    server.ctx.reset();
    expect(await coolerList()).toEqual(before.list);
    expect(await month()).toEqual(before.month);
    expect(await teamMonth()).toEqual(before.team);
  });

  // The two kinds keep their detections in different places of the analysis, hence the path in
  // `entries`: products."1" for a cooler, Signs.Received_Files."1" for a sign.
  it.each([
    { kind: 1 as PhotoKind, code: '-C-', files: 2, entries: ['products'] },
    { kind: 3 as PhotoKind, code: '-S-', files: 2, entries: ['Signs', 'Received_Files'] },
  ])(
    "answers a live upload's per-photo results with its upload analysis' detections (kind $kind)",
    async ({ kind, code: fileCode, files, entries }) => {
      const code = customersOf(server.ctx.world, 1001)[0]!.customer_sap_code;
      const second = String(Math.floor(NOW.getTime() / 1000));
      // photographs of their own size (not the demo one), the signs with sub-kinds of their own
      const header = JSON.stringify(
        Array.from({ length: files }, (_, i) => ({
          shoot_type: i === 0 ? 'Zarn Yeni Tabela' : 'Zarn Eski Tabela',
          file_name: `${second}-${String(code)}-1001${fileCode}${String(i + 1)}.jpg`,
        })),
      );
      const analysis = await upload(kind, fileCode, code, files, kind === 3 ? header : undefined);
      // The reset before the test leaves this upload as the first one in the list.
      const id = liveUploads(server.ctx.world)[0]!.transaction.id;
      for (let n = 1; n <= files; n++) {
        const expected = at(analysis, 'Content', ...entries, String(n), 'File_Inference_Output');
        // Without this check two empty results would compare as equal and the test would prove
        // nothing.
        expect(Object.keys(expected as JsonObject).length).toBeGreaterThan(0);
        const photo = await get(`/${analyzeResultPath(kind)}?trans_id=${String(id)}&photo_no=${String(n)}`);
        expect(at(photo, 'Content', 'file_inference_output')).toEqual(expected);
      }
    },
  );

  it('keeps the kind of each session: a sign upload joins the sign list only, with its sign types', async () => {
    const code = customersOf(server.ctx.world, 1001)[0]!.customer_sap_code;
    const coolers = await coolerList();
    const second = String(Math.floor(NOW.getTime() / 1000));
    const header = JSON.stringify([
      { shoot_type: 'Zarn Yeni Tabela', file_name: `${second}-${String(code)}-1001-S-1.jpg` },
    ]);
    await upload(3, '-S-', code, 1, header);
    // Compares the complete list, so neither an added session nor a changed one would pass.
    expect(await coolerList()).toEqual(coolers);
    const day = yyyyMMdd(NOW);
    const signs = Object.values(
      at(
        await get(`/getsigntransactionsnew?start_date=${day}&end_date=${day}`),
        'Content',
        '1',
        'transaction_records',
      ) as JsonObject,
    ) as JsonObject[];
    // One file was sent, so the list of sign types must have exactly one entry; a sign session has
    // no shelf shares.
    expect(signs[signs.length - 1]).toMatchObject({
      customer_sap_code: code,
      shelf_share_score: null,
      shoot_type: [{ shoot_type: 'Zarn Yeni Tabela' }],
    });
  });

  it('counts a finished visit: the last visit is its end, the customer is visited in the reports', async () => {
    const customer = customersOf(server.ctx.world, 1001).find((c) => c.recency === 'never')!;
    const code = customer.customer_sap_code;
    const before = { month: await month(), team: await teamMonth() };
    // Reports a visit from 11:30 to 11:55, shortly before NOW, so it falls in the current month.
    const reply = await servis([
      ['servis', 'ziyaret_basla_bitir'],
      ['musteri_kodu', String(code)],
      ['kullanici', 'rep1@demo.test'],
      ['start_date', '2026-12-16 11:30:00.000'],
      ['max_distance', ''],
      ['start_and_finish_position', '41.0-29.0|41.0-29.0'],
      ['route_info', '1'],
      ['end_date', '2026-12-16 11:55:10.250'],
    ]);
    // This status is a field of the reply's body; servis has already checked the HTTP one.
    expect(reply['status']).toBe(200);
    // The end time comes back without its milliseconds: 11:55:10.250 is shown as 11:55:10.
    expect(customerOf(await get('/mobcustomerwithvariableplanograms'), code)['last_visit_date_time']).toBe(
      '2026-12-16 11:55:10',
    );
    const after = await month();
    expect(after['visited_customers']).toBe((before.month['visited_customers'] as number) + 1);
    // A visit brings no photographs, so this count must not move while the visited customers rise
    // by one.
    expect(after['number_of_photos']).toBe(before.month['number_of_photos']);
    const team = await teamMonth();
    expect(Number(team.get('Mehmet Kaya')!['visited_customers'])).toBe(
      Number(before.team.get('Mehmet Kaya')!['visited_customers']) + 1,
    );
  });

  it("gives the managers' last-visit lookup and KPI report the upload of a route-list customer", async () => {
    // a customer of her route not yet visited this month
    const monthStart = formatDate(new Date(NOW.getFullYear(), NOW.getMonth(), 1), 'yyyy-MM-dd HH:mm:ss');
    // Taken from the form service's routes, whose customer codes start at 7,100,000, and not from
    // the field area's, which start at 1,100,001. The texts compare in time order because they run
    // from year to second; here the limit is "2026-12-01 00:00:00".
    const route = (server.ctx.world.areas.get('forms') as FormsWorld).routes.find(
      (r) => r.rep.name === 'Ayşe Yılmaz' && (r.lastVisit === null || r.lastVisit < monthStart),
    )!;
    const code = route.customer.customer_sap_code;
    // Reads the visited points from the sales manager's own row; Number accepts the count as a
    // number or as text.
    const kpi = async () => {
      const reply = await servis([
        ['servis', 'Ziyaret_KPI_Durum'],
        ['kullanici', 'Mehmet Kaya'],
        ['tip_kodu', '3'],
        ['project_id', '5'],
      ]);
      const row = (reply['content'] as JsonObject[]).find((r) => r['kullanici'] === 'Mehmet Kaya')!;
      return Number(row['ziyaret_edilen_nokta_sayisi']);
    };
    const visitedBefore = await kpi();
    const second = String(Math.floor(NOW.getTime() / 1000));
    const header = JSON.stringify([
      { shoot_type: 'Zarn Yeni Tabela', file_name: `${second}-${String(code)}-1001-S-1.jpg` },
    ]);
    // Asks as the manager for the customer's last visit; `tip` selects the photo kind by the
    // lookup's own codes, which differ from the kinds passed to upload.
    const lookup = async (tip: string) =>
      (
        (await servis([
          ['servis', 'MobSonZiyaretler'],
          ['musteri_kodu', String(code)],
          ['kullanici', 'Mehmet Kaya'],
          ['tip_kodu', tip],
        ])) as { content: JsonObject }
      ).content;
    // a sign is found under the lookup's code "4", a hot shelf under "3", neither under the other's
    await upload(3, '-S-', code, 1, header);
    await upload(4, '-SH-', code, 1);
    // Relies on the uploads being listed in the order they were made: the sign first, then the hot
    // shelf.
    const [sign, hotShelf] = liveUploads(server.ctx.world).map((u) => u.transaction);
    expect(await lookup('4')).toMatchObject({
      be_id: sign!.id,
      tarih: formatDate(NOW, 'yyyy-MM-dd HH:mm:ss'),
    });
    expect(await lookup('3')).toMatchObject({ be_id: hotShelf!.id });
    // Two sessions at the same customer count as one visited point, so the figure rises by one and
    // not by two.
    expect(await kpi()).toBe(visitedBefore + 1);
  });

  it('leaves everything as it was for a visit of an e-mail that is no representative', async () => {
    const before = await month();
    // Code 1100001 is the first customer of the first representative's route, so the customer
    // exists and only the account, a sales manager's, keeps the visit from counting. The call
    // itself still answers with HTTP 200, which servis checks.
    await servis([
      ['servis', 'ziyaret_basla_bitir'],
      ['musteri_kodu', '1100001'],
      ['kullanici', 'ssm1@demo.test'],
      ['start_date', '2026-12-16 11:30:00.000'],
      ['max_distance', ''],
      ['start_and_finish_position', '41.0-29.0|41.0-29.0'],
      ['route_info', ''],
      ['end_date', '2026-12-16 11:55:10.250'],
    ]);
    // Read with the representative's token, since it is her month that a wrongly credited visit
    // would change.
    expect(await month()).toEqual(before);
  });
});
