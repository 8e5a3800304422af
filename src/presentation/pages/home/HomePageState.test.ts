/*
 * Runs the home's state object against a real test server and in-memory platform parts, and checks
 * what it asks for, in which order, and what it keeps when something fails. Each test installs a
 * fresh platform, makes a home through makeState, drives it with loadDatas or start, and then
 * compares the server's request log, the recorded host calls and the state's own fields. The
 * server is shared by the whole run, while the customers, figures and platform are module-wide
 * state, so install and the afterEach hook must clear them between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimsOf } from '../../../../server/routes/signIn';
import { customersOf } from '../../../../server/seed/field';
import { customersReplyText, reportReplyText } from '../../../../server/seed/replies';
import { startTestServer, type RunningTestServer } from '../../../../server/testServer';
import type { KvEntry } from '../../../platform/kv';
import { createMemoryGeocoding, type MemoryGeocoding } from '../../../platform/geocoding/memory';
import type { GeocodingService, Placemark } from '../../../platform/geocoding';
import { createMemoryLocation, type MemoryLocation } from '../../../platform/location/memory';
import { installPlatform } from '../../../platform/registry';
import { createTestHttpClient } from '../../../platform/http/memory';
import { createMemoryRemoteConfig } from '../../../platform/remoteConfig/memory';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { customers, customersStore, endCustomers, renewRoute } from '../../../state/customers';
import { distanceMetres } from '../../../state/distanceOrder';
import { endFieldFigures, fieldFigures, figuresOutdated } from '../../../state/fieldFigures';
import { positionProblem } from '../../../state/positionStatus';
import { TRANSACTION_PATHS } from './homeFigures';
import { HOME_RETRY_MS, HomePageState } from './HomePageState';

const REP = 'rep1@demo.test';
/** Near the first route's customers (Kadıköy). */
const HERE = { latitude: 40.99, longitude: 29.03 };

/**
 * The server is assigned once in beforeAll; the other three are replaced by each install call, so
 * a test that installs again must read them afresh and not keep an earlier reference.
 */
let server: RunningTestServer;
let platformParts: TestPlatform;
let location: MemoryLocation;
let geocoding: MemoryGeocoding;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Signs the token with the test server's own signer, so a home starts signed in and no sign-in
 * request appears in the log that the tests compare.
 */
async function tokenOf(email: string): Promise<string> {
  const user = server.ctx.world.users.find((u) => u.email === email)!;
  return server.ctx.tokens.sign(claimsOf(user));
}

/**
 * Gives a test its clean start: customers ended, server reset, a new platform with a signed-in
 * user. `extra` is spread after the token, so an entry named `token` replaces the default user, as
 * the test with a second user does. Calling it again within a test starts a second session on the
 * same server.
 */
async function install(extra: Record<string, KvEntry> = {}) {
  endCustomers();
  server.ctx.reset();
  platformParts = installTestPlatform(server.origin, {
    token: { type: 'text', value: await tokenOf(REP) },
    ...extra,
  });
  // These parts are installed over the ones installTestPlatform has just set, so they must come
  // after it. A test that needs another geocoder or HTTP client calls installPlatform once more
  // before it makes its home.
  location = createMemoryLocation({ position: HERE });
  geocoding = createMemoryGeocoding([{ street: 'Moda Cad.' }]);
  installPlatform({ location, geocoding, remoteConfig: createMemoryRemoteConfig() });
}

/**
 * What one home told the outside, gathered so that a test can check both how often a host call
 * came and, through `events`, in which order the calls came.
 */
interface Recorded {
  /** Store notifications. */
  changes: number;
  customerErrors: string[];
  /** Times the home said that a new route could not be read and the stored one is shown. */
  notRenewed: number;
  positionErrors: string[];
  consents: number;
  /** isLoading at the moment of each host call, in order. */
  events: string[];
}

/** The homes a test made, ended after it (a home left running would answer the next test's news too). */
const made: HomePageState[] = [];

function makeState(): { state: HomePageState; rec: Recorded } {
  const rec: Recorded = {
    changes: 0,
    customerErrors: [],
    notRenewed: 0,
    positionErrors: [],
    consents: 0,
    events: [],
  };
  // The position callback below reads `state`, which has no value until the constructor returns,
  // so this works only as long as the host is not called during construction.
  const state: HomePageState = new HomePageState({
    context: { routeKey: -1 },
    showCustomerError: (m) => {
      rec.customerErrors.push(m);
      rec.events.push('customerError');
    },
    showRouteNotRenewed: () => {
      rec.notRenewed++;
      rec.events.push('notRenewed');
    },
    showPositionError: (m) => {
      rec.positionErrors.push(m);
      // The loading flag is written into the event text at the moment of the call; reading it
      // after the load would show only the final value and could not tell whether the dialog came
      // too early.
      rec.events.push(`positionError loading=${String(state.isLoading)}`);
    },
    pushConsent: () => {
      rec.consents++;
      rec.events.push('consent');
    },
  });
  state.subscribe(() => {
    rec.changes++;
  });
  // Registered at once, so that the home is disposed even when an assertion fails before the test
  // reaches its own dispose call.
  made.push(state);
  return { state, rec };
}

/**
 * The API requests since the server's last reset, in order of arrival. Requests the server was
 * told to drop are in this log too, which the offline test relies on.
 */
const apiPaths = () => server.ctx.log.map((e) => e.path).filter((p) => p.startsWith('/api/'));
/**
 * Queues a fault for one path. `times` counts down with each request it meets: a fault with 2 that
 * has met one request still holds 1.
 */
const fault = (
  path: string,
  mode: 'fail' | 'drop',
  extra: { status?: number; body?: string; times?: number } = {},
) => server.ctx.faults.push({ path, mode, ...extra });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its homes, so the next test does not end them
  // again. Several tests have already disposed their home by now, so dispose must bear a second
  // call.
  for (const state of made.splice(0)) state.dispose();
  // a home that follows another of the same session keeps its figures: each test starts without any
  endFieldFigures();
});

describe('the load', () => {
  beforeEach(() => install());

  // The full path with nothing failing. The exact list of requests proves both the order and that
  // nothing is asked for twice.
  it('loads in order, sorts each list newest first and the customers by metres', async () => {
    const { state, rec } = makeState();
    await state.loadDatas();
    expect(apiPaths()).toEqual([
      '/api/mobcustomerwithvariableplanograms',
      '/api/mobreportnew',
      ...TRANSACTION_PATHS.map(([p]) => `/api/${p}`),
    ]);
    const seeded = customersOf(
      server.ctx.world,
      server.ctx.world.users.find((u) => u.email === REP)!,
    );
    expect(state.customers).toHaveLength(seeded.length);
    expect(state.report?.number_of_customers).toBe(seeded.length);
    for (const [, field] of TRANSACTION_PATHS) {
      // Compared as milliseconds against a copy sorted with b - a, so times such as 300, 200, 100
      // pass and 100, 300 fails. The copy matters: sorting `times` itself would make the check
      // compare the array with itself.
      const times = state[field].map((t) => t.date_time!.getTime());
      expect(times.length).toBeGreaterThan(0);
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
    expect(state.isLoading).toBe(false);
    expect(state.currentPosition).toMatchObject(HERE);
    // asked for once, ahead of its step (the permission was given), and taken at its step
    expect(location.counts.positions).toBe(1);
    // The order is checked on the numbers and not on the shown distance text, where "10 km" would
    // sort before "2 km". Customers without a distance are filtered out first, because undefined
    // cannot be compared.
    const metres = state.customers.map(distanceMetres);
    const known = metres.filter((m): m is number => m !== undefined);
    expect(known).toEqual([...known].sort((a, b) => a - b));
    // the seeded customer whose latitude does not parse: no distance, last, and the others still measured
    expect(metres.at(-1)).toBeUndefined();
    expect(state.customers.at(-1)!.distance).toBeUndefined();
    expect(known).toHaveLength(seeded.length - 1);
    // Compared by identity: the nearest customer is the same object as the head of the sorted
    // list, not an equal copy.
    expect(state.nearestCustomer).toBe(state.customers[0]);
    // the views read the same through the snapshot, told of each step
    expect(rec.changes).toBeGreaterThan(TRANSACTION_PATHS.length);
    expect(state.getSnapshot()).toMatchObject({
      isLoading: false,
      customers: state.customers,
      report: state.report,
      currentPosition: state.currentPosition,
    });
    // The address is waited for because loadDatas does not wait for it; the placemarks may still
    // be empty when the load is over.
    await vi.waitFor(() => expect(state.placemarks[0]?.street).toBe('Moda Cad.'));
    expect(rec.consents).toBe(1);
    expect(rec.customerErrors).toEqual([]);
    state.dispose();
  });

  // The geocoder's promise never settles, so if the load waited for the address, loadDatas would
  // not return and the test would time out. The distances need only the position and are there
  // regardless.
  it('ends the loading screen at the position step even when the address never comes', async () => {
    const never: GeocodingService = {
      placemarkFromCoordinates: () => new Promise<Placemark[]>(() => undefined),
    };
    installPlatform({ geocoding: never });
    const { state } = makeState();
    await state.loadDatas();
    expect(state.isLoading).toBe(false);
    expect(state.currentPosition).toMatchObject(HERE);
    expect(state.customers[0]!.distance).toMatch(/ (k)?m$/);
    expect(state.placemarks).toEqual([]);
    state.dispose();
  });

  it('a failed address lookup keeps what was found', async () => {
    geocoding.setOffline(true);
    const { state } = makeState();
    await state.loadDatas();
    expect(state.isLoading).toBe(false);
    expect(state.placemarks).toEqual([]);
    expect(state.customers[0]!.distance).toBeDefined();
    state.dispose();
  });

  // Without a position there is nothing to sort by, so the customers must stand in the server's
  // order with no distance set. The event list then proves that loading had ended before the error
  // was shown and that the consent came after it.
  it('keeps the reply order and shows the error after the loading screen when the position fails', async () => {
    location.setServiceEnabled(false);
    const { state, rec } = makeState();
    await state.loadDatas();
    const codes = customersOf(
      server.ctx.world,
      server.ctx.world.users.find((u) => u.email === REP)!,
    ).map((c) => c.customer_sap_code);
    expect(state.customers.map((c) => c.customer_sap_code)).toEqual(codes);
    expect(state.customers.every((c) => c.distance === undefined)).toBe(true);
    expect(state.currentPosition).toBeUndefined();
    // the consent page opens above the position error dialog
    expect(rec.events).toEqual(['positionError loading=false', 'consent']);
    expect(rec.positionErrors).toEqual(['Location services are disabled.']);
  });

  // The two failures end differently: the customer error reaches the host with the server's own
  // Content text in it, while the report failure is silent and leaves a report filled with zeros.
  // The later transaction request shows that neither stopped the load.
  it('a failed customer load shows its error and the load goes on; a failed report gives zeros', async () => {
    fault('/api/mobcustomerwithvariableplanograms', 'fail', {
      status: 500,
      body: '{"Status":"Error","Content":"Sunucu hatası"}',
      times: 1,
    });
    fault('/api/mobreportnew', 'drop', { times: 1 });
    const { state, rec } = makeState();
    await state.loadDatas();
    expect(rec.customerErrors).toEqual(['Müşteri Listesi Hatası Sunucu hatası']);
    expect(state.customers).toEqual([]);
    expect(state.report?.number_of_customers).toBe(0);
    expect(state.report?.periodic_results?.this_months_periodic_results?.number_of_photos).toBe(0);
    expect(apiPaths()).toContain('/api/getposmtransactionsnew');
    expect(state.isLoading).toBe(false);
  });

  it.each([
    ['an error reply', 'fail'],
    ['no reply', 'drop'],
  ] as const)(
    'a refresh that meets %s keeps the stored route, says so and loads the rest',
    async (_what, mode) => {
      const user = server.ctx.world.users.find((u) => u.email === REP)!;
      const stored = customersReplyText(server.ctx.world, user);
      const report = reportReplyText(server.ctx.world, user);
      // Installs a second time over the beforeEach, now with both replies stored. The texts are
      // kept in variables so that the test can later check that the stored values are unchanged to
      // the letter after the failed refresh.
      await install({
        customerwithvariableplanograms: { type: 'text', value: stored },
        reports: { type: 'text', value: report },
      });
      for (const path of ['/api/mobcustomerwithvariableplanograms', '/api/mobreportnew'])
        fault(path, mode, { status: 500, body: '{"Status":"Error","Content":"Sunucu hatası"}', times: 1 });
      // Called before the home is made, so that its load goes to the server although both replies
      // are stored. The first two requests in the log confirm it.
      renewRoute();
      const { state, rec } = makeState();
      await state.loadDatas();
      expect(apiPaths()[0]).toBe('/api/mobcustomerwithvariableplanograms');
      expect(rec.notRenewed).toBe(1);
      expect(rec.customerErrors).toEqual([]);
      expect(state.customers).toHaveLength(customersOf(server.ctx.world, user).length);
      expect(platformParts.kv.getString('customerwithvariableplanograms')).toBe(stored);
      // the report was asked for afresh too, and the stored one is shown
      expect(apiPaths()[1]).toBe('/api/mobreportnew');
      expect(state.report?.number_of_customers).toBe(customersOf(server.ctx.world, user).length);
      expect(platformParts.kv.getString('reports')).toBe(report);
      expect(state.isLoading).toBe(false);
      expect(apiPaths()).toContain('/api/getposmtransactionsnew');
      state.dispose();
    },
  );

  it('a refresh that comes replaces the stored route and report', async () => {
    // The stored texts hold no Content, so customers in the list and a stored text with Content
    // after Status can only have come from the new reply.
    await install({
      customerwithvariableplanograms: { type: 'text', value: '{"Status":"Normal"}' },
      reports: { type: 'text', value: '{"Status":"Normal"}' },
    });
    renewRoute();
    const { state, rec } = makeState();
    await state.loadDatas();
    expect(rec.notRenewed).toBe(0);
    expect(state.customers.length).toBeGreaterThan(0);
    await platformParts.kv.flush();
    expect(platformParts.kv.getString('customerwithvariableplanograms')).toMatch(
      /^\{"Status":"Normal","Content"/,
    );
    state.dispose();
  });

  it('asks for the report as soon as the customers reply is in, before the page has taken the customers', async () => {
    // what the page sends, and when it took the customers, in the order they happen
    const order: string[] = [];
    const http = createTestHttpClient(server.origin);
    installPlatform({
      http: {
        // Notes the path and passes the request on unchanged, so the replies are the server's real
        // ones. The client is created before installPlatform replaces the installed one, and the
        // wrapper calls that client directly.
        send: (req) => {
          order.push(`asked ${new URL(req.url, server.origin).pathname}`);
          return http.send(req);
        },
      },
    });
    // The store may notify several times; the entry is added once, at the first notification that
    // finds a route with customers in it, so its place in `order` marks when they were taken.
    const stopWatching = customersStore.subscribe(() => {
      if (customers().route.length > 0 && !order.includes('customers taken')) order.push('customers taken');
    });
    const { state } = makeState();
    await state.loadDatas();
    stopWatching();
    // The report request stands between the customers request and the taking of the customers. If
    // the page took them first, the second and third entries would change places.
    expect(order.slice(0, 3)).toEqual([
      'asked /api/mobcustomerwithvariableplanograms',
      'asked /api/mobreportnew',
      'customers taken',
    ]);
    // the lists are still asked for in their order, after the report
    expect(order.filter((o) => o.startsWith('asked')).slice(1)).toEqual([
      'asked /api/mobreportnew',
      ...TRANSACTION_PATHS.map(([p]) => `asked /api/${p}`),
    ]);
  });

  it('stops after a 401 ended the session', async () => {
    // answers 401 to every display list request, so a request made after the 401 would still be seen
    fault('/api/getdisplaytransactionsnew', 'fail', {
      status: 401,
      body: '{"Status":"Error","Content":"Yetkisiz"}',
      times: 2,
    });
    const { state, rec } = makeState();
    await state.loadDatas();
    expect(apiPaths()).toEqual([
      '/api/mobcustomerwithvariableplanograms',
      '/api/mobreportnew',
      '/api/getcoolertransactionsnew',
      '/api/getdisplaytransactionsnew',
    ]);
    // Started at 2 and met once, so 1 is left. A second request for the display list would have
    // used it up, which makes this a check that the 401 was not followed by a repeat.
    expect(server.ctx.faults[0]?.times).toBe(1);
    expect(platformParts.kv.containsKey('token')).toBe(false);
    // the position asked for ahead as the load began is not taken, and none is asked for after the 401
    expect(location.counts.positions).toBe(1);
    expect(state.currentPosition).toBeUndefined();
    expect(rec.consents).toBe(0);
  });

  // Two loads on one home give one consent. The second half stores the acceptance and makes a new
  // home, so its zero comes from the stored flag and not from the first home's memory of having
  // asked.
  it('asks for consent at most once per home, and not when it was given', async () => {
    const { state, rec } = makeState();
    await state.loadDatas();
    await state.loadDatas();
    expect(rec.consents).toBe(1);

    await install({ isAcceptedKVKK: { type: 'bool', value: true } });
    const second = makeState();
    await second.state.loadDatas();
    expect(second.rec.consents).toBe(0);
  });

  it('the newer position wins over an older address answer', async () => {
    // Holds the first lookup open. Latitude 40.99 gets a promise that settles only when the test
    // calls `answer`, while other latitudes go to the in-memory geocoder, so the second lookup can
    // finish before the first.
    let answer: ((p: Placemark[]) => void) | undefined;
    const slow: GeocodingService = {
      placemarkFromCoordinates: (lat) =>
        lat === HERE.latitude
          ? new Promise<Placemark[]>((resolve) => (answer = resolve))
          : geocoding.placemarkFromCoordinates(lat, 0),
    };
    installPlatform({ geocoding: slow });
    const { state } = makeState();
    await state.loadDatas();
    location.setPosition({ latitude: 41.04, longitude: 29.0 });
    geocoding.setPlacemarks([{ street: 'Barbaros Bulvarı' }]);
    await state.refreshCurrentLocation();
    await vi.waitFor(() => expect(state.placemarks[0]?.street).toBe('Barbaros Bulvarı'));
    answer!([{ street: 'Moda Cad.' } as Placemark]);
    // Gives the late answer a full turn of the event loop to be handled. Checking straight away
    // would pass even if the old street were about to overwrite the new one.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.placemarks[0]?.street).toBe('Barbaros Bulvarı');
    expect(state.currentPosition?.latitude).toBe(41.04);
  });
});

describe('across the session', () => {
  beforeEach(() => install());

  it('an accepted upload reads the report past its cache and the six lists again; a list that fails keeps its rows', async () => {
    const { state } = makeState();
    await state.loadDatas();
    const coolers = state.coolerTransactions;
    expect(coolers.length).toBeGreaterThan(0);
    // Marks the length of the log so far; slice(asked) below then holds only the requests that
    // figuresOutdated caused, not those of the first load.
    const asked = apiPaths().length;
    fault('/api/getcoolertransactionsnew', 'drop', { times: 1 });
    figuresOutdated();
    const again = ['/api/mobreportnew', ...TRANSACTION_PATHS.map(([p]) => `/api/${p}`)];
    await vi.waitFor(() => expect(apiPaths().slice(asked)).toEqual(again));
    await vi.waitFor(() => expect(fieldFigures().failed.has('displayTransactions')).toBe(false));
    // Identity again: the failed list keeps the very array it had, so it was neither emptied nor
    // rebuilt, and the `failed` set is what tells that it was not refreshed.
    expect(state.coolerTransactions).toBe(coolers);
    expect(fieldFigures().failed.has('coolerTransactions')).toBe(true);
    state.dispose();
  });

  it('a home that follows another shows its figures until it has read them; another user starts without them', async () => {
    const first = makeState().state;
    await first.loadDatas();
    const report = first.report;
    first.dispose();
    // One fault per list is enough, because the next home asks for each list once. They are added
    // after the first home's load, which therefore had real rows to hand on.
    for (const [p] of TRANSACTION_PATHS) fault(`/api/${p}`, 'drop', { times: 1 });
    const next = makeState().state;
    // Checked before the new home has loaded anything, so the report can only be the one left by
    // the first home. After the load equal content is enough, since the report may be a new
    // object.
    expect(next.report).toBe(report);
    await next.loadDatas();
    // the lists could not be read again: the last ones stay, marked as not refreshed
    expect(next.report).toEqual(report);
    expect(next.coolerTransactions.length).toBeGreaterThan(0);
    expect(fieldFigures().failed.size).toBe(TRANSACTION_PATHS.length);
    next.dispose();

    // A new session for another user. Its home must start empty although the previous home had
    // figures until just before.
    await install({ token: { type: 'text', value: await tokenOf('rep2@demo.test') } });
    const other = makeState().state;
    expect(other.report).toBeUndefined();
    expect(other.coolerTransactions).toEqual([]);
    other.dispose();
  });

  it('without the permission the position is not known at once, and is taken when the permission is granted', async () => {
    location.setPermission('denied');
    const { state, rec } = makeState();
    state.start();
    await vi.waitFor(() => expect(rec.positionErrors).toEqual(['Location permissions are denied']));
    expect(positionProblem()).toBe('permissionDenied');
    expect(state.isLoading).toBe(false);
    expect(state.currentPosition).toBeUndefined();

    // Nothing calls the home after this line, so it has to notice the granted permission by
    // itself, take the position, clear the problem and measure the customers.
    location.setPermission('whileInUse');
    await vi.waitFor(() => expect(state.currentPosition).toEqual(expect.objectContaining(HERE)));
    expect(positionProblem()).toBeUndefined();
    expect(state.customers[0]?.distance).toBeDefined();
    state.dispose();
  });
});

describe('offline start and the 10 s retry', () => {
  // A function and not a value, because the describe body runs while tests are collected, before
  // beforeAll has assigned `server`.
  const user = () => server.ctx.world.users.find((u) => u.email === REP)!;

  beforeEach(async () => {
    server.ctx.reset();
    await install({
      customerwithvariableplanograms: { type: 'text', value: customersReplyText(server.ctx.world, user()) },
      reports: { type: 'text', value: reportReplyText(server.ctx.world, user()) },
    });
    // Comes after install, since install replaces platformParts and a setting made on the earlier
    // object would be lost.
    platformParts.connectivity.setOnline(false);
    // Only the interval functions are faked: the retry ticks move when a test advances them, while
    // requests, promises and setTimeout go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('loads from the caches at once, then once more at the first tick that finds a connection', async () => {
    // offline: the transaction lists cannot be fetched
    for (const [p] of TRANSACTION_PATHS) fault(`/api/${p}`, 'drop', { times: 1 });
    location.setServiceEnabled(false);
    const { state } = makeState();
    const first = new Promise<void>((resolve) => {
      // start() gives no promise for its first load, so loadDatas is wrapped to signal its end.
      // The original must be bound before the replacement, or the wrapper would call itself
      // without end.
      const original = state.loadDatas.bind(state);
      let calls = 0;
      state.loadDatas = async () => {
        calls++;
        await original();
        if (calls === 1) resolve();
      };
    });
    state.start();
    await first;
    expect(state.isLoading).toBe(false);
    expect(state.customers.length).toBeGreaterThan(0);
    expect(apiPaths().filter((p) => p.includes('mobcustomer') || p.includes('mobreport'))).toEqual([]);
    expect(state.isRetrying).toBe(true);

    // The first tick finds no connection, so the timer goes on and the log still shows each list
    // asked for once, by the first load alone.
    await vi.advanceTimersByTimeAsync(HOME_RETRY_MS);
    expect(state.isRetrying).toBe(true);
    // the customers and the report came from the caches; the lists were asked for and dropped
    expect(apiPaths()).toEqual(TRANSACTION_PATHS.map(([p]) => `/api/${p}`));
    expect(server.ctx.log.every((e) => (e as { fault?: string }).fault === 'drop')).toBe(true);

    // Connection and location are restored before the second tick, at 20 s of faked time. That
    // tick loads again and ends the timer, so no interval is left once the home is disposed.
    platformParts.connectivity.setOnline(true);
    location.setServiceEnabled(true);
    await vi.advanceTimersByTimeAsync(HOME_RETRY_MS);
    expect(state.isRetrying).toBe(false);
    await vi.waitFor(() => expect(state.coolerTransactions.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(state.currentPosition).toBeDefined());
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the retry timer and the remote-configuration subscription with the home', async () => {
    const rc = createMemoryRemoteConfig();
    let unsubscribed = 0;
    const subscribe = rc.onConfigUpdated.bind(rc);
    // Counts the calls of the returned unsubscribe function while still passing them on. It is
    // installed before the home is made, so that the home subscribes through the wrapper.
    rc.onConfigUpdated = (observer) => {
      const off = subscribe(observer);
      return () => {
        unsubscribed++;
        off();
      };
    };
    installPlatform({ remoteConfig: rc });
    const { state, rec } = makeState();
    state.start();
    await vi.waitFor(() => expect(state.isRetrying).toBe(true));
    state.dispose();
    expect(state.isRetrying).toBe(false);
    expect(unsubscribed).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    // Taken after dispose, then compared after the connection is back and two retry periods have
    // passed: a home that still listened or ticked would have notified its subscriber and raised
    // the count.
    const changes = rec.changes;
    platformParts.connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(HOME_RETRY_MS * 2);
    expect(rec.changes).toBe(changes);
    rc.close();
  });
});
