// What the two homes (the representative's and the managers') share around their load: the connectivity
// retry of a start without a connection, and the remote-configuration update subscription.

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
