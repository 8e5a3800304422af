// The photo uploads of the main back end: one multipart PUT per photo kind with the photographs as "file"
// parts, the session headers and, for displays and signs, the sub-kind header. Used by the readings page
// for its analysis and by the replay of the offline queue.

import {
  photoKindInfo,
  replayFileName,
  subKindHeaderFor,
  uploadFileName,
  type PhotoKind,
} from '../config/app/PhotoKind';
import { decodeJson, encodeJson, type JsonValue } from '../core/json';
import { OfflineRequest } from '../entities/OfflineRequest';
import type { PhotoItem } from '../entities/PhotoItem';
import type { HttpRequest, HttpResponse, MultipartFile } from '../platform/http';
import '../platform/files';
import { kv } from '../platform/kv/schema';
import { platform } from '../platform/registry';
import type { ScreenContext } from '../core/screen';
import { enqueueOfflineRequest } from './OfflineRequestQueue';
import { contentText, isJsonObject, mainApiUrl, SessionMissingError } from './mainApi';
import { uploadPath } from './photoKindPaths';
import { backEndHoldsAll } from './uploadCheck';
import { unexpectedReplyError } from './unexpectedReply';
import { AuthenticateManager } from '../business/AuthenticateManager';
import { logger } from '../core/log/logger';

const log = logger('upload');

/** Content type of every photograph part. */
export const UPLOAD_PART_CONTENT_TYPE = 'application/octet-stream';

/** Field name of every photograph part. */
export const UPLOAD_PART_FIELD = 'file';

/**
 * How long one upload may take before it counts as failed in the transport. Without a limit a server that
 * never answers would keep the readings page busy, and the replay blocked, for good.
 */
export const UploadTimeouts = { ms: 300_000 };

/** The full address of a kind's upload: the back-end base URL followed by the kind's path. */
export function uploadUrl(kind: PhotoKind): string {
  return mainApiUrl(uploadPath(kind));
}

/**
 * JSON text in which every character outside printable ASCII is written as a \u escape. It is the same
 * JSON value for any reader, and it can travel in an HTTP header, which carries no text beyond Latin-1
 * ("Zarn Kasa Önü Standı" would otherwise make the request fail before it is sent).
 */
export function asciiJson(value: unknown): string {
  return encodeJson(value).replace(
    /[^\x20-\x7e]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** One photograph of an upload: the file and the parts of its wire name. */
export interface UploadPhoto {
  image: string;
  udate: string;
  customerCode: string;
  ekTip?: string | null;
}

/** A photograph read for sending, with its wire name. */
export interface UploadFile {
  photo: UploadPhoto;
  filename: string;
  data: Blob;
}

/**
 * The sub-kind header of a kind's upload on this project, or null when the kind sends none: `display_type`
 * (project "5" only) as [{"display_type", "fileName"}, ...], `shoot_type` (always) as [{"shoot_type",
 * "file_name"}, ...], one item per photograph in order; the header value is ASCII JSON text.
 */
export function subKindHeader(
  kind: PhotoKind,
  projectCode: string,
  files: readonly { photo: UploadPhoto; filename: string }[],
): [string, string] | null {
  const header = subKindHeaderFor(kind, projectCode);
  if (header === null) return null;
  const nameKey = header === 'display_type' ? 'fileName' : 'file_name';
  const items = files.map(
    (f) =>
      new Map<string, unknown>([
        [header, f.photo.ekTip ?? null],
        [nameKey, f.filename],
      ]),
  );
  return [header, asciiJson(items)];
}

/** The session's token, project and user id, or a SessionMissingError. */
function sessionParts(session: Readonly<AuthenticateManager>): {
  token: string;
  project: string;
  userId: string;
} {
  if (!session.jwt || !session.projectCode || !session.userIdText) throw new SessionMissingError();
  return { token: session.jwt, project: session.projectCode, userId: session.userIdText };
}

/**
 * The request of one upload: PUT to `url`, headers `token`, `project_id` and the sub-kind header (in that
 * order), and a multipart body of the files as "file" parts of type application/octet-stream, in order.
 * The multipart content type and its boundary are left to the HTTP client.
 */
export function buildUploadRequest(
  kind: PhotoKind,
  url: string,
  session: Readonly<AuthenticateManager>,
  files: readonly UploadFile[],
): HttpRequest {
  const { token, project } = sessionParts(session);
  const headers: [string, string][] = [
    ['token', token],
    ['project_id', project],
  ];
  const sub = subKindHeader(kind, project, files);
  if (sub) headers.push(sub);
  const parts: MultipartFile[] = files.map((f) => ({
    field: UPLOAD_PART_FIELD,
    filename: f.filename,
    data: f.data,
    contentType: UPLOAD_PART_CONTENT_TYPE,
  }));
  return { method: 'PUT', url, headers, body: { kind: 'multipart', files: parts } };
}

/**
 * Reads the photographs' files, all at once; the first one (in order) that cannot be read fails the whole
 * upload.
 */
export async function readUploadFiles(
  photos: readonly UploadPhoto[],
  nameOf: (photo: UploadPhoto, n: number) => string,
): Promise<UploadFile[]> {
  const files = platform().files;
  const read = await Promise.allSettled(photos.map((photo) => files.read(photo.image)));
  return read.map((r, i) => {
    if (r.status === 'rejected') throw r.reason;
    const photo = photos[i]!;
    return { photo, filename: nameOf(photo, i + 1), data: r.value };
  });
}

/**
 * Reads the photographs that are still there; a file that is gone (or unreadable) is left out and named in
 * `missing`. The wire names number the files that remain 1, 2, ...
 */
export async function readRemainingUploadFiles(
  photos: readonly UploadPhoto[],
  nameOf: (photo: UploadPhoto, n: number) => string,
): Promise<{ files: UploadFile[]; missing: string[] }> {
  const service = platform().files;
  const files: UploadFile[] = [];
  const missing: string[] = [];
  for (const photo of photos) {
    let data: Blob;
    try {
      data = await service.read(photo.image);
    } catch (err) {
      log.warn(
        `A queued photograph cannot be read and is left out: ${photo.image}`,
        err instanceof Error ? err.message : err,
      );
      missing.push(photo.image);
      continue;
    }
    files.push({ photo, filename: nameOf(photo, files.length + 1), data });
  }
  return { files, missing };
}

/**
 * Sends one upload with the upload time limit (a run-out limit is a transport failure). `signal` lets the
 * caller give the request up before that.
 */
export async function sendUpload(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), UploadTimeouts.ms);
  const giveUp = () => abort.abort();
  signal?.addEventListener('abort', giveUp);
  if (signal?.aborted) abort.abort();
  try {
    return await platform().http.send({ ...request, signal: abort.signal });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
}

/** The "Status" value of an upload reply that the back end accepted. */
export const UPLOAD_SUCCESS_STATUS = 'Normal';

/**
 * Whether an upload's reply is one the analysis accepts: status 200 and a JSON object whose "Status" is
 * "Normal". A 200 that is anything else (a captive portal's HTML page, an empty body, "Status" "Error")
 * is no success.
 */
export function isAcceptedUploadReply(status: number, body: string): boolean {
  if (status !== 200) return false;
  let json: JsonValue;
  try {
    json = decodeJson(body);
  } catch {
    return false;
  }
  return isJsonObject(json) && json['Status'] === UPLOAD_SUCCESS_STATUS;
}

/** The online wire name of the n-th photograph of a kind's upload. */
export function onlineFileName(kind: PhotoKind, photo: UploadPhoto, userId: string, n: number): string {
  return uploadFileName(kind, photo.udate, photo.customerCode, userId, n);
}

/** The wire name of the n-th photograph of a replayed upload with queue code `queueCode`. */
export function replayedFileName(queueCode: string, photo: UploadPhoto, userId: string, n: number): string {
  return replayFileName(queueCode, photo.udate, photo.customerCode, userId, n);
}

/** How one kind's upload ended. */
export type UploadOutcome =
  /** The back end answered "Status" "Normal": the reply is stored and the rows are marked sent. */
  | { type: 'sent'; body: string }
  /** Any other reply: the error text (the kind's prefix and the reply's "Content"). */
  | { type: 'rejected'; message: string }
  /** No connection: the upload is queued and its rows are marked sent (the queue owns them now). */
  | { type: 'queued' }
  /** Status 401: queued, rows marked sent, and the session has been ended. */
  | { type: 'signedOut' };

export interface KindUploadOptions {
  /** The session of the analysis (token, project, user id). */
  session: Readonly<AuthenticateManager>;
  /** The page that started the upload; a 401 ends the session from it. */
  context: ScreenContext | null;
  /** Marks the picture rows of all the given photographs as sent (status 1), in one transaction. */
  markSent: (images: string[]) => Promise<unknown>;
  /**
   * Marks the rows as on their way (status 2) just before the upload is sent, so that a page that dies with
   * it in flight leaves them saying so; {@link KindUploadOptions.markUnsent} takes the mark back once a
   * reply that is no acceptance has come.
   */
  markUploading?: (images: string[]) => Promise<unknown>;
  markUnsent?: (images: string[]) => Promise<unknown>;
  /**
   * Those of the photographs whose rows are on their way: an earlier upload of them got no reply. The back
   * end is asked first whether it holds them, and when it does they count as sent and are not sent again.
   */
  uploadingAmong?: (images: string[]) => Promise<string[]>;
  /** Gives the request up (the transport then fails); a reply already in hand still counts. */
  signal?: AbortSignal;
}

/** Marks the photographs sent and waits for it; a failure is the caller's (the rows stay unsent). */
async function markAllSent(
  items: readonly PhotoItem[],
  markSent: (images: string[]) => Promise<unknown>,
): Promise<void> {
  await markSent([...new Set(items.map((i) => i.image))]);
}

/**
 * Queues the kind's upload for the replay (newest first) and hands its photographs to the queue: once the
 * queue is saved they are marked sent, so that no later analysis sends them a second time.
 */
async function queueUpload(
  kind: PhotoKind,
  items: readonly PhotoItem[],
  userId: string,
  markSent: (images: string[]) => Promise<unknown>,
  sentAs: readonly (readonly string[])[] = [],
): Promise<void> {
  await enqueueOfflineRequest(
    new OfflineRequest(uploadUrl(kind), items, photoKindInfo(kind).queueCode, userId, sentAs),
  );
  try {
    await markAllSent(items, markSent);
  } catch (err) {
    // the queue owns them already; rows left unsent would only be offered again, never lost
    log.error('Queued photographs could not be marked as sent', err);
  }
}

/** The online wire names of a kind's upload of `items`, in order. */
export function onlineFileNames(kind: PhotoKind, items: readonly PhotoItem[], userId: string): string[] {
  return items.map((item, i) =>
    onlineFileName(
      kind,
      { image: item.image, udate: item.udate, customerCode: item.customerCode },
      userId,
      i + 1,
    ),
  );
}

/**
 * The items of an earlier upload of the kind that got no reply (their rows are on their way), with the wire
 * names they went under: that upload held every item on its way, numbered in list order.
 */
async function earlierAttempt(
  kind: PhotoKind,
  items: readonly PhotoItem[],
  userId: string,
  options: KindUploadOptions,
): Promise<{ items: PhotoItem[]; images: Set<string>; names: string[] } | undefined> {
  if (!options.uploadingAmong) return undefined;
  const images = new Set(await options.uploadingAmong([...new Set(items.map((i) => i.image))]));
  if (images.size === 0) return undefined;
  const doubtful = items.filter((i) => images.has(i.image));
  return { items: doubtful, images, names: onlineFileNames(kind, doubtful, userId) };
}

/**
 * Queues a kind's photographs without trying to send them (the session ended during the analysis: they
 * go out when the same user has signed in again). `mayHaveArrived`: their online upload was given up
 * without its reply, so the queued record carries its wire names and the replay asks for them first.
 */
export async function queueKindUpload(
  kind: PhotoKind,
  items: readonly PhotoItem[],
  options: KindUploadOptions,
  mayHaveArrived = false,
): Promise<void> {
  const { userId } = sessionParts(options.session);
  const sentAs = mayHaveArrived ? [onlineFileNames(kind, items, userId)] : [];
  await queueUpload(kind, items, userId, options.markSent, sentAs);
}

/**
 * Uploads the photographs of one kind (the readings page's per-kind upload). Offline, or on status 401,
 * the upload is queued for the replay (a 401 also ends the session). A reply whose "Status" is "Normal" is
 * stored whole under the kind's result key and the rows are marked sent; the sign's reply is stored
 * whatever it says. Fails (with the kind's error prefix) when a photograph cannot be read, the transport
 * fails or the reply is not JSON (`unexpectedReplyError`: the HTTP status named, never the parser's
 * text); nothing is marked or queued then.
 */
export async function uploadPhotosOfKind(
  kind: PhotoKind,
  kindItems: readonly PhotoItem[],
  options: KindUploadOptions,
): Promise<UploadOutcome> {
  let items = kindItems;
  const info = photoKindInfo(kind);
  const { userId } = sessionParts(options.session);
  const earlier = await earlierAttempt(kind, items, userId, options);

  if (!(await platform().connectivity.isOnline())) {
    await queueUpload(kind, items, userId, options.markSent, earlier ? [earlier.names] : []);
    return { type: 'queued' };
  }
  if (earlier) {
    if (await backEndHoldsAll(options.session, earlier.names)) {
      log.info('An upload that got no reply is held by the back end: it counts as sent');
      await markAllSent(earlier.items, options.markSent);
      items = items.filter((i) => !earlier.images.has(i.image));
      if (items.length === 0) return { type: 'sent', body: '' };
    } else {
      await options.markUnsent?.([...earlier.images]);
    }
  }

  const photos: UploadPhoto[] = items.map((i) => ({
    image: i.image,
    udate: i.udate,
    customerCode: i.customerCode,
    ekTip: i.ekTip,
  }));
  const files = await readUploadFiles(photos, (p, n) => onlineFileName(kind, p, userId, n));
  const request = buildUploadRequest(kind, uploadUrl(kind), options.session, files);
  const images = [...new Set(items.map((i) => i.image))];
  await options.markUploading?.(images);
  // a transport failure leaves the mark: the request may have reached the back end
  const response = await sendUpload(request, options.signal);
  const answered = async () => {
    try {
      await options.markUnsent?.(images);
    } catch (err) {
      log.error('The photographs could not be offered again after the reply', err);
    }
  };

  if (response.status === 401) {
    await answered();
    await queueUpload(kind, items, userId, options.markSent);
    await AuthenticateManager.logout(options.context);
    return { type: 'signedOut' };
  }

  const body = response.body;
  if (kind === 3) await kv().set(info.resultKey, body);
  let json: JsonValue;
  try {
    json = decodeJson(body);
  } catch (err) {
    log.warn(`The ${info.name} upload's reply (HTTP ${String(response.status)}) is not JSON`, err);
    await answered();
    throw unexpectedReplyError(info.errorPrefix, response.status, err);
  }
  if (isAcceptedUploadReply(response.status, body)) {
    if (kind !== 3) await kv().set(info.resultKey, body);
    await markAllSent(items, options.markSent);
    return { type: 'sent', body };
  }
  await answered();
  return { type: 'rejected', message: info.errorPrefix + contentText(json) };
}
