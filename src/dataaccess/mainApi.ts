import type { AuthenticateManager } from '../business/AuthenticateManager';
import { AppConfig } from '../config/app/AppConfig';
import { checkedBaseUrl } from '../config/app/settings';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../core/json';
import type { HttpMethod, HttpResponse } from '../platform/http';
import type { KvKey } from '../platform/kv/schema';
import { platform } from '../platform/registry';
import { currentSession, type Session } from '../business/currentSession';
import { logger } from '../core/log/logger';
import { unexpectedReplyError } from './unexpectedReply';

const log = logger('api');

// The conventions every call to the main back end follows: the base URL setting plus the path, the session
// headers `token` and `project_id` (in that order), and a reply body of "Status" and "Content" that is
// decoded before its status is looked at.

/** A call that needs the session was made without one (no stored token, or one the session cannot use). */
export class SessionMissingError extends Error {
  constructor() {
    super('Oturum bulunamadı');
    this.name = 'SessionMissingError';
  }
}

/** The base URL setting (checked at each call) followed by `pathAndQuery`, which starts with "/". */
export function mainApiUrl(pathAndQuery: string): string {
  return checkedBaseUrl(AppConfig.baseUrl, 'AppConfig.baseUrl') + pathAndQuery;
}

/** The session of the stored token, when it has a token and a working project; SessionMissingError otherwise. */
export async function openSession(): Promise<Session> {
  const session = currentSession();
  if (!session.jwt || !session.projectCode) throw new SessionMissingError();
  return session;
}

/** The headers of a session call, in order: `token`, `project_id`. */
export function headersOf(session: Readonly<AuthenticateManager>): [string, string][] {
  if (!session.jwt || !session.projectCode) throw new SessionMissingError();
  return [
    ['token', session.jwt],
    ['project_id', session.projectCode],
  ];
}

/**
 * The session headers for a request that a screen makes itself (image downloads), read from the stored token
 * now. Throws SessionMissingError when there is no usable session.
 */
export async function sessionHeaders(): Promise<[string, string][]> {
  return headersOf(await openSession());
}

/** The address of a stored image of the back end; the file name is percent-encoded as one path segment. */
export function imageFileUrl(name: string): string {
  return mainApiUrl('/getimagefile/' + encodeURIComponent(name));
}

/** The HTTP status of the back end's reply for the stored image `name` (400: there is none). */
export async function imageFileStatus(name: string): Promise<number> {
  const res = await platform().http.send({
    method: 'GET',
    url: imageFileUrl(name),
    headers: await sessionHeaders(),
    binary: true,
  });
  return res.status;
}

/** A decoded reply: its status, the decoded body and the body text as it came. */
export interface MainApiReply {
  status: number;
  json: JsonValue;
  text: string;
}

/**
 * Sends one session call and decodes its body as JSON whatever the status. The session is loaded first; a
 * call without a usable session fails before anything is sent. A body that is not JSON (an HTML error page,
 * nothing, a cut-off text) fails with a SyntaxError whose message is `prefix` and a plain sentence with the
 * HTTP status; transport failures reject as they come.
 */
export async function callMainApi(
  method: HttpMethod,
  pathAndQuery: string,
  prefix = '',
): Promise<MainApiReply> {
  return callMainApiDecoding(method, pathAndQuery, prefix, decodeJson);
}

async function callMainApiDecoding(
  method: HttpMethod,
  pathAndQuery: string,
  prefix: string,
  decode: (text: string) => JsonValue | Promise<JsonValue>,
): Promise<MainApiReply> {
  return callMainApiReading(method, pathAndQuery, prefix, false, async (res) => ({
    json: await decode(res.body),
    text: res.body,
    extra: undefined,
  }));
}

/**
 * What a reader of a reply body gives: the decoded reply, the body's text ("" when the reader keeps the
 * text elsewhere) and whatever else it took from it.
 */
export interface ReadReply<T> {
  json: JsonValue;
  text: string;
  extra: T;
}

/**
 * `callMainApi` with the body read by `read` (as bytes when `binary`, so that a long body can be decoded off
 * the page), which gives the decoded reply, the body's text and whatever else it took from it (a long list
 * read on its own); a failing `read` is a reply that is not JSON. `replied` hears the reply's status as soon
 * as the reply is in, before its body is read.
 */
export async function callMainApiReading<T>(
  method: HttpMethod,
  pathAndQuery: string,
  prefix: string,
  binary: boolean,
  read: (res: HttpResponse) => Promise<ReadReply<T>>,
  replied?: (status: number) => void,
): Promise<MainApiReply & { extra: T }> {
  const session = await openSession();
  const res = await platform().http.send({
    method,
    url: mainApiUrl(pathAndQuery),
    headers: headersOf(session),
    binary,
  });
  replied?.(res.status);
  let body: ReadReply<T>;
  try {
    body = await read(res);
  } catch (err) {
    log.warn(`The reply of ${method} ${pathAndQuery} (HTTP ${String(res.status)}) is not JSON`, err);
    throw unexpectedReplyError(prefix, res.status, err);
  }
  return { status: res.status, json: body.json, text: body.text, extra: body.extra };
}

/** True for a JSON object (not null, not an array). */
export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "Content" written as text: a text as it is, any other value as its JSON text; the whole body when absent. */
export function contentText(json: JsonValue): string {
  if (isJsonObject(json) && Object.hasOwn(json, 'Content')) {
    const c = json['Content']!;
    return typeof c === 'string' ? c : encodeJson(c);
  }
  return typeof json === 'string' ? json : encodeJson(json);
}

/** The error of a reply whose status is not 200: the operation's prefix followed by "Content" as text. */
export function statusError(prefix: string, reply: MainApiReply): Error {
  return new Error(prefix + contentText(reply.json));
}

/**
 * The "Content" of a successful reply, which must be an object with a text "Status" and a "Content" member;
 * a TypeError (message after `prefix`) otherwise.
 */
export function successContent(prefix: string, json: JsonValue): JsonValue {
  if (!isJsonObject(json)) throw new TypeError(prefix + 'reply is not a JSON object');
  if (typeof json['Status'] !== 'string') throw new TypeError(prefix + 'reply has no "Status" text');
  if (!Object.hasOwn(json, 'Content')) throw new TypeError(prefix + 'reply has no "Content"');
  return json['Content']!;
}

/** `holder[key]`, which must be a JSON object; a TypeError (message after `prefix`) otherwise. */
export function objectMember(prefix: string, holder: JsonValue, key: string, what: string): JsonObject {
  const v = isJsonObject(holder) ? holder[key] : undefined;
  if (!isJsonObject(v)) throw new TypeError(`${prefix}${what} is not an object`);
  return v;
}

/** Runs a record reader, putting `prefix` before the message of what it throws (keeping the error's kind). */
export function withPrefix<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (err) {
    if (err instanceof Error && !err.message.startsWith(prefix)) {
      const Kind = err instanceof TypeError ? TypeError : err instanceof SyntaxError ? SyntaxError : Error;
      throw new Kind(prefix + err.message, { cause: err });
    }
    throw err;
  }
}

/** Starts writing a cached body (or list) without waiting; a failed write is logged, never thrown. */
export function storeInBackground(write: () => Promise<void>, key: KvKey): void {
  try {
    void write().catch((err: unknown) => log.error(`Could not store "${key}"`, err));
  } catch (err) {
    log.error(`Could not store "${key}"`, err);
  }
}
