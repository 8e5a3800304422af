// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorProvider, rootNavigator, useRouteShown, useWillPop } from './Navigator';

// Unmounting clears the global navigator and removes its popstate listener, so a back press in a
// later test reaches only that test's stack.
afterEach(() => cleanup());

/**
 * Shared by the pages of all tests; start() empties it in place.
 */
const shown: string[] = [];

function Page({ name, guard }: { name: string; guard?: () => boolean }) {
  useRouteShown(() => shown.push(name));
  // Without a guard no handler is registered, and a back press simply pops the page.
  useWillPop(guard ?? null);
  return <div data-testid={`page-${name}`}>{name}</div>;
}

function start() {
  shown.length = 0;
  render(<NavigatorProvider initial={<Page name="a" />} initialName="A" />);
  return rootNavigator();
}

describe('the stack navigator', () => {
  it('resolves a push with what the page pops with, and tells the page below it is shown again', async () => {
    const nav = start();
    let result: unknown = 'pending';
    await act(async () => {
      // The promise settles only when the page leaves the stack, so awaiting it here would hang
      // the test.
      void nav.pushElement(<Page name="b" />, 'B').then((r) => (result = r));
    });
    expect(nav.names()).toEqual(['A', 'B']);
    // the page below stays mounted, hidden
    expect(screen.getByTestId('page-a').parentElement?.getAttribute('data-current')).toBe('false');
    await act(async () => nav.pop(42));
    expect(result).toBe(42);
    expect(nav.names()).toEqual(['A']);
    // Only the return to A is recorded, since neither page reports its first showing.
    expect(shown).toEqual(['a']);
    // the last page is never popped
    await act(async () => nav.pop());
    expect(nav.names()).toEqual(['A']);
  });

  it('removes pages beneath a new one until the keep rule says stop, resolving the removed ones', async () => {
    const nav = start();
    const removed: unknown[] = [];
    await act(async () => {
      void nav.pushElement(<Page name="b" />, 'B').then((r) => removed.push(['B', r]));
      void nav.pushElement(<Page name="c" />, 'C').then((r) => removed.push(['C', r]));
    });
    await act(async () => {
      // With A, B, C on the stack the rule is asked about C, then B, then A; it accepts A, so the
      // cut falls just above it.
      void nav.pushAndRemoveUntil('KvkkPage', (route) => route.name === 'A');
    });
    expect(nav.names()).toEqual(['A', 'KvkkPage']);
    // Removed pages resolve bottom first, and with undefined because no result was given.
    expect(removed).toEqual([
      ['B', undefined],
      ['C', undefined],
    ]);
    await act(async () => {
      // A null rule keeps nothing, so even the first page goes.
      void nav.pushAndRemoveUntil('LoginPage', null);
    });
    expect(nav.names()).toEqual(['LoginPage']);
  });

  it('the back button pops the top page unless its guard refuses', async () => {
    const nav = start();
    // The guard reads this variable at each back press, so changing it later needs no new render.
    let allow = false;
    await act(async () => {
      void nav.pushElement(<Page name="b" guard={() => allow} />, 'B');
    });
    // The guard's answer is handled in a promise callback, so the async act must let it run before
    // the stack is checked.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav.names()).toEqual(['A', 'B']);
    allow = true;
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav.names()).toEqual(['A']);
  });
});
