/*
 * Runs browser tests of the capture screen against a test server whose remote configuration,
 * faults and request log are driven over HTTP. The usual order is to post the configuration, seed
 * the key-value store, walk to the screen, send a tilt reading and press the shutter. Results are
 * then read from three places: attributes and texts on the page, the seeded store, and the
 * photograph files in the browser's private file system. Configuration and seeds must be in place
 * before the app starts, which is why the helpers load the page last. Later groups cover the
 * planogram hint and devices that refuse the camera, the sound or the position.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import exifr from 'exifr';
import { expect, readKv, requestLog, seedKv, test, tokenFor, type KvSeed } from './fixtures';

// The capture screen, reached the way a representative reaches it: welcome back, the customer list, the
// customer detail and its start button (the visit flow is off, so the capture screen opens at once). The
// fake camera of Chromium gives the pictures, synthetic devicemotion events the tilt, a fixed geolocation the
// position, and the clock is pinned.

const HERE = { latitude: 41.0082, longitude: 28.9784 };
/**
 * Playwright's setFixedTime freezes what Date reports but leaves timers running, so waits and
 * timed frame capture still progress under this constant time.
 */
const PINNED = new Date('2026-03-05T11:07:09.000Z');

// Applies to the browser context of each test here; granting the permission up front means no
// prompt can block the flow.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** rep1: project "5", back-stock user by default; rep2: project "1"; rep3: project "12". */
const REP_PROJECT_5 = 'rep1@demo.test';
/**
 * The account openCamera signs in with when a test names none.
 */
const REP_PROJECT_1 = 'rep2@demo.test';
const REP_PROJECT_12 = 'rep3@demo.test';

/**
 * The few customer values that tests vary; customersBody fills in the rest with constants.
 */
interface Shop {
  sap: number;
  name: string;
  /**
   * Shown as the second number of the cooler tab: doors 2 gives "Soğutucu 0 / 2".
   */
  doors: number;
  /**
   * Image name for the open-channel planogram; when left out the customer carries an empty string.
   */
  planogram?: string;
  /**
   * Age in days, kept as text; when left out the body carries null, which the reminder test treats
   * as a missing age.
   */
  daysAfterLastSignShoot?: string;
  group?: string;
}

/**
 * Two doors matter to the tests: many expect "/ 2", and the tilt test fills exactly both slots.
 */
const SHOP: Shop = { sap: 93101, name: 'Çınar Market', doors: 2, group: 'Horeca' };

/**
 * Builds the stored customer list in the form the app reads back at start. Entries are keyed from
 * one, so a list with one shop gives { "1": {...} }, and the customer's coordinates equal the fake
 * position of the browser.
 */
function customersBody(list: Shop[]): string {
  const customers: Record<string, unknown> = {};
  list.forEach((c, i) => {
    customers[String(i + 1)] = {
      customer_sap_code: c.sap,
      customer_name: c.name,
      unvan: `${c.name} Ltd.`,
      yetkili: 'Ali Yıldırım',
      musteri_kanali_grubu: 1,
      musteri_pozisyon: 'A',
      musteri_grubu_metni: c.group ?? 'Kapalı',
      musteri_segmenti: 'Altın',
      distile_hiyerarsi: 'Distile-1',
      hacim_segmenti: 'Yüksek Hacim',
      satis_mudurlugu_adi: 'İstanbul Satış Müdürlüğü',
      bayii_distributor_adi: 'Marmara Dağıtım',
      sevk_adresi: 'Bağdat Cad. No:1',
      il: 'İSTANBUL',
      ilce: 'KADIKÖY',
      customer_latitude: String(HERE.latitude),
      customer_longitude: String(HERE.longitude),
      last_visit_date_time: null,
      zarn_door_count: c.doors,
      competitor_door_count: 0,
      store_cooler_door_count: null,
      planogram_acik_kanal_resmi: c.planogram ?? '',
      planogram_modern_kanal_resmi: '',
      days_after_last_sign_shoot: c.daysAfterLastSignShoot ?? null,
      route_ici: 1,
      target_planogram_for_this_customer: {},
    };
  });
  // Returned as a string because the callers seed it as a store entry of type text.
  return JSON.stringify({ Status: 'Normal', Content: { customers } });
}

/** Remote configuration for the next start (the visit flow off, so the start button opens the capture screen). */
async function remote(request: APIRequestContext, values: Record<string, string | null> = {}): Promise<void> {
  // The given values are spread after the default, so a test can add keys or even replace the
  // visit-flow key. Call it before openCamera, since the app picks the configuration up when it
  // starts.
  await request.post('/_test/remote-config', {
    data: { values: { ziyaretBaslaBitirAnahtari: '[]', ...values } },
  });
}

/**
 * A lazy locator, resolved anew at each use. Requiring data-current keeps it from matching a
 * capture page that is still in the document under another page.
 */
const camera = (page: Page) => page.locator('[data-route="CameraPage"][data-current="true"]');

/** Signs in through the welcome back and opens the capture screen of `shop` from its detail page. */
async function openCamera(
  page: Page,
  request: APIRequestContext,
  opts: {
    /**
     * Chooses the account and so the project, which decides the tabs; it is used on a first start
     * and has no effect with reload.
     */
    email?: string;
    shop?: Shop;
    /**
     * Extra store entries, spread last so that they win over the defaults; not used with reload.
     */
    extra?: KvSeed;
    /**
     * Restarts the app over the existing store instead of seeding a fresh one, so whatever the
     * previous run saved is still there to be restored.
     */
    reload?: boolean;
    /**
     * Runs once the customer list has been opened and before the customer is tapped, for changes
     * that must not touch the earlier screens.
     */
    beforeCustomer?: () => Promise<unknown>;
  } = {},
): Promise<void> {
  const shop = opts.shop ?? SHOP;
  // The token and the acceptance flags are left as the first start stored them; the customer body
  // alone is written again.
  if (opts.reload) {
    // a new start of the app (the customers' body seeded again: the readings page may have replaced it)
    await seedKv(page, { customerwithvariableplanograms: { type: 'text', value: customersBody([shop]) } });
    // The reload discards the running page, including a visibility state overridden by
    // sendToBackground.
    await page.reload();
  } else {
    // The clock and the store are prepared before the page is opened, so the app's first reads
    // already see them.
    await page.clock.setFixedTime(PINNED);
    await seedKv(page, {
      isTutorialWatched: { type: 'bool', value: true },
      isAcceptedKVKK: { type: 'bool', value: true },
      isRemember: { type: 'bool', value: true },
      token: { type: 'text', value: await tokenFor(request, opts.email ?? REP_PROJECT_1) },
      customerwithvariableplanograms: { type: 'text', value: customersBody([shop]) },
      ...opts.extra,
    });
  }
  // Both branches meet here, so a restarted app walks the same route as a new one.
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  await page
    .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="footer-item-1"]')
    .click();
  await opts.beforeCustomer?.();
  await page
    .locator(`[data-route="HomePage"] [data-testid="customer-row"][data-sap="${String(shop.sap)}"]`)
    .click();
  await page
    .locator('[data-route="CustomerDetailPage"][data-current="true"] [data-testid="detail-start-visit"]')
    .click();
  // Returning only after the live picture shows means callers can press the shutter at once. It
  // also means a test with a refused camera cannot use this helper, as the wait would fail.
  await expect(camera(page).getByTestId('camera-preview')).toBeVisible();
}

/** One devicemotion reading (gravity included). */
async function tilt(page: Page, x: number, y: number, z = 0): Promise<void> {
  // Numbers are passed as an argument because the callback runs in the browser and cannot see
  // variables of the test. The call ends once the event is dispatched, so a test that depends on
  // the new angle should wait for the tilt indicator.
  await page.evaluate(
    ([x, y, z]) =>
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y, z }, interval: 16 }),
      ),
    [x, y, z] as const,
  );
}

/**
 * Nearly all of gravity (9.7 of about 9.8 m/s²) lies on the y axis, the long side of a phone held
 * upright.
 */
const upright = (page: Page) => tilt(page, 0.3, 9.7, 0.5);
/**
 * Here gravity lies on z, through the display, as when the phone rests on a table.
 */
const flat = (page: Page) => tilt(page, 0.2, 0.4, 9.8);

/**
 * Reads the counter once, without retrying, so it suits checks that nothing has changed; for a
 * value still on its way use toHaveText.
 */
async function count(page: Page, kind: number): Promise<string> {
  return (await camera(page).getByTestId(`kind-count-${kind}`).textContent()) ?? '';
}

/** A press of the shutter (which the screen may refuse). */
async function shoot(page: Page): Promise<void> {
  // Does not wait for a result, which lets tests use it for refused presses and for starting or
  // stopping a recording as well.
  await camera(page).getByTestId('shutter').click();
}

/** A press of the shutter that takes a photograph; waits until it is filed. */
async function shootOk(page: Page): Promise<void> {
  // The total is not in the document before the first photograph, so a missing element counts as
  // 0. With "2" on the page the helper waits for "3", which also keeps two calls in a row from
  // overlapping.
  const total = camera(page).getByTestId('photo-total');
  const before = (await total.count()) === 0 ? 0 : Number(await total.textContent());
  await shoot(page);
  await expect(total).toHaveText(String(before + 1));
}

/**
 * Looked up on the whole page, not inside the capture page.
 */
const toast = (page: Page) => page.getByTestId('toast');

/** The bytes of a file of the app's documents folder (OPFS). */
async function opfsFile(page: Page, path: string): Promise<Buffer> {
  // Walks the path folder by folder, since the file system API opens one level at a time:
  // "/docs/a.jpg" loses its leading slash, "a.jpg" is taken off as the file name and "docs" is
  // entered. A missing folder or file makes the call reject, as neither handle is asked for with
  // create.
  const bytes = await page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.slice(1).split('/');
    const name = parts.pop()!;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(name)).getFile();
    // The result of evaluate has to be serialised, so the bytes travel as a plain array of numbers
    // and become a Buffer again on the test side.
    return Array.from(new Uint8Array(await file.arrayBuffer()));
  }, path);
  return Buffer.from(bytes);
}

/**
 * Gives the stored path of the photograph shown as thumbnail. It waits for the ready state first,
 * so that the attribute is not read while the image is still loading.
 */
async function thumbnailPath(page: Page): Promise<string> {
  const img = camera(page).getByTestId('thumbnail-image');
  await expect(img).toHaveAttribute('data-state', 'ready');
  return (await img.getAttribute('data-path'))!;
}

/**
 * Lets the browser decode the stored file, so the size comes from the picture itself and an
 * undecodable file fails the test.
 */
async function imageSize(page: Page, path: string): Promise<{ width: number; height: number }> {
  const bytes = await opfsFile(page, path);
  return page.evaluate(async (arr) => {
    const bmp = await createImageBitmap(new Blob([new Uint8Array(arr)]));
    return { width: bmp.width, height: bmp.height };
  }, Array.from(bytes));
}

/** The app as if sent to the background (the page hidden), as a phone does before the system ends it. */
async function sendToBackground(page: Page): Promise<void> {
  // An own property on document hides the getter of its prototype, so code that reads
  // visibilityState sees "hidden" when the event arrives. The override lasts until the page is
  // loaded again.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Unwraps the stored entry; a key that was never written gives undefined instead of an error. It
 * reads once, so wait for a visible sign of the write first.
 */
async function kvValue(page: Page, key: string): Promise<unknown> {
  return ((await readKv(page, key)) as { value?: unknown } | undefined)?.value;
}

/** The thumbnail, the summary dialog and its complete button; ends on the readings page. */
async function complete(page: Page): Promise<void> {
  // The final wait for the readings page lets callers inspect its tiles straight away. It does not
  // answer reminders or questions, so it fits tests in which the thumbnail leads directly to the
  // summary.
  await camera(page).getByTestId('thumbnail').click();
  await page.getByTestId('summary-complete').click();
  await expect(page.locator('[data-route="ImagesPage"][data-current="true"]')).toBeVisible();
}

/** The tiles of the readings page: the rows it read from the picture table. */
const readingsTiles = (page: Page) =>
  page.locator('[data-route="ImagesPage"][data-current="true"] [data-testid="images-tile"]');

/** Back from the readings page to the capture screen, once its camera shows the live picture again. */
async function backFromReadings(page: Page): Promise<void> {
  // The customer detail is not passed again: the capture page stayed underneath and becomes
  // current once more.
  await page.locator('[data-route="ImagesPage"][data-current="true"] [data-testid="images-back"]').click();
  await expect(camera(page).getByTestId('camera-preview')).toBeVisible();
}

test.describe('capture screen', () => {
  // Posts the default configuration before each test; a test needing other values posts again
  // before it opens the screen.
  test.beforeEach(async ({ request }) => {
    await remote(request);
  });

  // Reads the aria-label of the buttons in document order, first in the plain mode and then with
  // the panorama chosen.
  test("every button of the screen has a Turkish name, which follows the shutter's mode", async ({
    page,
    request,
  }) => {
    await openCamera(page, request);
    const names = async () =>
      camera(page)
        .locator('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // toEqual fixes number, order and text together, so a new button without a label would appear
    // as null and fail here.
    expect(await names()).toEqual([
      'Geri',
      'Flaş',
      'Fotoğrafı kırp',
      'Dikey panorama',
      'Kamerayı değiştir',
      'Fotoğraf çek',
    ]);
    await camera(page).getByRole('button', { name: 'Dikey panorama' }).click();
    // This assertion retries until the mode has changed, which makes the two single reads after it
    // valid.
    await expect(camera(page).getByTestId('shutter')).toHaveAccessibleName('Panoramayı başlat');
    expect(await names()).toContain('Çekim modunu kapat');
    expect(await names()).toContain('Fotoğrafları birleştir');
  });

  test("the kind tabs keep clear of the flash button; a tab cut at the row's end comes whole into view when tapped", async ({
    page,
    request,
  }) => {
    // Set before the app opens, so that the row is laid out for this width from the start; on a
    // narrow row the last visible tab is cut.
    await page.setViewportSize({ width: 412, height: 915 });
    await openCamera(page, request);
    const row = camera(page).getByTestId('kind-tabs');
    const rowBox = (await row.boundingBox())!;
    const flashBox = (await camera(page).getByTestId('flash-button').boundingBox())!;
    // At least 8 pixels must stay free between the row's right edge and the flash button.
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(flashBox.x - 8);

    // the tab the row's end cuts, tapped on the part of it that shows
    const cut = await row.evaluate((el) => {
      const end = el.getBoundingClientRect().right;
      return [...el.children]
        .find((t) => t.getBoundingClientRect().left < end - 20 && t.getBoundingClientRect().right > end)
        ?.getAttribute('data-testid');
    });
    // No tab matching would give undefined, and the rest of the test would then prove nothing.
    expect(cut).toBeDefined();
    // Clicks by coordinates, 10 pixels inside the edge and so within the more than 20 that show. A
    // click through the locator would first scroll the tab into view and hide the behaviour under
    // test.
    await page.mouse.click(rowBox.x + rowBox.width - 10, rowBox.y + rowBox.height / 2);
    const tab = camera(page).getByTestId(cut!);
    await expect(tab).toHaveAttribute('data-selected', 'true');
    // Measured repeatedly because the row may still be scrolling after the tab is selected.
    await expect
      .poll(async () => {
        const box = (await tab.boundingBox())!;
        return box.x >= rowBox.x && box.x + box.width <= rowBox.x + rowBox.width;
      })
      .toBe(true);
  });

  test('a photograph: the cooler door slot fills, the counters move, and the file carries the GPS tags', async ({
    page,
    request,
  }) => {
    await openCamera(page, request);
    await expect(camera(page).getByTestId('kind-tab-1')).toHaveText('Soğutucu 0 / 2');
    // The reading makes the angle known and acceptable before the press.
    await upright(page);
    await shoot(page);
    await expect(camera(page).getByTestId('kind-tab-1')).toHaveText('Soğutucu 1 / 2');
    await expect(camera(page).getByTestId('photo-total')).toHaveText('1');
    const path = await thumbnailPath(page);
    // The name consists of CAP, a run of digits and eight hexadecimal digits, directly in the docs
    // folder.
    expect(path).toMatch(/^\/docs\/CAP_\d+_[0-9a-f]{8}\.jpg$/);
    const bytes = await opfsFile(page, path);
    const gps = await exifr.gps(bytes);
    // Five decimals allow a deviation below 0.000005 degrees, roughly half a metre, which leaves
    // room for the rounding of degrees, minutes and seconds in the tags.
    expect(gps.latitude).toBeCloseTo(HERE.latitude, 5);
    expect(gps.longitude).toBeCloseTo(HERE.longitude, 5);
    const tags = await exifr.parse(bytes, { gps: true, translateValues: false });
    // The references are checked apart from the numbers: N and E belong to positive latitude and
    // longitude.
    expect([tags.GPSLatitudeRef, tags.GPSLongitudeRef]).toEqual(['N', 'E']);
  });

  // One test per project, with the tabs in their expected order. The sign tab (Tabela) is absent
  // for project 5, which has the back-stock (Depo) and Posm tabs instead, and project 12 lacks the
  // hot shelf (Sıcak Raf).
  for (const [email, tabs] of [
    [REP_PROJECT_1, ['Soğutucu 0 / 2', 'Teşhir 0', 'Tabela 0', 'Sıcak Raf 0']],
    [REP_PROJECT_12, ['Soğutucu 0 / 2', 'Teşhir 0', 'Tabela 0']],
    [REP_PROJECT_5, ['Soğutucu 0 / 2', 'Teşhir 0', 'Depo 0', 'Sıcak Raf 0', 'Posm 0']],
  ] as const) {
    test(`the kind tabs of ${email}`, async ({ page, request }) => {
      await openCamera(page, request, { email });
      // Given an array, toHaveText demands the same number of elements in the same order, so an
      // extra tab fails too.
      await expect(camera(page).locator('[data-testid^="kind-tab-"]')).toHaveText([...tabs]);
      await expect(camera(page).getByTestId('kind-tab-1')).toHaveAttribute('data-selected', 'true');
      // Of the three accounts, the multi-shot button is expected for project 5 alone.
      await expect(camera(page).getByTestId('multi-shot-button')).toHaveCount(
        email === REP_PROJECT_5 ? 1 : 0,
      );
    });
  }

  // Goes through the states in one session: the unknown angle takes the first photograph, flat
  // refuses, on the side takes the second, so the two doors end at "2 / 2".
  test('the tilt gate: open while the angle is unknown, refusing flat, allowing upright and on the side', async ({
    page,
    request,
  }) => {
    await openCamera(page, request);
    const indicator = camera(page).getByTestId('tilt-indicator');
    // headless Chromium's empty reading is no reading: the angle is unknown and the gate stays open
    await expect(indicator).toHaveAttribute('data-level', 'unknown');
    await shoot(page);
    await expect(camera(page).getByTestId('kind-count-1')).toHaveText('1 / 2');

    await flat(page);
    // Waiting for the colour ensures that the app has handled the reading before the shutter is
    // pressed.
    await expect(indicator).toHaveAttribute('data-level', 'red');
    await shoot(page);
    await expect(toast(page)).toHaveText('Kamera açısı hatalı, Telefonu dik tutunuz');
    // The tap area is tried as a second way to trigger while the phone is flat, and the counter
    // must still be at one.
    await camera(page).getByTestId('tap-area').click();
    expect(await count(page, 1)).toBe('1 / 2');

    // Gravity now lies on the x axis, the phone held on its side, which counts as a good angle
    // just like upright.
    await tilt(page, -9.8, 0.1, 0.2);
    await expect(indicator).toHaveAttribute('data-level', 'green');
    await shoot(page);
    await expect(camera(page).getByTestId('kind-count-1')).toHaveText('2 / 2');

    // lying flat does not stop a panorama from starting
    await flat(page);
    // The panorama is started with the flat reading in force; reaching "stop" shows it records,
    // and closing the mode returns the shutter to single photographs.
    await camera(page).getByTestId('vertical-panorama-button').click();
    await shoot(page);
    await expect(camera(page).getByTestId('shutter')).toHaveAttribute('data-mode', 'stop');
    await camera(page).getByTestId('mode-close-button').click();
    await expect(camera(page).getByTestId('shutter')).toHaveAttribute('data-mode', 'camera');
  });

  // With InterruptProcess true the limit refuses the photograph; with false the same message
  // appears but the photograph is filed.
  for (const interrupt of [true, false]) {
    test(`the cooler limit with InterruptProcess ${String(interrupt)}`, async ({ page, request }) => {
      // The limit of 1 comes from the configuration, below the shop's two doors, so the tab still
      // reads "/ 2" while the second press already meets the limit.
      await remote(request, { dolap: '1', InterruptProcess: String(interrupt) });
      await openCamera(page, request);
      await upright(page);
      await shoot(page);
      await expect(camera(page).getByTestId('kind-count-1')).toHaveText('1 / 2');
      await shoot(page);
      await expect(toast(page)).toHaveText('Soğutucu için fotoğraf adet sınıra ulaştınız.');
      await expect(camera(page).getByTestId('kind-count-1')).toHaveText(interrupt ? '1 / 2' : '2 / 2');
      // a quick double tap takes one photograph
      await camera(page).getByTestId('kind-tab-2').click();
      // The second click of the pair must be swallowed: the display counter ends at 1, and the
      // total at 1 + 1 = 2 when interrupted or 2 + 1 = 3 when not.
      await camera(page).getByTestId('shutter').dblclick();
      await expect(camera(page).getByTestId('kind-count-2')).toHaveText('1');
      await expect(camera(page).getByTestId('photo-total')).toHaveText(interrupt ? '2' : '3');
    });
  }

  // Covers a press without a sub-kind, the five accepted signs and the refused sixth; the chosen
  // sub-kind stays in force for the whole series.
  test('signs: a sub-kind is required, the third to fifth ask not to repeat, the sixth is refused', async ({
    page,
    request,
  }) => {
    await openCamera(page, request);
    await upright(page);
    await camera(page).getByTestId('kind-tab-3').click();
    await shoot(page);
    await expect(toast(page)).toHaveText('Lütfen tabela/tente tipi seçiniz.');
    await expect(camera(page).getByTestId('kind-count-3')).toHaveText('0');
    await camera(page).getByTestId('sign-kind').selectOption('Zarn Yeni Tabela');
    // For n of 1 and 2 no dialog may appear; for 3, 4 and 5 the sign is counted first and the
    // dialog then has to be closed.
    for (let n = 1; n <= 5; n++) {
      await shoot(page);
      await expect(camera(page).getByTestId('kind-count-3')).toHaveText(String(n));
      if (n >= 3) {
        await expect(page.getByTestId('sign-repeat-dialog')).toBeVisible();
        await page.getByTestId('sign-repeat-dialog-ok').click();
      }
      // Serves both cases: no dialog was opened, or the one just confirmed is gone and cannot
      // cover the shutter in the next round.
      await expect(page.getByTestId('sign-repeat-dialog')).toHaveCount(0);
    }
    // The limit is announced in its own dialog, not as a toast, and the counter stays at 5
    // afterwards.
    await shoot(page);
    await expect(page.getByTestId('sign-max-dialog')).toContainText(
      'Bir noktada en fazla 5 tabela/tente çekimi yapabilirsiniz',
    );
    await page.getByTestId('sign-max-dialog-ok').click();
    await expect(camera(page).getByTestId('kind-count-3')).toHaveText('5');
  });

  // The shutter has three modes here: "play" when the panorama is chosen, "stop" while it records,
  // and "camera" again once the stitched photograph is filed.
  test('a vertical panorama: too few frames keep recording, then one stitched photograph, upright and tagged', async ({
    page,
    request,
  }) => {
    await openCamera(page, request);
    await camera(page).getByTestId('vertical-panorama-button').click();
    await expect(camera(page).getByTestId('shutter')).toHaveAttribute('data-mode', 'play');
    await shoot(page);
    await expect(camera(page).getByTestId('shutter')).toHaveAttribute('data-mode', 'stop');
    // Pressed right after the start, when fewer than two frames exist, so stopping is refused and
    // the recording goes on.
    await shoot(page);
    await expect(toast(page)).toHaveText('Panoramik çekim için en az 2 adet resim çekiniz');
    await expect(camera(page).getByTestId('shutter')).toHaveAttribute('data-mode', 'stop');
    const strip = camera(page).getByTestId('frame-strip');
    // Frames are added by the app during the recording without further presses, so the test polls
    // until two are there; the longer limit allows for slow machines.
    await expect
      .poll(async () => Number(await strip.getAttribute('data-count')), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    await shoot(page);
    // Stitching takes time, hence the 20 seconds; the whole panorama fills a single cooler slot.
    await expect(camera(page).getByTestId('kind-count-1')).toHaveText('1 / 2', { timeout: 20_000 });
    await expect(camera(page).getByTestId('stitching')).toHaveCount(0);
    await expect(camera(page).getByTestId('shutter')).toHaveAttribute('data-mode', 'camera');
    const path = await thumbnailPath(page);
    // Unlike a single photograph, a stitched one is named after date and time down to the
    // millisecond, followed by an underscore.
    expect(path).toMatch(/^\/docs\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}_\.jpg$/);
    const size = await imageSize(page, path);
    // Two 16:9 frames stacked without overlap are 2 × width × 9/16 high, less 2 pixels for
    // rounding. A width of 640 therefore needs a height of at least 718, which a single frame of
    // 360 cannot reach.
    expect(size.height).toBeGreaterThanOrEqual(2 * size.width * (9 / 16) - 2);
    expect((await exifr.gps(await opfsFile(page, path))).latitude).toBeCloseTo(HERE.latitude, 5);
    // the frames are gone once their photograph is filed
    const names = await page.evaluate(async () => {
      // Lists the docs folder to show that the stitched file is the only photograph left in it.
      const out: string[] = [];
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('docs');
      for await (const [name] of docs as unknown as AsyncIterable<[string, FileSystemHandle]>) out.push(name);
      return out;
    });
    // (beside the app tour that the dashboard copies there)
    expect(names.filter((n) => n !== 'uygulama_turu.pdf')).toEqual([path.slice('/docs/'.length)]);
  });

  // Unlike the panorama, each frame of a multi-shot is taken by its own press, and a separate save
  // button ends the series.
  test('a multi-shot on the display tab of project 5 files one photograph of the chosen display kind', async ({
    page,
    request,
  }) => {
    await openCamera(page, request, { email: REP_PROJECT_5 });
    // Project 5 has no sign tab, so number 3 is missing while the other tabs keep their numbers.
    await expect(camera(page).getByTestId('kind-tab-3')).toHaveCount(0);
    await camera(page).getByTestId('kind-tab-2').click();
    await camera(page).getByTestId('multi-shot-button').click();
    // Without a display kind the press is refused, so the first frame is not taken until "Havuz"
    // has been chosen.
    await shoot(page);
    await expect(toast(page)).toHaveText('Teşhir tip bilgisi seçimi zorunludur.');
    await camera(page).getByTestId('display-kind').selectOption('Havuz');
    await shoot(page);
    await expect(camera(page).getByTestId('frame-strip')).toHaveAttribute('data-count', '1');
    // Saving with one frame is refused and keeps that frame, which is why a single further press
    // brings the count to 2.
    await camera(page).getByTestId('mode-save-button').click();
    await expect(toast(page)).toHaveText('Panoramik çekim için en az 2 adet resim çekiniz');
    await shoot(page);
    await expect(camera(page).getByTestId('frame-strip')).toHaveAttribute('data-count', '2');
    await camera(page).getByTestId('mode-save-button').click();
    await expect(camera(page).getByTestId('kind-count-2')).toHaveText('1', { timeout: 20_000 });
    const size = await imageSize(page, await thumbnailPath(page));
    // A single 16:9 picture is about 1.78 times as wide as high, so a ratio above 2 shows frames
    // joined side by side.
    expect(size.width).toBeGreaterThan(size.height * 2);
    // The photograph belongs to the display tab, and the cooler tab selected at the start must not
    // have been charged.
    expect(await count(page, 1)).toBe('0 / 2');
  });

  test('restore after the app was ended in the background', async ({ page, request }) => {
    await openCamera(page, request);
    await upright(page);
    await shootOk(page);
    await camera(page).getByTestId('kind-tab-2').click();
    await shootOk(page);
    await expect(camera(page).getByTestId('photo-total')).toHaveText('2');
    await sendToBackground(page);
    // data-kept reports how many photographs were saved for the restore. The test must wait for 2
    // before it reloads, or the reload could cut the saving short.
    await expect(camera(page).getByTestId('camera-page')).toHaveAttribute('data-kept', '2');
    expect(await kvValue(page, 'arkaplanaAtildi')).toBe(true);

    // The same store and files are used again, so the two photographs reappear under their own
    // kinds, one cooler and one display.
    await openCamera(page, request, { reload: true });
    await expect(camera(page).getByTestId('kind-count-1')).toHaveText('1 / 2');
    await expect(camera(page).getByTestId('kind-count-2')).toHaveText('1');
    await expect(camera(page).getByTestId('photo-total')).toHaveText('2');
    // The restore consumes the background flag, so it is false again, while needClearCache is set
    // to mark that a cleanup is due.
    expect(await kvValue(page, 'arkaplanaAtildi')).toBe(false);
    expect(await kvValue(page, 'needClearCache')).toBe(true);

    // with needClearCache, deleting everything leads to a fresh home
    await camera(page).getByTestId('camera-back').click();
    // Cancelling must leave both photographs in place; only the second attempt is confirmed.
    await page.getByTestId('delete-all-cancel').click();
    await expect(camera(page).getByTestId('photo-total')).toHaveText('2');
    await camera(page).getByTestId('camera-back').click();
    await page.getByTestId('delete-all-confirm').click();
    await expect(page.locator('[data-route="HomePage"][data-current="true"]')).toBeVisible();
    // A single route in the document means the earlier pages were removed, not merely covered by
    // the home page.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect(await kvValue(page, 'needClearCache')).toBe(false);
  });

  // Follows one set of photographs through two completions and a restart: 3 after the first, 4
  // after the second and 5 after the restart.
  test('completing twice keeps one row per photograph, and a later opening restores them', async ({
    page,
    request,
  }) => {
    await openCamera(page, request);
    await upright(page);
    await shootOk(page);
    await shootOk(page);
    await camera(page).getByTestId('kind-tab-2').click();
    await shootOk(page);
    await complete(page);
    // the rows were in the table before the readings page read it
    await expect(readingsTiles(page)).toHaveCount(3);
    // The store remembers which screen is in front, "resim" for the readings page and "kamera"
    // after returning.
    expect(await kvValue(page, 'ekran')).toBe('resim');
    await backFromReadings(page);
    await expect(camera(page).getByTestId('photo-total')).toHaveText('3');
    await expect(camera(page).getByTestId('kind-count-1')).toHaveText('2 / 2');
    await expect(camera(page).getByTestId('kind-count-2')).toHaveText('1');
    expect(await kvValue(page, 'ekran')).toBe('kamera');

    // a photograph after coming back, then complete again over the same lists
    await upright(page);
    // The display tab is still selected after the return, so its counter goes from 1 to 2.
    await shootOk(page);
    await expect(camera(page).getByTestId('kind-count-2')).toHaveText('2');
    await complete(page);
    // Four tiles, not 3 + 4 = 7: the second completion must not add the first three rows again.
    await expect(readingsTiles(page)).toHaveCount(4);
    await backFromReadings(page);
    await expect(camera(page).getByTestId('photo-total')).toHaveText('4');
    await expect(camera(page).getByTestId('kind-count-2')).toHaveText('2');

    // the screen watches the life cycle again after the readings page: a photo taken now survives a kill
    await upright(page);
    await shootOk(page);
    await sendToBackground(page);
    // All five photographs have to be kept, both those already completed and the new one, before
    // the app is restarted.
    await expect(camera(page).getByTestId('camera-page')).toHaveAttribute('data-kept', '5');
    await openCamera(page, request, { reload: true });
    await expect(camera(page).getByTestId('photo-total')).toHaveText('5');
    await expect(camera(page).getByTestId('kind-count-1')).toHaveText('2 / 2');
    // The split survives as well: 2 cooler and 3 display photographs make the total of 5.
    await expect(camera(page).getByTestId('kind-count-2')).toHaveText('3');
  });

  test('the sign-photo reminder: missing age reminds until a sign is photographed; a recent sign does not', async ({
    page,
    request,
  }) => {
    // The rule is JSON inside a text value. It lists project "1", that of the default account, and
    // sets the age limit at 30 days.
    await remote(request, { daysAfterLastSignShoot: '{"projectList":["1"],"show":true,"days":30}' });
    // The default shop has no sign age, so its null value must lead to the reminder.
    await openCamera(page, request);
    await upright(page);
    await shootOk(page);
    await camera(page).getByTestId('thumbnail').click();
    await expect(page.getByTestId('sign-reminder')).toContainText(
      'Noktadaki tabela çekimleri en son 30 günden önce yapıldı.\nTabela çekimleri eksizsiz şekilde tamamlandı mı?',
    );
    await expect(page.getByTestId('summary-dialog')).toHaveCount(0);
    await page.getByTestId('sign-reminder-back').click();
    await camera(page).getByTestId('kind-tab-3').click();
    await camera(page).getByTestId('sign-kind').selectOption('Diger');
    // The stored age is still missing at this point; the sign just taken is what lets the next tap
    // go on to the summary.
    await shootOk(page);
    await camera(page).getByTestId('thumbnail').click();
    await expect(page.getByTestId('summary-dialog')).toBeVisible();
    await expect(page.getByTestId('summary-count-sign')).toHaveText('1 Adet Resim Çekildi.');
    await expect(page.getByTestId('summary-count-cooler')).toHaveText('1 Adet Resim Çekildi.');
  });

  // Two neighbouring ages pin the boundary: 29 opens the summary, and 30, equal to the limit,
  // already reminds.
  for (const [age, reminds] of [
    ['29', false],
    ['30', true],
  ] as const) {
    test(`the sign-photo reminder for a last sign ${age} days ago with a 30-day rule: ${reminds ? 'reminder' : 'summary'}`, async ({
      page,
      request,
    }) => {
      await remote(request, { daysAfterLastSignShoot: '{"projectList":["1"],"show":true,"days":30}' });
      await openCamera(page, request, { shop: { ...SHOP, daysAfterLastSignShoot: age } });
      await upright(page);
      await shootOk(page);
      await camera(page).getByTestId('thumbnail').click();
      await expect(page.getByTestId(reminds ? 'sign-reminder' : 'summary-dialog')).toBeVisible();
    });
  }

  // In this project the thumbnail leads through questions before the summary. The first pass has
  // no Posm photograph and answers yes, the second has one and answers no.
  test('project 5: the POSM question, the competitor question, and "Evet" ends on the display tab', async ({
    page,
    request,
  }) => {
    await openCamera(page, request, { email: REP_PROJECT_5 });
    await upright(page);
    await shootOk(page);
    await camera(page).getByTestId('thumbnail').click();
    await page.getByTestId('posm-question-ok').click();
    await page.getByTestId('competitor-yes').click();
    await expect(page.getByTestId('display-request')).toContainText('Lütfen teşhir için çekim yapınız!');
    await page.getByTestId('display-request-ok').click();
    // Answering yes does not complete anything: the screen moves to the display tab and no summary
    // opens.
    await expect(camera(page).getByTestId('kind-tab-2')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('summary-dialog')).toHaveCount(0);
    // a POSM photograph skips the first question; "Hayır" opens the summary
    await camera(page).getByTestId('kind-tab-6').click();
    await shootOk(page);
    await camera(page).getByTestId('thumbnail').click();
    await expect(page.getByTestId('posm-question')).toHaveCount(0);
    await page.getByTestId('competitor-no').click();
    await expect(page.getByTestId('summary-card-hotShelf')).toBeVisible();
    // The summary follows the project's tabs, so there is a hot-shelf card and no sign card.
    await expect(page.getByTestId('summary-card-sign')).toHaveCount(0);
    await expect(page.getByTestId('summary-count-posm')).toHaveText('1 Adet Resim Çekildi.');
  });

  test('crop: closing keeps the file, the scissors replace it under the same path', async ({
    page,
    request,
  }) => {
    await openCamera(page, request);
    await upright(page);
    await shootOk(page);
    const path = await thumbnailPath(page);
    // The bytes and the size are taken before any cropping, as references for the two halves of
    // the test.
    const before = await opfsFile(page, path);
    const original = await imageSize(page, path);

    await camera(page).getByTestId('crop-button').click();
    await page.getByTestId('crop-thumb-0').click();
    await expect(camera(page).getByTestId('crop-view')).toBeVisible();
    // While the crop view is open the shutter is removed, so no photograph can be taken over it.
    await expect(camera(page).getByTestId('shutter')).toHaveCount(0);
    await camera(page).getByTestId('crop-close').click();
    await expect(camera(page).getByTestId('crop-view')).toHaveCount(0);
    // Compares the whole file, so even writing the same picture out again with another encoding
    // would fail.
    expect((await opfsFile(page, path)).equals(before)).toBe(true);

    await camera(page).getByTestId('crop-button').click();
    await page.getByTestId('crop-thumb-0').click();
    // The handle shows that the crop frame has been laid out; it is not dragged, so the cut uses
    // the initial frame.
    await expect(camera(page).getByTestId('crop-handle-rb')).toBeVisible();
    await camera(page).getByTestId('crop-cut').click();
    await expect(camera(page).getByTestId('crop-view')).toHaveCount(0);
    const after = await imageSize(page, path);
    expect(after.width).toBeLessThan(original.width);
    // The initial frame trims the edges but keeps over 70 percent of the width: from 1000 pixels
    // the result lies between 701 and 999.
    expect(after.width).toBeGreaterThan(original.width * 0.7);
    expect(after.height).toBeLessThan(original.height);
    // Cropping writes a new picture, so the position tags have to be carried over to it.
    expect((await exifr.gps(await opfsFile(page, path))).latitude).toBeCloseTo(HERE.latitude, 5);
    expect(await thumbnailPath(page)).toBe(path);
  });

  // Two ways out within one run of the app: with nothing taken the home page replaces the whole
  // stack, and with a photograph the page below is shown again after confirmation.
  test('leaving without photographs goes to a fresh home; with one, "sil" returns to the customer detail', async ({
    page,
    request,
  }) => {
    await openCamera(page, request);
    await camera(page).getByTestId('camera-back').click();
    await expect(page.locator('[data-route="HomePage"][data-current="true"]')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);

    // Walks by hand because openCamera would load the app anew, and the test needs the session
    // left by the first exit to continue.
    await page
      .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="footer-item-1"]')
      .click();
    await page
      .locator(`[data-route="HomePage"] [data-testid="customer-row"][data-sap="${String(SHOP.sap)}"]`)
      .click();
    await page
      .locator('[data-route="CustomerDetailPage"][data-current="true"] [data-testid="detail-start-visit"]')
      .click();
    await expect(camera(page).getByTestId('camera-preview')).toBeVisible();
    await upright(page);
    await shootOk(page);
    // The browser's back must ask the same question as the button on the screen and not drop the
    // photograph silently.
    await page.goBack();
    await expect(page.getByTestId('delete-all-dialog')).toBeVisible();
    await page.getByTestId('delete-all-confirm').click();
    await expect(page.locator('[data-route="CustomerDetailPage"][data-current="true"]')).toBeVisible();
    await expect(page.locator('[data-route="CameraPage"]')).toHaveCount(0);
  });
});

/** A planogram image name of the demo world (one the stand-in serves). */
async function worldPlanogramName(request: APIRequestContext, email: string): Promise<string> {
  // Asks the test server for its own customer list, so that the name belongs to an image it can
  // deliver. The open-channel name is preferred, then the modern-channel one, and the first
  // customer with either is used.
  const token = await tokenFor(request, email);
  const res = await request.get('/api/mobcustomerwithvariableplanograms', {
    headers: { token, project_id: '1' },
  });
  const customers = Object.values(
    (await res.json()).Content.customers as Record<string, Record<string, string>>,
  );
  const name = customers
    .map((c) => c.planogram_acik_kanal_resmi || c.planogram_modern_kanal_resmi)
    .find((n) => n);
  // Stops with a clear message here, since a missing name would otherwise appear later as a hint
  // that does not open.
  if (!name) throw new Error('the demo world has no planogram image');
  return name;
}

test.describe('planogram hint', () => {
  test.beforeEach(async ({ request }) => {
    await remote(request);
  });

  test('the hot-shelf tab shows the planogram and the sentence, also when the back-stock list is broken', async ({
    page,
    request,
  }) => {
    // The list is cut off before its closing bracket, so it cannot be parsed, although it names
    // the very account used here.
    await remote(request, { back_stock_users: '["rep2@demo.test"' });
    const name = await worldPlanogramName(request, REP_PROJECT_1);
    await openCamera(page, request, { shop: { ...SHOP, planogram: name } });
    // On the cooler tab there is no planogram button, even though this shop has an image.
    await expect(camera(page).getByTestId('planogram-button')).toHaveCount(0);
    await camera(page).getByTestId('kind-tab-4').click();
    const hint = page.getByTestId('planogram-hint');
    // The sentence is put together from the seeded customer: "Distile-1" from its hierarchy and
    // "Altın" from its segment.
    await expect(hint.getByTestId('planogram-sentence')).toHaveText(
      'Açık Kanal Distile-1 ve Altın segmentindeki noktanın önerilen Distile Planogramı',
    );
    await expect(hint.getByTestId('planogram-image')).toHaveAttribute('data-state', 'ready');
    // The hint opens by itself on the first visit to the tab; once it is closed, the button can
    // bring it back.
    await page.keyboard.press('Escape');
    await expect(hint).toHaveCount(0);
    await expect(camera(page).getByTestId('planogram-button')).toBeVisible();
    await camera(page).getByTestId('planogram-button').click();
    await expect(page.getByTestId('planogram-hint')).toBeVisible();
    await page.keyboard.press('Escape');
    await camera(page).getByTestId('kind-tab-1').click();
    await expect(camera(page).getByTestId('planogram-button')).toHaveCount(0);
    // the back-stock tabs stay hidden, and the image was asked for with the session, its name as one segment
    await expect(camera(page).getByTestId('kind-tab-5')).toHaveCount(0);
    // The log may hold other requests as well, so it is narrowed to image requests before the
    // first is compared.
    const asked = (await requestLog(request)).filter((e) => e.path.startsWith('/api/getimagefile/'));
    expect(asked.length).toBeGreaterThan(0);
    // Encoding turns a slash or a space in the name into %2F or %20, which keeps the name a single
    // path segment.
    expect(asked[0]!.path).toBe('/api/getimagefile/' + encodeURIComponent(name));
  });

  test('a planogram check answered with 400 gives no hint', async ({ page, request }) => {
    const name = await worldPlanogramName(request, REP_PROJECT_1);
    // Set before the screen opens, so that the first image request already receives the 400.
    await request.post('/_test/faults', {
      data: { path: '/api/getimagefile', mode: 'fail', status: 400, body: '{}' },
    });
    await openCamera(page, request, { shop: { ...SHOP, planogram: name } });
    // Waits until the image was really requested; otherwise the missing hint could just mean that
    // the check had not started.
    await expect
      .poll(async () => (await requestLog(request)).some((e) => e.path.startsWith('/api/getimagefile/')))
      .toBe(true);
    await camera(page).getByTestId('kind-tab-4').click();
    await expect(camera(page).getByTestId('kind-tab-4')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('planogram-hint')).toHaveCount(0);
    await expect(camera(page).getByTestId('planogram-button')).toHaveCount(0);
  });
});

test.describe('capture screen on a difficult device', () => {
  test.beforeEach(async ({ request }) => {
    await remote(request);
  });

  test('a refused camera: a clear message, and leaving works', async ({ page, request }) => {
    // Init scripts run before the page's own scripts, so the app never meets the real camera
    // function.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    // The start is written out here because openCamera ends by waiting for a live preview, which a
    // refused camera does not show.
    await page.clock.setFixedTime(PINNED);
    await seedKv(page, {
      isTutorialWatched: { type: 'bool', value: true },
      isAcceptedKVKK: { type: 'bool', value: true },
      isRemember: { type: 'bool', value: true },
      token: { type: 'text', value: await tokenFor(request, REP_PROJECT_1) },
      customerwithvariableplanograms: { type: 'text', value: customersBody([SHOP]) },
    });
    await page.goto('/');
    await page.getByTestId('remember-continue').click();
    await page
      .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="footer-item-1"]')
      .click();
    await page
      .locator(`[data-route="HomePage"] [data-testid="customer-row"][data-sap="${String(SHOP.sap)}"]`)
      .click();
    await page
      .locator('[data-route="CustomerDetailPage"][data-current="true"] [data-testid="detail-start-visit"]')
      .click();
    await expect(camera(page).getByTestId('camera-error')).toHaveText(
      'Kamera izni verilmedi. Lütfen tarayıcı ayarlarından kamera iznini açınız.',
    );
    // The shutter can still be pressed without a camera, but the press must not produce a
    // photograph.
    await shoot(page);
    await expect(camera(page).getByTestId('thumbnail')).toHaveCount(0);
    await camera(page).getByTestId('camera-back').click();
    await expect(page.locator('[data-route="HomePage"][data-current="true"]')).toBeVisible();
  });

  test('a refused capture sound and a failing position keep the photograph, without tags and without a crash report', async ({
    page,
    request,
  }) => {
    // Replaces two browser functions before the app loads: playing sound always fails, and the
    // position fails once a flag on the window is set.
    await page.addInitScript(() => {
      const w = window as unknown as { plays: number };
      w.plays = 0;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        // Video elements keep the real function, so the live preview goes on working; other media
        // are counted and refused the way a browser blocks autoplay.
        if (this instanceof HTMLVideoElement) return play.call(this);
        w.plays++;
        return Promise.reject(new DOMException('no autoplay', 'NotAllowedError'));
      };
      // the position fails once the test says so (the home screen before has its own handling)
      const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (ok, fail, options) => {
        // The flag is looked up at each call, so the same replacement serves the working and the
        // failing phase.
        if (!(window as unknown as { failPosition?: boolean }).failPosition) return real(ok, fail, options);
        // A plain object with the fields of the browser's error; code 2 stands for position
        // unavailable.
        fail?.({
          code: 2,
          message: 'no fix',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
      };
    });
    await openCamera(page, request, {
      // Switching the failure on at this moment leaves the start and the home screen with a
      // working position.
      beforeCustomer: () =>
        page.evaluate(() => ((window as unknown as { failPosition: boolean }).failPosition = true)),
    });
    await upright(page);
    await shootOk(page);
    // Shows that a sound was attempted and refused; without this the test could pass with the
    // sound never tried.
    expect(await page.evaluate(() => (window as unknown as { plays: number }).plays)).toBeGreaterThan(0);
    // The photograph is filed all the same, but with no GPS tags instead of wrong or zero
    // coordinates.
    expect(await exifr.gps(await opfsFile(page, await thumbnailPath(page)))).toBeUndefined();
    // Neither refusal may surface as an unhandled error, which would appear in the log as a
    // request to the crash path.
    expect((await requestLog(request)).filter((e) => e.path === '/_crash')).toEqual([]);
  });

  test('the sound is not played when the camera sound is switched off', async ({ page, request }) => {
    // Counts the attempts to play anything other than video and still passes them on, so the app
    // behaves as usual while being watched.
    await page.addInitScript(() => {
      const w = window as unknown as { plays: number };
      w.plays = 0;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        if (!(this instanceof HTMLVideoElement)) w.plays++;
        return play.call(this);
      };
    });
    // Going by this test, the stored value false is the one that keeps the capture silent.
    await openCamera(page, request, { extra: { isMuteCamera: { type: 'bool', value: false } } });
    await upright(page);
    await shoot(page);
    // The photograph must be filed before the counter is read, so that a sound belonging to it
    // would already have been counted.
    await expect(camera(page).getByTestId('photo-total')).toHaveText('1');
    expect(await page.evaluate(() => (window as unknown as { plays: number }).plays)).toBe(0);
  });
});
