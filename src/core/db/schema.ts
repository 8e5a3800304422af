/** The picture database's file, version and statements. Changing any of them is a schema change. */

export const DATABASE_NAME = 'quintarel.db';
export const DATABASE_VERSION = 8;

export const CREATE_PRODUCT =
  'CREATE TABLE product(id INTEGER PRIMARY KEY, name TEXT, version TEXT,fullName TEXT)';
export const CREATE_PICTURE =
  'CREATE TABLE picture( id INTEGER PRIMARY KEY, customerCode TEXT ,imageType INTEGER,ekTip TEXT, image TEXT,orderNumber INTEGER,udate TEXT,status INTEGER)';

/**
 * Who took each photograph: one row per file path of the picture table, beside it (the picture table itself
 * stays as every reader knows it). A path without a row here was written before owners were kept.
 */
export const CREATE_PICTURE_OWNER =
  'CREATE TABLE IF NOT EXISTS picture_owner(path TEXT PRIMARY KEY, user_id TEXT NOT NULL)';
/** A photograph's owner goes with the last picture row of its path, however that row is deleted. */
export const CREATE_PICTURE_OWNER_CLEANUP =
  'CREATE TRIGGER IF NOT EXISTS picture_owner_cleanup AFTER DELETE ON picture BEGIN ' +
  'DELETE FROM picture_owner WHERE path = OLD.image AND NOT EXISTS (SELECT 1 FROM picture WHERE image = OLD.image); END';

/** Runs one statement without parameters. */
export type Exec = (sql: string) => void;

/** A new file: both tables, `product` first. */
export function createDb(exec: Exec, _version: number): void {
  exec(CREATE_PRODUCT);
  exec(CREATE_PICTURE);
}

/**
 * An older file: drop both tables and create them again (every row is lost; the photograph files stay on
 * disk). Equal or newer versions are left alone.
 */
export function onUpgrade(exec: Exec, oldVersion: number, newVersion: number): void {
  if (oldVersion >= newVersion) return;
  exec('DROP TABLE IF EXISTS picture;');
  exec('DROP TABLE IF EXISTS product;');
  exec('DROP TABLE IF EXISTS picture_owner;');
  exec(CREATE_PRODUCT);
  exec(CREATE_PICTURE);
}

/**
 * The owners' table and its clean-up, created when missing (a file of this version written before owners
 * were kept gets them without losing a row).
 */
export function createOwners(exec: Exec): void {
  exec(CREATE_PICTURE_OWNER);
  exec(CREATE_PICTURE_OWNER_CLEANUP);
}

/** What opening did to the file. */
export interface OpenOutcome {
  /** The file's user_version before opening (0 for a new file). */
  previousVersion: number;
  /** "created" for a new file, "upgraded" for an older one, "opened" otherwise. */
  action: 'created' | 'upgraded' | 'opened';
}

/**
 * Brings an open file to `version`: 0 → create, older → upgrade; the version is written in the same
 * transaction, so an interrupted upgrade leaves the old file as it was.
 */
export function migrate(
  exec: Exec,
  readVersion: () => number,
  transaction: (body: () => void) => void,
  version = DATABASE_VERSION,
): OpenOutcome {
  const previousVersion = readVersion();
  if (previousVersion >= version) {
    transaction(() => createOwners(exec));
    return { previousVersion, action: 'opened' };
  }
  const action = previousVersion === 0 ? 'created' : 'upgraded';
  transaction(() => {
    if (action === 'created') createDb(exec, version);
    else onUpgrade(exec, previousVersion, version);
    createOwners(exec);
    exec(`PRAGMA user_version = ${String(Math.trunc(version))}`);
  });
  return { previousVersion, action };
}
