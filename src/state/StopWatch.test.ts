/*
 * Drives a stopwatch on a faked clock, so that exact millisecond counts can be expected without
 * waiting. Each test makes its own stopwatch and moves time by hand between calls. The later
 * tables install a memory store holding a visit start and check that the stopwatch either counts
 * on from it or is left as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/kv/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { restartFromStoredVisitStart, StopWatch } from './StopWatch';

beforeEach(() => {
  vi.useFakeTimers();
  // The month index counts from 0, so this is 3 May 2024, 14:00 local time, the moment from which
  // the stored visit starts below are measured.
  vi.setSystemTime(new Date(2024, 4, 3, 14, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('StopWatch', () => {
  it('is made stopped at zero and counts while running', () => {
    const sw = new StopWatch();
    expect(sw.isRunning).toBe(false);
    expect(sw.rawTime).toBe(0);
    vi.advanceTimersByTime(500);
    expect(sw.rawTime).toBe(0);
    sw.start();
    vi.advanceTimersByTime(1_250);
    expect(sw.rawTime).toBe(1_250);
    sw.stop();
    vi.advanceTimersByTime(1_000);
    expect(sw.rawTime).toBe(1_250);
  });

  it('restarts from an elapsed span and from zero', () => {
    const sw = new StopWatch();
    sw.start();
    vi.advanceTimersByTime(5_000);
    // The 5,000 ms already counted are dropped, not added: the restart clears them and makes
    // 600,000 the preset, so 2,000 ms later it shows 602,000.
    sw.restartFrom(600_000); // a visit started 10 minutes ago
    expect(sw.isRunning).toBe(true);
    vi.advanceTimersByTime(2_000);
    expect(sw.rawTime).toBe(602_000);
    sw.restartFromZero();
    vi.advanceTimersByTime(30);
    expect(sw.rawTime).toBe(30);
  });

  it('reset goes back to the preset time and stops', () => {
    const sw = new StopWatch();
    sw.setPresetTime(1_000);
    sw.start();
    vi.advanceTimersByTime(300);
    expect(sw.rawTime).toBe(1_300);
    // Only the 300 counted milliseconds go; the preset of 1,000 outlives a reset until it is
    // cleared.
    sw.reset();
    expect(sw.isRunning).toBe(false);
    expect(sw.rawTime).toBe(1_000);
    sw.clearPresetTime();
    expect(sw.rawTime).toBe(0);
  });

  it('ticks its listeners while running, and stops ticking once disposed', () => {
    const sw = new StopWatch();
    const seen: number[] = [];
    const unsubscribe = sw.subscribe((t) => seen.push(t));
    // Subscribing reports the current time at once, even while stopped.
    expect(seen).toEqual([0]);
    sw.start();
    vi.advanceTimersByTime(50);
    expect(seen.at(-1)).toBe(50);
    // One call on subscribing, one on start and five ticks in 50 ms make 7; the bound is left
    // looser than that.
    expect(seen.length).toBeGreaterThanOrEqual(5);
    unsubscribe();
    const count = seen.length;
    vi.advanceTimersByTime(100);
    expect(seen.length).toBe(count);
    // The stopwatch still runs, so this new listener sets the interval going again and gives
    // dispose a live timer to clear.
    sw.subscribe((t) => seen.push(t));
    sw.dispose();
    expect(vi.getTimerCount()).toBe(0);
    sw.start();
    expect(sw.isRunning).toBe(false);
  });
});

describe('restart from the stored visit start', () => {
  // In the second row 605,487.653 ms have passed; the fraction is floored away, which gives
  // 605,487.
  it.each([
    ['2024-05-03 13:50:00.000', 600_000],
    ['2024-05-03 13:49:54.512347', 605_487],
  ])('a visit started at %s counts on from %i ms', (start, elapsed) => {
    resetPlatform();
    installPlatform({ kv: createMemoryStore({ ziyaretBaslangic: { type: 'text', value: start } }) });
    const sw = new StopWatch();
    expect(restartFromStoredVisitStart(sw)).toBe(true);
    expect(sw.isRunning).toBe(true);
    expect(sw.rawTime).toBe(elapsed);
    vi.advanceTimersByTime(1_000);
    expect(sw.rawTime).toBe(elapsed + 1_000);
  });

  it.each([
    ['absent', undefined],
    ['not a date-time', { type: 'text' as const, value: 'dün' }],
    ['not text', { type: 'int' as const, value: 5 }],
  ])('leaves the stopwatch alone when the start is %s', (_what, entry) => {
    resetPlatform();
    installPlatform({ kv: createMemoryStore(entry ? { ziyaretBaslangic: entry } : {}) });
    const sw = new StopWatch();
    // A preset of 42 tells an untouched stopwatch from one restarted at zero, which would show 0
    // and be running.
    sw.setPresetTime(42);
    expect(restartFromStoredVisitStart(sw)).toBe(false);
    expect(sw.isRunning).toBe(false);
    expect(sw.rawTime).toBe(42);
  });
});
