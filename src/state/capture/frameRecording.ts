import { logger } from '../../core/log/logger';
import type { GpsPosition } from '../../platform/exif';
import { deleteFilesQuietly, stitchPhoto } from './photoFiles';

const log = logger('camera');

/** How often a recording panorama takes a frame. */
export const FRAME_INTERVAL_MS = 1000;
/** The fewest frames a stitch takes. */
export const MIN_FRAMES = 2;
/** The toast for a stitch with too few frames. */
export const TOO_FEW_FRAMES_TEXT = 'Panoramik çekim için en az 2 adet resim çekiniz';

/** The outcome of a stitch: the new photograph and the frames it was joined from, or the failure. */
export type StitchOutcome =
  | { readonly ok: true; readonly output: string; readonly frames: readonly string[] }
  | { readonly ok: false; readonly error: unknown };

/**
 * The frames of a panorama or multi-shot and their hand-off to the stitcher, for the capture screen and the
 * survey camera: the frames taken so far, the timer of a recording panorama, the mark that tells a frame of
 * an ended recording from one of the current recording, and the busy flag while the frames are joined.
 * `changed` tells the owner's model of each change the views draw.
 */
export class FrameRecording {
  /** The frames taken so far, in order. */
  frames: readonly string[] = [];
  /** Whether the frames are being joined. */
  stitching = false;
  private mark = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly changed: () => void) {}

  /** The mark of the current recording; a frame taken under an older one belongs to no stitch. */
  get current(): number {
    return this.mark;
  }

  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  get enoughFrames(): boolean {
    return this.frames.length >= MIN_FRAMES;
  }

  /** Ends the current recording: frames still being taken are not kept when they arrive. */
  endRecording(): void {
    this.mark++;
  }

  /** Starts a recording that takes a frame every second through `takeFrame`, which gets the recording's mark. */
  startTimer(takeFrame: (mark: number) => void): void {
    this.stopTimer();
    const mark = ++this.mark;
    this.timer = setInterval(() => takeFrame(mark), FRAME_INTERVAL_MS);
  }

  /** Stops the timer of a recording and ends the recording. */
  stopRecording(): void {
    this.stopTimer();
    this.endRecording();
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * Adds the frame at `path`, taken under `mark`, while its recording goes on (`stillOn`); a frame of an ended
   * recording is deleted. Returns whether it was kept.
   */
  keep(path: string, mark: number, stillOn: boolean): boolean {
    if (mark !== this.mark || !stillOn) {
      deleteFilesQuietly([path]);
      return false;
    }
    this.frames = [...this.frames, path];
    this.changed();
    return true;
  }

  /** Forgets the frames; their files stay. */
  clear(): void {
    this.frames = [];
  }

  /** Forgets the frames and deletes their files. */
  discard(): void {
    deleteFilesQuietly(this.frames);
    this.frames = [];
  }

  /**
   * Joins the frames taken so far into one new photograph with the position tags (see `stitchPhoto`). The
   * busy flag is on meanwhile; a failure is logged and clears it at once, a success clears it for the owner
   * to draw together with the new photograph. The frames stay until `release`.
   */
  async stitch(mode: number, position: GpsPosition | undefined): Promise<StitchOutcome> {
    this.stitching = true;
    this.changed();
    const frames = [...this.frames];
    let output: string;
    try {
      output = await stitchPhoto(frames, mode, position);
    } catch (error) {
      log.error('Stitching failed', error);
      this.stitching = false;
      this.changed();
      return { ok: false, error };
    }
    this.stitching = false;
    return { ok: true, output, frames };
  }

  /** The frames joined into a kept photograph leave the strip, and their files are deleted. */
  release(frames: readonly string[]): void {
    deleteFilesQuietly(frames);
    this.frames = this.frames.filter((f) => !frames.includes(f));
  }
}
