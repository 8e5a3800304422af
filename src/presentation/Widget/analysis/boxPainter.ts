// The product boxes drawn over a photograph: the recognition gives each box in pixels of the photograph as
// sent; the photograph is shown smaller, fitted whole into its place, so every box is scaled by the one
// factor that fits the natural size into the displayed box and moved by the letterbox margin.

import type { Detection } from '../../../entities/analysis';

export interface Size {
  width: number;
  height: number;
}

/** Where the photograph lies inside its displayed box: one scale for both axes and the letterbox offset. */
export interface PhotoFrame {
  /** Displayed pixels per photograph pixel. */
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** A box ready to draw, in CSS pixels of the displayed box. */
export interface BoxRect {
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
}

/** The toolkit's standard red, the colour of a box unless told otherwise. */
export const BOX_RED = '#F44336';
/** The stroke width of a box in CSS pixels. */
export const BOX_STROKE = 2;

function positive(n: number | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/**
 * The frame of a photograph of `natural` size shown whole ("contain") inside `displayed`, centred
 * horizontally and either centred or aligned to the top vertically. Undefined while either size is not
 * known or is zero: nothing can be placed then.
 */
export function containFrame(
  natural: Size | undefined,
  displayed: Size | undefined,
  align: 'center' | 'top' = 'center',
): PhotoFrame | undefined {
  if (!natural || !displayed) return undefined;
  if (!positive(natural.width) || !positive(natural.height)) return undefined;
  if (!positive(displayed.width) || !positive(displayed.height)) return undefined;
  const scale = Math.min(displayed.width / natural.width, displayed.height / natural.height);
  return {
    scale,
    offsetX: (displayed.width - natural.width * scale) / 2,
    offsetY: align === 'top' ? 0 : (displayed.height - natural.height * scale) / 2,
  };
}

/**
 * The boxes of `detections` in the displayed box, in the detections' order. A detection without a box (an
 * edge missing or not a number) is left out; with no frame there are no boxes. The corners are normalised,
 * so the smaller y is the top edge.
 */
export function layoutBoxes(
  detections: readonly Detection[],
  frame: PhotoFrame | undefined,
  colorOf: (d: Detection) => string = () => BOX_RED,
): BoxRect[] {
  if (!frame || !positive(frame.scale)) return [];
  const { scale, offsetX, offsetY } = frame;
  const out: BoxRect[] = [];
  for (const d of detections) {
    const b = d.box;
    if (!b) continue;
    const x0 = Math.min(b.xMin, b.xMax);
    const x1 = Math.max(b.xMin, b.xMax);
    const y0 = Math.min(b.yMin, b.yMax);
    const y1 = Math.max(b.yMin, b.yMax);
    out.push({
      key: d.key,
      x: offsetX + x0 * scale,
      y: offsetY + y0 * scale,
      width: (x1 - x0) * scale,
      height: (y1 - y0) * scale,
      color: colorOf(d),
    });
  }
  return out;
}

/**
 * Draws `rects` as outlines on `canvas`, which covers a displayed box of `size` CSS pixels: the canvas is
 * sized to the device's pixels first (which also clears it).
 */
export function paintBoxes(
  canvas: HTMLCanvasElement,
  rects: readonly BoxRect[],
  size: Size,
  ratio = 1,
): void {
  const w = Math.max(1, Math.round(size.width * ratio));
  const h = Math.max(1, Math.round(size.height * ratio));
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.lineWidth = BOX_STROKE;
  let color = '';
  for (const r of rects) {
    if (r.color !== color) {
      color = r.color;
      ctx.strokeStyle = color;
    }
    ctx.strokeRect(r.x, r.y, r.width, r.height);
  }
}
