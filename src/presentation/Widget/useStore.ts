import { useSyncExternalStore } from 'react';
import type { ReadableStore } from '../../core/store/Store';

/** The current snapshot of `store`; the component draws again whenever the store changes. */
export function useStore<S>(store: ReadableStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
