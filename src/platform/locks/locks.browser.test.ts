/*
 * Feeds each factory of the table through the same three cases, so a difference between the two
 * services fails under that service's label. Each case builds a new service and takes a random
 * lock name, because browser locks are shared by the whole origin and a fixed name could meet one
 * held elsewhere. Gates keep a task unfinished until the test opens them, so ordering is shown
 * without timers.
 */
import { describe, expect, it } from 'vitest';
import type { LockService } from './index';
import { createMemoryLocks } from './memory';
import { createWebLocks } from './web';

// One contract for both lock services: tasks under one name never overlap and run in the order asked,
// other names are not held up, and a failing task frees the name.

const services: [string, () => LockService][] = [
  ['memory', createMemoryLocks],
  ['web', createWebLocks],
];

function gate(): { open: () => void; opened: Promise<void> } {
  let open!: () => void;
  // The promise executor runs at once, so `open` is assigned before the return; the `!` on its
  // declaration relies on that.
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
}

describe.each(services)('%s locks', (_, make) => {
  it('runs the tasks of one name one at a time, in the order they asked', async () => {
    const locks = make();
    const name = `t-${String(Math.random())}`;
    const events: string[] = [];
    const first = gate();
    const a = locks.run(name, async () => {
      events.push('a start');
      await first.opened;
      events.push('a end');
      return 'a';
    });
    const b = locks.run(name, async () => {
      events.push('b start');
      await Promise.resolve();
      events.push('b end');
      return 'b';
    });
    await Promise.resolve();
    first.open();
    expect(await Promise.all([a, b])).toEqual(['a', 'b']);
    // Both tasks await in their middle, so an overlap would put a "b" event between the two "a"
    // events.
    expect(events).toEqual(['a start', 'a end', 'b start', 'b end']);
  });

  it('does not hold up another name', async () => {
    const locks = make();
    const held = gate();
    const name = `h-${String(Math.random())}`;
    const long = locks.run(name, () => held.opened.then(() => 'long'));
    // `held` is still shut here: if the two names shared a queue, this await would never finish.
    expect(await locks.run(`${name}-other`, async () => 'other')).toBe('other');
    held.open();
    expect(await long).toBe('long');
  });

  it('frees the name after a task failed, and hands the failure to its caller', async () => {
    const locks = make();
    const name = `f-${String(Math.random())}`;
    await expect(
      locks.run(name, async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await locks.run(name, async () => 7)).toBe(7);
  });
});
