import { ListenerSet } from '../core/store/ListenerSet';
import type { ReadableStore } from '../core/store/Store';
import { useStore } from './useStore';

/**
 * The field home's tab controller: which of its tabs is shown. The home makes it; the bottom bar is the
 * only thing that moves it. Tab changes are immediate (no animation).
 */
export class TabController implements ReadableStore<number> {
  private current = 0;
  private readonly listeners = new ListenerSet();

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
    this.listeners.emit();
  }

  /** Calls `listener` after every change of the tab; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The tab shown. */
  readonly getSnapshot = (): number => this.current;

  /** Forgets every listener (the home calls it when it ends). */
  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's current tab, re-rendering the caller when it changes. */
export function useTabIndex(controller: TabController): number {
  return useStore(controller);
}
