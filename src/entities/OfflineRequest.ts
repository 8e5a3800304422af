// One queued photo upload of the offline queue: where it goes, the photographs it carries (their photo items
// as they were when it was queued), the kind's queue code and the user who captured it.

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
  ) {}

  /** The stored form, keys in this order: url, files, fileShortCode, userId. */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['url', this.url],
      ['files', this.files.map((f) => f.toJson())],
      ['fileShortCode', this.fileShortCode],
      ['userId', this.userId],
    ]);
  }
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
  };
}
