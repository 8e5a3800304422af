/*
 * Follows a visit from its start through the stored keys to the form post that finishes it, with a
 * forms server shared by the whole file. Before each test the server is reset, a user signs in on
 * a store seeded with the given entries, and a controllable location is installed. Tests then
 * check three places: the snapshot from currentVisit, the raw entries in the store, and the posts
 * the server received. A finish needs the session, the stored start values and the position
 * together, so the failure cases disturb one of them and check that the visit stays open.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../core/json';
import { VisitFinishTimeout } from '../dataaccess/VisitRepository';
import { fieldsOf, startFormsKit, type FormsKit } from '../dataaccess/forms/formsTestKit';
import type { KvEntry } from '../platform/kv';
import { createMemoryLocation, type MemoryLocation } from '../platform/location/memory';
import { installPlatform } from '../platform/registry';
import type { TestPlatform } from '../platform/testing';
import { currentVisit, elapsedSinceVisitStart, finishVisit, startVisit, visitStore } from './visit';

let kit: FormsKit;
let tp: TestPlatform;
let location: MemoryLocation;

beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());

async function setUp(kv: Record<string, KvEntry> = {}) {
  tp = await kit.signIn('rep1@demo.test', kv);
  location = createMemoryLocation({ position: { latitude: 41.0105, longitude: 29 } });
  // Replaces just the location and has to follow signIn, whose store and session the tests go on
  // using.
  installPlatform({ location });
}

beforeEach(async () => {
  kit.server.ctx.reset();
  await setUp();
});
afterEach(() => {
  vi.useRealTimers();
  resetClock();
});

/**
 * The start position differs from the device position in setUp, so the finish post shows which of
 * the two went where.
 */
const plan = {
  customerCode: '1100001',
  startText: '2024-05-03 14:07:09.512347',
  distanceMetres: 150,
  latitudeText: '41.0',
  longitudeText: '29.0082',
  routeInfo: '1',
};

describe('the stored visit', () => {
  it('a start writes the seven keys with their types and tells the readers at once', async () => {
    const told = vi.fn();
    const stop = visitStore.subscribe(told);
    const written = startVisit(plan);
    // Checked before the write is awaited: startVisit sets all seven keys in memory and then emits
    // once, so readers see the open visit without waiting for storage, and never a half-written
    // one.
    expect(told).toHaveBeenCalledTimes(1);
    expect(currentVisit().open).toBe(true);
    await written;
    stop();
    const kv = tp.kv;
    expect(kv.getEntry('ziyaret')).toEqual({ type: 'bool', value: true });
    expect(kv.getEntry('customerVisit')).toEqual({ type: 'text', value: '1100001' });
    expect(kv.getEntry('ziyaretBaslangic')).toEqual({ type: 'text', value: '2024-05-03 14:07:09.512347' });
    expect(kv.getEntry('currentDistance')).toEqual({ type: 'double', value: 150 });
    expect(kv.getEntry('s_lat')).toEqual({ type: 'text', value: '41.0' });
    expect(kv.getEntry('s_long')).toEqual({ type: 'text', value: '29.0082' });
    expect(kv.getEntry('route_info')).toEqual({ type: 'text', value: '1' });
  });

  it('an accepted finish changes only "ziyaret"; a new start overwrites everything', async () => {
    await startVisit(plan);
    const before = currentVisit();
    // The same object, not an equal one: useSyncExternalStore compares snapshots by identity, and
    // a new object on every read would make components draw without end.
    expect(currentVisit()).toBe(before);
    expect(await finishVisit()).toBe(true);
    expect(currentVisit()).toEqual({
      open: false,
      customerCode: '1100001',
      startText: plan.startText,
      distanceMetres: 150,
      latitudeText: '41.0',
      longitudeText: '29.0082',
      routeInfo: '1',
    });
    await startVisit({ ...plan, customerCode: '1100002', distanceMetres: 1240.5, routeInfo: '0' });
    expect(currentVisit()).toMatchObject({
      open: true,
      customerCode: '1100002',
      distanceMetres: 1240.5,
      routeInfo: '0',
    });
  });

  it('a value of another type reads as absent instead of failing', async () => {
    // Signs in again with seeded entries of the wrong types. The text "true" is not the boolean
    // true, so the visit reads as closed.
    await setUp({
      ziyaret: { type: 'text', value: 'true' },
      customerVisit: { type: 'int', value: 7 },
      currentDistance: { type: 'text', value: '12' },
    });
    expect(currentVisit()).toMatchObject({
      open: false,
      customerCode: undefined,
      distanceMetres: undefined,
    });
  });

  it('gives the time since the stored start', async () => {
    expect(elapsedSinceVisitStart()).toBeUndefined();
    // Written straight to the store without visitChanged; currentVisit still notices, because it
    // compares the stored entries on every call.
    await tp.kv.setString('ziyaretBaslangic', '2024-05-03 14:07:09.512250');
    // From 14:07:09.512250 to 14:17:09.512000 is ten minutes less 250 µs, so 599999.75 ms: the
    // microseconds of the start are not dropped. Month 4 is May, as Date counts from 0.
    expect(elapsedSinceVisitStart(new Date(2024, 4, 3, 14, 17, 9, 512))).toBeCloseTo(600_000 - 0.25, 6);
    await tp.kv.setString('ziyaretBaslangic', 'dün');
    expect(elapsedSinceVisitStart()).toBeUndefined();
  });
});

describe('finishing', () => {
  it('sends the kept start values, the position now and the session user, for the code given', async () => {
    setClock(() => new Date(2024, 2, 5, 14, 7, 9, 123));
    await startVisit(plan);
    // The code given here wins over the stored 1100001, which is used when finishVisit gets none.
    expect(await finishVisit('7100003')).toBe(true);
    const posts = kit.posts();
    expect(posts).toHaveLength(1);
    // The position field joins the stored start texts and the position read at the finish, start
    // first; the device's whole 29 is written as 29.0.
    expect(fieldsOf(posts[0]).slice(2)).toEqual([
      ['servis', 'ziyaret_basla_bitir'],
      ['musteri_kodu', '7100003'],
      ['kullanici', 'rep1@demo.test'],
      ['start_date', plan.startText],
      ['max_distance', '150.0'],
      ['start_and_finish_position', '41.0-29.0082|41.0105-29.0'],
      ['route_info', '1'],
      ['end_date', '2024-03-05 14:07:09.123'],
    ]);
  });

  it('keeps the visit open when the service refuses it', async () => {
    await startVisit(plan);
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'fail', status: 500, times: 1 });
    expect(await finishVisit()).toBe(false);
    expect(currentVisit().open).toBe(true);
  });

  it.each([
    [
      'location services are off',
      (l: MemoryLocation) => l.setServiceEnabled(false),
      'Location services are disabled.',
    ],
    [
      'permission stays denied',
      (l: MemoryLocation) => l.setPermission('denied'),
      'Location permissions are denied',
    ],
    [
      'the platform has no fix',
      (l: MemoryLocation) => l.setPosition(new Error('Position unavailable')),
      'Position unavailable',
    ],
  ])(
    'throws a position failure (%s), posts nothing and keeps the visit open',
    async (_what, arrange, text) => {
      await startVisit(plan);
      // The location is disturbed after the start, which does not read it; finishVisit asks for
      // the position before it posts, so the failure leaves no post behind.
      arrange(location);
      await expect(finishVisit()).rejects.toThrow(text);
      expect(kit.posts()).toEqual([]);
      expect(currentVisit().open).toBe(true);
    },
  );

  it('gives up on the position after 20 s', async () => {
    // Fakes just the two timer functions, so the 20 s pass at once while the rest of the runtime
    // keeps its real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    location.setPosition('never');
    let settled: unknown;
    // The handler is attached right away, so the rejection is already caught when the timer fires
    // while the clock is being advanced.
    void finishVisit().catch((err: unknown) => (settled = err));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(VisitFinishTimeout);
    expect((settled as Error).message).toBe('Konum alınamadı');
    expect(kit.posts()).toEqual([]);
  });
});
