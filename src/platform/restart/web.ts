import { kv } from '../kv/schema';
import type { AppRestart } from './index';

/** The browser's restart: stores every pending key-value write, then loads the app afresh. */
export function createWebRestart(): AppRestart {
  return {
    async restart() {
      try {
        await kv().flush();
      } finally {
        globalThis.location.reload();
      }
    },
  };
}
