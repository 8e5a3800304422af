import { joinPath, type FileService } from '../files';
import { platform } from '../registry';
import {
  CameraError,
  newPictureName,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type ResolutionPreset,
} from './index';

/** A 16 × 12 JPEG in the brand colour, for runtimes without a canvas. */
const TINY_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgKCgsKCw0NDQ0NDRAPEBAQEBAQEBAQEBASEhIVFRUSEhIQEBISFBQVFRcXFxUVFRUXFxkZGR4eHBwjIyQrKzP/xABMAAEBAAAAAAAAAAAAAAAAAAAABgEBAQAAAAAAAAAAAAAAAAAABQYQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAAMABADASIAAhEAAxEA/9oADAMBAAIRAxEAPwCBAUwR/9k=';

/** The tiny JPEG's bytes. */
export function tinyJpeg(): Uint8Array {
  const bin = atob(TINY_JPEG_BASE64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A JPEG of `width` × `height` in a colour that changes with `n` (a canvas where there is one). */
export async function testPicture(n: number, width = 64, height = 48): Promise<Blob> {
  if (typeof OffscreenCanvas === 'undefined') return new Blob([tinyJpeg().slice()], { type: 'image/jpeg' });
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = `hsl(${(n * 47) % 360} 80% 50%)`;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, Math.max(1, width >> 3), Math.max(1, height >> 3));
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

export interface MemoryCameraController extends CameraController {
  /** Every flash, focus and exposure setting asked for, in order ("flash:off", "focus:locked", ...). */
  readonly settings: string[];
  readonly disposed: boolean;
  readonly picturesTaken: number;
}

export interface MemoryCameraOptions {
  cameras?: CameraDescription[];
  /** Where pictures are written (the installed file service by default). */
  files?: () => FileService;
  /** Makes `initialize` of every controller fail with this error. */
  initError?: CameraError;
  /** Awaited inside `initialize` before the camera is open (a camera slow to start). */
  beforeInitialize?: () => Promise<void>;
  /** Awaited inside `takePicture` before the file is written (a slow camera). */
  beforeCapture?: () => Promise<void>;
  /** Size of the pictures. */
  pictureSize?: { width: number; height: number };
}

export interface MemoryCamera extends CameraService {
  readonly options: MemoryCameraOptions;
  /** Every controller made, oldest first. */
  readonly controllers: MemoryCameraController[];
  /** The controller made last. */
  readonly last: MemoryCameraController | undefined;
}

export const BACK_CAMERA: CameraDescription = { id: 'back-0', name: 'Back camera', lensDirection: 'back' };
export const FRONT_CAMERA: CameraDescription = {
  id: 'front-1',
  name: 'Front camera',
  lensDirection: 'front',
};

/** A camera for tests: real JPEG files in the file service, every setting recorded. */
export function createMemoryCamera(options: MemoryCameraOptions = {}): MemoryCamera {
  const controllers: MemoryCameraController[] = [];
  let shot = 0;
  const files = options.files ?? (() => platform().files);
  const camera: MemoryCamera = {
    options,
    controllers,
    get last() {
      return controllers[controllers.length - 1];
    },
    async availableCameras() {
      return options.cameras ?? [BACK_CAMERA, FRONT_CAMERA];
    },
    createController(description: CameraDescription, preset: ResolutionPreset) {
      const settings: string[] = [];
      const c: { -readonly [K in keyof MemoryCameraController]: MemoryCameraController[K] } = {
        description,
        preset,
        isInitialized: false,
        isTakingPicture: false,
        aspectRatio: 1,
        hasTorch: true,
        settings,
        disposed: false,
        picturesTaken: 0,
        async initialize() {
          if (options.initError) throw options.initError;
          await options.beforeInitialize?.();
          if (c.disposed) throw new CameraError('CameraNotInitialized', 'released');
          const size = options.pictureSize ?? { width: 64, height: 48 };
          c.aspectRatio = size.width / size.height;
          c.isInitialized = true;
        },
        attachPreview: () => () => undefined,
        async takePicture() {
          if (!c.isInitialized) throw new CameraError('CameraNotInitialized');
          if (c.isTakingPicture) throw new CameraError('CaptureInProgress');
          c.isTakingPicture = true;
          try {
            await options.beforeCapture?.();
            const size = options.pictureSize ?? { width: 64, height: 48 };
            const blob = await testPicture(++shot, size.width, size.height);
            const fs = files();
            const path = joinPath(await fs.documentsDirectory(), newPictureName(Date.now()));
            await fs.write(path, blob);
            c.picturesTaken++;
            return path;
          } finally {
            c.isTakingPicture = false;
          }
        },
        async setFlashMode(mode: FlashMode) {
          settings.push(`flash:${mode}`);
        },
        async setFocusMode(mode: FocusMode) {
          settings.push(`focus:${mode}`);
        },
        async setExposureMode(mode: ExposureMode) {
          settings.push(`exposure:${mode}`);
        },
        async dispose() {
          c.disposed = true;
          c.isInitialized = false;
        },
      };
      controllers.push(c);
      return c;
    },
  };
  return camera;
}
