// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { NavigatorProvider, rootNavigator, useBackLayer, useRouteShown, useWillPop } from './Navigator';

// Unmounting clears the global navigator and takes its window listeners off, so a Back event sent
// in one test cannot also pop a stack left by an earlier one.
afterEach(() => cleanup());

const shown: string[] = [];

/**
 * The guard is registered under the key of the route that hosts this page; with none given, no
 * handler is registered and Back is free to pop.
 */
function Page({ name, guard }: { name: string; guard?: () => boolean }) {
  useRouteShown(() => shown.push(name));
  useWillPop(guard ?? null);
  return <div data-testid={`page-${name}`}>{name}</div>;
}

/**
 * The navigator can be read right after rendering because the provider publishes it in a layout
 * effect, which has run by the time `render` returns.
 */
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
      // The promise is not awaited here: it settles only when page b leaves the stack, so awaiting
      // it before the pop would hang the test.
      void nav.pushElement(<Page name="b" />, 'B').then((r) => (result = r));
    });
    expect(nav.names()).toEqual(['A', 'B']);
    // the page below stays mounted, hidden
    expect(screen.getByTestId('page-a').parentElement?.getAttribute('data-current')).toBe('false');
    await act(async () => nav.pop(42));
    expect(result).toBe(42);
    expect(nav.names()).toEqual(['A']);
    // Only a's count rose, from 0 to 1, on the pop; the first showing of a page is not reported,
    // so b never appears.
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
      // The rule is asked from the top down: C and B are refused, A is kept, so the cut moves from
      // 3 to 1 and the new page lands at index 1.
      void nav.pushAndRemoveUntil('KvkkPage', (route) => route.name === 'A');
    });
    expect(nav.names()).toEqual(['A', 'KvkkPage']);
    // Removed pages are resolved bottom first, hence B before C.
    expect(removed).toEqual([
      ['B', undefined],
      ['C', undefined],
    ]);
    await act(async () => {
      void nav.pushAndRemoveUntil('LoginPage', null);
    });
    expect(nav.names()).toEqual(['LoginPage']);
  });

  it('the back button pops the top page unless its guard refuses', async () => {
    const nav = start();
    let allow = false;
    await act(async () => {
      void nav.pushElement(<Page name="b" guard={() => allow} />, 'B');
    });
    // The guard's answer passes through a promise before the pop, so the async `act` is needed to
    // let it settle.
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

  it('Back and Escape close the layers over the top page, newest first, before the page goes', async () => {
    const nav = start();
    const closed: string[] = [];
    function Layer({ name }: { name: string }) {
      const [open, setOpen] = useState(true);
      // Passing null once closed unregisters the layer. Effects of siblings run in order, so card
      // is added before sheet and sheet counts as the newest.
      useBackLayer(
        open
          ? () => {
              closed.push(name);
              setOpen(false);
            }
          : null,
      );
      return open ? <div data-testid={`layer-${name}`} /> : null;
    }
    await act(async () => {
      void nav.pushElement(
        <>
          <Page name="b" />
          <Layer name="card" />
          <Layer name="sheet" />
        </>,
        'B',
      );
    });
    const steps: [string, () => void][] = [
      ['Back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
      ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ];
    for (const [, step] of steps) await act(async () => step());
    expect(closed).toEqual(['sheet', 'card']);
    expect(nav.names()).toEqual(['A', 'B']);
    // no layer left: Escape does nothing, Back leaves the page
    await act(async () => steps[1]![1]());
    expect(nav.names()).toEqual(['A', 'B']);
    await act(async () => steps[0]![1]());
    expect(nav.names()).toEqual(['A']);
  });
});
