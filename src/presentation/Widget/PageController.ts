/**
 * The position of a paged view, shared between the view and what follows it (the app bar's page
 * indicator). Pages are whole numbers from 0; moving animates in the view.
 */
export class PageController {
  private current: number;
  private readonly listeners = new Set<() => void>();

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
    this.listeners.forEach((l) => l());
  }

  /** Calls `listener` after each move; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
