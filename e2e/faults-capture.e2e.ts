import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  readKv,
  requestLog,
  seedKv,
  test,
  tokenFor,
  receivedFiles,
  openProfile,
  browserProcessOf,
} from './fixtures';
import { camera, listedPhotos, openCamera as openCameraFromHome, readings, shoot, shopAt } from './helpers';

// Faults of the capture screen met on a real phone, each counted on the device (the photographs the screens
// show) and on the stand-in (the files it took): two representatives sharing one phone, a browser killed
// on the capture screen before "complete", and one killed on the readings page halfway through an analysis.

const HERE = { latitude: 41.0082, longitude: 28.9784 };
const REP1 = { email: 'rep1@demo.test', userId: '1001', project: '5' };
const REP2 = { email: 'rep2@demo.test', userId: '1002', project: '1' };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

interface Upload {
  method: string;
  path: string;
  fault?: string;
  body?: { files: { filename: string }[] };
}

/** The file names of the photographs the stand-in took, in order. */
async function uploadedFiles(request: APIRequestContext): Promise<string[]> {
  const log = (await requestLog(request)) as unknown as Upload[];
  return log
    .filter((e) => e.method === 'PUT' && e.fault === undefined)
    .flatMap((e) => (e.body?.files ?? []).map((f) => f.filename));
}

/** rep2's first demo customer, placed where the device is, without planogram pictures or the spirits form. */
async function demoShop(request: APIRequestContext): Promise<{ sap: number; body: string }> {
  return shopAt(request, await tokenFor(request, REP2.email), REP2.project, HERE);
}

/** What a sign-in leaves on the phone: the user's token and the customers body of the visit. */
async function signIn(
  page: Page,
  request: APIRequestContext,
  email: string,
  shopBody: string,
): Promise<void> {
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: await tokenFor(request, email) },
    customerwithvariableplanograms: { type: 'text', value: shopBody },
  });
}

async function openCamera(page: Page, sap: number): Promise<void> {
  await page.goto('/');
  await openCameraFromHome(page, sap);
}

/** The photographs the capture screen counts (0 when its counter is not shown). */
async function shownOnCamera(page: Page): Promise<number> {
  const total = camera(page).getByTestId('photo-total');
  return (await total.count()) === 0 ? 0 : Number(await total.textContent());
}

/** `n` cooler photographs; each is in the picture table before the next (the screen's "kept" count). */
async function shootCoolers(page: Page, n: number): Promise<void> {
  await camera(page).getByTestId('kind-tab-1').click();
  for (let i = 0; i < n; i++) {
    const before = await shownOnCamera(page);
    await camera(page).getByTestId('shutter').click();
    await expect(camera(page).getByTestId('photo-total')).toHaveText(String(before + 1));
    await expect(page.getByTestId('camera-page')).toHaveAttribute('data-kept', String(before + 1));
  }
}

/**
 * The summary's complete button (project "5" asks for POSM and competitor displays first), then "Analiz Et"
 * on the readings page until the results are offered.
 */
async function completeAndAnalyse(page: Page, project: string): Promise<void> {
  await camera(page).getByTestId('thumbnail').click();
  if (project === '5') {
    await page.getByTestId('posm-question-ok').click();
    await page.getByTestId('competitor-no').click();
  }
  await page.getByTestId('summary-complete').click();
  await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'analyze');
  await readings(page).getByTestId('images-action').click();
  await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'results');
}

async function remote(request: APIRequestContext, backStock: string): Promise<void> {
  await request.post('/_test/remote-config', {
    data: { values: { ziyaretBaslaBitirAnahtari: '[]', back_stock_users: `["${backStock}"]` } },
  });
}

// The capture-side part of the fault table; the queue-side part is e2e/faults-queue.e2e.ts.
test.describe('capture screen faults', () => {
  test('a second user on the same phone neither sees nor sends the first one’s photographs; the first gets them back and sends them under their own id', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await remote(request, REP1.email);
    const shop = await demoShop(request);

    // rep1 shoots three coolers and leaves the phone without analysing
    await signIn(page, request, REP1.email, shop.body);
    await openCamera(page, shop.sap);
    await shootCoolers(page, 3);
    expect(await shownOnCamera(page)).toBe(3);

    // rep2 signs in on the same phone and opens the same customer
    await signIn(page, request, REP2.email, shop.body);
    await openCamera(page, shop.sap);
    expect(await shownOnCamera(page)).toBe(0);
    await shootCoolers(page, 1);
    await completeAndAnalyse(page, REP2.project);
    await expect(readings(page).locator('[data-testid="images-tile"]')).toHaveCount(1);
    let sent = await uploadedFiles(request);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(new RegExp(`^\\d{10}-${String(shop.sap)}-${REP2.userId}`));

    // rep1 again: the three are there and go under rep1's id
    await signIn(page, request, REP1.email, shop.body);
    await openCamera(page, shop.sap);
    await expect(camera(page).getByTestId('photo-total')).toHaveText('3');
    await completeAndAnalyse(page, REP1.project);
    sent = await uploadedFiles(request);
    expect(sent).toHaveLength(4);
    for (const name of sent.slice(1))
      expect(name).toMatch(new RegExp(`^\\d{10}-${String(shop.sap)}-${REP1.userId}`));
  });

  test('a browser killed on the capture screen after three shots gives them back on the next opening, and they are sent once', async ({
    playwright,
    request,
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000);
    await remote(request, REP2.email);
    const shop = await demoShop(request);
    const dir = testInfo.outputPath('profile');
    let { context, page } = await openProfile(playwright, dir, baseURL!, HERE);
    try {
      await signIn(page, request, REP2.email, shop.body);
      await openCamera(page, shop.sap);
      await shootCoolers(page, 3);
      // the process dies at once: no page-hide, no save on the way out
      process.kill(browserProcessOf(dir), 'SIGKILL');
    } finally {
      await context.close().catch(() => undefined);
    }
    expect(await uploadedFiles(request)).toEqual([]);

    ({ context, page } = await openProfile(playwright, dir, baseURL!, HERE));
    try {
      await openCamera(page, shop.sap);
      await expect(camera(page).getByTestId('photo-total')).toHaveText('3');
      await completeAndAnalyse(page, REP2.project);
      await expect(readings(page).locator('[data-testid="images-tile"]')).toHaveCount(3);
      const sent = await uploadedFiles(request);
      expect(sent).toHaveLength(3);
      expect(new Set(sent).size).toBe(3);
      // back on the capture screen nothing is left to send
      await page.goBack();
      await expect(camera(page).getByTestId('camera-preview')).toBeVisible();
      expect(await shownOnCamera(page)).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('a browser killed right after the readings page shows an analysed kind sends each photograph once, under its own user, and leaves none unsent', async ({
    playwright,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    test.setTimeout(120_000);
    await remote(request, REP2.email);
    const shop = await demoShop(request);
    const before = receivedFiles(standIn);
    const dir = testInfo.outputPath('profile');
    const analysed = (page: Page) => readings(page).locator('[data-testid="images-tile"][data-result="1"]');
    const device: string[] = [];
    let { context, page } = await openProfile(playwright, dir, baseURL!, HERE);
    try {
      await signIn(page, request, REP2.email, shop.body);
      await openCamera(page, shop.sap);
      await shoot(page, 1, 1);
      await shoot(page, 2, 1);
      await camera(page).getByTestId('thumbnail').click();
      await page.getByTestId('summary-complete').click();
      await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'analyze');
      await expect(readings(page).locator('[data-testid="images-tile"]')).toHaveCount(2);
      device.push(...(await listedPhotos(page)));
      // the display's reply is held back, so that the kill lands while it is on the wire, unanswered
      await request.post('/_test/faults', {
        data: { path: '/api/mobuploaddisplayimages', mode: 'stall', times: 1 },
      });
      await readings(page).getByTestId('images-action').click();
      await expect(analysed(page)).toHaveCount(1);
      await expect(analysed(page)).toHaveAttribute('data-kind', '1');
      // the kill lands once the display's upload is held on the wire (a busy machine may be slower to send it)
      await expect
        .poll(async () =>
          (await requestLog(request)).some(
            (e) => e.path === '/api/mobuploaddisplayimages' && e.fault === 'stall',
          ),
        )
        .toBe(true);
      process.kill(browserProcessOf(dir), 'SIGKILL');
    } finally {
      await context.close().catch(() => undefined);
    }
    expect([...receivedFiles(standIn)].filter(([p]) => !before.has(p))).toHaveLength(1);

    ({ context, page } = await openProfile(playwright, dir, baseURL!, HERE));
    try {
      // only the display is left to send
      await openCamera(page, shop.sap);
      await expect(camera(page).getByTestId('photo-total')).toHaveText('1');
      await completeAndAnalyse(page, REP2.project);
      await expect(readings(page).locator('[data-testid="images-tile"]')).toHaveCount(1);
      await expect(analysed(page)).toHaveAttribute('data-kind', '2');

      const hashes = [...receivedFiles(standIn)].filter(([p]) => !before.has(p)).map(([, h]) => h);
      expect(hashes.sort()).toEqual([...device].sort());
      const sent = await uploadedFiles(request);
      expect(sent).toHaveLength(2);
      for (const name of sent)
        expect(name).toMatch(new RegExp(`^\\d{10}-${String(shop.sap)}-${REP2.userId}`));
      expect(await readKv(page, 'offlineRequests')).toBeUndefined();
      // back on the capture screen nothing is left to send
      await page.goBack();
      await expect(camera(page).getByTestId('camera-preview')).toBeVisible();
      expect(await shownOnCamera(page)).toBe(0);
    } finally {
      await context.close();
    }
  });
});
