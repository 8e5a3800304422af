// The picture database's worker: the only place where SQLite runs. It holds one connection to the file on
// the "opfs-sahpool" VFS, guarded by a Web Lock so that a second tab cannot take the pool away.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { migrate } from './schema';
import {
  LOCKED_ERROR,
  type DbReply,
  type DbRequest,
  type DbRow,
  type ExecuteResult,
  type OpenRequest,
  type SqlParam,
} from './protocol';

/** The worker's own scope (typed here without the WebWorker lib, which clashes with DOM's). */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ id: number; request: DbRequest }>) => void) | null;
  postMessage(message: DbReply): void;
};

let db: Database | undefined;
let releaseLock: (() => void) | undefined;

function lockedError(): Error {
  const err = new Error('Uygulama başka bir sekmede açık. Lütfen diğer sekmeyi kapatıp tekrar deneyin.');
  err.name = LOCKED_ERROR;
  return err;
}

/** Takes the pool's lock if nobody holds it; false when another tab or worker has it. */
function takeLock(name: string): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Held until the connection closes or the worker ends.
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(reject);
  });
}

async function open(req: OpenRequest) {
  if (db) throw new Error('The picture database is already open');
  if (!(await takeLock(req.lockName))) throw lockedError();
  try {
    const sqlite3 = await sqlite3InitModule();
    let pool;
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ directory: req.directory });
    } catch (err) {
      // The pool's files are held by a context that does not take the lock (an older copy of the app).
      if (
        err instanceof Error &&
        /NoModificationAllowed|createSyncAccessHandle|Access Handles/i.test(`${err.name} ${err.message}`)
      ) {
        throw lockedError();
      }
      throw err;
    }
    const conn = new pool.OpfsSAHPoolDb('/' + req.fileName);
    try {
      // One connection holds the file for the life of the worker (the Web Lock keeps others out), so the
      // write-ahead log can keep its index in memory: a commit is then one append instead of a journal
      // file written, synced and deleted. FULL syncs the log on every commit, so a power cut loses no
      // committed photograph row.
      conn.exec('PRAGMA locking_mode = EXCLUSIVE');
      conn.exec('PRAGMA journal_mode = WAL');
      conn.exec('PRAGMA synchronous = FULL');
      const outcome = migrate(
        (sql) => void conn.exec(sql),
        () => Number(conn.selectValue('PRAGMA user_version') ?? 0),
        (body) => conn.transaction(() => body()),
        req.version,
      );
      db = conn;
      return outcome;
    } catch (err) {
      conn.close();
      throw err;
    }
  } catch (err) {
    releaseLock?.();
    releaseLock = undefined;
    throw err;
  }
}

function connection(): Database {
  if (!db) throw new Error('The picture database is not open');
  return db;
}

function execute(sql: string, params: SqlParam[]): ExecuteResult {
  const conn = connection();
  conn.exec({ sql, bind: params });
  const changes = Number(conn.changes());
  const lastInsertRowid = Number(conn.selectValue('SELECT last_insert_rowid()') ?? 0);
  return { changes, lastInsertRowid };
}

/** Runs the statement for each parameter list in one transaction; the rows changed in all. */
function executeEach(sql: string, paramsList: SqlParam[][]): ExecuteResult {
  const conn = connection();
  let changes = 0;
  conn.transaction(() => {
    for (const params of paramsList) {
      conn.exec({ sql, bind: params });
      changes += Number(conn.changes());
    }
  });
  const lastInsertRowid = Number(conn.selectValue('SELECT last_insert_rowid()') ?? 0);
  return { changes, lastInsertRowid };
}

function select(sql: string, params: SqlParam[]): DbRow[] {
  return connection().selectObjects(sql, params) as DbRow[];
}

function close(): void {
  db?.close();
  db = undefined;
  releaseLock?.();
  releaseLock = undefined;
}

async function handle(req: DbRequest): Promise<unknown> {
  switch (req.type) {
    case 'open':
      return open(req);
    case 'execute':
      return execute(req.sql, req.params);
    case 'executeEach':
      return executeEach(req.sql, req.paramsList);
    case 'select':
      return select(req.sql, req.params);
    case 'close':
      close();
      return null;
  }
}

// One request at a time, in the order they arrive.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const { id, request } = event.data;
  chain = chain.then(async () => {
    let reply: DbReply;
    try {
      reply = { id, ok: true, result: await handle(request) };
    } catch (err) {
      const e = err instanceof Error ? err : new Error(String(err));
      reply = { id, ok: false, error: { name: e.name, message: e.message } };
    }
    scope.postMessage(reply);
  });
};
