import { useSyncExternalStore } from 'react';

/**
 * The field home's tab controller: which of its tabs is shown. The home makes it; the bottom bar is the
 * only thing that moves it. Tab changes are immediate (no animation).
 */
export class TabController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {
    if (!Number.isInteger(length) || length < 1)
      throw new RangeError('A tab controller needs at least one tab');
  }

  /** The tab shown. */
  get index(): number {
    return this.current;
  }

  /** Shows tab `index` (ignored when out of range). */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    for (const l of [...this.listeners]) l();
  }

  /** Calls `listener` after every change of the tab; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Forgets every listener (the home calls it when it ends). */
  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's current tab, re-rendering the caller when it changes. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.index,
    () => controller.index,
  );
}
