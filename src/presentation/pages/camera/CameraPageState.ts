import { AuthenticateManager } from '../../../business/AuthenticateManager';
import { AppConfig } from '../../../config/app/AppConfig';
import { Assets } from '../../../config/app/assets';
import { PHOTO_KIND_ORDER, photoKindInfo, type PhotoKind } from '../../../config/app/PhotoKind';
import { clock, intText } from '../../../core/json';
import { DbHelper } from '../../../core/db/DbHelper';
import { imageFileUrl, sessionHeaders } from '../../../dataaccess/mainApi';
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
import { StitchMode, type PixelArea } from '../../../platform/stitcher';
import { showToast } from '../../Widget/feedback';
import { observeAppLifecycle, type AppLifecycleState } from './appLifecycle';
import {
  showCompetitorQuestion,
  showDeleteAllDialog,
  showDisplayPhotoRequest,
  showPosmQuestion,
  showSignReminder,
  showSummaryDialog,
  showWarning,
  type SummaryCard,
} from './CameraDialogs';
import {
  customerCodeOf,
  doorSlots,
  emptyLists,
  hasPhoto,
  isBackStockUserOf,
  limitOf,
  nextBackCameraIndex,
  photoCount,
  picturesOf,
  placePhoto,
  recordFromRow,
  signReminderDays,
  signReminderText,
  tiltOf,
  totalPhotos,
  type CaptureRecord,
  type PhotoLists,
} from './captureRecords';
import { CropSession } from './cropSession';
import { deleteFilesQuietly, playCaptureSound, stitchPhoto, tagPhotoFile } from './photoFiles';

/** What the capture screen's state needs of the screen around it. */
export interface CameraHost {
  /** Draws the screen again. */
  rebuild(): void;
  /** Draws the tilt indicator again (every accelerometer reading). */
  rebuildTilt(): void;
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

/** Toast texts of the capture screen. */
export const CaptureTexts = {
  chooseSignKind: 'Lütfen tabela/tente tipi seçiniz.',
  signRepeat:
    'Çekmiş olduğunuz fotoğraftaki tabela/tente/totemleri bir sonraki fotoğrafta tekrar çekmemenizi rica ederiz.',
  signMax: 'Bir noktada en fazla 5 tabela/tente çekimi yapabilirsiniz',
  chooseDisplayKind: 'Teşhir tip bilgisi seçimi zorunludur.',
  badAngle: 'Kamera açısı hatalı, Telefonu dik tutunuz',
  tooFewFrames: 'Panoramik çekim için en az 2 adet resim çekiniz',
  stitchFailed: 'Fotoğraflar birleştirilemedi. Lütfen tekrar deneyiniz.',
  cropFailed: 'Fotoğraf kırpılamadı. Fotoğrafın aslı korundu.',
  saveFailed: 'Fotoğraflar kaydedilemedi. Lütfen tekrar deneyiniz.',
  noCamera: 'Bu cihazda kamera bulunamadı.',
} as const;

/** Time limit of a position request. */
const POSITION_TIME_LIMIT_MS = 10_000;

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The state of the capture screen for one customer: the six photo lists, the camera, the tilt, the capture
 * modes, the crop and the dialogs that leave or complete the screen. Every change is followed by
 * `host.rebuild()`.
 */
export class CameraPageState {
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

  levelColor: 'red' | 'green' = 'red';
  dotLeft = 17;
  dotTop = 17;
  /** False until the first accelerometer reading: a device without one cannot be checked. */
  angleKnown = false;

  signKind = '0';
  displayKind = '0';
  torchOn = false;

  specialMode = false;
  horizontalPanorama = false;
  verticalPanorama = false;
  multiShot = false;
  panoramaRecording = false;
  panoramaTimer: ReturnType<typeof setInterval> | undefined;
  frames: string[] = [];
  stitching = false;

  private readonly crop = new CropSession({
    rebuild: () => this.rebuild(),
    warn: (text) => showToast(text, { error: true }),
    position: () => this.position,
    openFailedText: CaptureTexts.cropFailed,
    cropFailedText: (err) => (err instanceof StorageFullError ? err.message : CaptureTexts.cropFailed),
  });

  deleteDialogVisible = true;
  /** How many rows the last background save or complete action wrote, once it has finished. */
  keptRows: number | undefined;
  /** Grows whenever a file changes under the same path (the screen's cache of decoded images is emptied). */
  imageVersion = 0;

  private sensorSubs: AccelerometerSubscription[] = [];
  private stopLifecycle: (() => void) | undefined;
  private capturing = false;
  private completing = false;
  private positionPending = false;
  private recordingGeneration = 0;
  private reloadGeneration = 0;
  /** The read of the customer's rows in flight (start-up restore, return from the readings page). */
  private pendingLoad: Promise<unknown> = Promise.resolve();
  private disposed = false;

  constructor(
    readonly cameras: readonly CameraDescription[],
    readonly customer: Customer,
    private readonly host: CameraHost,
  ) {
    this.customerCode = customerCodeOf(customer);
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

  /** The list of the selected kind. */
  get currentList(): CaptureRecord[] {
    return this.lists[this.currentKind];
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

  private get kv() {
    return platform().kv;
  }

  private rebuild(): void {
    if (!this.disposed) this.host.rebuild();
  }

  // ---- life of the state ----

  /** The start of the screen. */
  start(): void {
    this.stopLifecycle = observeAppLifecycle((s) => this.onLifecycle(s));
    this.pendingLoad = this.restore().catch((err: unknown) =>
      console.error('The unsent photographs could not be restored', err),
    );
    this.subscribeSensors();
    try {
      platform().sound.prepare(Assets.captureSound);
    } catch {
      // no sound service: captures go on silently
    }
    void this.session.init().then(
      () => this.afterSession(),
      (err: unknown) => console.error('The session could not be loaded', err),
    );
    this.startPositionLookup();
    if (this.cameras.length > 0) void this.initCamera(this.cameras[this.cameraIndex]!);
    else this.cameraError = CaptureTexts.noCamera;
    if (this.customer.zarn_door_count === undefined) this.customer.zarn_door_count = 0;
    this.lists[1].push(...doorSlots(this.customer.zarn_door_count));
  }

  private afterSession(): void {
    if (this.disposed) return;
    this.sessionLoaded = true;
    // the planogram is asked for whatever the back-stock list holds
    void this.getSicakRafPlanogramImage();
    this.isBackStockUser = isBackStockUserOf(AppConfig.backStockUsers, this.session.email);
    this.rebuild();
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
    this.stopPanoramaTimer();
  }

  /**
   * The start-up restore: the customer's unsent rows come back into the lists. After a stay in the
   * background ("arkaplanaAtildi") the flag is cleared and "needClearCache" set.
   */
  async restore(): Promise<void> {
    const kv = this.kv;
    if (kv.getBool('arkaplanaAtildi') === true) {
      void kv.setBool('needClearCache', true).catch((e: unknown) => console.error(e));
      void kv.setBool('arkaplanaAtildi', false).catch((e: unknown) => console.error(e));
    }
    const rows = await new DbHelper().getPictures(this.customerCode);
    if (this.disposed) return;
    for (const row of rows) {
      const record = recordFromRow(row);
      if (!record) continue;
      this.lists[record.tip].push(record);
      this.lastImagePath = record.resim;
    }
    this.rebuild();
  }

  private subscribeSensors(): void {
    if (this.sensorSubs.length > 0) return;
    try {
      this.sensorSubs.push(platform().accelerometer.subscribe((e) => this.onAccelerometer(e)));
    } catch (err) {
      console.warn('No accelerometer: the camera angle cannot be checked', err);
    }
  }

  private cancelSensors(): void {
    for (const s of this.sensorSubs) s.cancel();
    this.sensorSubs = [];
  }

  /** The tilt rule, once per reading. */
  onAccelerometer(e: AccelerometerEvent): void {
    const t = tiltOf(e.x, e.y);
    this.angleKnown = true;
    this.levelColor = t.color;
    this.dotLeft = t.dotLeft;
    this.dotTop = t.dotTop;
    if (!this.disposed) this.host.rebuildTilt();
  }

  // ---- camera ----

  /** Opens one camera; a camera error is printed and shown, and the preview stays away. */
  async initCamera(camera: CameraDescription): Promise<void> {
    let c: CameraController;
    try {
      c = platform().camera.createController(camera, 'veryHigh');
    } catch (err) {
      console.error('camera error ' + errorText(err));
      this.cameraError = CaptureTexts.noCamera;
      this.rebuild();
      return;
    }
    this.controller = c;
    this.cameraError = undefined;
    try {
      await c.initialize();
    } catch (err) {
      if (!(err instanceof CameraError)) throw err;
      console.error('camera error ' + String(err));
      if (this.controller === c && !this.disposed) {
        this.cameraError = err.message;
        this.rebuild();
      }
      return;
    }
    if (this.controller !== c || this.disposed) {
      void c.dispose();
      return;
    }
    if (this.host.isShown()) {
      this.cameraReady = true;
      this.rebuild();
    }
  }

  releaseCamera(): void {
    const c = this.controller;
    this.controller = undefined;
    if (c) void c.dispose().catch((err: unknown) => console.error('camera error ' + errorText(err)));
  }

  nextBackCamera(): void {
    this.cameraIndex = nextBackCameraIndex(this.cameras, this.cameraIndex);
  }

  /** The flip-camera button. */
  flipCamera(): void {
    if (this.cameras.length === 0) return;
    this.releaseCamera();
    this.nextBackCamera();
    void this.initCamera(this.cameras[this.cameraIndex]!);
    this.rebuild();
  }

  /** The flash button. */
  changed(): void {
    this.torchOn = !this.torchOn;
    const c = this.controller;
    if (c?.isInitialized) {
      void c.setFlashMode(this.torchOn ? 'torch' : 'off').catch((err: unknown) => console.error('camera error ' + errorText(err)));
    }
    this.rebuild();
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
      this.rebuild();
    } else if (state === 'resumed') {
      // The camera was released when the app went away: open it again (also after a refused start, in case
      // the permission has been given meanwhile).
      this.releaseCamera();
      this.nextBackCamera();
      void this.initCamera(this.cameras[this.cameraIndex]!);
      this.rebuild();
    }
  }

  // ---- position, planogram ----

  /** Fetches the device position into `position`; fails with a catalogue text. */
  async determinePosition(): Promise<void> {
    void this.kv.setString('ekran', 'kamera').catch((e: unknown) => console.error(e));
    const l10n = this.host.l10n();
    const location = platform().location;
    if (!(await location.isLocationServiceEnabled())) throw new Error(l10n.konumHizmetiDevreDisi);
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new Error(l10n.konumIzinleriRed);
    }
    if (permission === 'deniedForever') throw new Error(l10n.konumKaliciRed);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Konum 10 saniye içinde alınamadı')), POSITION_TIME_LIMIT_MS);
    });
    try {
      this.position = await Promise.race([location.getCurrentPosition(), limit]);
    } finally {
      clearTimeout(timer);
    }
    this.rebuild();
  }

  /** Starts a position lookup unless one runs; its failure is logged, the photos go on without position. */
  startPositionLookup(): void {
    if (this.positionPending) return;
    this.positionPending = true;
    this.determinePosition()
      .catch((err: unknown) => console.warn('Konum alınamadı: ' + errorText(err)))
      .finally(() => {
        this.positionPending = false;
      });
  }

  /** Asks the back end whether the customer's planogram image is there (only when it has a name). */
  async getSicakRafPlanogramImage(): Promise<void> {
    const name = this.customer.planogramImage ?? '';
    if (name === '') return;
    try {
      const res = await platform().http.send({
        method: 'GET',
        url: imageFileUrl(name),
        headers: await sessionHeaders(),
        binary: true,
      });
      this.planogramResponse = { status: res.status };
      this.rebuild();
    } catch (err) {
      console.warn('The planogram image could not be checked', errorText(err));
    }
  }

  // ---- tabs and sub-kinds ----

  /** A tap on a kind's tab. Returns whether the planogram hint should open (hot shelf with a planogram). */
  selectTab(kind: PhotoKind): boolean {
    this.currentKind = kind;
    this.currentOrder = this.currentList.length + 1;
    this.rebuild();
    return kind === 4 && this.planogramAvailable;
  }

  setSignKind(value: string): void {
    this.signKind = value;
    this.rebuild();
  }

  setDisplayKind(value: string): void {
    this.displayKind = value;
    this.rebuild();
  }

  // ---- capture ----

  private async playCaptureSound(): Promise<void> {
    if (this.kv.getBool('isMuteCamera') === false) return;
    await playCaptureSound();
  }

  /** The shutter (unless a panorama records) and a tap on the preview. */
  async takePicture(): Promise<void> {
    if (this.panoramaRecording || this.stitching || this.disposed) return;
    const project = this.projectCode;
    const signRules = project !== undefined && project !== '5' && this.currentKind === 3;
    if (signRules && this.signKind === '0') {
      showToast(CaptureTexts.chooseSignKind, { error: true });
      return;
    }
    if (signRules) {
      const n = this.lists[3].length;
      if (n >= 5) {
        showWarning(this.host.l10n(), CaptureTexts.signMax, 'sign-max-dialog');
        return;
      }
      if (n >= 2) showWarning(this.host.l10n(), CaptureTexts.signRepeat, 'sign-repeat-dialog');
    }
    if (project === '5' && this.currentKind === 2 && this.displayKind === '0') {
      showToast(CaptureTexts.chooseDisplayKind, { error: true });
      return;
    }
    if (!this.specialMode && this.angleKnown && this.levelColor === 'red') {
      showToast(CaptureTexts.badAngle, { error: true });
      return;
    }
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
        console.error('Error occured while taking picture: ' + String(err));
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
    if (this.horizontalPanorama || this.verticalPanorama) {
      this.panoramaRecording = true;
      this.rebuild();
      await this.playCaptureSound();
      this.startPanoramaTimer();
      return;
    }
    if (this.multiShot) {
      await this.playCaptureSound();
      const path = await c.takePicture();
      if (this.multiShot) this.frames = [...this.frames, path];
      this.rebuild();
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
      console.error('Error occured while taking picture: ' + String(err));
    }
    this.placeNewPhoto(path, clock.now().getTime());
    this.rebuild();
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
  }

  // ---- panorama and multi-shot ----

  private startPanoramaTimer(): void {
    this.stopPanoramaTimer();
    const generation = ++this.recordingGeneration;
    this.panoramaTimer = setInterval(() => void this.panoramaTick(generation), 1000);
  }

  private stopPanoramaTimer(): void {
    if (this.panoramaTimer !== undefined) clearInterval(this.panoramaTimer);
    this.panoramaTimer = undefined;
  }

  private async panoramaTick(generation: number): Promise<void> {
    const c = this.controller;
    if (!c || !c.isInitialized || c.isTakingPicture) return;
    try {
      const path = await c.takePicture();
      // a frame that arrives after the recording ended belongs to no stitch, and is not kept
      if (generation !== this.recordingGeneration || !this.panoramaRecording) {
        deleteFilesQuietly([path]);
        return;
      }
      this.frames = [...this.frames, path];
      this.rebuild();
    } catch (err) {
      if (err instanceof CameraError) console.error('Error occured while taking picture: ' + String(err));
      else if (err instanceof StorageFullError) showToast(err.message, { error: true });
      else console.error('Panorama frame failed', err);
    }
  }

  /** Ends a running recording and forgets its frames (closing or switching the mode while it records). */
  private dropRecording(): void {
    if (!this.panoramaRecording && this.panoramaTimer === undefined) return;
    this.stopPanoramaTimer();
    this.recordingGeneration++;
    this.panoramaRecording = false;
  }

  /** One of the three mode buttons. */
  toggleMode(mode: 'vertical' | 'horizontal' | 'multiShot'): void {
    if (this.stitching) return;
    this.dropRecording();
    this.imageVersion++;
    this.frames = [];
    const on = !(mode === 'vertical' ? this.verticalPanorama : mode === 'horizontal' ? this.horizontalPanorama : this.multiShot);
    this.verticalPanorama = mode === 'vertical' && on;
    this.horizontalPanorama = mode === 'horizontal' && on;
    this.multiShot = mode === 'multiShot' && on;
    this.specialMode = on;
    this.rebuild();
  }

  /** The close button of a panorama mode: every mode off, a running recording stopped. */
  closeMode(): void {
    if (this.stitching) return;
    this.dropRecording();
    this.verticalPanorama = false;
    this.horizontalPanorama = false;
    this.multiShot = false;
    this.specialMode = false;
    this.rebuild();
  }

  /** The shutter while recording, the panorama save button and the multi-shot save button. */
  async finish(which: 'panorama' | 'multiShot'): Promise<void> {
    if (this.stitching || this.disposed) return;
    if (this.frames.length < 2) {
      showToast(CaptureTexts.tooFewFrames, { error: true });
      return;
    }
    let mode: number;
    if (which === 'panorama') {
      this.stopPanoramaTimer();
      this.recordingGeneration++;
      this.panoramaRecording = false;
      mode = this.verticalPanorama ? StitchMode.vertical : StitchMode.horizontal;
    } else {
      mode = StitchMode.multiShot;
    }
    this.stitching = true;
    this.rebuild();
    const frames = [...this.frames];
    let output: string;
    try {
      output = await stitchPhoto(frames, mode, this.position);
    } catch (err) {
      console.error('Stitching failed', err);
      this.stitching = false;
      this.rebuild();
      showToast(err instanceof StorageFullError ? err.message : CaptureTexts.stitchFailed, { error: true });
      return;
    }
    if (this.disposed) return;
    this.verticalPanorama = false;
    this.horizontalPanorama = false;
    this.multiShot = false;
    this.specialMode = false;
    this.imageVersion++;
    this.stitching = false;
    this.placeNewPhoto(output, clock.now().getTime());
    this.rebuild();
    // the frames are not needed once their photograph is filed
    deleteFilesQuietly(frames);
  }

  /** The shutter: stop-and-stitch while recording, otherwise a capture. */
  shutter(): void {
    if (this.panoramaRecording) void this.finish('panorama');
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
    showDeleteAllDialog(this.host.l10n(), (close) => {
      void new DbHelper()
        .deleteAllPictures(this.customerCode)
        .catch((err: unknown) => console.error('The photographs could not be deleted', err));
      const needClearCache = this.kv.getBool('needClearCache');
      close();
      if (needClearCache !== true) {
        this.deleteDialogVisible = false;
        this.rebuild();
        this.host.closeScreen();
      } else {
        void this.kv.setBool('needClearCache', false).catch((e: unknown) => console.error(e));
        this.host.openHome();
      }
    });
  }

  /** The thumbnail: project-"5" questions or the sign reminder, then the summary. */
  async thumbnailTap(): Promise<void> {
    const l10n = this.host.l10n();
    if (this.projectCode === '5') {
      if (this.isBackStockUser && this.lists[6].length === 0) await showPosmQuestion();
      await this._rakipTeshirVarmi();
      return;
    }
    const days = signReminderDays(
      AppConfig.signShootDays,
      this.projectCode,
      this.lists[3].length,
      this.customer.days_after_last_sign_shoot,
    );
    if (days !== undefined) {
      await showSignReminder(l10n, signReminderText(days));
      return;
    }
    this._dialogBuilder();
  }

  /** The competitor-display question of project "5". */
  async _rakipTeshirVarmi(): Promise<void> {
    const answer = await showCompetitorQuestion();
    if (answer === false) this._dialogBuilder();
    else if (answer === true) {
      await showDisplayPhotoRequest(this.host.l10n());
      this.selectTab(2);
    }
  }

  /** The cards of the summary. */
  summaryCards(): SummaryCard[] {
    const l10n = this.host.l10n();
    const p = this.projectCode;
    const cards: SummaryCard[] = [
      { key: 'cooler', label: l10n.dolap, count: photoCount(this.lists[1]) },
      { key: 'display', label: l10n.teshir, count: this.lists[2].length },
    ];
    if (p !== undefined && p !== '5') cards.push({ key: 'sign', label: l10n.tabela, count: this.lists[3].length });
    if (p === '5') cards.push({ key: 'hotShelf', label: l10n.sicakRaf, count: this.lists[4].length });
    if (this.isBackStockUser) cards.push({ key: 'backStock', label: l10n.backStok, count: this.lists[5].length });
    cards.push({ key: 'posm', label: 'Posm', count: this.lists[6].length });
    return cards;
  }

  /** The summary dialog. */
  _dialogBuilder(): void {
    const l10n = this.host.l10n();
    const sap = this.customer.customer_sap_code === undefined ? '' : intText(this.customer.customer_sap_code);
    showSummaryDialog(l10n, l10n.toplamCekim(this.customer.customer_name ?? '', sap), this.summaryCards(), (close) => {
      void this.complete(close);
    });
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
      await this.pendingLoad;
      const ids = await new DbHelper().replaceAllPictures(this.customerCode, picturesOf(this.customerCode, this.lists));
      this.keptRows = ids.length;
    } catch (err) {
      console.error('The photographs could not be kept', err);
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
    this.rebuild();
    try {
      await this.kv.setBool('arkaplanaAtildi', false);
      await this.kv.remove('customer');
    } catch (err) {
      console.error('Key-value write failed', err);
    }
    this.completing = false;
    await this.host.openReadings(this.customer);
    if (!this.disposed) await this.returnFromReadings();
  }

  /**
   * Back from the readings page: the camera opens again, the lists hold exactly the customer's unsent rows
   * (never the same row twice), and the tilt and the life cycle are watched again.
   */
  async returnFromReadings(): Promise<void> {
    if (this.cameras.length > 0) {
      this.releaseCamera();
      this.nextBackCamera();
      void this.initCamera(this.cameras[this.cameraIndex]!);
    }
    if (this.kv.getString('ekran') === 'resim') {
      void this.kv.setString('ekran', 'kamera').catch((e: unknown) => console.error(e));
    }
    // everything the screen held is in the table since the complete action: the table is the truth now
    for (const kind of PHOTO_KIND_ORDER) this.lists[kind].length = 0;
    const generation = ++this.reloadGeneration;
    this.subscribeSensors();
    this.stopLifecycle ??= observeAppLifecycle((s) => this.onLifecycle(s));
    this.rebuild();
    const load = new DbHelper().getPictures(this.customerCode).then((rows) => {
      if (generation !== this.reloadGeneration || this.disposed) return;
      for (const row of rows) {
        const record = recordFromRow(row);
        if (record) this.lists[record.tip].push(record);
      }
      this.rebuild();
    });
    this.pendingLoad = load.catch((err: unknown) => console.error('The unsent photographs could not be read', err));
    await load;
  }

  /** The background save: the customer's rows become the photos of the lists, in one transaction. */
  backgroundSave(): Promise<void> {
    void this.kv.setBool('arkaplanaAtildi', true).catch((e: unknown) => console.error(e));
    // rows still being read in must not be replaced by lists that do not hold them yet
    return this.pendingLoad
      .then(() => new DbHelper().replaceAllPictures(this.customerCode, picturesOf(this.customerCode, this.lists)))
      .then(
        (ids) => {
          this.keptRows = ids.length;
          this.rebuild();
        },
        (err: unknown) => console.error('The photographs could not be kept in the background', err),
      );
  }
}
