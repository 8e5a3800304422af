// The analysis as a representative's finger meets it, in headless Chromium on the phone (412 x 915 touch,
// pixel ratio 2.625) against the stand-in, once at full speed and once with the CPU slowed 4x, a fresh
// profile each round: 12 cooler photographs taken, then on the readings page
//   - "Analiz Et": from the touch's pointerdown to the first byte of the upload request sent (its
//     requestStart); target at most 150 ms at 4x; and from the end of the reply to the frame after the
//     page shows the analysis done ("Analiz Sonucu"), informative;
//   - "Analiz Sonucu": from the touch's pointerdown to the frame after the results screen shows the rows of
//     its first category; target at most 200 ms at 4x.
// Between the steps the page is left alone for a moment, as a user reads the screen before tapping.
// Run after `npx vite build`: node --import tsx bench/analysis-taps.ts [rounds]
// (STATIC_DIR names another build folder.) Prints the median (and the spread) of each figure per speed.

process.env.TZ = 'Europe/Istanbul';

import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startTestServer, tokenOf, type RunningTestServer } from '../server/testServer';
import { reportMedian } from './harness/report.mjs';
import { atRate, CPU_RATES, seedKvEntries, setCpuRate } from './harness/standin';
import { PHONE, timeTap } from './harness/touch';

const ROUNDS = Number(process.argv[2] ?? 5);
const PHOTOS = 12;
const EMAIL = 'rep2@demo.test';
const PROJECT = '1';
const HERE = { latitude: 41.0082, longitude: 28.9784 };
const TARGET_UPLOAD_MS = 150;
const TARGET_RESULTS_MS = 200;
const UPLOAD_PATH = '/api/mobuploadimageswithvariableplanograms';
/** How long the page is left alone before a tap. */
const READ_MS = 1500;

const camera = '[data-route="CameraPage"][data-current="true"]';
const readings = '[data-route="ImagesPage"][data-current="true"]';

type Json = Record<string, unknown>;

/** A customers reply holding one customer of the route with a planogram of two doors or more, placed here. */
async function shopHere(server: RunningTestServer, token: string): Promise<{ sap: number; body: string }> {
  const res = await fetch(`${server.origin}/api/mobcustomerwithvariableplanograms`, {
    headers: { token, project_id: PROJECT },
  });
  const body = (await res.json()) as {
    Content: { customers: Record<string, Json>; planogram_category_colors: unknown };
  };
  const c = Object.values(body.Content.customers).find(
    (x) =>
      Object.keys(x['target_planogram_for_this_customer'] as Json).length >= 2 &&
      (x['customer_sap_code'] as number) % 10 !== 7,
  );
  if (!c) throw new Error('no customer of the route fits');
  Object.assign(c, {
    customer_latitude: String(HERE.latitude),
    customer_longitude: String(HERE.longitude),
    collect_distile_form: false,
    planogram_acik_kanal_resmi: '',
    planogram_modern_kanal_resmi: '',
  });
  return {
    sap: c['customer_sap_code'] as number,
    body: JSON.stringify({
      Status: 'Normal',
      Content: { customers: { '1': c }, planogram_category_colors: body.Content.planogram_category_colors },
    }),
  };
}

/** From the remembered sign-in to the readings page with `PHOTOS` cooler photographs, at full speed. */
async function toReadings(page: Page, sap: number): Promise<void> {
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  await page
    .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="footer-item-1"]')
    .click();
  await page
    .locator(`[data-route="HomePage"] [data-testid="customer-row"][data-sap="${String(sap)}"]`)
    .click();
  await page
    .locator('[data-route="CustomerDetailPage"][data-current="true"] [data-testid="detail-start-visit"]')
    .click();
  await page.locator(`${camera} [data-testid="camera-preview"]`).waitFor();
  await page.evaluate(() =>
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: { x: 0.3, y: 9.7, z: 0.5 },
        interval: 16,
      }),
    ),
  );
  await page.locator(`${camera} [data-testid="kind-tab-1"]`).click();
  for (let i = 1; i <= PHOTOS; i++) {
    await page.locator(`${camera} [data-testid="shutter"]`).click();
    await page
      .locator(`${camera} [data-testid="photo-total"]`)
      .filter({ hasText: new RegExp(`^${String(i)}$`) })
      .waitFor();
  }
  await page.locator(`${camera} [data-testid="thumbnail"]`).click();
  await page.getByTestId('summary-complete').click();
  await page.locator(`${readings} [data-testid="images-action"][data-action="analyze"]`).waitFor();
}

interface Round {
  upload: number;
  replyToShown: number;
  results: number;
}

async function round(
  browser: Browser,
  server: RunningTestServer,
  token: string,
  rate: number,
): Promise<Round> {
  const shop = await shopHere(server, token);
  const context = await browser.newContext({
    ...PHONE,
    baseURL: server.origin,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    serviceWorkers: 'block',
    geolocation: HERE,
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await seedKvEntries(page, {
      token: { type: 'text', value: token },
      isRemember: { type: 'bool', value: true },
      isTutorialWatched: { type: 'bool', value: true },
      isAcceptedKVKK: { type: 'bool', value: true },
      customerwithvariableplanograms: { type: 'text', value: shop.body },
    });
    await toReadings(page, shop.sap);
    await setCpuRate(page, rate);
    await page.waitForTimeout(READ_MS);

    const analyse = await timeTap(
      page,
      `${readings} [data-testid="images-action"]`,
      `() => document.querySelector('${readings} [data-testid="images-action"]')?.dataset.action === 'results'`,
      60_000 * rate,
    );
    const sent = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.includes('${UPLOAD_PATH}')).map((e) => [e.requestStart, e.responseEnd])`,
    )) as [number, number][];
    if (sent.length !== 1) throw new Error(`${String(sent.length)} upload requests`);
    const [requestStart, responseEnd] = sent[0]!;

    await page.waitForTimeout(READ_MS);
    const results = await timeTap(
      page,
      `${readings} [data-testid="images-action"]`,
      `() => document.querySelector('[data-route="ImageDetailPage"][data-current="true"] [data-testid="image-detail-page"][data-ready="true"] [data-testid="product-row"]') !== null`,
      30_000 * rate,
    );
    return {
      upload: requestStart - analyse.down,
      replyToShown: analyse.painted - responseEnd,
      results: results.painted - results.down,
    };
  } finally {
    await context.close();
  }
}

const server = await startTestServer({ staticDir: resolve(process.env.STATIC_DIR ?? 'dist') });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs(),
  headless: true,
});
try {
  const token = await tokenOf(server, EMAIL);
  for (const rate of CPU_RATES) {
    const rounds: Round[] = [];
    for (let r = 0; r < ROUNDS; r++) rounds.push(await round(browser, server, token, rate));
    const four = rate === 4;
    reportMedian(
      atRate(`"Analiz Et", ${String(PHOTOS)} photos: touch → upload's first byte sent`, rate),
      rounds.map((r) => r.upload),
      four ? TARGET_UPLOAD_MS : undefined,
      '<=',
    );
    reportMedian(
      atRate('"Analiz Et": reply received → analysis done shown', rate),
      rounds.map((r) => r.replyToShown),
    );
    reportMedian(
      atRate('"Analiz Sonucu": touch → result rows painted', rate),
      rounds.map((r) => r.results),
      four ? TARGET_RESULTS_MS : undefined,
      '<=',
    );
  }
} finally {
  await browser.close();
  await server.close();
}
