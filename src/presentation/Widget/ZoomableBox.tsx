/*
 * Shows content in a clipped box that can be zoomed from 1 to 5 times and dragged around. Wheel,
 * double-click and pointer events all end in a new `view`, which the inner box turns into a CSS
 * transform. Zooming and panning pass through `bound`, so the limits are kept in one place.
 * Pressed pointers and the start of a pinch live in refs, since changing them alone needs no new
 * render.
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

interface View {
  scale: number;
  x: number;
  y: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 5;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * A box whose content can be zoomed (pinch, mouse wheel, double tap) and panned (drag) inside its bounds.
 * The content is drawn at the box's size and scaled from there.
 */
export function ZoomableBox({
  children,
  width = '100%',
  height,
  testId,
}: {
  children: ReactNode;
  width?: number | string;
  height: number | string;
  testId?: string;
}) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const boxRef = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  /** Keeps the scaled content covering the box (no empty margins when panned). */
  const bound = (v: View): View => {
    const el = boxRef.current;
    const scale = clamp(v.scale, MIN_SCALE, MAX_SCALE);
    // At scale 1 the content exactly fills the box, so there is no room to pan and any leftover
    // offset is dropped.
    if (!el || scale === 1) return { scale, x: 0, y: 0 };
    // Scaling from the centre spreads the overflow evenly over both sides. A box 300 wide at scale
    // 2 has content 600 wide, so it may move 300 * (2 - 1) / 2 = 150 pixels either way.
    const maxX = (el.clientWidth * (scale - 1)) / 2;
    const maxY = (el.clientHeight * (scale - 1)) / 2;
    return { scale, x: clamp(v.x, -maxX, maxX), y: clamp(v.y, -maxY, maxY) };
  };

  const spread = () => {
    // A map keeps insertion order, also when a key is updated, so a third finger does not change
    // which two are measured.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <Box
      ref={boxRef}
      data-testid={testId}
      data-scale={view.scale.toFixed(2)}
      sx={{
        width,
        height,
        overflow: 'hidden',
        touchAction: 'none',
        position: 'relative',
        userSelect: 'none',
      }}
      onWheel={(e) => {
        // The two factors are reciprocal, so one step in and one step out return to the same scale
        // unless a limit was hit.
        const factor = e.deltaY < 0 ? 1.15 : 1 / 1.15;
        setView((v) => bound({ ...v, scale: v.scale * factor }));
      }}
      onDoubleClick={() =>
        setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : bound({ ...v, scale: 2 })))
      }
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Taken only when the second pointer lands; this distance and scale stay the reference for
        // the whole pinch.
        if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: view.scale };
      }}
      onPointerMove={(e) => {
        const prev = pointers.current.get(e.pointerId);
        // A mouse also sends moves while no button is down; those have no entry and must not pan.
        if (!prev) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size >= 2 && pinch.current && pinch.current.distance > 0) {
          const start = pinch.current;
          // Measured from the start of the pinch, so rounding does not build up: starting at scale
          // 1.5 with fingers 100 apart, 200 apart gives 1.5 * 200 / 100 = 3.
          setView((v) => bound({ ...v, scale: (start.scale * spread()) / start.distance }));
        } else if (pointers.current.size === 1) {
          const dx = e.clientX - prev.x;
          const dy = e.clientY - prev.y;
          setView((v) => bound({ ...v, x: v.x + dx, y: v.y + dy }));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        // With one finger left, the gesture goes on as a pan from that finger's last stored
        // position, without a jump.
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          transform: `translate(${String(view.x)}px, ${String(view.y)}px) scale(${String(view.scale)})`,
          transformOrigin: 'center center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
