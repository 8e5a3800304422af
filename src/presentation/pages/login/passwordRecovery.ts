import { AppConfig } from '../../../config/app/AppConfig';
import { checkedBaseUrl } from '../../../config/app/settings';
import { decodeJson, encodeJson } from '../../../core/json';
import { ModelStore } from '../../../core/store/Store';
import { platform } from '../../../platform/registry';
import { calculatePasswordStrength, Strength } from './Strength';

/** Seconds a confirmation code stays usable on the device. */
export const CODE_SECONDS = 180;

/** The reply of a password request: refused (with the server's text) or accepted (with its text). */
export interface PasswordReply {
  refused: boolean;
  content: string;
}

/** Thrown when a password request gets no readable reply (no connection, not JSON, no "Content" text). */
export class PasswordRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PasswordRequestError';
  }
}

/**
 * POSTs a password request of the main back end (`/forgetpassword`, `/confirmpassword`): the JSON text of
 * `fields` as a plain text body, no custom header. "Status" "Error" is a refusal whose "Content" is shown;
 * any other "Status" on a 200 reply is an acceptance. Everything else fails with PasswordRequestError.
 */
export async function postPasswordRequest(
  path: '/forgetpassword' | '/confirmpassword',
  fields: [string, string][],
): Promise<PasswordReply> {
  let status: number;
  let body: string;
  try {
    const res = await platform().http.send({
      method: 'POST',
      url: checkedBaseUrl(AppConfig.baseUrl, 'AppConfig.baseUrl') + path,
      body: { kind: 'text', text: encodeJson(new Map(fields)) },
    });
    status = res.status;
    body = res.body;
  } catch (err) {
    throw new PasswordRequestError(`${path} failed: ${err instanceof Error ? err.message : String(err)}`);
  }
  let reply: unknown;
  try {
    reply = decodeJson(body);
  } catch {
    throw new PasswordRequestError(`${path} answered ${status} with a body that is not JSON`);
  }
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new PasswordRequestError(`${path} answered ${status} without a JSON object`);
  }
  const { Status, Content } = reply as Record<string, unknown>;
  if (typeof Content !== 'string')
    throw new PasswordRequestError(`${path} answered ${status} without a "Content" text`);
  if (Status === 'Error') return { refused: true, content: Content };
  // a reply that is neither a refusal nor a 200 is not taken for a success
  if (status !== 200) throw new PasswordRequestError(`${path} answered ${status}`);
  return { refused: false, content: Content };
}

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
        const reply = await postPasswordRequest('/forgetpassword', [['email', fields.email]]);
        if (this.disposed) return;
        this.message = reply.content;
        if (!reply.refused) {
          this.codeSent = true;
          this.startCountdown();
        }
      } else {
        const reply = await postPasswordRequest('/confirmpassword', [
          ['confirmation_code', fields.code],
          ['new_password', fields.password],
        ]);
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
      console.error('Password request failed', err instanceof Error ? err.message : err);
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
