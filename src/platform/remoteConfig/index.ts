/**
 * Remote configuration: named values, each kept as text, fetched from the configuration service and made
 * current ("activated") on request. Values fetched later reach the readers only when activated again. The
 * activated values are kept on the device, so a later run can start with them before any fetch.
 */

export interface RemoteConfigSettings {
  /** A fetch that has not answered after this long fails. */
  fetchTimeoutMs: number;
  /** A fetch within this interval of the last successful one reuses its values instead of asking again. */
  minimumFetchIntervalMs: number;
}

/** Where a value came from: the activated remote values, the in-app defaults, or neither (empty text). */
export type RemoteValueSource = 'remote' | 'default' | 'static';

export interface RemoteConfigValue {
  asString(): string;
  readonly source: RemoteValueSource;
}

/** One event of the update stream: remote values changed on the service (not yet activated). */
export interface RemoteConfigUpdate {
  updatedKeys: Set<string>;
}

export interface RemoteConfigUpdateObserver {
  next(update: RemoteConfigUpdate): void;
  /** A failed check for updates; the stream goes on. */
  error?(error: unknown): void;
  /** The stream has ended; nothing more will come. */
  complete?(): void;
}

/** Raised by `fetch` when the service cannot be reached, times out or answers with something unusable. */
export class RemoteConfigFetchError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'RemoteConfigFetchError';
  }
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): void;
  readonly settings: RemoteConfigSettings;
  /** Values answered for keys that the remote configuration does not hold. */
  setDefaults(defaults: Record<string, string>): void;
  /** Fetches the current values without activating them; throws `RemoteConfigFetchError` on failure. */
  fetch(): Promise<void>;
  /**
   * Makes the last fetched values current and keeps them for the next runs; resolves true when that changed
   * the current values.
   */
  activate(): Promise<boolean>;
  /**
   * Makes the values activated in an earlier run current again, without asking the service. True when
   * there were such values (or values were already activated in this run); false on a first start.
   */
  restoreActivated(): boolean;
  fetchAndActivate(): Promise<boolean>;
  /** The current value of a key (absent keys give the default, else an empty text with source "static"). */
  getValue(key: string): RemoteConfigValue;
  getString(key: string): string;
  /** Every current remote and default value, by key. */
  getAll(): Map<string, RemoteConfigValue>;
  /** Time of the last successful fetch (ms since 1970), or null. */
  readonly lastFetchTime: number | null;
  /**
   * Subscribes to the update stream: `next` whenever the service's values differ from the activated ones.
   * Returns the unsubscribe function.
   */
  onConfigUpdated(observer: RemoteConfigUpdateObserver): () => void;
  /** Ends every update stream (each observer gets `complete`). */
  close(): void;
}

declare module '../registry' {
  interface PlatformServices {
    remoteConfig: RemoteConfig;
  }
}
