import { ListenerSet } from '../../core/store/ListenerSet';
import type { ReadableStore } from '../../core/store/Store';

/**
 * The position of a paged view, shared between the view and what follows it (the app bar's page
 * indicator). Pages are whole numbers from 0; moving animates in the view. Views read the page through
 * `useStore`.
 */
export class PageController implements ReadableStore<number> {
  private current: number;
  private readonly listeners = new ListenerSet();

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  /** The page shown (or being moved to). */
  get page(): number {
    return this.current;
  }

  /** Moves to `page`; the view animates the move. */
  animateToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.listeners.emit();
  }

  /** Calls `listener` after each move; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The page shown. */
  readonly getSnapshot = (): number => this.current;
}
