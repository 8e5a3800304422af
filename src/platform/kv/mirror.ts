import { type KeyValueStore, type KvEntry, KvReleasedError, type KvType, KvTypeError } from './index';
import { logger } from '../../core/log/logger';

const log = logger('kv');

/** Where a mirror persists its writes; the memory store has none. */
export interface KvBackend {
  put(key: string, entry: KvEntry): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** The durable entry of a key (undefined when there is none); absent where everything stays in memory. */
  get?(key: string): Promise<KvEntry | undefined>;
  /** Tells the other tabs that `key` was written by another thread (absent: nobody to tell). */
  announceStored?(key: string): void;
}

/**
 * The in-memory mirror shared by the browser and memory stores: synchronous typed reads, writes applied to
 * memory at once and handed to the backend one after another, in order.
 */
export class MirroredStore implements KeyValueStore {
  private readonly entries: Map<string, KvEntry>;
  private tail: Promise<void> = Promise.resolve();
  /** Counts this store's own writes, so that a value read back from storage never hides a newer one. */
  private writes = 0;
  /** Keys whose text is on disk only (see `release`). */
  private readonly released = new Set<string>();

  /** `onDiskOnly`: keys that are there but whose texts were left on disk when the store was opened. */
  constructor(
    initial: Iterable<[string, KvEntry]>,
    private readonly backend?: KvBackend,
    onDiskOnly: Iterable<string> = [],
  ) {
    this.entries = new Map(initial);
    if (backend?.get !== undefined) for (const key of onDiskOnly) this.released.add(key);
  }

  private read(key: string, type: KvType): KvEntry['value'] | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) {
      if (this.released.has(key)) throw new KvReleasedError(key);
      return undefined;
    }
    if (entry.type !== type) {
      // an int is readable where a double is asked for, as the platform stores allow
      if (type === 'double' && entry.type === 'int') return entry.value;
      throw new KvTypeError(key, type, entry.type);
    }
    return entry.value;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text') as string | undefined;
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }
  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.read(key, 'textList') as string[] | undefined;
    return v === undefined ? undefined : [...v];
  }
  getEntry(key: string): KvEntry | undefined {
    if (this.released.has(key)) throw new KvReleasedError(key);
    const e = this.entries.get(key);
    return e === undefined
      ? undefined
      : { type: e.type, value: Array.isArray(e.value) ? [...e.value] : e.value };
  }
  containsKey(key: string): boolean {
    return this.entries.has(key) || this.released.has(key);
  }
  keys(): string[] {
    return [...this.entries.keys(), ...this.released];
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.tail.then(op, op);
    // keep the chain alive after a failed write; the caller still sees the failure
    this.tail = next.catch((err: unknown) => log.error('Key-value write failed', err));
    return next;
  }

  private write(key: string, entry: KvEntry): Promise<void> {
    this.writes++;
    this.released.delete(key);
    this.entries.set(key, entry);
    const backend = this.backend;
    if (!backend) return Promise.resolve();
    return this.enqueue(() => backend.put(key, entry));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'text', value: String(value) });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value: Boolean(value) });
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.write(key, { type: 'int', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'double', value: Number(value) });
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, { type: 'textList', value: value.map(String) });
  }
  remove(key: string): Promise<void> {
    this.writes++;
    this.released.delete(key);
    this.entries.delete(key);
    const backend = this.backend;
    if (!backend) return Promise.resolve();
    return this.enqueue(() => backend.delete(key));
  }
  clear(): Promise<void> {
    this.writes++;
    this.released.clear();
    this.entries.clear();
    const backend = this.backend;
    if (!backend) return Promise.resolve();
    return this.enqueue(() => backend.clear());
  }
  flush(): Promise<void> {
    return this.tail;
  }

  /**
   * Takes into memory a value that another tab wrote (undefined: removed), without writing it again.
   */
  adopt(key: string, entry: KvEntry | undefined): void {
    this.released.delete(key);
    if (entry === undefined) this.entries.delete(key);
    else this.entries.set(key, entry);
  }

  /** Takes note that another tab wrote a text under `key` that stays on disk until it is loaded. */
  adoptStored(key: string): void {
    if (this.backend?.get === undefined) return;
    this.entries.delete(key);
    this.released.add(key);
  }

  async refresh(key: string): Promise<void> {
    const backend = this.backend;
    if (!backend?.get) return;
    await this.tail;
    const before = this.writes;
    const entry = await backend.get(key);
    // a write of this store issued meanwhile is newer than what was read
    if (this.writes === before) this.adopt(key, entry);
  }

  async loadString(key: string): Promise<string | undefined> {
    if (!this.released.has(key)) return this.getString(key);
    const get = this.backend?.get;
    if (get === undefined) throw new KvReleasedError(key);
    // a text being written by another thread is read once it is there
    await this.tail;
    if (!this.released.has(key)) return this.getString(key);
    const entry = await get.call(this.backend, key);
    // written or removed meanwhile: memory has the answer
    if (!this.released.has(key)) return this.getString(key);
    if (entry === undefined) return undefined;
    if (entry.type !== 'text') throw new KvTypeError(key, 'text', entry.type);
    return entry.value as string;
  }
  release(key: string): Promise<void> {
    const entry = this.entries.get(key);
    if (this.backend?.get === undefined || entry === undefined || entry.type !== 'text') {
      return Promise.resolve();
    }
    return this.tail.then(() => {
      // a later write or removal keeps what it did
      if (this.entries.get(key) !== entry) return;
      this.entries.delete(key);
      this.released.add(key);
    });
  }

  canStoreElsewhere(): boolean {
    return this.backend?.get !== undefined;
  }

  storeTextElsewhere(key: string, write: () => Promise<void>): Promise<void> {
    return this.writeElsewhere(key, write, async (backend, mine) => {
      // nothing older may be read back in its place: the key goes, unless written again meanwhile
      if (this.writes === mine) this.released.delete(key);
      await backend.delete(key);
    });
  }

  replaceTextElsewhere(key: string, write: () => Promise<void>): Promise<void> {
    // what memory knew of the key before: it is true again when the replacement fails
    const before = this.entries.get(key);
    const wasReleased = this.released.has(key);
    return this.writeElsewhere(key, write, (_backend, mine) => {
      if (this.writes !== mine) return Promise.resolve();
      if (before !== undefined) {
        this.released.delete(key);
        this.entries.set(key, before);
      } else if (!wasReleased) this.released.delete(key);
      return Promise.resolve();
    });
  }

  /**
   * Records that `write` puts the text under `key` into the durable store, in turn after this store's
   * writes; `failed` undoes what memory was told when it fails (`mine`: this write's number).
   */
  private writeElsewhere(
    key: string,
    write: () => Promise<void>,
    failed: (backend: KvBackend, mine: number) => Promise<void>,
  ): Promise<void> {
    const backend = this.backend;
    if (backend?.get === undefined) {
      return Promise.reject(new Error(`"${key}" cannot be written elsewhere: this store has no disk`));
    }
    this.writes++;
    const mine = this.writes;
    this.entries.delete(key);
    this.released.add(key);
    return this.enqueue(async () => {
      try {
        await write();
      } catch (err) {
        await failed(backend, mine);
        throw err;
      }
      backend.announceStored?.(key);
    });
  }
}
