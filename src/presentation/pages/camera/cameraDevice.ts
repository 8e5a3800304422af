// The devices the capture screen works with: the camera (opening, flipping, the torch, the release when the
// app goes away), the tilt from the accelerometer, the app's life cycle, the position for the photographs'
// tags and the capture sound.

import { Assets } from '../../../config/app/assets';
import { logger } from '../../../core/log/logger';
import { Store } from '../../../core/store/Store';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import '../../../platform/accelerometer';
import type { AccelerometerEvent, AccelerometerSubscription } from '../../../platform/accelerometer';
import '../../../platform/camera';
import { CameraError, type CameraController, type CameraDescription } from '../../../platform/camera';
import '../../../platform/location';
import type { Position } from '../../../platform/location';
import { platform } from '../../../platform/registry';
import '../../../platform/sound';
import { observeAppLifecycle, type AppLifecycleState } from './appLifecycle';
import { currentPosition } from './captureLookups';
import { nextBackCameraIndex, tiltOf } from './captureRecords';
import { CaptureTexts } from './captureRules';
import { captureSoundSetting, markCameraScreen } from './captureStorage';
import { playCaptureSound } from '../../../state/capture/photoFiles';

const log = logger('camera');

/** The tilt indicator: false `known` until the first reading (a device without a sensor cannot be checked). */
export interface TiltSnapshot {
  readonly known: boolean;
  readonly color: 'red' | 'green';
  readonly dotLeft: number;
  readonly dotTop: number;
}

const UNKNOWN_TILT: TiltSnapshot = { known: false, color: 'red', dotLeft: 17, dotTop: 17 };

/** What the devices need of the screen that uses them. */
export interface CameraDeviceHost {
  /** Whether the screen is still on the navigation stack. */
  isShown(): boolean;
  l10n(): AppLocalizations;
  /** Something the screen draws changed (the camera, its failure text, the torch, the position). */
  changed(): void;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The camera, the sensors, the life cycle, the position and the sound of one capture screen. */
export class CameraDevice {
  controller: CameraController | undefined;
  cameraIndex = 0;
  cameraReady = true;
  /** The camera's own failure text, shown instead of the preview (no permission, no camera, in use). */
  cameraError: string | undefined;
  torchOn = false;
  position: Position | undefined;
  /** The tilt indicator, drawn again on every reading. */
  readonly tilt = new Store<TiltSnapshot>(UNKNOWN_TILT);

  /** The opening of the camera in progress, if any. */
  private opening: Promise<void> | undefined;
  private sensorSubs: AccelerometerSubscription[] = [];
  private stopLifecycle: (() => void) | undefined;
  private positionPending = false;
  private disposed = false;

  constructor(
    readonly cameras: readonly CameraDescription[],
    private readonly host: CameraDeviceHost,
  ) {}

  /** Whether the live picture is shown. */
  get previewShown(): boolean {
    return this.cameras.length > 0 && this.cameraReady && this.controller?.isInitialized === true;
  }

  /** Whether the last tilt reading says the phone is not held upright. */
  get badAngle(): boolean {
    const tilt = this.tilt.getSnapshot();
    return tilt.known && tilt.color === 'red';
  }

  /** Opens the first camera, prepares the sound and starts watching the sensors and the position. */
  start(): void {
    this.watchSensors();
    try {
      platform().sound.prepare(Assets.captureSound);
    } catch {
      // no sound service: captures go on silently
    }
    this.startPositionLookup();
    if (this.cameras.length > 0) void this.open(this.cameras[this.cameraIndex]!);
    else this.cameraError = CaptureTexts.noCamera;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.release();
    this.cameraReady = false;
    this.unwatchSensors();
    this.unwatchLifecycle();
  }

  // ---- camera ----

  /** Opens one camera; a camera error is logged and shown, and the preview stays away. */
  open(camera: CameraDescription): Promise<void> {
    const opening = this.openNow(camera);
    this.opening = opening;
    void opening.finally(() => {
      if (this.opening === opening) this.opening = undefined;
    });
    return opening;
  }

  private async openNow(camera: CameraDescription): Promise<void> {
    let c: CameraController;
    try {
      c = platform().camera.createController(camera, 'veryHigh');
    } catch (err) {
      log.error('camera error ' + errorText(err));
      this.cameraError = CaptureTexts.noCamera;
      this.host.changed();
      return;
    }
    this.controller = c;
    this.cameraError = undefined;
    try {
      await c.initialize();
    } catch (err) {
      if (!(err instanceof CameraError)) throw err;
      log.error('camera error ' + String(err));
      if (this.controller === c && !this.disposed) {
        this.cameraError = err.message;
        this.host.changed();
      }
      return;
    }
    if (this.controller !== c || this.disposed) {
      void c.dispose();
      return;
    }
    if (this.host.isShown()) {
      this.cameraReady = true;
      this.host.changed();
    }
  }

  /**
   * The camera a shot can be taken with: the open one, or the one being opened once it is (a press while
   * the camera opens again is taken then, not dropped). Undefined when there is none or it cannot open.
   */
  async liveController(): Promise<CameraController | undefined> {
    while (this.opening && !this.disposed) {
      const opening = this.opening;
      await opening.catch(() => undefined);
      if (this.opening === opening) break;
    }
    const c = this.controller;
    return !this.disposed && this.cameraReady && c?.isInitialized ? c : undefined;
  }

  release(): void {
    const c = this.controller;
    this.controller = undefined;
    if (c) void c.dispose().catch((err: unknown) => log.error('camera error ' + errorText(err)));
  }

  /** Releases the camera until `reopen` (the complete action, the app going away). */
  close(): void {
    this.release();
    this.cameraReady = false;
  }

  /** Opens the next back camera in place of the current one. */
  reopen(): void {
    this.release();
    this.cameraIndex = nextBackCameraIndex(this.cameras, this.cameraIndex);
    void this.open(this.cameras[this.cameraIndex]!);
  }

  /** The flip-camera button. */
  flip(): void {
    if (this.cameras.length === 0) return;
    this.reopen();
    this.host.changed();
  }

  /** The flash button. */
  toggleFlash(): void {
    this.torchOn = !this.torchOn;
    const c = this.controller;
    if (c?.isInitialized) {
      void c
        .setFlashMode(this.torchOn ? 'torch' : 'off')
        .catch((err: unknown) => log.error('camera error ' + errorText(err)));
    }
    this.host.changed();
  }

  /** The camera's part of the life cycle: released when the app goes away, opened again when it is back. */
  followLifecycle(state: AppLifecycleState): void {
    if (this.cameras.length === 0 || state === 'paused') return;
    if (state === 'inactive') {
      if (!this.controller) return;
      this.close();
      this.host.changed();
    } else {
      // also after a refused start, in case the permission has been given meanwhile
      this.reopen();
      this.host.changed();
    }
  }

  // ---- sensors and life cycle ----

  watchSensors(): void {
    if (this.sensorSubs.length > 0) return;
    try {
      this.sensorSubs.push(platform().accelerometer.subscribe((e) => this.onAccelerometer(e)));
    } catch (err) {
      log.warn('No accelerometer: the camera angle cannot be checked', err);
    }
  }

  unwatchSensors(): void {
    for (const s of this.sensorSubs) s.cancel();
    this.sensorSubs = [];
  }

  /** The tilt rule, once per reading. */
  onAccelerometer(e: AccelerometerEvent): void {
    this.tilt.set({ known: true, ...tiltOf(e.x, e.y) });
  }

  /** Tells `listener` of the app's life cycle until `unwatchLifecycle` (once, however often asked). */
  watchLifecycle(listener: (state: AppLifecycleState) => void): void {
    this.stopLifecycle ??= observeAppLifecycle(listener);
  }

  unwatchLifecycle(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  // ---- position, sound ----

  /** Fetches the device position into `position`; fails with a catalogue text. */
  async determinePosition(): Promise<void> {
    markCameraScreen();
    this.position = await currentPosition(this.host.l10n());
    this.host.changed();
  }

  /** Starts a position lookup unless one runs; its failure is logged, the photos go on without position. */
  startPositionLookup(): void {
    if (this.positionPending) return;
    this.positionPending = true;
    this.determinePosition()
      .catch((err: unknown) => log.warn('Konum alınamadı: ' + errorText(err)))
      .finally(() => {
        this.positionPending = false;
      });
  }

  /** The capture click, unless the sound is switched off. */
  async playCaptureSound(): Promise<void> {
    if (!captureSoundSetting()) return;
    await playCaptureSound();
  }
}
