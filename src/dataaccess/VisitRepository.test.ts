/*
 * These tests run each VisitRepository method against the forms server that the kit starts, and
 * check three things: the result, the fields posted in their order, and the records the server
 * kept. One kit serves the whole file, so its server context is reset and rep1 signed in again
 * before each test. Failures are staged by pushing a fault for the service's path, and its "times"
 * says how many calls it covers. The second group covers finishVisit, including its time limit,
 * with a faked clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { formsRecords } from '../../server/routes/forms';
import { FORMS_AREA, type FormsWorld } from '../../server/seed/forms';
import { area } from '../../server/seed/world';
import { Settings } from '../config/app/settings';
import { decodeJson, resetClock, type JsonObject } from '../core/json';
import type { HttpRequest } from '../platform/http';
import type { KvEntry } from '../platform/kv';
import { installPlatform, platform } from '../platform/registry';
import { fieldsOf, startFormsKit, type FormsKit } from './forms/formsTestKit';
import { VisitFinishTimeout, VisitRepository, type VisitFinishReport } from './VisitRepository';

let kit: FormsKit;

beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());

/**
 * Signs in with the given stored entries and hands back what the kit's sign-in gives, for tests
 * that look into the store. It runs before each test without entries; a test that needs some calls
 * it again.
 */
async function setUp(kv: Record<string, KvEntry> = {}) {
  const p = await kit.signIn('rep1@demo.test', kv);
  return p;
}

beforeEach(async () => {
  kit.server.ctx.reset();
  await setUp();
});
// The time limit test fakes the timers and the clock functions are global, so they are put back
// here even when a test fails half-way; otherwise a later test could wait on a timer that nobody
// advances.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetClock();
});

/**
 * The field lists are compared with their order, and these two come first in each of them.
 */
const ACCOUNT: [string, string][] = [
  ['username', '***'],
  ['password', '***'],
];

describe('could-not-visit reasons and last visits', () => {
  it('lists the reasons as the reply body and sends only the account and the operation', async () => {
    const body = await VisitRepository.getVisitReasons();
    const reply = decodeJson(body) as JsonObject;
    expect(reply['status']).toBe(200);
    const content = reply['content'] as JsonObject[];
    expect(content.length).toBeGreaterThan(3);
    // Object.keys keeps the order, so this fails on an extra key and also on "value" before "id".
    for (const r of content) expect(Object.keys(r)).toEqual(['id', 'value']);
    expect(fieldsOf(kit.posts()[0])).toEqual([...ACCOUNT, ['servis', 'ziyaret_edememe_nedenleri']]);
  });

  it('reports a reason with the customer code, sending texts as given', async () => {
    // "&", "=" and ";" could break up a form body and the last letters are not ASCII, so the text
    // must survive both encoding and decoding.
    const reason = 'Müşteri & yetkili yok = kapalı; ğüşiöç';
    expect(await VisitRepository.sendVisitReason('7100003', reason)).toBe(true);
    expect(fieldsOf(kit.posts()[0])).toEqual([
      ...ACCOUNT,
      ['servis', 'ziyaret_edememe'],
      ['musteri_kodu', '7100003'],
      ['ziyaret_edememe_nedeni', reason],
    ]);
    expect(formsRecords(kit.server.ctx)).toEqual([
      {
        servis: 'ziyaret_edememe',
        fields: [
          ['servis', 'ziyaret_edememe'],
          ['musteri_kodu', '7100003'],
          ['ziyaret_edememe_nedeni', reason],
        ],
        files: [],
      },
    ]);
  });

  it('gives the last visit record of a kind, 0 for none and for a failed status', async () => {
    const w = area<FormsWorld>(kit.server.ctx.world, FORMS_AREA);
    // At least one visited kind is needed for the first lookup and fewer than five for the second:
    // with 4 of them visited, one of the kinds "2" to "6" is still free for the search below.
    const visited = w.routes.find((r) => r.kindVisits.size > 0 && r.kindVisits.size < 5)!;
    const [kind, beId] = [...visited.kindVisits][0]!;
    const unvisitedKind = ['2', '3', '4', '5', '6'].find((k) => !visited.kindVisits.has(k))!;
    const code = String(visited.customer.customer_sap_code);
    const user = String(visited.rep.userId);

    expect(await VisitRepository.getVisitBeID(code, user, kind)).toBe(beId);
    expect(fieldsOf(kit.posts()[0])).toEqual([
      ...ACCOUNT,
      ['servis', 'MobSonZiyaretler'],
      ['musteri_kodu', code],
      ['kullanici', user],
      ['tip_kodu', kind],
    ]);
    expect(await VisitRepository.getVisitBeID(code, user, unvisitedKind)).toBe(0);
    // a failed status is not even decoded
    kit.server.ctx.faults.push({
      path: '/forms/zarn/servis',
      mode: 'fail',
      status: 500,
      body: '<html>oops</html>',
      times: 1,
    });
    // Decoding this HTML body would throw, so a plain 0 shows that the status is checked first.
    expect(await VisitRepository.getVisitBeID(code, user, kind)).toBe(0);
    // a 200 that is not JSON is a fault of the reply
    kit.server.ctx.faults.push({
      path: '/forms/zarn/servis',
      mode: 'fail',
      status: 200,
      body: 'not json',
      times: 1,
    });
    // Here the status check passes and decoding fails. The error must come through, because 0
    // would read as "no visit yet".
    await expect(VisitRepository.getVisitBeID(code, user, kind)).rejects.toThrow(SyntaxError);
  });

  it('fails the reasons with "error" and the report with false on a refusal, and passes transport failures on', async () => {
    // Two times, one for each of the two calls below; the drop pushed afterwards then meets the
    // third call.
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'fail', status: 500, times: 2 });
    await expect(VisitRepository.getVisitReasons()).rejects.toThrow(/^error$/);
    expect(await VisitRepository.sendVisitReason('1', 'x')).toBe(false);
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'drop', times: 1 });
    await expect(VisitRepository.sendVisitReason('1', 'x')).rejects.toThrow(/Connection failed/);
  });

  it('is refused by the service with a wrong account', async () => {
    const saved = Settings.formsPassword;
    Settings.formsPassword = 'wrong';
    try {
      await expect(VisitRepository.getVisitReasons()).rejects.toThrow(/^error$/);
      expect(await VisitRepository.sendVisitReason('1', 'x')).toBe(false);
      expect(await VisitRepository.getVisitBeID('1', '1', '2')).toBe(0);
    } finally {
      // Settings is shared by all tests, so the password is restored even when an expectation
      // above throws.
      Settings.formsPassword = saved;
    }
    expect(formsRecords(kit.server.ctx)).toEqual([]);
    // Posted without the repository, whose methods turn the refusal into "error", false or 0, to
    // see the status and body themselves.
    const res = await platform().http.send({
      method: 'POST',
      url: '/forms/zarn/servis',
      body: {
        kind: 'form',
        fields: [
          ['username', Settings.formsUsername],
          ['password', 'nope'],
          ['servis', 'anket'],
        ],
      },
    });
    expect(res.status).toBe(401);
    expect(decodeJson(res.body)).toMatchObject({ status: 401, content: false });
  });
});

describe('finishVisit', () => {
  // The distance and the finish longitude are whole numbers on purpose: 12 and 29 must go out as
  // "12.0" and "29.0". The start position is already text and is sent unchanged.
  const REPORT: VisitFinishReport = {
    customerCode: '7100003',
    email: 'rep1@demo.test',
    startDate: '2024-03-05 13:00:00.000123',
    maxDistance: 12,
    startLatitude: '41.0082',
    startLongitude: '28.9784',
    finishLatitude: 41.0105,
    finishLongitude: 29,
    routeInfo: '1',
    endDate: '2024-03-05 14:07:09.123',
  };

  // Expecting exactly one post also catches a visit sent twice.
  function finishFields(): [string, string][] {
    const posts = kit.posts();
    expect(posts).toHaveLength(1);
    return fieldsOf(posts[0]);
  }

  it('sends the whole visit in the fixed order with ".0" doubles and reports acceptance', async () => {
    // The stored distance of 3 differs from the report's 12, so "12.0" below shows that the report
    // is what gets sent.
    const kv = {
      currentDistance: { type: 'double', value: 3 },
      ziyaret: { type: 'bool', value: true },
    } satisfies Record<string, KvEntry>;
    const { kv: store } = await setUp(kv);
    expect(await VisitRepository.finishVisit(REPORT)).toBe(true);
    expect(finishFields()).toEqual([
      ...ACCOUNT,
      ['servis', 'ziyaret_basla_bitir'],
      ['musteri_kodu', '7100003'],
      ['kullanici', 'rep1@demo.test'],
      ['start_date', '2024-03-05 13:00:00.000123'],
      ['max_distance', '12.0'],
      ['start_and_finish_position', '41.0082-28.9784|41.0105-29.0'],
      ['route_info', '1'],
      ['end_date', '2024-03-05 14:07:09.123'],
    ]);
    // the visit's keys are the caller's
    for (const [k, e] of Object.entries(kv)) expect(store.getEntry(k)).toEqual(e);
    expect(formsRecords(kit.server.ctx)).toHaveLength(1);
  });

  it('sends empty and "null" start values when the visit start kept none', async () => {
    // Spread after REPORT, these undefined values replace its own. A missing coordinate becomes
    // the word "null", while a missing distance or route flag becomes an empty text.
    const none = { startLatitude: undefined, startLongitude: undefined, routeInfo: undefined };
    expect(await VisitRepository.finishVisit({ ...REPORT, ...none, maxDistance: undefined })).toBe(true);
    const fields = new Map(finishFields());
    expect(fields.get('max_distance')).toBe('');
    expect(fields.get('start_and_finish_position')).toBe('null-null|41.0105-29.0');
    expect(fields.get('route_info')).toBe('');
  });

  it('gives false when the service answers another status', async () => {
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'fail', status: 500, times: 1 });
    expect(await VisitRepository.finishVisit(REPORT)).toBe(false);
  });

  it('aborts the post after 7 s, so a late answer cannot record the visit', async () => {
    const http = platform().http;
    const sent: HttpRequest[] = [];
    // The wrapper notes each request, to look at its signal later, and forwards it to the http
    // taken beforehand; looking up platform().http inside it would find the wrapper itself.
    installPlatform({ http: { send: (req) => (sent.push(req), http.send(req)) } });
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'stall', times: 1 });
    // The timers are faked before the call, so that its 7 s limit is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: unknown;
    // Not awaited, since it settles only once the clock is moved below; the catch keeps the error
    // for the checks.
    void VisitRepository.finishVisit(REPORT).catch((err: unknown) => (settled = err));
    await vi.advanceTimersByTimeAsync(6_999);
    expect(settled).toBeUndefined();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.signal?.aborted).toBe(false);
    // 6,999 + 1 reaches the limit of 7,000 ms exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(VisitFinishTimeout);
    expect((settled as Error).message).toBe('Ziyaret bitirme servisine ulaşılamadı');
    expect(sent[0]!.signal?.aborted).toBe(true);
    expect(formsRecords(kit.server.ctx)).toEqual([]);
  });

  it('passes a transport failure on', async () => {
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'drop', times: 1 });
    // The connection error arrives as it is, neither as false nor as a VisitFinishTimeout.
    await expect(VisitRepository.finishVisit(REPORT)).rejects.toThrow(/^Connection failed/);
  });
});
