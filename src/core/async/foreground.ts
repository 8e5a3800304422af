// Work the user is waiting for (a home loading its route) goes first: background work that can wait (the
// code of screens not yet opened, loaded ahead) holds back while any such work runs, so that on a slow
// phone it does not stretch the wait.

let running = 0;
let waiters: (() => void)[] = [];

/** Runs `work` as foreground work; background work waits until it (and any other) has ended. */
export async function asForeground<T>(work: () => Promise<T>): Promise<T> {
  running++;
  try {
    return await work();
  } finally {
    running--;
    if (running === 0) {
      const ready = waiters;
      waiters = [];
      for (const w of ready) w();
    }
  }
}

/**
 * Resolves once no foreground work runs (at once when none does), with true; or after `maxMs` at the
 * latest, with false: work that waits on the user (a permission prompt left open) or on a stalled network
 * does not hold the background back for good.
 */
export function foregroundDone(maxMs = 5000): Promise<boolean> {
  if (running === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(false), maxMs);
    function ended() {
      finish(true);
    }
    function finish(done: boolean) {
      clearTimeout(timer);
      waiters = waiters.filter((w) => w !== ended);
      resolve(done);
    }
    waiters.push(ended);
  });
}

/** Resolves when the browser has a moment with nothing else to do (at most `ms` later). */
export function whenIdle(ms: number): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: ms }));
}

/** Resolves in the task after the next frame is painted (at once, in a later task, without frames). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
