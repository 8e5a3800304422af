import { PHOTO_KIND_ORDER, photoKindInfo, type PhotoKind } from '../../../config/app/PhotoKind';
import { clock, intText } from '../../../core/json';
import { SessionMissingError } from '../../../dataaccess/mainApi';
import { unexpectedReplyOf } from '../../../dataaccess/unexpectedReply';
import {
  queueKindUpload,
  type KindUploadOptions,
  type UploadOutcome,
} from '../../../dataaccess/UploadRepository';
import type { Customer } from '../../../entities/Customer';
import type { PhotoItem } from '../../../entities/PhotoItem';
import { DbHelper } from '../../../core/db/DbHelper';
import { kv } from '../../../platform/kv/schema';
import { platform } from '../../../platform/registry';
import type { ScreenContext } from '../../../core/screen';
import { ModelStore } from '../../../core/store/Store';
import { logger } from '../../../core/log/logger';
import {
  analysisResults,
  analysisTook,
  clearReplies,
  listPhotos,
  removePhotos,
  repliesStored,
} from '../../../state/analysisResults';
import { currentSession, type Session } from '../../../state/session';
import { reconcileUploadingPictures } from '../../../business/UploadReconcile';
import { uploadOrLeave } from './leavableUpload';
import { readPhotoLists, type PictureStore } from './pictureList';

const log = logger('readings');

/** What the readings page's state needs of its screen. */
export interface ImagesHost {
  /** The page itself, for the calls that may end the session. */
  context: ScreenContext;
  /** Whether the page is still on the navigation stack. */
  isShown(): boolean;
  /** The upload error dialog (a tap outside or "Devam Et" closes it). */
  showUploadError(message: string): void;
  /** The user's words for a reply that is not JSON, with its HTTP status. */
  unexpectedReplyText(status: number): string;
  /** The offline dialog whose button replaces the whole stack with a fresh home. */
  showOfflineDialog(): void;
  /** Pushes the analysis results of the customer's photographs. */
  openResults(customerCode: string): void;
  /** Pushes the spirits form. */
  openDistile(analyzeTypes: string[], sapCode: number): void;
}

/** Key-value keys the analysis clears when it ends online. */
const CACHES_CLEARED_ONLINE = ['customerwithvariableplanograms', 'reports'] as const;

export { SLOW_UPLOAD_MS } from './leavableUpload';

const NO_PHOTOS: readonly (readonly PhotoItem[])[] = PHOTO_KIND_ORDER.map(() => []);

/** 0 not sent, 1 the kind's upload succeeded, 2 it failed. */
export type UploadResult = 0 | 1 | 2;

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function logged(what: string, promise: Promise<unknown>): void {
  promise.catch((err: unknown) => log.error(what, err));
}

/** What the readings page draws; the lists are those of the capture at the last change. */
export interface ImagesView {
  /** The photo items per kind; index 0 is the cooler. */
  readonly photoLists: readonly (readonly PhotoItem[])[];
  readonly loaded: boolean;
  readonly loadError: string | undefined;
  readonly selectMode: boolean;
  readonly busy: boolean;
  readonly analysed: boolean;
  readonly endedOffline: boolean;
  /** Nothing that changes the lists or starts an analysis is offered. */
  readonly locked: boolean;
  readonly uploadResult: readonly UploadResult[];
  readonly uploadingKind: PhotoKind | undefined;
  /** The upload has taken long: the page offers to continue it in the background. */
  readonly slowUpload: boolean;
}

/**
 * The state of the readings page for one customer: the unsent photographs per kind, the delete mode, and
 * the analysis that uploads them kind after kind. Every change is told to the views, which read the
 * snapshot.
 */
export class ImagesPageState extends ModelStore<ImagesView> {
  loaded = false;
  /** Why the lists could not be built (shown with a retry). */
  loadError: string | undefined;
  selectMode = false;
  readonly selection: PhotoItem[] = [];
  /** An analysis is running: from "Analiz Et" until its last step. */
  busy = false;
  /** The analysis ended while the device was online. */
  analysed = false;
  /** The analysis ended offline: the offline dialog is up and the page is being left. */
  endedOffline = false;
  readonly uploadResult: UploadResult[] = PHOTO_KIND_ORDER.map(() => 0);
  /** The kind whose upload is waiting for its reply. */
  uploadingKind: PhotoKind | undefined;
  /** The upload under way has taken longer than {@link SLOW_UPLOAD_MS}. */
  slowUpload = false;
  /** The analysis was left to the background: the kinds still to send are queued for the replay. */
  private leftToBackground = false;
  private toBackground: (() => void) | undefined;
  private stopwatchStart: number | undefined;
  private stopwatchElapsedMs = 0;
  private loadSeq = 0;

  constructor(
    readonly customer: Customer,
    private readonly host: ImagesHost,
    private readonly pictures: PictureStore = new DbHelper(),
  ) {
    super();
  }

  protected buildSnapshot(): ImagesView {
    return {
      photoLists: this.photoLists,
      loaded: this.loaded,
      loadError: this.loadError,
      selectMode: this.selectMode,
      busy: this.busy,
      analysed: this.analysed,
      endedOffline: this.endedOffline,
      locked: this.locked,
      uploadResult: [...this.uploadResult],
      uploadingKind: this.uploadingKind,
      slowUpload: this.slowUpload,
    };
  }

  /** The customer's SAP code as decimal text (the picture rows' customer code). */
  get customerCode(): string {
    const code = this.customer.customer_sap_code;
    return code === undefined ? '' : intText(code);
  }

  /** The customer's photo items per kind (index 0 is the cooler), as the capture holds them. */
  get photoLists(): readonly (readonly PhotoItem[])[] {
    const capture = analysisResults();
    return capture.customerCode === this.customerCode ? capture.photoLists : NO_PHOTOS;
  }

  /** The items of a kind. */
  listOf(kind: PhotoKind): readonly PhotoItem[] {
    return this.photoLists[kind - 1]!;
  }

  /** Whether the page offers nothing that changes the lists or starts an analysis. */
  get locked(): boolean {
    return this.busy || this.analysed || this.endedOffline;
  }

  /** Tells the views about a change while the page is on the stack. */
  private notify(): void {
    if (this.host.isShown()) this.changed();
  }

  // --- loading -------------------------------------------------------------------------------------------

  /** Builds the six lists from the customer's unsent picture rows (`getPictureList`). */
  async getPictureList(): Promise<void> {
    const seq = ++this.loadSeq;
    this.loaded = false;
    this.loadError = undefined;
    this.notify();
    try {
      logged('Could not write "ekran"', kv().set('ekran', 'resim'));
    } catch (err) {
      log.error('Could not write "ekran"', err);
    }
    try {
      // only the signed-in user's photographs: another user's on this phone are neither shown nor sent
      const owner = currentSession().userIdText ?? '';
      // an upload that died with its reply in flight is settled first, so that nothing goes out twice
      await reconcileUploadingPictures(this.pictures, this.customerCode, owner);
      const lists = await readPhotoLists(this.pictures, this.customer, this.customerCode, owner);
      if (seq !== this.loadSeq) return;
      listPhotos(this.customerCode, lists);
      this.loaded = true;
    } catch (err) {
      if (seq !== this.loadSeq) return;
      log.error('Hata oluştu: ', err);
      this.loadError = errorText(err);
    }
    this.notify();
  }

  // --- delete mode ---------------------------------------------------------------------------------------

  toggleSelectMode(): void {
    if (this.locked) return;
    this.selectMode = !this.selectMode;
    this.notify();
  }

  /** The tick box of an item in delete mode. */
  setChecked(item: PhotoItem, checked: boolean): void {
    if (this.locked || !this.selectMode) return;
    item.check = checked;
    const at = this.selection.indexOf(item);
    if (checked && at < 0) this.selection.push(item);
    if (!checked && at >= 0) this.selection.splice(at, 1);
    this.notify();
  }

  private removeFromLists(images: readonly string[]): void {
    for (const image of images)
      logged(`Could not delete the picture rows of ${image}`, this.pictures.deletePictures(image));
    removePhotos(images);
    for (let i = this.selection.length - 1; i >= 0; i--)
      if (images.includes(this.selection[i]!.image)) this.selection.splice(i, 1);
  }

  /** The delete icon of one tile: its rows and every item with its path go (the file stays). */
  deletePhoto(kind: PhotoKind, index: number): void {
    if (this.locked) return;
    const item = this.listOf(kind)[index];
    if (!item) return;
    this.removeFromLists([item.image]);
    this.notify();
  }

  /** "Sil": the ticked photographs go; the page stays in delete mode. */
  deleteSelected(): void {
    if (this.locked) return;
    this.removeFromLists([...new Set(this.selection.map((item) => item.image))]);
    this.selection.length = 0;
    this.notify();
  }

  // --- analysis ------------------------------------------------------------------------------------------

  /** Starts the analysis stopwatch (`startTimer`). */
  startTimer(): void {
    this.stopwatchElapsedMs = 0;
    this.stopwatchStart = clock.now().getTime();
    this.notify();
  }

  private stopTimer(): number {
    if (this.stopwatchStart !== undefined) {
      this.stopwatchElapsedMs += Math.max(0, clock.now().getTime() - this.stopwatchStart);
      this.stopwatchStart = undefined;
    }
    return Math.floor(this.stopwatchElapsedMs / 1000);
  }

  private uploadOptions(session: Session): KindUploadOptions {
    return {
      session,
      context: this.host.context,
      markSent: (images) => this.pictures.updatePictures(images),
      markUploading: (images) => this.pictures.markUploading(images),
      markUnsent: (images) => this.pictures.markUnsent(images),
      uploadingAmong: (images) => this.pictures.uploadingAmong(images),
    };
  }

  /**
   * One kind's upload (`uploadDolapImage` ... `uploadPosmImage`): sets the kind's result and shows its error
   * dialog on a refusal or a failure. True once the session has been ended by a 401.
   */
  private async uploadKind(kind: PhotoKind, session: Session): Promise<boolean> {
    const info = photoKindInfo(kind);
    const items = [...this.listOf(kind)];
    this.uploadingKind = kind;
    this.notify();
    let outcome: UploadOutcome;
    try {
      outcome = await this.uploadOrLeave(kind, items, session);
    } catch (err) {
      repliesStored();
      log.error(`The ${info.name} upload failed`, err);
      const unexpected = unexpectedReplyOf(err);
      const text = unexpected
        ? info.errorPrefix + this.host.unexpectedReplyText(unexpected.status)
        : errorText(err);
      this.uploadResult[kind - 1] = 2;
      this.uploadingKind = undefined;
      this.notify();
      if (this.host.isShown())
        this.host.showUploadError(text.startsWith(info.errorPrefix) ? text : info.errorPrefix + text);
      return false;
    }
    repliesStored();
    this.uploadingKind = undefined;
    switch (outcome.type) {
      case 'sent':
        this.uploadResult[kind - 1] = 1;
        break;
      case 'rejected':
        this.uploadResult[kind - 1] = 2;
        if (this.host.isShown()) this.host.showUploadError(outcome.message);
        break;
      case 'queued':
        break;
      case 'signedOut':
        return true;
    }
    this.notify();
    return false;
  }

  /** The kind's upload, which the user may leave to the background once it takes long. */
  private async uploadOrLeave(kind: PhotoKind, items: PhotoItem[], session: Session): Promise<UploadOutcome> {
    const { outcome, left } = await uploadOrLeave(kind, items, this.uploadOptions(session), {
      slow: (isSlow) => {
        this.slowUpload = isSlow;
        this.notify();
      },
      leaveWith: (leave) => (this.toBackground = leave),
    });
    if (left) this.leftToBackground = true;
    return outcome;
  }

  /**
   * "Arka Planda Devam Et": the slow upload is left to the background (queued for the replay), as are the
   * kinds after it, and the analysis ends as it does offline.
   */
  continueInBackground(): void {
    this.toBackground?.();
  }

  /** The uploads of the six kinds. */
  uploadDolapImage(session: Session) {
    return this.uploadKind(1, session);
  }
  uploadTeshirImage(session: Session) {
    return this.uploadKind(2, session);
  }
  uploadTabelaImage(session: Session) {
    return this.uploadKind(3, session);
  }
  uploadSicakImage(session: Session) {
    return this.uploadKind(4, session);
  }
  uploadBackImage(session: Session) {
    return this.uploadKind(5, session);
  }
  uploadPosmImage(session: Session) {
    return this.uploadKind(6, session);
  }

  private readonly uploads: Record<PhotoKind, (s: Session) => Promise<boolean>> = {
    1: (s) => this.uploadDolapImage(s),
    2: (s) => this.uploadTeshirImage(s),
    3: (s) => this.uploadTabelaImage(s),
    4: (s) => this.uploadSicakImage(s),
    5: (s) => this.uploadBackImage(s),
    6: (s) => this.uploadPosmImage(s),
  };

  /**
   * "Analiz Et": clears the stored replies, uploads the kinds with photographs one after another (cooler,
   * display, sign, hot shelf, back stock, POSM), then either ends analysed (online) or shows the offline
   * dialog. The page stays busy from the first step to the last, whatever happens on the way. After a 401
   * the remaining kinds are queued for the same user instead of being sent, and the page, which is gone,
   * is left alone. An upload left to the background queues its kind and the remaining ones, and the
   * analysis then ends as it does offline.
   */
  async analyze(): Promise<void> {
    if (this.locked || this.selectMode) return;
    this.busy = true;
    this.leftToBackground = false;
    this.startTimer();
    try {
      // the last analysis' replies are gone from memory at once; their removal is stored (in order, before
      // any reply of this analysis) while the photographs are read and sent
      const cleared = clearReplies();
      const session = currentSession();
      if (!session.jwt || !session.projectCode) throw new SessionMissingError();

      let signedOut = false;
      for (const kind of PHOTO_KIND_ORDER) {
        if (this.listOf(kind).length === 0) continue;
        if (signedOut || this.leftToBackground) {
          try {
            await queueKindUpload(kind, [...this.listOf(kind)], this.uploadOptions(session));
          } catch (err) {
            // they stay unsent rows, offered again on the readings page
            log.error(`The ${photoKindInfo(kind).name} photographs could not be queued`, err);
            if (!signedOut && this.host.isShown())
              this.host.showUploadError(photoKindInfo(kind).errorPrefix + errorText(err));
          }
          continue;
        }
        signedOut = await this.uploads[kind](session);
      }
      await cleared;
      if (signedOut || !this.host.isShown()) return;

      const online = !this.leftToBackground && (await platform().connectivity.isOnline());
      if (!this.host.isShown()) return;
      if (online) this.endOnline();
      else {
        this.endedOffline = true;
        this.host.showOfflineDialog();
      }
    } catch (err) {
      log.error('The analysis failed', err);
      if (this.host.isShown()) this.host.showUploadError(errorText(err));
    } finally {
      this.busy = false;
      this.uploadingKind = undefined;
      this.stopTimer();
      this.notify();
    }
  }

  private endOnline(): void {
    this.analysed = true;
    this.notify();
    for (const key of CACHES_CLEARED_ONLINE) logged(`Could not remove "${key}"`, kv().remove(key));
    logged('Could not write "needClearCache"', kv().set('needClearCache', true));
    analysisTook(this.stopTimer());
    const analysisTypeCodes = analysisResults().photos.map(
      (item) => photoKindInfo(item.imageType).fileNameCode,
    );
    this.notify();
    const sap = this.customer.customer_sap_code;
    if (this.customer.collect_distile_form && sap !== undefined)
      this.host.openDistile(analysisTypeCodes, sap);
  }

  /** "Analiz Sonucu": the analysis screen with every item, cooler items first. */
  openResults(): void {
    if (!this.analysed) return;
    this.host.openResults(this.customerCode);
  }
}
