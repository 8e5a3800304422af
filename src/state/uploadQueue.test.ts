/*
 * Runs the upload queue's owner on an in-memory platform where a second member of the same
 * broadcast hub plays another tab. Both tabs share one key-value store: a test writes records
 * there, and the count then changes either through this tab's own replay or through news the other
 * tab posts. The subscription made before each test counts notifications and also keeps the owner
 * following the other tabs. The count lives in the module and outlasts a test, so tests set a
 * baseline first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../core/json';
import { enqueueOfflineRequest, OFFLINE_REQUESTS_KEY } from '../dataaccess/OfflineRequestQueue';
import { testItems } from '../dataaccess/uploadTestKit';
import { OfflineRequest } from '../entities/OfflineRequest';
import type { Broadcast } from '../platform/broadcast';
import { createMemoryBroadcastHub } from '../platform/broadcast/memory';
import { createMemoryConnectivity } from '../platform/connectivity/memory';
import { createMemoryStore } from '../platform/kv/memory';
import type { MirroredStore } from '../platform/kv/mirror';
import { createMemoryLocks } from '../platform/locks/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { pendingUploadCount, recountUploads, replayUploads, uploadQueueStore } from './uploadQueue';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The payload's user_id has to match ME: a recount picks stored records by the session's user, so
 * with another id the ME records would count as 0.
 */
const TOKEN = `${b64url('{"alg":"HS256"}')}.${b64url(
  '{"authorized_projects":{"1":{"Project Name":"Kuzey"}},"user_id":1002,"exp":4000000000}',
)}.c2ln`;
const ME = '1002';
const SOMEONE_ELSE = '1001';

const record = (userId: string, n = 1) =>
  encodeJson(new OfflineRequest('/api/mobupload', testItems(1, n), 'C', userId).toJson());

let kv: MirroredStore;
/** The other tab of the app: it writes the same storage and posts its news. */
let otherTab: Broadcast;
let told: number;
let stopReading: () => void;

/** What another tab does: it stores the queue (undefined: removes it), then tells the others. */
async function otherTabStores(records: string[] | undefined): Promise<void> {
  if (records === undefined) await kv.remove(OFFLINE_REQUESTS_KEY);
  else await kv.setString(OFFLINE_REQUESTS_KEY, `[${records.join(',')}]`);
  // Posted after the write has finished: the news carries no count, so the listening tab reads the
  // stored queue and would otherwise find the old one.
  otherTab.post(OFFLINE_REQUESTS_KEY);
}

/** This tab's count after an offline replay run (which only counts). */
async function countedHere(records: string[]): Promise<void> {
  await kv.setString(OFFLINE_REQUESTS_KEY, `[${records.join(',')}]`);
  await replayUploads(null);
}

beforeEach(() => {
  resetPlatform();
  kv = createMemoryStore({ token: { type: 'text', value: TOKEN } });
  const hub = createMemoryBroadcastHub();
  installPlatform({
    kv,
    broadcast: hub.join(),
    locks: createMemoryLocks(),
    connectivity: createMemoryConnectivity(false),
  });
  otherTab = hub.join();
  told = 0;
  // Comes after installPlatform, since the first reader makes the owner start following the other
  // tabs.
  stopReading = uploadQueueStore.subscribe(() => told++);
});
// Takes the reader count back to 0, which ends the following, so the next test's subscription
// starts it anew on its own hub.
afterEach(() => stopReading());

describe('the upload queue owner', () => {
  it.each([
    ['empties the queue', [record(ME)], undefined, '0'],
    ['sends one of two records', [record(ME), record(ME)], [record(ME)], '1'],
    ['queues an upload of this user', [record(SOMEONE_ELSE)], [record(ME), record(SOMEONE_ELSE)], '1'],
    ['queues an upload of another user', [record(ME)], [record(SOMEONE_ELSE), record(ME)], '1'],
    ['queues two more', [record(ME)], [record(ME), record(ME), record(ME)], '3'],
  ])('another tab %s: this tab counts the stored queue again', async (_what, before, after, expected) => {
    await countedHere(before);
    const counted = pendingUploadCount();
    const toldBefore = told;
    await otherTabStores(after);
    await vi.waitFor(() => expect(pendingUploadCount()).toBe(expected));
    // Readers hear of a changed text, not of a recount: one ME record before and after gives 1 and
    // 1, so no call.
    expect(told - toldBefore).toBe(counted === expected ? 0 : 1);
  });

  it("counts this tab's offline run: the user's records only, and readers told once per change", async () => {
    await countedHere([record(SOMEONE_ELSE)]);
    const before = told;
    await countedHere([record(ME), record(SOMEONE_ELSE), record(ME)]);
    expect(pendingUploadCount()).toBe('2');
    // The same two ME records in another order: the text stays 2, so the step from 0 to 2 remains
    // the one notification.
    await countedHere([record(ME), record(ME), record(SOMEONE_ELSE)]);
    expect(told).toBe(before + 1);
  });

  it('counts none for nobody signed in', async () => {
    await countedHere([record(ME)]);
    expect(pendingUploadCount()).toBe('1');
    await kv.remove('token');
    await recountUploads();
    expect(pendingUploadCount()).toBe('0');
  });

  it("tells the other tabs of this tab's queue writes, not itself, and stops hearing once nobody reads", async () => {
    await countedHere([record(ME)]);
    const heard = vi.fn();
    otherTab.listen(OFFLINE_REQUESTS_KEY, heard);
    await enqueueOfflineRequest(new OfflineRequest('/api/mobupload', testItems(1, 1), 'C', ME));
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // Still 1 although another ME record was queued: a tab does not hear its own post, so nothing
    // here recounted.
    expect(pendingUploadCount()).toBe('1');
    stopReading();
    await otherTabStores(undefined);
    // A recount that must not happen cannot be waited for, so this pause gives it time to show; it
    // would turn the count to 0.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(pendingUploadCount()).toBe('1');
    stopReading = uploadQueueStore.subscribe(() => told++);
  });
});
