import type { PictureRow, PictureToWrite } from './pictureRows';
import {
  LOCKED_ERROR,
  type DbReply,
  type DbRequest,
  type DbRow,
  type ExecuteResult,
  type SqlParam,
} from './protocol';
import { DATABASE_NAME, DATABASE_VERSION, type OpenOutcome } from './schema';

/** The database is held by another tab (or window) of the app; this one cannot use it. */
export class PictureDbLockedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = LOCKED_ERROR;
  }
}

/** Where the picture database lives. Tests give each file its own pool so that they cannot collide. */
export interface PictureDbOptions {
  /** File name inside the pool. */
  fileName: string;
  /** OPFS folder of the sahpool VFS. */
  directory: string;
  /** Web Lock that guards the pool. */
  lockName: string;
}

const DEFAULT_OPTIONS: PictureDbOptions = {
  fileName: DATABASE_NAME,
  directory: '.quintarel-db',
  lockName: 'quintarel-picture-db',
};

let options: PictureDbOptions = { ...DEFAULT_OPTIONS };

/** Talks to the worker: one request id per message, replies matched by id. */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private failure: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<DbReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(reviveError(reply.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`Yerel veritabanı başlatılamadı: ${event.message || 'worker error'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('Yerel veritabanından okunamayan bir yanıt geldi'));
  }

  request<T>(request: DbRequest): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, request });
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('Yerel veritabanı kapatıldı'));
  }

  private fail(err: Error): void {
    this.failure ??= err;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(err);
  }
}

function reviveError(error: { name: string; message: string }): Error {
  if (error.name === LOCKED_ERROR) return new PictureDbLockedError(error.message);
  const err = new Error(error.message);
  err.name = error.name;
  return err;
}

/**
 * The one connection to the picture database. It lives in a dedicated worker; every statement takes bound
 * parameters. Statements run one at a time in the order they are issued.
 */
export class PictureDbConnection {
  constructor(
    private readonly channel: WorkerChannel,
    /** What opening did to the file (new, upgraded, or opened as it was). */
    readonly openOutcome: OpenOutcome,
  ) {}

  /** Rows of a query as column name → value maps, columns in the statement's order. */
  select(sql: string, params: SqlParam[] = []): Promise<DbRow[]> {
    return this.channel.request<DbRow[]>({ type: 'select', sql, params });
  }

  /** Runs a statement; the number of rows it changed and the last inserted row id. */
  execute(sql: string, params: SqlParam[] = []): Promise<ExecuteResult> {
    return this.channel.request<ExecuteResult>({ type: 'execute', sql, params });
  }

  /** Runs a statement once per parameter list, all in one transaction; the rows changed in all. */
  executeEach(sql: string, paramsList: SqlParam[][]): Promise<ExecuteResult> {
    return this.channel.request<ExecuteResult>({ type: 'executeEach', sql, paramsList });
  }

  /** Closes the file, releases the lock and ends the worker. */
  async close(): Promise<void> {
    try {
      await this.channel.request({ type: 'close' });
    } finally {
      this.channel.terminate();
    }
  }
}

async function openConnection(opts: PictureDbOptions): Promise<PictureDbConnection> {
  if (typeof Worker === 'undefined') throw new Error('Yerel veritabanı bu ortamda kullanılamıyor');
  const worker = new Worker(new URL('./pictureDb.worker.ts', import.meta.url), {
    type: 'module',
    name: 'picture-db',
  });
  const channel = new WorkerChannel(worker);
  try {
    const outcome = await channel.request<OpenOutcome>({
      type: 'open',
      fileName: opts.fileName,
      directory: opts.directory,
      lockName: opts.lockName,
      version: DATABASE_VERSION,
    });
    return new PictureDbConnection(channel, outcome);
  } catch (err) {
    channel.terminate();
    throw err;
  }
}

const INSERT_PICTURE =
  'INSERT INTO picture (customerCode, imageType, ekTip, image, orderNumber, udate, status) VALUES (?, ?, ?, ?, ?, ?, ?)';

/** The owner of a path, replacing any earlier one. */
const SET_OWNER = 'INSERT OR REPLACE INTO picture_owner (path, user_id) VALUES (?, ?)';
/** The customer's rows without an owner become the given user's (params: owner, customer code). */
const CLAIM_UNOWNED =
  'INSERT OR IGNORE INTO picture_owner (path, user_id) SELECT DISTINCT image, ? FROM picture ' +
  'WHERE customerCode = ? AND image IS NOT NULL AND image NOT IN (SELECT path FROM picture_owner)';
/** The customer's rows of one owner (params: customer code, owner). */
const DELETE_OWNED =
  'DELETE FROM picture WHERE customerCode = ? AND image IN (SELECT path FROM picture_owner WHERE user_id = ?)';
/** The photographs of the customer's rows of one owner that are on their way (params: customer code, owner). */
const UPLOADING_OWNED =
  'SELECT DISTINCT image FROM picture WHERE customerCode = ? AND status = 2 AND image IN (SELECT path FROM picture_owner WHERE user_id = ?)';

function pictureParams(picture: PictureToWrite): SqlParam[] {
  const m = picture.toMap();
  return [m.customerCode, m.imageType, m.ekTip, m.image, m.orderNumber, m.udate, m.status];
}

/**
 * The only code that touches the picture database ("quintarel.db", version 8). Every `DbHelper` is the one
 * shared instance; the connection is opened by the first use of `db` and kept for the life of the page.
 * Overlapping first uses share one open; an open that fails (for instance because another tab holds the
 * database) is not kept, so a later call tries again. All operations go through one serial queue, so a
 * caller's writes are visible to whoever reads next.
 */
export class DbHelper {
  private static _dbHelper: DbHelper | undefined;
  private static _db: Promise<PictureDbConnection> | undefined;
  private static queue: Promise<unknown> = Promise.resolve();

  constructor() {
    if (DbHelper._dbHelper) return DbHelper._dbHelper;
    DbHelper._dbHelper = this;
  }

  /** The shared connection, opened on first use. */
  get db(): Promise<PictureDbConnection> {
    return DbHelper._db ?? this.initializeDb();
  }

  /**
   * Opens "quintarel.db" at version 8: a new file gets both tables, an older one is dropped and created
   * again; the owners' table beside them is created when missing. Returns the open (or opening) connection when there already is one.
   */
  initializeDb(): Promise<PictureDbConnection> {
    if (DbHelper._db) return DbHelper._db;
    const opening = openConnection(options);
    DbHelper._db = opening;
    opening.catch(() => {
      if (DbHelper._db === opening) DbHelper._db = undefined;
    });
    return opening;
  }

  /**
   * Inserts the photograph's row (always status 0), kept as `owner`'s when one is given (without one the row
   * is claimed by the first user who reads the customer's rows); the new row id.
   */
  insertPicture(picture: PictureToWrite, owner?: string): Promise<number> {
    return this.serial(async (db) => {
      await db.execute('BEGIN IMMEDIATE');
      try {
        const id = (await db.execute(INSERT_PICTURE, pictureParams(picture))).lastInsertRowid;
        if (owner !== undefined) await db.execute(SET_OWNER, [picture.image, owner]);
        await db.execute('COMMIT');
        return id;
      } catch (err) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw err;
      }
    });
  }

  /**
   * The customer's rows of `owner` that are not known to be uploaded (status 0, or 2 while an upload's reply
   * is awaited), in table order. The customer's rows that have no owner yet become `owner`'s first; rows of
   * other users are left out.
   */
  getPictures(customerCode: string, owner: string): Promise<PictureRow[]> {
    return this.serial(async (db) => {
      await db.execute(CLAIM_UNOWNED, [owner, customerCode]);
      return (await db.select(
        'SELECT picture.* FROM picture JOIN picture_owner ON picture_owner.path = picture.image ' +
          'WHERE picture.status IN (0, 2) AND picture.customerCode = ? AND picture_owner.user_id = ? ORDER BY picture.id',
        [customerCode, owner],
      )) as unknown as PictureRow[];
    });
  }

  /** Every file path the picture table names, sent or not, of any user. */
  picturePaths(): Promise<string[]> {
    return this.serial(async (db) =>
      (await db.select('SELECT DISTINCT image FROM picture WHERE image IS NOT NULL')).map((r) =>
        String(r.image),
      ),
    );
  }

  /** Marks the rows of a photograph as uploaded (status 1); the number of rows changed. */
  updatePicture(image: string): Promise<number> {
    return this.serial(
      async (db) => (await db.execute('UPDATE picture SET status = 1 WHERE image = ?', [image])).changes,
    );
  }

  /**
   * Marks the rows of all the given photographs as uploaded (status 1) in one transaction: either every
   * one of them is marked or, on a failure, none. The number of rows changed.
   */
  updatePictures(images: readonly string[]): Promise<number> {
    if (images.length === 0) return Promise.resolve(0);
    return this.serial(
      async (db) =>
        (
          await db.executeEach(
            'UPDATE picture SET status = 1 WHERE image = ?',
            images.map((image) => [image]),
          )
        ).changes,
    );
  }

  /**
   * Marks the unsent rows of the given photographs as on their way (status 2): their upload is about to be
   * sent and its outcome is not known until its reply comes. In one transaction; the number of rows changed.
   */
  markUploading(images: readonly string[]): Promise<number> {
    return this.eachImage('UPDATE picture SET status = 2 WHERE image = ? AND status = 0', images);
  }

  /** Puts the rows of the given photographs that were on their way back to unsent (status 0). */
  markUnsent(images: readonly string[]): Promise<number> {
    return this.eachImage('UPDATE picture SET status = 0 WHERE image = ? AND status = 2', images);
  }

  /** Those of the given photographs whose rows are on their way (status 2). */
  uploadingAmong(images: readonly string[]): Promise<string[]> {
    if (images.length === 0) return Promise.resolve([]);
    return this.serial(async (db) => {
      const marks = '?,'.repeat(images.length).slice(0, -1);
      const rows = await db.select(
        `SELECT DISTINCT image FROM picture WHERE status = 2 AND image IN (${marks})`,
        [...images],
      );
      return rows.map((r) => String(r.image));
    });
  }

  /** The customer's rows of `owner` that are on their way (status 2), in table order. */
  uploadingPictures(customerCode: string, owner: string): Promise<PictureRow[]> {
    return this.serial(
      async (db) =>
        (await db.select(
          'SELECT picture.* FROM picture JOIN picture_owner ON picture_owner.path = picture.image ' +
            'WHERE picture.status = 2 AND picture.customerCode = ? AND picture_owner.user_id = ? ORDER BY picture.id',
          [customerCode, owner],
        )) as unknown as PictureRow[],
    );
  }

  private eachImage(sql: string, images: readonly string[]): Promise<number> {
    if (images.length === 0) return Promise.resolve(0);
    return this.serial(
      async (db) =>
        (
          await db.executeEach(
            sql,
            images.map((image) => [image]),
          )
        ).changes,
    );
  }

  /** Deletes the rows of a photograph; the number of rows deleted. */
  deletePictures(image: string): Promise<number> {
    return this.serial(
      async (db) => (await db.execute('DELETE FROM picture WHERE image = ?', [image])).changes,
    );
  }

  /**
   * Deletes every row of the customer that is `owner`'s (or has no owner yet), sent or not; the number of
   * rows deleted. Rows of other users stay.
   */
  deleteAllPictures(customerCode: string, owner: string): Promise<number> {
    return this.serial(async (db) => {
      await db.execute(CLAIM_UNOWNED, [owner, customerCode]);
      return (await db.execute(DELETE_OWNED, [customerCode, owner])).changes;
    });
  }

  /**
   * Replaces every row of the customer that is `owner`'s (or has no owner yet), sent or not, by the given
   * photographs, status 0 and `owner`'s (2 for a photograph that was on its way: its upload's reply is still
   * awaited), in one transaction: either all of it takes effect or, on any failure, none of it (the old rows
   * stay). Rows of other users stay. The new row ids.
   */
  replaceAllPictures(
    customerCode: string,
    pictures: readonly PictureToWrite[],
    owner: string,
  ): Promise<number[]> {
    return this.serial(async (db) => {
      await db.execute('BEGIN IMMEDIATE');
      try {
        await db.execute(CLAIM_UNOWNED, [owner, customerCode]);
        // a photograph whose upload's reply is awaited stays marked so in its new rows
        const uploading = (await db.select(UPLOADING_OWNED, [customerCode, owner])).map((r) =>
          String(r.image),
        );
        await db.execute(DELETE_OWNED, [customerCode, owner]);
        const ids: number[] = [];
        for (const picture of pictures) {
          ids.push((await db.execute(INSERT_PICTURE, pictureParams(picture))).lastInsertRowid);
          await db.execute(SET_OWNER, [picture.image, owner]);
        }
        for (const image of uploading)
          await db.execute(
            'UPDATE picture SET status = 2 WHERE customerCode = ? AND image = ? AND status = 0',
            [customerCode, image],
          );
        await db.execute('COMMIT');
        return ids;
      } catch (err) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw err;
      }
    });
  }

  /** Runs `task` after every operation issued before it (the order of the calls, not of their awaits). */
  private serial<T>(task: (db: PictureDbConnection) => Promise<T>): Promise<T> {
    const run = DbHelper.queue.then(() => this.db).then(task);
    DbHelper.queue = run.catch(() => undefined);
    return run;
  }
}

/**
 * Closes the shared connection after the operations already issued (tests, and a page that is going away).
 * The next use opens it again.
 */
export async function closePictureDb(): Promise<void> {
  const opening = DbHelper['_db'];
  if (!opening) return;
  await DbHelper['queue'];
  DbHelper['_db'] = undefined;
  let conn: PictureDbConnection;
  try {
    conn = await opening;
  } catch {
    return;
  }
  await conn.close();
}

/**
 * Points the picture database at another pool, file and lock (tests: one pool per test file). Only while
 * no connection is open.
 */
export function configurePictureDb(next: Partial<PictureDbOptions>): void {
  if (DbHelper['_db'])
    throw new Error('The picture database is open; close it before changing where it lives');
  options = { ...DEFAULT_OPTIONS, ...next };
}

export type { PictureRow, DbRow, ExecuteResult, SqlParam, OpenOutcome };
