import { Assets } from '../../../config/app/assets';
import { logger } from '../../../core/log/logger';
import { ModelStore } from '../../../core/store/Store';
import '../../../platform/camera';
import { CameraError, type CameraController, type CameraDescription } from '../../../platform/camera';
import type { GpsPosition } from '../../../platform/exif';
import '../../../platform/files';
import { StorageFullError } from '../../../platform/files';
import { kv } from '../../../platform/kv/schema';
import { platform } from '../../../platform/registry';
import '../../../platform/sound';
import '../../../platform/stitcher';
import { StitchMode, type PixelArea } from '../../../platform/stitcher';
import type { PanoramaDirection } from '../../../state/capture/captureMode';
import { CropSession, type CropSnapshot } from '../../../state/capture/cropSession';
import { FrameRecording, TOO_FEW_FRAMES_TEXT } from '../../../state/capture/frameRecording';
import { deleteFilesQuietly, playCaptureSound, tagPhotoFile } from '../../../state/capture/photoFiles';
import { storedSurveyPhotos, storeSurveyPhotos } from './surveyPhotos';

const log = logger('camera');

/** Toast and screen texts of the survey camera. */
export const SurveyCameraTexts = {
  noCamera: 'Bu cihazda kamera bulunamadı.',
  captureFailed: 'Fotoğraf çekilemedi. Lütfen tekrar deneyiniz.',
  tooFewFrames: TOO_FEW_FRAMES_TEXT,
  stitchFailed: 'Fotoğraflar birleştirilemedi. Lütfen tekrar deneyiniz.',
  cropFailed: 'Fotoğraf kırpılamadı. Fotoğrafın aslı korundu.',
  openFailed: 'Fotoğraf açılamadı.',
} as const;

/** What the survey camera's model needs of its screen. */
export interface CameraAppHost {
  /** A short warning toast at the bottom of the screen (white on red). */
  warn(text: string): void;
  /** Whether the camera screen is still on the navigation stack. */
  isShown(): boolean;
}

/** How the survey camera's shutter works: one photograph per press, or one panorama frame per press. */
export type SurveyCaptureMode =
  { readonly kind: 'single' } | { readonly kind: 'panorama'; readonly direction: PanoramaDirection };

const SINGLE: SurveyCaptureMode = { kind: 'single' };

/** What the survey camera draws, built after each change of its model. */
export interface SurveyCameraSnapshot {
  readonly controller: CameraController | undefined;
  /** Set once the camera is open and shows its picture. */
  readonly ready: boolean;
  readonly cameraError: string | undefined;
  readonly mode: SurveyCaptureMode;
  /** The photographs kept in this camera visit, in order. */
  readonly photoPaths: readonly string[];
  /** The frames of the running panorama, in the order taken. */
  readonly frames: readonly string[];
  readonly stitching: boolean;
  readonly crop: CropSnapshot;
  /** Whether the crop view is shown (never in a panorama mode). */
  readonly cropOpen: boolean;
  /** Grows whenever a file changes under the same path (decoded pictures are drawn again). */
  readonly imageVersion: number;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The text shown for a failed shot, stitch or crop. */
function failureText(err: unknown, fallback: string): string {
  if (err instanceof CameraError || err instanceof StorageFullError) return err.message;
  return fallback;
}

/** Whether the capture sound is on ("isMuteCamera": true or unset means on, false means off). */
export function captureSoundOn(): boolean {
  try {
    return kv().get('isMuteCamera') !== false;
  } catch (err) {
    log.warn('"isMuteCamera" cannot be read; the capture sound stays on', errorText(err));
    return true;
  }
}

/**
 * The model of the survey camera: single shots, horizontal and vertical panoramas from frames taken by
 * hand, the crop, and the hand-over of the photographs to the survey page through "resimler". Views read
 * its snapshot.
 */
export class CameraAppState extends ModelStore<SurveyCameraSnapshot> {
  controller: CameraController | undefined;
  /** Set once the camera is open and shows its picture. */
  ready = false;
  /** Why there is no picture (no camera, no permission, in use); shown instead of the preview. */
  cameraError: string | undefined;

  /** The photographs kept in this camera visit, in order (single shots and stitched panoramas). */
  photoPaths: string[] = [];
  mode: SurveyCaptureMode = SINGLE;
  readonly recording = new FrameRecording(() => this.changed());

  private readonly crop = new CropSession({
    warn: (text) => this.host.warn(text),
    position: () => this.position,
    openFailedText: SurveyCameraTexts.openFailed,
    cropFailedText: (err) => failureText(err, SurveyCameraTexts.cropFailed),
  });

  /** Grows whenever a file changes under the same path (decoded pictures are drawn again). */
  imageVersion = 0;

  /** The survey's photographs from before this camera visit, kept in "resimler" ahead of the new ones. */
  private readonly earlierPaths: string[];
  private capturing = false;
  private disposed = false;

  constructor(
    readonly position: GpsPosition,
    private readonly host: CameraAppHost,
  ) {
    super();
    this.earlierPaths = storedSurveyPhotos();
    this.crop.onChange(() => this.changed());
  }

  protected buildSnapshot(): SurveyCameraSnapshot {
    return {
      controller: this.controller,
      ready: this.ready,
      cameraError: this.cameraError,
      mode: this.mode,
      photoPaths: [...this.photoPaths],
      frames: this.recording.frames,
      stitching: this.recording.stitching,
      crop: this.crop.snapshot(),
      cropOpen: this.cropOpen,
      imageVersion: this.imageVersion,
    };
  }

  /** The frames of the running panorama, in the order taken. */
  get frames(): readonly string[] {
    return this.recording.frames;
  }

  get stitching(): boolean {
    return this.recording.stitching;
  }

  get cropOpen(): boolean {
    return this.crop.path !== undefined && this.mode.kind === 'single';
  }

  // ---- life of the model ----

  /** Lists the cameras and opens the first one at the high preset. */
  async start(): Promise<void> {
    try {
      platform().sound.prepare(Assets.captureSound);
    } catch {
      // no sound service: shots go on silently
    }
    let cameras: CameraDescription[];
    try {
      cameras = await platform().camera.availableCameras();
    } catch (err) {
      log.error('The cameras could not be listed', err);
      cameras = [];
    }
    if (this.disposed) return;
    const first = cameras[0];
    if (!first) {
      this.cameraError = SurveyCameraTexts.noCamera;
      this.changed();
      return;
    }
    let c: CameraController;
    try {
      c = platform().camera.createController(first, 'high');
    } catch (err) {
      log.error('camera error ' + errorText(err));
      this.cameraError = SurveyCameraTexts.noCamera;
      this.changed();
      return;
    }
    this.controller = c;
    this.changed();
    try {
      await c.initialize();
    } catch (err) {
      log.error('camera error ' + String(err));
      if (!this.disposed) {
        this.cameraError = err instanceof CameraError ? err.message : SurveyCameraTexts.noCamera;
        this.changed();
      }
      return;
    }
    if (this.disposed) {
      void c.dispose();
      return;
    }
    if (this.host.isShown()) {
      this.ready = true;
      this.changed();
    }
  }

  /** The end: the camera is released; frames that went into no photograph are deleted. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const c = this.controller;
    this.controller = undefined;
    if (c) void c.dispose().catch((err: unknown) => log.error('camera error ' + errorText(err)));
    this.recording.discard();
  }

  /** Writes "resimler": the survey's earlier photographs, then those of this camera visit. */
  private storePhotos(): Promise<void> {
    const all = [...this.earlierPaths];
    for (const p of this.photoPaths) if (!all.includes(p)) all.push(p);
    return storeSurveyPhotos(all);
  }

  // ---- shots ----

  /** The shutter and a tap on the preview: a frame in a panorama mode, otherwise a photograph. */
  async takePicture(): Promise<void> {
    const soundOn = captureSoundOn();
    const c = this.controller;
    if (!c || !c.isInitialized) {
      log.info('The camera is not ready yet');
      return;
    }
    // one shot at a time: a second tap while one is taken is ignored
    if (this.capturing || c.isTakingPicture || this.stitching || this.disposed) return;
    this.capturing = true;
    const asFrame = this.mode.kind === 'panorama';
    const mark = this.recording.current;
    let path: string | undefined;
    try {
      await c.setFocusMode('locked');
      await c.setExposureMode('locked');
      if (soundOn) await playCaptureSound();
      path = await c.takePicture();
      if (asFrame) {
        // a frame taken while the mode was switched belongs to no panorama
        this.recording.keep(path, mark, this.mode.kind === 'panorama' && !this.disposed);
        this.changed();
        return;
      }
      await tagPhotoFile(path, this.position);
      this.photoPaths = [...this.photoPaths, path];
      await this.storePhotos();
      this.changed();
    } catch (err) {
      log.error('Error occured while taking picture: ' + String(err));
      if (path) deleteFilesQuietly([path]);
      if (!this.disposed) this.host.warn(failureText(err, SurveyCameraTexts.captureFailed));
    } finally {
      this.capturing = false;
    }
  }

  // ---- panoramas ----

  /** A panorama button: the pressed mode turns over, the other goes off, the frames start anew. */
  toggleMode(direction: PanoramaDirection): void {
    if (this.stitching) return;
    this.imageVersion++;
    this.recording.endRecording();
    this.recording.discard();
    const on = !(this.mode.kind === 'panorama' && this.mode.direction === direction);
    this.mode = on ? { kind: 'panorama', direction } : SINGLE;
    this.changed();
  }

  /** The close button of a panorama mode: both modes off; the frames wait for the next mode switch. */
  closeMode(): void {
    if (this.stitching) return;
    this.recording.endRecording();
    this.mode = SINGLE;
    this.changed();
  }

  /**
   * The save button: the frames are joined into one photograph in the documents folder (a vertical result
   * is turned upright), tagged with the position and handed to the survey. Fewer than two frames, or a
   * stitch that fails, keep the mode and its frames.
   */
  async saveStitch(): Promise<void> {
    const mode = this.mode;
    if (this.stitching || this.disposed || mode.kind !== 'panorama') return;
    if (!this.recording.enoughFrames) {
      this.host.warn(SurveyCameraTexts.tooFewFrames);
      return;
    }
    const stitchMode = mode.direction === 'vertical' ? StitchMode.vertical : StitchMode.horizontal;
    const outcome = await this.recording.stitch(stitchMode, this.position);
    if (!outcome.ok) {
      if (!this.disposed) this.host.warn(failureText(outcome.error, SurveyCameraTexts.stitchFailed));
      return;
    }
    if (this.disposed) {
      deleteFilesQuietly([outcome.output]);
      return;
    }
    this.recording.endRecording();
    this.mode = SINGLE;
    this.imageVersion++;
    this.photoPaths = [...this.photoPaths, outcome.output];
    // the frames are not needed once their photograph is kept
    this.recording.release(outcome.frames);
    await this.storePhotos();
    this.changed();
  }

  // ---- crop ----

  /** A thumbnail of the crop dialog: the crop opens on that photograph. */
  chooseCrop(path: string): Promise<void> {
    return this.crop.open(path);
  }

  /** The crop's close button: the file stays as it was. */
  closeCrop(): void {
    this.crop.close();
  }

  /**
   * The scissors: the area becomes the photograph under the same path (one atomic write, with the
   * position tags). A crop that fails keeps the original and leaves the crop open.
   */
  applyCrop(area: PixelArea): Promise<void> {
    return this.crop.apply(area, () => this.imageVersion++);
  }
}
