/*
 * These tests drive the remote-configuration part of AppConfig end to end: each one puts values or
 * faults on a local test server, lets the HTTP client fetch them, and reads the static settings
 * afterwards. AppConfig is shared by the whole process, so every test begins by putting its
 * settings back and installing a new platform and client. The first group covers when a fetch
 * happens and what a failure leaves behind, the second covers values kept between runs, and the
 * third covers how each text becomes a typed setting. Most cases follow the same path: serve, then
 * getRemoteConfig, then compare.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningTestServer } from '../../../server/testServer';
import { kv } from '../../platform/kv/schema';
import { installPlatform } from '../../platform/registry';
import { createHttpRemoteConfig } from '../../platform/remoteConfig/web';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { AppConfig, restoreInitialAppConfig } from './AppConfig';

/**
 * One server serves the whole file, while `test` is replaced before each test; the server's state
 * therefore has to be reset between tests.
 */
let server: RunningTestServer;
let test: TestPlatform;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // The reset has to come first: request counts such as "exactly 1" start from an empty log, and
  // the online test relies on the server's own values after an earlier test has replaced them.
  server.ctx.reset();
  restoreInitialAppConfig();
  test = installTestPlatform(server.origin);
  // a fresh client per test, so the minimum fetch interval of one test never throttles the next
  installPlatform({ remoteConfig: createHttpRemoteConfig() });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** Replaces every remote value (keys left out are absent on the service). */
async function serve(values: Record<string, string>): Promise<void> {
  // This goes over HTTP to a control path, not to the path the client reads, so serving values
  // does not add to configRequests().
  const res = await fetch(`${server.origin}/_test/remote-config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ values, replace: true }),
  });
  // A refused set-up fails here, at its cause, and not later as a puzzling wrong setting.
  expect(res.status).toBe(200);
}

/**
 * Counts requests that reached the server, so it can tell a value read from the key-value store
 * from one that was fetched.
 */
const configRequests = () => server.ctx.log.filter((r) => r.path === '/_config/remote').length;

/**
 * The limits stand in the order dolap, teshir, tabela, sicakRaf, backStok; only tabela starts at
 * 5. backStockUsers starts undefined, which differs from the "" that a copy of an absent key
 * leaves.
 */
function initialSettings() {
  return {
    appTitle: 'Quintarel',
    interruptProcess: true,
    limits: [12, 12, 5, 12, 12],
    isZiyaretBaslaBitir: [] as string[],
    signShootDays: new Map(),
    backStockUsers: undefined as string | undefined,
  };
}

/**
 * Must keep the same member names and the same order of limits as initialSettings(), because
 * toEqual compares the lists by position.
 */
function currentSettings() {
  return {
    appTitle: AppConfig.appTitle,
    interruptProcess: AppConfig.interruptProcess,
    limits: [
      AppConfig.dolapLimit,
      AppConfig.teshirLimit,
      AppConfig.tabelaLimit,
      AppConfig.sicakRafLimit,
      AppConfig.backStokLimit,
    ],
    isZiyaretBaslaBitir: AppConfig.isZiyaretBaslaBitir,
    signShootDays: AppConfig.signShootDays,
    backStockUsers: AppConfig.backStockUsers,
  };
}

describe('AppConfig.getRemoteConfig', () => {
  it('offline: asks nothing and keeps every initial value', async () => {
    test.connectivity.setOnline(false);
    await serve({ appTitle: 'Other', dolap: '3' });
    const rc = await AppConfig.getRemoteConfig();
    // Callers receive the client even when no fetch was made, so they need no separate offline
    // case.
    expect(rc).toBe(AppConfig.remoteConfig);
    expect(configRequests()).toBe(0);
    expect(currentSettings()).toEqual(initialSettings());
  });

  it('online: fetches with the start-up settings and copies the stand-in values', async () => {
    await AppConfig.getRemoteConfig();
    expect(AppConfig.remoteConfig.settings).toEqual({
      fetchTimeoutMs: 60_000,
      minimumFetchIntervalMs: 2_000,
    });
    expect(configRequests()).toBe(1);
    expect(AppConfig.appTitle).toBe('Quintarel');
    // The server's own values differ from the initial ones here (an empty list before the copy),
    // so this shows that the copy took place.
    expect(AppConfig.isZiyaretBaslaBitir).toEqual(['5']);
    expect(AppConfig.backStockUsers).toBe('["rep1@demo.test"]');
    expect([...AppConfig.signShootDays]).toEqual([
      ['projectList', ['5']],
      ['show', true],
      ['days', 30],
    ]);
  });

  // The last two faults answer with status 200, so the client has to reject the body itself. If it
  // did not, the copy would turn the absent keys into 0, false and "".
  it.each([
    ['a server error', { mode: 'fail', status: 500 }],
    ['a dropped connection', { mode: 'drop' }],
    ['a reply that is not JSON', { mode: 'fail', status: 200, body: '<html>' }],
    ['a reply that is a list', { mode: 'fail', status: 200, body: '["dolap"]' }],
  ])('a failed fetch (%s) keeps the initial values', async (_what, fault) => {
    // The cast only satisfies the type of `faults`; the spread still passes on status and body at
    // run time.
    server.ctx.faults.push({ path: '/_config/remote', ...(fault as { mode: 'fail' | 'drop' }) });
    await expect(AppConfig.getRemoteConfig()).resolves.toBe(AppConfig.remoteConfig);
    expect(currentSettings()).toEqual(initialSettings());
  });
});

describe('start-up with the remote values of the last run', () => {
  /** A new run on the same device: the settings and the client start afresh, the key-value store stays. */
  function restart(): void {
    restoreInitialAppConfig();
    installPlatform({ remoteConfig: createHttpRemoteConfig() });
  }

  /** Waits (in real time, the fake clock standing still) until `cond` holds. */
  async function until(cond: () => boolean): Promise<void> {
    // setImmediate is not among the faked timers, so this loop lets real network work proceed
    // while the fake clock stands still. The bound of 2000 turns makes a condition that never
    // holds end in the assertion below and not in a hang.
    for (let i = 0; i < 2000 && !cond(); i++) await new Promise((r) => setImmediate(r));
    expect(cond()).toBe(true);
  }

  // Runs even when a test fails halfway, so a fake clock never leaks into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a first start applies nothing: the initial values stand', () => {
    expect(AppConfig.applyKeptRemoteConfig()).toBe(false);
    expect(currentSettings()).toEqual(initialSettings());
    expect(configRequests()).toBe(0);
  });

  it('the values activated in the last run are the settings of the next start, before any fetch', async () => {
    await serve({ appTitle: 'Online Title', ziyaretBaslaBitirAnahtari: '["5"]', dolap: '3' });
    await AppConfig.getRemoteConfig();
    restart();
    test.connectivity.setOnline(false);
    expect(AppConfig.applyKeptRemoteConfig()).toBe(true);
    // The one request is the first run's fetch; restoring the kept values added none.
    expect(configRequests()).toBe(1);
    expect(AppConfig.appTitle).toBe('Online Title');
    expect(AppConfig.isZiyaretBaslaBitir).toEqual(['5']);
    expect(AppConfig.dolapLimit).toBe(3);
    // offline the fetch asks nothing and the kept values stay
    await AppConfig.getRemoteConfig();
    expect(configRequests()).toBe(1);
    expect(AppConfig.appTitle).toBe('Online Title');
  });

  it('a stalled service: the start has the kept values at once, and the fetch keeps them when it times out', async () => {
    await serve({ appTitle: 'Online Title' });
    await AppConfig.getRemoteConfig();
    restart();
    // Faked only now, so that the first run's fetch completes on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    server.ctx.faults.push({ path: '/_config/remote', mode: 'stall', times: 1 });
    expect(AppConfig.applyKeptRemoteConfig()).toBe(true);
    expect(AppConfig.appTitle).toBe('Online Title');
    let done = false;
    const fetching = AppConfig.getRemoteConfig().then(() => (done = true));
    // The fault is used up once the request reaches the server. Waiting for that keeps the clock
    // from being advanced before the fetch is under way.
    await until(() => server.ctx.faults.length === 0);
    expect(done).toBe(false);
    // Exactly REMOTE_FETCH_TIMEOUT_MS, the point at which the stalled fetch gives up;
    // getRemoteConfig then resolves without copying anything.
    await vi.advanceTimersByTimeAsync(60_000);
    await fetching;
    expect(AppConfig.appTitle).toBe('Online Title');
    // The failed fetch must not overwrite the kept copy either, or the next start would lose it.
    expect(JSON.parse(kv().get('remoteConfigActivated')!)).toMatchObject({ appTitle: 'Online Title' });
  });

  it('values that arrive after the start reach the settings, tell the followers and are kept', async () => {
    await serve({ appTitle: 'Old Title', dolap: '3' });
    await AppConfig.getRemoteConfig();
    restart();
    await serve({ appTitle: 'New Title', dolap: '4' });
    AppConfig.applyKeptRemoteConfig();
    expect(AppConfig.appTitle).toBe('Old Title');
    const seen: string[] = [];
    // Subscribed after the kept values were applied, so that only the copy made by the fetch is
    // recorded.
    const stop = AppConfig.updates.subscribe(() => seen.push(AppConfig.appTitle));
    await AppConfig.getRemoteConfig();
    stop();
    // One notification, and it already sees the new title, because setRemoteValues raises the
    // revision after its last write.
    expect(seen).toEqual(['New Title']);
    expect(AppConfig.dolapLimit).toBe(4);
    // A second restart proves that the fetched values replaced the older kept ones.
    restart();
    AppConfig.applyKeptRemoteConfig();
    expect([AppConfig.appTitle, AppConfig.dolapLimit]).toEqual(['New Title', 4]);
  });
});

describe('AppConfig.setRemoteValues conversion rules', () => {
  const limitKeys = ['dolap', 'teshir', 'tabela', 'sicakRaf', 'backStok'] as const;

  // Parsing is strict where the built-in conversions are lenient: parseInt would read "7a" as 7,
  // and Number would read " 7" as 7 and "0x10" as 16. All of these give 0, as does a number too
  // large to hold exactly. The limits start at 12 or 5, so a 0 was really written.
  it.each([
    ['7', 7],
    ['-3', -3],
    ['0', 0],
    ['', 0],
    ['7a', 0],
    ['7.0', 0],
    [' 7', 0],
    ['0x10', 0],
    ['99999999999999999999', 0],
    [undefined, 0],
  ])('whole number %j gives %d for every limit', async (text, expected) => {
    await serve(text === undefined ? {} : Object.fromEntries(limitKeys.map((k) => [k, text])));
    await AppConfig.getRemoteConfig();
    expect([
      AppConfig.dolapLimit,
      AppConfig.teshirLimit,
      AppConfig.tabelaLimit,
      AppConfig.sicakRafLimit,
      AppConfig.backStokLimit,
    ]).toEqual(limitKeys.map(() => expected));
  });

  // The table above gives all five limits the same text, so it could not notice two swapped keys;
  // distinct numbers can.
  it('each limit is read from its own key', async () => {
    await serve({ dolap: '1', teshir: '2', tabela: '3', sicakRaf: '4', backStok: '5' });
    await AppConfig.getRemoteConfig();
    expect([
      AppConfig.dolapLimit,
      AppConfig.teshirLimit,
      AppConfig.tabelaLimit,
      AppConfig.sicakRafLimit,
      AppConfig.backStokLimit,
    ]).toEqual([1, 2, 3, 4, 5]);
  });

  // Letter case is ignored but blanks are not trimmed, so " true" is false. The setting starts as
  // true, so each false row shows an actual overwrite.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    ['false', false],
    [' true', false],
    ['', false],
    [undefined, false],
  ])('InterruptProcess %j gives %s', async (text, expected) => {
    await serve(text === undefined ? {} : { InterruptProcess: text });
    await AppConfig.getRemoteConfig();
    expect(AppConfig.interruptProcess).toBe(expected);
  });

  // An absent title does not fall back to the initial one: it becomes an empty text.
  it.each([
    ['Saha Pro', 'Saha Pro'],
    ['', ''],
    [undefined, ''],
  ])('appTitle %j gives %j', async (text, expected) => {
    await serve(text === undefined ? {} : { appTitle: text });
    await AppConfig.getRemoteConfig();
    expect(AppConfig.appTitle).toBe(expected);
  });

  it.each([
    ['["a@x.test"]', '["a@x.test"]'],
    ['not json at all', 'not json at all'],
    [undefined, ''],
  ])('back_stock_users %j is kept undecoded as %j', async (text, expected) => {
    await serve(text === undefined ? {} : { back_stock_users: text });
    await AppConfig.getRemoteConfig();
    expect(AppConfig.backStockUsers).toBe(expected);
  });

  // Apart from the valid "[]", the rows expecting an empty list are rejected texts. The setting
  // then keeps its current value, which is the initial empty list here. "[5]" is refused because
  // its element is a number, not a text.
  it.each([
    ['["5","12"]', ['5', '12']],
    ['[]', []],
    [undefined, []],
    ['', []],
    ['["5"', []],
    ['{"5":true}', []],
    ['[5]', []],
    ['"5"', []],
  ])('ziyaretBaslaBitirAnahtari %j gives %j', async (text, expected) => {
    await serve(text === undefined ? {} : { ziyaretBaslaBitirAnahtari: text });
    await AppConfig.getRemoteConfig();
    expect(AppConfig.isZiyaretBaslaBitir).toEqual(expected);
  });

  // One member of the wrong type discards the whole rule, not just that member. The expected pairs
  // follow the order of the keys in the JSON text.
  it.each([
    [
      '{"projectList":["1"],"show":false,"days":7}',
      [
        ['projectList', ['1']],
        ['show', false],
        ['days', 7],
      ],
    ],
    ['{}', []],
    [undefined, []],
    ['{"projectList":["1"],"show":true', []],
    ['[1,2]', []],
    ['{"projectList":"1","show":true,"days":7}', []],
    ['{"projectList":["1"],"show":"yes","days":7}', []],
    ['{"projectList":["1"],"show":true,"days":"7"}', []],
  ])('daysAfterLastSignShoot %j gives %j', async (text, expected) => {
    await serve(text === undefined ? {} : { daysAfterLastSignShoot: text });
    await AppConfig.getRemoteConfig();
    expect([...AppConfig.signShootDays]).toEqual(expected);
  });

  // The broken list is handled before the limits and the sign rule are written, so their new
  // values show that it did not stop the copy.
  it('a broken JSON setting beside valid ones: the others are still written', async () => {
    await serve({
      appTitle: 'Saha',
      InterruptProcess: '1',
      ziyaretBaslaBitirAnahtari: '["5", ',
      dolap: '3',
      teshir: '4',
      tabela: '2',
      sicakRaf: '6',
      backStok: '8',
      back_stock_users: '["rep1@demo.test"]',
      daysAfterLastSignShoot: '{"projectList":["5"],"show":true,"days":10}',
    });
    await AppConfig.getRemoteConfig();
    expect(currentSettings()).toEqual({
      appTitle: 'Saha',
      interruptProcess: true,
      limits: [3, 4, 2, 6, 8],
      isZiyaretBaslaBitir: [],
      signShootDays: new Map<string, unknown>([
        ['projectList', ['5']],
        ['show', true],
        ['days', 10],
      ]),
      backStockUsers: '["rep1@demo.test"]',
    });
  });

  it('an empty remote configuration gives the values for absent keys', async () => {
    await serve({});
    await AppConfig.getRemoteConfig();
    expect(currentSettings()).toEqual({
      appTitle: '',
      interruptProcess: false,
      limits: [0, 0, 0, 0, 0],
      isZiyaretBaslaBitir: [],
      signShootDays: new Map(),
      backStockUsers: '',
    });
  });

  // setRemoteValues sets the base URL from the build settings and reads no remote key for it, so
  // both the local change and the served value are dropped.
  it('the base URL is the built-in one again, whatever the remote values say', async () => {
    const builtIn = AppConfig.baseUrl;
    AppConfig.baseUrl = 'https://elsewhere.test/api';
    await serve({ baseUrl: 'https://evil.test' });
    await AppConfig.getRemoteConfig();
    expect(AppConfig.baseUrl).toBe(builtIn);
  });
});
