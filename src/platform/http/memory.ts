import { createFetchClient } from './fetchClient';
import type { HttpClient } from './index';

/**
 * The test client: real HTTP to a server on 127.0.0.1 (the stand-in back end on a random port), with
 * relative addresses resolved against it.
 */
export function createTestHttpClient(origin: string): HttpClient {
  return createFetchClient(origin);
}
