import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

/** Loads a piece of code once; a failed load is tried again on the next call. `value` once it has arrived. */
export interface Loader<T> {
  (): Promise<T>;
  readonly value: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let pending: Promise<T> | undefined;
  const loader = Object.assign(
    (): Promise<T> => {
      pending ??= load().then(
        (v) => {
          loader.value = v;
          return v;
        },
        (err: unknown) => {
          pending = undefined;
          throw err;
        },
      );
      return pending;
    },
    { value: undefined as T | undefined },
  );
  return loader;
}

/**
 * React's `lazy`, except that a component whose code has already arrived (loaded ahead) is drawn at once.
 * React's own first drawing of a lazy component always suspends, even when the import is long settled,
 * and a suspended tree is revealed only after React's fallback throttle (some 300 ms): a screen loaded
 * ahead would still open late.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props, as React's own `lazy`
export function lazyLoaded<T extends ComponentType<any>>(loader: Loader<T>): LazyExoticComponent<T> {
  return lazy(() => {
    const ready = loader.value;
    if (ready === undefined) return loader().then((c) => ({ default: c }));
    // a thenable that settles as soon as it is asked: React takes the component in the same drawing
    const settled = { then: (resolve: (m: { default: T }) => void) => resolve({ default: ready }) };
    return settled as unknown as Promise<{ default: T }>;
  });
}
