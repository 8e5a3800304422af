import type { KvEntry } from './index';
import { MirroredStore } from './mirror';

/** A key-value store that lives in memory only (tests). Same typing rules as the browser store. */
export function createMemoryStore(initial: Record<string, KvEntry> = {}): MirroredStore {
  return new MirroredStore(Object.entries(initial));
}
