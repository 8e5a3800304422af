/*
 * Checks, with real timers, the two ways a wait on foregroundDone settles: true once the count of
 * running work falls to zero, false when the limit runs out first. That count is module state
 * shared by both tests, so each must end the work it starts.
 */
import { describe, expect, it } from 'vitest';
import { asForeground, foregroundDone } from './foreground';

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('background work behind foreground work', () => {
  it('waits until every foreground work has ended, failed ones included', async () => {
    const events: string[] = [];
    let endFirst: () => void = () => undefined;
    const first = asForeground(() => new Promise<void>((r) => (endFirst = r)));
    const second = asForeground(async () => {
      await later(5);
      throw new Error('no network');
    });
    const background = foregroundDone().then((ended) => events.push(`background ${String(ended)}`));
    await expect(second).rejects.toThrow('no network');
    // The rejection has already lowered the count from 2 to 1; this pause lets a wrongly early
    // resolve show up in events.
    await later(5);
    expect(events).toEqual([]);
    endFirst();
    await first;
    await background;
    expect(events).toEqual(['background true']);
    // nothing running: at once
    expect(await foregroundDone()).toBe(true);
  });

  it('does not wait past its limit for work that waits on the user', async () => {
    let end: () => void = () => undefined;
    const stuck = asForeground(() => new Promise<void>((r) => (end = r)));
    const t0 = Date.now();
    expect(await foregroundDone(20)).toBe(false);
    expect(Date.now() - t0).toBeLessThan(1000);
    end();
    await stuck;
  });
});
