import { useEffect, useState } from 'react';

/**
 * False on a screen's first drawing, true from the drawing after its first frame was painted: a long screen
 * shows its top at once and builds the rest in a task of its own, so that on a slow phone neither half holds
 * the page up for long.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
