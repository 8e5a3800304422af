/** A value that arrives once (the map view when it has been created); every waiter gets the same value. */
export class Completer<T> {
  private resolveValue: (value: T) => void = () => undefined;
  private completed = false;
  /** Resolves with the value once it is there. */
  readonly future: Promise<T> = new Promise<T>((resolve) => (this.resolveValue = resolve));

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Hands out the value; later calls are ignored. */
  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveValue(value);
  }
}
