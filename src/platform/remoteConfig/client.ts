import { clock } from '../../core/json';
import { logger } from '../../core/log/logger';
import {
  type RemoteConfig,
  RemoteConfigFetchError,
  type RemoteConfigSettings,
  type RemoteConfigUpdateObserver,
  type RemoteConfigValue,
  type RemoteValueSource,
} from './index';

/** Reads the service's values; `signal` aborts the read when the fetch time-out passes. */
export type RemoteValuesSource = (signal: AbortSignal) => Promise<Map<string, string>>;

/** Where the activated values are kept between runs. */
export interface ActivatedValuesStorage {
  /** The values activated last; undefined when none were kept. May throw when what is kept is unreadable. */
  load(): Map<string, string> | undefined;
  /** Keeps `values` as the values activated last. */
  save(values: Map<string, string>): Promise<void>;
}

export interface RemoteConfigOptions {
  /** How often the update stream asks the service for changes while someone listens. */
  updateCheckIntervalMs?: number;
  /** Where activated values are kept for the next runs; without it they last as long as the client. */
  storage?: ActivatedValuesStorage;
}

const log = logger('remote-config');

/** Settings before the app sets its own: the service's usual one-minute time-out and twelve-hour throttle. */
export const DEFAULT_REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 12 * 3600_000,
};

const DEFAULT_UPDATE_CHECK_MS = 5 * 60_000;

function value(text: string, source: RemoteValueSource): RemoteConfigValue {
  return { asString: () => text, source };
}

function sameValues(a: Map<string, string>, b: Map<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

function changedKeys(before: Map<string, string>, after: Map<string, string>): Set<string> {
  const keys = new Set<string>();
  for (const [k, v] of after) if (before.get(k) !== v) keys.add(k);
  for (const k of before.keys()) if (!after.has(k)) keys.add(k);
  return keys;
}

/**
 * A remote-configuration client over a source of values. Fetching honours the time-out and the minimum
 * fetch interval; activation swaps the fetched values in; the update stream checks the service
 * periodically while it has observers.
 */
export function createRemoteConfig(
  source: RemoteValuesSource,
  options: RemoteConfigOptions = {},
): RemoteConfig {
  let settings: RemoteConfigSettings = { ...DEFAULT_REMOTE_CONFIG_SETTINGS };
  let defaults = new Map<string, string>();
  let active = new Map<string, string>();
  let fetched: Map<string, string> | null = null;
  let fetchedIsActive = false;
  /** Whether `active` holds remote values (activated in this run or restored from an earlier one). */
  let hasActive = false;
  let lastFetchTime: number | null = null;
  const observers = new Set<RemoteConfigUpdateObserver>();
  let updateTimer: ReturnType<typeof setInterval> | null = null;
  const updateEveryMs = options.updateCheckIntervalMs ?? DEFAULT_UPDATE_CHECK_MS;
  const storage = options.storage;

  async function read(): Promise<Map<string, string>> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, settings.fetchTimeoutMs);
    try {
      return await source(controller.signal);
    } catch (err) {
      if (timedOut) {
        throw new RemoteConfigFetchError(
          `Remote configuration did not answer within ${settings.fetchTimeoutMs / 1000} s`,
          true,
        );
      }
      if (err instanceof RemoteConfigFetchError) throw err;
      throw new RemoteConfigFetchError(`Remote configuration could not be fetched: ${String(err)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  async function checkForUpdates(): Promise<void> {
    let latest: Map<string, string>;
    try {
      latest = await read();
    } catch (err) {
      for (const o of [...observers]) o.error?.(err);
      return;
    }
    const keys = changedKeys(active, latest);
    if (keys.size === 0) return;
    // the service's newer values are kept as fetched, ready for the next activation
    fetched = latest;
    fetchedIsActive = false;
    lastFetchTime = clock.now().getTime();
    for (const o of [...observers]) o.next({ updatedKeys: new Set(keys) });
  }

  function stopUpdates(): void {
    if (updateTimer !== null) clearInterval(updateTimer);
    updateTimer = null;
  }

  const client: RemoteConfig = {
    get settings() {
      return { ...settings };
    },
    setConfigSettings(next) {
      settings = { ...next };
    },
    setDefaults(values) {
      defaults = new Map(Object.entries(values));
    },
    get lastFetchTime() {
      return lastFetchTime;
    },
    async fetch() {
      const now = clock.now().getTime();
      if (
        fetched !== null &&
        lastFetchTime !== null &&
        now - lastFetchTime < settings.minimumFetchIntervalMs
      ) {
        return; // throttled: the last fetch is recent enough
      }
      const values = await read();
      fetched = values;
      fetchedIsActive = false;
      lastFetchTime = clock.now().getTime();
    },
    async activate() {
      if (fetched === null || fetchedIsActive) return false;
      const changed = !sameValues(active, fetched);
      active = fetched;
      fetchedIsActive = true;
      hasActive = true;
      if (storage) {
        try {
          await storage.save(new Map(active));
        } catch (err) {
          // the values are current all the same; the next run starts from the ones kept before
          log.warn('The activated remote values could not be kept for the next start', err);
        }
      }
      return changed;
    },
    restoreActivated() {
      if (hasActive) return true;
      if (!storage) return false;
      let kept: Map<string, string> | undefined;
      try {
        kept = storage.load();
      } catch (err) {
        log.warn('The remote values kept from the last run are unreadable; starting without them', err);
        return false;
      }
      if (kept === undefined) return false;
      active = new Map(kept);
      hasActive = true;
      return true;
    },
    async fetchAndActivate() {
      await client.fetch();
      return client.activate();
    },
    getValue(key) {
      const remote = active.get(key);
      if (remote !== undefined) return value(remote, 'remote');
      const fallback = defaults.get(key);
      if (fallback !== undefined) return value(fallback, 'default');
      return value('', 'static');
    },
    getString(key) {
      return client.getValue(key).asString();
    },
    getAll() {
      const all = new Map<string, RemoteConfigValue>();
      for (const [k, v] of defaults) all.set(k, value(v, 'default'));
      for (const [k, v] of active) all.set(k, value(v, 'remote'));
      return all;
    },
    onConfigUpdated(observer) {
      observers.add(observer);
      if (updateTimer === null) {
        updateTimer = setInterval(() => void checkForUpdates(), updateEveryMs);
      }
      return () => {
        observers.delete(observer);
        if (observers.size === 0) stopUpdates();
      };
    },
    close() {
      stopUpdates();
      const ended = [...observers];
      observers.clear();
      for (const o of ended) o.complete?.();
    },
  };
  return client;
}
