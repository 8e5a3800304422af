/*
 * Restart for tests: flushes pending key-value writes, then adds one to a count.
 */
import { kv } from '../kv/schema';
import type { AppRestart } from './index';

export interface MemoryRestart extends AppRestart {
  readonly count: number;
}

/** Counts restarts instead of doing them (component tests). */
export function createMemoryRestart(): MemoryRestart {
  let count = 0;
  const r = {
    async restart() {
      await kv().flush();
      count++;
    },
  };
  // A getter, because a plain property would stay at 0.
  Object.defineProperty(r, 'count', { get: () => count, enumerable: true });
  return r as MemoryRestart;
}
