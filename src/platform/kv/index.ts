/** The value kinds the key-value store keeps, as stored in IndexedDB. */
export type KvType = 'text' | 'bool' | 'int' | 'double' | 'textList';

export interface KvEntry {
  type: KvType;
  value: string | boolean | number | string[];
}

/**
 * Persistent key-value store. Reads are synchronous from an in-memory mirror loaded before the first screen;
 * every write updates the mirror at once and is persisted in order. The returned promise resolves once the
 * write is durable.
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  /** The raw entry (type and value), or undefined. */
  getEntry(key: string): KvEntry | undefined;
  containsKey(key: string): boolean;
  keys(): string[];

  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Resolves when every write issued so far is persisted. */
  flush(): Promise<void>;
  /**
   * Reads a key again from durable storage into memory (what another tab of the app wrote meanwhile),
   * after this store's own writes issued so far. A store without durable storage keeps what it has.
   */
  refresh(key: string): Promise<void>;
  /**
   * The text under `key`, from memory or, once released, from the persistent store; undefined when absent.
   * Rejects with `KvTypeError` when another type is stored there.
   */
  loadString(key: string): Promise<string | undefined>;
  /**
   * Lets the mirror forget the text under `key` once every write so far is persisted; the key stays (and
   * `loadString` reads it back from disk) until it is written or removed. A large body that has been read
   * is then not kept in memory beside what was read from it. Nothing happens where there is no disk.
   * Synchronous reads of a released key throw `KvReleasedError`.
   */
  release(key: string): Promise<void>;
  /** Whether `storeTextElsewhere` works here: a durable store that another thread can write. */
  canStoreElsewhere(): boolean;
  /**
   * Records that `key` holds a text that `write` puts into the durable store itself (from a worker, so
   * that a long text never passes through the page), run in turn after this store's writes issued so far.
   * Memory keeps only that the key is there, as after `release`. When `write` fails the key is removed,
   * so that no older value is read back in its place.
   */
  storeTextElsewhere(key: string, write: () => Promise<void>): Promise<void>;
  /**
   * As `storeTextElsewhere`, for a text that `write` replaces whole or not at all (one transaction of the
   * durable store): when `write` fails the key keeps what it held before, in memory and on disk.
   */
  replaceTextElsewhere(key: string, write: () => Promise<void>): Promise<void>;
}

/** Thrown by a typed getter when the stored value has another type. */
export class KvTypeError extends TypeError {
  constructor(key: string, expected: KvType, actual: KvType) {
    super(`Key "${key}" holds ${actual}, not ${expected}`);
  }
}

/** Thrown by a synchronous read of a key whose text was released to disk: read it with `loadString`. */
export class KvReleasedError extends Error {
  constructor(key: string) {
    super(`Key "${key}" is kept on disk only; read it with loadString`);
    this.name = 'KvReleasedError';
  }
}
