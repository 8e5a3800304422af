// The picture work of the stitcher, on OffscreenCanvas: runs in the stitcher's worker, and on the page in
// tests. Nothing here touches files.
import { StitchMode, type PixelArea } from './index';

/** The largest side of a stitched picture; wider or taller results are scaled down as a whole. */
export const MAX_SIDE = 16384;
/** The largest area of a stitched picture, in pixels. */
export const MAX_AREA = 120_000_000;
/** JPEG quality of a stitched picture. */
export const STITCH_QUALITY = 0.92;

export class ComposeError extends Error {
  constructor(
    readonly code: 'UnreadableFrames' | 'BadMode' | 'Failed',
    message: string,
  ) {
    super(message);
    this.name = 'ComposeError';
  }
}

export function canCompose(): boolean {
  return typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined';
}

async function decode(blob: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(blob);
  } catch {
    return undefined;
  }
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new ComposeError('Failed', 'No 2d context');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return ctx;
}

/** Where each frame goes: side by side at a common height, or stacked at a common width. */
export function layout(
  sizes: readonly { width: number; height: number }[],
  mode: number,
): { width: number; height: number; boxes: { x: number; y: number; width: number; height: number }[] } {
  const sideBySide = mode === StitchMode.horizontal || mode === StitchMode.multiShot;
  if (!sideBySide && mode !== StitchMode.vertical)
    throw new ComposeError('BadMode', `Unknown stitch mode ${mode}`);
  // the common size: the smallest frame's, so that no frame is enlarged
  let common = Math.min(...sizes.map((s) => (sideBySide ? s.height : s.width)));
  const length = (c: number) =>
    sizes.reduce((sum, s) => sum + (sideBySide ? (s.width * c) / s.height : (s.height * c) / s.width), 0);
  let total = length(common);
  const scale = Math.min(1, MAX_SIDE / total, MAX_SIDE / common, Math.sqrt(MAX_AREA / (total * common)));
  if (scale < 1) {
    common = Math.max(1, Math.floor(common * scale));
    total = length(common);
  }
  const boxes: { x: number; y: number; width: number; height: number }[] = [];
  let at = 0;
  for (const s of sizes) {
    const along = sideBySide ? (s.width * common) / s.height : (s.height * common) / s.width;
    const start = Math.round(at);
    const end = Math.round(at + along);
    boxes.push(
      sideBySide
        ? { x: start, y: 0, width: end - start, height: common }
        : { x: 0, y: start, width: common, height: end - start },
    );
    at += along;
  }
  const extent = Math.round(total);
  return sideBySide ? { width: extent, height: common, boxes } : { width: common, height: extent, boxes };
}

/**
 * The stitched JPEG of the frames in order. Unreadable frames are left out; fewer than two readable frames
 * is a ComposeError. A vertical result is written turned by a half turn (the caller turns it back).
 */
export async function composeFrames(
  frames: readonly Blob[],
  mode: number,
): Promise<{ blob: Blob; width: number; height: number; frameCount: number }> {
  if (mode !== StitchMode.horizontal && mode !== StitchMode.vertical && mode !== StitchMode.multiShot) {
    throw new ComposeError('BadMode', `Unknown stitch mode ${mode}`);
  }
  const bitmaps: ImageBitmap[] = [];
  try {
    for (const f of frames) {
      const b = await decode(f);
      if (b && b.width > 0 && b.height > 0) bitmaps.push(b);
      else b?.close();
    }
    if (bitmaps.length < 2) {
      throw new ComposeError(
        'UnreadableFrames',
        `Only ${bitmaps.length} of ${frames.length} frames could be read`,
      );
    }
    const plan = layout(bitmaps, mode);
    const canvas = new OffscreenCanvas(plan.width, plan.height);
    const ctx = context(canvas);
    if (mode === StitchMode.vertical) {
      ctx.translate(plan.width, plan.height);
      ctx.rotate(Math.PI);
    }
    bitmaps.forEach((b, i) => {
      const box = plan.boxes[i]!;
      ctx.drawImage(b, box.x, box.y, box.width, box.height);
    });
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: STITCH_QUALITY });
    return { blob, width: plan.width, height: plan.height, frameCount: bitmaps.length };
  } finally {
    bitmaps.forEach((b) => b.close());
  }
}

/** The picture turned by 180° about its centre, same size, as JPEG at `quality`. */
export async function turnHalf(jpeg: Blob, quality: number): Promise<Blob> {
  const b = await decode(jpeg);
  if (!b) throw new ComposeError('UnreadableFrames', 'The picture cannot be read');
  try {
    const canvas = new OffscreenCanvas(b.width, b.height);
    const ctx = context(canvas);
    ctx.translate(b.width, b.height);
    ctx.rotate(Math.PI);
    ctx.drawImage(b, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    b.close();
  }
}

/** The area of the picture (clamped to it), as JPEG at `quality`. */
export async function cropPicture(jpeg: Blob, area: PixelArea, quality: number): Promise<Blob> {
  const b = await decode(jpeg);
  if (!b) throw new ComposeError('UnreadableFrames', 'The picture cannot be read');
  try {
    const x = Math.max(0, Math.min(b.width - 1, Math.round(area.x)));
    const y = Math.max(0, Math.min(b.height - 1, Math.round(area.y)));
    const w = Math.max(1, Math.min(b.width - x, Math.round(area.width)));
    const h = Math.max(1, Math.min(b.height - y, Math.round(area.height)));
    if (!Number.isFinite(w) || !Number.isFinite(h)) throw new ComposeError('Failed', 'Bad crop area');
    const canvas = new OffscreenCanvas(w, h);
    context(canvas).drawImage(b, x, y, w, h, 0, 0, w, h);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    b.close();
  }
}
