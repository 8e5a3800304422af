import { type CSSProperties, lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { LottieHandle } from 'lottie-react';

// The light build of the Lottie engine: SVG only and no expression engine (which would need `eval`); our
// animations use neither. Its code is loaded apart from the screens, so that a screen showing an
// animation is drawn without waiting for it: the box keeps its size until the animation plays.
const LottieLight = lazy(() => import('./lottieLightPlayer').then((m) => ({ default: m.LottieLight })));

/**
 * Plays the Lottie animation at `src` (an asset URL) in a box of the given size, in a loop. With
 * `delayMs` the box stays empty for that long first, so that a wait shorter than that shows no flash of
 * an animation (and does not fetch the player).
 */
export function LottieAnimation({
  src,
  width,
  height,
  delayMs = 0,
}: {
  src: string;
  width: number;
  height: number;
  delayMs?: number;
}) {
  const [due, setDue] = useState(delayMs <= 0);
  useEffect(() => {
    if (due) return;
    const timer = setTimeout(() => setDue(true), delayMs);
    return () => clearTimeout(timer);
  }, [due, delayMs]);
  const handle = useRef<LottieHandle>(null);
  const style: CSSProperties = { width, height };
  const empty = <div style={style} />;
  if (!due) return empty;
  return (
    <Suspense fallback={empty}>
      <LottieLight
        src={src}
        loop
        autoplay
        style={style}
        lottieRef={handle}
        // drawn at the animation's own frame rate, not at every display frame: on a slow phone the
        // loading animation would otherwise take a good share of the page's time while a route loads
        subscriptions={{ ready: () => handle.current?.animationItem?.setSubframe(false) }}
      />
    </Suspense>
  );
}
