// The upload queue's owner: how many of the signed-in user's queued uploads are still to send, shown by the
// dashboards' pending-upload chip. This tab's replay counts them as it runs; when another tab changes the
// stored queue (its replay sent a record, an upload was queued there), the count is read again from the
// stored queue, so every tab shows the same.

import {
  queuedUploadsOf,
  sendOfflineData,
  startOfflineReplay,
  type ReplayResult,
} from '../business/OfflineUploadReplay';
import { intText } from '../core/json';
import type { ScreenContext } from '../core/screen';
import { Store, type ReadableStore } from '../core/store/Store';
import { logger } from '../core/log/logger';
import { OFFLINE_REQUESTS_KEY, withOfflineQueue } from '../dataaccess/OfflineRequestQueue';
import { figuresOutdated } from './fieldFigures';
import { currentSession } from './session';
import { followOtherTabs } from './tabNews';
import { useStore } from './useStore';

const log = logger('offline-queue');

/** What the app knows of the upload queue. */
export interface UploadQueue {
  /** The signed-in user's queued uploads still to send, as text; "0" when none is known. */
  readonly pendingCount: string;
}

const store = new Store<UploadQueue>(Object.freeze({ pendingCount: '0' }));
let readers = 0;
let stopFollowing: (() => void) | undefined;

function counted(remaining: number): void {
  const text = intText(Math.max(0, remaining));
  if (text !== store.getSnapshot().pendingCount) store.set(Object.freeze({ pendingCount: text }));
}

/** The upload queue's store, for `useStore`; while it has readers, it follows the other tabs' changes. */
export const uploadQueueStore: ReadableStore<UploadQueue> = {
  subscribe(listener) {
    const remove = store.subscribe(listener);
    readers++;
    stopFollowing ??= followOtherTabs(OFFLINE_REQUESTS_KEY, [], () => void recountUploads());
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      remove();
      if (--readers === 0) {
        stopFollowing?.();
        stopFollowing = undefined;
      }
    };
  },
  getSnapshot: store.getSnapshot,
};

/** The part of the upload queue's state that `select` picks, drawn again when it changes. */
export function useUploadQueue<T>(select: (queue: UploadQueue) => T): T {
  return useStore(uploadQueueStore, select);
}

/** The pending-upload count now ("0" when none is known). */
export function pendingUploadCount(): string {
  return store.getSnapshot().pendingCount;
}

/**
 * One replay of the queue (joining the one under way), counting as it goes; once the back end accepted any
 * of it, the field figures are outdated.
 */
export function replayUploads(context: ScreenContext | null): Promise<ReplayResult> {
  return sendOfflineData(context, counted, figuresOutdated);
}

/** The dashboard's replay: one run now and the 10 s tick; returns the function that stops the tick. */
export function startUploadReplay(context: ScreenContext | null): () => void {
  return startOfflineReplay(context, counted, figuresOutdated);
}

/**
 * Counts the signed-in user's records in the queue as it is stored now (no queue: none). Nobody signed in
 * counts none. Never rejects: a failure is logged and the count stays.
 */
export async function recountUploads(): Promise<void> {
  try {
    const session = currentSession();
    const userId = session.jwt && session.projectCode ? session.userIdText : undefined;
    counted(userId ? await withOfflineQueue(async () => queuedUploadsOf(userId)) : 0);
  } catch (err) {
    log.error('The upload queue could not be counted again', err);
  }
}
