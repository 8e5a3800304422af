import { AppConfig } from '../../config/app/AppConfig';
import { isAllowedBaseUrl, Settings } from '../../config/app/settings';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../../core/json';
import type { HttpResponse, MultipartFile } from '../../platform/http';
import { platform } from '../../platform/registry';
import { unexpectedReplyError } from '../unexpectedReply';

// The secondary form-post service: form posts to <base>/zarn/servis naming their operation in `servis`,
// and a multipart survey-result upload to <base>/zarn/anketsonucugonder. Every post carries the service
// account (`username`, `password`, two settings). No session headers, no retries, no time-outs (the visit
// finish sets its own). Replies are JSON with lower-case "status", "content" and "message".

export const SERVIS_PATH = '/zarn/servis';
export const SURVEY_RESULT_PATH = '/zarn/anketsonucugonder';

/** A form field: name and text, sent in list order. */
export type FormField = [name: string, value: string];

/** A row of a report or route-list reply, kept as the service sent it. */
export type FormRow = JsonObject;

/** The service address is not one the account may be sent to. */
export class FormServiceAddressError extends Error {
  constructor() {
    super('Form servisi adresi güvenli değil (https gerekli)');
    this.name = 'FormServiceAddressError';
  }
}

/**
 * The address of a path of the service, checked at each call: the account goes only to the configured base
 * over https (a loopback address, or the app's own origin when that is secure, for the stand-in).
 */
export function formsUrl(path: string): string {
  const base = AppConfig.formsBaseUrl.replace(/\/+$/, '');
  if (!isAllowedBaseUrl(base)) throw new FormServiceAddressError();
  if (base.startsWith('/')) {
    // relative: the page's own origin, which must itself be secure
    const origin = globalThis.location?.origin;
    if (origin && !isAllowedBaseUrl(origin)) throw new FormServiceAddressError();
  }
  return base + path;
}

/** The service account's two fields, in order. */
export function accountFields(): FormField[] {
  return [
    ['username', Settings.formsUsername],
    ['password', Settings.formsPassword],
  ];
}

/** Posts form fields exactly as given (the caller puts the account where the operation wants it). */
export async function postFormFields(fields: FormField[], signal?: AbortSignal): Promise<HttpResponse> {
  return platform().http.send({
    method: 'POST',
    url: formsUrl(SERVIS_PATH),
    body: { kind: 'form', fields },
    signal,
  });
}

/** Posts one operation: `username`, `password`, `servis`, then `fields` in order. */
export function postServis(
  servis: string,
  fields: FormField[] = [],
  signal?: AbortSignal,
): Promise<HttpResponse> {
  return postFormFields([...accountFields(), ['servis', servis], ...fields], signal);
}

/** Posts a multipart body to a path of the service. */
export async function postFormMultipart(
  path: string,
  fields: FormField[],
  files: MultipartFile[],
): Promise<HttpResponse> {
  return platform().http.send({
    method: 'POST',
    url: formsUrl(path),
    body: { kind: 'multipart', fields, files },
  });
}

/** True for a JSON object (not null, not an array). */
export function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The reply's body decoded as JSON. Anything else (an HTML error page, an empty or cut-off body) fails with a
 * SyntaxError whose message is `prefix` and a plain sentence with the reply's HTTP status.
 */
export function decodeReply(res: Pick<HttpResponse, 'status' | 'body'>, prefix = ''): JsonValue {
  try {
    return decodeJson(res.body);
  } catch (err) {
    throw unexpectedReplyError(prefix, res.status, err);
  }
}

/** A member of a decoded reply, undefined when the reply is not an object or lacks it. */
export function member(reply: JsonValue, key: string): JsonValue | undefined {
  return isObject(reply) && Object.hasOwn(reply, key) ? reply[key] : undefined;
}

/** A reply value written as text: a text as it is, absent or null as "null", anything else as its JSON. */
export function valueText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : encodeJson(v);
}
