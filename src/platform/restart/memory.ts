import { platform } from '../registry';
import type { AppRestart } from './index';

export interface MemoryRestart extends AppRestart {
  readonly count: number;
}

/** Counts restarts instead of doing them (component tests). */
export function createMemoryRestart(): MemoryRestart {
  let count = 0;
  const r = {
    async restart() {
      await platform().kv.flush();
      count++;
    },
  };
  Object.defineProperty(r, 'count', { get: () => count, enumerable: true });
  return r as MemoryRestart;
}
