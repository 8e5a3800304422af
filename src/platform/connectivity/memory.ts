import { ListenerSet } from '../../core/store/ListenerSet';
import type { Connectivity } from './index';

export interface MemoryConnectivity extends Connectivity {
  setOnline(online: boolean): void;
}

export function createMemoryConnectivity(online = true): MemoryConnectivity {
  let state = online;
  const listeners = new ListenerSet<[online: boolean]>();
  return {
    isOnline: () => Promise.resolve(state),
    subscribe(listener) {
      return listeners.add(listener);
    },
    setOnline(next) {
      if (next === state) return;
      state = next;
      listeners.emit(next);
    },
  };
}
