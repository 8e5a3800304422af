import { describe, expect, it, vi } from 'vitest';
import { networkQuiet, runInBackground } from './background';
import { asForeground } from './foreground';

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('background loading', () => {
  it('runs one piece at a time, each only once the foreground work before it has ended', async () => {
    const events: string[] = [];
    let endReply: () => void = () => undefined;
    let endTap: () => void = () => undefined;
    // the home's customers reply is on its way when the background loading starts
    const reply = asForeground(() => new Promise<void>((r) => (endReply = r)));
    const piece = (name: string) => async () => {
      events.push(`${name} start`);
      await later(5);
      if (name === 'tap') {
        // a tapped screen starts loading while the first piece runs
        void asForeground(() => new Promise<void>((r) => (endTap = r))).then(() =>
          events.push('tapped screen loaded'),
        );
      }
      events.push(`${name} end`);
    };
    const errors: unknown[] = [];
    const all = runInBackground(
      [piece('tap'), piece('second'), () => Promise.reject(new Error('no network')), piece('fourth')],
      (err) => errors.push(err),
    );
    await later(30);
    expect(events).toEqual([]);
    endReply();
    await reply;
    await expect.poll(() => events).toEqual(['tap start', 'tap end']);
    await later(30);
    // the tapped screen's code goes first
    expect(events).toEqual(['tap start', 'tap end']);
    endTap();
    expect(await all).toBe(false);
    expect(events).toEqual([
      'tap start',
      'tap end',
      'tapped screen loaded',
      'second start',
      'second end',
      'fourth start',
      'fourth end',
    ]);
    expect(errors).toEqual([new Error('no network')]);
  });

  it('resolves true when every piece loaded', async () => {
    expect(await runInBackground([() => Promise.resolve(1), () => Promise.resolve(2)], () => undefined)).toBe(
      true,
    );
  });

  it('waits until no request has ended for a while, at most until its limit', async () => {
    // the browser's resource timings, driven by hand: each call is a request that has just ended
    let requestEnded: () => void = () => undefined;
    class Resources {
      constructor(callback: () => void) {
        requestEnded = callback;
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', Resources);
    vi.useFakeTimers();
    try {
      let quiet: boolean | undefined;
      void networkQuiet(100, 1000).then((done) => (quiet = done));
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(60);
        requestEnded();
      }
      await vi.advanceTimersByTimeAsync(90);
      expect(quiet).toBeUndefined();
      await vi.advanceTimersByTimeAsync(20);
      expect(quiet).toBe(true);

      // a network that never calms down holds nothing back past the limit
      let capped: boolean | undefined;
      void networkQuiet(100, 250).then((done) => (capped = done));
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(50);
        requestEnded();
      }
      expect(capped).toBeUndefined();
      await vi.advanceTimersByTimeAsync(60);
      expect(capped).toBe(false);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
