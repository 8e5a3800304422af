/** Messages between the picture database's worker and the page. */

export type SqlParam = string | number | null;

export interface OpenRequest {
  type: 'open';
  fileName: string;
  /** OPFS folder of the sahpool VFS (one pool per folder). */
  directory: string;
  /** Web Lock that guards the pool; held by the worker for its whole life. */
  lockName: string;
  version: number;
}

export interface ExecuteRequest {
  type: 'execute';
  sql: string;
  params: SqlParam[];
}

export interface SelectRequest {
  type: 'select';
  sql: string;
  params: SqlParam[];
}

/** One statement run once per parameter list, all in one transaction: all of it takes effect or none. */
export interface ExecuteEachRequest {
  type: 'executeEach';
  sql: string;
  paramsList: SqlParam[][];
}

export interface CloseRequest {
  type: 'close';
}

export type DbRequest = OpenRequest | ExecuteRequest | ExecuteEachRequest | SelectRequest | CloseRequest;

export interface ExecuteResult {
  changes: number;
  lastInsertRowid: number;
}

export type DbRow = Record<string, string | number | null>;

/** Error names that the page maps back to its own error classes. */
export const LOCKED_ERROR = 'PictureDbLockedError';

export type DbReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
