import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { encodeJson } from '../src/core/json';
import { uploadPath } from '../src/dataaccess/photoKindPaths';
import { testCustomer, testItems } from '../src/dataaccess/uploadTestKit';
import { OfflineRequest } from '../src/entities/OfflineRequest';
import type { RunningTestServer } from '../server/testServer';
import {
  browserProcessOf,
  expect,
  openProfile,
  readKv,
  receivedFiles,
  requestLog,
  seedKv,
  sha,
  test,
  tokenFor,
} from './fixtures';
import { camera, listedPhotos, openCamera, readings, shopAt, writeDocumentPhotos } from './helpers';

// Every photograph exactly once when an upload's outcome is unknown or the device is full. Each row runs in
// a persistent profile, as a phone keeps its storage, and counts the photographs on the device and by
// content on the stand-in, with the user id each arrived under and the repeats the stand-in answered.

const HERE = { latitude: 41.0082, longitude: 28.9784 };
const REP = { email: 'rep2@demo.test', userId: '1002', project: '1' };
const COOLER_UPLOAD = '/api/mobuploadimageswithvariableplanograms';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** What the stand-in holds since `before`: the content hashes, the wire names it kept, and its repeats. */
async function standInHolds(
  standIn: RunningTestServer,
  before: Map<string, string>,
  request: APIRequestContext,
): Promise<{ hashes: string[]; names: string[]; repeats: number }> {
  // Entries are path and hash pairs, so paths already in the snapshot drop out and only this row's
  // files remain. The hashes are sorted because uploads may arrive in another order than the
  // device lists them.
  const hashes = [...receivedFiles(standIn)]
    .filter(([p]) => !before.has(p))
    .map(([, h]) => h)
    .sort();
  const log = (await requestLog(request)) as {
    method: string;
    fault?: string;
    repeat?: boolean;
    body?: { files: { filename: string }[] };
  }[];
  // An entry marked with a fault or as a repeat adds no names. An upload that was kept while its
  // reply was lost or held is still expected to supply its names once, through an entry without a
  // fault.
  const names = log
    .filter((e) => e.method === 'PUT' && e.fault === undefined && e.repeat !== true)
    .flatMap((e) => e.body?.files.map((f) => f.filename) ?? []);
  const repeats = ((await (await request.get('/_test/uploads/repeats')).json()) as { count: number }).count;
  return { hashes, names, repeats };
}

/** Every photograph once, each under rep2's id; a repeat that reached the stand-in was kept once. */
function expectEachOnce(got: { hashes: string[]; names: string[] }, device: readonly string[]): void {
  // Comparing whole sorted lists catches both errors: a photograph kept twice makes the list
  // longer and a lost one makes it shorter. The device list is copied first, as sort works in
  // place and the parameter is readonly.
  expect(got.hashes).toEqual([...device].sort());
  expect(got.names).toHaveLength(device.length);
  expect(new Set(got.names).size).toBe(device.length);
  // The third part must be the user id with a hyphen after it: 0123456789-77-1002-x passes, while
  // 0123456789-77-10021-x does not.
  for (const n of got.names) expect(n).toMatch(new RegExp(`^\\d{10}-\\d+-${REP.userId}-`));
}

/**
 * Photographs waiting in the stored queue, summed over its records: two records of two files give
 * 4. A missing key and an empty list both give 0, which is why rows also check that the key itself
 * is gone.
 */
async function queuedPhotos(page: Page): Promise<number> {
  const v = ((await readKv(page, 'offlineRequests')) as { value?: string } | undefined)?.value;
  return v === undefined
    ? 0
    : (JSON.parse(v) as { files: unknown[] }[]).reduce((n, r) => n + r.files.length, 0);
}

async function remote(request: APIRequestContext): Promise<void> {
  // The configuration values are strings that hold JSON, so the user list is written as text with
  // its own brackets and quotes.
  await request.post('/_test/remote-config', {
    data: { values: { ziyaretBaslaBitirAnahtari: '[]', back_stock_users: `["${REP.email}"]` } },
  });
}

/** rep2 signed in on the phone (remembered), with one demo customer where the device is. */
async function signedIn(page: Page, request: APIRequestContext, extra: Parameters<typeof seedKv>[1] = {}) {
  const token = await tokenFor(request, REP.email);
  const shop = await shopAt(request, token, REP.project, HERE);
  // Rows are written before the caller opens the app, so that its start finds a remembered user.
  // The extra rows are spread last and would replace a default of the same key; the first row uses
  // them to add a queue.
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
    customerwithvariableplanograms: { type: 'text', value: shop.body },
    ...extra,
  });
  return shop;
}

const dashboard = (page: Page) => page.locator('[data-route="HomePage"][data-current="true"]');
/**
 * Unlike the dashboard locator, this one does not ask for the current route, so a count of 0 means
 * the chip is absent even from a home page lying under another screen.
 */
const chip = (page: Page) =>
  page.locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="pending-upload-chip"]');
/**
 * Reads the counter once without waiting, so a caller must first wait for something that shows the
 * screen has settled.
 */
const shown = async (page: Page) => {
  const total = camera(page).getByTestId('photo-total');
  return (await total.count()) === 0 ? 0 : Number(await total.textContent());
};

/** From the capture screen with `n` coolers kept to the readings page, ready to analyse. */
async function coolersToReadings(page: Page, n: number): Promise<void> {
  // The expected totals start at 1, so the capture screen must hold no photographs when this is
  // called.
  await camera(page).getByTestId('kind-tab-1').click();
  for (let i = 0; i < n; i++) {
    await camera(page).getByTestId('shutter').click();
    await expect(camera(page).getByTestId('photo-total')).toHaveText(String(i + 1));
    // The total alone is not enough: the kept count shows that the photograph is stored, and only
    // then is the next one taken or the screen left.
    await expect(page.getByTestId('camera-page')).toHaveAttribute('data-kept', String(i + 1));
  }
  await camera(page).getByTestId('thumbnail').click();
  await page.getByTestId('summary-complete').click();
  await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'analyze');
}

/** Waits until the stand-in's log shows a request of `path` met by `fault`. */
async function faultMet(request: APIRequestContext, path: string, fault: string): Promise<void> {
  await expect
    .poll(async () => (await requestLog(request)).some((e) => e.path === path && e.fault === fault))
    .toBe(true);
}

/**
 * SIGKILL leaves the page no chance to save anything on its way out. Closing the context
 * afterwards may fail because its browser is gone, and that error is ignored.
 */
async function killed(dir: string, context: BrowserContext): Promise<void> {
  process.kill(browserProcessOf(dir), 'SIGKILL');
  await context.close().catch(() => undefined);
}

test.describe('every photograph exactly once', () => {
  test.beforeEach(async ({ request }) => {
    await remote(request);
  });

  test('the stand-in keeps a replayed upload, then the connection is reset before its reply: it is asked for, not sent again', async ({
    playwright,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    test.setTimeout(120_000);
    const before = receivedFiles(standIn);
    const dir = testInfo.outputPath('profile');
    const { context, page } = await openProfile(playwright, dir, baseURL!, HERE);
    try {
      const customer = testCustomer(1_100_001);
      // Two queued records of different kinds with two photographs each, four in all. The prefixes
      // lost0_ and lost1_ keep their file names apart.
      const records = ([1, 2] as const).map((kind, k) => {
        const items = testItems(kind, 2, { customer, prefix: `lost${String(k)}_` });
        return new OfflineRequest(`/api${uploadPath(kind)}`, items, k === 0 ? 'C' : 'D', REP.userId);
      });
      // Browser storage belongs to an origin, so a page of that origin has to be open before
      // photographs can be written. The log page serves for this without starting the app, which
      // must not run before its queue is seeded.
      await page.goto('/_test/log');
      const photos = await writeDocumentPhotos(
        page,
        records.flatMap((r) => r.files),
      );
      const device = photos.map((bytes) => sha(new Uint8Array(bytes)));
      await signedIn(page, request, {
        offlineRequests: {
          type: 'text',
          value: `[${records.map((r) => encodeJson(r.toJson())).join(',')}]`,
        },
      });
      // The path given is only the beginning of the upload paths, and the fault is spent after one
      // use. The cooler record stands first in the queue and is the one expected to meet it.
      await request.post('/_test/faults', { data: { path: '/api/mobupload', mode: 'lose', times: 1 } });
      // Installed before the app loads, so that the timers it sets are driven by the test's clock.
      await page.clock.install();
      await page.goto('/');
      await page.getByTestId('remember-continue').click();
      await expect(dashboard(page)).toBeVisible();
      await faultMet(request, COOLER_UPLOAD, 'lose');
      // the next ticks settle it: asked for, counted as sent, and the other record sent
      for (let i = 0; i < 3 && (await queuedPhotos(page)) > 0; i++) await page.clock.runFor(10_000);
      // The loop above advances at most 30 seconds of page time, but the requests it triggers take
      // real time, so the queue is polled until it empties.
      await expect.poll(() => queuedPhotos(page)).toBe(0);
      await expect(chip(page)).toHaveCount(0);
      // Another 30 seconds of page time give a wrongly scheduled second upload the chance to show
      // up before anything is counted.
      await page.clock.runFor(30_000);

      const got = await standInHolds(standIn, before, request);
      expectEachOnce(got, device);
      const log = await requestLog(request);
      expect(log.some((e) => e.path.startsWith('/api/getimagefile/'))).toBe(true);
      expect(log.filter((e) => e.path === COOLER_UPLOAD && e.fault === undefined)).toHaveLength(1);
      expect(got.repeats).toBe(0);
      expect(await readKv(page, 'offlineRequests')).toBeUndefined();
    } finally {
      await context.close();
    }
  });

  test('the browser is killed while an upload’s reply is in flight: the capture screen does not give the photographs back', async ({
    playwright,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    test.setTimeout(120_000);
    const before = receivedFiles(standIn);
    const dir = testInfo.outputPath('profile');
    let { context, page } = await openProfile(playwright, dir, baseURL!, HERE);
    let shop: { sap: number };
    const device: string[] = [];
    try {
      shop = await signedIn(page, request);
      await page.goto('/');
      await openCamera(page, shop.sap);
      await coolersToReadings(page, 2);
      // The hashes must be read now: after the kill the page is gone, and these two should not be
      // shown again.
      device.push(...(await listedPhotos(page)));
      // the stand-in keeps the upload and holds its reply: the kill lands with the reply on its way
      await request.post('/_test/faults', { data: { path: COOLER_UPLOAD, mode: 'holdReply', times: 1 } });
      await readings(page).getByTestId('images-action').click();
      await expect.poll(() => receivedFiles(standIn).size - before.size).toBe(2);
      await killed(dir, context);
    } catch (err) {
      await context.close().catch(() => undefined);
      throw err;
    }
    await request.post('/_test/faults/release');

    ({ context, page } = await openProfile(playwright, dir, baseURL!, HERE));
    try {
      await page.goto('/');
      await openCamera(page, shop.sap);
      // a new shot counts from what the screen gave back: none, as the two arrived
      await camera(page).getByTestId('kind-tab-1').click();
      await camera(page).getByTestId('shutter').click();
      // Had the two sent photographs come back, this shot would bring the kept count to 3 instead
      // of 1.
      await expect(page.getByTestId('camera-page')).toHaveAttribute('data-kept', '1');
      expect(await shown(page)).toBe(1);
      await camera(page).getByTestId('thumbnail').click();
      await page.getByTestId('summary-complete').click();
      await expect(readings(page).locator('[data-testid="images-tile"]')).toHaveCount(1);
      device.push(...(await listedPhotos(page)));
      await readings(page).getByTestId('images-action').click();
      await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'results');

      const got = await standInHolds(standIn, before, request);
      expectEachOnce(got, device);
      expect(got.repeats).toBe(0);
      expect(await readKv(page, 'offlineRequests')).toBeUndefined();
    } finally {
      await context.close();
    }
  });

  test('"Arka Planda Devam Et" on a stalled upload that the stand-in kept, then the browser is killed: the replay asks and sends nothing again', async ({
    playwright,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    test.setTimeout(120_000);
    const before = receivedFiles(standIn);
    const dir = testInfo.outputPath('profile');
    let { context, page } = await openProfile(playwright, dir, baseURL!, HERE);
    const device: string[] = [];
    try {
      const shop = await signedIn(page, request);
      await page.goto('/');
      await openCamera(page, shop.sap);
      await coolersToReadings(page, 2);
      device.push(...(await listedPhotos(page)));
      await page.clock.install();
      // the stand-in keeps the upload and holds its reply until the page has given it up
      await request.post('/_test/faults', { data: { path: COOLER_UPLOAD, mode: 'holdReply', times: 1 } });
      await readings(page).getByTestId('images-action').click();
      await expect.poll(() => receivedFiles(standIn).size - before.size).toBe(2);
      await page.clock.runFor(20_000);
      await page.getByTestId('slow-upload-background').click();
      await expect(page.getByTestId('offline-dialog')).toBeVisible();
      // The kill must wait until both photographs are in the stored queue, since the second half
      // tests the replay of that record and not the capture screen's own recovery.
      await expect.poll(() => queuedPhotos(page)).toBe(2);
      await killed(dir, context);
    } catch (err) {
      await context.close().catch(() => undefined);
      throw err;
    }
    await request.post('/_test/faults/release');

    ({ context, page } = await openProfile(playwright, dir, baseURL!, HERE));
    try {
      await page.goto('/');
      await page.getByTestId('remember-continue').click();
      await expect(dashboard(page)).toBeVisible();
      await expect.poll(() => queuedPhotos(page)).toBe(0);
      await expect(chip(page)).toHaveCount(0);

      const got = await standInHolds(standIn, before, request);
      expectEachOnce(got, device);
      expect(got.repeats).toBe(0);
      // The single upload is the one kept before the kill; a replay that sent the photographs
      // again would add a second entry.
      const puts = (await requestLog(request)).filter((e) => e.method === 'PUT' && e.fault === undefined);
      expect(puts).toHaveLength(1);
      expect(await readKv(page, 'offlineRequests')).toBeUndefined();
    } finally {
      await context.close();
    }
  });

  test('storage nearly full: a shot counts only once it is kept, the user is told, and nothing counted is lost', async ({
    playwright,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    test.setTimeout(150_000);
    const before = receivedFiles(standIn);
    const dir = testInfo.outputPath('profile');
    let { context, page } = await openProfile(playwright, dir, baseURL!, HERE);
    let shop: { sap: number };
    const counts: number[] = [];
    let refused = 0;
    try {
      shop = await signedIn(page, request);
      await page.goto('/');
      await openCamera(page, shop.sap);
      await camera(page).getByTestId('kind-tab-1').click();
      // one shot to learn how much a photograph and its row take
      const usage = () => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      const start = await usage();
      await camera(page).getByTestId('shutter').click();
      await expect(page.getByTestId('camera-page')).toHaveAttribute('data-kept', '1');
      // The floor of 1 keeps the quota above the current usage even if the estimate did not grow
      // after the shot.
      const perShot = Math.max(1, (await usage()) - start);
      const cdp = await context.newCDPSession(page);
      // Leaves room for about one and a half shots: with 5,000,000 bytes used and 400,000 per shot
      // the quota is 5,600,000, so the presses below soon run into it.
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(baseURL!).origin,
        quotaSize: (await usage()) + Math.round(perShot * 1.5),
      });
      counts.push(1);
      const full = page
        .getByTestId('toast')
        .filter({ hasText: 'Cihazda yeterli depolama alanı yok. Lütfen yer açıp tekrar deneyiniz.' });
      for (let i = 0; i < 6; i++) {
        const was = await shown(page);
        await camera(page).getByTestId('shutter').click();
        // the press ends in a kept photograph or in the message that the device is full
        await expect.poll(async () => (await shown(page)) > was || (await full.count()) > 0).toBe(true);
        if ((await full.count()) > 0) refused++;
        counts.push(await shown(page));
      }
      // what the screen counts is what the picture table keeps
      await expect(page.getByTestId('camera-page')).toHaveAttribute('data-kept', String(counts.at(-1)));
      await killed(dir, context);
    } catch (err) {
      await context.close().catch(() => undefined);
      throw err;
    }
    // Without at least one refusal the quota was never reached and the row would prove nothing
    // about a full device.
    expect(refused).toBeGreaterThan(0);
    // A refused shot must leave the count as it was, so the series may stand still but not fall.
    for (let i = 1; i < counts.length; i++) expect(counts[i]).toBeGreaterThanOrEqual(counts[i - 1]!);
    const counted = counts.at(-1)!;

    // the quota goes with the session: the phone has room again, and gives back every counted photograph
    ({ context, page } = await openProfile(playwright, dir, baseURL!, HERE));
    try {
      await page.goto('/');
      await openCamera(page, shop.sap);
      await expect(camera(page).getByTestId('photo-total')).toHaveText(String(counted));
      await camera(page).getByTestId('thumbnail').click();
      await page.getByTestId('summary-complete').click();
      await expect(readings(page).locator('[data-testid="images-tile"]')).toHaveCount(counted);
      const device = await listedPhotos(page);
      await readings(page).getByTestId('images-action').click();
      await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'results');
      const got = await standInHolds(standIn, before, request);
      expectEachOnce(got, device);
      expect(got.repeats).toBe(0);
    } finally {
      await context.close();
    }
  });
});
