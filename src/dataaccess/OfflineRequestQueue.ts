// The offline upload queue: the key-value text "offlineRequests", a JSON array of queued uploads, newest
// first. Each record is kept as the exact text it was stored with, so records written by others (or by
// an older version) are copied as they are — "3.0" stays "3.0" and key order never changes.
//
// Every tab of the app keeps its own memory copy of the store, so every change of the queue, and every
// replay step, runs under one lock shared by the tabs ("offline-queue") and starts from the queue as it is
// stored, never from a copy another tab has changed since: the upload adds a record at the front, the
// replay takes out only the records it has sent, and no record is sent by two tabs. Once a change is
// durable, the other tabs are told of it (news "offlineRequests"), so that their counts follow.

import { decodeJson, encodeJson, type JsonValue } from '../core/json';
import { readStoredOfflineRequest, SENT_AS, type OfflineRequest } from '../entities/OfflineRequest';
import { kv, type KvKey } from '../platform/kv/schema';
import type { LockService } from '../platform/locks';
import { createMemoryLocks } from '../platform/locks/memory';
import { hasService, platform } from '../platform/registry';
import { logger } from '../core/log/logger';

const log = logger('offline-queue');

/** Key-value key of the queue. */
export const OFFLINE_REQUESTS_KEY = 'offlineRequests' satisfies KvKey;

/** Name of the lock that every change of the queue and every replay step hold. */
export const OFFLINE_QUEUE_LOCK = 'offline-queue';

// where no lock service is installed (tests of single parts) the process's own lock still keeps order
const fallbackLocks = createMemoryLocks();

function locks(): LockService {
  return hasService('locks') ? platform().locks : fallbackLocks;
}

/**
 * Runs `task` holding the queue's lock, after reading the queue again from storage (another tab may have
 * changed it). Inside the task use the `...Held` changes; the others would wait for the lock held here.
 */
export function withOfflineQueue<T>(task: () => Promise<T>): Promise<T> {
  return locks().run(OFFLINE_QUEUE_LOCK, async () => {
    await platform().kv.refresh(OFFLINE_REQUESTS_KEY);
    return task();
  });
}

/** One stored record: its text exactly as stored and its decoded value. */
export interface QueueEntry {
  text: string;
  value: JsonValue;
}

/**
 * The texts of the elements of a JSON array text, each exactly as it stands (without the white space around
 * it). The text must already be known to be a valid JSON array.
 */
export function splitJsonArrayText(text: string): string[] {
  const out: string[] = [];
  let i = text.indexOf('[') + 1;
  const n = text.length;
  const isSpace = (c: string) => c === ' ' || c === '\n' || c === '\r' || c === '\t';
  for (;;) {
    while (i < n && isSpace(text[i]!)) i++;
    if (i >= n || text[i] === ']') return out;
    const start = i;
    let depth = 0;
    let inString = false;
    for (; i < n; i++) {
      const c = text[i]!;
      if (inString) {
        if (c === '\\') i++;
        else if (c === '"') inString = false;
        continue;
      }
      if (c === '"') inString = true;
      else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) break;
        depth--;
      } else if (c === ',' && depth === 0) break;
    }
    let endAt = i;
    while (endAt > start && isSpace(text[endAt - 1]!)) endAt--;
    out.push(text.slice(start, endAt));
    if (text[i] === ',') i++;
  }
}

/** Stores the queue; once it is durable, the other tabs of the app hear that it changed. */
function setQueueText(entries: readonly string[]): Promise<void> {
  const write =
    entries.length === 0
      ? kv().remove('offlineRequests')
      : kv().set('offlineRequests', `[${entries.join(',')}]`);
  return write.then(() => {
    if (hasService('broadcast')) platform().broadcast.post(OFFLINE_REQUESTS_KEY);
  });
}

/**
 * Moves a queue value that cannot be read out of the way (appended to what was put aside before) and
 * returns the write. Logged, never thrown.
 */
function putAside(raw: unknown, reason: unknown): Promise<void> {
  log.error(
    'The offline upload queue cannot be read; it is kept aside under',
    'offlineRequestsUnreadable',
    reason,
  );
  let before: string[];
  try {
    before = kv().get('offlineRequestsUnreadable') ?? [];
  } catch {
    before = [];
  }
  const text = typeof raw === 'string' ? raw : encodeJson(raw ?? null);
  const kept = kv().set('offlineRequestsUnreadable', [...before, text]);
  const removed = kv().remove('offlineRequests');
  return Promise.all([kept, removed]).then(() => undefined);
}

/**
 * The queued records in stored order (newest first), or undefined when there is no queue. A stored value
 * that is not the text of a JSON array is put aside (never dropped) and counts as no queue.
 */
export function readOfflineRequests(): QueueEntry[] | undefined {
  const entry = kv().entry('offlineRequests');
  if (entry === undefined) return undefined;
  if (entry.type !== 'text' || typeof entry.value !== 'string') {
    void putAside(entry.value, new TypeError(`the queue holds ${entry.type}, not text`)).catch(
      (err: unknown) => log.error('Could not put the unreadable queue aside', err),
    );
    return undefined;
  }
  const text = entry.value;
  let decoded: JsonValue;
  try {
    decoded = decodeJson(text);
  } catch (err) {
    void putAside(text, err).catch((e: unknown) => log.error('Could not put the unreadable queue aside', e));
    return undefined;
  }
  if (!Array.isArray(decoded)) {
    void putAside(text, new TypeError('the queue is not a JSON array')).catch((e: unknown) =>
      log.error('Could not put the unreadable queue aside', e),
    );
    return undefined;
  }
  const texts = splitJsonArrayText(text);
  if (texts.length !== decoded.length) {
    // cannot happen for a valid array; kept aside rather than guessed at
    void putAside(text, new Error('the queue text could not be split')).catch((e: unknown) =>
      log.error('Could not put the unreadable queue aside', e),
    );
    return undefined;
  }
  return texts.map((t, i) => ({ text: t, value: decoded[i]! }));
}

/**
 * Puts a record at the front of the queue (the newest first), keeping every stored record after it as it
 * was. Resolves once the queue is durable.
 */
export function enqueueOfflineRequest(record: OfflineRequest): Promise<void> {
  return withOfflineQueue(() => enqueueOfflineRequestHeld(record));
}

/** {@link enqueueOfflineRequest} for a caller that already holds the queue's lock. */
export function enqueueOfflineRequestHeld(record: OfflineRequest): Promise<void> {
  const current = readOfflineRequests() ?? [];
  return setQueueText([encodeJson(record.toJson()), ...current.map((e) => e.text)]);
}

/**
 * Takes one stored record out of the queue: the first whose text equals `text`. Records added or removed
 * by others meanwhile stay as they are. The queue key goes when the last record goes. False when the record
 * is no longer there. Resolves once the queue is durable.
 */
export function removeOfflineRequest(text: string): Promise<boolean> {
  return withOfflineQueue(() => removeOfflineRequestHeld(text));
}

/** {@link removeOfflineRequest} for a caller that already holds the queue's lock. */
export function removeOfflineRequestHeld(text: string): Promise<boolean> {
  const current = readOfflineRequests();
  if (!current) return Promise.resolve(false);
  const at = current.findIndex((e) => e.text === text);
  if (at < 0) return Promise.resolve(false);
  const rest = current.filter((_, i) => i !== at).map((e) => e.text);
  return setQueueText(rest).then(() => true);
}

/**
 * Puts `next` in place of the first stored record whose text equals `text`, keeping every other record as
 * it was. False when the record is no longer there. Resolves once the queue is durable.
 */
export function replaceOfflineRequestHeld(text: string, next: string): Promise<boolean> {
  const current = readOfflineRequests();
  if (!current) return Promise.resolve(false);
  const at = current.findIndex((e) => e.text === text);
  if (at < 0) return Promise.resolve(false);
  return setQueueText(current.map((e, i) => (i === at ? next : e.text))).then(() => true);
}

/**
 * The text of a stored record with its attempts of unknown outcome set to `attempts` (none: the member
 * goes), every other member kept as it was written. The member is always written last; a record whose
 * member stands anywhere else (another writer's) is given back unchanged.
 */
export function recordTextWithSentAs(entry: QueueEntry, attempts: readonly (readonly string[])[]): string {
  const text = entry.text;
  const before = readStoredOfflineRequest(entry.value)?.sentAs ?? [];
  const hasMember =
    typeof entry.value === 'object' && entry.value !== null && !Array.isArray(entry.value)
      ? SENT_AS in entry.value
      : false;
  let base = text;
  if (hasMember) {
    const written = `,"${SENT_AS}":${encodeJson(before)}}`;
    if (!text.endsWith(written)) return text;
    base = text.slice(0, -written.length) + '}';
  } else if (!text.endsWith('}')) {
    return text;
  }
  if (attempts.length === 0) return base;
  const open = base.slice(0, -1);
  const separator = /^\{\s*$/.test(open) ? '' : ',';
  return `${open}${separator}"${SENT_AS}":${encodeJson(attempts)}}`;
}
