// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { afterNextPaint } from '../../core/async/foreground';
import { useAfterFirstPaint, usePaintedSteps } from './useAfterFirstPaint';

// Unmounting runs the hook's effect cleanup, so a paint that is still awaited no longer sets
// state.
afterEach(() => cleanup());

/** Lets one frame be painted and the step after it be drawn. */
async function onePaint(): Promise<void> {
  // Waiting inside `act` lets React apply the state update and run the effect that asks for the
  // next paint before the test reads the page.
  await act(async () => {
    await afterNextPaint();
  });
}

describe('usePaintedSteps', () => {
  it('draws one more part after each painted frame, in order, and stops at the last', async () => {
    const drawings: number[] = [];
    function Parts() {
      const shown = usePaintedSteps(3);
      drawings.push(shown);
      return <div data-shown={shown} />;
    }
    const { container } = render(<Parts />);
    const shown = () => container.querySelector('div')?.getAttribute('data-shown');
    expect(shown()).toBe('0');
    // The fourth paint still expects 3, since the effect returns early once `shown` has reached
    // `steps`.
    for (const expected of ['1', '2', '3', '3']) {
      await onePaint();
      expect(shown()).toBe(expected);
    }
    // A set keeps first-seen order and drops repeated drawings, so this proves that no count was
    // skipped or drawn out of turn.
    expect([...new Set(drawings)]).toEqual([0, 1, 2, 3]);
  });

  it('keeps a screen with no later parts as it is', async () => {
    function Parts() {
      // With 0 steps the effect returns at once, as 0 >= 0, and never waits for a paint.
      return <div data-shown={usePaintedSteps(0)} />;
    }
    const { container } = render(<Parts />);
    await onePaint();
    expect(container.querySelector('div')?.getAttribute('data-shown')).toBe('0');
  });
});

describe('useAfterFirstPaint', () => {
  it('is false on the first drawing and true from the one after its frame was painted', async () => {
    function Half() {
      return <div data-painted={String(useAfterFirstPaint())} />;
    }
    const { container } = render(<Half />);
    expect(container.querySelector('div')?.getAttribute('data-painted')).toBe('false');
    await onePaint();
    expect(container.querySelector('div')?.getAttribute('data-painted')).toBe('true');
  });
});
