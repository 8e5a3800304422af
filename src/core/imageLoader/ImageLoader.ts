import { clock } from '../json';
import { HttpTransportError } from '../../platform/http';
import type { ImageCacheStore } from '../../platform/imageCache';
import { hasService, platform } from '../../platform/registry';
import '../../platform/imageCache';
import { logger } from '../log/logger';

const log = logger('images');

// Images of the back end need the session headers, which an <img> cannot send: they are fetched as bytes
// through the HTTP client, kept in a disk cache by address and handed to the screen as blobs.

/** A named image cache: entries unused for longer than `stalePeriodMs` are downloaded again; at most `maxObjects`. */
export interface ImageCacheConfig {
  key: string;
  stalePeriodMs: number;
  maxObjects: number;
}

const DAY_MS = 86_400_000;

/** The loader's default cache (photographs, planogram images). */
export const DEFAULT_IMAGE_CACHE: ImageCacheConfig = Object.freeze({
  key: 'libCachedImageData',
  stalePeriodMs: 30 * DAY_MS,
  maxObjects: 200,
});

/** The cache of product images, shared by the analysis screens. */
export const PRODUCT_IMAGE_CACHE: ImageCacheConfig = Object.freeze({
  key: 'customCacheKey',
  stalePeriodMs: 365 * DAY_MS,
  maxObjects: 2000,
});

/** An image could not be loaded: the reply's status (not 200), or the transport's failure. */
export class ImageLoadError extends Error {
  constructor(
    message: string,
    /** The reply's status; undefined when no reply came. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

/** The outcome of a fetch: the status (200 for a cache hit) and, on 200, the image. */
export interface ImageFetchResult {
  status: number;
  blob?: Blob;
  fromCache: boolean;
}

const inFlight = new Map<string, Promise<ImageFetchResult>>();
const pendingWrites = new Set<Promise<unknown>>();

function store(): ImageCacheStore | undefined {
  return hasService('imageCache') ? platform().imageCache : undefined;
}

/** Runs a cache operation; a failing cache (full storage, blocked) never fails the image. */
async function quietly<T>(what: string, op: () => Promise<T>): Promise<T | undefined> {
  try {
    return await op();
  } catch (err) {
    log.warn(`Image cache: ${what} failed`, err);
    return undefined;
  }
}

/** Drops the least recently used entries beyond the cache's size. */
async function trim(cache: ImageCacheStore, config: ImageCacheConfig): Promise<void> {
  const entries = await cache.list(config.key);
  if (entries.length <= config.maxObjects) return;
  entries.sort((a, b) => a.lastUsedAt - b.lastUsedAt);
  for (const e of entries.slice(0, entries.length - config.maxObjects)) await cache.remove(config.key, e.url);
}

async function fetchUncoalesced(
  url: string,
  headers: [string, string][],
  config: ImageCacheConfig,
): Promise<ImageFetchResult> {
  const cache = store();
  const now = clock.now().getTime();
  if (cache) {
    const hit = await quietly('read', () => cache.get(config.key, url));
    if (hit && now - hit.lastUsedAt <= config.stalePeriodMs) {
      const touch = quietly('touch', () => cache.touch(config.key, url, now));
      pendingWrites.add(touch);
      void touch.finally(() => pendingWrites.delete(touch));
      return { status: 200, blob: hit.blob, fromCache: true };
    }
  }
  const res = await platform().http.send({ method: 'GET', url, headers, binary: true });
  if (res.status !== 200 || !res.blob) return { status: res.status, fromCache: false };
  const blob = res.blob;
  if (cache) {
    const write = quietly('write', async () => {
      await cache.put(config.key, url, blob, now);
      await trim(cache, config);
    });
    pendingWrites.add(write);
    void write.finally(() => pendingWrites.delete(write));
  }
  return { status: 200, blob, fromCache: false };
}

/**
 * Fetches the image at `url` with `headers`: from the cache when it holds a fresh copy, else from the network
 * (a 200 reply is then stored). Any status resolves; a transport failure rejects with an ImageLoadError.
 * Requests for the same address in the same cache share one download.
 */
export function fetchImage(
  url: string,
  headers: [string, string][] = [],
  config: ImageCacheConfig = DEFAULT_IMAGE_CACHE,
): Promise<ImageFetchResult> {
  const key = config.key + '\n' + url;
  let p = inFlight.get(key);
  if (!p) {
    p = fetchUncoalesced(url, headers, config)
      .catch((err: unknown) => {
        const message = err instanceof HttpTransportError || err instanceof Error ? err.message : String(err);
        throw new ImageLoadError(message);
      })
      .finally(() => inFlight.delete(key));
    inFlight.set(key, p);
  }
  return p;
}

/** The image at `url` as a blob; rejects with an ImageLoadError unless it came with status 200. */
export async function loadImage(
  url: string,
  headers: [string, string][] = [],
  config: ImageCacheConfig = DEFAULT_IMAGE_CACHE,
): Promise<Blob> {
  const r = await fetchImage(url, headers, config);
  if (r.status !== 200 || !r.blob)
    throw new ImageLoadError(`Görsel yüklenemedi (HTTP ${String(r.status)})`, r.status);
  return r.blob;
}

/** Forgets one image of a cache (so that the next load downloads it again). */
export async function evictImage(url: string, config: ImageCacheConfig = DEFAULT_IMAGE_CACHE): Promise<void> {
  const cache = store();
  if (cache) await quietly('remove', () => cache.remove(config.key, url));
}

/** Resolves when every cache write started so far has ended (tests, and before a cache is cleared). */
export async function imageCacheWritesSettled(): Promise<void> {
  while (pendingWrites.size > 0) await Promise.all([...pendingWrites]);
}
