/** Which way a camera looks. */
export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as the camera service lists it. */
export interface CameraDescription {
  /** The platform's id of the camera ("" when the platform hides it until permission is given). */
  id: string;
  /** The platform's name of the camera. */
  name: string;
  lensDirection: LensDirection;
}

/** Resolution presets; a camera that cannot give the size gives the nearest it has. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

/** The landscape size asked for by each preset. */
export const RESOLUTION_SIZES: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 2160 },
};

export type FlashMode = 'off' | 'torch';
export type FocusMode = 'auto' | 'locked';
export type ExposureMode = 'auto' | 'locked';

export type CameraErrorCode =
  /** The user or the browser refused the camera. */
  | 'CameraAccessDenied'
  /** The camera is gone, or the device has none. */
  | 'CameraNotFound'
  /** Another app or tab holds the camera. */
  | 'CameraInUse'
  /** This browser offers no camera access (or only on a secure origin). */
  | 'CameraNotSupported'
  /** A picture was asked of a controller that is not initialised (or already released). */
  | 'CameraNotInitialized'
  /** The previous picture is still being taken. */
  | 'CaptureInProgress'
  /** The camera delivered no picture. */
  | 'CaptureFailed';

const MESSAGES: Record<CameraErrorCode, string> = {
  CameraAccessDenied: 'Kamera izni verilmedi. Lütfen tarayıcı ayarlarından kamera iznini açınız.',
  CameraNotFound: 'Kamera bulunamadı.',
  CameraInUse: 'Kamera başka bir uygulama tarafından kullanılıyor.',
  CameraNotSupported: 'Bu cihazda kamera kullanılamıyor.',
  CameraNotInitialized: 'Kamera hazır değil.',
  CaptureInProgress: 'Önceki fotoğraf henüz çekiliyor.',
  CaptureFailed: 'Fotoğraf çekilemedi.',
};

/** A failure of the camera itself; `message` is a text that can be shown to the user as it is. */
export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    readonly description?: string,
    options?: { cause?: unknown },
  ) {
    super(MESSAGES[code], options);
    this.name = 'CameraError';
  }

  override toString(): string {
    return `CameraError(${this.code}${this.description ? `, ${this.description}` : ''})`;
  }
}

/** One opened camera. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly preset: ResolutionPreset;
  /** True once `initialize` has completed, until `dispose`. */
  readonly isInitialized: boolean;
  /** True while `takePicture` runs. */
  readonly isTakingPicture: boolean;
  /** Width ÷ height of the pictures, once initialised (1 before). */
  readonly aspectRatio: number;
  /** Whether the camera has a torch (known once initialised). */
  readonly hasTorch: boolean;
  /** Opens the camera; a {@link CameraError} when it cannot. */
  initialize(): Promise<void>;
  /** Shows the live picture in a video element; returns the function that detaches it. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** Takes one picture and writes it as a JPEG file in the documents folder; the file's path. */
  takePicture(): Promise<string>;
  /** Torch on or off; nothing happens on a camera without a torch. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Locks or frees focus where the camera supports it; elsewhere nothing happens. */
  setFocusMode(mode: FocusMode): Promise<void>;
  /** Locks or frees exposure where the camera supports it; elsewhere nothing happens. */
  setExposureMode(mode: ExposureMode): Promise<void>;
  /** Releases the camera. Safe to call more than once, and during `initialize`. */
  dispose(): Promise<void>;
}

/** The device's cameras. */
export interface CameraService {
  /**
   * The cameras, back cameras first (then external, then front), in the platform's order within each
   * group; [] when the device has none or the platform offers no camera access. Never rejects.
   */
  availableCameras(): Promise<CameraDescription[]>;
  /** A controller for the camera; nothing is opened before `initialize`. */
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

/** The lens direction a camera's name suggests ("camera2 0, facing back", "Front Camera", ...). */
export function lensDirectionFromLabel(label: string): LensDirection {
  if (/\b(back|rear|environment|world)\b|arka/i.test(label)) return 'back';
  if (/\b(front|user|selfie|facetime)\b|ön kamera/i.test(label)) return 'front';
  return 'external';
}

/** Back cameras first, then external, then front; the platform's order within each group. */
export function orderCameras(cameras: CameraDescription[]): CameraDescription[] {
  const rank: Record<LensDirection, number> = { back: 0, external: 1, front: 2 };
  return cameras
    .map((c, i) => ({ c, i }))
    .sort((a, b) => rank[a.c.lensDirection] - rank[b.c.lensDirection] || a.i - b.i)
    .map((x) => x.c);
}

/** The file name of a new picture: "CAP_" + milliseconds + a random part + ".jpg". */
export function newPictureName(nowMs: number): string {
  const rand = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `CAP_${nowMs}_${rand}.jpg`;
}

declare module '../registry' {
  interface PlatformServices {
    camera: CameraService;
  }
}
