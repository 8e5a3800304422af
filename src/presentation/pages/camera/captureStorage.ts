// The capture screen's keeping: the customer's rows in the picture table and the screen's flags in the
// key-value store.

import { reconcileUploadingPictures } from '../../../business/UploadReconcile';
import { DbHelper } from '../../../core/db/DbHelper';
import { logger } from '../../../core/log/logger';
import type { PictureRow } from '../../../entities/PictureV1';
import { kv } from '../../../platform/kv/schema';
import { picturesOf, recordFromRow, type CaptureRecord, type PhotoListsView } from './captureRecords';

/** The signed-in user whose rows the screen reads and writes (the token's user id as text). */
export type OwnerSource = () => Promise<string>;

const log = logger('camera');

function logWriteFailure(err: unknown): void {
  log.error('Key-value write failed', err);
}

/** The records of the stored rows, in table order; rows of no known kind or without a file are left out. */
function recordsOf(rows: readonly PictureRow[]): CaptureRecord[] {
  const out: CaptureRecord[] = [];
  for (const row of rows) {
    const record = recordFromRow(row);
    if (record) out.push(record);
  }
  return out;
}

/**
 * The customer's rows of the signed-in user in the picture table as the capture screen reads and replaces
 * them (other users' rows of the customer are neither read nor touched). A replacement waits for a read
 * still in flight, so that rows being read in are never replaced by lists that do not hold them yet, and
 * writes take effect in the order they were asked for.
 */
export class CaptureStorage {
  /** The read of the customer's rows in flight (start-up restore, return from the readings page). */
  private pendingLoad: Promise<unknown> = Promise.resolve();
  /** The last write asked for; the next one starts after it. */
  private pendingWrite: Promise<unknown> = Promise.resolve();
  private reloadGeneration = 0;

  constructor(
    readonly customerCode: string,
    private readonly owner: OwnerSource,
  ) {}

  /** Resolves once the read in flight and every write asked for so far have ended (kept or failed). */
  settled(): Promise<void> {
    return Promise.all([this.pendingLoad, this.pendingWrite]).then(() => undefined);
  }

  /** Runs `write` after the read in flight and every write asked for before. */
  private afterPending<T>(write: (owner: string) => Promise<T>): Promise<T> {
    const run = Promise.all([this.pendingLoad, this.pendingWrite])
      .then(() => this.owner())
      .then(write);
    this.pendingWrite = run.catch(() => undefined);
    return run;
  }

  /**
   * The start-up restore: the customer's unsent rows go to `take`. After a stay in the background
   * ("arkaplanaAtildi") the flag is cleared and "needClearCache" set.
   */
  restore(take: (records: CaptureRecord[]) => void): void {
    const read = async () => {
      const store = kv();
      if (store.get('arkaplanaAtildi') === true) {
        void store.set('needClearCache', true).catch(logWriteFailure);
        void store.set('arkaplanaAtildi', false).catch(logWriteFailure);
      }
      const owner = await this.owner();
      await reconcileUploadingPictures(new DbHelper(), this.customerCode, owner);
      take(recordsOf(await new DbHelper().getPictures(this.customerCode, owner)));
    };
    this.pendingLoad = read().catch((err: unknown) =>
      log.error('The unsent photographs could not be restored', err),
    );
  }

  /**
   * Reads the customer's rows again (back from the readings page) into `take`; a later read makes this one
   * void. Rejects when the rows cannot be read.
   */
  reload(take: (records: CaptureRecord[]) => void): Promise<void> {
    const generation = ++this.reloadGeneration;
    const load = this.pendingWrite
      .then(() => this.owner())
      .then(async (owner) => {
        await reconcileUploadingPictures(new DbHelper(), this.customerCode, owner);
        return new DbHelper().getPictures(this.customerCode, owner);
      })
      .then((rows) => {
        if (generation === this.reloadGeneration) take(recordsOf(rows));
      });
    this.pendingLoad = load.catch((err: unknown) =>
      log.error('The unsent photographs could not be read', err),
    );
    return load;
  }

  /**
   * Replaces the customer's rows by one row per photograph of the lists `current` gives (asked for once any
   * read in flight has arrived, so they hold what it read), in one transaction. Resolves with the number of
   * rows written.
   */
  async keep(current: () => PhotoListsView): Promise<number> {
    const ids = await this.afterPending((owner) =>
      new DbHelper().replaceAllPictures(this.customerCode, picturesOf(this.customerCode, current()), owner),
    );
    return ids.length;
  }

  /**
   * A new photograph is in the lists: the rows become the photos of the lists at once, as by `keep`, so that a
   * browser ended before the complete action (no page-hide) loses nothing. A failure is logged; the
   * complete action and the background save write the rows again.
   */
  keepShot(current: () => PhotoListsView): Promise<number | undefined> {
    return this.keep(current).then(
      (n) => n,
      (err: unknown) => {
        log.error('The new photograph could not be kept', err);
        return undefined;
      },
    );
  }

  /**
   * The background save: "arkaplanaAtildi" is set and the rows are replaced as by `keep`. Resolves with the
   * number of rows written, or undefined when the write failed (which is logged).
   */
  backgroundSave(current: () => PhotoListsView): Promise<number | undefined> {
    void kv().set('arkaplanaAtildi', true).catch(logWriteFailure);
    return this.afterPending((owner) =>
      new DbHelper().replaceAllPictures(this.customerCode, picturesOf(this.customerCode, current()), owner),
    ).then(
      (ids) => ids.length,
      (err: unknown) => {
        log.error('The photographs could not be kept in the background', err);
        return undefined;
      },
    );
  }

  /** Deletes every row of the customer (the signed-in user's) in the background, after the writes before. */
  deleteAll(): void {
    void this.afterPending((owner) => new DbHelper().deleteAllPictures(this.customerCode, owner)).catch(
      (err: unknown) => log.error('The photographs could not be deleted', err),
    );
  }
}

/** Whether the app was in the background since the capture screen opened ("needClearCache"). */
export function needsClearCache(): boolean {
  return kv().get('needClearCache') === true;
}

export function clearNeedClearCache(): void {
  void kv().set('needClearCache', false).catch(logWriteFailure);
}

/** Notes that the capture screen is the one shown ("ekran" is "kamera"). */
export function markCameraScreen(): void {
  void kv().set('ekran', 'kamera').catch(logWriteFailure);
}

/** Back from the readings page: "ekran" says "kamera" again where it said "resim". */
export function markCameraScreenAfterReadings(): void {
  if (kv().get('ekran') === 'resim') markCameraScreen();
}

/** After the complete action: the background flag is cleared and the stored customer removed. */
export async function clearVisitKeys(): Promise<void> {
  try {
    await kv().set('arkaplanaAtildi', false);
    await kv().remove('customer');
  } catch (err) {
    log.error('Key-value write failed', err);
  }
}

/** Whether the capture sound is on ("isMuteCamera": true or unset means on, false means off). */
export function captureSoundSetting(): boolean {
  return kv().get('isMuteCamera') !== false;
}
