import { createFetchClient } from './fetchClient';
import type { HttpClient } from './index';

/** The browser's client: relative addresses are the app's own origin. */
export function createWebHttpClient(): HttpClient {
  return createFetchClient(globalThis.location?.origin);
}
