/*
 * Keeps each named cache as a map from image address to entry, made on first use. `put` sets both
 * times to the same moment and `touch` moves only the last use. `get` leaves the times alone, so a
 * caller has to report a use itself.
 */
import type { CachedImage, CachedImageInfo, ImageCacheStore } from './index';

/** An image cache in memory (tests): entries live as long as the object. */
export function createMemoryImageCache(): ImageCacheStore {
  const caches = new Map<string, Map<string, CachedImage>>();
  const cacheOf = (key: string) => {
    let c = caches.get(key);
    if (!c) caches.set(key, (c = new Map()));
    return c;
  };
  return {
    get: (key, url) => {
      const e = cacheOf(key).get(url);
      // A copy of the entry, so a result already handed out does not change with a later `touch`.
      return Promise.resolve(e ? { ...e } : undefined);
    },
    put: (key, url, blob, at) => {
      cacheOf(key).set(url, { blob, storedAt: at, lastUsedAt: at });
      return Promise.resolve();
    },
    touch: (key, url, at) => {
      const e = cacheOf(key).get(url);
      if (e) e.lastUsedAt = at;
      return Promise.resolve();
    },
    remove: (key, url) => {
      cacheOf(key).delete(url);
      return Promise.resolve();
    },
    list: (key) =>
      Promise.resolve(
        [...cacheOf(key)].map(([url, e]): CachedImageInfo => ({
          url,
          storedAt: e.storedAt,
          lastUsedAt: e.lastUsedAt,
        })),
      ),
    clear: (key) => {
      caches.delete(key);
      return Promise.resolve();
    },
  };
}
