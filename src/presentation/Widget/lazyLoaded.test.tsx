// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyLoaded, loadOnce } from './lazyLoaded';

afterEach(() => cleanup());

function Shown() {
  return <div data-testid="shown">shown</div>;
}

/**
 * The fallback carries its own test id, so a test can tell a suspended drawing from a finished
 * one.
 */
function drawn(Component: React.ComponentType) {
  render(
    <Suspense fallback={<div data-testid="fallback" />}>
      <Component />
    </Suspense>,
  );
}

describe('components whose code loads on demand', () => {
  it('draws a component whose code has arrived in the first drawing, without its fallback', async () => {
    const loader = loadOnce(() => Promise.resolve(Shown));
    // Fills `loader.value`, which the lazy component reads when first drawn. Without this wait it
    // would suspend and show the fallback.
    await loader();
    const Lazy = lazyLoaded(loader);
    drawn(Lazy);
    // no act() flush: the very first commit already holds it
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByTestId('shown')).toBeTruthy();
  });

  it('shows the fallback while the code is on its way, then the component', async () => {
    // Replaced by the promise's resolve function once the loader runs, which happens at the first
    // drawing and not when lazyLoaded is called.
    let arrive: (c: typeof Shown) => void = () => undefined;
    const loader = loadOnce(() => new Promise<typeof Shown>((r) => (arrive = r)));
    const Lazy = lazyLoaded(loader);
    drawn(Lazy);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    await act(async () => arrive(Shown));
    expect(await screen.findByTestId('shown')).toBeTruthy();
  });

  it('loads once, and tries again after a failed load', async () => {
    let calls = 0;
    const loader = loadOnce(() => {
      calls++;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Shown);
    });
    // The rejection also clears the pending promise, which is what lets the next call load again.
    await expect(loader()).rejects.toThrow('offline');
    expect(loader.value).toBeUndefined();
    // The second call finds the first one's promise still pending and shares it, so the count ends
    // at 2 and not 3.
    const [a, b] = await Promise.all([loader(), loader()]);
    expect(a).toBe(Shown);
    expect(b).toBe(Shown);
    expect(calls).toBe(2);
    expect(loader.value).toBe(Shown);
  });
});
