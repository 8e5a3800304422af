/*
 * Checks the image cache against the browser's real Cache Storage. A second cache object stands
 * for a restart: it begins with no index in memory, so what it returns was read back from storage.
 * The tests share one cache key, and its stored cache is deleted after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebImageCache } from './web';

const KEY = 'test-images';
/**
 * `n` makes the last byte differ, so that p1 can be told from p2.
 */
const png = (n: number) => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, n])], { type: 'image/png' });

afterEach(async () => {
  await caches.delete('images-' + KEY);
});

describe('Cache Storage image cache', () => {
  it('keeps images with their times across instances (a restart)', async () => {
    const a = createWebImageCache();
    await a.put(KEY, '/api/getimagefile/p1.png', png(1), 1000);
    await a.put(KEY, '/api/getimagefile/p2.png', png(2), 2000);
    await a.touch(KEY, '/api/getimagefile/p1.png', 5000);

    const b = createWebImageCache();
    const hit = await b.get(KEY, '/api/getimagefile/p1.png');
    // `touch` moved only the last use: 5000 replaces the 1000 set by `put`, and the download time
    // stays 1000.
    expect(hit).toMatchObject({ storedAt: 1000, lastUsedAt: 5000 });
    expect(hit!.blob.type).toBe('image/png');
    expect([...new Uint8Array(await hit!.blob.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1]);
    expect((await b.list(KEY)).map((e) => e.url).sort()).toEqual([
      '/api/getimagefile/p1.png',
      '/api/getimagefile/p2.png',
    ]);
  });

  it('forgets removed and cleared entries; unknown addresses miss', async () => {
    const c = createWebImageCache();
    await c.put(KEY, '/a.png', png(1), 1);
    await c.put(KEY, '/b.png', png(2), 2);
    await c.remove(KEY, '/a.png');
    expect(await c.get(KEY, '/a.png')).toBeUndefined();
    expect(await c.get(KEY, '/nothing.png')).toBeUndefined();
    expect(await createWebImageCache().list(KEY)).toEqual([{ url: '/b.png', storedAt: 2, lastUsedAt: 2 }]);
    await c.clear(KEY);
    expect(await c.list(KEY)).toEqual([]);
    expect(await createWebImageCache().get(KEY, '/b.png')).toBeUndefined();
  });

  it('treats an index entry whose image is gone as a miss', async () => {
    const c = createWebImageCache();
    await c.put(KEY, '/x.png', png(9), 1);
    // Deletes the image without telling the store, under the absolute address used as its key, so
    // the index entry is left behind.
    await (await caches.open('images-' + KEY)).delete(new URL('/x.png', location.href).href);
    expect(await c.get(KEY, '/x.png')).toBeUndefined();
    // The miss above also dropped the entry from the index.
    expect(await c.list(KEY)).toEqual([]);
  });
});
