import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../core/async/foreground';

/**
 * False on a screen's first drawing, true from the drawing after its first frame was painted: a long screen
 * shows its top at once and builds the rest in a task of its own, so that on a slow phone neither half holds
 * the page up for long.
 */
export function useAfterFirstPaint(): boolean {
  return usePaintedSteps(1) >= 1;
}

/**
 * How many of a screen's `steps` later parts to draw: 0 on its first drawing, then one more after each frame
 * is painted, up to `steps`. A long screen builds its parts one task each, in order, so that on a slow
 * phone no single part's drawing holds the page up for long.
 */
export function usePaintedSteps(steps: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= steps) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setShown((n) => Math.min(steps, n + 1));
    });
    return () => {
      live = false;
    };
  }, [shown, steps]);
  return shown;
}
