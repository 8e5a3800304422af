/**
 * The stitcher: joins the frames of a panorama or a multi-shot into one JPEG, and the few picture
 * operations the capture screens need (the half turn of a vertical panorama, the crop). The work runs off
 * the screen's thread.
 */
export interface StitcherService {
  /**
   * Joins the frames listed in `frames` (the frame list text: "[/docs/a.jpg, /docs/b.jpg]", paths in capture
   * order) into one JPEG written at `outputPath`. Modes: 0 horizontal panorama and 3 multi-shot (frames side
   * by side, left to right), 1 vertical panorama (frames stacked, the first on top, written turned by a half
   * turn: the caller turns vertical results back, see {@link StitcherService.turnHalf}). Frames are scaled to
   * a common height (side by side) or width (stacked), never enlarged. Frames that cannot be read are left
   * out. Never rejects: a failure is reported as its code, and then nothing is written.
   */
  stitch(frames: string, outputPath: string, mode: number): Promise<StitchResult>;
  /** The JPEG turned by 180° about its centre (same width and height), encoded at `quality` (0 to 1). */
  turnHalf(jpeg: Blob, quality: number): Promise<Blob>;
  /** The part `area` (pixels of the picture) of the JPEG, encoded at `quality` (0 to 1). */
  crop(jpeg: Blob, area: PixelArea, quality: number): Promise<Blob>;
}

/** The stitch modes. 2 is not used. */
export const StitchMode = { horizontal: 0, vertical: 1, multiShot: 3 } as const;
export type StitchMode = (typeof StitchMode)[keyof typeof StitchMode];

export type StitchFailure =
  /** The frame list text names fewer than two frames, or is malformed. */
  | 'TooFewFrames'
  /** Fewer than two of the frames could be read as pictures. */
  | 'UnreadableFrames'
  /** A mode other than 0, 1 or 3. */
  | 'BadMode'
  /** The output path is not a path of the file service. */
  | 'BadOutputPath'
  /** The output could not be written (full storage and the like). */
  | 'WriteFailed'
  /** This runtime cannot stitch (no OffscreenCanvas or no worker). */
  | 'Unavailable'
  /** Anything else that went wrong while composing. */
  | 'Failed';

export type StitchResult =
  | { ok: true; width: number; height: number; frameCount: number }
  | { ok: false; code: StitchFailure; message: string };

/** A rectangle in picture pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The frame list text of the stitch call: "[" + the paths joined by ", " + "]"; no quoting, no escaping. */
export function framesText(paths: readonly string[]): string {
  return `[${paths.join(', ')}]`;
}

/** The paths of a frame list text; undefined when it is not one. */
export function parseFramesText(text: string): string[] | undefined {
  const t = text.trim();
  if (!t.startsWith('[') || !t.endsWith(']')) return undefined;
  const inner = t.slice(1, -1).trim();
  if (inner === '') return [];
  return inner.split(', ').map((p) => p.trim());
}

declare module '../registry' {
  interface PlatformServices {
    stitcher: StitcherService;
  }
}
