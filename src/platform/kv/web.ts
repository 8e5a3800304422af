import { type KvEntry, KvTypeError } from './index';
import { type KvBackend, MirroredStore } from './mirror';
import { logger } from '../../core/log/logger';

const log = logger('kv');

export const KV_DB_NAME = 'kv';
export const KV_STORE_NAME = 'entries';

/** Channel on which every tab announces the keys it has persisted, so the others' memory follows. */
export const KV_CHANNEL_NAME = 'kv-entries';

/**
 * One announcement: a key written (its entry), removed (null), written with a long text that stays on disk
 * (`stored`), or the whole store cleared.
 */
type KvAnnouncement =
  { key: string; entry: KvEntry | null } | { key: string; stored: true } | { cleared: true };

/** Texts longer than this are announced without their value: the other tabs load them when they need them. */
const ANNOUNCED_TEXT_MAX = 256 * 1024;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens (and on first use creates) the store's database. */
export function openKvDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(KV_DB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(KV_STORE_NAME)) req.result.createObjectStore(KV_STORE_NAME);
  };
  return request(req);
}

function txDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted (storage full?)'));
  });
}

function isEntry(v: unknown): v is KvEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as { type?: unknown; value?: unknown };
  switch (e.type) {
    case 'text':
      return typeof e.value === 'string';
    case 'bool':
      return typeof e.value === 'boolean';
    case 'int':
    case 'double':
      return typeof e.value === 'number';
    case 'textList':
      return Array.isArray(e.value) && e.value.every((x) => typeof x === 'string');
    default:
      return false;
  }
}

/**
 * Opens the IndexedDB-backed store and reads it into memory, all but the texts of `onDiskOnly` (long bodies
 * that are read once, on demand, with `loadString`). Malformed entries are skipped.
 */
export async function openWebStore(onDiskOnly: readonly string[] = []): Promise<MirroredStore> {
  const db = await openKvDatabase();
  const tx = db.transaction(KV_STORE_NAME, 'readonly');
  const store = tx.objectStore(KV_STORE_NAME);
  const keys = await request(store.getAllKeys());
  const skip = new Set(onDiskOnly);
  const wanted = keys.filter((k): k is string => typeof k === 'string' && !skip.has(k));
  const values = await Promise.all(wanted.map((k) => request(store.get(k))));
  const initial: [string, KvEntry][] = [];
  wanted.forEach((k, i) => {
    const v: unknown = values[i];
    if (isEntry(v)) initial.push([k, v]);
    else log.warn('Skipping malformed key-value entry', k);
  });
  for (const k of keys) if (typeof k !== 'string') log.warn('Skipping malformed key-value entry', k);
  const leftOnDisk = keys.filter((k): k is string => typeof k === 'string' && skip.has(k));
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(KV_CHANNEL_NAME);
  const announce = (message: KvAnnouncement) => {
    try {
      channel?.postMessage(message);
    } catch (err) {
      log.warn('Could not tell the other tabs about a key-value write', err);
    }
  };
  const backend: KvBackend = {
    async put(key, entry) {
      const t = db.transaction(KV_STORE_NAME, 'readwrite');
      t.objectStore(KV_STORE_NAME).put(entry, key);
      await txDone(t);
      if (typeof entry.value === 'string' && entry.value.length > ANNOUNCED_TEXT_MAX)
        announce({ key, stored: true });
      else announce({ key, entry });
    },
    async delete(key) {
      const t = db.transaction(KV_STORE_NAME, 'readwrite');
      t.objectStore(KV_STORE_NAME).delete(key);
      await txDone(t);
      announce({ key, entry: null });
    },
    async get(key) {
      const t = db.transaction(KV_STORE_NAME, 'readonly');
      const v: unknown = await request(t.objectStore(KV_STORE_NAME).get(key));
      return isEntry(v) ? v : undefined;
    },
    announceStored(key) {
      announce({ key, stored: true });
    },
    async clear() {
      const t = db.transaction(KV_STORE_NAME, 'readwrite');
      t.objectStore(KV_STORE_NAME).clear();
      await txDone(t);
      announce({ cleared: true });
    },
  };
  const mirror = new MirroredStore(initial, backend, leftOnDisk);
  if (channel) {
    channel.onmessage = (event: MessageEvent<KvAnnouncement>) => {
      const m = event.data;
      if ('cleared' in m) {
        for (const key of mirror.keys()) mirror.adopt(key, undefined);
      } else if ('stored' in m) {
        if (typeof m.key === 'string') mirror.adoptStored(m.key);
      } else if (typeof m.key === 'string' && (m.entry === null || isEntry(m.entry))) {
        mirror.adopt(m.key, m.entry ?? undefined);
      }
    };
  }
  return mirror;
}

/**
 * Writes one text entry straight into the store's database, for a worker that holds a long text (see
 * `KeyValueStore.storeTextElsewhere`, which orders this among the page's writes).
 */
export async function putTextEntry(key: string, text: string): Promise<void> {
  const db = await openKvDatabase();
  try {
    const t = db.transaction(KV_STORE_NAME, 'readwrite');
    t.objectStore(KV_STORE_NAME).put({ type: 'text', value: text } satisfies KvEntry, key);
    await txDone(t);
  } finally {
    db.close();
  }
}

/** Reads one text entry straight from the store's database (undefined: none); another type is a KvTypeError. */
export async function getTextEntry(key: string): Promise<string | undefined> {
  const db = await openKvDatabase();
  try {
    const t = db.transaction(KV_STORE_NAME, 'readonly');
    const v: unknown = await request(t.objectStore(KV_STORE_NAME).get(key));
    if (v === undefined) return undefined;
    if (!isEntry(v)) throw new TypeError(`Key "${key}" holds a malformed entry`);
    if (v.type !== 'text') throw new KvTypeError(key, 'text', v.type);
    return v.value as string;
  } finally {
    db.close();
  }
}

/**
 * Moves the text entry under `from` to `to` in one transaction of the store's database, for a worker that
 * stored a long text beside the one it replaces: `to` holds the old text or the new one, never none or a
 * part. False (and nothing changed) when `from` holds no text.
 */
export async function moveTextEntry(from: string, to: string): Promise<boolean> {
  const db = await openKvDatabase();
  try {
    const t = db.transaction(KV_STORE_NAME, 'readwrite');
    const store = t.objectStore(KV_STORE_NAME);
    let moved = false;
    const read = store.get(from);
    read.onsuccess = () => {
      const v: unknown = read.result;
      if (!isEntry(v) || v.type !== 'text') return;
      store.put(v, to);
      store.delete(from);
      moved = true;
    };
    await txDone(t);
    return moved;
  } finally {
    db.close();
  }
}
