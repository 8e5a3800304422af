import { Box } from '@mui/material';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Detection } from '../../../entities/analysis';
import { BOX_RED, containFrame, layoutBoxes, paintBoxes, type BoxRect, type Size } from './boxPainter';

export interface DetectionBoxesProps {
  /** The detections of the photograph shown, in the order to draw them. */
  detections: readonly Detection[];
  /** The photograph's natural size in pixels; undefined until it is known (nothing is drawn then). */
  naturalSize: Size | undefined;
  /** The colour of each box (red unless told). */
  colorOf?: (d: Detection) => string;
  /** How the contained photograph is aligned vertically in its box. */
  align?: 'center' | 'top';
  /** Told after each repaint, with the boxes drawn. */
  onPaint?: (rects: readonly BoxRect[]) => void;
  testId?: string;
}

function describeBoxes(rects: readonly BoxRect[]): string {
  return rects
    .map((r) => `${r.key}:${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`)
    .join(';');
}

/**
 * A transparent canvas over a photograph that fills the same box with `object-fit: contain`: draws one
 * outlined rectangle per detection, scaled from the photograph's natural size to the box. A change of the
 * box's size is drawn in the same frame (from the resize observer, without a render of React). Lay it as
 * the last child of a `position: relative` container. The boxes drawn are also written to the canvas's
 * `data-count` and `data-boxes` (key:x,y,width,height;...).
 */
export function DetectionBoxes({
  detections,
  naturalSize,
  colorOf,
  align = 'center',
  onPaint,
  testId = 'detection-boxes',
}: DetectionBoxesProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const props = useRef({ detections, naturalSize, colorOf, align, onPaint });
  const size = useRef<Size | undefined>(undefined);

  const paint = useCallback(() => {
    const el = ref.current;
    const displayed = size.current;
    if (!el || !displayed) return;
    const p = props.current;
    const rects = layoutBoxes(
      p.detections,
      containFrame(p.naturalSize, displayed, p.align),
      p.colorOf ?? (() => BOX_RED),
    );
    paintBoxes(el, rects, displayed, window.devicePixelRatio || 1);
    el.dataset['count'] = String(rects.length);
    el.dataset['boxes'] = describeBoxes(rects);
    p.onPaint?.(rects);
  }, []);

  useLayoutEffect(() => {
    props.current = { detections, naturalSize, colorOf, align, onPaint };
    paint();
  }, [detections, naturalSize, colorOf, align, onPaint, paint]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const old = size.current;
      if (old && old.width === r.width && old.height === r.height) return;
      size.current = { width: r.width, height: r.height };
      paint();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [paint]);

  return (
    <canvas
      ref={ref}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/**
 * A photograph with its boxes: `photo` renders the image filling the box (`object-fit: contain`) and calls
 * the given `onLoad` with its natural size; the boxes are drawn over it while `showBoxes` is on.
 */
export function BoxedPhoto({
  photo,
  detections,
  showBoxes = true,
  colorOf,
  align,
  width = '100%',
  height = '100%',
  testId,
}: {
  photo: (onLoad: (size: Size) => void) => ReactNode;
  detections: readonly Detection[];
  showBoxes?: boolean;
  colorOf?: (d: Detection) => string;
  align?: 'center' | 'top';
  width?: number | string;
  height?: number | string;
  testId?: string;
}) {
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  return (
    <Box data-testid={testId} sx={{ position: 'relative', width, height }}>
      {photo((s) => setNatural((old) => (old && old.width === s.width && old.height === s.height ? old : s)))}
      {showBoxes && (
        <DetectionBoxes detections={detections} naturalSize={natural} colorOf={colorOf} align={align} />
      )}
    </Box>
  );
}
