import { ListenerSet } from './ListenerSet';

/** What a view reads a store through (`useSyncExternalStore`). */
export interface ReadableStore<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** A store of one immutable value: `set` replaces it and tells the subscribers. */
export class Store<S> implements ReadableStore<S> {
  private readonly listeners = new ListenerSet();

  constructor(private value: S) {}

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getSnapshot = (): S => this.value;

  /** Replaces the value (a function gets the current one); nothing is told when it stays the same object. */
  set(next: S | ((current: S) => S)): void {
    const value = typeof next === 'function' ? (next as (current: S) => S)(this.value) : next;
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.listeners.emit();
  }

  /** Merges `patch` into an object value. */
  patch(this: Store<S & object>, patch: Partial<S>): void {
    this.set((s) => ({ ...s, ...patch }));
  }
}

/**
 * The base of a screen model that keeps its data in plain fields: the model calls `changed()` after each
 * change, and views read the snapshot the model builds from its fields (built again only after a change).
 */
export abstract class ModelStore<S> implements ReadableStore<S> {
  private readonly listeners = new ListenerSet();
  private snapshot: S | undefined;
  private stale = true;

  /** The view of the model's fields that the screen draws. */
  protected abstract buildSnapshot(): S;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getSnapshot = (): S => {
    if (this.stale || this.snapshot === undefined) {
      this.snapshot = this.buildSnapshot();
      this.stale = false;
    }
    return this.snapshot;
  };

  /** Tells the views that the model changed. */
  protected changed(): void {
    this.stale = true;
    this.listeners.emit();
  }
}
