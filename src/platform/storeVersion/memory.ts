import type { StoreVersionService } from './index';

export interface MemoryStoreVersion extends StoreVersionService {
  setPublished(version: string | null): void;
  /** How often the store page was opened. */
  readonly openedCount: number;
}

/** A store that lives in memory (component tests). */
export function createMemoryStoreVersion(installed: string, published: string | null): MemoryStoreVersion {
  let current = published;
  let opened = 0;
  const service = {
    installedVersion: installed,
    publishedVersion: () => Promise.resolve(current),
    openStore() {
      opened++;
    },
    setPublished(version: string | null) {
      current = version;
    },
  };
  Object.defineProperty(service, 'openedCount', { get: () => opened, enumerable: true });
  return service as MemoryStoreVersion;
}
