/*
 * Drives the HTTP remote-configuration client against a real local test server while the clock is
 * fake. Tests change the served values or queue faults on the server, move the clock to cross the
 * throttle, time-out and update-check limits, and then look at the client's values and the
 * server's request log. Network traffic still needs real time, so a step that depends on an answer
 * awaits its promise or polls a condition after the clock has moved. The last group checks the
 * parsing of the response body alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningTestServer } from '../../../server/testServer';
import { kv } from '../kv/schema';
import { installTestPlatform } from '../testing';
import { RemoteConfigFetchError, type RemoteConfigUpdate } from './index';
import { createHttpRemoteConfig, parseRemoteValues } from './web';

let server: RunningTestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
// The server is shared by the whole file, so its state is reset before each test; the request
// counts below start from zero because of it.
beforeEach(() => {
  server.ctx.reset();
  installTestPlatform(server.origin);
  // only the timers the client uses; the HTTP client's sockets keep real time
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts only reads of the configuration; the posts made by `serve` go to another path and do not
 * disturb the numbers.
 */
const requests = () => server.ctx.log.filter((r) => r.path === '/_config/remote').length;
const settings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 2_000 };

/**
 * Posted values are merged over those already served: after `serve({ appTitle: 'Saha' })` a fetch
 * still gives `dolap` as "12". A null makes the key disappear for the client.
 */
async function serve(values: Record<string, string | null>): Promise<void> {
  await fetch(`${server.origin}/_test/remote-config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ values }),
  });
}

/** Lets the real HTTP round trip of a pending fetch finish while the fake clock stands still. */
async function settle<T>(p: Promise<T>): Promise<T> {
  return await p;
}

/** Waits (in real time, the fake clock standing still) until `cond` holds. */
async function until(cond: () => boolean): Promise<void> {
  // `setImmediate` is not among the faked timers, so each turn lets real socket work proceed. The
  // limit of 2000 turns makes a condition that never holds fail at the `expect` instead of
  // hanging.
  for (let i = 0; i < 2000 && !cond(); i++) await new Promise((r) => setImmediate(r));
  expect(cond()).toBe(true);
}

describe('remote configuration client', () => {
  it('fetch and activate make the service values current, as text', async () => {
    const rc = createHttpRemoteConfig();
    rc.setConfigSettings(settings);
    rc.setDefaults({ dolap: '99', onlyDefault: 'd' });
    expect(rc.getValue('dolap')).toMatchObject({ source: 'default' });
    expect(await settle(rc.fetchAndActivate())).toBe(true);
    expect(rc.getString('dolap')).toBe('12');
    expect(rc.getValue('dolap').source).toBe('remote');
    expect(rc.getValue('onlyDefault')).toMatchObject({ source: 'default' });
    expect(rc.getValue('missing').source).toBe('static');
    expect(rc.getString('missing')).toBe('');
  });

  it('a fetch within the minimum interval reuses the last values; after it, asks again', async () => {
    const rc = createHttpRemoteConfig();
    rc.setConfigSettings(settings);
    await settle(rc.fetchAndActivate());
    await serve({ dolap: '3' });
    // The throttle reuses values while the elapsed time is less than 2,000 ms: at 1,999 no request
    // goes out, and activation gives false because the fetched values are already active. One more
    // millisecond reaches 2,000 and the client asks again.
    vi.advanceTimersByTime(1_999);
    expect(await settle(rc.fetchAndActivate())).toBe(false);
    expect(requests()).toBe(1);
    expect(rc.getString('dolap')).toBe('12');
    vi.advanceTimersByTime(1);
    expect(await settle(rc.fetchAndActivate())).toBe(true);
    expect(requests()).toBe(2);
    expect(rc.getString('dolap')).toBe('3');
  });

  it('a failed fetch is not remembered: the next fetch asks again at once', async () => {
    const rc = createHttpRemoteConfig();
    rc.setConfigSettings(settings);
    server.ctx.faults.push({ path: '/_config/remote', mode: 'fail', status: 503, times: 1 });
    await expect(settle(rc.fetchAndActivate())).rejects.toBeInstanceOf(RemoteConfigFetchError);
    expect(server.ctx.faults).toEqual([]);
    // The fetch time is set only after a read succeeds, so a failure leaves nothing for the
    // throttle to measure from.
    expect(rc.lastFetchTime).toBeNull();
    expect(await settle(rc.fetchAndActivate())).toBe(true);
    // the failed request and the one that followed it at once
    expect(requests()).toBe(2);
  });

  it('a service that does not answer fails after the fetch time-out, not before', async () => {
    const rc = createHttpRemoteConfig();
    rc.setConfigSettings(settings);
    server.ctx.faults.push({ path: '/_config/remote', mode: 'stall', times: 1 });
    let outcome: unknown = 'pending';
    // Both handlers are attached at once, so `p` never rejects and `outcome` can be inspected
    // between clock steps.
    const p = rc.fetch().then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    );
    // the stalled request has reached the server once its fault rule is used up
    await until(() => server.ctx.faults.length === 0);
    // The time-out timer started inside `fetch()`, so this stops 1 ms short of 60,000; the next
    // step fires it and aborts the request.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(outcome).toBeInstanceOf(RemoteConfigFetchError);
    expect((outcome as RemoteConfigFetchError).timedOut).toBe(true);
    expect(rc.getString('dolap')).toBe('');
  });

  it('the update stream reports changed keys while someone listens, and ends on close', async () => {
    const rc = createHttpRemoteConfig(undefined, { updateCheckIntervalMs: 30_000 });
    rc.setConfigSettings(settings);
    await settle(rc.fetchAndActivate());
    const updates: RemoteConfigUpdate[] = [];
    let ended = 0;
    rc.onConfigUpdated({ next: (u) => updates.push(u), complete: () => ended++ });

    // The first check reads the same values that are active, finds no changed key and so does not
    // call `next`.
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => requests() === 2);
    expect(updates).toEqual([]);

    // One value changes and one key goes away; the comparison covers both, so both names are
    // reported in a single event.
    await serve({ dolap: '4', appTitle: null });
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => updates.length === 1);
    expect([...updates[0]!.updatedKeys].sort()).toEqual(['appTitle', 'dolap']);
    // not active until activated
    expect(rc.getString('dolap')).toBe('12');
    // No fetch is needed: the check stored the newer values as the fetched ones, ready to
    // activate.
    expect(await rc.activate()).toBe(true);
    expect(rc.getString('dolap')).toBe('4');

    rc.close();
    expect(ended).toBe(1);
    const before = requests();
    // Three check periods pass; a timer that survived `close` would have added requests.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(requests()).toBe(before);
  });

  it('the update stream reports a failed check as an error and goes on', async () => {
    const rc = createHttpRemoteConfig(undefined, { updateCheckIntervalMs: 10_000 });
    rc.setConfigSettings(settings);
    const errors: unknown[] = [];
    const updates: RemoteConfigUpdate[] = [];
    const stop = rc.onConfigUpdated({ next: (u) => updates.push(u), error: (e) => errors.push(e) });
    server.ctx.faults.push({ path: '/_config/remote', mode: 'fail', status: 500, times: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => errors.length === 1);
    // Nothing was ever activated here, so the active set is empty and every served key counts as
    // changed. That is why this second check yields an update without any `serve` call.
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => updates.length === 1);
    // Removing the last observer also clears the check timer.
    stop();
    const before = requests();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests()).toBe(before);
  });
});

describe('activated values kept between runs', () => {
  // Reads the stored text directly, past the client; an absent entry gives null.
  const kept = () => JSON.parse(kv().get('remoteConfigActivated') ?? 'null') as unknown;

  it('an activation keeps the values; the next client makes them current before any fetch', async () => {
    const first = createHttpRemoteConfig();
    first.setConfigSettings(settings);
    expect(first.restoreActivated()).toBe(false);
    await serve({ appTitle: 'Saha' });
    await settle(first.fetchAndActivate());
    expect(kept()).toMatchObject({ appTitle: 'Saha', dolap: '12' });

    const next = createHttpRemoteConfig();
    expect(next.restoreActivated()).toBe(true);
    expect(next.getValue('appTitle')).toMatchObject({ source: 'remote' });
    expect(next.getString('appTitle')).toBe('Saha');
    // Still the one request of `first`: restoring reads storage only.
    expect(requests()).toBe(1);
    // the service's unchanged values change nothing when fetched and activated
    next.setConfigSettings(settings);
    // The new client has no fetch time of its own, so this does ask the service; the answer equals
    // the restored values, hence false.
    expect(await settle(next.fetchAndActivate())).toBe(false);
    await serve({ appTitle: 'Saha 2' });
    vi.advanceTimersByTime(2_000);
    expect(await settle(next.fetchAndActivate())).toBe(true);
    expect(kept()).toMatchObject({ appTitle: 'Saha 2' });
  });

  it('a failed fetch keeps the restored values, and unreadable kept values start without any', async () => {
    await kv().set('remoteConfigActivated', '{"appTitle":"Saha"}');
    const rc = createHttpRemoteConfig();
    rc.setConfigSettings(settings);
    expect(rc.restoreActivated()).toBe(true);
    server.ctx.faults.push({ path: '/_config/remote', mode: 'fail', status: 503, times: 1 });
    // The rejection comes from the fetch step, so activation never runs and neither the current
    // nor the stored values are touched.
    await expect(settle(rc.fetchAndActivate())).rejects.toBeInstanceOf(RemoteConfigFetchError);
    expect(rc.getString('appTitle')).toBe('Saha');
    expect(kept()).toEqual({ appTitle: 'Saha' });

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The JSON is cut off after the colon. Restoring answers false instead of throwing, and with
    // no defaults set the key falls through to "static".
    await kv().set('remoteConfigActivated', '{"appTitle":');
    const broken = createHttpRemoteConfig();
    expect(broken.restoreActivated()).toBe(false);
    expect(broken.getValue('appTitle').source).toBe('static');
    warn.mockRestore();
  });
});

describe('parseRemoteValues', () => {
  it.each([
    [
      '{"a":"1","b":"x"}',
      [
        ['a', '1'],
        ['b', 'x'],
      ],
    ],
    [
      '{"n":7,"t":true,"l":[1],"z":null}',
      [
        ['n', '7'],
        ['t', 'true'],
        ['l', '[1]'],
      ],
    ],
  ])('%s', (body, expected) => {
    // Strings pass unchanged, other values become their JSON text and null entries are dropped.
    // Spreading the map also compares the key order.
    expect([...parseRemoteValues(body)]).toEqual(expected);
  });

  // The body must be a JSON object: the empty text and "{" do not parse, while null, an array and
  // a bare string parse but are refused all the same.
  it.each(['', 'null', '[]', '"x"', '{'])('refuses %j', (body) => {
    expect(() => parseRemoteValues(body)).toThrow(RemoteConfigFetchError);
  });
});
