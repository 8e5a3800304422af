/*
 * Runs the image loader against a local test server, with an in-memory store as its cache, and
 * counts real downloads in the server's request log. One session serves the whole suite, while
 * log, faults and cache start empty for each test. The loader answers before its cache writes have
 * ended, so the tests wait for imageCacheWritesSettled before they look at the cache or expect a
 * hit.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planogramImageNames } from '../../../server/seed/field';
import { startTestServer, type RunningTestServer } from '../../../server/testServer';
import { headersOf, imageFileUrl, openSession } from '../../dataaccess/mainApi';
import { createMemoryImageCache } from '../../platform/imageCache/memory';
import type { ImageCacheStore } from '../../platform/imageCache';
import { installPlatform } from '../../platform/registry';
import { installTestPlatform } from '../../platform/testing';
import { resetClock, setClock } from '../json';
import {
  DEFAULT_IMAGE_CACHE,
  fetchImage,
  ImageLoadError,
  imageCacheWritesSettled,
  loadImage,
  type ImageCacheConfig,
} from './ImageLoader';

let server: RunningTestServer;
let names: string[];
let headers: [string, string][];
let cache: ImageCacheStore;

beforeAll(async () => {
  server = await startTestServer();
  const res = await fetch(`${server.origin}/_test/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'rep1@demo.test' }),
  });
  const { token } = (await res.json()) as { token: string };
  installTestPlatform(server.origin, { token: { type: 'text', value: token } });
  headers = headersOf(await openSession());
  names = [...planogramImageNames(server.ctx.world)].slice(0, 3);
});
afterAll(() => server.close());

beforeEach(() => {
  server.ctx.log.length = 0;
  server.ctx.faults.length = 0;
  cache = createMemoryImageCache();
  installPlatform({ imageCache: cache });
});
// The set of pending writes belongs to the loader's module and outlives a test, so it is drained
// here. The clock is module state too, and some tests pin it.
afterEach(async () => {
  await imageCacheWritesSettled();
  resetClock();
});

const downloads = (name: string) =>
  server.ctx.log.filter((e) => e.path === `/api/getimagefile/${name}`).length;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('image loader', () => {
  it('downloads an image once with the session headers and serves it from the cache afterwards', async () => {
    const url = imageFileUrl(names[0]!);
    const first = await fetchImage(url, headers);
    expect(first).toMatchObject({ status: 200, fromCache: false });
    expect([...new Uint8Array(await first.blob!.arrayBuffer()).slice(0, 4)]).toEqual(PNG_SIGNATURE);
    await imageCacheWritesSettled();
    const again = await fetchImage(url, headers);
    expect(again.fromCache).toBe(true);
    expect(await again.blob!.arrayBuffer()).toEqual(await first.blob!.arrayBuffer());
    expect(downloads(names[0]!)).toBe(1);
  });

  it('requests for the same image at the same time share one download', async () => {
    const url = imageFileUrl(names[1]!);
    // The first call registers its promise before it gives up control, so the other two find it
    // under the same key and wait for the same reply.
    const results = await Promise.all([
      loadImage(url, headers),
      loadImage(url, headers),
      loadImage(url, headers),
    ]);
    expect(results.every((b) => b.size > 0)).toBe(true);
    expect(downloads(names[1]!)).toBe(1);
  });

  // Addresses and headers are given as functions because the table is built while tests are
  // collected, before beforeAll has filled names and headers.
  it.each([
    ['an unknown image', () => imageFileUrl('yok-boyle-bir-resim.png'), () => headers, 404],
    ['no session headers', () => imageFileUrl(names[0]!), () => [] as [string, string][], 401],
  ])('%s: the status comes back, nothing is cached, loadImage fails', async (_what, url, hdrs, status) => {
    expect(await fetchImage(url(), hdrs())).toEqual({ status, fromCache: false });
    await imageCacheWritesSettled();
    expect(await cache.list(DEFAULT_IMAGE_CACHE.key)).toEqual([]);
    await expect(loadImage(url(), hdrs())).rejects.toMatchObject({ name: 'ImageLoadError', status });
  });

  it('a connection that drops fails with an ImageLoadError without a status', async () => {
    server.ctx.faults.push({ path: '/api/getimagefile', mode: 'drop', times: 1 });
    // The failed send is rethrown by fetchImage as an ImageLoadError with a message only, which
    // tells a lost connection from a refused request.
    const err = await loadImage(imageFileUrl(names[2]!), headers).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ImageLoadError);
    expect((err as ImageLoadError).status).toBeUndefined();
  });

  it('downloads again an entry unused for longer than the stale period', async () => {
    const config: ImageCacheConfig = { key: 'short', stalePeriodMs: 1000, maxObjects: 10 };
    const url = imageFileUrl(names[0]!);
    const at = (ms: number) => setClock(() => new Date(new Date(2024, 0, 1, 12, 0, 0).getTime() + ms));
    at(0);
    await fetchImage(url, headers, config);
    await imageCacheWritesSettled();
    // each use counts as a new start of the period
    for (const ms of [900, 1800]) {
      at(ms);
      expect((await fetchImage(url, headers, config)).fromCache).toBe(true);
      // The touch must land before the next step: at 1800 an entry still marked as used at 0 would
      // be 1800 ms old and count as stale.
      await imageCacheWritesSettled();
    }
    // The last use was at 1800, so the entry is 1001 ms old, one more than the period allows;
    // exactly 1000 would still be a hit.
    at(2801);
    expect((await fetchImage(url, headers, config)).fromCache).toBe(false);
    expect(downloads(names[0]!)).toBe(2);
  });

  it('keeps at most maxObjects entries, dropping the least recently used', async () => {
    const config: ImageCacheConfig = { key: 'small', stalePeriodMs: 3_600_000, maxObjects: 2 };
    const [a, b, c] = names.map((n) => imageFileUrl(n));
    let t = 0;
    setClock(() => new Date(1_700_000_000_000 + t));
    // Moving the clock by 10 before each request gives every use a distinct time, so the least
    // recently used entry is never a tie.
    for (const url of [a!, b!]) {
      t += 10;
      await fetchImage(url, headers, config);
      await imageCacheWritesSettled();
    }
    t += 10;
    expect((await fetchImage(a!, headers, config)).fromCache).toBe(true); // a is now newer than b
    await imageCacheWritesSettled();
    t += 10;
    await fetchImage(c!, headers, config);
    await imageCacheWritesSettled();
    // Last uses are now b at 20, a at 30 and c at 40. Three entries against a limit of two means
    // that one goes, and b is the oldest.
    expect((await cache.list('small')).map((e) => e.url).sort()).toEqual([a, c].sort());
  });
});
