/*
 * Runs the real AdminHomePageState against a form service kit with in-memory location, geocoding
 * and remote configuration. Each test signs in a user, sets up its faults, permission or
 * connectivity, and then either awaits loadDatas or calls start, which also brings in the offline
 * retry. Results are read from the state's lists and mode, and from the requests the kit recorded.
 * The kit is shared by the tests, so signIn resets it and replaces the platform parts first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldsOf, SERVIS, startFormsKit, type FormsKit } from '../../../../dataaccess/forms/formsTestKit';
import { FORMS_AREA, type FormsWorld } from '../../../../../server/seed/forms';
import { area } from '../../../../../server/seed/world';
import { createMemoryGeocoding } from '../../../../platform/geocoding/memory';
import { createMemoryLocation, type MemoryLocation } from '../../../../platform/location/memory';
import { installPlatform } from '../../../../platform/registry';
import { createMemoryRemoteConfig } from '../../../../platform/remoteConfig/memory';
import type { TestPlatform } from '../../../../platform/testing';
import { ADMIN_RETRY_MS, AdminHomePageState } from './AdminHomePageState';

const HERE = { latitude: 41.0, longitude: 29.0 };

let kit: FormsKit;
let parts: TestPlatform;
let location: MemoryLocation;

beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
// Done after each test so that the faked intervals do not leak into the next one, even when a test
// stops at a failed expectation.
afterEach(() => vi.useRealTimers());

/**
 * Can be called again inside a test to change the user, as the head office test does after the
 * beforeEach sign-in. The location is made anew each time, so a permission refused in one test
 * does not carry over.
 */
async function signIn(email: string, project: string) {
  kit.server.ctx.reset();
  parts = await kit.signIn(email, { selectedProjectCode: { type: 'text', value: project } });
  location = createMemoryLocation({ position: HERE });
  // The geocoder knows no places, which is enough here: the home does not use the address and
  // merely logs a lookup that fails.
  installPlatform({
    location,
    geocoding: createMemoryGeocoding([]),
    remoteConfig: createMemoryRemoteConfig(),
  });
}

/** The operations the home asked the form service for and that were answered, in order. */
const servisCalls = () =>
  kit
    .posts(SERVIS)
    .filter((p) => p.fault === undefined)
    .map((p) => fieldsOf(p).find(([k]) => k === 'servis')?.[1] ?? '');

/** The route customers of a manager's team in the stand-in's world. */
function teamRoute(key: 'ssm' | 'bolge_muduru', name: string) {
  // Filters without copying, so the entries are the world's own objects: changing one changes what
  // the service sends. The order is the world's, which the home is expected to keep.
  return area<FormsWorld>(kit.server.ctx.world, FORMS_AREA).routes.filter((c) => c.rep[key] === name);
}

/**
 * Compares the whole mode, not just its kind, so a load that failed shows its message in the test
 * output.
 */
const loaded = (s: AdminHomePageState) => expect(s.mode).toEqual({ kind: 'loaded' });

describe('the managers’ home load', () => {
  beforeEach(() => signIn('ssm1@demo.test', '1'));

  it('asks in order, makes the route list into customers and measures them once the position is there', async () => {
    const state = new AdminHomePageState();
    await state.loadDatas();
    loaded(state);
    // Temsilci_Ziyaret comes twice because the product report is a second request for the visit
    // report, sent after the route list.
    expect(servisCalls()).toEqual([
      'mobreport',
      'Temsilci_Ziyaret',
      'Ziyaret_KPI_Durum',
      'MobRutListesi',
      'Temsilci_Ziyaret',
    ]);
    // The fourth post is the route list request; the index holds because no fault adds an
    // unanswered post in this test.
    const route = kit.posts(SERVIS)[3]!;
    expect(fieldsOf(route)).toContainEqual(['kullanici', 'Mehmet Kaya']);
    expect(fieldsOf(route)).toContainEqual(['tip_kodu', '3']);
    const expected = teamRoute('ssm', 'Mehmet Kaya');
    expect(state.routeList).toHaveLength(expected.length);
    expect(state.customers.map((c) => c.customer_sap_code)).toEqual(
      expected.map((c) => c.customer.customer_sap_code),
    );
    expect(state.adminReport.length).toBeGreaterThan(0);
    expect(state.skuReport).toEqual(state.repVisitReport);
    // The load does not wait for the position, so it may arrive after loadDatas has resolved. The
    // distances are set in the same step as the position, so they can be checked directly
    // afterwards.
    await vi.waitFor(() => expect(state.currentPosition).toMatchObject(HERE));
    expect(state.customers.filter((c) => c.distance !== undefined).length).toBeGreaterThan(0);
    state.dispose();
  });

  it('asks head office for no route list', async () => {
    await signIn('hq1@demo.test', '12');
    const state = new AdminHomePageState();
    await state.loadDatas();
    loaded(state);
    // Without a route list there are no rows to make customers from, so both lists stay empty and
    // the load still succeeds.
    expect(servisCalls()).not.toContain('MobRutListesi');
    expect([state.routeList, state.customers]).toEqual([[], []]);
    state.dispose();
  });

  it('opens the area when the position is refused', async () => {
    // Must come before the load, which asks for the position on its way.
    location.setPermission('deniedForever');
    const state = new AdminHomePageState();
    await state.loadDatas();
    loaded(state);
    expect(state.currentPosition).toBeUndefined();
    expect(state.customers.length).toBeGreaterThan(0);
    state.dispose();
  });

  it('shows a failed report with its message, and a retry loads a fresh customer list', async () => {
    // The fault is used up by the first report request, so the first load stops there and the
    // second gets through. The Content of the body becomes the end of the message.
    kit.server.ctx.faults.push({
      path: SERVIS,
      mode: 'fail',
      status: 500,
      body: '{"status":500,"Content":"Bakımda"}',
      times: 1,
    });
    const state = new AdminHomePageState();
    await state.loadDatas();
    expect(state.mode).toEqual({ kind: 'failed', message: 'Rapor Listesi Hatası Bakımda' });
    await state.loadDatas();
    loaded(state);
    // An exact length shows that the retry replaced the list; adding to it would give too many
    // customers.
    expect(state.customers).toHaveLength(teamRoute('ssm', 'Mehmet Kaya').length);
    state.dispose();
  });

  it('runs loads one at a time: a second asked for meanwhile finds the reports there', async () => {
    const state = new AdminHomePageState();
    // Both calls are made before either load has run. The second is chained behind the first,
    // finds the mode loaded and returns without a request, hence a single mobreport.
    await Promise.all([state.loadDatas(), state.loadDatas()]);
    loaded(state);
    expect(servisCalls().filter((s) => s === 'mobreport')).toHaveLength(1);
    expect(state.customers).toHaveLength(teamRoute('ssm', 'Mehmet Kaya').length);
    state.dispose();
  });

  it('offline at start: the first tick online loads once more only when the first load failed', async () => {
    // Fakes the interval functions alone: the retry can be stepped by hand while promises and the
    // requests' own timeouts run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    parts.connectivity.setOnline(false);
    // The dropped request makes the first load fail. It is used up by that, so a later load can
    // succeed.
    kit.server.ctx.faults.push({ path: SERVIS, mode: 'drop', times: 1 });
    const state = new AdminHomePageState();
    state.start();
    await vi.waitFor(() => expect(state.mode.kind).toBe('failed'));
    // Waited for separately, since the failed load and the start of the retry timer come about
    // independently.
    await vi.waitFor(() => expect(state.isRetrying).toBe(true));
    await vi.advanceTimersByTimeAsync(ADMIN_RETRY_MS);
    // A tick while still offline must not load: the fault is spent, so a load would have moved the
    // mode away from failed.
    expect(state.mode.kind).toBe('failed');

    parts.connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(ADMIN_RETRY_MS);
    await vi.waitFor(() => loaded(state));
    expect(state.isRetrying).toBe(false);
    expect(state.customers).toHaveLength(teamRoute('ssm', 'Mehmet Kaya').length);
    const calls = servisCalls().length;
    // Three further periods, 30 seconds of faked time, would expose a timer that kept running
    // after the successful load.
    await vi.advanceTimersByTimeAsync(ADMIN_RETRY_MS * 3);
    expect(servisCalls()).toHaveLength(calls);
    state.dispose();
  });

  it('offline at start but loaded anyway: the tick online loads nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    parts.connectivity.setOnline(false);
    const state = new AdminHomePageState();
    state.start();
    // Being offline is just what the connectivity part reports; the form service still answers
    // here, so the load succeeds although the retry was set up.
    await vi.waitFor(() => loaded(state));
    const calls = servisCalls().length;
    parts.connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(ADMIN_RETRY_MS);
    expect(state.isRetrying).toBe(false);
    // The tick online may call loadDatas, but that returns early in the loaded mode, so the number
    // of requests stays the same.
    expect(servisCalls()).toHaveLength(calls);
    expect(state.customers).toHaveLength(teamRoute('ssm', 'Mehmet Kaya').length);
    state.dispose();
  });

  it('leaves out a route row that does not read as a customer', async () => {
    const w = area<FormsWorld>(kit.server.ctx.world, FORMS_AREA);
    // Taken before the change and altered in place, so the service sends the broken row. The team
    // filter looks at the representative, not at the customer code, so the expected count is
    // unaffected.
    const first = teamRoute('ssm', 'Mehmet Kaya')[0]!;
    // a SAP code the route list sends as text cannot be a customer's code
    (first.customer as { customer_sap_code: unknown }).customer_sap_code = 'x12';
    const state = new AdminHomePageState();
    await state.loadDatas();
    loaded(state);
    expect(state.routeList).toHaveLength(teamRoute('ssm', 'Mehmet Kaya').length);
    // The raw route list keeps the unreadable row, and only the customers made from it are one
    // fewer: with 10 rows there would be 9 customers.
    expect(state.customers).toHaveLength(state.routeList.length - 1);
    // Confirms that the altered row is still the world's own object, without which the test would
    // have changed a copy.
    expect(w.routes).toContain(first);
    state.dispose();
  });
});
