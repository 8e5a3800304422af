import { LoginRepository } from '../../../dataaccess/LoginRepository';
import { ModelStore } from '../../../core/store/Store';
import { calculatePasswordStrength, Strength } from '../../Widget/Strength';
import { logger } from '../../../core/log/logger';

const log = logger('password-recovery');

/** Seconds a confirmation code stays usable on the device. */
export const CODE_SECONDS = 180;

/** The texts the recovery shows, from the message catalogue. */
export interface RecoveryTexts {
  sifrelerUyusmuyor: string;
  sifrelerSifrelemeAlgoritmasinaUygunDegil: string;
  sunucuBaglantiProblemMesaj: string;
}

/** The four inputs the recovery reads (shared with the sign-in form). */
export interface RecoveryFields {
  email: string;
  password: string;
  repeat: string;
  code: string;
}

export interface RecoveryEvents {
  /** The new password was set: show the success toast. */
  succeeded(): void;
  /** Two seconds after a success: close the dialog. */
  closeDialog(): void;
}

/** The line shown on each tick of the countdown. */
export function countdownMessage(seconds: number): string {
  return `Telefonunuza gelen onay kodunu giriniz. Kalan süre ${seconds} saniye`;
}

/** What the forgot-password dialog shows of the recovery. */
export interface RecoveryView {
  readonly message: string;
  readonly codeSent: boolean;
  readonly remainingSeconds: number;
  readonly busy: boolean;
}

/**
 * The forgot-password flow of the sign-in screen: asks for a confirmation code, then sets the new password
 * with it under a countdown of 180 seconds. It lives as long as the sign-in screen (closing the dialog does
 * not stop the countdown); `dispose` stops every timer when the screen goes away. Its dialog reads it
 * through the snapshot, told of every change of what it shows (message, pending state, seconds).
 */
export class PasswordRecovery extends ModelStore<RecoveryView> {
  /** The message line of the dialog. */
  message = '';
  /** A confirmation code is pending. */
  codeSent = false;
  remainingSeconds = CODE_SECONDS;
  /** A request is under way; presses meanwhile are ignored. */
  busy = false;

  private countdown: ReturnType<typeof setInterval> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly texts: RecoveryTexts,
    private readonly events: RecoveryEvents,
  ) {
    super();
  }

  protected buildSnapshot(): RecoveryView {
    return {
      message: this.message,
      codeSent: this.codeSent,
      remainingSeconds: this.remainingSeconds,
      busy: this.busy,
    };
  }

  /** The dialog opens: the message line is cleared (the pending state stays). */
  opened(): void {
    this.message = '';
    this.changed();
  }

  /** The rating of a new password; only `Strength.weak` (three digits) is accepted. */
  static strengthOf(password: string): Strength {
    return calculatePasswordStrength(password);
  }

  /** The dialog's reset button. */
  async reset(fields: RecoveryFields): Promise<void> {
    if (this.busy || this.disposed) return;
    if (fields.password !== fields.repeat) {
      this.show(this.texts.sifrelerUyusmuyor);
      return;
    }
    if (this.codeSent && PasswordRecovery.strengthOf(fields.password) !== Strength.weak) {
      this.show(this.texts.sifrelerSifrelemeAlgoritmasinaUygunDegil);
      return;
    }
    this.busy = true;
    this.changed();
    try {
      if (!this.codeSent) {
        const reply = await LoginRepository.requestPasswordCode(fields.email);
        if (this.disposed) return;
        this.message = reply.content;
        if (!reply.refused) {
          this.codeSent = true;
          this.startCountdown();
        }
      } else {
        const reply = await LoginRepository.confirmPassword(fields.code, fields.password);
        if (this.disposed) return;
        if (reply.refused) {
          this.message = reply.content;
        } else {
          this.message = '';
          this.endCountdown();
          this.events.succeeded();
          this.closeTimer = setTimeout(() => {
            this.closeTimer = undefined;
            if (!this.disposed) this.events.closeDialog();
          }, 2000);
        }
      }
    } catch (err) {
      if (this.disposed) return;
      log.error('Password request failed', err instanceof Error ? err.message : err);
      this.message = this.texts.sunucuBaglantiProblemMesaj;
    } finally {
      this.busy = false;
      if (!this.disposed) this.changed();
    }
  }

  /** Stops the countdown and the pending close; nothing happens afterwards. */
  dispose(): void {
    this.disposed = true;
    if (this.countdown !== undefined) clearInterval(this.countdown);
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.countdown = undefined;
    this.closeTimer = undefined;
  }

  private show(message: string): void {
    this.message = message;
    this.changed();
  }

  private startCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.remainingSeconds = CODE_SECONDS;
    this.countdown = setInterval(() => {
      this.remainingSeconds -= 1;
      this.message = countdownMessage(this.remainingSeconds);
      if (this.remainingSeconds <= 0) this.endCountdown();
      this.changed();
    }, 1000);
  }

  /** Expiry, and a success: the pending code is dropped and the seconds return to 180. */
  private endCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
    this.codeSent = false;
    this.remainingSeconds = CODE_SECONDS;
  }
}
