import type { Connectivity } from './index';

export interface MemoryConnectivity extends Connectivity {
  setOnline(online: boolean): void;
}

export function createMemoryConnectivity(online = true): MemoryConnectivity {
  let state = online;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => Promise.resolve(state),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOnline(next) {
      if (next === state) return;
      state = next;
      for (const l of [...listeners]) l(next);
    },
  };
}
