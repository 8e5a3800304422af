// One queued photo upload of the offline queue: where it goes, the photographs it carries (their photo items
// as they were when it was queued), the kind's queue code and the user who captured it; and, when it may
// already have reached the back end, the wire names of each such attempt ("sentAs", always the last member).

import type { JsonObject, JsonValue } from '../core/json';
import type { PhotoItem } from './PhotoItem';

/** What a queued upload needs of one of its photographs. */
export interface QueuedPhoto {
  image: string;
  udate: string;
  customerCode: string;
  /** The sub-kind, when the item has one. */
  ekTip: string | undefined;
}

function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A member written as text: a text as it is, a number in decimal; undefined for anything else. */
function textOf(v: JsonValue | undefined): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export class OfflineRequest {
  constructor(
    /** The full upload address: the back-end base URL followed by the kind's upload path. */
    readonly url: string,
    /** The kind's photo items at the time of the upload. */
    readonly files: readonly PhotoItem[],
    /** The kind's queue code ("C", "D", "S", "SH", "BS", "PS"). */
    readonly fileShortCode: string,
    /** The user id (as text) of the user who captured the photographs. */
    readonly userId: string,
    /** The wire names of each attempt whose outcome is not known: the back end may hold it already. */
    readonly sentAs: readonly (readonly string[])[] = [],
  ) {}

  /** The stored form, keys in this order: url, files, fileShortCode, userId, and sentAs when there is one. */
  toJson(): Map<string, unknown> {
    const json = new Map<string, unknown>([
      ['url', this.url],
      ['files', this.files.map((f) => f.toJson())],
      ['fileShortCode', this.fileShortCode],
      ['userId', this.userId],
    ]);
    if (this.sentAs.length > 0) json.set(SENT_AS, this.sentAs);
    return json;
  }
}

/** The member of the attempts whose outcome is unknown; older readers pass over it. */
export const SENT_AS = 'sentAs';

/** The attempts of a stored `sentAs` member: lists of names; anything else in it is passed over. */
function attemptsOf(v: JsonValue | undefined): string[][] {
  if (!Array.isArray(v)) return [];
  const out: string[][] = [];
  for (const attempt of v) {
    if (!Array.isArray(attempt)) continue;
    const names = attempt.filter((n): n is string => typeof n === 'string' && n !== '');
    if (names.length > 0 && names.length === attempt.length) out.push(names);
  }
  return out;
}

/** A stored record as the replay reads it; any member may be missing in a record other writers left. */
export interface StoredOfflineRequest {
  url: string | undefined;
  fileShortCode: string | undefined;
  userId: string | undefined;
  /** The photographs that name a file; items without an `image` text are left out. */
  photos: QueuedPhoto[];
  /** The number of entries of `files`, readable or not. */
  fileCount: number;
  /** The wire names of each attempt that may have reached the back end; empty when there is none. */
  sentAs: string[][];
}

/** Reads a stored record loosely; undefined when it is no JSON object at all. */
export function readStoredOfflineRequest(value: JsonValue): StoredOfflineRequest | undefined {
  if (!isObject(value)) return undefined;
  const files = Array.isArray(value['files']) ? value['files'] : [];
  const photos: QueuedPhoto[] = [];
  for (const f of files) {
    if (!isObject(f)) continue;
    const image = textOf(f['image']);
    if (image === undefined || image === '') continue;
    photos.push({
      image,
      udate: textOf(f['udate']) ?? '',
      customerCode: textOf(f['customerCode']) ?? '',
      ekTip: textOf(f['ekTip']),
    });
  }
  return {
    url: textOf(value['url']),
    fileShortCode: textOf(value['fileShortCode']),
    userId: textOf(value['userId']),
    photos,
    fileCount: files.length,
    sentAs: attemptsOf(value[SENT_AS]),
  };
}
