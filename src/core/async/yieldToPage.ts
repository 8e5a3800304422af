// Long pieces of work (reading thousands of customers, their distances) are done in slices, giving the page
// a turn between slices so that it can paint and answer input.

interface SchedulerLike {
  yield?: () => Promise<void>;
}

/** Resolves in a later task: `scheduler.yield()` where the browser has it, else a zero-delay timer. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: SchedulerLike }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The longest a slice of work runs before it gives the page a turn, in milliseconds. */
export const SLICE_MS = 30;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/**
 * A clock for sliced work: `due()` tells, every few calls, whether the slice has run for `sliceMs`; the
 * caller then awaits `pause()`, which yields and starts a new slice.
 */
export class Slicer {
  private start = now();
  private calls = 0;

  constructor(private readonly sliceMs = SLICE_MS) {}

  /** True when the running slice has used up its time (looked at every 16 calls). */
  due(): boolean {
    if ((++this.calls & 15) !== 0) return false;
    return now() - this.start >= this.sliceMs;
  }

  /** Gives the page a turn and starts a new slice. */
  async pause(): Promise<void> {
    await yieldToPage();
    this.start = now();
  }
}

/** Calls `each` for every item in order, giving the page a turn whenever a slice has run its time. */
export async function forEachSliced<T>(
  items: readonly T[],
  each: (item: T, index: number) => void,
): Promise<void> {
  const slicer = new Slicer();
  for (let i = 0; i < items.length; i++) {
    each(items[i]!, i);
    if (slicer.due()) await slicer.pause();
  }
}
