import { createRemoteConfig, type RemoteConfigOptions } from './client';
import { type RemoteConfig, RemoteConfigFetchError } from './index';

export interface MemoryRemoteConfig extends RemoteConfig {
  /** Replaces the values the "service" answers with. */
  setServiceValues(values: Record<string, string>): void;
  /** Makes the next fetches fail (true) or succeed again (false). */
  setFailing(failing: boolean): void;
  /** How many times the "service" was asked. */
  readonly requestCount: number;
}

/** A remote configuration whose service lives in memory (component tests). */
export function createMemoryRemoteConfig(
  values: Record<string, string> = {},
  options?: RemoteConfigOptions,
): MemoryRemoteConfig {
  let service = new Map(Object.entries(values));
  let failing = false;
  let requests = 0;
  const client = createRemoteConfig(async () => {
    requests++;
    if (failing) throw new RemoteConfigFetchError('Remote configuration is unavailable');
    return new Map(service);
  }, options);
  Object.defineProperty(client, 'requestCount', { get: () => requests, enumerable: true });
  return Object.assign(client as MemoryRemoteConfig, {
    setServiceValues(next: Record<string, string>) {
      service = new Map(Object.entries(next));
    },
    setFailing(next: boolean) {
      failing = next;
    },
  });
}
