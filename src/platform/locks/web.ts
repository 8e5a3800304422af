import type { LockService } from './index';

/** Locks of the browser (`navigator.locks`): held across the tabs and workers of the origin. */
export function createWebLocks(): LockService {
  return {
    run<T>(name: string, task: () => Promise<T>): Promise<T> {
      return navigator.locks.request(name, () => task());
    },
  } satisfies LockService;
}
