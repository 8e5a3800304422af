/*
 * Checks when `askInTurn` starts each ask and what its outcomes hold. The first case settles
 * hand-held promises one by one and reads `started` in between; the second lets the asks run on
 * their own and stops them midway.
 */
import { describe, expect, it } from 'vitest';
import { askInTurn } from './homeFigures';

/** A promise with its settling handed out. */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the pending promise callbacks have run, so a chained ask has had its
 * chance to start before `started` is read.
 */
const turns = () => new Promise((r) => setTimeout(r, 0));

describe('askInTurn', () => {
  it('starts each ask once the one before has settled, whether or not it was taken, a failure included', async () => {
    const gate = deferred();
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()];
    const started: number[] = [];
    const outcomes = askInTurn(
      gate.promise,
      replies.map((r, i) => () => {
        started.push(i);
        return r.promise;
      }),
      () => false,
    );
    await turns();
    expect(started).toEqual([]);
    gate.resolve();
    await turns();
    expect(started).toEqual([0]);
    // nobody has taken the first outcome: the next is asked for all the same
    replies[0]!.reject(new Error('no connection'));
    await turns();
    expect(started).toEqual([0, 1]);
    replies[1]!.resolve('b');
    await turns();
    expect(started).toEqual([0, 1, 2]);
    replies[2]!.resolve('c');
    // `Promise.all` resolves despite the rejected first reply, because `settle` turns the failure
    // into an `error` value.
    expect(await Promise.all(outcomes)).toEqual([
      { error: new Error('no connection') },
      { value: 'b' },
      { value: 'c' },
    ]);
  });

  it('starts no further ask once stopped, and a gate that fails still lets the first one start', async () => {
    let stopped = false;
    const started: number[] = [];
    const outcomes = askInTurn(
      Promise.reject(new Error('the first step failed')),
      [0, 1, 2].map((i) => async () => {
        started.push(i);
        // Set while ask 1 is already running: `stop` is read only before a start, so 1 still gives
        // its value and 2 gives undefined.
        stopped = i === 1;
        return i;
      }),
      () => stopped,
    );
    expect(await Promise.all(outcomes)).toEqual([{ value: 0 }, { value: 1 }, undefined]);
    expect(started).toEqual([0, 1]);
  });
});
