import { AppConfig } from '../../../config/app/AppConfig';
import { clock } from '../../../core/json';
import { logger } from '../../../core/log/logger';
import { ModelStore } from '../../../core/store/Store';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { storageFullText } from '../../../gen_l10n/storageFullText';
import type { CameraDescription } from '../../../platform/camera';
import type { PixelArea } from '../../../platform/stitcher';
import { currentSession, type Session } from '../../../state/session';
import type { AppLifecycleState } from './appLifecycle';
import { CameraDevice } from './cameraDevice';
import {
  INITIAL_CAPTURE_LISTS,
  photoTotalOf,
  reduceCaptureLists,
  type CaptureListsAction,
  type CaptureListsState,
  type CaptureListsValue,
} from './captureLists';
import { planogramImageStatus } from './captureLookups';
import { askDeleteAll, thumbnailFlow, type CaptureFlowContext } from './captureFlow';
import {
  isRecording,
  SINGLE_SHOT,
  toggledMode,
  type CaptureMode,
  type ModeButton,
} from '../../../state/capture/captureMode';
import { customerCodeOf, isBackStockUserOf, type CaptureRecord } from './captureRecords';
import { dropRecording, finishFrames, takeShot, type ShotModel } from './captureShots';
import { CaptureStorage, clearVisitKeys, markCameraScreenAfterReadings } from './captureStorage';
import { CropSession } from '../../../state/capture/cropSession';
import { FrameRecording } from '../../../state/capture/frameRecording';
import { StorageFullError } from '../../../platform/files';
import { platform } from '../../../platform/registry';
import { showToast } from '../../Widget/feedback';
import { CaptureTexts } from './captureRules';

export { CaptureTexts } from './captureRules';
export type { CameraHost, CameraSnapshot } from './cameraSnapshot';
import type { CameraHost, CameraSnapshot } from './cameraSnapshot';
export type { TiltSnapshot } from './cameraDevice';

const log = logger('camera');

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The model of the capture screen for one customer: the photo lists (a value changed by actions), the
 * devices, the capture mode and the crop. Views read its snapshot; the tilt, which changes with every
 * accelerometer reading, has its own store `tilt`.
 */
export class CameraPageState extends ModelStore<CameraSnapshot> implements ShotModel {
  readonly session: Session = currentSession();
  sessionLoaded = false;
  readonly customerCode: string;
  readonly device: CameraDevice;
  capture: CaptureListsState = INITIAL_CAPTURE_LISTS;
  isBackStockUser = false;
  planogramResponse: { status: number } | undefined;
  signKind = '0';
  displayKind = '0';
  mode: CaptureMode = SINGLE_SHOT;
  readonly recording = new FrameRecording(() => this.changed());
  private readonly crop = new CropSession({
    warn: (text) => showToast(text, { error: true }),
    position: () => this.device.position,
    openFailedText: CaptureTexts.cropFailed,
    cropFailedText: (err) =>
      err instanceof StorageFullError ? storageFullText(this.l10n()) : CaptureTexts.cropFailed,
  });
  /** How many rows the last shot, background save or complete action wrote, once it has finished. */
  keptRows: number | undefined;
  /** Grows whenever a file changes under the same path (the screen's cache of decoded images is emptied). */
  imageVersion = 0;

  private readonly storage: CaptureStorage;
  private readonly shots = { capturing: false };
  private completing = false;
  private disposed = false;

  constructor(
    readonly cameras: readonly CameraDescription[],
    readonly customer: Customer,
    private readonly host: CameraHost,
  ) {
    super();
    this.customerCode = customerCodeOf(customer);
    this.device = new CameraDevice(cameras, { ...host, changed: () => this.changed() });
    // the rows are the signed-in user's
    this.storage = new CaptureStorage(this.customerCode, () =>
      Promise.resolve(this.session.userIdText ?? ''),
    );
    this.crop.onChange(() => this.changed());
  }

  protected buildSnapshot(): CameraSnapshot {
    const d = this.device;
    return {
      controller: d.controller,
      previewShown: d.previewShown,
      cameraError: d.cameraError,
      projectCode: this.projectCode,
      isBackStockUser: this.isBackStockUser,
      lists: this.capture.lists,
      currentKind: this.capture.currentKind,
      photoTotal: this.photoTotal,
      lastImagePath: this.capture.lastImagePath,
      planogramAvailable: this.planogramAvailable,
      signKind: this.signKind,
      displayKind: this.displayKind,
      torchOn: d.torchOn,
      mode: this.mode,
      frames: this.recording.frames,
      stitching: this.recording.stitching,
      crop: this.crop.snapshot(),
      keptRows: this.keptRows,
      imageVersion: this.imageVersion,
    };
  }

  /** Applies an action to the photo lists. */
  private dispatch(action: CaptureListsAction): void {
    this.capture = reduceCaptureLists(this.capture, action);
    this.changed();
  }

  override changed(): void {
    super.changed();
  }

  get lists(): CaptureListsValue {
    return this.capture.lists;
  }
  get lastImagePath(): string | undefined {
    return this.capture.lastImagePath;
  }
  get currentOrder(): number {
    return this.capture.currentOrder;
  }
  get cropPath(): string | undefined {
    return this.crop.path;
  }
  get tilt() {
    return this.device.tilt;
  }
  get previewShown(): boolean {
    return this.device.previewShown;
  }
  get frames(): readonly string[] {
    return this.recording.frames;
  }
  get stitching(): boolean {
    return this.recording.stitching;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }
  get projectCode(): string | undefined {
    return this.sessionLoaded ? this.session.projectCode : undefined;
  }
  get photoTotal(): number {
    return photoTotalOf(this.capture);
  }

  /** Whether the planogram hint can be offered. */
  get planogramAvailable(): boolean {
    const name = this.customer.planogramImage ?? '';
    return this.planogramResponse !== undefined && name !== '' && this.planogramResponse.status !== 400;
  }

  l10n(): AppLocalizations {
    return this.host.l10n();
  }

  // ---- life of the model ----

  /** The start of the screen. */
  start(): void {
    this.device.watchLifecycle((s) => this.onLifecycle(s));
    this.storage.restore((records) => {
      if (!this.disposed) this.dispatch({ type: 'restored', records });
    });
    this.device.start();
    this.sessionLoaded = true;
    // the planogram is asked for whatever the back-stock list holds
    void this.checkPlanogram();
    this.isBackStockUser = isBackStockUserOf(AppConfig.backStockUsers, this.session.email);
    if (this.customer.zarn_door_count === undefined) this.customer.zarn_door_count = 0;
    this.dispatch({ type: 'doorsAdded', doors: this.customer.zarn_door_count });
  }

  /** The end of the screen. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.device.dispose();
    this.recording.stopTimer();
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') void this.backgroundSave();
    else this.device.followLifecycle(state);
  }

  startPositionLookup(): void {
    this.device.startPositionLookup();
  }

  /** Asks the back end whether the customer's planogram image is there (only when it has a name). */
  private async checkPlanogram(): Promise<void> {
    const name = this.customer.planogramImage ?? '';
    if (name === '') return;
    try {
      this.planogramResponse = { status: await planogramImageStatus(name) };
      this.changed();
    } catch (err) {
      log.warn('The planogram image could not be checked', errorText(err));
    }
  }

  // ---- buttons ----

  /** A tap on a kind's tab. Returns whether the planogram hint should open (hot shelf with a planogram). */
  selectTab(kind: CaptureListsState['currentKind']): boolean {
    this.dispatch({ type: 'kindSelected', kind });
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
  flipCamera(): void {
    this.device.flip();
  }
  toggleFlash(): void {
    this.device.toggleFlash();
  }

  /** The shutter (unless a panorama records) and a tap on the preview. */
  takePicture(): Promise<void> {
    return takeShot(this, this.shots);
  }

  /** The shutter: stop-and-stitch while recording, otherwise a capture. */
  shutter(): void {
    if (isRecording(this.mode)) void this.finish();
    else void this.takePicture();
  }

  /** The shutter while recording and the save button. */
  finish(): Promise<void> {
    return finishFrames(this);
  }

  /** One of the three mode buttons. */
  toggleMode(pressed: ModeButton): void {
    if (this.stitching) return;
    dropRecording(this);
    this.imageVersion++;
    this.recording.clear();
    this.mode = toggledMode(this.mode, pressed);
    this.changed();
  }

  /** The close button of a panorama mode: every mode off, a running recording stopped. */
  closeMode(): void {
    if (this.stitching) return;
    dropRecording(this);
    this.mode = SINGLE_SHOT;
    this.changed();
  }

  imageChanged(): void {
    this.imageVersion++;
  }

  /**
   * Files a new photo of the selected kind once its row is written, so that an ended browser gives it back;
   * a photo whose row cannot be written (the device is full) is not counted, its file goes, the user is
   * told, and the rows kept before stay as they were. True when the photo was filed.
   */
  async fileNewPhoto(path: string): Promise<boolean> {
    const ekTip = this.capture.currentKind === 3 ? this.signKind : this.displayKind;
    const action: CaptureListsAction = { type: 'photoFiled', ekTip, path, tarih: clock.now().getTime() };
    const asked = this.capture;
    const next = reduceCaptureLists(asked, action);
    const kept = await this.storage.keepShot(() => next.lists);
    if (kept === undefined) {
      void platform()
        .files.delete(path)
        .catch((err: unknown) => log.warn('The photo that could not be kept stays on disk', String(err)));
      if (!this.disposed) showToast(storageFullText(this.l10n()), { error: true });
      return false;
    }
    if (this.disposed) return true;
    this.capture = this.capture === asked ? next : reduceCaptureLists(this.capture, action);
    this.keptRows = kept;
    this.changed();
    // the lists changed while the row was written: the rows follow them again
    if (this.capture !== next) void this.storage.keepShot(() => this.capture.lists);
    return true;
  }

  // ---- crop ----

  chooseCrop(record: CaptureRecord): Promise<void> {
    return this.crop.open(record.resim);
  }
  closeCrop(): void {
    this.crop.close();
  }
  /** The scissors: the area becomes the photograph under the same path; a failed crop stays open. */
  applyCrop(area: PixelArea): Promise<void> {
    return this.crop.apply(area, () => this.imageVersion++);
  }

  // ---- leaving, completing ----

  private flowContext(): CaptureFlowContext {
    return {
      customer: this.customer,
      lists: () => this.capture.lists,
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
    if (this.photoTotal === 0) this.host.openHome();
    else askDeleteAll(this.flowContext());
  }

  /** The thumbnail: project-"5" questions or the sign reminder, then the summary. */
  thumbnailTap(): Promise<void> {
    return thumbnailFlow(this.flowContext());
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
      this.keptRows = await this.storage.keep(() => this.capture.lists);
    } catch (err) {
      log.error('The photographs could not be kept', err);
      this.completing = false;
      showToast(`${CaptureTexts.saveFailed} (${errorText(err)})`, { error: true });
      return;
    }
    this.device.close();
    dropRecording(this);
    this.device.unwatchLifecycle();
    this.device.unwatchSensors();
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
    if (this.cameras.length > 0) this.device.reopen();
    markCameraScreenAfterReadings();
    // everything the screen held is in the table since the complete action: the table is the truth now
    this.dispatch({ type: 'cleared' });
    this.device.watchSensors();
    this.device.watchLifecycle((s) => this.onLifecycle(s));
    await this.storage.reload((records) => {
      if (!this.disposed) this.dispatch({ type: 'rowsAppended', records });
    });
  }

  /** Resolves once every write of the customer's rows asked for so far has ended. */
  writesSettled(): Promise<void> {
    return this.storage.settled();
  }

  /** The background save: the customer's rows become the photos of the lists, in one transaction. */
  async backgroundSave(): Promise<void> {
    const kept = await this.storage.backgroundSave(() => this.capture.lists);
    if (kept === undefined) return;
    this.keptRows = kept;
    this.changed();
  }
}
