// Background loading that stays behind what the user waits for: each piece of work starts only when no
// foreground work runs (a home loading its customers, a tapped screen loading its code) and the page has a
// quiet moment, one after another, so that on a slow link it never shares the bandwidth with them.

import { foregroundDone, whenIdle } from './foreground';

/** How long one piece waits at most for foreground work (a permission prompt left open, a stalled reply). */
const FOREGROUND_WAIT_MS = 5000;
/** How long one piece waits at most for an idle moment. */
const IDLE_WAIT_MS = 1000;

/**
 * Runs `work` one piece after another, each once foreground work has ended and the page is idle; a failed
 * piece is passed to `onError` and the rest goes on. Resolves with whether every piece succeeded.
 */
export async function runInBackground(
  work: readonly (() => Promise<unknown>)[],
  onError: (err: unknown) => void,
): Promise<boolean> {
  let all = true;
  for (const piece of work) {
    await foregroundDone(FOREGROUND_WAIT_MS);
    await whenIdle(IDLE_WAIT_MS);
    // the foreground may have started while the page was busy: it still goes first
    await foregroundDone(FOREGROUND_WAIT_MS);
    try {
      await piece();
    } catch (err) {
      all = false;
      onError(err);
    }
  }
  return all;
}

/**
 * Resolves once no resource of the page has finished loading for `quietMs` (the first screen's media and
 * fonts have arrived), with true; or after `maxMs` at the latest, with false. Where the browser lists no
 * resource timings, at once.
 */
export function networkQuiet(quietMs = 500, maxMs = 5000): Promise<boolean> {
  if (typeof PerformanceObserver !== 'function') return Promise.resolve(true);
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const observer = new PerformanceObserver(() => restart());
    const cap = setTimeout(() => finish(false), maxMs);
    function restart() {
      clearTimeout(quiet);
      quiet = setTimeout(() => finish(true), quietMs);
    }
    function finish(done: boolean) {
      clearTimeout(quiet);
      clearTimeout(cap);
      observer.disconnect();
      resolve(done);
    }
    try {
      observer.observe({ type: 'resource' });
    } catch {
      finish(true);
      return;
    }
    restart();
  });
}
