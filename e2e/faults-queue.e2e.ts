import type { APIRequestContext, Page } from '@playwright/test';
import { photoKindInfo, type PhotoKind } from '../src/config/app/PhotoKind';
import { encodeJson } from '../src/core/json';
import { uploadPath } from '../src/dataaccess/photoKindPaths';
import { testCustomer, testItems } from '../src/dataaccess/uploadTestKit';
import { OfflineRequest } from '../src/entities/OfflineRequest';
import type { RunningTestServer } from '../server/testServer';
import {
  expect,
  readKv,
  requestLog,
  screensLoaded,
  seedKv,
  test,
  tokenFor,
  receivedFiles,
  sha,
} from './fixtures';
import { camera, listedPhotos, openCamera, readings, writeDocumentPhotos } from './helpers';

// The offline queue under attack: two tabs replaying at once, a 200 that is no success, and an upload that
// stalls on the readings page and is left to the background. Each row counts the photographs by content:
// what the device holds, and what the stand-in received and kept, each exactly once, under rep2's id.

const HERE = { latitude: 41.0082, longitude: 28.9784 };
/**
 * One identity runs through the whole test: the email obtains the token, the project goes into the
 * request header, and `userId` is written into the seeded records and later looked for in the
 * uploaded file names.
 */
const REP = { email: 'rep2@demo.test', userId: '1002', project: '1' };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** The hashes received since `before`, and the wire names of the uploads the stand-in took. */
async function received(
  standIn: RunningTestServer,
  before: Map<string, string>,
  request: APIRequestContext,
): Promise<{ hashes: string[]; names: string[] }> {
  // Compares by path, so files already there are left out. The result stays a list rather than a
  // set: a photograph stored twice under two paths gives two equal hashes and fails the
  // comparison.
  const hashes = [...receivedFiles(standIn)].filter(([p]) => !before.has(p)).map(([, h]) => h);
  const log = (await requestLog(request)) as {
    method: string;
    fault?: string;
    body?: { files: { filename: string }[] };
  }[];
  // Attempts answered by a fault are skipped, so a refused upload and its successful repeat count
  // once. A repeat that overwrote the same file would still show here, as an extra name.
  const names = log
    .filter((e) => e.method === 'PUT' && e.fault === undefined)
    .flatMap((e) => e.body?.files.map((f) => f.filename) ?? []);
  // Sorted because directory order says nothing about the order of the photographs; the device's
  // hashes are sorted too before the two lists are compared.
  return { hashes: hashes.sort(), names };
}

/**
 * Counts photographs, not records, from the stored entry itself: one record with two files gives
 * 2. A missing entry and an empty list both give 0, so tests that need the entry gone check
 * `readKv` as well.
 */
async function queuedPhotos(page: Page): Promise<number> {
  const v = ((await readKv(page, 'offlineRequests')) as { value?: string } | undefined)?.value;
  return v === undefined
    ? 0
    : (JSON.parse(v) as { files: unknown[] }[]).reduce((n, r) => n + r.files.length, 0);
}

async function remote(request: APIRequestContext): Promise<void> {
  await request.post('/_test/remote-config', {
    data: { values: { ziyaretBaslaBitirAnahtari: '[]', back_stock_users: `["${REP.email}"]` } },
  });
}

/** rep2's first demo customer, placed where the device is, without the spirits form or planogram pictures. */
async function signedIn(
  page: Page,
  request: APIRequestContext,
  extra: Record<string, { type: 'text'; value: string }> = {},
) {
  // The same token fetches the customer list and is seeded as the app's own, so the stored data
  // and the session belong to one user.
  const token = await tokenFor(request, REP.email);
  const res = await request.get('/api/mobcustomerwithvariableplanograms', {
    headers: { token, project_id: REP.project },
  });
  const body = (await res.json()) as {
    Content: { customers: Record<string, Record<string, unknown>>; planogram_category_colors: unknown };
  };
  const c = body.Content.customers['1']!;
  // Must match the geolocation given to the browser above; both coordinates are stored as strings.
  c['customer_latitude'] = String(HERE.latitude);
  c['customer_longitude'] = String(HERE.longitude);
  c['collect_distile_form'] = false;
  c['planogram_acik_kanal_resmi'] = '';
  c['planogram_modern_kanal_resmi'] = '';
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
    customerwithvariableplanograms: {
      type: 'text',
      value: JSON.stringify({
        Status: 'Normal',
        Content: { customers: { '1': c }, planogram_category_colors: body.Content.planogram_category_colors },
      }),
    },
    ...extra,
  });
  return { sap: c['customer_sap_code'] as number };
}

/** Seeds a queue of rep2's records (two photographs each) with their files; the hashes of the photographs. */
async function seedQueue(
  page: Page,
  request: APIRequestContext,
  kinds: readonly PhotoKind[],
): Promise<string[]> {
  const customer = testCustomer(1_100_001);
  // One record per kind, with the index in the file prefix (`fault0_`, `fault1_`) so that the
  // records' files are told apart. Three kinds make three records and six photographs.
  const records = kinds.map((kind, k) => {
    const items = testItems(kind, 2, { customer, prefix: `fault${String(k)}_` });
    return new OfflineRequest(`/api${uploadPath(kind)}`, items, photoKindInfo(kind).queueCode, REP.userId);
  });
  const queue = `[${records.map((r) => encodeJson(r.toJson())).join(',')}]`;
  await signedIn(page, request, { offlineRequests: { type: 'text', value: queue } });
  // Takes the files in record order and returns their bytes, which are hashed here so the later
  // comparison rests on content and not on names.
  const photos = await writeDocumentPhotos(
    page,
    records.flatMap((r) => r.files),
  );
  return photos.map((bytes) => sha(new Uint8Array(bytes))).sort();
}

const dashboard = (page: Page) => page.locator('[data-route="HomePage"][data-current="true"]');
/**
 * A count of zero also holds while the dashboard is not mounted, so the tests wait for `dashboard`
 * to be visible before they rely on the chip's absence.
 */
const chip = (page: Page) =>
  page.locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="pending-upload-chip"]');

/** From the dashboard to the readings page with `n` cooler photographs taken by the fake camera. */
async function coolerPhotos(page: Page, sap: number, n: number): Promise<void> {
  await openCamera(page, sap);
  await camera(page).getByTestId('kind-tab-1').click();
  // Waiting for the total after each shot keeps the next click from coming before the last
  // photograph is counted: with `n` = 2 it expects "1", then "2".
  for (let i = 0; i < n; i++) {
    await camera(page).getByTestId('shutter').click();
    await expect(camera(page).getByTestId('photo-total')).toHaveText(String(i + 1));
  }
  await camera(page).getByTestId('thumbnail').click();
  await page.getByTestId('summary-complete').click();
  await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'analyze');
}

const HTML_PAGE = '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body>Giriş yapın</body></html>';

/**
 * One scenario of the replay test. `kinds` sets the number of queued records, and without `fault`
 * every upload is answered normally.
 */
interface ReplayRow {
  name: string;
  /** The reply the stand-in gives the first replayed upload. */
  fault?: { status: number; body: string };
  tabs: 1 | 2;
  kinds: PhotoKind[];
}

const replayRows: ReplayRow[] = [
  { name: 'two tabs on the dashboard replay one queue', tabs: 2, kinds: [1, 2, 6] },
  { name: 'a 200 with an HTML page', tabs: 1, kinds: [1, 2], fault: { status: 200, body: HTML_PAGE } },
  {
    name: 'a 200 with "Status" "Error"',
    tabs: 1,
    kinds: [1, 2],
    fault: { status: 200, body: '{"Status":"Error","Content":"Geçici hata"}' },
  },
];

test.describe('the offline queue under faults', () => {
  test.beforeEach(async ({ request }) => {
    await remote(request);
  });

  for (const row of replayRows) {
    test(`${row.name}: every photograph reaches the stand-in once, and none stays queued`, async ({
      page,
      context,
      request,
      standIn,
    }) => {
      const before = receivedFiles(standIn);
      const device = await seedQueue(page, request, row.kinds);
      expect(device).toHaveLength(row.kinds.length * 2);
      // `times: 1` limits the fault to one upload, so the retry of the same record can succeed.
      if (row.fault)
        await request.post('/_test/faults', {
          data: { path: '/api/mobupload', mode: 'fail', times: 1, ...row.fault },
        });
      const pages = [page];
      if (row.tabs === 2) pages.push(await context.newPage());
      // The clock goes in before the app loads, so its timers can be moved by `runFor`. Separate
      // loops take all tabs through each step together; finishing one tab first could let it empty
      // the queue before the other starts.
      for (const p of pages) await p.clock.install();
      for (const p of pages) await p.goto('/');
      for (const p of pages) await p.getByTestId('remember-continue').click();
      for (const p of pages) await expect(dashboard(p)).toBeVisible();

      if (row.fault) {
        // the refused record is kept for the next tick
        await expect
          .poll(async () =>
            ((await requestLog(request)) as { fault?: string }[]).some((e) => e.fault === 'fail'),
          )
          .toBe(true);
        // Of the two records, one was refused and the other went through: the chip counts one
        // record, the store two photographs.
        await expect(chip(page)).toHaveAttribute('data-count', '1');
        expect(await queuedPhotos(page)).toBe(2);
        await page.clock.runFor(10_000);
      }
      for (const p of pages) await expect(chip(p)).toHaveCount(0);
      await expect.poll(() => queuedPhotos(page)).toBe(0);
      // later ticks send nothing again
      for (const p of pages) await p.clock.runFor(30_000);
      for (const p of pages) await expect(chip(p)).toHaveCount(0);

      const got = await received(standIn, before, request);
      expect(got.hashes).toEqual(device);
      // For three kinds this expects six names, so a record sent by both tabs would show as extra
      // ones.
      expect(got.names).toHaveLength(device.length);
      for (const n of got.names) expect(n).toContain(`-${REP.userId}-`);
      expect(await readKv(page, 'offlineRequests')).toBeUndefined();
    });
  }

  test("another tab's replay empties the queue: this tab's chip hides within 2 s", async ({
    page,
    context,
    request,
  }) => {
    // A single record, so the chip shows 1 and a complete replay is exactly one PUT.
    await seedQueue(page, request, [1]);
    // this tab's uploads never get through, so only the other tab can empty the queue
    await page.route('**/api/mobupload*', (route) => route.abort('connectionfailed'));
    await page.goto('/');
    await page.getByTestId('remember-continue').click();
    await expect(dashboard(page)).toBeVisible();
    await expect(chip(page)).toHaveAttribute('data-count', '1');
    await expect
      .poll(async () => ((await requestLog(request)) as { method: string }[]).some((e) => e.method === 'PUT'))
      .toBe(false);

    // A second page of the same context shares the IndexedDB, and thus the queue, but not the
    // route set on the first page, so its uploads get through.
    const other = await context.newPage();
    await other.goto('/');
    await other.getByTestId('remember-continue').click();
    await expect(dashboard(other)).toBeVisible();
    await expect.poll(() => queuedPhotos(other)).toBe(0);
    // No fake clock is installed in this test, so the two seconds are real time.
    await expect(chip(page)).toHaveCount(0, { timeout: 2_000 });
    await expect(chip(other)).toHaveCount(0);
    expect(await readKv(page, 'offlineRequests')).toBeUndefined();
    // the other tab sent it, once
    const puts = ((await requestLog(request)) as { method: string }[]).filter((e) => e.method === 'PUT');
    expect(puts).toHaveLength(1);
  });

  test('a stalled upload left to the background after 20 s is queued, then sent once by the replay', async ({
    page,
    request,
    standIn,
  }) => {
    const before = receivedFiles(standIn);
    const shop = await signedIn(page, request);
    await page.goto('/');
    await screensLoaded(page);
    await coolerPhotos(page, shop.sap, 2);
    const device = (await listedPhotos(page)).sort();
    expect(device).toHaveLength(2);

    // Installed only now, after the photographs are taken but before the upload starts, so that
    // the upload's waiting time is measured on the controllable clock.
    await page.clock.install();
    await request.post('/_test/faults', {
      data: { path: '/api/mobuploadimageswithvariableplanograms', mode: 'stall', times: 1 },
    });
    await readings(page).getByTestId('images-action').click();
    await expect
      .poll(async () =>
        ((await requestLog(request)) as { fault?: string }[]).some((e) => e.fault === 'stall'),
      )
      .toBe(true);
    await expect(page.getByTestId('slow-upload-dialog')).toHaveCount(0);
    await page.clock.runFor(20_000);
    await expect(page.getByTestId('slow-upload-text')).toHaveText(
      'Yükleme uzun sürüyor. Arka planda devam etmek ister misiniz?',
    );
    await page.getByTestId('slow-upload-background').click();

    // queued before the page moves on
    await expect(page.getByTestId('offline-dialog')).toBeVisible();
    expect(await queuedPhotos(page)).toBe(2);
    await page.getByTestId('offline-dialog-ok').click();
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => queuedPhotos(page)).toBe(0);
    await expect(chip(page)).toHaveCount(0);
    // the given-up request's time limit passes, and later ticks send nothing again
    await page.clock.runFor(300_000);

    const got = await received(standIn, before, request);
    expect(got.hashes).toEqual(device);
    // The stalled attempt is logged with its fault and left out by `received`, so these two names
    // come from the replay alone.
    expect(got.names).toHaveLength(2);
    for (const n of got.names) expect(n).toContain(`-${REP.userId}-`);
    expect(await readKv(page, 'offlineRequests')).toBeUndefined();
  });
});
