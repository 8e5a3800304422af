/*
 * Checks the replay from three sides: the result a run returns, the records left in the key-value
 * store and the requests the server logged. One server serves the whole file; before each test it
 * is reset and rep2 signs in on a new in-memory platform, so queue and log start empty. Tests then
 * fill the queue, arm a fault or cut connectivity, and run. A second call while a run is under way
 * joins it, which the timer test uses to wait for a run it did not start itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from '../../server/context';
import { claimsOf } from '../../server/routes/signIn';
import { startTestServer, type RunningTestServer } from '../../server/testServer';
import { photoKindInfo, replayFileName, type PhotoKind } from '../config/app/PhotoKind';
import { decodeJson, type JsonObject } from '../core/json';
import {
  enqueueOfflineRequest,
  OFFLINE_REQUESTS_KEY,
  readOfflineRequests,
} from '../dataaccess/OfflineRequestQueue';
import { uploadUrl } from '../dataaccess/UploadRepository';
import { filesOf, testItems } from '../dataaccess/uploadTestKit';
import { OfflineRequest } from '../entities/OfflineRequest';
import type { PhotoItem } from '../entities/PhotoItem';
import type { MemoryConnectivity } from '../platform/connectivity/memory';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import type { HttpClient } from '../platform/http';
import type { MirroredStore } from '../platform/kv/mirror';
import { installPlatform, platform } from '../platform/registry';
import { installTestPlatform } from '../platform/testing';
import {
  pendingUploadCount,
  replayUploads as sendOfflineData,
  startUploadReplay as startOfflineReplay,
  uploadQueueStore,
} from '../state/uploadQueue';

// The replay of the offline queue against the stand-in back end: what is sent, in which order, under whose
// token, and what stays queued. The runs are started as the dashboards start them, through the upload
// queue's owner, which keeps their count.

let server: RunningTestServer;
let kv: MirroredStore;
let connectivity: MemoryConnectivity;
let files: MemoryFiles;

/** rep1: user 1001, project "5"; rep2: user 1002, project "1". */
const REP5 = { email: 'rep1@demo.test', userId: '1001' };
const REP1 = { email: 'rep2@demo.test', userId: '1002' };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function tokenOf(email: string): Promise<string> {
  return server.ctx.tokens.sign(claimsOf(server.ctx.world.users.find((u) => u.email === email)!));
}

/**
 * Replaces the key-value store, the connectivity and the files together, so what was queued before
 * is gone; sign in first and queue afterwards.
 */
async function signIn(email: string): Promise<void> {
  ({ kv, connectivity } = installTestPlatform(server.origin, {
    token: { type: 'text', value: await tokenOf(email) },
  }));
  files = createMemoryFiles();
  installPlatform({ files });
}

/** Queues `count` photographs of a kind for `userId` (files written unless `withFiles` is false). */
async function queue(
  kind: PhotoKind,
  count: number,
  userId: string,
  opts: { withFiles?: boolean; ekTip?: string } = {},
): Promise<PhotoItem[]> {
  const items = testItems(kind, count, {
    prefix: `q${String(kind)}_${String(Math.random()).slice(2, 8)}_`,
    ekTip: opts.ekTip,
  });
  if (opts.withFiles !== false) for (const [p, d] of Object.entries(filesOf(items))) await files.write(p, d);
  // No names of earlier attempts are passed, so the first run sends such a record without asking
  // the server about it.
  await enqueueOfflineRequest(
    new OfflineRequest(uploadUrl(kind), items, photoKindInfo(kind).queueCode, userId),
  );
  return items;
}

/** The uploads the stand-in took (not those an injected fault answered). */
function uploads(): LoggedRequest[] {
  return server.ctx.log.filter((e) => e.method === 'PUT' && e.fault === undefined);
}

/** Every upload attempt, with the fault that answered it. */
function attempts(): [string, string | undefined][] {
  return server.ctx.log.filter((e) => e.method === 'PUT').map((e) => [e.path, e.fault]);
}

function fileNames(entry: LoggedRequest): string[] {
  return (entry.body as { files: { filename: string }[] }).files.map((f) => f.filename);
}

/**
 * Codes in stored order, newest first: queueing kinds 1, 2 and 4 and sending the last leaves ["D",
 * "C"].
 */
function queuedCodes(): string[] {
  return (readOfflineRequests() ?? []).map((e) => (e.value as JsonObject)['fileShortCode'] as string);
}

beforeEach(async () => {
  // Comes before signing in, as the token's claims are read from the users the reset has just
  // built.
  server.ctx.reset();
  await signIn(REP1.email);
});
afterEach(() => {
  // Runs even after a failed test; with a faked setInterval left behind, later intervals would not
  // fire by themselves.
  vi.useRealTimers();
});

describe('sendOfflineData', () => {
  it('sends newest first, each record with its own photographs numbered afresh and named with its queue code', async () => {
    const cooler = await queue(1, 2, REP1.userId);
    const display = await queue(2, 3, REP1.userId);
    const posm = await queue(6, 1, REP1.userId);
    // Collects the count at every store notification, which shows that it falls record by record
    // during the run and not once at its end.
    const counts: string[] = [];
    const unsubscribe = uploadQueueStore.subscribe(() => counts.push(pendingUploadCount()));
    const result = await sendOfflineData(null);
    unsubscribe();

    expect(result).toMatchObject({ online: true, sent: 3, failed: 0, dropped: 0, remaining: 0 });
    const sent = uploads();
    expect(sent.map((e) => e.path)).toEqual([
      '/api/mobuploadposmimages',
      '/api/mobuploaddisplayimages',
      '/api/mobuploadimageswithvariableplanograms',
    ]);
    // Numbers restart at 1 in each record: the three displays get 1 to 3, and the cooler
    // photographs sent after them 1 and 2.
    const names = (items: PhotoItem[], code: string) =>
      items.map((it, i) => replayFileName(code, it.udate, it.customerCode, REP1.userId, i + 1));
    expect(fileNames(sent[0]!)).toEqual(names(posm, 'PS'));
    // Spelled out once as a literal, since a change to `replayFileName` would move both sides of
    // the comparisons around it.
    expect(fileNames(sent[0]!)[0]).toMatch(/-1002-PS-1\.jpg$/);
    expect(fileNames(sent[1]!)).toEqual(names(display, 'D'));
    expect(fileNames(sent[2]!)).toEqual(names(cooler, 'C'));
    expect(sent.every((e) => e.hasToken && e.projectId === '1')).toBe(true);
    expect(kv.containsKey(OFFLINE_REQUESTS_KEY)).toBe(false);
    expect(counts).toEqual(['3', '2', '1', '0']);
  });

  it('rebuilds the sub-kind headers of signs and of displays on project "5"', async () => {
    await signIn(REP5.email);
    const sign = await queue(3, 2, REP5.userId, { ekTip: 'Diger' });
    const display = await queue(2, 1, REP5.userId, { ekTip: 'Havuz' });
    await sendOfflineData(null);
    // The display was queued last and so goes out first.
    const [d, s] = uploads();
    // The two headers name the file by different keys, `fileName` for displays and `file_name` for
    // signs, so a shared builder must keep both spellings.
    expect(JSON.parse(d!.headers['display_type']!)).toEqual([
      {
        display_type: 'Havuz',
        fileName: replayFileName('D', display[0]!.udate, display[0]!.customerCode, REP5.userId, 1),
      },
    ]);
    expect(JSON.parse(s!.headers['shoot_type']!)).toEqual(
      sign.map((it, i) => ({
        shoot_type: 'Diger',
        file_name: replayFileName('S', it.udate, it.customerCode, REP5.userId, i + 1),
      })),
    );
  });

  it('without a queue does nothing; an empty queue online is removed and counts 0', async () => {
    expect(await sendOfflineData(null)).toMatchObject({ sent: 0, remaining: 0 });
    expect(uploads()).toHaveLength(0);
    // Differs from having no queue: the key exists with no records in it, and the run has to
    // delete it.
    await kv.setString(OFFLINE_REQUESTS_KEY, '[]');
    await sendOfflineData(null);
    expect(kv.containsKey(OFFLINE_REQUESTS_KEY)).toBe(false);
    expect(pendingUploadCount()).toBe('0');
  });

  it('offline only counts; an error status keeps just that record, and the next run sends it', async () => {
    await queue(1, 1, REP1.userId);
    await queue(2, 1, REP1.userId);
    await queue(4, 1, REP1.userId);
    connectivity.setOnline(false);
    expect(await sendOfflineData(null)).toMatchObject({ online: false, sent: 0, remaining: 3 });
    expect(pendingUploadCount()).toBe('3');
    expect(uploads()).toHaveLength(0);

    connectivity.setOnline(true);
    // Hits the middle one of the three. The sending order is shelf, display, cooler, so the
    // cooler's success shows that the run goes on past an error status.
    server.ctx.faults.push({ path: '/api/mobuploaddisplayimages', mode: 'fail', status: 500, times: 1 });
    expect(await sendOfflineData(null)).toMatchObject({ sent: 2, failed: 1, remaining: 1 });
    expect(queuedCodes()).toEqual(['D']);
    expect(pendingUploadCount()).toBe('1');

    expect(await sendOfflineData(null)).toMatchObject({ sent: 1, remaining: 0 });
    expect(uploads().map((e) => e.path)).toEqual([
      '/api/mobuploadshelfimages',
      '/api/mobuploadimageswithvariableplanograms',
      '/api/mobuploaddisplayimages',
    ]);
    expect(kv.containsKey(OFFLINE_REQUESTS_KEY)).toBe(false);
  });

  it('stops at a 401: the session ends and every record not yet accepted stays', async () => {
    await queue(1, 1, REP1.userId);
    await queue(2, 1, REP1.userId);
    await queue(4, 1, REP1.userId);
    server.ctx.faults.push({
      path: '/api/mobuploaddisplayimages',
      mode: 'fail',
      status: 401,
      body: '{"Status":"Error","Content":"Yetkisiz"}',
    });
    expect(await sendOfflineData(null)).toMatchObject({ sent: 1, stopped: 'unauthorized', remaining: 2 });
    // Ending the session removes the token but not the queue, so the two records wait for the next
    // sign-in.
    expect(kv.containsKey('token')).toBe(false);
    expect(queuedCodes()).toEqual(['D', 'C']);
    expect(attempts()).toEqual([
      ['/api/mobuploadshelfimages', undefined],
      ['/api/mobuploaddisplayimages', 'fail'],
    ]);
  });

  it('stops at a transport failure, keeping the failed record and the rest but not those already sent', async () => {
    await queue(1, 1, REP1.userId);
    await queue(2, 1, REP1.userId);
    await queue(4, 1, REP1.userId);
    server.ctx.faults.push({ path: '/api/mobuploaddisplayimages', mode: 'drop', times: 1 });
    expect(await sendOfflineData(null)).toMatchObject({ sent: 1, stopped: 'transport' });
    // The shelf record is gone although the run broke off; were it still queued, the next run
    // would upload it again.
    expect(queuedCodes()).toEqual(['D', 'C']);
    expect(attempts().map(([p]) => p)).toEqual(['/api/mobuploadshelfimages', '/api/mobuploaddisplayimages']);
  });

  it("sends only the signed-in user's records; another user's and unowned ones stay, uncounted", async () => {
    // Queued for rep1 while rep2 is signed in; sent now, it would travel under the wrong user's
    // token.
    await queue(1, 1, REP5.userId);
    await queue(2, 1, REP1.userId);
    const unowned = '{"url":"/api/mobuploadposmimages","files":[],"fileShortCode":"PS"}';
    const stored = kv.getString(OFFLINE_REQUESTS_KEY)!;
    // Puts the unowned record in front: `slice(1)` drops the opening bracket, so "[A,B]" becomes
    // "[unowned,A,B]".
    await kv.setString(OFFLINE_REQUESTS_KEY, `[${unowned},${stored.slice(1)}`);
    // `remaining` is 0 with two records still stored, as it counts the signed-in user's alone.
    expect(await sendOfflineData(null)).toMatchObject({ sent: 1, remaining: 0 });
    expect(uploads().map((e) => e.path)).toEqual(['/api/mobuploaddisplayimages']);
    expect(queuedCodes()).toEqual(['PS', 'C']);
    // Compares the text, not its parsed value, to show that a record left behind is not rewritten.
    expect(kv.getString(OFFLINE_REQUESTS_KEY)!.startsWith(`[${unowned},`)).toBe(true);
    expect(pendingUploadCount()).toBe('0');
  });

  it('sends the photographs that remain, drops a record with none left or with a foreign address, never blocking the rest', async () => {
    const partial = await queue(1, 2, REP1.userId);
    // Takes away the first of two, so the survivor has to be renumbered from 2 to 1 in the name it
    // is sent under.
    await files.delete(partial[0]!.image);
    await queue(5, 2, REP1.userId, { withFiles: false });
    const foreign = new OfflineRequest(
      'https://elsewhere.example/api/mobuploadposmimages',
      testItems(6, 1),
      'PS',
      REP1.userId,
    );
    await enqueueOfflineRequest(foreign);
    // With its photograph in place, the foreign record can be dropped for its address alone and
    // not for a missing file.
    await files.write('/docs/k6_1.jpg', filesOf(testItems(6, 1))['/docs/k6_1.jpg']!);
    await queue(4, 1, REP1.userId);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await sendOfflineData(null)).toMatchObject({ sent: 2, dropped: 2, remaining: 0 });
    expect(uploads().map((e) => e.path)).toEqual([
      '/api/mobuploadshelfimages',
      '/api/mobuploadimageswithvariableplanograms',
    ]);
    expect(fileNames(uploads()[1]!)).toEqual([
      replayFileName('C', partial[1]!.udate, partial[1]!.customerCode, REP1.userId, 1),
    ]);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(kv.containsKey(OFFLINE_REQUESTS_KEY)).toBe(false);
  });

  it('runs once however many callers start it, and keeps what is queued while it runs (sent in turn)', async () => {
    await queue(1, 1, REP1.userId);
    await queue(2, 1, REP1.userId);
    // a record queued while the first upload of the run is on its way
    const real = platform().http;
    let late: Promise<PhotoItem[]> | undefined;
    // Calls the client taken above, before the replacement is installed; looking it up inside
    // `send` would make the method call itself.
    const http: HttpClient = {
      send(request) {
        // Queued at the first send only, and not awaited: the queue waits for the upload in
        // progress, so waiting for it here would block both.
        late ??= queue(4, 1, REP1.userId);
        return real.send(request);
      },
    };
    installPlatform({ http });
    const [a, b] = await Promise.all([sendOfflineData(null), sendOfflineData(null)]);
    // Identity, not equality: the second caller gets the result of the run already under way, so
    // no record is sent twice.
    expect(a).toBe(b);
    await late;
    // the queue waits for the upload under way; the run then finds the new record at the front
    expect(uploads().map((e) => e.path)).toEqual([
      '/api/mobuploaddisplayimages',
      '/api/mobuploadshelfimages',
      '/api/mobuploadimageswithvariableplanograms',
    ]);
    expect(queuedCodes()).toEqual([]);
    expect(a.remaining).toBe(0);
  });

  it('keeps an unreadable queue aside instead of losing it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await kv.setString(OFFLINE_REQUESTS_KEY, '[{"url": broken');
    await sendOfflineData(null);
    expect(kv.containsKey(OFFLINE_REQUESTS_KEY)).toBe(false);
    expect(kv.getStringList('offlineRequestsUnreadable')).toEqual(['[{"url": broken']);
    // a new upload queues afresh
    await queue(1, 1, REP1.userId);
    expect(queuedCodes()).toEqual(['C']);
  });
});

describe('the dashboard tick', () => {
  it('counts while offline, sends at the first online tick and stops once nothing of the user is left', async () => {
    // Fakes the interval functions alone, because the requests to the server run in real time and
    // may depend on real timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await queue(1, 1, REP1.userId);
    connectivity.setOnline(false);
    const stop = startOfflineReplay(null);
    await sendOfflineData(null);
    expect(pendingUploadCount()).toBe('1');
    await vi.advanceTimersByTimeAsync(10_000);
    await sendOfflineData(null);
    expect(uploads()).toHaveLength(0);

    connectivity.setOnline(true);
    server.ctx.faults.push({ path: '/api/mobupload', mode: 'fail', status: 503, times: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    // Has to join the tick's run: a run of its own would meet no fault, as the 503 is used up, and
    // the queue would be empty below.
    await sendOfflineData(null);
    expect(queuedCodes()).toEqual(['C']);
    // The interval stays while a record of the user is left; once the next tick has sent it, the
    // number of timers falls to 0 without `stop`.
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(10_000);
    await sendOfflineData(null);
    expect(uploads()).toHaveLength(1);
    expect(kv.containsKey(OFFLINE_REQUESTS_KEY)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });
});

describe('the stored records', () => {
  it('keep url, files, fileShortCode and userId in this order', async () => {
    await queue(3, 1, REP1.userId);
    const [record] = decodeJson(kv.getString(OFFLINE_REQUESTS_KEY)!) as JsonObject[];
    // `sentAs` is absent here because no attempt has been made yet; it joins the record when an
    // attempt's outcome stays unknown.
    expect(Object.keys(record!)).toEqual(['url', 'files', 'fileShortCode', 'userId']);
    expect(record).toMatchObject({
      url: '/api/mobuploadsignimages',
      fileShortCode: 'S',
      userId: REP1.userId,
    });
  });
});

describe('the reply that takes a record out of the queue', () => {
  // The kind of page a Wi-Fi login answers with: its status 200 alone must not count as the back
  // end's acceptance.
  const HTML = '<!DOCTYPE html><html><body>Wi-Fi girişi</body></html>';
  const cases: {
    name: string;
    fault?: { mode: 'fail' | 'drop'; status?: number; body?: string };
    kept: boolean;
  }[] = [
    { name: 'status 200 with "Status" "Normal"', kept: false },
    { name: 'status 200 with an HTML page', fault: { mode: 'fail', status: 200, body: HTML }, kept: true },
    {
      name: 'status 200 with "Status" "Error"',
      fault: { mode: 'fail', status: 200, body: '{"Status":"Error","Content":"Hata"}' },
      kept: true,
    },
    { name: 'status 200 with an empty body', fault: { mode: 'fail', status: 200, body: '' }, kept: true },
    { name: 'status 500', fault: { mode: 'fail', status: 500 }, kept: true },
    { name: 'a network failure', fault: { mode: 'drop' }, kept: true },
  ];

  it.each(cases)('$name: kept $kept, and sent once when the fault is gone', async ({ fault, kept }) => {
    await queue(1, 2, REP1.userId);
    // The spread comes last but sets no `times`, so each fault meets one attempt and the second
    // run gets a normal reply.
    if (fault) server.ctx.faults.push({ path: '/api/mobupload', times: 1, ...fault });
    await sendOfflineData(null);
    expect(queuedCodes()).toEqual(kept ? ['C'] : []);
    await sendOfflineData(null);
    expect(queuedCodes()).toEqual([]);
    // One in each case: `uploads` leaves out the faulted attempt, and a record accepted in the
    // first run is not sent again by the second.
    expect(uploads()).toHaveLength(1);
  });
});
