import { Box } from '@mui/material';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Detection } from '../../../entities/analysis';
import { BOX_RED, containFrame, layoutBoxes, paintBoxes, type Size } from './boxPainter';

export interface DetectionBoxesProps {
  /** The detections of the photograph shown, in the order to draw them. */
  detections: readonly Detection[];
  /** The photograph's natural size in pixels; undefined until it is known (nothing is drawn then). */
  naturalSize: Size | undefined;
  /** The colour of each box (red unless told). */
  colorOf?: (d: Detection) => string;
  /** How the contained photograph is aligned vertically in its box. */
  align?: 'center' | 'top';
  testId?: string;
}

/**
 * A transparent canvas over a photograph that fills the same box with `object-fit: contain`: draws one
 * outlined rectangle per detection, scaled from the photograph's natural size to the box, and draws them
 * again whenever the box changes size. Lay it as the last child of a `position: relative` container.
 */
export function DetectionBoxes({
  detections,
  naturalSize,
  colorOf,
  align = 'center',
  testId = 'detection-boxes',
}: DetectionBoxesProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((old) =>
        old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const rects = useMemo(
    () => layoutBoxes(detections, containFrame(naturalSize, size, align), colorOf ?? (() => BOX_RED)),
    [detections, naturalSize, size, align, colorOf],
  );

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !size) return;
    paintBoxes(el, rects, size, window.devicePixelRatio || 1);
  }, [rects, size]);

  return (
    <canvas
      ref={ref}
      data-testid={testId}
      data-count={rects.length}
      data-boxes={rects
        .map(
          (r) => `${r.key}:${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`,
        )
        .join(';')}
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
