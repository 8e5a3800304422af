import { decodeTokenClaims } from '../../../business/AuthenticateManager';
import { Settings } from '../../../config/app/settings';
import { decodeJson, type JsonObject, type JsonValue } from '../../../core/json';
import { LoginRepository } from '../../../dataaccess/LoginRepository';
import { kv } from '../../../platform/kv/schema';
import { signIn as startSession } from '../../../state/session';

/** What a sign-in came to. */
export type SignInOutcome =
  /** Token stored; `positionNo` is the claim position_no (absent when the token has none). */
  | { kind: 'signedIn'; positionNo: number | undefined }
  /** Any status but 200: wrong e-mail address or password. */
  | { kind: 'refused'; status: number }
  /** No connection, a broken reply, a token the session cannot use, or a store that refused the write. */
  | { kind: 'failed'; reason: string };

function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads the claims the session needs from a new token: a JSON Web Token with a non-empty
 * authorized_projects object and a numeric exp. Returns position_no; throws for a token the session could
 * not load.
 */
export function readSignInToken(token: string): { positionNo: number | undefined } {
  const claims = decodeTokenClaims(token);
  const projects = claims['authorized_projects'];
  if (!isObject(projects) || Object.keys(projects).length === 0)
    throw new Error('Token carries no authorised project');
  const exp = claims['exp'];
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('Token carries no expiry');
  const position = claims['position_no'];
  if (
    position !== undefined &&
    position !== null &&
    (typeof position !== 'number' || !Number.isInteger(position))
  ) {
    throw new Error('Token position_no is not an integer');
  }
  return { positionNo: typeof position === 'number' ? position : undefined };
}

/**
 * Signs in: sends the request, and on status 200 checks the returned token before it stores, in this order
 * and each write awaited, "isRemember", "isTutorialWatched" (true) and "token". A reply whose token the
 * session cannot use stores nothing.
 */
export async function signIn(email: string, password: string, remember: boolean): Promise<SignInOutcome> {
  let status: number;
  let body: string;
  try {
    const res = await LoginRepository.attempt(email, password, Settings.appVersion);
    status = res.status;
    body = res.body;
  } catch (err) {
    return {
      kind: 'failed',
      reason: `sign-in request failed: ${err instanceof Error ? err.message : String(err)}`,
    };
  }
  if (status !== 200) return { kind: 'refused', status };
  let token: string;
  let positionNo: number | undefined;
  try {
    const reply = decodeJson(body);
    const content = isObject(reply) ? reply['Content'] : undefined;
    if (typeof content !== 'string') throw new Error('reply has no "Content" text');
    token = content;
    ({ positionNo } = readSignInToken(token));
  } catch (err) {
    // never the token or the body itself
    return {
      kind: 'failed',
      reason: `sign-in reply unusable: ${err instanceof Error ? err.message : String(err)}`,
    };
  }
  try {
    await kv().set('isRemember', remember);
    await kv().set('isTutorialWatched', true);
    await startSession(token);
  } catch (err) {
    return {
      kind: 'failed',
      reason: `sign-in could not be stored: ${err instanceof Error ? err.message : String(err)}`,
    };
  }
  return { kind: 'signedIn', positionNo };
}
