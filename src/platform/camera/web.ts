/*
 * Lists the browser's cameras and turns one of them into JPEG files. A caller picks a description
 * from the list, gets a controller for it, and has to await its opening before asking for pictures
 * or settings. Opening stores one media stream that the hidden video element, the attached
 * previews, the capture and the track settings share until release stops it. Because release can
 * come while opening still waits, opening checks the disposed flag again after its waits. Browser
 * failures while opening or encoding are turned into CameraError, while file service failures
 * reach the caller of a capture unchanged.
 */
import { joinPath, type FileService } from '../files';
import { platform } from '../registry';
import {
  CameraError,
  lensDirectionFromLabel,
  newPictureName,
  orderCameras,
  RESOLUTION_SIZES,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type ResolutionPreset,
} from './index';
import { logger } from '../../core/log/logger';

const log = logger('camera');

// The browser's cameras through getUserMedia. A picture is one frame of the live stream at the preset's
// size, encoded as JPEG and written to the documents folder. Torch, focus and exposure are applied through
// track constraints where the camera reports them among its capabilities.

/** JPEG quality of a picture. */
const PICTURE_QUALITY = 0.92;
/** How long opening waits for the stream's first frame size. */
const METADATA_WAIT_MS = 3000;

/** Track capabilities beyond what the DOM typings know (Image Capture extensions). */
interface ExtendedCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  focusMode?: string[];
  exposureMode?: string[];
}

interface ImageCaptureLike {
  grabFrame(): Promise<ImageBitmap>;
}
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike;

/**
 * Undefined outside a browser, and also on insecure origins, where browsers leave
 * `navigator.mediaDevices` out.
 */
function mediaDevices(): MediaDevices | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
}

/** A getUserMedia failure as a CameraError. */
export function cameraErrorOf(err: unknown): CameraError {
  // Lets an error that already carries a code through, such as "no 2d context" thrown inside the
  // encoding step.
  if (err instanceof CameraError) return err;
  const name = err instanceof Error || err instanceof DOMException ? err.name : '';
  const text = err instanceof Error || err instanceof DOMException ? err.message : String(err);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return new CameraError('CameraAccessDenied', text, { cause: err });
    // A missing device id ends here too: opening asks for the id as `exact`, and a browser that
    // cannot meet that rejects with OverconstrainedError.
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return new CameraError('CameraNotFound', text, { cause: err });
    case 'NotReadableError':
    case 'AbortError':
    case 'TrackStartError':
      return new CameraError('CameraInUse', text, { cause: err });
    case 'TypeError':
    case 'NotSupportedError':
      return new CameraError('CameraNotSupported', text, { cause: err });
    default:
      return new CameraError('CaptureFailed', text, { cause: err });
  }
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  const md = mediaDevices();
  if (!md?.enumerateDevices) return [];
  return (await md.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

/**
 * The fallback number is the place in the browser's own list, taken before sorting. With the
 * labels "Front Camera" and "", the second becomes "Kamera 2"; an empty label counts as external,
 * so it is listed ahead of the front camera.
 */
function describe(devices: MediaDeviceInfo[]): CameraDescription[] {
  return orderCameras(
    devices.map((d, i) => ({
      id: d.deviceId,
      name: d.label || `Kamera ${i + 1}`,
      lensDirection: lensDirectionFromLabel(d.label),
    })),
  );
}

/**
 * One camera for one opening: once disposed it refuses to open again, so a caller needs a new
 * controller.
 */
class WebCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  aspectRatio = 1;
  hasTorch = false;

  private stream: MediaStream | undefined;
  private track: MediaStreamTrack | undefined;
  /**
   * Internal element that captures are drawn from, set only near the end of opening and separate
   * from the previews.
   */
  private video: HTMLVideoElement | undefined;
  private disposed = false;
  private readonly previews = new Set<HTMLVideoElement>();

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    private readonly files: () => FileService,
  ) {}

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraError('CameraNotInitialized', 'released');
    const md = mediaDevices();
    if (!md?.getUserMedia) throw new CameraError('CameraNotSupported');
    const size = RESOLUTION_SIZES[this.preset];
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    // The size is only `ideal`, so a camera without it still opens, but a known id is `exact` so
    // that no other camera takes its place. An empty id, as listed without permission, falls back
    // to a wish for a rear camera.
    if (this.description.id) video.deviceId = { exact: this.description.id };
    else video.facingMode = { ideal: 'environment' };
    let stream: MediaStream;
    try {
      stream = await md.getUserMedia({ video, audio: false });
    } catch (err) {
      throw cameraErrorOf(err);
    }
    // A dispose during the permission prompt found no stream to stop, so the new one has to be
    // stopped here or the camera would stay on.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      throw new CameraError('CameraNotInitialized', 'released while opening');
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      stream.getTracks().forEach((t) => t.stop());
      throw new CameraError('CameraNotFound', 'no video track');
    }
    // Stored before the waits below, so that a dispose during them can stop the tracks at once.
    this.stream = stream;
    this.track = track;
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.srcObject = stream;
    // A refused play() (autoplay rules) does not stop the camera: frames still come through the track.
    await el.play().catch((err: unknown) => log.warn('The camera preview did not start playing', err));
    if (el.videoWidth === 0) {
      // The frame size is 0 until metadata arrives. The timer bounds the wait, so a silent camera
      // still finishes opening and the size comes from the fallbacks below; a late second call of
      // `done` changes nothing.
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(done, METADATA_WAIT_MS);
        el.addEventListener('loadedmetadata', done, { once: true });
      });
    }
    if (this.disposed) {
      this.release();
      throw new CameraError('CameraNotInitialized', 'released while opening');
    }
    this.video = el;
    const settings = track.getSettings();
    // The real frame size wins, then the track's settings, then the preset: `high` with neither
    // known gives 1280 / 720, about 1.78.
    const w = el.videoWidth || settings.width || size.width;
    const h = el.videoHeight || settings.height || size.height;
    this.aspectRatio = w / h;
    this.hasTorch = this.capabilities().torch === true;
    // Previews attached before the stream existed are still blank and get it now.
    for (const p of this.previews) this.showIn(p);
    this.isInitialized = true;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    this.previews.add(video);
    if (this.stream) this.showIn(video);
    return () => {
      this.previews.delete(video);
      // Clears the element only while it still shows this stream, since it may have been given
      // another source meanwhile.
      if (video.srcObject === this.stream) video.srcObject = null;
    };
  }

  private showIn(video: HTMLVideoElement): void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream ?? null;
    void video.play().catch(() => undefined);
  }

  async takePicture(): Promise<string> {
    if (!this.isInitialized || !this.track || !this.video) throw new CameraError('CameraNotInitialized');
    if (this.isTakingPicture) throw new CameraError('CaptureInProgress');
    // Set before the first await, so a second call made meanwhile fails with CaptureInProgress;
    // `finally` frees it after a failure as well.
    this.isTakingPicture = true;
    try {
      const blob = await this.frameJpeg();
      const files = this.files();
      const dir = await files.documentsDirectory();
      const path = joinPath(dir, newPictureName(Date.now()));
      await files.write(path, blob);
      return path;
    } finally {
      this.isTakingPicture = false;
    }
  }

  /**
   * The newest frame as JPEG: drawn from the playing video element (no wait for the camera), or, when that has
   * no frame yet, grabbed from the track.
   */
  private async frameJpeg(): Promise<Blob> {
    let source: CanvasImageSource | undefined;
    let width = 0;
    let height = 0;
    const video = this.video;
    if (video && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      source = video;
      width = video.videoWidth;
      height = video.videoHeight;
    } else {
      const Ctor = (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture;
      if (Ctor && this.track) {
        try {
          const bitmap = await new Ctor(this.track).grabFrame();
          source = bitmap;
          width = bitmap.width;
          height = bitmap.height;
        } catch {
          // A failed grab is reported as "no frame" by the check below.
          source = undefined;
        }
      }
    }
    if (!source || width === 0 || height === 0) throw new CameraError('CaptureFailed', 'no frame');
    try {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new CameraError('CaptureFailed', 'no 2d context');
      ctx.drawImage(source, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: PICTURE_QUALITY });
    } catch (err) {
      throw cameraErrorOf(err);
    } finally {
      // A grabbed bitmap holds its pixels until closed. The `typeof` test comes first because
      // `instanceof` on an undefined global would throw here and replace the picture or the error.
      if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap) source.close();
    }
  }

  /**
   * Gives an empty object where the browser cannot report capabilities, which makes torch, focus
   * and exposure count as unsupported.
   */
  private capabilities(): ExtendedCapabilities {
    try {
      return (this.track?.getCapabilities?.() ?? {}) as ExtendedCapabilities;
    } catch {
      return {};
    }
  }

  /** Applies one advanced constraint; a camera that refuses it keeps working as it was. */
  private async apply(constraint: Record<string, unknown>, what: string): Promise<void> {
    if (!this.track) return;
    try {
      await this.track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
    } catch (err) {
      log.warn(`The camera did not take the ${what} setting`, err);
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (!this.isInitialized || !this.hasTorch) return;
    await this.apply({ torch: mode === 'torch' }, 'torch');
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    if (!this.isInitialized) return;
    const modes = this.capabilities().focusMode ?? [];
    // In order of preference: a camera offering "continuous" and "single-shot" gets "single-shot"
    // for `locked`, as "manual" is absent. With no match nothing is applied.
    const wanted = mode === 'locked' ? ['manual', 'single-shot'] : ['continuous', 'single-shot'];
    const m = wanted.find((w) => modes.includes(w));
    if (m) await this.apply({ focusMode: m }, 'focus');
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    if (!this.isInitialized) return;
    const modes = this.capabilities().exposureMode ?? [];
    const wanted = mode === 'locked' ? ['manual', 'single-shot'] : ['continuous', 'single-shot'];
    // Same choice as for focus: a camera offering only "continuous" finds no match for `locked`
    // and keeps its exposure.
    const m = wanted.find((w) => modes.includes(w));
    if (m) await this.apply({ exposureMode: m }, 'exposure');
  }

  /**
   * The previews are compared with the stream, so this has to happen before the field is cleared.
   * A second call finds nothing left to stop.
   */
  private release(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    if (this.video) this.video.srcObject = null;
    for (const p of this.previews) if (p.srcObject === this.stream) p.srcObject = null;
    this.stream = undefined;
    this.track = undefined;
    this.video = undefined;
    this.isInitialized = false;
  }

  async dispose(): Promise<void> {
    // Set before releasing, so that an `initialize` still waiting sees it and rejects instead of
    // reporting an open camera.
    this.disposed = true;
    this.release();
    this.previews.clear();
  }
}

/** The browser's cameras. Pictures are written through the installed file service. */
export function createWebCamera(files: () => FileService = () => platform().files): CameraService {
  return {
    async availableCameras() {
      try {
        let inputs = await videoInputs();
        if (inputs.length === 0) return [];
        if (inputs.some((d) => d.label === '' || d.deviceId === '')) {
          // Names and ids come only with permission: ask once, then list again.
          try {
            const stream = await mediaDevices()!.getUserMedia({ video: true, audio: false });
            // The stream was opened only to get the permission; stopping it frees the camera for
            // the controller.
            stream.getTracks().forEach((t) => t.stop());
            inputs = await videoInputs();
          } catch (err) {
            const e = cameraErrorOf(err);
            // Any other failure keeps the first list, whose unnamed entries get numbered names.
            if (e.code === 'CameraNotFound') return [];
            // Without permission the cameras stay unnamed; opening one reports the refusal.
          }
        }
        return describe(inputs);
      } catch (err) {
        log.error('The cameras could not be listed', err);
        return [];
      }
    },
    createController(camera, preset) {
      return new WebCameraController(camera, preset, files);
    },
  };
}
