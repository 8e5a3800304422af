// What the two homes (the representative's and the managers') share around their load: the connectivity
// retry of a start without a connection, the remote-configuration update subscription, and the start and
// end of both.

import { AppConfig } from '../../config/app/AppConfig';
import type { Logger } from '../../core/log/logger';
import { platform } from '../../platform/registry';

/**
 * Asks once whether the device is online; when it is not, asks again every `periodMs` and, at the first
 * answer "yes", stops and calls `onOnline` once. Never started when the first answer is "yes".
 */
export class OfflineRetry {
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;

  constructor(
    private readonly periodMs: number,
    private readonly onOnline: () => void,
    private readonly log: Logger,
  ) {}

  /** Whether the periodic check is running. */
  get isRetrying(): boolean {
    return this.timer !== null;
  }

  /** Makes the first check (not awaited). */
  start(): void {
    void platform()
      .connectivity.isOnline()
      .then(
        (online) => {
          if (!online) this.arm();
        },
        (err: unknown) => this.log.error('The connectivity check failed', err),
      );
  }

  /** Stops the periodic check for good. */
  stop(): void {
    this.stopped = true;
    this.clear();
  }

  private arm(): void {
    if (this.stopped || this.timer !== null) return;
    let checking = false;
    this.timer = setInterval(() => {
      if (checking) return;
      checking = true;
      void platform()
        .connectivity.isOnline()
        .then(
          (online) => {
            if (!online || this.stopped || this.timer === null) return;
            this.clear();
            this.onOnline();
          },
          (err: unknown) => this.log.error('The connectivity check failed', err),
        )
        .finally(() => {
          checking = false;
        });
    }, this.periodMs);
  }

  private clear(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * Listens to the remote configuration's update stream (each event passed to `onEvent`); when the stream ends,
 * fetches and activates the configuration once more and calls `onActivated`. Returns the function that ends
 * the subscription (it never throws).
 */
export function watchRemoteConfig(log: Logger, onEvent: () => void, onActivated: () => void): () => void {
  let unsubscribe: (() => void) | null = null;
  try {
    const rc = AppConfig.remoteConfig;
    unsubscribe = rc.onConfigUpdated({
      next: onEvent,
      error: (err) => log.warn('Remote-configuration update check failed', err),
      complete: () => {
        void rc
          .fetchAndActivate()
          .catch((err: unknown) => log.warn('Remote configuration could not be fetched', err))
          .then(onActivated);
      },
    });
  } catch (err) {
    log.error('Could not subscribe to remote-configuration updates', err);
  }
  return () => {
    const end = unsubscribe;
    unsubscribe = null;
    try {
      end?.();
    } catch (err) {
      log.error('Could not end the remote-configuration subscription', err);
    }
  };
}

/** What a home hands to its lifecycle. */
export interface HomeLifecycleParts {
  log: Logger;
  /** Period of the connectivity retry of a start without a connection. */
  retryMs: number;
  /** The home's load: at the start, and again once a start without a connection finds one. */
  load: () => void;
  /** Each event of the remote configuration's update stream. */
  onConfigEvent: () => void;
  /** The configuration was activated once more after its update stream ended (not after the end). */
  onConfigActivated: () => void;
  /** Ends what the state layer holds for the home (its tabs). */
  end: () => void;
}

/**
 * A home's start and end. `start` (once) subscribes to the remote-configuration updates, asks whether the
 * device is online (if not, checks again every `retryMs` and loads once it is) and starts the load;
 * `dispose` (once) stops the retry and the subscription and ends the home's state.
 */
export class HomeLifecycle {
  private started = false;
  private disposed = false;
  private readonly retry: OfflineRetry;
  private unsubscribeRemote: () => void = () => undefined;

  constructor(private readonly parts: HomeLifecycleParts) {
    this.retry = new OfflineRetry(parts.retryMs, parts.load, parts.log);
  }

  /** Whether the home has ended. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether the connectivity retry is running. */
  get isRetrying(): boolean {
    return this.retry.isRetrying;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.unsubscribeRemote = watchRemoteConfig(this.parts.log, this.parts.onConfigEvent, () => {
      if (!this.disposed) this.parts.onConfigActivated();
    });
    this.retry.start();
    this.parts.load();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.retry.stop();
    this.unsubscribeRemote();
    this.parts.end();
  }
}
