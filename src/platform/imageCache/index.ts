/** One stored image with its bookkeeping. */
export interface CachedImage {
  blob: Blob;
  /** When it was downloaded (milliseconds since 1970-01-01 UTC). */
  storedAt: number;
  /** When it was last handed out. */
  lastUsedAt: number;
}

/** What the cache knows of an entry without reading its bytes. */
export interface CachedImageInfo {
  url: string;
  storedAt: number;
  lastUsedAt: number;
}

/**
 * A persistent store of downloaded images, in named caches (one per cache key). Keys are image addresses
 * without their request headers: the session headers change, the image behind an address does not.
 */
export interface ImageCacheStore {
  get(cacheKey: string, url: string): Promise<CachedImage | undefined>;
  put(cacheKey: string, url: string, blob: Blob, at: number): Promise<void>;
  /** Records a use of an entry (the least recently used go first when the cache is full). */
  touch(cacheKey: string, url: string, at: number): Promise<void>;
  remove(cacheKey: string, url: string): Promise<void>;
  /** Every entry of a cache. */
  list(cacheKey: string): Promise<CachedImageInfo[]>;
  clear(cacheKey: string): Promise<void>;
}

declare module '../registry' {
  interface PlatformServices {
    imageCache: ImageCacheStore;
  }
}
