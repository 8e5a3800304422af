import { type CSSProperties, lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LottieHandle } from 'lottie-react';
import { logger } from '../../core/log/logger';
import { compositedPlan, type CompositedPlan } from './compositedAnimation';

const log = logger('animation');

// The light build of the Lottie engine: SVG only and no expression engine (which would need `eval`); our
// animations use neither. Its code is loaded apart from the screens, so that a screen showing an
// animation is drawn without waiting for it: the box keeps its size until the animation plays.
const LottieLight = lazy(() => import('./lottieLightPlayer').then((m) => ({ default: m.LottieLight })));

/** What an animation plays as, once its JSON has been read (or could not be). */
type Playing = { plan: CompositedPlan } | { data: object } | { src: string };

/** The animations read so far, by address: each is fetched once. */
const read = new Map<string, Promise<Playing>>();

function playingOf(src: string): Promise<Playing> {
  let p = read.get(src);
  if (p === undefined) {
    p = fetch(src)
      .then((res) => {
        if (!res.ok) throw new Error(`HTTP ${String(res.status)}`);
        return res.json() as Promise<unknown>;
      })
      .then((json): Playing => {
        const plan = compositedPlan(json);
        if (plan) return { plan };
        return typeof json === 'object' && json !== null ? { data: json } : { src };
      })
      .catch((err: unknown): Playing => {
        log.warn(`The animation ${src} could not be read here; the Lottie engine tries it`, err);
        read.delete(src);
        return { src };
      });
    read.set(src, p);
  }
  return p;
}

/**
 * The dots of a composited animation, fitted in the box and played in a loop by the browser's compositor:
 * no work on the page's thread per frame.
 */
function CompositedDots({ plan, style }: { plan: CompositedPlan; style: CSSProperties }) {
  const width = Number(style.width);
  const height = Number(style.height);
  const k = Math.min(width / plan.width, height / plan.height);
  // per dot: the box that moves, and in it the box that grows (each a transform the compositor animates)
  const boxes = useRef<(HTMLDivElement | null)[]>([]);
  useLayoutEffect(() => {
    const running: Animation[] = [];
    const timing: KeyframeAnimationOptions = { duration: plan.durationMs, iterations: Infinity };
    plan.dots.forEach((dot, i) => {
      const move = boxes.current[2 * i];
      const grow = boxes.current[2 * i + 1];
      if (typeof move?.animate !== 'function' || typeof grow?.animate !== 'function') return;
      running.push(move.animate(dot.translate, timing), grow.animate(dot.scale, timing));
    });
    return () => running.forEach((a) => a.cancel());
  }, [plan]);
  const box = (transform: unknown): CSSProperties => ({
    position: 'absolute',
    left: 0,
    top: 0,
    transformOrigin: '0 0',
    willChange: 'transform',
    transform: transform as string,
  });
  return (
    <div data-testid="composited-animation" style={{ ...style, position: 'relative', overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          left: (width - plan.width * k) / 2,
          top: (height - plan.height * k) / 2,
          width: plan.width,
          height: plan.height,
          transform: `scale(${String(k)})`,
          transformOrigin: '0 0',
        }}
      >
        {plan.dots.map((dot, i) => (
          <div
            key={i}
            ref={(el) => {
              boxes.current[2 * i] = el;
            }}
            style={box(dot.translate[0]?.['transform'])}
          >
            <div
              ref={(el) => {
                boxes.current[2 * i + 1] = el;
              }}
              style={box(dot.scale[0]?.['transform'])}
            >
              <div
                style={{
                  position: 'absolute',
                  left: dot.left,
                  top: dot.top,
                  width: dot.width,
                  height: dot.height,
                  borderRadius: '50%',
                  backgroundColor: dot.colour,
                }}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Plays the Lottie animation at `src` (an asset URL) in a box of the given size, in a loop. An animation of
 * dots that only move and grow plays as composited boxes; any other one in the Lottie engine. With
 * `delayMs` the box stays empty for that long first, so that a wait shorter than that shows no flash of
 * an animation (and fetches nothing).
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
  const [playing, setPlaying] = useState<{ src: string; playing: Playing }>();
  useEffect(() => {
    if (!due) return;
    let live = true;
    void playingOf(src).then((p) => live && setPlaying({ src, playing: p }));
    return () => {
      live = false;
    };
  }, [due, src]);
  const handle = useRef<LottieHandle>(null);
  const style: CSSProperties = { width, height };
  const empty = <div style={style} />;
  const p = playing?.src === src ? playing.playing : undefined;
  if (!due || p === undefined) return empty;
  if ('plan' in p) return <CompositedDots plan={p.plan} style={style} />;
  return (
    <Suspense fallback={empty}>
      <LottieLight
        src={'data' in p ? p.data : p.src}
        loop
        autoplay
        style={style}
        lottieRef={handle}
        // drawn at the animation's own frame rate, not at every display frame: on a slow phone the
        // animation would otherwise take a good share of the page's time
        subscriptions={{ ready: () => handle.current?.animationItem?.setSubframe(false) }}
      />
    </Suspense>
  );
}
