/*
 * Runs the upload of one photo kind end to end against a server started once for the whole suite.
 * Each test signs in, which installs a new platform with its own key-value store, connectivity and
 * file store, then uploads and compares three traces: the requests in the server's log, the texts
 * in the key-value store and the images collected in `marked`. Signing in has to come first,
 * because it replaces the file store that the photographs are then written to. Failing replies are
 * produced by pushing a fault for a path before the upload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { claimsOf } from '../../server/routes/signIn';
import type { LoggedRequest } from '../../server/context';
import { startTestServer, type RunningTestServer } from '../../server/testServer';
import { AuthenticateManager } from '../business/AuthenticateManager';
import { PHOTO_KINDS, photoKindInfo, uploadFileName, type PhotoKind } from '../config/app/PhotoKind';
import { uploadPath } from './photoKindPaths';
import { decodeJson, type JsonObject } from '../core/json';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import type { MemoryConnectivity } from '../platform/connectivity/memory';
import type { MirroredStore } from '../platform/kv/mirror';
import { installPlatform } from '../platform/registry';
import { installTestPlatform } from '../platform/testing';
import { OFFLINE_REQUESTS_KEY } from './OfflineRequestQueue';
import { asciiJson, uploadPhotosOfKind, type KindUploadOptions } from './UploadRepository';
import { unexpectedReplyOf } from './unexpectedReply';
import { PhotoItem } from '../entities/PhotoItem';
import { filesOf, testItems } from './uploadTestKit';

// The per-kind upload against the stand-in back end: what goes on the wire (its log keeps the parts and the
// sub-kind headers), what is stored and marked, and what is queued.

let server: RunningTestServer;
/**
 * Replaced by each `signIn`, like `connectivity` and `files`, so a test reads only what its own
 * session stored.
 */
let kv: MirroredStore;
let connectivity: MemoryConnectivity;
let files: MemoryFiles;
/**
 * The images passed to `markSent`, in call order. Empty at the end means that no row was marked.
 */
let marked: string[];

/** rep1 works on project "5" (display types), rep2 on project "1". */
const REP5 = { email: 'rep1@demo.test', userId: '1001' };
/**
 * The constants are named after the project, not the address: project "1" belongs to rep2, whose
 * id 1002 turns up in the wire names.
 */
const REP1 = { email: 'rep2@demo.test', userId: '1002' };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The token is signed by the server's own signer, so the server can accept it, and it lies in the
 * store before `init` runs, since the session is given it in no other way. Without a token,
 * project and user id the upload would throw before reading a single file.
 */
async function signIn(email: string): Promise<AuthenticateManager> {
  const user = server.ctx.world.users.find((u) => u.email === email)!;
  const token = await server.ctx.tokens.sign(claimsOf(user));
  ({ kv, connectivity } = installTestPlatform(server.origin, { token: { type: 'text', value: token } }));
  files = createMemoryFiles();
  installPlatform({ files });
  const session = new AuthenticateManager();
  await session.init();
  return session;
}

/**
 * Leaves out `uploadingAmong`, `markUploading` and `markUnsent`, so every upload here counts as a
 * first attempt: the back end is not asked about earlier names and no row is put on its way or
 * taken back.
 */
function options(session: AuthenticateManager): KindUploadOptions {
  return {
    session,
    context: null,
    markSent: async (images) => {
      marked.push(...images);
      return images.length;
    },
  };
}

/**
 * Makes `n` items and writes their bytes under the paths the items name. Call it after `signIn`;
 * files written earlier would sit in a store the upload no longer reads.
 */
async function withFiles(kind: PhotoKind, n: number, ekTip = '0') {
  const items = testItems(kind, n, { ekTip });
  for (const [path, data] of Object.entries(filesOf(items))) await files.write(path, data);
  return items;
}

/**
 * Leaves out requests answered by a pushed fault, so an empty list says only that no PUT got
 * through to normal handling.
 */
function uploadsLogged(): LoggedRequest[] {
  return server.ctx.log.filter((e) => e.method === 'PUT' && e.fault === undefined);
}

// The server outlives each test. A log carried over would break the check for exactly one PUT,
// which runs once per kind.
beforeEach(() => {
  server.ctx.reset();
  marked = [];
});

describe('the upload of one kind', () => {
  it.each(PHOTO_KINDS.map((k) => [k.name, k.kind] as const))(
    '%s: one PUT of "file" parts with the wire names, the right sub-kind header, the reply stored',
    async (_name, kind) => {
      const session = await signIn(REP1.email);
      // Kind 3 sends its sub-kind in a header on every project, so its items need a recognisable
      // value there.
      const items = await withFiles(kind, 2, kind === 3 ? 'Zarn Yeni Tabela' : '0');
      const outcome = await uploadPhotosOfKind(kind, items, options(session));
      expect(outcome.type).toBe('sent');

      const info = photoKindInfo(kind);
      const [entry, ...more] = uploadsLogged();
      expect(more).toHaveLength(0);
      expect(entry!.path).toBe(`/api${uploadPath(kind)}`);
      expect(entry!.hasToken).toBe(true);
      expect(entry!.projectId).toBe('1');
      const names = items.map((it, i) => uploadFileName(kind, it.udate, it.customerCode, REP1.userId, i + 1));
      // Pins the name as literal text, so the check doesn't rest on `uploadFileName` alone: udate,
      // customer code, user id, then the kind's code directly followed by the number. The second
      // photograph ends in 2 because numbering starts at 1.
      expect(names[1]).toMatch(new RegExp(`^1709647630-1100001-1002${info.fileNameCode}2\\.jpg$`));
      // Every part is compared with the size of the first photograph, so the test files of one
      // kind must all have the same length.
      expect(entry!.body).toEqual({
        fields: [],
        files: names.map((filename) => ({
          field: 'file',
          filename,
          contentType: 'application/octet-stream',
          size: filesOf(items)[items[0]!.image]!.length,
        })),
      });
      // the multipart boundary is the client's
      expect(entry!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      if (kind === 3) {
        expect(JSON.parse(entry!.headers['shoot_type']!)).toEqual(
          names.map((file_name) => ({ shoot_type: 'Zarn Yeni Tabela', file_name })),
        );
      } else expect(entry!.headers['shoot_type']).toBeUndefined();
      // display types only on project "5"
      expect(entry!.headers['display_type']).toBeUndefined();

      const stored = decodeJson(kv.getString(info.resultKey)!) as JsonObject;
      expect(stored['Status']).toBe('Normal');
      // The outcome must carry the very text that was stored, not a re-encoded copy.
      expect(outcome.type === 'sent' && outcome.body).toBe(kv.getString(info.resultKey));
      expect(marked).toEqual(items.map((i) => i.image));
    },
  );

  it('sends display types on project "5", as ASCII JSON whatever letters the type has', async () => {
    const session = await signIn(REP5.email);
    const items = await withFiles(2, 2, 'Zarn Kasa Önü Standı');
    expect((await uploadPhotosOfKind(2, items, options(session))).type).toBe('sent');
    const header = uploadsLogged()[0]!.headers['display_type']!;
    // Header values can't hold letters beyond Latin-1, such as "ı" (U+0131), so the value must be
    // printable ASCII throughout.
    expect(header).toMatch(/^[\x20-\x7e]+$/);
    expect(header).toContain('Zarn Kasa \\u00d6n\\u00fc Stand\\u0131');
    expect(JSON.parse(header)).toEqual(
      items.map((it, i) => ({
        display_type: 'Zarn Kasa Önü Standı',
        fileName: uploadFileName(2, it.udate, it.customerCode, REP5.userId, i + 1),
      })),
    );
    // the synthesised reply takes the display type from the header
    const reply = decodeJson(kv.getString('teshirdata')!) as {
      Content: { Products: Record<string, { Image_Display_Category: string }> };
    };
    expect(reply.Content.Products['1']!.Image_Display_Category).toBe('Zarn Kasa Önü Standı');
  });

  it('refuses on an error reply: the kind prefix and "Content"; the sign alone keeps the reply', async () => {
    const session = await signIn(REP1.email);
    const body = '{"Status":"Error","Content":"Görüntü işlenemedi"}';
    // Kind 1 fails by its status, kind 3 by its "Status" despite a 200. Both are refused, but kind
    // 3 stores its reply before looking at it, which is why only `tabeladata` is filled
    // afterwards.
    for (const [kind, status] of [
      [1, 500],
      [3, 200],
    ] as const) {
      server.ctx.faults.push({ path: `/api${uploadPath(kind)}`, mode: 'fail', status, body, times: 1 });
      const outcome = await uploadPhotosOfKind(kind, await withFiles(kind, 1), options(session));
      expect(outcome).toEqual({
        type: 'rejected',
        message: `${photoKindInfo(kind).errorPrefix}Görüntü işlenemedi`,
      });
    }
    expect(kv.containsKey('dolapdata')).toBe(false);
    expect(kv.getString('tabeladata')).toBe(body);
    expect(marked).toEqual([]);
  });

  it.each([
    ['an HTML page', 200, '<html><body>Giriş yapın</body></html>', 'HTTP 200'],
    ['an empty reply', 200, '', 'HTTP 200'],
    ['an HTML 500', 500, '<html>Internal Server Error</html>', 'HTTP 500'],
  ])('names the kind and the status of %s, never the parser', async (_what, status, body, named) => {
    const session = await signIn(REP1.email);
    server.ctx.faults.push({ path: '/api/mobupload', mode: 'fail', status, body, times: 1 });
    // Turns the rejection into a value so that both its message and the details attached to it can
    // be checked. An upload that wrongly resolved would fail on the message.
    const failure = await uploadPhotosOfKind(1, await withFiles(1, 1), options(session)).catch(
      (err: unknown) => err,
    );
    expect((failure as Error).message).toBe(
      `Dolap Analiz Hatası : Sunucudan beklenmeyen bir yanıt geldi (${named}).`,
    );
    expect(unexpectedReplyOf(failure)).toEqual({ prefix: 'Dolap Analiz Hatası : ', status });
    expect(marked).toEqual([]);
  });

  it.each([
    ['"Status":"Error"', 200, '{"Status":"Error","Content":"Görüntü işlenemedi"}', 'Görüntü işlenemedi'],
    ['a 500 with its "Content"', 500, '{"Status":"Error","Content":"Bakımda"}', 'Bakımda'],
  ])("refuses %s with the kind and the reply's words", async (_what, status, body, words) => {
    const session = await signIn(REP1.email);
    server.ctx.faults.push({ path: '/api/mobupload', mode: 'fail', status, body, times: 1 });
    const outcome = await uploadPhotosOfKind(1, await withFiles(1, 1), options(session));
    expect(outcome).toEqual({ type: 'rejected', message: `Dolap Analiz Hatası : ${words}` });
  });

  it('queues on status 401, hands the photographs to the queue and ends the session', async () => {
    const session = await signIn(REP1.email);
    server.ctx.faults.push({
      path: '/api/mobupload',
      mode: 'fail',
      status: 401,
      body: '{"Status":"Error","Content":"Yetkisiz"}',
    });
    const items = await withFiles(4, 2);
    // The upload is queued before the session is ended, with the user id read at the start, so the
    // record still names its user although the token is gone.
    expect((await uploadPhotosOfKind(4, items, options(session))).type).toBe('signedOut');
    expect(kv.containsKey('token')).toBe(false);
    const queue = decodeJson(kv.getString(OFFLINE_REQUESTS_KEY)!) as JsonObject[];
    expect(queue.map((r) => [r['url'], r['fileShortCode'], r['userId']])).toEqual([
      ['/api/mobuploadshelfimages', 'SH', REP1.userId],
    ]);
    expect(marked).toEqual(items.map((i) => i.image));
  });

  it('queues offline, newest first, copying the records already queued exactly as they were', async () => {
    const session = await signIn(REP1.email);
    // an older record of another writer, with a share written "3.0" and keys in its own order
    const older =
      '{"fileShortCode":"C","url":"/api/mobuploadimageswithvariableplanograms","files":[{"image":"/docs/x.jpg","v":3.0}]}';
    await kv.setString(OFFLINE_REQUESTS_KEY, `[ ${older} ]`);
    connectivity.setOnline(false);
    // No files are written: the offline branch returns before any photograph is read, and the
    // record holds the items rather than their bytes.
    const items = testItems(2, 3);
    expect((await uploadPhotosOfKind(2, items, options(session))).type).toBe('queued');
    const text = kv.getString(OFFLINE_REQUESTS_KEY)!;
    // Decoding and encoding the old record again could turn 3.0 into 3, so its text must reappear
    // character for character. Only the blanks around it in the array may go.
    expect(text.endsWith(`,${older}]`)).toBe(true);
    const [record] = decodeJson(text) as JsonObject[];
    // There is no key for names sent earlier, because no previous attempt is known here.
    expect(Object.keys(record!)).toEqual(['url', 'files', 'fileShortCode', 'userId']);
    expect(
      text.startsWith(`[{"url":"/api/mobuploaddisplayimages","files":${PhotoItem.listJson(items)},`),
    ).toBe(true);
    expect(text).toContain('{"Zarn Kola":50.0}');
    expect(uploadsLogged()).toHaveLength(0);
    expect(kv.containsKey('teshirdata')).toBe(false);
    expect(marked).toEqual(items.map((i) => i.image));
  });

  it('fails without marking or queueing when a file is gone or the reply is not JSON', async () => {
    const session = await signIn(REP1.email);
    // These items have no file behind them. All photographs are read before the request is built,
    // so one that can't be read stops the upload with nothing sent.
    const gone = testItems(1, 1);
    await expect(uploadPhotosOfKind(1, gone, options(session))).rejects.toThrow(/Dosya bulunamadı/);
    expect(uploadsLogged()).toHaveLength(0);

    server.ctx.faults.push({
      path: '/api/mobuploadposmimages',
      mode: 'fail',
      status: 502,
      body: '<html>Bad gateway</html>',
      times: 1,
    });
    // A 502 with an HTML body is neither a refusal nor a reason to queue: the call rejects with
    // the kind's prefix, and the photographs stay unmarked for another try.
    await expect(uploadPhotosOfKind(6, await withFiles(6, 1), options(session))).rejects.toThrow(
      /^Posm Analiz Hatası : /,
    );
    expect(marked).toEqual([]);
    expect(kv.containsKey(OFFLINE_REQUESTS_KEY)).toBe(false);
  });

  it('writes JSON that any reader decodes to the same value', () => {
    // Mixes letters and a dash outside ASCII with a quote and a newline, which JSON itself has to
    // escape, to show that the two kinds of escaping don't disturb each other.
    const value = [{ a: 'Kasa Önü Standı — "q"\n', b: 1 }];
    expect(JSON.parse(asciiJson(value))).toEqual(value);
  });
});
