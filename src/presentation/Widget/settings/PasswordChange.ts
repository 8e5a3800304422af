import { logger } from '../../../core/log/logger';
import { LoginRepository } from '../../../dataaccess/LoginRepository';
import { PasswordFormModel, type PasswordFormEvents, type PasswordFormTexts } from '../PasswordFormModel';
import { calculatePasswordStrength, Strength } from '../Strength';

const log = logger('password-change');

/** The catalogue texts the password change shows. */
export type PasswordChangeTexts = PasswordFormTexts;

export type PasswordChangeEvents = PasswordFormEvents;

/** The three fields of the dialog. */
export type PasswordField = 'oldPassword' | 'newPassword' | 'newPasswordAgain';

/** What the password dialog draws. */
export interface PasswordChangeView {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly newPasswordAgain: string;
  /** The red error line; "" shows nothing. */
  readonly passwordErrorText: string;
  readonly passwordStrength: Strength;
  /** A change request is under way; presses of the send button meanwhile are ignored. */
  readonly busy: boolean;
}

/**
 * The password change of the settings (the representative's sheet and the managers' dialog): three fields,
 * the error line and the strength of the new password. New passwords are three-digit numbers, so only
 * `Strength.weak` is sent. It lives as long as the settings that own it; `dispose` ends the pending close.
 */
export class PasswordChange extends PasswordFormModel<PasswordChangeView> {
  oldPassword = '';
  newPassword = '';
  newPasswordAgain = '';
  passwordErrorText = '';
  passwordStrength: Strength = Strength.empty;

  constructor(texts: PasswordChangeTexts, events: PasswordChangeEvents) {
    super(texts, events, { log, what: 'The password change failed' });
  }

  protected buildSnapshot(): PasswordChangeView {
    return {
      oldPassword: this.oldPassword,
      newPassword: this.newPassword,
      newPasswordAgain: this.newPasswordAgain,
      passwordErrorText: this.passwordErrorText,
      passwordStrength: this.passwordStrength,
      busy: this.busy,
    };
  }

  protected setLine(text: string): void {
    this.passwordErrorText = text;
  }

  /** The dialog opens: empty fields, no error line, and a strength that matches the empty field. */
  opened(): void {
    this.oldPassword = '';
    this.newPassword = '';
    this.newPasswordAgain = '';
    this.passwordErrorText = '';
    this.passwordStrength = Strength.empty;
    this.changed();
  }

  /** A field was typed in; the new password's strength follows its text. */
  setField(field: PasswordField, value: string): void {
    this[field] = value;
    if (field === 'newPassword') this.passwordStrength = calculatePasswordStrength(value);
    this.changed();
  }

  /**
   * The send button. Mismatching or not three-digit passwords are refused here; otherwise the change is
   * sent. A refusal shows the back end's text, a reply that is neither a refusal nor an acceptance (no
   * connection, not JSON, not HTTP 200) shows the server-problem text; a success clears the fields, shows
   * the toast and closes the dialog two seconds later.
   */
  async send(): Promise<void> {
    if (!this.idle) return;
    if (this.refused(this.newPassword, this.newPasswordAgain, this.passwordStrength)) return;
    await this.submit(
      () => LoginRepository.changePassword(this.oldPassword, this.newPassword),
      (reply) => {
        if (reply.refused) {
          this.passwordErrorText = reply.content;
          return;
        }
        this.oldPassword = '';
        this.newPassword = '';
        this.newPasswordAgain = '';
        this.passwordStrength = Strength.empty;
        this.passwordErrorText = '';
        this.succeed();
      },
    );
  }
}
