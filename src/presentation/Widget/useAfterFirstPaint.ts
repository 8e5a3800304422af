import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../core/async/foreground';

/**
 * False on a screen's first drawing, true from the drawing after its first frame was painted: a long screen
 * shows its top at once and builds the rest in a task of its own, so that on a slow phone neither half holds
 * the page up for long.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, [painted]);
  return painted;
}
