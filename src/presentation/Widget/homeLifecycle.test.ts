/*
 * Runs HomeLifecycle on a fake clock with in-memory connectivity and remote configuration. The
 * callbacks write to one shared list, so a test checks both how often and in which order they ran.
 * The cases cover repeated or misplaced starts and ends, and the retry of an offline start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../core/log/logger';
import { createMemoryConnectivity, type MemoryConnectivity } from '../../platform/connectivity/memory';
import { installPlatform } from '../../platform/registry';
import { createMemoryRemoteConfig } from '../../platform/remoteConfig/memory';
import { HomeLifecycle } from './homeLifecycle';

const PERIOD = 10_000;
let connectivity: MemoryConnectivity;
let calls: string[];

function lifecycle(): HomeLifecycle {
  return new HomeLifecycle({
    log: logger('home-test'),
    retryMs: PERIOD,
    load: () => calls.push('load'),
    onConfigEvent: () => calls.push('event'),
    onConfigActivated: () => calls.push('activated'),
    end: () => calls.push('end'),
  });
}

// The clock is faked before any lifecycle exists, so the retry's setInterval is the fake one that
// the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  connectivity = createMemoryConnectivity(true);
  installPlatform({ connectivity, remoteConfig: createMemoryRemoteConfig() });
});
afterEach(() => vi.useRealTimers());

describe('HomeLifecycle', () => {
  // An end without a start still calls `end`, and it blocks a later start, so that case expects no
  // load.
  it.each([
    ['a start', (l: HomeLifecycle) => l.start(), ['load']],
    ['a second start', (l: HomeLifecycle) => (l.start(), l.start()), ['load']],
    ['an end', (l: HomeLifecycle) => l.dispose(), ['end']],
    ['a start and two ends', (l: HomeLifecycle) => (l.start(), l.dispose(), l.dispose()), ['load', 'end']],
    ['a start after the end', (l: HomeLifecycle) => (l.dispose(), l.start()), ['end']],
  ])('%s loads and ends once at most', async (_what, act, expected) => {
    const l = lifecycle();
    act(l);
    // Three periods pass so that a retry wrongly armed while online would show up as an extra
    // load.
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    expect(calls).toEqual(expected);
    expect(l.isDisposed).toBe(expected.includes('end'));
  });

  it('a start without a connection loads again once one is there, then stops checking', async () => {
    connectivity.setOnline(false);
    const l = lifecycle();
    l.start();
    // Advancing by zero only lets the first connectivity answer arrive; until then the interval is
    // not armed.
    await vi.advanceTimersByTimeAsync(0);
    expect(l.isRetrying).toBe(true);
    await vi.advanceTimersByTimeAsync(PERIOD * 2);
    // The single load comes from the start itself, which does not wait for a connection; the
    // checks at 10,000 and 20,000 ms add none.
    expect(calls).toEqual(['load']);
    connectivity.setOnline(true);
    // The check at 30,000 ms finds the connection, clears the interval and loads a second time.
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(calls).toEqual(['load', 'load']);
    expect(l.isRetrying).toBe(false);
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    expect(calls).toEqual(['load', 'load']);
  });

  it('the end stops the connectivity retry: no load after it', async () => {
    connectivity.setOnline(false);
    const l = lifecycle();
    l.start();
    // The interval has to be running before the end, so that dispose has a live timer to clear.
    await vi.advanceTimersByTimeAsync(0);
    l.dispose();
    expect(l.isRetrying).toBe(false);
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    expect(calls).toEqual(['load', 'end']);
  });
});
