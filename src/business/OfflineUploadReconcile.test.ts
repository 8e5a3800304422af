/*
 * Drives the replay and its look-ups end to end, with one server for the whole file and an
 * in-memory platform for the client. Each test queues a record or writes one straight into the
 * store, arms a fault, runs the replay and compares the run's result, the stored record text and
 * the server's log. The log is compared whole, so the reset before each test comes first; sign-in
 * follows it because the token is built from the freshly made users.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultRule, LoggedRequest } from '../../server/context';
import { repeatCount } from '../../server/routes/uploadRepeats';
import { claimsOf } from '../../server/routes/signIn';
import { startTestServer, type RunningTestServer } from '../../server/testServer';
import { replayFileName, uploadFileName } from '../config/app/PhotoKind';
import { decodeJson, encodeJson, type JsonObject } from '../core/json';
import {
  OFFLINE_REQUESTS_KEY,
  enqueueOfflineRequest,
  readOfflineRequests,
} from '../dataaccess/OfflineRequestQueue';
import { currentSession } from './currentSession';
import { uploadUrl } from '../dataaccess/UploadRepository';
import { backEndHoldsAll, backEndHoldsOneOf, UploadCheckError } from '../dataaccess/uploadCheck';
import { filesOf, testItems } from '../dataaccess/uploadTestKit';
import { OfflineRequest, readStoredOfflineRequest } from '../entities/OfflineRequest';
import type { PhotoItem } from '../entities/PhotoItem';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import type { MirroredStore } from '../platform/kv/mirror';
import { installPlatform } from '../platform/registry';
import { installTestPlatform } from '../platform/testing';
import { replayUploads } from '../state/uploadQueue';

// An upload whose outcome is unknown, against the stand-in back end on 127.0.0.1: the replay marks a record
// before it sends it, and the next run asks the back end for its photographs by their wire names before it
// sends it again. What the back end holds counts as sent; a plain failure is sent again as before.

let server: RunningTestServer;
let kv: MirroredStore;
let files: MemoryFiles;

const REP = { email: 'rep2@demo.test', userId: '1002' };
const OTHER = { email: 'rep3@demo.test' };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function signIn(email: string): Promise<void> {
  const token = await server.ctx.tokens.sign(
    claimsOf(server.ctx.world.users.find((u) => u.email === email)!),
  );
  ({ kv } = installTestPlatform(server.origin, { token: { type: 'text', value: token } }));
  // Assigned only when absent, so the photographs a test has written are still there after it
  // signs in as someone else.
  files ??= createMemoryFiles();
  installPlatform({ files });
}

/** Queues two cooler photographs of rep2 with their files; the record as it was stored. */
async function queueCooler(sentAs: string[][] = []): Promise<PhotoItem[]> {
  const items = testItems(1, 2, { prefix: `r${String(Math.random()).slice(2, 8)}_` });
  // The files have to exist before a run, which drops a record whose photographs are all gone
  // instead of sending it.
  for (const [p, d] of Object.entries(filesOf(items))) await files.write(p, d);
  await enqueueOfflineRequest(new OfflineRequest(uploadUrl(1), items, 'C', REP.userId, sentAs));
  return items;
}

/**
 * Numbering starts at 1, so two photographs end in "-1002-C-1.jpg" and "-1002-C-2.jpg". The
 * look-ups ask for these same names, so the arguments must match those the replay uses.
 */
const replayNames = (items: readonly PhotoItem[]) =>
  items.map((it, i) => replayFileName('C', it.udate, it.customerCode, REP.userId, i + 1));

/** Upload attempts (with the fault that met each) and the image look-ups, in order. */
function traffic(): string[] {
  // One request can leave two entries: "lose" logs "PUT lose" for the fault and "PUT handled" for
  // the storing that still took place.
  return server.ctx.log
    .filter((e) => e.method === 'PUT' || e.path.startsWith('/api/getimagefile/'))
    .map((e) => (e.method === 'PUT' ? `PUT ${e.fault ?? 'handled'}` : 'GET'));
}

function stored(): LoggedRequest[] {
  return server.ctx.log.filter((e) => e.method === 'PUT' && e.fault === undefined && e.repeat !== true);
}

/**
 * Three levels deep: record, attempt, file name. One record marked after one attempt with two
 * photographs gives [[[first, second]]], an unmarked one [[]].
 */
function queuedSentAs(): string[][][] {
  return (readOfflineRequests() ?? []).map((e) => readStoredOfflineRequest(e.value)!.sentAs);
}

beforeEach(async () => {
  server.ctx.reset();
  // Set before `signIn`, which would otherwise keep the file store of the previous test.
  files = createMemoryFiles();
  await signIn(REP.email);
});

describe('the replay of an upload whose reply was lost', () => {
  const rows: {
    name: string;
    fault: FaultRule['mode'];
    status?: number;
    /** What the second run sends: the look-ups and uploads of the stand-in's log, both runs. */
    traffic: string[];
    /** Whether the record says it may have arrived after the first run. */
    markedAfterFirst: boolean;
  }[] = [
    {
      name: 'stored, then the connection reset before the reply: asked for, counted as sent, not sent again',
      fault: 'lose',
      markedAfterFirst: true,
      traffic: ['PUT lose', 'PUT handled', 'GET', 'GET'],
    },
    {
      name: 'the connection reset before it was handled: asked for, not held, sent again',
      fault: 'drop',
      markedAfterFirst: true,
      traffic: ['PUT drop', 'GET', 'PUT handled'],
    },
    {
      name: 'an error reply: the mark is taken back and it is sent again without asking',
      fault: 'fail',
      status: 500,
      markedAfterFirst: false,
      traffic: ['PUT fail', 'PUT handled'],
    },
  ];

  it.each(rows)('$name', async (row) => {
    const items = await queueCooler();
    const before = readOfflineRequests()![0]!.text;
    // The path is only the beginning of the real upload route, which the rule still meets;
    // look-ups under /api/getimagefile/ stay untouched.
    server.ctx.faults.push({ path: '/api/mobupload', mode: row.fault, status: row.status, times: 1 });

    const first = await replayUploads(null);
    // Zero even where the server stored the photographs: without a reply the client cannot tell
    // "lose" from "drop".
    expect(first.sent).toBe(0);
    expect(queuedSentAs()).toEqual([row.markedAfterFirst ? [replayNames(items)] : []]);
    if (!row.markedAfterFirst) expect(readOfflineRequests()![0]!.text).toBe(before);

    const second = await replayUploads(null);
    expect(second).toMatchObject({ sent: 1, remaining: 0 });
    expect(kv.containsKey(OFFLINE_REQUESTS_KEY)).toBe(false);
    // The look-ups stop at the first name not held: "drop" costs one GET for two photographs,
    // "lose" needs both.
    expect(traffic()).toEqual(row.traffic);
    // one copy of the photographs, under rep2's id, and no repeat reached the stand-in
    expect(
      stored().flatMap((e) => (e.body as { files: { filename: string }[] }).files.map((f) => f.filename)),
    ).toEqual(replayNames(items));
    expect(repeatCount(server.ctx)).toBe(0);
  });

  it('a record given up online is asked for under its online names, and the replay sends nothing', async () => {
    const items = testItems(1, 2, { prefix: 'online_' });
    // `uploadFileName` takes the photo kind where `replayFileName` takes the queue code. The
    // record must carry these names, or the look-up would ask for something the server was not
    // given.
    const online = items.map((it, i) => uploadFileName(1, it.udate, it.customerCode, REP.userId, i + 1));
    // the online upload arrived, but the page gave it up before its reply
    for (const [p, d] of Object.entries(filesOf(items))) await files.write(p, d);
    const form = new FormData();
    for (const [i, it] of items.entries())
      form.append('file', new Blob([new Uint8Array(filesOf(items)[it.image]!)]), online[i]!);
    const session = currentSession();
    const res = await fetch(server.origin + '/api' + '/mobuploadimageswithvariableplanograms', {
      method: 'PUT',
      headers: { token: session.jwt!, project_id: session.projectCode! },
      body: form,
    });
    expect(res.status).toBe(200);
    await enqueueOfflineRequest(new OfflineRequest(uploadUrl(1), items, 'C', REP.userId, [online]));

    expect(await replayUploads(null)).toMatchObject({ sent: 1, remaining: 0 });
    expect(traffic()).toEqual(['PUT handled', 'GET', 'GET']);
    expect(repeatCount(server.ctx)).toBe(0);
  });

  it('a look-up without a clear answer keeps the record and sends nothing', async () => {
    await queueCooler([['0000000001-1-1002-C-1.jpg']]);
    server.ctx.faults.push({ path: '/api/getimagefile/', mode: 'fail', status: 500, times: 1 });
    expect(await replayUploads(null)).toMatchObject({ sent: 0, failed: 1, remaining: 1 });
    expect(traffic()).toEqual(['GET']);
    // An error status counts the record as failed, whereas a lost connection ends the run. In both
    // cases, sending without an answer could store the photographs twice.
    server.ctx.faults.push({ path: '/api/getimagefile/', mode: 'drop', times: 1 });
    expect(await replayUploads(null)).toMatchObject({ sent: 0, stopped: 'transport', remaining: 1 });
    expect(traffic()).toEqual(['GET', 'GET']);
  });
});

describe('the stored form of a marked record', () => {
  it('keeps every member as an older version wrote it and adds sentAs last, until the record is sent', async () => {
    const items = testItems(3, 1, { prefix: 'old_' });
    for (const [p, d] of Object.entries(filesOf(items))) await files.write(p, d);
    // written by an older version: a double as "3.0", members in its order
    const older = encodeJson(new OfflineRequest(uploadUrl(3), items, 'S', REP.userId).toJson()).replace(
      /}$/,
      ',"extra":3.0}',
    );
    // Written as raw text, past the queue's own encoder. A rewrite through JSON.stringify would
    // turn 3.0 into 3, and the comparisons below would catch it.
    kv.setString(OFFLINE_REQUESTS_KEY, `[${older}]`);
    // an answered attempt leaves the record as it was written
    server.ctx.faults.push({ path: '/api/mobupload', mode: 'fail', status: 500, times: 1 });
    await replayUploads(null);
    expect(readOfflineRequests()![0]!.text).toBe(older);

    server.ctx.faults.push({ path: '/api/mobupload', mode: 'drop', times: 1 });
    await replayUploads(null);
    const text = readOfflineRequests()![0]!.text;
    const names = items.map((it, i) => replayFileName('S', it.udate, it.customerCode, REP.userId, i + 1));
    // The mark takes the place of the closing brace: "extra":3.0} becomes
    // "extra":3.0,"sentAs":[[name]]} and no earlier character changes.
    expect(text).toBe(older.slice(0, -1) + `,"sentAs":${encodeJson([names])}}`);
    expect(Object.keys(decodeJson(text) as JsonObject)).toEqual([
      'url',
      'files',
      'fileShortCode',
      'userId',
      'extra',
      'sentAs',
    ]);
    // the attempt whose reply never came stays marked while later ones are answered
    server.ctx.faults.push({ path: '/api/mobupload', mode: 'fail', status: 500, times: 1 });
    // The run asks, is told no, sends again under the same names and gets a 500. The text stays
    // equal, so those names are not listed a second time.
    await replayUploads(null);
    expect(readOfflineRequests()![0]!.text).toBe(text);
    expect(await replayUploads(null)).toMatchObject({ sent: 1, remaining: 0 });
    expect(stored()).toHaveLength(1);
  });
});

describe('asking the back end whether it holds an upload', () => {
  it('is true only for photographs it holds of the asking user; 404 and 400 are no', async () => {
    const items = await queueCooler();
    await replayUploads(null);
    const names = replayNames(items);
    const mine = currentSession();
    expect(await backEndHoldsAll(mine, names)).toBe(true);
    expect(await backEndHoldsAll(mine, [names[0]!, 'nothing-here.jpg'])).toBe(false);
    // An empty list is a no, although "all of none" would be true: having nothing to ask for must
    // not pass for an upload that arrived.
    expect(await backEndHoldsAll(mine, [])).toBe(false);
    // Each inner list is one attempt's names, and one list held in full is enough; the first
    // list's miss does not end the search.
    expect(await backEndHoldsOneOf(mine, [['nothing-here.jpg'], names])).toBe(true);
    server.ctx.faults.push({ path: '/api/getimagefile/', mode: 'fail', status: 400, times: 1 });
    expect(await backEndHoldsAll(mine, names)).toBe(false);

    // another representative is answered as for a photograph that does not exist
    await signIn(OTHER.email);
    expect(await backEndHoldsAll(currentSession(), names)).toBe(false);
  });

  // Answering false here would let the replay send photographs the server may already hold; the
  // rejection keeps the record waiting instead.
  it('rejects on an answer that is neither yes nor no', async () => {
    server.ctx.faults.push({ path: '/api/getimagefile/', mode: 'fail', status: 503, times: 1 });
    await expect(backEndHoldsAll(currentSession(), ['a.jpg'])).rejects.toBeInstanceOf(UploadCheckError);
  });
});
