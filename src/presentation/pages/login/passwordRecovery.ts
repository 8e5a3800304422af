import { LoginRepository } from '../../../dataaccess/LoginRepository';
import { logger } from '../../../core/log/logger';
import {
  PasswordFormModel,
  type PasswordFormEvents,
  type PasswordFormTexts,
} from '../../Widget/PasswordFormModel';
import { calculatePasswordStrength, Strength } from '../../Widget/Strength';

const log = logger('password-recovery');

/** Seconds a confirmation code stays usable on the device. */
export const CODE_SECONDS = 180;

/** The texts the recovery shows, from the message catalogue. */
export type RecoveryTexts = PasswordFormTexts;

/** The four inputs the recovery reads (shared with the sign-in form). */
export interface RecoveryFields {
  email: string;
  password: string;
  repeat: string;
  code: string;
}

export type RecoveryEvents = PasswordFormEvents;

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
export class PasswordRecovery extends PasswordFormModel<RecoveryView> {
  /** The message line of the dialog. */
  message = '';
  /** A confirmation code is pending. */
  codeSent = false;
  remainingSeconds = CODE_SECONDS;

  private countdown: ReturnType<typeof setInterval> | undefined;

  constructor(texts: RecoveryTexts, events: RecoveryEvents) {
    super(texts, events, { log, what: 'Password request failed' });
  }

  protected buildSnapshot(): RecoveryView {
    return {
      message: this.message,
      codeSent: this.codeSent,
      remainingSeconds: this.remainingSeconds,
      busy: this.busy,
    };
  }

  protected setLine(text: string): void {
    this.message = text;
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
    if (!this.idle) return;
    const strength = this.codeSent ? PasswordRecovery.strengthOf(fields.password) : undefined;
    if (this.refused(fields.password, fields.repeat, strength)) return;
    if (!this.codeSent) {
      await this.submit(
        () => LoginRepository.requestPasswordCode(fields.email),
        (reply) => {
          this.message = reply.content;
          if (!reply.refused) {
            this.codeSent = true;
            this.startCountdown();
          }
        },
      );
    } else {
      await this.submit(
        () => LoginRepository.confirmPassword(fields.code, fields.password),
        (reply) => {
          if (reply.refused) {
            this.message = reply.content;
            return;
          }
          this.message = '';
          this.endCountdown();
          this.succeed();
        },
      );
    }
  }

  /** Stops the countdown and the pending close; nothing happens afterwards. */
  override dispose(): void {
    super.dispose();
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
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
