import { clock, decodeJson, intText, orderedMap, type JsonObject, type JsonValue } from '../core/json';
import { kv, type KvKey } from '../platform/kv/schema';
import { isScreenShown, screenServices, type ScreenContext } from '../core/screen';
import { logger } from '../core/log/logger';
import { ListenerSet } from '../core/store/ListenerSet';

const log = logger('session');

const signedOut = new ListenerSet();

/** The claim `position_no`: which road a user takes and which level of the team reports they stand on. */
export enum PositionCode {
  /** Alan direktörü. */
  AreaDirector = 1,
  /** Bölge müdürü. */
  RegionalManager = 2,
  /** Satış müdürü (ssm). */
  SalesManager = 3,
  /** Saha temsilcisi. */
  FieldRepresentative = 4,
  HeadOffice = 5,
  HeadOfficeOther = 7,
}

/** The key of a position's level in the managers' team report rows; undefined for the others. */
export function positionLevelKey(
  position: number | undefined,
): 'ssm' | 'bolge_muduru' | 'alan_direktoru' | undefined {
  switch (position) {
    case PositionCode.SalesManager:
      return 'ssm';
    case PositionCode.RegionalManager:
      return 'bolge_muduru';
    case PositionCode.AreaDirector:
      return 'alan_direktoru';
    default:
      return undefined;
  }
}

/** What sign-out removes, in this order: the cached bodies, the token, the open visit. */
export const LOGOUT_KEYS = [
  'customerwithvariableplanograms',
  'reports',
  'token',
  'visit',
  'ziyaret',
  'customerVisit',
] as const satisfies readonly KvKey[];

/** Thrown by {@link decodeTokenClaims} for a text that is not a compact JSON Web Token with an object payload. */
export class TokenFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenFormatError';
  }
}

const BASE64URL = /^[A-Za-z0-9_-]*$/;

/** Decodes base64url text (padding optional) into bytes; throws a TokenFormatError for other text. */
function base64UrlBytes(part: string): Uint8Array {
  const text = part.replace(/=+$/, '');
  if (!BASE64URL.test(text) || text.length % 4 === 1)
    throw new TokenFormatError('Token part is not base64url');
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/**
 * The claims of a compact JSON Web Token, decoded with the ordered decoder so that the order of
 * `authorized_projects` survives. The signature is not checked (the back end does that). Throws a
 * TokenFormatError unless the token is three dot-separated parts whose middle part is a JSON object.
 */
export function decodeTokenClaims(token: string): JsonObject {
  const parts = token.split('.');
  if (parts.length !== 3) throw new TokenFormatError('Token is not three dot-separated parts');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlBytes(parts[1]!));
  } catch (err) {
    if (err instanceof TokenFormatError) throw err;
    throw new TokenFormatError('Token payload is not UTF-8 text');
  }
  let claims: JsonValue;
  try {
    claims = decodeJson(text);
  } catch {
    throw new TokenFormatError('Token payload is not JSON');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new TokenFormatError('Token payload is not a JSON object');
  }
  return claims;
}

function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function optionalText(claims: JsonObject, key: string): string | undefined {
  const v = claims[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TokenFormatError(`Claim ${key} is not text`);
  return v;
}

function optionalInt(claims: JsonObject, key: string): number | undefined {
  const v = claims[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TokenFormatError(`Claim ${key} is not an integer`);
  return v;
}

/**
 * The session: what the app knows of the signed-in user, read from the stored sign-in token. Every screen and
 * data call makes its own and awaits `init` before reading a field.
 */
export class AuthenticateManager {
  /** The stored token, unchanged. */
  jwt?: string;
  /** Claim name_surname. */
  displayName?: string;
  /** The first key of claim authorized_projects, in the order of the token's text: the working project. */
  projectCode?: string;
  /** "Project Name" of the working project. */
  projectLabel?: string;
  /** Claim e_mail. */
  email?: string;
  /** Claim user_id as decimal text; "null" when the claim is absent. */
  userIdText?: string;
  /** Claim position_no. */
  positionNo?: PositionCode | number;
  /** Claim authorized_projects: project code → project object, in the token's order. */
  allowedProjects?: Map<string, JsonObject>;

  /** Claim exp, seconds since 1970-01-01 UTC. */
  private expiresAt?: number;

  /**
   * Loads the fields from the stored token; always completes with true. No token, an empty one, or one the
   * session cannot work with (not a JSON Web Token, no or empty authorized_projects, no exp, claims of the
   * wrong type) leaves every field absent, so `isLogged` is false and data calls refuse to go out.
   */
  async init(): Promise<boolean> {
    this.initNow();
    return true;
  }

  /** {@link init} at once, for a screen that needs the session in its first drawing. */
  initNow(): void {
    this.clear();
    let token: string | undefined;
    try {
      token = kv().get('token');
    } catch (err) {
      log.error('The stored sign-in token is not text; treating the session as absent', err);
      return;
    }
    this.jwt = token;
    if (token === undefined || token === '') return;
    try {
      this.load(decodeTokenClaims(token));
    } catch (err) {
      this.clear();
      // never the token itself
      log.error(
        `The stored sign-in token is unusable (${err instanceof Error ? err.message : String(err)}); treating the session as absent`,
      );
    }
  }

  private load(claims: JsonObject): void {
    const projects = claims['authorized_projects'];
    if (!isObject(projects))
      throw new TokenFormatError('Claim authorized_projects is missing or not an object');
    const allowed = new Map<string, JsonObject>();
    for (const [code, project] of orderedMap(projects)) {
      if (!isObject(project))
        throw new TokenFormatError(`Project ${code} of authorized_projects is not an object`);
      allowed.set(code, project);
    }
    const first = allowed.entries().next();
    if (first.done) throw new TokenFormatError('Claim authorized_projects is empty');
    const exp = claims['exp'];
    if (typeof exp !== 'number' || !Number.isFinite(exp))
      throw new TokenFormatError('Claim exp is missing or not a number');
    const [code, project] = first.value;
    const label = project['Project Name'];
    if (label !== undefined && label !== null && typeof label !== 'string') {
      throw new TokenFormatError('"Project Name" is not text');
    }
    const displayName = optionalText(claims, 'name_surname');
    const email = optionalText(claims, 'e_mail');
    const userId = optionalInt(claims, 'user_id');
    const positionNo = optionalInt(claims, 'position_no');

    this.displayName = displayName;
    this.projectCode = code;
    this.projectLabel = label ?? undefined;
    this.email = email;
    this.userIdText = userId === undefined ? 'null' : intText(userId);
    this.allowedProjects = allowed;
    this.positionNo = positionNo;
    this.expiresAt = exp;
  }

  private clear(): void {
    this.jwt = undefined;
    this.displayName = undefined;
    this.projectCode = undefined;
    this.projectLabel = undefined;
    this.email = undefined;
    this.userIdText = undefined;
    this.positionNo = undefined;
    this.allowedProjects = undefined;
    this.expiresAt = undefined;
  }

  /**
   * True when the loaded token is present, not empty and not expired: it counts as valid up to and including
   * the instant of its exp claim. Call after `init`.
   */
  async isLogged(): Promise<boolean> {
    if (this.jwt === undefined || this.jwt === '' || this.expiresAt === undefined) return false;
    return clock.now().getTime() <= this.expiresAt * 1000;
  }

  /** Calls `listener` at every sign-out, once the stored session is removed; returns the unsubscribe function. */
  static onSignedOut(listener: () => void): () => void {
    return signedOut.add(listener);
  }

  /**
   * Ends the session: starts removing the cached bodies, the token and the open visit (without waiting), then,
   * when the calling screen is still shown, replaces the whole navigation stack by the first screen. Never
   * fails in a way the caller sees.
   */
  static async logout(context: ScreenContext | null): Promise<void> {
    try {
      const store = kv();
      for (const key of LOGOUT_KEYS) {
        void store.remove(key).catch((err: unknown) => log.error(`Sign-out could not remove "${key}"`, err));
      }
    } catch (err) {
      log.error('Sign-out could not clear the session', err);
    }
    // the stored keys are gone from memory already: readers see the signed-out state
    try {
      signedOut.emit();
    } catch (err) {
      log.error('A sign-out listener failed', err);
    }
    try {
      if (isScreenShown(context)) screenServices().resetToFirstScreen();
    } catch (err) {
      log.error('Sign-out could not return to the first screen', err);
    }
  }
}
