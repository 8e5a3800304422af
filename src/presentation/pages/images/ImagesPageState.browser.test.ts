/*
 * Drives ImagesPageState without a page: each test fills the picture table, loads the lists, then
 * deletes or analyses and compares the state, the table and the offline queue. setup() installs
 * in-memory storage, connectivity and files with an HTTP client that fails each request, and
 * returns a host that records calls instead of opening dialogs or screens. Platform and analysis
 * results are shared between tests, so setup() has to run before a state is built. Each test also
 * gets its own database directory, closed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closePictureDb, configurePictureDb, DbHelper } from '../../../core/db/DbHelper';
import { decodeJson, type JsonObject } from '../../../core/json';
import { OFFLINE_REQUESTS_KEY } from '../../../dataaccess/OfflineRequestQueue';
import { testCustomer } from '../../../dataaccess/uploadTestKit';
import { PhotoItem } from '../../../entities/PhotoItem';
import { PictureV1 } from '../../../entities/PictureV1';
import { createMemoryConnectivity, type MemoryConnectivity } from '../../../platform/connectivity/memory';
import { createMemoryFiles } from '../../../platform/files/memory';
import type { HttpClient, HttpRequest } from '../../../platform/http';
import { HttpTransportError } from '../../../platform/http';
import { createMemoryStore } from '../../../platform/kv/memory';
import type { MirroredStore } from '../../../platform/kv/mirror';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { analysisResults, resetAnalysisResults } from '../../../state/analysisResults';
import { ImagesPageState, type ImagesHost } from './ImagesPageState';
import { replyTexts } from '../../../gen_l10n/replyTexts';

// The readings page's state against the real picture database (SQLite in its worker): what it lists, what
// its deletions and an offline analysis do to the picture table, and that it never stays loading or busy.

function token(claims: Record<string, unknown>): string {
  // Tokens use the URL-safe base64 alphabet without padding, while btoa gives the standard one,
  // hence the three replacements. btoa throws on characters beyond Latin-1, so the claims must
  // stay within that range.
  const b64 = (o: unknown) =>
    btoa(JSON.stringify(o)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  // The third part is plain text, not a computed signature, so the token serves only code that
  // reads the claims.
  return `${b64({ alg: 'HS256' })}.${b64(claims)}.sig`;
}

const SAP = 1100001;
const CODE = String(SAP);

interface Setup {
  kv: MirroredStore;
  connectivity: MemoryConnectivity;
  requests: HttpRequest[];
  /**
   * The plain host interface plus recorders, so a test can check which dialogs and screens were
   * asked for, how often and with what.
   */
  host: ImagesHost & { errors: string[]; offline: number; results: string[]; distile: [string[], number][] };
}

/**
 * Offline and without cached customers unless a test asks otherwise. The earlier platform is
 * cleared before the new parts go in, so nothing a previous test installed is left behind.
 */
function setup(options: { online?: boolean; cachedCustomers?: boolean } = {}): Setup {
  resetPlatform();
  // The user id in the token is the one rows() asks for and the one expected in queued requests,
  // so the three must change together. The expiry lies far ahead, which keeps the token valid
  // whenever the tests run.
  const kv = createMemoryStore({
    token: {
      type: 'text',
      value: token({
        authorized_projects: { '1': { 'Project Name': 'Demo' } },
        exp: 4102444800,
        user_id: 1002,
        e_mail: 'rep2@demo.test',
      }),
    },
    ...(options.cachedCustomers
      ? {
          customerwithvariableplanograms: {
            type: 'text' as const,
            value:
              '{"Status":"Normal","Content":{"customers":{},"planogram_category_colors":{"Zarn Kola":"#C8102E"}}}',
          },
        }
      : {}),
  });
  const connectivity = createMemoryConnectivity(options.online ?? false);
  const requests: HttpRequest[] = [];
  // no back end here: every request fails in the transport, as without a connection
  const http: HttpClient = {
    send(request) {
      // Recorded before the rejection, so tests can count attempts even though none succeeds.
      requests.push(request);
      return Promise.reject(new HttpTransportError('Connection failed'));
    },
  };
  installPlatform({ kv, connectivity, http, files: createMemoryFiles() });
  // The results are reached through a function without arguments, so photographs from one test
  // would otherwise still be there in the next.
  resetAnalysisResults();
  const host: Setup['host'] = {
    context: { routeKey: -1 },
    errors: [],
    offline: 0,
    results: [],
    distile: [],
    // The page counts as shown throughout, so these tests do not cover a page left in the middle
    // of an analysis.
    isShown: () => true,
    showUploadError(message) {
      host.errors.push(message);
    },
    unexpectedReplyText: (status) => replyTexts('tr').unexpectedReply(status),
    showOfflineDialog() {
      host.offline++;
    },
    // the photographs the results screen reads, in their written form
    openResults() {
      // Written to text at the moment of the call, so later changes to the photographs cannot
      // alter what was recorded.
      host.results.push(PhotoItem.listJson(analysisResults().photos));
    },
    openDistile(codes, sap) {
      host.distile.push([codes, sap]);
    },
  };
  return { kv, connectivity, requests, host };
}

/**
 * Order number and date are the same in every row, so neither can tell two rows apart; tests
 * distinguish them by image path and rely on the order of insertion.
 */
function picture(imageType: number, image: string, status = 0): PictureV1 {
  return new PictureV1({
    customerCode: CODE,
    imageType,
    ekTip: '0',
    image,
    orderNumber: 1,
    udate: '1718000000000',
    status,
  });
}

/**
 * The rows the table still offers for this customer and user. A photograph marked as sent drops
 * out, so an empty result means that nothing is left to send. A new helper on each call reads the
 * same configured database.
 */
async function rows(): Promise<string[]> {
  return (await new DbHelper().getPictures(CODE, '1002')).map((r) => r.image ?? '');
}

beforeEach(() => {
  // Time plus a random part gives each test a directory and a lock of its own, so rows and locks
  // of one test cannot reach another.
  const directory = `.test-images-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  configurePictureDb({ directory, lockName: directory });
});
afterEach(async () => {
  // Awaited so that the database is closed before the next test configures a different directory.
  await closePictureDb();
});

describe('the readings page state', () => {
  it('lists the unsent rows per kind in table order, skipping other kinds and sent rows', async () => {
    const s = setup({ cachedCustomers: true });
    const db = new DbHelper();
    // The mix covers each rule at once: kind 6 comes before kind 1, kind 9 has no list, and c2 is
    // to count as sent. Kind 1 should therefore keep c1 and c3, in that order.
    for (const p of [
      picture(6, '/docs/p1.jpg'),
      picture(1, '/docs/c1.jpg'),
      picture(9, '/docs/x.jpg'),
      picture(1, '/docs/c2.jpg', 1),
      picture(1, '/docs/c3.jpg'),
    ]) {
      await db.insertPicture(p);
    }
    await db.updatePicture('/docs/c2.jpg');
    const state = new ImagesPageState(testCustomer(SAP), s.host);
    await state.getPictureList();
    expect(state.loaded).toBe(true);
    expect(state.listOf(1).map((i) => i.image)).toEqual(['/docs/c1.jpg', '/docs/c3.jpg']);
    expect(state.listOf(6).map((i) => i.image)).toEqual(['/docs/p1.jpg']);
    // The colour names come from the keys of the colour map in the cached customers reply, which
    // setup() stored because of cachedCustomers.
    expect(state.listOf(1)[0]!.planogram_category_colors.map((c) => c.isim)).toEqual(['Zarn Kola']);
    expect(s.kv.getString('ekran')).toBe('resim');
  });

  it('offline without cached customers lists the photographs without colours instead of loading for ever', async () => {
    const s = setup({ online: false });
    await new DbHelper().insertPicture(picture(4, '/docs/h1.jpg'));
    const state = new ImagesPageState(testCustomer(SAP), s.host);
    await state.getPictureList();
    expect(state.loaded).toBe(true);
    expect(state.listOf(4)[0]!.planogram_category_colors).toEqual([]);
    // Without a connection the customers are not even asked for, so the missing colours cost no
    // failed request.
    expect(s.requests).toHaveLength(0);
  });

  it('online but with the customers unreachable, it still lists them', async () => {
    const s = setup({ online: true });
    await new DbHelper().insertPicture(picture(4, '/docs/h1.jpg'));
    const state = new ImagesPageState(testCustomer(SAP), s.host);
    await state.getPictureList();
    expect(state.loaded).toBe(true);
    // Connectivity says online but the client rejects, so exactly one attempt is made, and its
    // failure does not stop the list from loading.
    expect(s.requests.map((r) => r.url)).toEqual(['/api/mobcustomerwithvariableplanograms']);
  });

  it('deletes one photograph, and the ticked ones (not one ticked and unticked), from the lists and the table', async () => {
    const s = setup({ cachedCustomers: true });
    const db = new DbHelper();
    for (const p of ['/docs/c1.jpg', '/docs/c2.jpg']) await db.insertPicture(picture(1, p));
    for (const p of ['/docs/p1.jpg', '/docs/p2.jpg', '/docs/p3.jpg']) await db.insertPicture(picture(6, p));
    const state = new ImagesPageState(testCustomer(SAP), s.host);
    await state.getPictureList();

    // Taken before the deletion, to show later that a snapshot already handed out is not changed
    // in place. A view that compares snapshots depends on this to notice a change.
    const before = state.getSnapshot();
    let changes = 0;
    state.subscribe(() => void changes++);
    // Kind 1, position 0, which is c1. The call is not awaited, yet the lists must have changed by
    // the next line.
    state.deletePhoto(1, 0);
    expect(state.listOf(1).map((i) => i.image)).toEqual(['/docs/c2.jpg']);
    // the view drawn before keeps its lists; the new one has the change
    expect(changes).toBe(1);
    expect(before.photoLists[0]!.map((i) => i.image)).toEqual(['/docs/c1.jpg', '/docs/c2.jpg']);
    expect(state.getSnapshot().photoLists[0]!.map((i) => i.image)).toEqual(['/docs/c2.jpg']);
    state.toggleSelectMode();
    // Ticks are set on the items themselves, so these references are taken before the deletion
    // shortens the list. p1 and p2 end ticked, while p3 is ticked and unticked and must survive.
    const [p1, p2, p3] = state.listOf(6);
    state.setChecked(p1!, true);
    state.setChecked(p3!, true);
    state.setChecked(p3!, false);
    state.setChecked(p2!, true);
    state.deleteSelected();
    // Deleting does not leave select mode, so the user can go on ticking.
    expect(state.selectMode).toBe(true);
    expect(state.listOf(6).map((i) => i.image)).toEqual(['/docs/p3.jpg']);
    // Neither deletion was awaited, so this also shows that a table read started afterwards sees
    // both of them finished.
    expect(await rows()).toEqual(['/docs/c2.jpg', '/docs/p3.jpg']);
  });

  it('an offline analysis queues each kind newest first, hands the photographs to the queue and ends busy-free', async () => {
    const s = setup({ online: false, cachedCustomers: true });
    const db = new DbHelper();
    // Two kinds and three photographs should make two queue entries, one per kind: D with d1, and
    // C with c1 and c2. Inside an entry the files keep table order, while D stands ahead of C.
    for (const p of [picture(2, '/docs/d1.jpg'), picture(1, '/docs/c1.jpg'), picture(1, '/docs/c2.jpg')])
      await db.insertPicture(p);
    const state = new ImagesPageState(testCustomer(SAP), s.host);
    await state.getPictureList();
    await state.analyze();

    expect(s.host.offline).toBe(1);
    expect(s.host.errors).toEqual([]);
    expect(state.busy).toBe(false);
    // Ended offline and analysed exclude each other here: there are no results to open, so the
    // page must not offer them.
    expect(state.endedOffline).toBe(true);
    expect(state.analysed).toBe(false);
    const queue = decodeJson(s.kv.getString(OFFLINE_REQUESTS_KEY)!) as JsonObject[];
    expect(
      queue.map((r) => [
        r['fileShortCode'],
        r['userId'],
        (r['files'] as JsonObject[]).map((f) => f['image']),
      ]),
    ).toEqual([
      ['D', '1002', ['/docs/d1.jpg']],
      ['C', '1002', ['/docs/c1.jpg', '/docs/c2.jpg']],
    ]);
    // the queue owns them, marked before the analysis ended: no later readings page offers them again
    expect(await rows()).toEqual([]);
    expect(s.requests).toHaveLength(0);
  });

  it('a queue that cannot be written leaves the photographs unsent rows and says so', async () => {
    const s = setup({ online: false, cachedCustomers: true });
    const db = new DbHelper();
    for (const p of [picture(1, '/docs/c1.jpg'), picture(1, '/docs/c2.jpg')]) await db.insertPicture(p);
    // The original is bound before the method is replaced on the same object; calling through s.kv
    // inside the replacement would recurse. Other keys still go through, so only the queue write
    // fails.
    const write = s.kv.setString.bind(s.kv);
    s.kv.setString = (key, value) =>
      key === OFFLINE_REQUESTS_KEY
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : write(key, value);
    const state = new ImagesPageState(testCustomer(SAP), s.host);
    await state.getPictureList();
    await state.analyze();
    expect(s.host.errors).toEqual(['Dolap Analiz Hatası : The quota has been exceeded.']);
    // Six slots, one per kind at index kind minus one. Kind 1 failed and has 2 at index 0; the
    // others had nothing to send and stay 0. Both photographs share one error, because they belong
    // to one upload.
    expect(state.uploadResult).toEqual([2, 0, 0, 0, 0, 0]);
    // The rows must not be marked as sent when the queue did not take them, or the photographs
    // would be in neither place.
    expect(await rows()).toEqual(['/docs/c1.jpg', '/docs/c2.jpg']);
    expect(state.busy).toBe(false);
  });

  it('an online analysis whose uploads fail in the transport shows one error per kind and still ends', async () => {
    const s = setup({ online: true, cachedCustomers: true });
    const db = new DbHelper();
    for (const p of [picture(1, '/docs/c1.jpg'), picture(5, '/docs/b1.jpg')]) await db.insertPicture(p);
    // Replaces just the files; the failing client and the connectivity from setup() stay in use,
    // as the expected transport errors show.
    installPlatform({
      files: createMemoryFiles({
        '/docs/c1.jpg': new Uint8Array([0xff, 0xd8, 0xff]),
        '/docs/b1.jpg': new Uint8Array([0xff, 0xd8, 0xff]),
      }),
    });
    const state = new ImagesPageState(testCustomer(SAP), s.host);
    await state.getPictureList();
    await state.analyze();
    expect(s.host.errors).toEqual([
      'Dolap Analiz Hatası : Connection failed',
      'Back Stok Analiz Hatası : Connection failed',
    ]);
    expect(state.uploadResult).toEqual([2, 0, 0, 0, 2, 0]);
    // Analysed means that the run is over, not that it succeeded: it is true here although both
    // uploads failed.
    expect([state.busy, state.analysed]).toEqual([false, true]);
    expect(state.getSnapshot()).toMatchObject({
      busy: false,
      analysed: true,
      locked: true,
      uploadResult: [2, 0, 0, 0, 2, 0],
    });
    // The failed uploads leave their rows unsent, so the photographs are still there for another
    // attempt.
    expect(await rows()).toEqual(['/docs/c1.jpg', '/docs/b1.jpg']);
    state.openResults();
    // Failed kinds are handed to the results screen as well, and each photograph carries a numeric
    // gecensure by then.
    expect(
      (decodeJson(s.host.results[0]!) as JsonObject[]).map((i) => [i['imageType'], typeof i['gecensure']]),
    ).toEqual([
      [1, 'number'],
      [5, 'number'],
    ]);
  });
});

describe('an upload left to the background', () => {
  const NORMAL = '{"Status":"Normal","Content":{}}';
  // Both cases give the upload up while its request is open. They differ in whether the reply
  // still arrives, which decides between queued with result 0 and sent with result 1.
  const cases: { name: string; lateReply: boolean; queued: string[]; result: number }[] = [
    {
      name: 'given up before its reply: queued once, as offline',
      lateReply: false,
      queued: ['C'],
      result: 0,
    },
    {
      name: 'answered while it was being given up: sent, not queued',
      lateReply: true,
      queued: [],
      result: 1,
    },
  ];

  it.each(cases)('$name', async ({ lateReply, queued, result }) => {
    const s = setup({ online: true, cachedCustomers: true });
    const db = new DbHelper();
    for (const p of [picture(1, '/docs/c1.jpg'), picture(1, '/docs/c2.jpg')]) await db.insertPicture(p);
    let answer: (() => void) | undefined;
    installPlatform({
      files: createMemoryFiles({
        '/docs/c1.jpg': new Uint8Array([0xff, 0xd8, 0xff, 1]),
        '/docs/c2.jpg': new Uint8Array([0xff, 0xd8, 0xff, 2]),
      }),
      http: {
        send(request) {
          s.requests.push(request);
          // The promise stays open until the test calls answer or, in the first case, until the
          // abort signal fires. That holds the upload in flight for as long as the test needs.
          return new Promise((resolve, reject) => {
            answer = () => resolve({ status: 200, headers: {}, body: NORMAL });
            // a reply already on its way is not stopped by giving the request up
            if (!lateReply)
              request.signal?.addEventListener('abort', () => reject(new HttpTransportError('aborted')));
          });
        },
      },
    });
    const state = new ImagesPageState(testCustomer(SAP), s.host);
    await state.getPictureList();
    // Not awaited yet: the analysis cannot finish while its request is open, so waiting here would
    // hang the test.
    const analysis = state.analyze();
    // Giving up makes sense only once the request is out. Without this wait, answer could still be
    // undefined when it is called below.
    await expect.poll(() => s.requests.length).toBe(1);
    state.continueInBackground();
    // The reply comes after the upload was given up and before the analysis is awaited, which is
    // exactly the race in question: the upload must count as sent and not be queued too.
    if (lateReply) answer!();
    await analysis;

    const text = s.kv.getString(OFFLINE_REQUESTS_KEY);
    // The key is missing when nothing was ever queued, which counts as an empty queue.
    const codes = text === undefined ? [] : (decodeJson(text) as JsonObject[]).map((r) => r['fileShortCode']);
    expect(codes).toEqual(queued);
    // Both photographs travel in one request, and giving it up does not send them a second time.
    expect(s.requests).toHaveLength(1);
    expect(state.uploadResult[0]).toBe(result);
    expect(s.host.offline).toBe(lateReply ? 0 : 1);
    expect(s.host.errors).toEqual([]);
    // either way the rows are done with: sent, or owned by the queue
    expect(await rows()).toEqual([]);
    expect(state.getSnapshot()).toMatchObject({ busy: false, slowUpload: false });
  });
});
