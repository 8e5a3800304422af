import { Assets } from '../../../config/app/assets';
import '../../../platform/camera';
import { CameraError, type CameraController, type CameraDescription } from '../../../platform/camera';
import type { GpsPosition } from '../../../platform/exif';
import '../../../platform/files';
import { StorageFullError } from '../../../platform/files';
import { platform } from '../../../platform/registry';
import '../../../platform/sound';
import '../../../platform/stitcher';
import { StitchMode, type PixelArea } from '../../../platform/stitcher';
import {
  deleteFilesQuietly,
  playCaptureSound,
  stitchPhoto,
  tagPhotoFile,
} from '../camera/photoFiles';
import { CropSession } from '../camera/cropSession';
import { storedSurveyPhotos, storeSurveyPhotos } from './surveyPhotos';

/** Toast and screen texts of the survey camera. */
export const SurveyCameraTexts = {
  noCamera: 'Bu cihazda kamera bulunamadı.',
  captureFailed: 'Fotoğraf çekilemedi. Lütfen tekrar deneyiniz.',
  tooFewFrames: 'Panoramik çekim için en az 2 adet resim çekiniz',
  stitchFailed: 'Fotoğraflar birleştirilemedi. Lütfen tekrar deneyiniz.',
  cropFailed: 'Fotoğraf kırpılamadı. Fotoğrafın aslı korundu.',
  openFailed: 'Fotoğraf açılamadı.',
} as const;

/** What the survey camera's state needs of its screen. */
export interface CameraAppHost {
  rebuild(): void;
  /** A short warning toast at the bottom of the screen (white on red). */
  warn(text: string): void;
  /** Whether the camera screen is still on the navigation stack. */
  isShown(): boolean;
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
    return platform().kv.getBool('isMuteCamera') !== false;
  } catch (err) {
    console.warn('"isMuteCamera" cannot be read; the capture sound stays on', errorText(err));
    return true;
  }
}

/**
 * The state of the survey camera: single shots, horizontal and vertical panoramas from frames taken by
 * hand, the crop, and the hand-over of the photographs to the survey page through "resimler". Every change
 * is followed by `host.rebuild()`.
 */
export class CameraAppState {
  controller: CameraController | undefined;
  /** Set once the camera is open and shows its picture. */
  ready = false;
  /** Why there is no picture (no camera, no permission, in use); shown instead of the preview. */
  cameraError: string | undefined;

  /** The photographs kept in this camera visit, in order (single shots and stitched panoramas). */
  photoPaths: string[] = [];
  /** The frames of the running panorama, in the order taken. */
  frames: string[] = [];
  horizontalPanorama = false;
  verticalPanorama = false;
  panoramaMode = false;
  stitching = false;

  private readonly crop = new CropSession({
    rebuild: () => this.rebuild(),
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
  private modeGeneration = 0;
  private disposed = false;

  constructor(
    readonly position: GpsPosition,
    private readonly host: CameraAppHost,
  ) {
    this.earlierPaths = storedSurveyPhotos();
  }

  private rebuild(): void {
    if (!this.disposed) this.host.rebuild();
  }

  /** The photograph the crop is open on. */
  get cropPath(): string | undefined {
    return this.crop.path;
  }

  get cropBytes(): Blob | undefined {
    return this.crop.bytes;
  }

  /** Whether a crop is being written. */
  get cropping(): boolean {
    return this.crop.cropping;
  }

  get cropOpen(): boolean {
    return this.cropPath !== undefined && !this.panoramaMode;
  }

  // ---- life of the state ----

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
      console.error('The cameras could not be listed', err);
      cameras = [];
    }
    if (this.disposed) return;
    const first = cameras[0];
    if (!first) {
      this.cameraError = SurveyCameraTexts.noCamera;
      this.rebuild();
      return;
    }
    let c: CameraController;
    try {
      c = platform().camera.createController(first, 'high');
    } catch (err) {
      console.error('camera error ' + errorText(err));
      this.cameraError = SurveyCameraTexts.noCamera;
      this.rebuild();
      return;
    }
    this.controller = c;
    this.rebuild();
    try {
      await c.initialize();
    } catch (err) {
      console.error('camera error ' + String(err));
      if (!this.disposed) {
        this.cameraError = err instanceof CameraError ? err.message : SurveyCameraTexts.noCamera;
        this.rebuild();
      }
      return;
    }
    if (this.disposed) {
      void c.dispose();
      return;
    }
    if (this.host.isShown()) {
      this.ready = true;
      this.rebuild();
    }
  }

  /** The end: the camera is released; frames that went into no photograph are deleted. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const c = this.controller;
    this.controller = undefined;
    if (c) void c.dispose().catch((err: unknown) => console.error('camera error ' + errorText(err)));
    this.deleteFrames(this.frames);
    this.frames = [];
  }

  private deleteFrames(frames: readonly string[]): void {
    deleteFilesQuietly(frames);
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
      console.log('The camera is not ready yet');
      return;
    }
    // one shot at a time: a second tap while one is taken is ignored
    if (this.capturing || c.isTakingPicture || this.stitching || this.disposed) return;
    this.capturing = true;
    const asFrame = this.panoramaMode;
    const generation = this.modeGeneration;
    let path: string | undefined;
    try {
      await c.setFocusMode('locked');
      await c.setExposureMode('locked');
      if (soundOn) await playCaptureSound();
      path = await c.takePicture();
      if (asFrame) {
        if (generation === this.modeGeneration && this.panoramaMode && !this.disposed) {
          this.frames = [...this.frames, path];
        } else {
          // the mode was switched while the frame was taken: it belongs to no panorama
          this.deleteFrames([path]);
        }
        this.rebuild();
        return;
      }
      await tagPhotoFile(path, this.position);
      this.photoPaths = [...this.photoPaths, path];
      await this.storePhotos();
      this.rebuild();
    } catch (err) {
      console.error('Error occured while taking picture: ' + String(err));
      if (path) deleteFilesQuietly([path]);
      if (!this.disposed) this.host.warn(failureText(err, SurveyCameraTexts.captureFailed));
    } finally {
      this.capturing = false;
    }
  }

  // ---- panoramas ----

  /** A panorama button: the pressed mode turns over, the other goes off, the frames start anew. */
  toggleMode(mode: 'horizontal' | 'vertical'): void {
    if (this.stitching) return;
    this.imageVersion++;
    this.modeGeneration++;
    this.deleteFrames(this.frames);
    this.frames = [];
    const on = !(mode === 'horizontal' ? this.horizontalPanorama : this.verticalPanorama);
    this.horizontalPanorama = mode === 'horizontal' && on;
    this.verticalPanorama = mode === 'vertical' && on;
    this.panoramaMode = on;
    this.rebuild();
  }

  /** The close button of a panorama mode: both modes off; the frames wait for the next mode switch. */
  closeMode(): void {
    if (this.stitching) return;
    this.modeGeneration++;
    this.horizontalPanorama = false;
    this.verticalPanorama = false;
    this.panoramaMode = false;
    this.rebuild();
  }

  /**
   * The save button: the frames are joined into one photograph in the documents folder (a vertical result
   * is turned upright), tagged with the position and handed to the survey. Fewer than two frames, or a
   * stitch that fails, keep the mode and its frames.
   */
  async saveStitch(): Promise<void> {
    if (this.stitching || this.disposed || !this.panoramaMode) return;
    if (this.frames.length < 2) {
      this.host.warn(SurveyCameraTexts.tooFewFrames);
      return;
    }
    const vertical = this.verticalPanorama;
    const frames = [...this.frames];
    this.stitching = true;
    this.rebuild();
    let output: string;
    try {
      output = await stitchPhoto(frames, vertical ? StitchMode.vertical : StitchMode.horizontal, this.position);
    } catch (err) {
      console.error('Stitching failed', err);
      this.stitching = false;
      this.rebuild();
      if (!this.disposed) this.host.warn(failureText(err, SurveyCameraTexts.stitchFailed));
      return;
    }
    this.stitching = false;
    if (this.disposed) {
      deleteFilesQuietly([output]);
      return;
    }
    this.modeGeneration++;
    this.horizontalPanorama = false;
    this.verticalPanorama = false;
    this.panoramaMode = false;
    this.imageVersion++;
    this.photoPaths = [...this.photoPaths, output];
    // the frames are not needed once their photograph is kept
    this.deleteFrames(frames);
    this.frames = this.frames.filter((f) => !frames.includes(f));
    await this.storePhotos();
    this.rebuild();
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
