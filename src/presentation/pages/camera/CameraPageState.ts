import { AuthenticateManager } from '../../../business/AuthenticateManager';
import { AppConfig } from '../../../config/app/AppConfig';
import { Assets } from '../../../config/app/assets';
import { PHOTO_KIND_ORDER, photoKindInfo, type PhotoKind } from '../../../config/app/PhotoKind';
import { clock } from '../../../core/json';
import { logger } from '../../../core/log/logger';
import { ModelStore, Store } from '../../../core/store/Store';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import '../../../platform/accelerometer';
import type { AccelerometerEvent, AccelerometerSubscription } from '../../../platform/accelerometer';
import '../../../platform/camera';
import { CameraError, type CameraController, type CameraDescription } from '../../../platform/camera';
import { StorageFullError } from '../../../platform/files';
import '../../../platform/location';
import type { Position } from '../../../platform/location';
import { platform } from '../../../platform/registry';
import '../../../platform/sound';
import '../../../platform/stitcher';
import type { PixelArea } from '../../../platform/stitcher';
import { showToast } from '../../Widget/feedback';
import { observeAppLifecycle, type AppLifecycleState } from './appLifecycle';
import { showWarning, type SummaryCard } from './CameraDialogs';
import { currentPosition, planogramImageStatus } from './captureLookups';
import {
  askCompetitorDisplay,
  askDeleteAll,
  showSummary,
  summaryCards,
  thumbnailFlow,
  type CaptureFlowContext,
} from './captureFlow';
import {
  isRecording,
  SINGLE_SHOT,
  stitchModeOf,
  toggledMode,
  type CaptureMode,
  type ModeButton,
} from './captureMode';
import {
  customerCodeOf,
  doorSlots,
  emptyLists,
  hasPhoto,
  isBackStockUserOf,
  limitOf,
  nextBackCameraIndex,
  photoCount,
  placePhoto,
  restoreInto,
  tiltOf,
  totalPhotos,
  type CaptureRecord,
  type PhotoLists,
} from './captureRecords';
import { CaptureTexts, shutterVerdict } from './captureRules';
import {
  CaptureStorage,
  captureSoundSetting,
  clearVisitKeys,
  markCameraScreen,
  markCameraScreenAfterReadings,
} from './captureStorage';
import { CropSession, type CropSnapshot } from './cropSession';
import { FrameRecording } from './frameRecording';
import { playCaptureSound, tagPhotoFile } from './photoFiles';

export { CaptureTexts } from './captureRules';

const log = logger('camera');

/** What the capture screen's model needs of the screen around it. */
export interface CameraHost {
  /** Whether the screen is still on the navigation stack. */
  isShown(): boolean;
  l10n(): AppLocalizations;
  /** Replaces the whole navigation stack with a fresh field home. */
  openHome(): void;
  /** Closes the capture screen (back to the screen that opened it). */
  closeScreen(): void;
  /** Opens the readings page on top; resolves when it is closed. */
  openReadings(customer: Customer): Promise<void>;
}

/** The tilt indicator: false `known` until the first reading (a device without a sensor cannot be checked). */
export interface TiltSnapshot {
  readonly known: boolean;
  readonly color: 'red' | 'green';
  readonly dotLeft: number;
  readonly dotTop: number;
}

const UNKNOWN_TILT: TiltSnapshot = { known: false, color: 'red', dotLeft: 17, dotTop: 17 };

/** What the capture screen draws, built after each change of its model. */
export interface CameraSnapshot {
  readonly controller: CameraController | undefined;
  /** Whether the preview is shown (else the placeholder with the camera's failure text or a spinner). */
  readonly previewShown: boolean;
  readonly cameraError: string | undefined;
  /** The session's project; undefined until the session is loaded. */
  readonly projectCode: string | undefined;
  readonly isBackStockUser: boolean;
  readonly lists: Readonly<Record<PhotoKind, readonly CaptureRecord[]>>;
  readonly currentKind: PhotoKind;
  readonly photoTotal: number;
  readonly lastImagePath: string | undefined;
  readonly planogramAvailable: boolean;
  readonly signKind: string;
  readonly displayKind: string;
  readonly torchOn: boolean;
  readonly mode: CaptureMode;
  /** The frames of the panorama or multi-shot so far. */
  readonly frames: readonly string[];
  readonly stitching: boolean;
  readonly crop: CropSnapshot;
  /** How many rows the last shot, background save or complete action wrote, once it has finished. */
  readonly keptRows: number | undefined;
  /** Grows whenever a file changes under the same path (the screen's cache of decoded images is emptied). */
  readonly imageVersion: number;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function copyLists(lists: PhotoLists): Record<PhotoKind, readonly CaptureRecord[]> {
  const out = emptyLists();
  for (const kind of PHOTO_KIND_ORDER) out[kind] = lists[kind].map((r) => ({ ...r }));
  return out;
}

/**
 * The model of the capture screen for one customer: the six photo lists, the camera, the capture mode, the
 * crop and the dialogs that leave or complete the screen. Views read its snapshot; the tilt, which changes
 * with every accelerometer reading, has its own store `tilt`.
 */
export class CameraPageState extends ModelStore<CameraSnapshot> {
  readonly session = new AuthenticateManager();
  sessionLoaded = false;
  readonly customerCode: string;

  controller: CameraController | undefined;
  cameraIndex = 0;
  cameraReady = true;
  /** The camera's own failure text, shown instead of the preview (no permission, no camera, in use). */
  cameraError: string | undefined;

  readonly lists: PhotoLists = emptyLists();
  currentKind: PhotoKind = 1;
  currentOrder = 1;
  lastImagePath: string | undefined;
  isBackStockUser = false;
  planogramResponse: { status: number } | undefined;
  position: Position | undefined;

  /** The tilt indicator, drawn again on every reading. */
  readonly tilt = new Store<TiltSnapshot>(UNKNOWN_TILT);

  signKind = '0';
  displayKind = '0';
  torchOn = false;

  mode: CaptureMode = SINGLE_SHOT;
  readonly recording = new FrameRecording(() => this.changed());

  private readonly crop = new CropSession({
    warn: (text) => showToast(text, { error: true }),
    position: () => this.position,
    openFailedText: CaptureTexts.cropFailed,
    cropFailedText: (err) => (err instanceof StorageFullError ? err.message : CaptureTexts.cropFailed),
  });

  /** How many rows the last shot, background save or complete action wrote, once it has finished. */
  keptRows: number | undefined;
  /** Grows whenever a file changes under the same path (the screen's cache of decoded images is emptied). */
  imageVersion = 0;

  private readonly storage: CaptureStorage;
  private sensorSubs: AccelerometerSubscription[] = [];
  private stopLifecycle: (() => void) | undefined;
  private capturing = false;
  private completing = false;
  private positionPending = false;
  private disposed = false;
  private sessionReady: Promise<unknown> | undefined;

  constructor(
    readonly cameras: readonly CameraDescription[],
    readonly customer: Customer,
    private readonly host: CameraHost,
  ) {
    super();
    this.customerCode = customerCodeOf(customer);
    // the rows are the signed-in user's: nothing is read or written before the session is known
    this.storage = new CaptureStorage(this.customerCode, async () => {
      await this.sessionReady;
      return this.session.userIdText ?? '';
    });
    this.crop.onChange(() => this.changed());
  }

  protected buildSnapshot(): CameraSnapshot {
    return {
      controller: this.controller,
      previewShown: this.previewShown,
      cameraError: this.cameraError,
      projectCode: this.projectCode,
      isBackStockUser: this.isBackStockUser,
      lists: copyLists(this.lists),
      currentKind: this.currentKind,
      photoTotal: this.photoTotal,
      lastImagePath: this.lastImagePath,
      planogramAvailable: this.planogramAvailable,
      signKind: this.signKind,
      displayKind: this.displayKind,
      torchOn: this.torchOn,
      mode: this.mode,
      frames: this.recording.frames,
      stitching: this.recording.stitching,
      crop: this.crop.snapshot(),
      keptRows: this.keptRows,
      imageVersion: this.imageVersion,
    };
  }

  /** The photograph the crop is open on. */
  get cropPath(): string | undefined {
    return this.crop.path;
  }

  /** The list of the selected kind. */
  get currentList(): CaptureRecord[] {
    return this.lists[this.currentKind];
  }

  get frames(): readonly string[] {
    return this.recording.frames;
  }

  get stitching(): boolean {
    return this.recording.stitching;
  }

  get projectCode(): string | undefined {
    return this.sessionLoaded ? this.session.projectCode : undefined;
  }

  /** Whether the planogram hint can be offered. */
  get planogramAvailable(): boolean {
    const name = this.customer.planogramImage ?? '';
    return this.planogramResponse !== undefined && name !== '' && this.planogramResponse.status !== 400;
  }

  get photoTotal(): number {
    return totalPhotos(this.lists);
  }

  get previewShown(): boolean {
    return this.cameras.length > 0 && this.cameraReady && this.controller?.isInitialized === true;
  }

  // ---- life of the model ----

  /** The start of the screen. */
  start(): void {
    this.stopLifecycle = observeAppLifecycle((s) => this.onLifecycle(s));
    this.sessionReady = this.session.init();
    this.storage.restore((records) => {
      if (this.disposed) return;
      for (const kind of PHOTO_KIND_ORDER) {
        restoreInto(
          this.lists[kind],
          records.filter((r) => r.tip === kind),
        );
      }
      const last = records[records.length - 1];
      if (last) this.lastImagePath = last.resim;
      this.changed();
    });
    this.subscribeSensors();
    try {
      platform().sound.prepare(Assets.captureSound);
    } catch {
      // no sound service: captures go on silently
    }
    void this.sessionReady.then(
      () => this.afterSession(),
      (err: unknown) => log.error('The session could not be loaded', err),
    );
    this.startPositionLookup();
    if (this.cameras.length > 0) void this.initCamera(this.cameras[this.cameraIndex]!);
    else this.cameraError = CaptureTexts.noCamera;
    if (this.customer.zarn_door_count === undefined) this.customer.zarn_door_count = 0;
    this.lists[1].push(...doorSlots(this.customer.zarn_door_count));
    this.changed();
  }

  private afterSession(): void {
    if (this.disposed) return;
    this.sessionLoaded = true;
    // the planogram is asked for whatever the back-stock list holds
    void this.getSicakRafPlanogramImage();
    this.isBackStockUser = isBackStockUserOf(AppConfig.backStockUsers, this.session.email);
    this.changed();
  }

  /** The end of the screen. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.releaseCamera();
    this.cameraReady = false;
    this.cancelSensors();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.recording.stopTimer();
  }

  private subscribeSensors(): void {
    if (this.sensorSubs.length > 0) return;
    try {
      this.sensorSubs.push(platform().accelerometer.subscribe((e) => this.onAccelerometer(e)));
    } catch (err) {
      log.warn('No accelerometer: the camera angle cannot be checked', err);
    }
  }

  private cancelSensors(): void {
    for (const s of this.sensorSubs) s.cancel();
    this.sensorSubs = [];
  }

  /** The tilt rule, once per reading. */
  onAccelerometer(e: AccelerometerEvent): void {
    this.tilt.set({ known: true, ...tiltOf(e.x, e.y) });
  }

  // ---- camera ----

  /** Opens one camera; a camera error is logged and shown, and the preview stays away. */
  async initCamera(camera: CameraDescription): Promise<void> {
    let c: CameraController;
    try {
      c = platform().camera.createController(camera, 'veryHigh');
    } catch (err) {
      log.error('camera error ' + errorText(err));
      this.cameraError = CaptureTexts.noCamera;
      this.changed();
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
        this.changed();
      }
      return;
    }
    if (this.controller !== c || this.disposed) {
      void c.dispose();
      return;
    }
    if (this.host.isShown()) {
      this.cameraReady = true;
      this.changed();
    }
  }

  releaseCamera(): void {
    const c = this.controller;
    this.controller = undefined;
    if (c) void c.dispose().catch((err: unknown) => log.error('camera error ' + errorText(err)));
  }

  nextBackCamera(): void {
    this.cameraIndex = nextBackCameraIndex(this.cameras, this.cameraIndex);
  }

  /** Opens the next back camera in place of the current one. */
  private reopenCamera(): void {
    this.releaseCamera();
    this.nextBackCamera();
    void this.initCamera(this.cameras[this.cameraIndex]!);
  }

  /** The flip-camera button. */
  flipCamera(): void {
    if (this.cameras.length === 0) return;
    this.reopenCamera();
    this.changed();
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
    this.changed();
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      void this.backgroundSave();
      return;
    }
    if (this.cameras.length === 0) return;
    if (state === 'inactive') {
      if (!this.controller) return;
      this.releaseCamera();
      this.cameraReady = false;
      this.changed();
    } else if (state === 'resumed') {
      // The camera was released when the app went away: open it again (also after a refused start, in case
      // the permission has been given meanwhile).
      this.reopenCamera();
      this.changed();
    }
  }

  // ---- position, planogram ----

  /** Fetches the device position into `position`; fails with a catalogue text. */
  async determinePosition(): Promise<void> {
    markCameraScreen();
    this.position = await currentPosition(this.host.l10n());
    this.changed();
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

  /** Asks the back end whether the customer's planogram image is there (only when it has a name). */
  async getSicakRafPlanogramImage(): Promise<void> {
    const name = this.customer.planogramImage ?? '';
    if (name === '') return;
    try {
      this.planogramResponse = { status: await planogramImageStatus(name) };
      this.changed();
    } catch (err) {
      log.warn('The planogram image could not be checked', errorText(err));
    }
  }

  // ---- tabs and sub-kinds ----

  /** A tap on a kind's tab. Returns whether the planogram hint should open (hot shelf with a planogram). */
  selectTab(kind: PhotoKind): boolean {
    this.currentKind = kind;
    this.currentOrder = this.currentList.length + 1;
    this.changed();
    return kind === 4 && this.planogramAvailable;
  }

  setSignKind(value: string): void {
    this.signKind = value;
    this.changed();
  }

  setDisplayKind(value: string): void {
    this.displayKind = value;
    this.changed();
  }

  // ---- capture ----

  private async playCaptureSound(): Promise<void> {
    if (!captureSoundSetting()) return;
    await playCaptureSound();
  }

  /** The shutter (unless a panorama records) and a tap on the preview. */
  async takePicture(): Promise<void> {
    if (isRecording(this.mode) || this.stitching || this.disposed) return;
    const tilt = this.tilt.getSnapshot();
    const verdict = shutterVerdict({
      projectCode: this.projectCode,
      kind: this.currentKind,
      signKind: this.signKind,
      displayKind: this.displayKind,
      signCount: this.lists[3].length,
      specialMode: this.mode.kind !== 'single',
      badAngle: tilt.known && tilt.color === 'red',
    });
    if (verdict.dialog) showWarning(this.host.l10n(), verdict.dialog.text, verdict.dialog.testId);
    if (verdict.toast !== undefined) showToast(verdict.toast, { error: true });
    if (!verdict.go) return;
    const c = this.controller;
    if (!c || !c.isInitialized || c.isTakingPicture || this.capturing) return;
    const limit = limitOf(this.currentKind);
    if (limit !== undefined && photoCount(this.currentList) >= limit) {
      showToast(photoKindInfo(this.currentKind).limitToast!, { error: true });
      if (AppConfig.interruptProcess) return;
    }
    // one capture at a time: a second tap while this one runs is refused above
    this.capturing = true;
    try {
      await this.capture(c);
    } catch (err) {
      if (err instanceof CameraError) {
        log.error('Error occured while taking picture: ' + String(err));
      } else if (err instanceof StorageFullError) {
        showToast(err.message, { error: true });
      } else {
        throw err;
      }
    } finally {
      this.capturing = false;
    }
  }

  private async capture(c: CameraController): Promise<void> {
    await c.setFlashMode('off');
    await c.setFocusMode('locked');
    await c.setExposureMode('locked');
    const mode = this.mode;
    if (mode.kind === 'panorama') {
      this.mode = { ...mode, recording: true };
      this.changed();
      await this.playCaptureSound();
      this.recording.startTimer((mark) => void this.panoramaTick(mark));
      return;
    }
    if (mode.kind === 'multiShot') {
      await this.playCaptureSound();
      const mark = this.recording.current;
      const path = await c.takePicture();
      this.recording.keep(path, mark, this.mode.kind === 'multiShot');
      this.changed();
      return;
    }
    await this.playCaptureSound();
    const path = await c.takePicture();
    if (!this.position) this.startPositionLookup();
    else await tagPhotoFile(path, this.position);
    try {
      await c.setFocusMode('auto');
      await c.setExposureMode('auto');
    } catch (err) {
      log.error('Error occured while taking picture: ' + String(err));
    }
    this.placeNewPhoto(path, clock.now().getTime());
    this.changed();
  }

  /** Files a new photo of the current kind (the rule of a single shot). */
  private placeNewPhoto(path: string, tarih: number): void {
    this.lastImagePath = path;
    this.currentOrder = placePhoto(this.currentList, this.currentOrder, {
      kind: this.currentKind,
      ekTip: this.currentKind === 3 ? this.signKind : this.displayKind,
      path,
      tarih,
    });
    // kept at once: a browser ended before the complete action gives it back on the next opening
    void this.storage.keepShot(this.lists).then((kept) => {
      if (kept === undefined || this.disposed) return;
      this.keptRows = kept;
      this.changed();
    });
  }

  // ---- panorama and multi-shot ----

  /** One frame of a recording panorama (every second). */
  private async panoramaTick(mark: number): Promise<void> {
    const c = this.controller;
    if (!c || !c.isInitialized || c.isTakingPicture) return;
    try {
      const path = await c.takePicture();
      // a frame that arrives after the recording ended belongs to no stitch, and is not kept
      this.recording.keep(path, mark, isRecording(this.mode));
    } catch (err) {
      if (err instanceof CameraError) log.error('Error occured while taking picture: ' + String(err));
      else if (err instanceof StorageFullError) showToast(err.message, { error: true });
      else log.error('Panorama frame failed', err);
    }
  }

  /** Ends a running recording and forgets its frames (closing or switching the mode while it records). */
  private dropRecording(): void {
    if (!isRecording(this.mode) && !this.recording.timerRunning) return;
    this.recording.stopRecording();
    if (this.mode.kind === 'panorama') this.mode = { ...this.mode, recording: false };
  }

  /** One of the three mode buttons. */
  toggleMode(pressed: ModeButton): void {
    if (this.stitching) return;
    this.dropRecording();
    this.imageVersion++;
    this.recording.clear();
    this.mode = toggledMode(this.mode, pressed);
    this.changed();
  }

  /** The close button of a panorama mode: every mode off, a running recording stopped. */
  closeMode(): void {
    if (this.stitching) return;
    this.dropRecording();
    this.mode = SINGLE_SHOT;
    this.changed();
  }

  /** The shutter while recording and the save button: the frames are joined and filed as one photograph. */
  async finish(): Promise<void> {
    if (this.stitching || this.disposed) return;
    if (!this.recording.enoughFrames) {
      showToast(CaptureTexts.tooFewFrames, { error: true });
      return;
    }
    if (this.mode.kind === 'panorama') {
      this.recording.stopRecording();
      this.mode = { ...this.mode, recording: false };
    }
    const stitchMode = stitchModeOf(this.mode);
    if (stitchMode === undefined) return;
    const outcome = await this.recording.stitch(stitchMode, this.position);
    if (!outcome.ok) {
      const err = outcome.error;
      showToast(err instanceof StorageFullError ? err.message : CaptureTexts.stitchFailed, { error: true });
      return;
    }
    if (this.disposed) return;
    this.mode = SINGLE_SHOT;
    this.imageVersion++;
    this.placeNewPhoto(outcome.output, clock.now().getTime());
    // the frames are not needed once their photograph is filed
    this.recording.release(outcome.frames);
    this.changed();
  }

  /** The shutter: stop-and-stitch while recording, otherwise a capture. */
  shutter(): void {
    if (isRecording(this.mode)) void this.finish();
    else void this.takePicture();
  }

  // ---- crop ----

  /** The records of the selected kind that hold a photo (the crop dialog's thumbnails). */
  cropCandidates(): CaptureRecord[] {
    return this.currentList.filter(hasPhoto);
  }

  /** A thumbnail of the crop dialog: opens the crop on that photograph. */
  chooseCrop(record: CaptureRecord): Promise<void> {
    return this.crop.open(record.resim);
  }

  /** The crop's close button: the file stays as it was. */
  closeCrop(): void {
    this.crop.close();
  }

  /**
   * The scissors: the area becomes the photograph under the same path, in one atomic write with the
   * position tags. A crop that fails keeps the original and leaves the crop open.
   */
  applyCrop(area: PixelArea): Promise<void> {
    return this.crop.apply(area, () => this.imageVersion++);
  }

  // ---- leaving, completing ----

  private flowContext(): CaptureFlowContext {
    return {
      customer: this.customer,
      lists: this.lists,
      projectCode: () => this.projectCode,
      isBackStockUser: () => this.isBackStockUser,
      l10n: () => this.host.l10n(),
      deleteAllRows: () => this.storage.deleteAll(),
      openHome: () => this.host.openHome(),
      closeScreen: () => this.host.closeScreen(),
      selectTab: (kind) => void this.selectTab(kind),
      complete: (close) => void this.complete(close),
    };
  }

  /** The back arrow and the system back: home when nothing was photographed, else the delete-all question. */
  leaveScreen(): void {
    if (this.photoTotal === 0) {
      this.host.openHome();
      return;
    }
    this._dialogBuilder2();
  }

  /** The delete-all question. */
  _dialogBuilder2(): void {
    askDeleteAll(this.flowContext());
  }

  /** The thumbnail: project-"5" questions or the sign reminder, then the summary. */
  thumbnailTap(): Promise<void> {
    return thumbnailFlow(this.flowContext());
  }

  /** The competitor-display question of project "5". */
  _rakipTeshirVarmi(): Promise<void> {
    return askCompetitorDisplay(this.flowContext());
  }

  /** The cards of the summary. */
  summaryCards(): SummaryCard[] {
    return summaryCards(this.host.l10n(), this.projectCode, this.isBackStockUser, this.lists);
  }

  /** The summary dialog. */
  _dialogBuilder(): void {
    showSummary(this.flowContext());
  }

  /**
   * The complete action: the customer's rows are replaced by one row per photograph in one transaction,
   * which has finished before the readings page opens. A failed write keeps everything on this screen.
   */
  async complete(closeDialog: () => void = () => undefined): Promise<void> {
    if (this.completing || this.disposed) return;
    this.completing = true;
    closeDialog();
    try {
      // rows still being read in belong to the lists that are written now
      this.keptRows = await this.storage.keep(this.lists);
    } catch (err) {
      log.error('The photographs could not be kept', err);
      this.completing = false;
      showToast(`${CaptureTexts.saveFailed} (${errorText(err)})`, { error: true });
      return;
    }
    this.releaseCamera();
    this.cameraReady = false;
    this.dropRecording();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.cancelSensors();
    this.changed();
    await clearVisitKeys();
    this.completing = false;
    await this.host.openReadings(this.customer);
    if (!this.disposed) await this.returnFromReadings();
  }

  /**
   * Back from the readings page: the camera opens again, the lists hold exactly the customer's unsent rows
   * (never the same row twice), and the tilt and the life cycle are watched again.
   */
  async returnFromReadings(): Promise<void> {
    if (this.cameras.length > 0) this.reopenCamera();
    markCameraScreenAfterReadings();
    // everything the screen held is in the table since the complete action: the table is the truth now
    for (const kind of PHOTO_KIND_ORDER) this.lists[kind].length = 0;
    this.subscribeSensors();
    this.stopLifecycle ??= observeAppLifecycle((s) => this.onLifecycle(s));
    this.changed();
    await this.storage.reload((records) => {
      if (this.disposed) return;
      for (const record of records) this.lists[record.tip].push(record);
      this.changed();
    });
  }

  /** Resolves once every write of the customer's rows asked for so far has ended. */
  writesSettled(): Promise<void> {
    return this.storage.settled();
  }

  /** The background save: the customer's rows become the photos of the lists, in one transaction. */
  async backgroundSave(): Promise<void> {
    const kept = await this.storage.backgroundSave(this.lists);
    if (kept === undefined) return;
    this.keptRows = kept;
    this.changed();
  }
}
