/*
 * Drives the app in a browser from photographing to upload, and compares what the page shows with
 * what its key-value store holds and what the server logged. Helpers seed a remembered sign-in
 * with one cached customer, take photographs and complete the visit; the tests then press the
 * readings page's action button under a chosen condition: online, with an injected fault, or
 * offline. Records that could not be sent stay in the store under offlineRequests, newest first,
 * and the last test of each group that replays them starts from such a queue. State must be seeded
 * before the page is opened, and faults must be registered before the upload they are meant for.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { photoKindInfo, uploadFileName, type PhotoKind } from '../src/config/app/PhotoKind';
import { uploadPath } from '../src/dataaccess/photoKindPaths';
import { encodeJson } from '../src/core/json';
import { OfflineRequest } from '../src/entities/OfflineRequest';
import { testCustomer, testItems } from '../src/dataaccess/uploadTestKit';
import {
  expect,
  readKv,
  requestLog,
  seedKv,
  test,
  tokenFor,
  type KvSeed,
  screensLoaded,
  openProfile,
} from './fixtures';
import { camera, openCamera, readings, shoot, shopAt, writeDocumentPhotos } from './helpers';

// The readings page and the offline queue as a representative meets them: photographs taken on the capture
// screen (Chromium's fake camera), the analysis that uploads each kind to the stand-in, the offline queue
// and the dashboard's replay with its pending-upload chip. rep2 works on project "1" and is made a
// back-stock user, so every kind's tab is there.

const HERE = { latitude: 41.0082, longitude: 28.9784 };
/**
 * The userId ends up in uploaded file names and in queued records, so the expected values below
 * are built from it. The email also goes into the back_stock_users list, and the project is what
 * the server should see as projectId.
 */
const REP = { email: 'rep2@demo.test', userId: '1002', project: '1' };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * One entry of the server's request log, as far as the tests read it. The fault field is present
 * only on requests answered by an injected fault, and body is optional, hence the assertions with
 * an exclamation mark where an upload is known to have one.
 */
interface Upload {
  path: string;
  fault?: string;
  projectId?: string;
  hasToken: boolean;
  headers: Record<string, string>;
  body?: {
    fields: string[];
    files: { field: string; filename: string; contentType: string; size: number }[];
  };
}

/** The uploads the stand-in took, in order (those answered by an injected fault are left out). */
async function uploads(request: APIRequestContext): Promise<Upload[]> {
  // Leaving out faulted entries makes this the list of accepted uploads: a PUT refused with 500
  // and accepted on a later try appears once, at the position of the accepted try.
  return ((await requestLog(request)) as unknown as (Upload & { method: string })[]).filter(
    (e) => e.method === 'PUT' && e.fault === undefined,
  );
}

/**
 * Gives undefined when the key is absent. Callers that parse the text assert its presence with an
 * exclamation mark, so a missing key makes JSON.parse throw instead of passing as an empty list.
 */
async function kvText(page: Page, key: string): Promise<string | undefined> {
  return ((await readKv(page, key)) as { value?: string } | undefined)?.value;
}

/**
 * Has to run before the app is opened, as both groups do. The empty list lets the detail's start
 * button lead straight to the capture screen, which openCamera relies on.
 */
async function remote(request: APIRequestContext): Promise<void> {
  await request.post('/_test/remote-config', {
    data: { values: { ziyaretBaslaBitirAnahtari: '[]', back_stock_users: `["${REP.email}"]` } },
  });
}

/** The first demo customer of rep2, placed where the device is and without the spirits form. */
async function demoShop(
  request: APIRequestContext,
  token: string,
  spirits = false,
): Promise<{ sap: number; body: string }> {
  return shopAt(request, token, REP.project, HERE, { spirits });
}

/**
 * Prepares the store but does not open the app; the caller navigates afterwards. Because extra is
 * spread last, it can add a key such as offlineRequests or replace one of the defaults.
 */
async function signedIn(page: Page, request: APIRequestContext, extra: KvSeed = {}, spirits = false) {
  const token = await tokenFor(request, REP.email);
  const shop = await demoShop(request, token, spirits);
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

/** The thumbnail, the summary and its complete button: the readings page with its lists. */
async function complete(page: Page): Promise<void> {
  // Expects the capture screen on top with unsent photographs. Waiting for the analyze action
  // means callers can read the tiles straight away, since the lists are in place by then.
  await camera(page).getByTestId('thumbnail').click();
  await page.getByTestId('summary-complete').click();
  await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'analyze');
}

/** Signed in, on the capture screen, `shots` taken (kind, count) and completed: the readings page. */
async function photographed(
  page: Page,
  request: APIRequestContext,
  shots: [PhotoKind, number][],
  spirits = false,
): Promise<{ sap: number; body: string }> {
  // The order matters: the store is seeded before the first load, and the sap of the seeded shop
  // is what openCamera looks for in the customer list. Kinds are photographed in the order given.
  const shop = await signedIn(page, request, {}, spirits);
  await page.goto('/');
  await openCamera(page, shop.sap);
  for (const [kind, n] of shots) await shoot(page, kind, n);
  await complete(page);
  return shop;
}

/** The next upload of the cabinet photos answered with `status` and the system's error text. */
async function cabinetUploadFails(
  request: APIRequestContext,
  status: number,
  content: string,
): Promise<void> {
  // Only one request to the cabinet path is hit; with times at 1, a later upload to the same path
  // is answered normally. The Content text is what the error dialog is expected to show.
  await request.post('/_test/faults', {
    data: {
      path: '/api/mobuploadimageswithvariableplanograms',
      mode: 'fail',
      status,
      body: JSON.stringify({ Status: 'Error', Content: content }),
      times: 1,
    },
  });
}

/**
 * The locator is looked up again on every use, so expectations on it retry as the page changes.
 * The function is async, so callers have to await it before chaining.
 */
async function tiles(page: Page, kind: PhotoKind) {
  return readings(page).locator(`[data-testid="images-tile"][data-kind="${String(kind)}"]`);
}

/**
 * Reads the tiles once, in page order, without waiting for them to appear. Call it when the list
 * is known to be settled, for example after complete.
 */
async function tileImages(page: Page, kind: PhotoKind): Promise<string[]> {
  const list = await tiles(page, kind);
  return list.evaluateAll((els) => els.map((e) => e.getAttribute('data-image') ?? ''));
}

/**
 * Builds one pattern per listed tile; only the number of tiles matters, not their paths. For sap
 * 1100001 the second pattern is ten digits, then -1100001-1002, the kind's fileNameCode, 2 and
 * .jpg. The code follows the user id directly, so any separators must be part of it. Numbering
 * starts at 1 within each kind.
 */
async function wireNames(page: Page, kind: PhotoKind, sap: number): Promise<RegExp[]> {
  const images = await tileImages(page, kind);
  return images.map(
    (_, i) =>
      new RegExp(
        `^\\d{10}-${String(sap)}-${REP.userId}${photoKindInfo(kind).fileNameCode}${String(i + 1)}\\.jpg$`,
      ),
  );
}

test.describe('readings page', () => {
  test.beforeEach(async ({ request }) => {
    await remote(request);
  });

  test('an online analysis of two kinds: one PUT each with its parts and headers, the results, the rows sent', async ({
    page,
    request,
  }) => {
    // Three photographs of two kinds should give two requests, since the photographs of one kind
    // travel together in a single multipart body.
    const shop = await photographed(page, request, [
      [1, 2],
      [3, 1],
    ]);
    await expect(await tiles(page, 1)).toHaveCount(2);
    await expect(await tiles(page, 3)).toHaveCount(1);
    const coolerNames = await wireNames(page, 1, shop.sap);
    const signNames = await wireNames(page, 3, shop.sap);

    await readings(page).getByTestId('images-action').click();
    // The results action marks the end of the analysis. Reading the request log before it could
    // miss the second upload.
    await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'results');
    const sent = await uploads(request);
    expect(sent.map((u) => u.path)).toEqual([
      '/api/mobuploadimageswithvariableplanograms',
      '/api/mobuploadsignimages',
    ]);
    const [cooler, sign] = sent;
    for (const u of sent) {
      expect(u.hasToken).toBe(true);
      expect(u.projectId).toBe(REP.project);
      expect(u.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(u.headers['display_type']).toBeUndefined();
      // No plain form fields are expected: the details of an upload travel in its headers and file
      // names, and the body holds nothing but files.
      expect(u.body!.fields).toEqual([]);
      for (const f of u.body!.files) {
        expect([f.field, f.contentType]).toEqual(['file', 'application/octet-stream']);
        // A small lower bound on the size shows that real image bytes were sent and not an empty
        // part.
        expect(f.size).toBeGreaterThan(1000);
      }
    }
    expect(cooler!.body!.files.map((f) => f.filename)).toEqual([
      expect.stringMatching(coolerNames[0]!),
      expect.stringMatching(coolerNames[1]!),
    ]);
    expect(cooler!.headers['shoot_type']).toBeUndefined();
    const signFile = sign!.body!.files[0]!.filename;
    expect(signFile).toMatch(signNames[0]!);
    // The header pairs each sign type with the name of its file, so the name in it must be the
    // very one used in the multipart body. The cooler upload carries no such header.
    expect(JSON.parse(sign!.headers['shoot_type']!)).toEqual([
      { shoot_type: 'Zarn Yeni Tabela', file_name: signFile },
    ]);

    // sent tiles are tinted, the replies are kept, the caches are gone
    await expect(readings(page).locator('[data-testid="images-tile"][data-result="1"]')).toHaveCount(3);
    // Once sent, a photograph can no longer be deleted, neither by its own icon nor through the
    // selection mode.
    await expect(readings(page).getByTestId('tile-delete')).toHaveCount(0);
    await expect(readings(page).getByTestId('images-select-toggle')).toHaveCount(0);
    expect(JSON.parse((await kvText(page, 'dolapdata'))!).Status).toBe('Normal');
    expect(JSON.parse((await kvText(page, 'tabeladata'))!).Status).toBe('Normal');
    // signedIn put this key into the store, so its absence here is the effect of the analysis. The
    // needClearCache flag is set along with it.
    expect(await readKv(page, 'customerwithvariableplanograms')).toBeUndefined();
    expect(((await readKv(page, 'needClearCache')) as { value: boolean }).value).toBe(true);

    // the results, cooler photographs first; then back, and the button offers them again
    await readings(page).getByTestId('images-action').click();
    const detail = page.locator('[data-route="ImageDetailPage"][data-current="true"]');
    await expect(detail.getByTestId('detail-photo')).toHaveCount(3);
    expect(
      await detail
        .getByTestId('detail-photo')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))),
    ).toEqual(['1', '1', '3']);
    await expect(detail.getByTestId('detail-gecensure')).toHaveText(/^\d+ sn$/);
    await expect(detail.getByTestId('detail-score-planogram')).toHaveAttribute('data-text', /^\d+(\.\d+)?%$/);
    await detail.getByTestId('detail-back').click();
    await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'results');

    // the capture screen lists what is still unsent: nothing
    await readings(page).getByTestId('images-back').click();
    // With nothing unsent the total is not shown at all, rather than shown as 0. The shoot helper
    // counts on the same rule when it reads the number before a shot.
    await expect(camera(page).getByTestId('photo-total')).toHaveCount(0);
  });

  test('the action button covers no photo tile, on a short page and at the end of a long one', async ({
    page,
    request,
  }) => {
    // The narrow phone size is set before the pages are laid out. Six photographs make the short
    // page; the second round adds six more for the long one.
    await page.setViewportSize({ width: 412, height: 915 });
    await photographed(page, request, [
      [1, 2],
      [2, 4],
    ]);
    // All rectangles are measured in one call inside the page, so they belong to the same layout
    // and scroll position. A tile passes when it lies wholly above or wholly below the button:
    // with the button's top at 820, a tile ending at 800 passes and one reaching from 700 to 830
    // does not. Horizontal position is ignored, so a tile beside the button at the same height
    // counts as covered.
    const clear = () =>
      readings(page).evaluate((root) => {
        const action = root.querySelector('[data-testid="images-action"]')!.getBoundingClientRect();
        return [...root.querySelectorAll('[data-testid="images-tile"]')]
          .map((t) => t.getBoundingClientRect())
          .every((t) => t.bottom <= action.top || t.top >= action.bottom);
      });
    expect(await clear()).toBe(true);
    // Going back keeps the six photographs, so the next shots add to them and complete then lists
    // all twelve.
    await readings(page).getByTestId('images-back').click();
    await shoot(page, 2, 3);
    await shoot(page, 6, 3);
    await complete(page);
    await page.mouse.wheel(0, 5000);
    // The wheel call returns before scrolling has finished, so the check is repeated until the
    // layout settles instead of being made once as above.
    await expect.poll(clear).toBe(true);
  });

  test('a reply that is an HTML page or empty: the dialog names the kind and the status, never the parser', async ({
    page,
    request,
  }) => {
    await photographed(page, request, [
      [1, 1],
      [4, 1],
    ]);
    // Status 200 with a body that is not JSON must still count as a failure, so success cannot be
    // judged by the status alone. The second fault covers the opposite case, an error status with
    // nothing in the body.
    await request.post('/_test/faults', {
      data: {
        path: '/api/mobuploadimageswithvariableplanograms',
        mode: 'fail',
        status: 200,
        body: '<html><body>Giriş yapın</body></html>',
        times: 1,
      },
    });
    await request.post('/_test/faults', {
      data: { path: '/api/mobuploadshelfimages', mode: 'fail', status: 502, body: '', times: 1 },
    });
    await readings(page).getByTestId('images-action').click();
    // An array makes the expectation strict about number and order: exactly two dialogs, the
    // cooler's first.
    await expect(page.getByTestId('upload-error-text')).toHaveText([
      'Dolap Analiz Hatası : Sunucudan beklenmeyen bir yanıt geldi (HTTP 200).',
      'Sıcak Raf Analiz Hatası : Sunucudan beklenmeyen bir yanıt geldi (HTTP 502).',
    ]);
    await expect(page.getByText(/Unexpected|JSON/)).toHaveCount(0);
    // Both dialogs are open at once, so the last one, lying on top, is closed first. The next
    // click names no position and works only if a single button is left, which also shows that the
    // first click closed just one dialog.
    await page.getByTestId('upload-error-continue').last().click();
    await page.getByTestId('upload-error-continue').click();
    await expect(page.getByTestId('upload-error-dialog')).toHaveCount(0);
  });

  test('an error reply and a broken connection: their dialogs, red tiles, the other kind sent, the page not busy', async ({
    page,
    request,
  }) => {
    // Each kind meets a different end: kind 1 gets an error reply, kind 2 is accepted and kind 4
    // loses its connection.
    await photographed(page, request, [
      [1, 1],
      [2, 1],
      [4, 1],
    ]);
    await cabinetUploadFails(request, 500, 'Görüntü işlenemedi');
    // every try is dropped: the browser itself tries a dropped PUT again a few times
    await request.post('/_test/faults', { data: { path: '/api/mobuploadshelfimages', mode: 'drop' } });

    await readings(page).getByTestId('images-action').click();
    // The first text must repeat the Content of the error reply. For the dropped connection only
    // the heading is compared, because the wording after it comes from the network failure.
    await expect(page.getByTestId('upload-error-text')).toHaveText([
      'Dolap Analiz Hatası : Görüntü işlenemedi',
      /^Sıcak Raf Analiz Hatası : /,
    ]);
    await page.getByTestId('upload-error-continue').last().click();
    await page.getByTestId('upload-error-continue').click();
    await expect(page.getByTestId('upload-error-dialog')).toHaveCount(0);
    await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'results');
    // A data-result of 1 marks a sent photograph and 2 a failed one. The kind between the two
    // failures is still sent, so one failure does not stop the others.
    expect(
      await readings(page)
        .getByTestId('images-tile')
        .evaluateAll((els) => els.map((e) => [e.getAttribute('data-kind'), e.getAttribute('data-result')])),
    ).toEqual([
      ['1', '2'],
      ['2', '1'],
      ['4', '2'],
    ]);
    expect((await uploads(request)).map((u) => u.path)).toEqual(['/api/mobuploaddisplayimages']);
    // The reply of a kind is stored only on success; the refused cooler upload leaves no dolapdata
    // behind.
    expect(await readKv(page, 'dolapdata')).toBeUndefined();

    // the failed kinds are still unsent: the capture screen lists them
    await readings(page).getByTestId('images-back').click();
    // Three were taken and one was sent, which leaves 2.
    await expect(camera(page).getByTestId('photo-total')).toHaveText('2');
  });

  test('offline: the uploads are queued newest first, the offline dialog leads home, and the chip counts them', async ({
    page,
    context,
    request,
  }) => {
    await photographed(page, request, [
      [1, 2],
      [2, 1],
    ]);
    // The paths are read now because the readings page is gone once the offline dialog has led
    // home; they are compared with the queue further down.
    const cooler = await tileImages(page, 1);
    const display = await tileImages(page, 2);

    // Has to come before the connection is cut, since whatever the page still had to fetch would
    // fail afterwards.
    await screensLoaded(page);

    await context.setOffline(true);
    await readings(page).getByTestId('images-action').click();
    await expect(page.getByTestId('offline-dialog-text')).toHaveText(
      'Offline modda olduğunuz için analiz internet erişiminiz olduğunuzda arkaplanda gönderilecektir.',
    );
    await expect(readings(page).getByTestId('tile-progress')).toHaveCount(3);
    // a tap outside does not close it
    await page.mouse.click(5, 5);
    await page.getByTestId('offline-dialog-ok').click();
    await expect(page.locator('[data-route="HomePage"][data-current="true"]')).toBeVisible();
    // A single route element means the capture and readings pages were removed, not just covered
    // by the home page.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    const queue = JSON.parse((await kvText(page, 'offlineRequests'))!) as {
      url: string;
      files: { image: string; imageType: number }[];
      fileShortCode: string;
      userId: string;
    }[];
    // The analysis handles kind 1 and then kind 2, and each new record goes to the front, so D
    // stands before C. Within a record the photographs keep the order of their tiles.
    expect(queue.map((r) => [r.url, r.fileShortCode, r.userId, r.files.map((f) => f.image)])).toEqual([
      ['/api/mobuploaddisplayimages', 'D', REP.userId, display],
      ['/api/mobuploadimageswithvariableplanograms', 'C', REP.userId, cooler],
    ]);
    // Object.keys follows the order in the stored text, so both the names and their order are
    // checked. Queued records outlive the page, which makes these names a storage format and not
    // just an internal detail.
    expect(Object.keys(queue[0]!.files[0]!)).toEqual([
      'customerCode',
      'planogram_category_colors',
      'target_planogram_for_this_customer',
      'customerName',
      'customerAdress',
      'imageType',
      'ekTip',
      'image',
      'orderNumber',
      'check',
      'udate',
    ]);
    expect(await uploads(request)).toEqual([]);
    const chip = page.locator(
      '[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="pending-upload-chip"]',
    );
    // The chip counts queued records, not photographs: three photographs in two records show 2.
    await expect(chip).toHaveAttribute('data-count', '2');
    await chip.click();
    await expect(page.getByTestId('toast')).toHaveText(
      'Çekilen fotoğraflar internet bağlantısı olduğunda gönderilecektir',
    );
  });

  test('delete mode, the delete icon, the attributes sheet and the full-screen viewer', async ({
    page,
    request,
  }) => {
    await photographed(page, request, [
      [1, 2],
      [6, 3],
    ]);
    // Kept from before the deletions, to tell afterwards exactly which photographs are left.
    const posm = await tileImages(page, 6);
    // sections: cooler first, POSM last, headed by the fixed "Posm"
    await expect(readings(page).getByTestId('images-section-6')).toContainText('Posm');
    // the icon buttons are named in the interface language
    const posmTile = (await tiles(page, 6)).nth(0);
    await expect(readings(page).getByTestId('images-back')).toHaveAccessibleName('Geri');
    await expect(readings(page).getByTestId('images-select-toggle')).toHaveAccessibleName(
      'Silinecek fotoğrafları seç',
    );
    await expect(posmTile.getByTestId('tile-delete')).toHaveAccessibleName('Fotoğrafı Sil');
    await expect(posmTile.getByTestId('tile-info')).toHaveAccessibleName('Fotoğraf bilgileri');
    await expect(posmTile.getByTestId('tile-photo')).toHaveAccessibleName('Fotoğrafı aç');

    // the info icon of the second POSM tile shows that photograph's attributes
    await (await tiles(page, 6)).nth(1).getByTestId('tile-info').click();
    const sheet = page.getByTestId('attributes-sheet');
    await expect(sheet.getByTestId('attribute-fileFormat')).toHaveText('File Format: JPG');
    await expect(sheet.getByTestId('attribute-dimensions')).toHaveText(/^Dimensions: \d+ x \d+$/);
    await expect(sheet.getByTestId('attribute-fileSize')).toHaveText(/^File Size: \d+\.\d{2} KB$/);
    await expect(sheet.getByTestId('attribute-colorSpace')).toHaveText('Color Space: RGB');
    await expect(sheet.getByTestId('attribute-bitsPerComponent')).toHaveText(
      'Bits Per Component: 8 bits (JPG default)',
    );
    await expect(sheet.getByTestId('attribute-hasAlpha')).toHaveText('Has Alpha: No');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await (await tiles(page, 6)).nth(2).getByTestId('tile-photo').click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await page.getByTestId('image-viewer-close').click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);

    // a tick and an untick keep a photograph; the ticked one goes
    await readings(page).getByTestId('images-select-toggle').click();
    await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'delete');
    const checks = (await tiles(page, 6)).getByTestId('tile-check');
    // Tiles 0 and 1 are ticked and 1 is unticked again, so only 0 is deleted and the old entries 1
    // and 2 remain.
    await checks.nth(0).check();
    await checks.nth(1).check();
    await checks.nth(1).uncheck();
    await readings(page).getByTestId('images-action').click();
    expect(await tileImages(page, 6)).toEqual([posm[1], posm[2]]);
    // Leaves the selection mode before the tile's own delete icon is used; that icon removes the
    // photograph with one tap.
    await readings(page).getByTestId('images-select-toggle').click();
    await (await tiles(page, 1)).nth(0).getByTestId('tile-delete').click();
    await expect(await tiles(page, 1)).toHaveCount(1);
    await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'analyze');

    // the capture screen reads the table back: the two deleted photographs are gone from it
    await readings(page).getByTestId('images-back').click();
    // Five were taken, one POSM and one cooler photograph were deleted, so 3 remain.
    await expect(camera(page).getByTestId('photo-total')).toHaveText('3');
  });

  test('a 401 during the analysis ends the session and queues that kind and the later ones for the same user', async ({
    page,
    request,
  }) => {
    await photographed(page, request, [
      [1, 1],
      [2, 1],
    ]);
    // The refused kind comes first in the analysis, so the display photograph has not been tried
    // yet when the session ends.
    await cabinetUploadFails(request, 401, 'Yetkisiz erişim');
    await readings(page).getByTestId('images-action').click();
    // the first screen replaces every page (it leads to the sign-in screen)
    await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect.poll(() => readKv(page, 'token')).toBeUndefined();
    // the later kinds are queued right after the sign-out's removals, which may land first
    await expect
      .poll(async () => {
        const queue = JSON.parse((await kvText(page, 'offlineRequests'))!) as {
          fileShortCode: string;
          userId: string;
        }[];
        // The records still carry the user id although the token is gone, so they stay tied to the
        // user who took the photographs. C was refused and queued first; D was queued after it and
        // stands in front.
        return queue.map((r) => [r.fileShortCode, r.userId]);
      })
      .toEqual([
        ['D', REP.userId],
        ['C', REP.userId],
      ]);
    // The refused PUT is left out as a faulted one, so an empty list also shows that the display
    // upload was not attempted after the 401.
    expect(await uploads(request)).toEqual([]);
    await expect(page.getByTestId('upload-error-dialog')).toHaveCount(0);
  });

  test('a customer due for the spirits form gets it after an online analysis', async ({ page, request }) => {
    // The last argument sets collect_distile_form on the seeded customer, which is what makes the
    // form due.
    await photographed(page, request, [[1, 1]], true);
    await readings(page).getByTestId('images-action').click();
    await expect(page.locator('[data-route="DistilePage"][data-current="true"]')).toBeVisible();
    // The readings page now lies under the form and is no longer current, so the readings helper
    // would not find it; the route is matched without that condition.
    await expect(page.locator('[data-route="ImagesPage"] [data-testid="images-action"]')).toHaveAttribute(
      'data-action',
      'results',
    );
  });

  test('the readings page does not wait for ever when it is offline and the customers cache is gone', async ({
    page,
    context,
    request,
  }) => {
    await photographed(page, request, [[1, 1]]);
    // an online analysis drops the cached customers
    await readings(page).getByTestId('images-action').click();
    await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'results');
    expect(await readKv(page, 'customerwithvariableplanograms')).toBeUndefined();
    await readings(page).getByTestId('images-back').click();
    await expect(camera(page).getByTestId('photo-total')).toHaveCount(0);

    await screensLoaded(page);

    // From here neither the cache nor the network can supply the customers. If the page waited for
    // them, the analyze action that complete looks for would not appear and the test would time
    // out.
    await context.setOffline(true);
    await shoot(page, 6, 1);
    await complete(page);
    await expect(await tiles(page, 6)).toHaveCount(1);
    await expect(readings(page).getByTestId('images-section-6')).toContainText('Posm');
  });

  test('the replay counts the chip down: offline it counts, online it sends, a failing record stays and goes at the next tick', async ({
    page,
    context,
    request,
  }) => {
    // The clock must be in place before the app starts its timers; runFor can then fire the
    // replay's ticks without waiting in real time.
    await page.clock.install();
    // three queued uploads of rep2 and one of another user, with their photographs in the documents folder
    const customer = testCustomer(1_100_001);
    // Each record holds two photographs. It carries the kind's queueCode, which the replay uses in
    // file names, not the fileNameCode seen in online uploads.
    const records = ([1, 2, 6] as const).map((kind) => {
      const items = testItems(kind, 2, { customer, prefix: `replay${String(kind)}_` });
      return {
        kind,
        items,
        record: new OfflineRequest(
          `/api${uploadPath(kind)}`,
          items,
          photoKindInfo(kind).queueCode,
          REP.userId,
        ),
      };
    });
    const other = new OfflineRequest(
      '/api/mobuploadshelfimages',
      testItems(4, 1, { customer, prefix: 'other_' }),
      'SH',
      '1001',
    );
    // The list is built oldest first and then reversed, because the store keeps the newest at the
    // front. The result is SH of user 1001, then PS, D and C of rep2.
    const queue = `[${[...records.map((r) => r.record), other]
      .reverse()
      .map((r) => encodeJson(r.toJson()))
      .join(',')}]`;
    await signedIn(page, request, { offlineRequests: { type: 'text', value: queue } });
    // The queue holds only paths, so the files must exist at those paths for the replay to have
    // bytes to send. The other user's photograph is written too, so a missing file cannot be the
    // reason it stays unsent.
    await writeDocumentPhotos(page, [...records.flatMap((r) => r.items), ...other.files]);
    await request.post('/_test/faults', {
      data: { path: '/api/mobuploaddisplayimages', mode: 'fail', status: 500, times: 1 },
    });

    await page.goto('/');
    await screensLoaded(page);
    // Cut before the dashboard opens, so that its first look at the queue already happens offline.
    await context.setOffline(true);
    await page.getByTestId('remember-continue').click();
    const chip = page.locator(
      '[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="pending-upload-chip"]',
    );
    // Four records are queued but one belongs to user 1001, so the chip shows 3. A tick without a
    // connection must leave the number as it is.
    await expect(chip).toHaveAttribute('data-count', '3');
    await page.clock.runFor(10_000);
    await expect(chip).toHaveAttribute('data-count', '3');
    expect(await uploads(request)).toEqual([]);

    await context.setOffline(false);
    await page.clock.runFor(10_000);
    // One online tick goes through the whole queue: PS is sent, D is answered with 500 and C is
    // still sent after it. That takes the count from 3 to 1.
    await expect(chip).toHaveAttribute('data-count', '1');
    await expect
      .poll(async () => (await uploads(request)).map((u) => u.path))
      .toEqual(['/api/mobuploadposmimages', '/api/mobuploadimageswithvariableplanograms']);
    const left = JSON.parse((await kvText(page, 'offlineRequests'))!) as {
      fileShortCode: string;
      userId: string;
    }[];
    // The kept records hold their relative order, and the failed one is not moved to the front.
    expect(left.map((r) => [r.fileShortCode, r.userId])).toEqual([
      ['SH', '1001'],
      ['D', REP.userId],
    ]);

    await page.clock.runFor(10_000);
    // The fault was used up, so this tick sends D. The chip disappears although the other user's
    // record is still in the store.
    await expect(chip).toHaveCount(0);
    const sent = await uploads(request);
    expect(sent.map((u) => u.path)).toEqual([
      '/api/mobuploadposmimages',
      '/api/mobuploadimageswithvariableplanograms',
      '/api/mobuploaddisplayimages',
    ]);
    // replayed names carry the queue code: PS for POSM
    expect(sent[0]!.body!.files.map((f) => f.filename)).toEqual(
      records[2]!.items.map(
        (it, i) => `${it.udate.slice(0, 10)}-${it.customerCode}-${REP.userId}-PS-${String(i + 1)}.jpg`,
      ),
    );
    expect(sent[1]!.body!.files.map((f) => f.filename)).toEqual(
      records[0]!.items.map((it, i) => uploadFileName(1, it.udate, it.customerCode, REP.userId, i + 1)),
    );
    // another user's record is neither sent nor counted
    expect(JSON.parse((await kvText(page, 'offlineRequests'))!)).toHaveLength(1);
  });
});

test.describe('offline queue reliability', () => {
  test('five uploads queued offline survive a browser restart and reach the back end once each, in order; a failing one alone is kept and retried', async ({
    playwright,
    request,
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000);
    // The beforeEach above belongs to the other group, so the settings have to be made here.
    await remote(request);
    // Both browser starts use this folder. The queue and the photographs can reach the second
    // start only through it.
    const dir = testInfo.outputPath('profile');
    // This browser is opened by hand instead of coming from the page fixture, so the position is
    // passed in. The variables are reassigned after the restart.
    let { context, page } = await openProfile(playwright, dir, baseURL!, HERE);
    let queued: string[];
    try {
      const shop = await signedIn(page, request);
      await page.goto('/');
      await openCamera(page, shop.sap);
      for (const kind of [1, 2, 3, 4, 5] as const) await shoot(page, kind, 1);
      await complete(page);
      await screensLoaded(page);
      await context.setOffline(true);
      await readings(page).getByTestId('images-action').click();
      await page.getByTestId('offline-dialog-ok').click();
      await expect(
        page.locator('[data-route="HomePage"] [data-testid="pending-upload-chip"]').first(),
      ).toHaveAttribute('data-count', '5');
      queued = (JSON.parse((await kvText(page, 'offlineRequests'))!) as { fileShortCode: string }[]).map(
        (r) => r.fileShortCode,
      );
      // Kinds 1 to 5 were queued as C, D, S, SH and BS, each in front of the one before, so the
      // stored list reads backwards.
      expect(queued).toEqual(['BS', 'SH', 'S', 'D', 'C']);
      expect(await uploads(request)).toEqual([]);
    } finally {
      // Closing in a finally block releases the profile folder even when an expectation fails. It
      // must also be finished before the second start, because a Chromium profile can be used by
      // only one browser at a time.
      await context.close();
    }

    // the stand-in refuses the sign once
    await request.post('/_test/faults', {
      data: { path: '/api/mobuploadsignimages', mode: 'fail', status: 503, times: 1 },
    });
    // The outer parentheses are needed, as a statement starting with a brace would be read as a
    // block. The offline setting belonged to the closed context, so this one starts online.
    ({ context, page } = await openProfile(playwright, dir, baseURL!, HERE));
    try {
      await page.clock.install();
      await page.goto('/');
      await page.getByTestId('remember-continue').click();
      const order = [
        '/api/mobuploadbackstockimages',
        '/api/mobuploadshelfimages',
        '/api/mobuploaddisplayimages',
        '/api/mobuploadimageswithvariableplanograms',
      ];
      // The first pass follows the stored order, BS, SH, S, D, C. The sign is refused, is missing
      // from the accepted list and does not hold up the two after it.
      await expect.poll(async () => (await uploads(request)).map((u) => u.path)).toEqual(order);
      await expect(
        page.locator('[data-route="HomePage"] [data-testid="pending-upload-chip"]').first(),
      ).toHaveAttribute('data-count', '1');
      expect(
        (JSON.parse((await kvText(page, 'offlineRequests'))!) as { fileShortCode: string }[]).map(
          (r) => r.fileShortCode,
        ),
      ).toEqual(['S']);

      await page.clock.runFor(10_000);
      await expect
        .poll(async () => (await uploads(request)).map((u) => u.path))
        .toEqual([...order, '/api/mobuploadsignimages']);
      // When the last record goes, the key itself is removed instead of being left with an empty
      // list.
      await expect.poll(() => readKv(page, 'offlineRequests')).toBeUndefined();
      // Further ticks must send nothing more; a total of five shows that each record arrived
      // exactly once.
      await page.clock.runFor(30_000);
      expect(await uploads(request)).toHaveLength(5);
      const sign = (await uploads(request))[4]!;
      // The chosen sign type has to survive the queue, the restart and the refused try, and must
      // still name the file that was finally sent.
      expect(JSON.parse(sign.headers['shoot_type']!)).toEqual([
        { shoot_type: 'Zarn Yeni Tabela', file_name: sign.body!.files[0]!.filename },
      ]);
    } finally {
      await context.close();
    }
  });
});
