import { useCallback, useSyncExternalStore } from 'react';
import type { ReadableStore } from '../core/store/Store';

/**
 * The current snapshot of `store`, or the part of it that `select` picks; the component draws again only
 * when that part changes (compared with `Object.is`). A selector must return a value kept in the store or
 * a primitive, not a new object on every call.
 */
export function useStore<S>(store: ReadableStore<S>): S;
export function useStore<S, T>(store: ReadableStore<S>, select: (state: S) => T): T;
export function useStore<S, T>(store: ReadableStore<S>, select?: (state: S) => T): S | T {
  const read = useCallback(
    () => (select ? select(store.getSnapshot()) : store.getSnapshot()),
    // a selector written inline is a new function on every render: what it reads is the store
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store],
  );
  return useSyncExternalStore(store.subscribe, read, read);
}
