import type { KvEntry } from './index';
import { type KvBackend, MirroredStore } from './mirror';
import { logger } from '../../core/log/logger';

const log = logger('kv');

export const KV_DB_NAME = 'kv';
export const KV_STORE_NAME = 'entries';

/** Channel on which every tab announces the keys it has persisted, so the others' memory follows. */
export const KV_CHANNEL_NAME = 'kv-entries';

/** One announcement: a key written (its entry), removed (null), or the whole store cleared. */
type KvAnnouncement = { key: string; entry: KvEntry | null } | { cleared: true };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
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

/** Opens the IndexedDB-backed store and reads it whole into memory. Malformed entries are skipped. */
export async function openWebStore(): Promise<MirroredStore> {
  const db = await openDb();
  const tx = db.transaction(KV_STORE_NAME, 'readonly');
  const store = tx.objectStore(KV_STORE_NAME);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  const initial: [string, KvEntry][] = [];
  keys.forEach((k, i) => {
    const v: unknown = values[i];
    if (typeof k === 'string' && isEntry(v)) initial.push([k, v]);
    else log.warn('Skipping malformed key-value entry', k);
  });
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
      announce({ key, entry });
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
    async clear() {
      const t = db.transaction(KV_STORE_NAME, 'readwrite');
      t.objectStore(KV_STORE_NAME).clear();
      await txDone(t);
      announce({ cleared: true });
    },
  };
  const mirror = new MirroredStore(initial, backend);
  if (channel) {
    channel.onmessage = (event: MessageEvent<KvAnnouncement>) => {
      const m = event.data;
      if ('cleared' in m) {
        for (const key of mirror.keys()) mirror.adopt(key, undefined);
      } else if (typeof m.key === 'string' && (m.entry === null || isEntry(m.entry))) {
        mirror.adopt(m.key, m.entry ?? undefined);
      }
    };
  }
  return mirror;
}
