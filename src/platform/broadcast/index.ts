/**
 * News between the open tabs of the app: a tab posts a topic (a stored key that it has just written, say) and
 * the listeners of that topic in every other tab hear of it. A tab never hears its own posts. The news says
 * only that something changed; a listener reads the new state from storage itself.
 */
export interface Broadcast {
  /** Tells the other tabs that `topic` changed. */
  post(topic: string): void;
  /** Calls `listener` whenever another tab posts `topic`; returns the function that stops it. */
  listen(topic: string, listener: () => void): () => void;
}

declare module '../registry' {
  interface PlatformServices {
    broadcast: Broadcast;
  }
}
