import { ModelStore } from '../../../core/store/Store';
import { logger } from '../../../core/log/logger';
import { LoginRepository } from '../../../dataaccess/LoginRepository';
import { calculatePasswordStrength, Strength } from '../Strength';

const log = logger('password-change');

/** The catalogue texts the password change shows. */
export interface PasswordChangeTexts {
  sifrelerUyusmuyor: string;
  sifrelerSifrelemeAlgoritmasinaUygunDegil: string;
  sunucuBaglantiProblemMesaj: string;
}

export interface PasswordChangeEvents {
  /** The back end accepted the new password: show the success toast. */
  succeeded(): void;
  /** Two seconds after a success: close the dialog. */
  closeDialog(): void;
}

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
export class PasswordChange extends ModelStore<PasswordChangeView> {
  oldPassword = '';
  newPassword = '';
  newPasswordAgain = '';
  passwordErrorText = '';
  passwordStrength: Strength = Strength.empty;
  busy = false;

  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly texts: PasswordChangeTexts,
    private readonly events: PasswordChangeEvents,
  ) {
    super();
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
    if (this.busy || this.disposed) return;
    if (this.newPassword !== this.newPasswordAgain) {
      this.show(this.texts.sifrelerUyusmuyor);
      return;
    }
    if (this.passwordStrength !== Strength.weak) {
      this.show(this.texts.sifrelerSifrelemeAlgoritmasinaUygunDegil);
      return;
    }
    this.busy = true;
    this.changed();
    try {
      const reply = await LoginRepository.changePassword(this.oldPassword, this.newPassword);
      if (this.disposed) return;
      if (reply.refused) {
        this.passwordErrorText = reply.content;
        return;
      }
      this.oldPassword = '';
      this.newPassword = '';
      this.newPasswordAgain = '';
      this.passwordStrength = Strength.empty;
      this.passwordErrorText = '';
      this.events.succeeded();
      if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
      this.closeTimer = setTimeout(() => {
        this.closeTimer = undefined;
        if (!this.disposed) this.events.closeDialog();
      }, 2000);
    } catch (err) {
      if (this.disposed) return;
      // the error's message never holds the passwords
      log.error('The password change failed', err instanceof Error ? err.message : String(err));
      this.passwordErrorText = this.texts.sunucuBaglantiProblemMesaj;
    } finally {
      this.busy = false;
      if (!this.disposed) this.changed();
    }
  }

  /** Ends the pending close; nothing happens afterwards. */
  dispose(): void {
    this.disposed = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  private show(message: string): void {
    this.passwordErrorText = message;
    this.changed();
  }
}
