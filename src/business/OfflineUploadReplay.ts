// The replay of the offline upload queue, started by the field dashboard: it sends the signed-in user's
// queued uploads again, one after another in stored order (newest first), and takes each record out of the
// queue only once its upload has been accepted. One replay runs at a time in the app, however many
// dashboards start one; each run tells its caller how many of the user's records are still to send.

import { PHOTO_KINDS, photoKindByQueueCode, type PhotoKindInfo } from '../config/app/PhotoKind';
import { intText } from '../core/json';
import { readStoredOfflineRequest, type StoredOfflineRequest } from '../entities/OfflineRequest';
import {
  readOfflineRequests,
  recordTextWithSentAs,
  removeOfflineRequestHeld,
  replaceOfflineRequestHeld,
  withOfflineQueue,
  type QueueEntry,
} from '../dataaccess/OfflineRequestQueue';
import { backEndHoldsOneOf, UploadCheckError } from '../dataaccess/uploadCheck';
import {
  buildUploadRequest,
  isAcceptedUploadReply,
  readRemainingUploadFiles,
  replayedFileName,
  sendUpload,
  uploadUrl,
} from '../dataaccess/UploadRepository';
import { HttpTransportError } from '../platform/http';
import { kv } from '../platform/kv/schema';
import { platform } from '../platform/registry';
import type { ScreenContext } from '../core/screen';
import { AuthenticateManager } from './AuthenticateManager';
import { currentSession } from './currentSession';
import { logger } from '../core/log/logger';

const log = logger('offline-queue');

/** Period of the dashboard's replay tick. */
export const REPLAY_TICK_MS = 10_000;

/** Told the number of the user's records still to send, whenever a run has counted them. */
export type ReplayCounted = (remaining: number) => void;

const notCounted: ReplayCounted = () => undefined;

/** What one run of the replay did. */
export interface ReplayResult {
  /** Whether the connectivity check found a connection. */
  online: boolean;
  /** Records whose upload was accepted (and that left the queue). */
  sent: number;
  /** Records dropped because nothing of them can ever be sent (no file left, no valid address). */
  dropped: number;
  /** Records whose reply was not an accepted one (an error status, or a 200 that is no success): kept. */
  failed: number;
  /** The signed-in user's records still queued when the run ended. */
  remaining: number;
  /** Why the run stopped before the end, if it did. */
  stopped?: 'transport' | 'unauthorized' | 'sessionChanged';
}

/**
 * The kind a record is sent as, when its address is the configured back end's base URL followed by one
 * of the six upload paths; undefined otherwise (the record is never sent anywhere else).
 */
export function uploadKindOfUrl(url: string | undefined): PhotoKindInfo | undefined {
  if (url === undefined) return undefined;
  try {
    return PHOTO_KINDS.find((k) => uploadUrl(k.kind) === url);
  } catch {
    // no usable base URL: the record goes nowhere
    return undefined;
  }
}

function userRecords(entries: readonly QueueEntry[], userId: string): QueueEntry[] {
  return entries.filter((e) => readStoredOfflineRequest(e.value)?.userId === userId);
}

/** How many of the user's records the queue holds now (read it again first, under the queue's lock). */
export function queuedUploadsOf(userId: string): number {
  return userRecords(readOfflineRequests() ?? [], userId).length;
}

function currentToken(): string | undefined {
  try {
    return kv().get('token');
  } catch {
    return undefined;
  }
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

async function drop(entry: QueueEntry, why: string): Promise<void> {
  log.error(`A queued upload is dropped: ${why}`);
  await removeOfflineRequestHeld(entry.text);
}

/** Sends the first of the user's records not tried yet; holds the queue's lock while it runs. */
async function replayNext(
  session: Readonly<AuthenticateManager>,
  userId: string,
  tried: Set<string>,
  result: ReplayResult,
): Promise<'next' | 'done'> {
  const entry = userRecords(readOfflineRequests() ?? [], userId).find((e) => !tried.has(e.text));
  if (entry === undefined) return 'done';
  tried.add(entry.text);
  // the user signed out (or another signed in) meanwhile: their token no longer speaks for these records
  if (currentToken() !== session.jwt) {
    result.stopped = 'sessionChanged';
    return 'done';
  }
  const record = readStoredOfflineRequest(entry.value) as StoredOfflineRequest;
  const kind = uploadKindOfUrl(record.url);
  const queueCode = record.fileShortCode;
  if (kind === undefined || queueCode === undefined || photoKindByQueueCode(queueCode) === undefined) {
    await drop(
      entry,
      `its address "${record.url ?? ''}" or queue code "${queueCode ?? ''}" is not an upload of this back end`,
    );
    result.dropped++;
    return 'next';
  }
  const { files, missing } = await readRemainingUploadFiles(record.photos, (p, n) =>
    replayedFileName(queueCode, p, userId, n),
  );
  if (files.length === 0) {
    await drop(
      entry,
      `none of its ${intText(record.fileCount)} photographs can be read any more (${missing.join(', ')})`,
    );
    result.dropped++;
    return 'next';
  }
  // An earlier attempt may have reached the back end (its reply never came): asked first, never sent twice.
  if (record.sentAs.length > 0) {
    let held: boolean;
    try {
      held = await backEndHoldsOneOf(session, record.sentAs);
    } catch (err) {
      if (err instanceof UploadCheckError) {
        // no clear answer: kept, and asked again on the next try
        log.warn('Whether a queued upload arrived cannot be told; it stays queued', err.message);
        if (err.status === 401) result.stopped = 'unauthorized';
        else result.failed++;
        return err.status === 401 ? 'done' : 'next';
      }
      if (!(err instanceof HttpTransportError)) throw err;
      log.warn('The upload replay stops: whether a queued upload arrived cannot be told', err.message);
      result.stopped = 'transport';
      return 'done';
    }
    if (held) {
      log.info('A queued upload whose reply was lost is held by the back end: it counts as sent');
      await removeOfflineRequestHeld(entry.text);
      result.sent++;
      return 'next';
    }
  }
  const names = files.map((f) => f.filename);
  const attempts = record.sentAs.some((a) => sameNames(a, names)) ? record.sentAs : [...record.sentAs, names];
  // marked before it is sent: a reply that never comes leaves the record saying it may have arrived
  const marked = recordTextWithSentAs(entry, attempts);
  if (marked !== entry.text) {
    await replaceOfflineRequestHeld(entry.text, marked);
    tried.add(marked);
  }
  const request = buildUploadRequest(kind.kind, record.url!, session, files);
  let status: number;
  let body: string;
  try {
    const response = await sendUpload(request);
    status = response.status;
    body = response.body;
  } catch (err) {
    if (!(err instanceof HttpTransportError)) throw err;
    // most likely the connection went: the record and the rest wait for the next tick
    log.warn('The upload replay stops: the connection failed', err.message);
    result.stopped = 'transport';
    return 'done';
  }
  const accepted = isAcceptedUploadReply(status, body);
  // a reply came: this attempt's outcome is known, and an unaccepted one is sent again as before
  if (!accepted && marked !== entry.text) await replaceOfflineRequestHeld(marked, entry.text);
  if (status === 401) {
    // the session ends once the queue's lock is free again
    result.stopped = 'unauthorized';
    return 'done';
  }
  if (!accepted) {
    // an error status, or a 200 that is no success (a captive portal's page, "Status" "Error")
    log.warn(
      `A queued upload got status ${intText(status)} without success; it stays queued for the next try`,
    );
    result.failed++;
    return 'next';
  }
  await removeOfflineRequestHeld(marked);
  result.sent++;
  return 'next';
}

async function runReplay(context: ScreenContext | null, counted: ReplayCounted): Promise<ReplayResult> {
  const result: ReplayResult = { online: false, sent: 0, dropped: 0, failed: 0, remaining: 0 };
  const session = currentSession();
  result.online = await platform().connectivity.isOnline();

  const stored = await withOfflineQueue(async () => {
    const now = readOfflineRequests();
    // an empty queue is no queue
    if (now?.length === 0 && result.online) await kv().remove('offlineRequests');
    return now;
  });
  if (stored === undefined) return result;
  if (stored.length === 0) {
    counted(0);
    return result;
  }
  const userId = session.userIdText;
  if (!session.jwt || !session.projectCode || !userId) {
    // nobody is signed in: nothing may be sent, and nothing is anybody's to count here
    counted(0);
    return result;
  }
  const mine = userRecords(stored, userId);
  counted(mine.length);
  result.remaining = mine.length;
  if (!result.online) return result;

  // One record per turn of the queue's lock, each time from the queue as stored: a record that another
  // tab has sent meanwhile is gone from it, and one this run has tried already is not tried again.
  const tried = new Set<string>();
  for (;;) {
    const step = await withOfflineQueue(() => replayNext(session, userId, tried, result));
    counted(queuedUploadsOf(userId));
    if (step !== 'next') break;
  }
  if (result.stopped === 'unauthorized') await AuthenticateManager.logout(context);
  result.remaining = queuedUploadsOf(userId);
  counted(result.remaining);
  return result;
}

let running: Promise<ReplayResult> | null = null;

/**
 * Sends the signed-in user's queued uploads (`sendOfflineData`), telling `counted` how many are left as it
 * goes. While a run is going on, a second call
 * joins it instead of starting another, so no record is sent twice. Offline, it only counts the records.
 * Each record leaves the queue only when its reply is an accepted one (status 200 and a JSON body whose
 * "Status" is "Normal"); any other reply keeps it for the next run,
 * a transport failure keeps it and the rest and ends the run, a 401 ends the run and the session. Records
 * of other users are left alone; a record with no readable photograph, or one that names another address,
 * is dropped and logged. Never rejects: a failure is logged and reported as a stop.
 */
export function sendOfflineData(
  context: ScreenContext | null,
  counted: ReplayCounted = notCounted,
): Promise<ReplayResult> {
  if (running) return running;
  const run = runReplay(context, counted).catch((err: unknown): ReplayResult => {
    log.error('The upload replay failed', err);
    return { online: false, sent: 0, dropped: 0, failed: 0, remaining: 0, stopped: 'transport' };
  });
  running = run;
  void run.finally(() => {
    if (running === run) running = null;
  });
  return run;
}

/** Whether a replay is running (tests, and the dashboards' busy hint). */
export function isReplayRunning(): boolean {
  return running !== null;
}

/**
 * The dashboard's replay: one run now, then a tick every 10 s that checks the connection and starts a run,
 * until a tick that found the device online has left none of the user's records in the queue. Returns the
 * function that stops the tick (the dashboard calls it when it goes away).
 */
export function startOfflineReplay(
  context: ScreenContext | null,
  counted: ReplayCounted = notCounted,
): () => void {
  void sendOfflineData(context, counted);
  let stopped = false;
  let ticking = false;
  const timer = setInterval(() => {
    if (ticking || stopped) return;
    ticking = true;
    void (async () => {
      try {
        const online = await platform().connectivity.isOnline();
        const result = await sendOfflineData(context, counted);
        if (online && result.online && result.remaining === 0 && result.stopped === undefined) stop();
      } catch (err) {
        log.error('The upload replay tick failed', err);
      } finally {
        ticking = false;
      }
    })();
  }, REPLAY_TICK_MS);
  const stop = () => {
    stopped = true;
    clearInterval(timer);
  };
  return stop;
}
