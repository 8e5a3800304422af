import { decodeJson, encodeJson, type JsonValue } from '../core/json';
import type { HttpResponse } from '../platform/http';
import { platform } from '../platform/registry';
import { headersOf, mainApiUrl, openSession } from './mainApi';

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
 * POSTs a password request of the main back end: the JSON text of `fields` as a plain text body, with the
 * session headers when given. "Status" "Error" is a refusal whose "Content" is shown; any other "Status" on a
 * 200 reply is an acceptance. Everything else fails with PasswordRequestError. Unless `contentOptional`, the
 * reply must carry a "Content" text; with it, a refusal without one shows its "Content" as JSON text (or
 * nothing) and an acceptance needs none.
 */
async function postPasswordRequest(
  path: '/forgetpassword' | '/confirmpassword' | '/changepassword',
  fields: [string, string][],
  options: { headers?: [string, string][]; contentOptional?: boolean } = {},
): Promise<PasswordReply> {
  let status: number;
  let body: string;
  try {
    const res = await platform().http.send({
      method: 'POST',
      url: mainApiUrl(path),
      ...(options.headers ? { headers: options.headers } : {}),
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
  const content =
    typeof Content === 'string' ? Content : Content === undefined ? '' : encodeJson(Content as JsonValue);
  if (typeof Content !== 'string' && !options.contentOptional)
    throw new PasswordRequestError(`${path} answered ${status} without a "Content" text`);
  if (Status === 'Error') return { refused: true, content };
  // a reply that is neither a refusal nor a 200 is not taken for a success
  if (status !== 200) throw new PasswordRequestError(`${path} answered ${status}`);
  return { refused: false, content };
}

/** Sign-in, password recovery and the password change on the main back end. */
export class LoginRepository {
  /**
   * The sign-in request: POST /moblogin with {"email", "password", "version", "os": "android"}. Hands back the
   * reply unparsed, whatever its status; a transport failure rejects.
   */
  static attempt(email: string, password: string, version: string): Promise<HttpResponse> {
    const body = encodeJson(
      new Map<string, string>([
        ['email', email],
        ['password', password],
        ['version', version],
        ['os', 'android'],
      ]),
    );
    return platform().http.send({
      method: 'POST',
      url: mainApiUrl('/moblogin'),
      headers: [['Content-Type', 'application/json; charset=UTF-8']],
      body: { kind: 'json', text: body },
    });
  }

  /** Asks for a confirmation code for the account `email` (POST /forgetpassword). */
  static requestPasswordCode(email: string): Promise<PasswordReply> {
    return postPasswordRequest('/forgetpassword', [['email', email]]);
  }

  /** Sets the new password with the confirmation code (POST /confirmpassword). */
  static confirmPassword(code: string, newPassword: string): Promise<PasswordReply> {
    return postPasswordRequest('/confirmpassword', [
      ['confirmation_code', code],
      ['new_password', newPassword],
    ]);
  }

  /**
   * Changes the signed-in user's password (POST /changepassword with the session headers and
   * {"current_password", "new_password"} as a plain text body). Fails before sending without a session.
   */
  static async changePassword(currentPassword: string, newPassword: string): Promise<PasswordReply> {
    const headers = headersOf(await openSession());
    return postPasswordRequest(
      '/changepassword',
      [
        ['current_password', currentPassword],
        ['new_password', newPassword],
      ],
      { headers, contentOptional: true },
    );
  }
}
