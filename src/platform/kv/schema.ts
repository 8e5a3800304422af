import { platform } from '../registry';
import type { KeyValueStore, KvEntry, KvType } from './index';

/**
 * Every key the app keeps in the key-value store, with the type of its value. Reading or writing a key
 * goes through `kv()`, so a key's type is checked where it is used.
 */
export const KV_SCHEMA = {
  // session and sign-in
  token: 'text',
  isRemember: 'bool',
  isTutorialWatched: 'bool',
  isAcceptedKVKK: 'bool',
  selectedProjectCode: 'text',
  // preferences
  dil: 'text',
  isMuteCamera: 'bool',
  // cached reply bodies
  customerwithvariableplanograms: 'text',
  // a new customers body while it is being stored, before it takes the place of the one above
  customerwithvariableplanogramsNext: 'text',
  reports: 'text',
  pifList: 'textList',
  // the open visit
  ziyaret: 'bool',
  customerVisit: 'text',
  // an older name of the open-visit flag: never written, only removed at sign-out
  visit: 'bool',
  ziyaretBaslangic: 'text',
  currentDistance: 'double',
  s_lat: 'text',
  s_long: 'text',
  route_info: 'text',
  // capture and readings
  ekran: 'text',
  arkaplanaAtildi: 'bool',
  needClearCache: 'bool',
  customer: 'text',
  resimler: 'text',
  // the reply of the last upload per photo kind
  dolapdata: 'text',
  teshirdata: 'text',
  tabeladata: 'text',
  sicakdata: 'text',
  backdata: 'text',
  posmdata: 'text',
  // the offline upload queue
  offlineRequests: 'text',
  offlineRequestsUnreadable: 'textList',
  // crash reports not yet sent
  pendingCrashReports: 'text',
  // the remote-configuration values activated last, as one JSON object of texts
  remoteConfigActivated: 'text',
  // the store-version prompt
  userIgnoredVersion: 'text',
  lastTimeAlerted: 'text',
  lastVersionAlerted: 'text',
} as const satisfies Record<string, KvType>;

/**
 * Long bodies that stay on disk when the store is opened and are loaded when they are read (with `load`):
 * the route's customers reply can be many megabytes, and is read once per start.
 */
export const KV_ON_DISK_ONLY = [
  'customerwithvariableplanograms',
  'customerwithvariableplanogramsNext',
] as const satisfies readonly KvKeyOfType<'text'>[];

export type KvKey = keyof typeof KV_SCHEMA;

/** The keys whose values are of the stored type `T` ('text', 'bool', ...). */
export type KvKeyOfType<T extends KvType> = {
  [K in KvKey]: (typeof KV_SCHEMA)[K] extends T ? K : never;
}[KvKey];

interface KvValueByType {
  text: string;
  bool: boolean;
  int: number;
  double: number;
  textList: string[];
}

/** The type of the value kept under `K`. */
export type KvValue<K extends KvKey> = KvValueByType[(typeof KV_SCHEMA)[K]];

/** The key-value store seen through the schema: every key with its own value type. */
export interface TypedKv {
  /** The value under `key`; undefined when absent. Throws `KvTypeError` when another type is stored there. */
  get<K extends KvKey>(key: K): KvValue<K> | undefined;
  /** Writes `value` under `key`; resolves once the write is durable. */
  set<K extends KvKey>(key: K, value: KvValue<K>): Promise<void>;
  /** The entry under `key` as stored (type and value), whatever its type; undefined when absent. */
  entry(key: KvKey): KvEntry | undefined;
  has(key: KvKey): boolean;
  remove(key: KvKey): Promise<void>;
  /** Resolves when every write issued so far is persisted. */
  flush(): Promise<void>;
  /** The text under `key`, from memory or from disk once released; undefined when absent. */
  load(key: KvKeyOfType<'text'>): Promise<string | undefined>;
  /** Lets memory forget the text under `key` once it is persisted (see `KeyValueStore.release`). */
  release(key: KvKeyOfType<'text'>): Promise<void>;
  /** Whether `storeElsewhere` works here (see `KeyValueStore.storeTextElsewhere`). */
  canStoreElsewhere(): boolean;
  /** Records that `write` (another thread) puts the text under `key` into durable storage itself. */
  storeElsewhere(key: KvKeyOfType<'text'>, write: () => Promise<void>): Promise<void>;
  /** As `storeElsewhere`, for a text replaced whole or not at all: a failed `write` keeps the old one. */
  replaceElsewhere(key: KvKeyOfType<'text'>, write: () => Promise<void>): Promise<void>;
}

/** `store` seen through the schema. */
export function typedKv(store: KeyValueStore): TypedKv {
  return {
    get<K extends KvKey>(key: K): KvValue<K> | undefined {
      const type = KV_SCHEMA[key] as KvType;
      switch (type) {
        case 'text':
          return store.getString(key) as KvValue<K> | undefined;
        case 'bool':
          return store.getBool(key) as KvValue<K> | undefined;
        case 'int':
          return store.getInt(key) as KvValue<K> | undefined;
        case 'double':
          return store.getDouble(key) as KvValue<K> | undefined;
        case 'textList':
          return store.getStringList(key) as KvValue<K> | undefined;
      }
    },
    set<K extends KvKey>(key: K, value: KvValue<K>): Promise<void> {
      const type = KV_SCHEMA[key] as KvType;
      switch (type) {
        case 'text':
          return store.setString(key, value as string);
        case 'bool':
          return store.setBool(key, value as boolean);
        case 'int':
          return store.setInt(key, value as number);
        case 'double':
          return store.setDouble(key, value as number);
        case 'textList':
          return store.setStringList(key, value as string[]);
      }
    },
    entry: (key) => store.getEntry(key),
    has: (key) => store.containsKey(key),
    remove: (key) => store.remove(key),
    flush: () => store.flush(),
    load: (key) => store.loadString(key),
    release: (key) => store.release(key),
    canStoreElsewhere: () => store.canStoreElsewhere(),
    storeElsewhere: (key, write) => store.storeTextElsewhere(key, write),
    replaceElsewhere: (key, write) => store.replaceTextElsewhere(key, write),
  };
}

/** The installed key-value store, typed by the schema. */
export function kv(): TypedKv {
  return typedKv(platform().kv);
}
