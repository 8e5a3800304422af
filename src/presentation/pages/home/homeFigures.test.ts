import { describe, expect, it } from 'vitest';
import { askInTurn } from './homeFigures';

/** A promise with its settling handed out. */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const turns = () => new Promise((r) => setTimeout(r, 0));

describe('askInTurn', () => {
  it('starts each ask once the one before has its reply in or has settled, whether or not it was taken', async () => {
    const gate = deferred();
    const replies = [deferred<string>(), deferred<string>(), deferred<string>(), deferred<string>()];
    const heard: (() => void)[] = [];
    const started: number[] = [];
    const outcomes = askInTurn(
      gate.promise,
      replies.map((r, i) => (replied: () => void) => {
        started.push(i);
        heard.push(replied);
        return r.promise;
      }),
      () => false,
    );
    await turns();
    expect(started).toEqual([]);
    gate.resolve();
    await turns();
    expect(started).toEqual([0]);
    // its reply is in, its body not yet read: the next one is asked for meanwhile
    heard[0]!();
    await turns();
    expect(started).toEqual([0, 1]);
    // one that fails without a reply lets the next one start too
    replies[1]!.reject(new Error('no connection'));
    await turns();
    expect(started).toEqual([0, 1, 2]);
    replies[2]!.resolve('c');
    await turns();
    expect(started).toEqual([0, 1, 2, 3]);
    replies[0]!.resolve('a');
    replies[3]!.resolve('d');
    expect(await Promise.all(outcomes)).toEqual([
      { value: 'a' },
      { error: new Error('no connection') },
      { value: 'c' },
      { value: 'd' },
    ]);
  });

  it('starts no further ask once stopped, and a gate that fails still lets the first one start', async () => {
    let stopped = false;
    const started: number[] = [];
    const outcomes = askInTurn(
      Promise.reject(new Error('the first step failed')),
      [0, 1, 2].map((i) => async () => {
        started.push(i);
        stopped = i === 1;
        return i;
      }),
      () => stopped,
    );
    expect(await Promise.all(outcomes)).toEqual([{ value: 0 }, { value: 1 }, undefined]);
    expect(started).toEqual([0, 1]);
  });
});
