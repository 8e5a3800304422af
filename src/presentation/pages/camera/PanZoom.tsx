/*
 * Shows a fixed-height area whose content follows one dragging pointer and scales under the wheel
 * or two pointers. The pointer handlers keep the pressed pointers in a ref, since those positions
 * alone need no redraw, and write only the resulting offset and scale to state, which the inner
 * div turns into a CSS transform. Scale stays between 1 and 5; the offset has no limit.
 */
import { type ReactNode, useRef, useState } from 'react';

/** An area whose content can be dragged and zoomed (wheel, or two fingers). */
export function PanZoom({
  height,
  children,
  testId,
}: {
  height: number;
  children: ReactNode;
  testId?: string;
}) {
  const [view, setView] = useState({ x: 0, y: 0, scale: 1 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    // The map keeps insertion order, and updating a pointer does not move its entry, so a third
    // finger leaves the measured pair unchanged.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const clampScale = (s: number) => Math.min(5, Math.max(1, s));

  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        height,
        overflow: 'hidden',
        touchAction: 'none',
        position: 'relative',
        cursor: 'grab',
      }}
      onWheel={(e) => setView((v) => ({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) }))}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // The pinch is measured from this start: fingers 100 px apart at scale 1.5 that spread to
        // 200 px give 1.5 * 200 / 100 = 3.
        if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
      }}
      onPointerMove={(e) => {
        const prev = pointers.current.get(e.pointerId);
        // A mouse moving with no button pressed has no entry, so hovering does not drag.
        if (!prev) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size >= 2 && pinch.current && pinch.current.distance > 0) {
          const p = pinch.current;
          setView((v) => ({ ...v, scale: clampScale((p.scale * distance()) / p.distance) }));
        } else {
          setView((v) => ({ ...v, x: v.x + e.clientX - prev.x, y: v.y + e.clientY - prev.y }));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
