/*
 * Stores image bytes in Cache Storage and answers questions about entries from an index that the
 * methods share. An index change is made in the in-memory map first, then the whole map is written
 * out through a chain of promises per cache key. An image and its index row are separate writes,
 * so `get` counts a row without an image as a miss. Where Cache Storage does not exist, the
 * factory hands out the in-memory cache instead.
 */
import type { CachedImage, CachedImageInfo, ImageCacheStore } from './index';
import { createMemoryImageCache } from './memory';
import { logger } from '../../core/log/logger';

const log = logger('image-cache');

// Images in the browser's Cache Storage: one cache "images-<key>" per cache key, one response per image
// address, and one index response per cache with the download and last-use times of every entry. The index
// is held in memory once read and written back in order after each change.

const INDEX_PATH = '/__image-cache__/index.json';

interface IndexEntry {
  storedAt: number;
  lastUsedAt: number;
}

/**
 * Gives the key used in Cache Storage, where `/a.png` and its full address mean the same response.
 * The index keeps addresses as the caller wrote them, so there the two forms are different
 * entries.
 */
function absolute(url: string): string {
  return new URL(url, globalThis.location?.href ?? 'http://127.0.0.1/').href;
}

class CacheStorageImageCache implements ImageCacheStore {
  /**
   * Holds promises rather than maps, so calls that arrive while an index is loading share one map
   * instead of each building their own and losing the other's changes.
   */
  private readonly indexes = new Map<string, Promise<Map<string, IndexEntry>>>();
  private readonly writes = new Map<string, Promise<void>>();

  private open(cacheKey: string): Promise<Cache> {
    return caches.open('images-' + cacheKey);
  }

  private index(cacheKey: string): Promise<Map<string, IndexEntry>> {
    let idx = this.indexes.get(cacheKey);
    if (!idx) {
      idx = (async () => {
        const cache = await this.open(cacheKey);
        const res = await cache.match(absolute(INDEX_PATH));
        const map = new Map<string, IndexEntry>();
        if (!res) return map;
        try {
          const rows = (await res.json()) as unknown;
          if (Array.isArray(rows)) {
            for (const r of rows as unknown[]) {
              // A row is [url, storedAt, lastUsedAt]. One without a text address, or whose times
              // do not convert to finite numbers, is skipped and the others are kept.
              if (!Array.isArray(r) || typeof r[0] !== 'string') continue;
              const storedAt = Number(r[1]);
              const lastUsedAt = Number(r[2]);
              if (Number.isFinite(storedAt) && Number.isFinite(lastUsedAt))
                map.set(r[0], { storedAt, lastUsedAt });
            }
          }
        } catch (err) {
          log.warn('The image cache index is unreadable; starting it again', err);
        }
        return map;
      })();
      this.indexes.set(cacheKey, idx);
    }
    return idx;
  }

  /** Writes the index back after every change already queued (changes are coalesced). */
  private persist(cacheKey: string): Promise<void> {
    const prev = this.writes.get(cacheKey) ?? Promise.resolve();
    // An earlier failure must not stop this write; it was already reported through the promise of
    // its own call.
    const next = prev
      .catch(() => undefined)
      .then(async () => {
        // The rows are taken when this write's turn comes, so they include changes made while it
        // waited.
        const idx = await this.index(cacheKey);
        const rows = [...idx].map(([url, e]) => [url, e.storedAt, e.lastUsedAt]);
        const cache = await this.open(cacheKey);
        await cache.put(
          absolute(INDEX_PATH),
          new Response(JSON.stringify(rows), { headers: { 'Content-Type': 'application/json' } }),
        );
      });
    this.writes.set(cacheKey, next);
    return next;
  }

  async get(cacheKey: string, url: string): Promise<CachedImage | undefined> {
    const idx = await this.index(cacheKey);
    const entry = idx.get(url);
    if (!entry) return undefined;
    const res = await (await this.open(cacheKey)).match(absolute(url));
    if (!res) {
      // Dropping the row keeps `list` from naming an image that is gone. The caller gets its miss
      // without waiting for the index write, whose failure is only logged.
      idx.delete(url);
      void this.persist(cacheKey).catch((err: unknown) => log.warn('Image cache index not written', err));
      return undefined;
    }
    return { blob: await res.blob(), storedAt: entry.storedAt, lastUsedAt: entry.lastUsedAt };
  }

  async put(cacheKey: string, url: string, blob: Blob, at: number): Promise<void> {
    const cache = await this.open(cacheKey);
    const headers: Record<string, string> = {};
    if (blob.type) headers['Content-Type'] = blob.type;
    // The image goes in before its row: if this write fails, the method rejects and the index
    // stays as it was.
    await cache.put(absolute(url), new Response(blob, { headers }));
    (await this.index(cacheKey)).set(url, { storedAt: at, lastUsedAt: at });
    await this.persist(cacheKey);
  }

  async touch(cacheKey: string, url: string, at: number): Promise<void> {
    const e = (await this.index(cacheKey)).get(url);
    // An unknown address is ignored, so a touch never creates a row.
    if (!e) return;
    e.lastUsedAt = at;
    await this.persist(cacheKey);
  }

  async remove(cacheKey: string, url: string): Promise<void> {
    await (await this.open(cacheKey)).delete(absolute(url));
    (await this.index(cacheKey)).delete(url);
    await this.persist(cacheKey);
  }

  async list(cacheKey: string): Promise<CachedImageInfo[]> {
    return [...(await this.index(cacheKey))].map(([url, e]) => ({ url, ...e }));
  }

  async clear(cacheKey: string): Promise<void> {
    // A queued write opens the cache by name and would create it again after the delete, so it has
    // to finish first, whether it succeeds or fails.
    await (this.writes.get(cacheKey) ?? Promise.resolve()).catch(() => undefined);
    await caches.delete('images-' + cacheKey);
    this.indexes.delete(cacheKey);
    this.writes.delete(cacheKey);
  }
}

/**
 * The browser's image cache: Cache Storage where the page may use it (a secure context), otherwise a cache
 * that lasts as long as the page.
 */
export function createWebImageCache(): ImageCacheStore {
  if (typeof caches === 'undefined') {
    log.warn('Cache Storage is not available; images are cached for this session only');
    return createMemoryImageCache();
  }
  return new CacheStorageImageCache();
}
