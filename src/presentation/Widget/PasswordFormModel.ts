import type { Logger } from '../../core/log/logger';
import { ModelStore } from '../../core/store/Store';
import { Strength } from './Strength';

// What the two password forms (the settings' change and the sign-in screen's recovery) do alike: the checks
// before sending, one request at a time, the server-problem line when it fails, and after a success the
// toast and the dialog's close two seconds later.

/** The catalogue texts a password form shows. */
export interface PasswordFormTexts {
  sifrelerUyusmuyor: string;
  sifrelerSifrelemeAlgoritmasinaUygunDegil: string;
  sunucuBaglantiProblemMesaj: string;
}

export interface PasswordFormEvents {
  /** The back end accepted the new password: show the success toast. */
  succeeded(): void;
  /** Two seconds after a success: close the dialog. */
  closeDialog(): void;
}

/** How long the dialog stays open after a success. */
const CLOSE_AFTER_SUCCESS_MS = 2000;

/**
 * The base of a password form's model. It lives as long as the screen or settings that own it; `dispose`
 * ends its timers, and nothing it was asked to do happens afterwards.
 */
export abstract class PasswordFormModel<V> extends ModelStore<V> {
  /** A request is under way; presses meanwhile are ignored. */
  busy = false;
  protected disposed = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    protected readonly texts: PasswordFormTexts,
    private readonly events: PasswordFormEvents,
    /** Where a failed request is logged, and with which words (never the passwords). */
    private readonly failure: { log: Logger; what: string },
  ) {
    super();
  }

  /** Sets the form's error line (the caller tells the views). */
  protected abstract setLine(text: string): void;

  /** Whether a press may start a request now: none under way, and the form not disposed. */
  protected get idle(): boolean {
    return !this.busy && !this.disposed;
  }

  /**
   * Refuses, showing why, a repeat that differs from the new password or, when `strength` is given, a new
   * password that is not three digits (only `Strength.weak` is sent). True when refused.
   */
  protected refused(password: string, repeat: string, strength?: Strength): boolean {
    if (password !== repeat) {
      this.show(this.texts.sifrelerUyusmuyor);
      return true;
    }
    if (strength !== undefined && strength !== Strength.weak) {
      this.show(this.texts.sifrelerSifrelemeAlgoritmasinaUygunDegil);
      return true;
    }
    return false;
  }

  /**
   * Runs `request` as the one under way and hands its reply to `settle`, unless the form was disposed
   * meanwhile. A request that fails (no connection, a reply that is not JSON or not HTTP 200) shows the
   * server-problem line.
   */
  protected async submit<R>(request: () => Promise<R>, settle: (reply: R) => void): Promise<void> {
    this.busy = true;
    this.changed();
    try {
      const reply = await request();
      if (this.disposed) return;
      settle(reply);
    } catch (err) {
      if (this.disposed) return;
      // the error's message never holds the passwords
      this.failure.log.error(this.failure.what, err instanceof Error ? err.message : String(err));
      this.setLine(this.texts.sunucuBaglantiProblemMesaj);
    } finally {
      this.busy = false;
      if (!this.disposed) this.changed();
    }
  }

  /** A success: the toast now, the dialog's close two seconds later. */
  protected succeed(): void {
    this.events.succeeded();
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      if (!this.disposed) this.events.closeDialog();
    }, CLOSE_AFTER_SUCCESS_MS);
  }

  /** Ends the pending close; nothing happens afterwards. */
  dispose(): void {
    this.disposed = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  protected show(text: string): void {
    this.setLine(text);
    this.changed();
  }
}
