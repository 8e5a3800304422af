import { formatDate, intText } from '../../../core/json';
import { determinePosition, type Position } from '../../../core/map/position';
import { SurveyRepository, SurveySendError } from '../../../dataaccess/SurveyRepository';
import { currentSession } from '../../../state/session';
import type { Customer } from '../../../entities/Customer';
import type { Question } from '../../../entities/Question';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import '../../../platform/files';
import { kv } from '../../../platform/kv/schema';
import { platform } from '../../../platform/registry';
import type { ScreenContext } from '../../../core/screen';
import { ModelStore } from '../../../core/store/Store';
import { questionsOfReply, resultText, SurveyAnswers } from './surveyModel';
import { storedSurveyPhotos, storeSurveyPhotos } from './surveyPhotos';
import { sendSurvey } from './surveySend';
import { logger } from '../../../core/log/logger';

const log = logger('survey');

/** Toast texts of the survey page. */
export const SurveyTexts = {
  emptyText: 'Text alanları boş bırakmayınız.',
  loadFailed: 'Anket yüklenemedi. Lütfen daha sonra tekrar deneyiniz.',
  noPosition: 'Konum alınamadığı için fotoğraf çekilemiyor.',
} as const;

/** What the survey page's state needs of the screen around it. */
export interface SurveyHost {
  /** A short warning toast at the bottom of the screen (white on red). */
  warn(text: string): void;
  l10n(): AppLocalizations;
  /** The page's screen context (the result dialog closes the page through it). */
  context(): ScreenContext;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** What the survey page draws, taken at the last change. */
export interface SurveyView {
  /** The questions shown, follow-ups included, in their order. */
  readonly questions: readonly Question[];
  /** The chosen answer index per choice question. */
  readonly chosen: ReadonlyMap<number, number>;
  /** The text (or date text) per text and date question. */
  readonly texts: ReadonlyMap<number, string>;
  readonly photoPaths: readonly string[];
  readonly position: Position | undefined;
  readonly isSending: boolean;
  readonly photoVersion: number;
  readonly loadFailed: boolean;
  readonly canSubmit: boolean;
}

/**
 * The state of the survey page for one customer: the questions and answers, the photographs, the device
 * position and the send. Every change is told to the views, which read the snapshot.
 */
export class SurveyPageState extends ModelStore<SurveyView> {
  readonly answers = new SurveyAnswers();
  photoPaths: string[] = [];
  position: Position | undefined;
  isSending = false;
  /** Grows whenever the photographs may have been rewritten under their paths (a crop in the camera). */
  photoVersion = 0;
  /** Set when the survey could not be loaded (the page stays on its loading view). */
  loadFailed = false;

  private started = false;
  private disposed = false;
  private positionPending = false;
  private positionWarned = false;
  private pendingDispose: ReturnType<typeof setTimeout> | undefined;
  private sending: Promise<void> | undefined;

  constructor(
    readonly customer: Customer,
    private readonly host: SurveyHost,
  ) {
    super();
  }

  protected buildSnapshot(): SurveyView {
    return {
      questions: [...this.answers.shownQuestions],
      chosen: new Map(this.answers.selectedAnswers),
      texts: new Map(this.answers.textAnswers),
      photoPaths: this.photoPaths,
      position: this.position,
      isSending: this.isSending,
      photoVersion: this.photoVersion,
      loadFailed: this.loadFailed,
      canSubmit: this.canSubmit,
    };
  }

  /** Tells the views about a change while the page lives. */
  private notify(): void {
    if (!this.disposed) this.changed();
  }

  /** The start of the page; runs once (a start right after `scheduleDispose` keeps the page alive). */
  start(): void {
    if (this.pendingDispose !== undefined) {
      clearTimeout(this.pendingDispose);
      this.pendingDispose = undefined;
    }
    if (this.started) return;
    this.started = true;
    void this.loadSurvey();
    this.requestPosition();
  }

  /** The photographs left in the store, then the survey's questions. */
  async loadSurvey(): Promise<void> {
    this.photoPaths = storedSurveyPhotos();
    this.notify();
    let questions: Question[];
    try {
      questions = questionsOfReply(await SurveyRepository.getSurveys(currentSession().projectCode));
    } catch (err) {
      log.error('The survey could not be loaded', err);
      if (this.disposed) return;
      this.loadFailed = true;
      this.host.warn(SurveyTexts.loadFailed);
      this.notify();
      return;
    }
    if (this.disposed) return;
    this.answers.load(questions);
    this.notify();
  }

  /** Whether a position request is under way. */
  get locating(): boolean {
    return this.positionPending;
  }

  /** Asks for the device position unless a request runs or one is known. */
  requestPosition(): void {
    if (this.positionPending || this.position) return;
    this.positionPending = true;
    determinePosition().then(
      (p) => {
        this.positionPending = false;
        this.position = p;
        this.notify();
      },
      (err: unknown) => {
        this.positionPending = false;
        log.warn('Konum alınamadı: ' + errorText(err));
        if (this.disposed || this.positionWarned) return;
        this.positionWarned = true;
        this.host.warn(`${SurveyTexts.noPosition} (${errorText(err)})`);
      },
    );
  }

  /** The page is shown again (the camera closed, or the app came back): the stored photo list is taken. */
  onShownAgain(): void {
    if (this.disposed) return;
    if (kv().has('resimler')) this.photoPaths = storedSurveyPhotos();
    this.photoVersion++;
    // location may have been switched on meanwhile
    this.requestPosition();
    this.notify();
  }

  get canSubmit(): boolean {
    return !this.isSending && this.photoPaths.length > 0 && this.answers.isComplete;
  }

  choose(q: Question, index: number): void {
    this.answers.choose(q, index);
    this.notify();
  }

  setText(q: Question, text: string): void {
    this.answers.setText(q, text);
    this.notify();
  }

  setDate(q: Question, date: Date): void {
    this.answers.setDate(q, formatDate(date, 'yyyy-MM-dd'));
    this.notify();
  }

  /** The submit button: checks the texts, sends the result and the photographs. */
  submit(): Promise<void> {
    if (!this.canSubmit) return Promise.resolve();
    this.isSending = true;
    this.notify();
    const built = this.answers.buildResult();
    if (!built.ok) {
      this.host.warn(SurveyTexts.emptyText);
      this.isSending = false;
      this.notify();
      return Promise.resolve();
    }
    const sap = this.customer.customer_sap_code === undefined ? '' : intText(this.customer.customer_sap_code);
    const run = (async () => {
      try {
        await sendSurvey(
          currentSession().projectCode,
          resultText(built.items),
          sap,
          [...this.photoPaths],
          this.host.context(),
          this.host.l10n(),
        );
      } catch (err) {
        // nothing was accepted: the answers and the photographs stay for another try
        if (!(err instanceof SurveySendError)) {
          log.error('The survey could not be sent', err);
          this.host.warn(errorText(err));
        }
        this.isSending = false;
        this.notify();
        return;
      }
      await this.deleteAllPhoto();
      this.isSending = false;
      this.notify();
    })();
    this.sending = run.finally(() => (this.sending = undefined));
    return this.sending;
  }

  /** The delete icon of one photograph. */
  async deletePhoto(path: string): Promise<void> {
    try {
      await platform().files.delete(path);
    } catch (err) {
      log.error(`The photograph ${path} could not be deleted`, err);
    }
    this.photoPaths = this.photoPaths.filter((p) => p !== path);
    // the store keeps the rest, so that neither a later return nor a restart brings the deleted one back
    await storeSurveyPhotos(this.photoPaths);
    this.notify();
  }

  /** Deletes every listed photograph (one after the other), empties the list and removes "resimler". */
  async deleteAllPhoto(): Promise<void> {
    const paths = this.photoPaths;
    for (const p of paths) {
      try {
        await platform().files.delete(p);
      } catch (err) {
        log.error(`The photograph ${p} could not be deleted`, err);
      }
    }
    this.photoPaths = [];
    try {
      await kv().remove('resimler');
    } catch (err) {
      log.error('The survey photo list could not be removed', err);
    }
  }

  /**
   * The page is leaving: its end runs on the next turn unless the page starts again at once (a remount).
   */
  scheduleDispose(): void {
    if (this.disposed || this.pendingDispose !== undefined) return;
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = undefined;
      void this.dispose();
    }, 0);
  }

  /** The end of the page: every listed photograph is deleted, after a send under way has finished. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    if (this.sending) await this.sending.catch(() => undefined);
    await this.deleteAllPhoto();
  }
}
