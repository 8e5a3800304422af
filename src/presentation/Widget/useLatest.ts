import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that gives the value of the caller's latest render, for callbacks that outlive a render (a
 * model's host, a timer, a map's handlers). Stable for the life of the caller.
 */
export function useLatest<T>(value: T): () => T {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return useCallback(() => ref.current, []);
}
