/*
 * Fills the platform registry with in-memory services for one test and hands back the two a test
 * works with directly.
 */
import { createMemoryBroadcast } from './broadcast/memory';
import { createMemoryConnectivity, type MemoryConnectivity } from './connectivity/memory';
import { createTestHttpClient } from './http/memory';
import type { KvEntry } from './kv';
import { createMemoryStore } from './kv/memory';
import type { MirroredStore } from './kv/mirror';
import { createMemoryLocks } from './locks/memory';
import { installPlatform, resetPlatform } from './registry';

export interface TestPlatform {
  kv: MirroredStore;
  connectivity: MemoryConnectivity;
}

/** Installs the memory services for a test; `origin` is the stand-in server the HTTP client talks to. */
export function installTestPlatform(origin: string, kvSeed: Record<string, KvEntry> = {}): TestPlatform {
  // Installing adds to what is already registered, so without this reset a service from an earlier
  // test could stay beside these five.
  resetPlatform();
  const kv = createMemoryStore(kvSeed);
  const connectivity = createMemoryConnectivity(true);
  installPlatform({
    kv,
    http: createTestHttpClient(origin),
    connectivity,
    locks: createMemoryLocks(),
    broadcast: createMemoryBroadcast(),
  });
  // These are the very objects just installed, so the test and the code under test share their
  // state.
  return { kv, connectivity };
}
