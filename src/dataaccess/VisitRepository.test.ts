/*
 * Runs the visit calls of `VisitRepository` against a forms server started once for the suite, and
 * checks both what each call returns and the exact fields it posted. Each test starts with a reset
 * server, a fresh sign-in and in-memory location and screen services; the variables `kit`,
 * `screen` and `location` carry these into the tests. Failures are arranged by pushing entries to
 * the server's `faults` before the call, and `formsRecords` shows what the service really stored.
 * The `finishVisit` tests also steer the clock, the timers and the position, since that call waits
 * on each in turn.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { formsRecords } from '../../server/routes/forms';
import { FORMS_AREA, type FormsWorld } from '../../server/seed/forms';
import { area } from '../../server/seed/world';
import { Settings } from '../config/app/settings';
import { decodeJson, resetClock, setClock, type JsonObject } from '../core/json';
import type { HttpRequest } from '../platform/http';
import type { KvEntry } from '../platform/kv';
import { createMemoryLocation, type MemoryLocation } from '../platform/location/memory';
import { installPlatform, platform } from '../platform/registry';
import { installScreenServices, resetScreenServices } from '../core/screen';
import { createMemoryScreenServices, type MemoryScreenServices } from '../core/screen/memory';
import { FormDialogs } from './forms/dialogs';
import { fieldsOf, startFormsKit, type FormsKit } from './forms/formsTestKit';
import { VisitRepository } from './VisitRepository';

let kit: FormsKit;
let screen: MemoryScreenServices;
let location: MemoryLocation;

beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());

/**
 * Signs in with the given stored entries, then installs a fixed position. A test that needs stored
 * visit values calls this again, which replaces the location and sign-in made by `beforeEach`. The
 * whole-number longitude 29 is deliberate input for `doubleText`, which must send it as "29.0".
 */
async function setUp(kv: Record<string, KvEntry> = {}) {
  const p = await kit.signIn('rep1@demo.test', kv);
  location = createMemoryLocation({ position: { latitude: 41.0105, longitude: 29 } });
  installPlatform({ location });
  return p;
}

beforeEach(async () => {
  screen = createMemoryScreenServices();
  installScreenServices(screen);
  kit.server.ctx.reset();
  await setUp();
});
// Timers, spies and the clock are shared by the whole test run, so they are put back here even
// when a test fails halfway; a leftover fake `setTimeout` would freeze the next test's time
// limits.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetClock();
  resetScreenServices();
});

/**
 * Spread at the head of each expected list, because `toEqual` on arrays also checks order and the
 * account fields must come first.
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
    for (const r of content) expect(Object.keys(r)).toEqual(['id', 'value']);
    expect(fieldsOf(kit.posts()[0])).toEqual([...ACCOUNT, ['servis', 'ziyaret_edememe_nedenleri']]);
  });

  it('reports a reason with the customer code, sending texts as given', async () => {
    // The text holds "&", "=" and ";" as well as Turkish letters, so a form body built without
    // proper escaping would split or garble the field.
    const reason = 'Müşteri & yetkili yok = kapalı; ğüşiöç';
    expect(await VisitRepository.sendVisitReason('7100003', reason)).toBe(true);
    expect(fieldsOf(kit.posts()[0])).toEqual([
      ...ACCOUNT,
      ['servis', 'ziyaret_edememe'],
      ['musteri_kodu', '7100003'],
      ['ziyaret_edememe_nedeni', reason],
    ]);
    // The stored record starts at `servis`: the account fields are posted but not kept in it.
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
    // Fewer than five visited kinds guarantees that at least one of the five codes tried below is
    // still unvisited, so both `find` results can be asserted non-null.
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
    expect(await VisitRepository.getVisitBeID(code, user, kind)).toBe(0);
    // a 200 that is not JSON is a fault of the reply
    kit.server.ctx.faults.push({
      path: '/forms/zarn/servis',
      mode: 'fail',
      status: 200,
      body: 'not json',
      times: 1,
    });
    // Rejecting, rather than giving 0, keeps an unreadable reply distinct from a customer with no
    // earlier visit.
    await expect(VisitRepository.getVisitBeID(code, user, kind)).rejects.toThrow(SyntaxError);
  });

  it('fails the reasons with "error" and the report with false on a refusal, and passes transport failures on', async () => {
    // `times: 2` covers both calls that follow: the same status 500 becomes a thrown "error" in
    // one and `false` in the other.
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'fail', status: 500, times: 2 });
    await expect(VisitRepository.getVisitReasons()).rejects.toThrow(/^error$/);
    expect(await VisitRepository.sendVisitReason('1', 'x')).toBe(false);
    // A dropped connection yields no status to judge, and `sendVisitReason` has no catch, so the
    // transport error reaches the caller.
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'drop', times: 1 });
    await expect(VisitRepository.sendVisitReason('1', 'x')).rejects.toThrow(/Connection failed/);
  });

  it('is refused by the service with a wrong account', async () => {
    // `accountFields` reads `Settings` at each call, so the wrong password takes effect at once;
    // the `finally` restores it because the object is shared with the other tests.
    const saved = Settings.formsPassword;
    Settings.formsPassword = 'wrong';
    try {
      await expect(VisitRepository.getVisitReasons()).rejects.toThrow(/^error$/);
      expect(await VisitRepository.sendVisitReason('1', 'x')).toBe(false);
      expect(await VisitRepository.getVisitBeID('1', '1', '2')).toBe(0);
    } finally {
      Settings.formsPassword = saved;
    }
    expect(formsRecords(kit.server.ctx)).toEqual([]);
    // Posts past the repository to see the refusal itself, since its methods reduce a 401 to
    // "error", `false` or 0.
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
  // Months count from 0, so 2 is March and the expected `end_date` is "2024-03-05 14:07:09.123".
  const PINNED = new Date(2024, 2, 5, 14, 7, 9, 123);

  // Reads the posted fields after asserting that exactly one post was made, so each use also
  // proves the visit was sent once.
  function finishFields(): [string, string][] {
    const posts = kit.posts();
    expect(posts).toHaveLength(1);
    return fieldsOf(posts[0]);
  }

  it('sends the whole visit in the fixed order with ".0" doubles and reports acceptance', async () => {
    // One entry for each conversion: the double 12 must go out as "12.0", while stored texts go
    // out unchanged. `finishVisit` does not read `ziyaret`; it is here to show that the key
    // survives the call.
    const kv = {
      currentDistance: { type: 'double', value: 12 },
      s_lat: { type: 'text', value: '41.0082' },
      s_long: { type: 'text', value: '28.9784' },
      route_info: { type: 'text', value: '1' },
      ziyaret: { type: 'bool', value: true },
    } satisfies Record<string, KvEntry>;
    const { kv: store } = await setUp(kv);
    setClock(() => PINNED);
    const progress = vi.spyOn(FormDialogs, 'visitFinishProgress');
    const errors = vi.spyOn(VisitRepository, 'showErrorDialog');

    // Not awaited yet: the waiting dialog opens before the first `await` inside `finishVisit`, so
    // it must already be open on the next check.
    const result = VisitRepository.finishVisit(
      '7100003',
      'rep1@demo.test',
      '2024-03-05 13:00:00.000123',
      null,
    );
    expect(screen.isModalOpen()).toBe(true);
    expect(await result).toBe(true);
    expect(screen.isModalOpen()).toBe(false);
    expect(progress).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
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

  // Missing values differ by field: a missing start coordinate is written as the word "null"
  // inside the position text, while distance and route become empty texts.
  it('sends empty and "null" start values when the visit start stored none', async () => {
    setClock(() => PINNED);
    expect(await VisitRepository.finishVisit('1', 'a@b', 's', null)).toBe(true);
    const fields = new Map(finishFields());
    expect(fields.get('max_distance')).toBe('');
    expect(fields.get('start_and_finish_position')).toBe('null-null|41.0105-29.0');
    expect(fields.get('route_info')).toBe('');
  });

  it('gives false without an error dialog when the service answers another status', async () => {
    // A status 500 is still an answer, so `finishVisit` returns from its normal path and not from
    // the catch that opens the error dialog.
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'fail', status: 500, times: 1 });
    const errors = vi.spyOn(VisitRepository, 'showErrorDialog');
    expect(await VisitRepository.finishVisit('1', 'a@b', 's', null)).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    expect(screen.isModalOpen()).toBe(false);
  });

  it.each([
    [
      'location services are off',
      (l: MemoryLocation) => l.setServiceEnabled(false),
      'Hata: Location services are disabled.',
    ],
    [
      'permission stays denied',
      (l: MemoryLocation) => l.setPermission('denied'),
      'Hata: Location permissions are denied',
    ],
    [
      'the platform has no fix',
      (l: MemoryLocation) => l.setPosition(new Error('Position unavailable')),
      'Hata: Position unavailable',
    ],
  ])(
    'reports a position failure (%s) in the error dialog and posts nothing',
    async (_what, arrange, text) => {
      arrange(location);
      // The mock keeps the error alert from opening, so the closed-modal check below speaks for
      // the waiting dialog alone. The same holds in the time-limit tests.
      const errors = vi.spyOn(VisitRepository, 'showErrorDialog').mockResolvedValue();
      expect(await VisitRepository.finishVisit('1', 'a@b', 's', null)).toBe(false);
      expect(errors).toHaveBeenCalledWith(null, text);
      expect(kit.posts()).toEqual([]);
      expect(screen.isModalOpen()).toBe(false);
    },
  );

  it('gives up on the position after 20 s', async () => {
    // Must come before the call, because `within` sets its timer when it starts. Just these two
    // functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    location.setPosition('never');
    const errors = vi.spyOn(VisitRepository, 'showErrorDialog').mockResolvedValue();
    // Stays undefined while the call is pending, which tells "not finished" apart from a `false`
    // result at 19,999 ms; one more millisecond reaches the 20,000 limit.
    let settled: boolean | undefined;
    void VisitRepository.finishVisit('1', 'a@b', 's', null).then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBeUndefined();
    expect(screen.isModalOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    expect(errors).toHaveBeenCalledWith(null, 'Hata: Exception: Konum alınamadı');
    expect(kit.posts()).toEqual([]);
  });

  it('aborts the post after 7 s, so a late answer cannot record the visit', async () => {
    // Taken before the wrapper is installed; looking it up inside `send` would find the wrapper
    // and recurse.
    const http = platform().http;
    const sent: HttpRequest[] = [];
    installPlatform({ http: { send: (req) => (sent.push(req), http.send(req)) } });
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'stall', times: 1 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const errors = vi.spyOn(VisitRepository, 'showErrorDialog').mockResolvedValue();
    let settled: boolean | undefined;
    void VisitRepository.finishVisit('1', 'a@b', 's', null).then((r) => (settled = r));
    // The position arrives without using fake time, so the post's 7,000 ms limit runs from 0 and
    // is still open at 6,999.
    await vi.advanceTimersByTimeAsync(6_999);
    expect(settled).toBeUndefined();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    // On the limit, `within` aborts first and rejects right after in the same step, so the dialog
    // shows the time-limit text and not the abort error of the post.
    expect(sent[0]!.signal?.aborted).toBe(true);
    expect(errors).toHaveBeenCalledWith(null, 'Hata: Exception: Ziyaret bitirme servisine ulaşılamadı');
    expect(screen.isModalOpen()).toBe(false);
    expect(formsRecords(kit.server.ctx)).toEqual([]);
  });

  it('reports a transport failure with its description', async () => {
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'drop', times: 1 });
    const errors = vi.spyOn(VisitRepository, 'showErrorDialog').mockResolvedValue();
    expect(await VisitRepository.finishVisit('1', 'a@b', 's', null)).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    // Transport errors carry no "Exception: " prefix; that is added for `VisitFinishTimeout`
    // alone.
    expect(errors.mock.calls[0]![1]).toMatch(/^Hata: Connection failed/);
  });

  it('does not wait for the error dialog to be closed', async () => {
    location.setServiceEnabled(false);
    // the real dialog stays open: nobody presses "Tamam"
    expect(await VisitRepository.finishVisit('1', 'a@b', 's', null)).toBe(false);
    // The waiting dialog is closed before the error alert opens, so the modal still open here is
    // the alert. Awaiting it inside `finishVisit` would leave this test hanging.
    expect(screen.isModalOpen()).toBe(true);
  });
});
