/** Messages between the stitcher's worker and the page. */
import type { PixelArea } from './index';

export type ImageRequest =
  | { op: 'stitch'; frames: Blob[]; mode: number }
  | { op: 'turnHalf'; jpeg: Blob; quality: number }
  | { op: 'crop'; jpeg: Blob; area: PixelArea; quality: number };

export interface ImageOk {
  blob: Blob;
  width?: number;
  height?: number;
  frameCount?: number;
}

export type ImageReply =
  | { id: number; ok: true; result: ImageOk }
  | { id: number; ok: false; error: { code: string; message: string } };

/** Runs one picture operation: the worker, or the page itself in tests. */
export type ImageRunner = (request: ImageRequest) => Promise<ImageOk>;

/** A failed operation as the page sees it. */
export class ImageOpError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImageOpError';
  }
}
