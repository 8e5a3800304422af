/*
 * Drives the app in a browser through photographing, online analysis and the results screen, then
 * checks what is shown against the replies the app stored on the way. `analysed` seeds the storage
 * and walks to the results; `stored` and `photosOf` read the replies back, and `tally` and `attrs`
 * turn detections and rendered rows into lists that can be compared. Most expected values are
 * therefore computed from the replies, while the project "5" test injects a cooler reply of its
 * own. Remote configuration and faults are state of the server, so a test posts them before the
 * step that meets them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, readKv, seedKv, test, tokenFor, type KvSeed } from './fixtures';
import { camera, openCamera, readings, shoot, shopAt } from './helpers';

// The analysis results as a representative meets them after an online analysis on the stand-in: the
// counts, shares, chips and rows of its replies, the dialogs behind the score cards, the crate choice and
// its PUT, the comparison of a cooler photograph with the ideal planogram and the boxes over it.

const HERE = { latitude: 41.0082, longitude: 28.9784 };
/**
 * The project is kept as a string because it is sent as the `project_id` header and compared with
 * '5' in `analysed`.
 */
const REP2 = { email: 'rep2@demo.test', project: '1' };
const REP1 = { email: 'rep1@demo.test', project: '5' };
/**
 * The names of the options clicked in the crate popup. They are handed out by `i % 2`, so three
 * crates get 100101, 100102, 100101.
 */
const CRATE_CODES = ['100101', '100102'];

// Set for the whole file, with the same point that `shopWithDoors` gives to `shopAt`, so the
// browser's position and the chosen customer agree.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

type Json = Record<string, unknown>;
/**
 * One detected object. The four edges are pixels of the photograph at its natural size, which is
 * why the overlay test has to scale them before comparing.
 */
type Det = {
  label: string;
  sap_code: string;
  /**
   * Optional because not each kind of reply is grouped by it; the cooler checks read it with `!`
   * and rely on it being there.
   */
  shelf_share_category?: string;
  x_min: number;
  x_max: number;
  y_min: number;
  y_max: number;
};

/**
 * A page can stay in the document while another lies over it, so the locator also asks for
 * `data-current`. Without that, elements of a covered page could match.
 */
const detail = (page: Page) => page.locator('[data-route="ImageDetailPage"][data-current="true"]');
const compare = (page: Page) => page.locator('[data-route="ComparePage"][data-current="true"]');

/** A customer of the rep's route whose target planogram has at least `doors` doors, placed where the device is. */
async function shopWithDoors(request: APIRequestContext, token: string, project: string, doors: number) {
  // The doors are counted as the keys of the target planogram: two keys satisfy `doors` = 2. A
  // code such as 93107 leaves 7 after `% 10` and is passed over, while 93101 leaves 1 and may be
  // taken.
  return shopAt(request, token, project, HERE, {
    // (the demo's POSM analysis fails for codes ending in 7)
    pick: (x) =>
      Object.keys(x['target_planogram_for_this_customer'] as Json).length >= doors &&
      (x['customer_sap_code'] as number) % 10 !== 7,
  });
}

/** Signed in, photographs of `shots` taken and analysed online: the analysis results screen. */
async function analysed(
  page: Page,
  request: APIRequestContext,
  rep: { email: string; project: string },
  shots: [1 | 2 | 3 | 4 | 5 | 6, number][],
  extra: KvSeed = {},
): Promise<number> {
  // One token serves both the customer lookup and the seeded session, so the customer list in
  // storage belongs to the representative who is signed in.
  const token = await tokenFor(request, rep.email);
  // Two doors are asked for even when a test takes a single cooler photograph; the comparison test
  // depends on it for its second door chip.
  const shop = await shopWithDoors(request, token, rep.project, 2);
  // Seeding comes before the first navigation so that the app finds the session, the accepted
  // notices and the customer list when it starts. `extra` is spread last and therefore wins over a
  // default with the same key.
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
    customerwithvariableplanograms: { type: 'text', value: shop.body },
    ...extra,
  });
  await page.goto('/');
  await openCamera(page, shop.sap);
  // The shots are awaited one after another. Their order decides the order of the photographs in
  // the reply, which the overlay test relies on when it takes index 1 for photograph 2.
  for (const [kind, n] of shots) await shoot(page, kind, n);
  await camera(page).getByTestId('thumbnail').click();
  // project "5" asks about POSM photographs (when that tab is there) and other makers' displays first
  if (rep.project === '5') {
    // `isVisible` answers at once without waiting, so the code first waits until either question
    // is there. Asking straight away could find no POSM question simply because nothing had opened
    // yet, and the later click would then be blocked by it.
    const posm = page.getByTestId('posm-question-ok');
    await posm.or(page.getByTestId('competitor-no')).first().waitFor();
    if (await posm.isVisible()) await posm.click();
    await page.getByTestId('competitor-no').click();
  }
  await page.getByTestId('summary-complete').click();
  // The same button has two roles: the first press starts the analysis, and when its `data-action`
  // has become `results`, the second press opens them. Pressing again without that wait could hit
  // it in its earlier role.
  await readings(page).getByTestId('images-action').click();
  await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'results');
  await readings(page).getByTestId('images-action').click();
  await expect(detail(page)).toBeVisible();
  return shop.sap;
}

/**
 * The row's value is itself JSON text, so it is parsed here; callers then take the part they need,
 * usually `Content`.
 */
async function stored(page: Page, key: string): Promise<Json> {
  const v = (await readKv(page, key)) as { value: string };
  return JSON.parse(v.value) as Json;
}

/**
 * Gives one list of detections per photograph. Object.values visits integer-like keys in ascending
 * order, so photograph '1' lands at index 0 and '2' at index 1. The key is a parameter because the
 * replies differ: `products` for coolers, `Products` for hot shelf and back stock,
 * `Received_Files` for signs and POSM.
 */
function photosOf(tree: Json, key: string): Det[][] {
  return Object.values(tree[key] as Record<string, Json>).map((p) =>
    Object.values(p['File_Inference_Output'] as Record<string, Det>),
  );
}

/**
 * Takes a snapshot without retrying, so a caller whose rows may still change should wait for their
 * count first. The name is passed as an argument because the callback runs in the browser and
 * cannot see variables of the test. An absent attribute becomes an empty string.
 */
async function attrs(list: Locator, name: string): Promise<string[]> {
  return list.evaluateAll((els, n) => els.map((e) => e.getAttribute(n) ?? ''), name);
}

/** Distinct codes in the order first met, with their counts. */
function tally(dets: Det[]): [string, number][] {
  // A Map keeps the position of a key's first insertion even when its value is updated later.
  // Codes A, B, A therefore give [A, 2], [B, 1], in the order the screen is expected to list them.
  const m = new Map<string, number>();
  for (const d of dets) m.set(d.sap_code, (m.get(d.sap_code) ?? 0) + 1);
  return [...m];
}

test.describe('analysis results', () => {
  // `back_stock_users` is a JSON array written as text. Naming REP2 there gives this
  // representative the back-stock kind that the first test photographs; the project "5" test posts
  // the configuration again with REP1.
  test.beforeEach(async ({ request }) => {
    await request.post('/_test/remote-config', {
      data: { values: { ziyaretBaslaBitirAnahtari: '[]', back_stock_users: `["${REP2.email}"]` } },
    });
  });

  test('three kinds: counts, shares, chips, rows and dialogs match the replies; the crate PUT and its failure', async ({
    page,
    request,
  }) => {
    // Two cooler photographs, one of the hot shelf and one of the back stock. Each kind's reply is
    // stored under a key of its own, read just below.
    await analysed(page, request, REP2, [
      [1, 2],
      [4, 1],
      [5, 1],
    ]);
    const cooler = (await stored(page, 'dolapdata'))['Content'] as Json;
    const hot = (await stored(page, 'sicakdata'))['Content'] as Json;
    const back = (await stored(page, 'backdata'))['Content'] as Json;
    const token = await tokenFor(request, REP2.email);
    // The list of product image names, fetched with the representative's own token and project. It
    // decides further down which cooler rows are expected.
    const pif = (
      (await (
        await request.get('/api/getpiflist', { headers: { token, project_id: REP2.project } })
      ).json()) as {
        Content: string[];
      }
    ).Content;

    // the crate choice comes first, over the results
    const backPhotos = Object.values(back['Products'] as Record<string, Json>);
    // Pairs of file name and detection key, gathered in reply order. The position in this list is
    // also taken as the position of the select in the popup, so both loops have to keep that
    // order.
    const crates: [string, string][] = [];
    for (const p of backPhotos) {
      for (const [k, d] of Object.entries(p['File_Inference_Output'] as Record<string, Det>)) {
        if (d.label === 'ZARN-KASA' || d.label === 'ZARN-MAVI-KASA')
          crates.push([p['File_Name'] as string, k]);
      }
    }
    // With no crate in the reply, the choosing loop would run zero times and the checks after it
    // would say nothing.
    expect(crates.length).toBeGreaterThan(0);
    const popup = page.getByTestId('crate-popup');
    await expect(popup.getByTestId('crate-select')).toHaveCount(crates.length);
    // Saving before anything is chosen must lead to the warning and leave the popup open for the
    // choices that follow.
    await popup.getByTestId('crate-save').click();
    await expect(page.getByText('Lütfen tüm alanları seçmeden kaydetmeyin.')).toBeVisible();
    await page.getByTestId('crate-warning-ok').click();
    // Each select is addressed by the crate's index. The option is looked up from the page and not
    // from inside the popup.
    for (let i = 0; i < crates.length; i++) {
      await popup.getByTestId('crate-select').nth(i).click();
      await page.getByRole('option', { name: CRATE_CODES[i % 2]! }).click();
    }
    // without a connection the popup says so and keeps the choices
    await page.context().setOffline(true);
    await popup.getByTestId('crate-save').click();
    await expect(popup.getByTestId('crate-error')).toContainText('İnternet bağlantısı yok');
    await page.context().setOffline(false);
    // a failing PUT keeps the popup and the choices
    await request.post('/_test/faults', {
      data: { path: '/api/changebackstocktype', mode: 'fail', status: 500, times: 1 },
    });
    // The fault was posted with `times: 1`, so it is used up by this save and the next one reaches
    // the ordinary handler.
    await popup.getByTestId('crate-save').click();
    await expect(popup.getByTestId('crate-error')).toContainText('HTTP 500');
    // The first choice has now outlived both the offline attempt and the failed PUT.
    await expect(popup.getByTestId('crate-select').first()).toContainText(CRATE_CODES[0]!);
    const expected: Record<string, Record<string, string>> = {};
    // Groups the choices by file, creating the inner object at the first crate of a file. Crates
    // [f1, '3'] and [f1, '7'] become { f1: { '3': '100101', '7': '100102' } }.
    crates.forEach(([file, key], i) => ((expected[file] ??= {})[key] = CRATE_CODES[i % 2]!));
    // The wait is registered together with the click. If it began after the click, the request
    // could already have gone out and the wait would run into its timeout.
    const [put] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/changebackstocktype') && r.method() === 'PUT'),
      popup.getByTestId('crate-save').click(),
    ]);
    // The body is compared as text, so the order of files and detection keys counts as well as
    // their values.
    expect(put.postData()).toBe(JSON.stringify(expected));
    expect(put.headers()['content-type']).toBe('application/json');
    await expect(page.getByTestId('crate-result-text')).toHaveText(
      `${String(crates.length)} kasa için seçim kaydedildi.`,
    );
    await page.getByTestId('crate-result-ok').click();
    await expect(popup).toHaveCount(0);
    await expect(page.getByTestId('crate-result')).toHaveCount(0);

    // counted products and score cards
    const view = detail(page);
    const coolerDets = photosOf(cooler, 'products').flat();
    await expect(view.getByTestId('detail-counted-text')).toContainText(String(coolerDets.length));
    const pr = cooler['planogram_result'] as Json;
    const zarn = (pr['shelf_share_score'] as Record<string, Json>)['Zarn']!;
    await expect(view.getByTestId('detail-score-mustHave')).toHaveAttribute(
      'data-text',
      `${String(pr['drinks_musthave_score'])}%`,
    );
    await expect(view.getByTestId('detail-score-planogram')).toHaveAttribute(
      'data-text',
      `${String(pr['planogram_realization_score'])}%`,
    );
    await expect(view.getByTestId('detail-score-gelisim')).toHaveAttribute(
      'data-text',
      `${String(zarn['percentage'])}%`,
    );
    // `Calculation_3` holds fractions, whereas the other scores are already percentages. A value
    // of 0.5 is expected as "50.0 %", with one decimal and a space before the sign.
    const talmo = (hot['Calculation_3'] as Json)['TALMO'] as number;
    await expect(view.getByTestId('detail-score-sicakRaf')).toHaveAttribute(
      'data-text',
      `${(talmo * 100).toFixed(1)} %`,
    );

    // chips: "Zarn" first, then in the order met; the rows of a chip are its codes that have an image
    const categories: string[] = [];
    for (const d of coolerDets)
      if (!categories.includes(d.shelf_share_category!)) categories.push(d.shelf_share_category!);
    // Two filters move one category to the front and leave the others in their order: Kora, Zarn,
    // X becomes Zarn, Kora, X. Without a Zarn detection the list stays as it was.
    const sorted = [...categories.filter((c) => c === 'Zarn'), ...categories.filter((c) => c !== 'Zarn')];
    await expect(view.getByTestId('detail-chip')).toHaveCount(sorted.length);
    expect(await attrs(view.getByTestId('detail-chip'), 'data-category')).toEqual(sorted);
    // The product code is the second part of an image name split at dashes: a name shaped like
    // a-100101-b belongs to code 100101.
    const withImage = (code: string) => pif.some((n) => n.split('-')[1] === code);
    // Checks the first and the last chip as samples; with a single category both are the same chip
    // and the body simply runs twice.
    for (const category of [sorted[0]!, sorted[sorted.length - 1]!]) {
      await view.locator(`[data-testid="detail-chip"][data-category="${category}"]`).click();
      const rows = tally(coolerDets.filter((d) => d.shelf_share_category === category)).filter(([c]) =>
        withImage(c),
      );
      const list = view.getByTestId('detail-rows-cooler').getByTestId('product-row');
      // The count is awaited before the attribute snapshots, so the rows of the chip just clicked
      // have replaced the earlier ones.
      await expect(list).toHaveCount(rows.length);
      expect(await attrs(list, 'data-code')).toEqual(rows.map(([c]) => c));
      expect(await attrs(list, 'data-sayi')).toEqual(rows.map(([, n]) => String(n)));
      // The share is taken over all cooler detections and not over the chosen chip. One product
      // among 8 detections is 12.5 percent and shows as 13.
      expect(await attrs(list, 'data-share')).toEqual(
        rows.map(([, n]) => String(Math.round((n / coolerDets.length) * 100))),
      );
    }
    // The hot-shelf rows are expected for each distinct code, with no filter by chip or by image
    // as in the cooler list.
    const hotDets = photosOf(hot, 'Products').flat();
    const hotRows = view.getByTestId('detail-rows-hot').getByTestId('product-row');
    expect(await attrs(hotRows, 'data-code')).toEqual(tally(hotDets).map(([c]) => c));
    const backRows = view.getByTestId('detail-rows-back').getByTestId('product-row');
    expect(await attrs(backRows, 'data-sayi')).toEqual(
      tally(photosOf(back, 'Products').flat()).map(([, n]) => String(n)),
    );
    await expect(view.getByTestId('detail-rows-back').getByTestId('product-avatar')).toHaveCount(0);
    // product images come through the loader with the session headers
    await expect(
      view
        .getByTestId('detail-rows-hot')
        .locator('[data-testid="product-image"][data-state="ready"]')
        .first(),
    ).toBeVisible();

    // the dialogs behind the cards, each with its rows
    const dialogs: [string, string, string, number][] = [
      ['1', 'musthave-dialog', 'musthave-row', Object.keys(pr['musthave_products_status'] as Json).length],
      ['4', 'shelfshare-dialog', 'shelfshare-row', Object.keys(pr['shelf_share_score'] as Json).length],
      ['5', 'hotshelf-dialog', 'calculation3-row', Object.keys(hot['Calculation_3'] as Json).length],
    ];
    // The number of rows comes from the reply itself. Each dialog has to be gone before the next
    // card is pressed, otherwise it would lie over that card.
    for (const [tip, dialog, row, n] of dialogs) {
      await view.getByTestId(`detail-score-open-${tip}`).click();
      await expect(page.getByTestId(dialog).getByTestId(row)).toHaveCount(n);
      await page.getByTestId(`${dialog}-close`).click();
      await expect(page.getByTestId(dialog)).toHaveCount(0);
    }
    // A must-have product counts as missing when its `status` is false, so the number of missing
    // marks is compared apart from the number of rows.
    const musts = Object.values(pr['musthave_products_status'] as Record<string, { status: boolean }>);
    await view.getByTestId('detail-score-open-1').click();
    await expect(page.getByTestId('musthave-missing')).toHaveCount(musts.filter((m) => !m.status).length);
    await page.getByTestId('musthave-dialog-close').click();
    // project "1": no product-count list
    await expect(view.getByTestId('detail-productcount')).toHaveCount(0);
    await expect(page.getByTestId('productcount-dialog')).toHaveCount(0);

    // the customer tile opens the read-only customer detail
    await view.getByTestId('detail-customer').click();
    await expect(
      page.locator('[data-route="CustomerDetailExternalPage"][data-current="true"]'),
    ).toBeVisible();
  });

  test('the comparison of a two-door cooler: each door chip shows its own statuses; boxes at two screen sizes', async ({
    page,
    request,
  }) => {
    await analysed(page, request, REP2, [[1, 2]]);
    const content = (await stored(page, 'dolapdata'))['Content'] as Json;
    const doors = (content['planogram_result'] as Json)['planogram_analyze_result'] as Record<
      string,
      Record<string, unknown>
    >;
    // Builds the expected rows of one door as "shelf|status". The `Cooler` entry is not a shelf
    // and is left out. A door { 'slot-1': {}, 'slot-2': { x: … } } gives the no-result sentence
    // for Raf-1 and then "Raf-2|x", so an empty shelf still takes up one row.
    const rowsOf = (door: string) =>
      Object.entries(doors[door]!)
        .filter(([k]) => k !== 'Cooler')
        .flatMap(([shelf, v]) => {
          const raf = shelf.replaceAll('slot', 'Raf');
          const entries = Object.entries(v as Record<string, string>);
          return entries.length === 0
            ? [`${raf}|Bu raf için sonuç dönüşü olmadı.`]
            : entries.map(([k]) => `${raf}|${k}`);
        });

    // the second cooler photograph
    await detail(page).getByTestId('detail-compare').nth(1).click();
    const screen = compare(page);
    await expect(screen.getByTestId('compare-door')).toHaveCount(2);
    // Reads the rows in the same "shelf|status" form in one snapshot. It does not wait, so the
    // calls come after an awaited sign that the right door is shown.
    const shown = async () =>
      screen
        .getByTestId('compare-status')
        .evaluateAll((els) => els.map((e) => `${e.getAttribute('data-raf')}|${e.getAttribute('data-k')}`));
    // No chip has been pressed yet: door 1 is expected to be the one shown at first.
    expect(await shown()).toEqual(rowsOf('door-1'));
    await screen.locator('[data-testid="compare-door"][data-door="2"]').click();
    // Waiting for the chip to be marked as selected keeps the next snapshot from reading the rows
    // of door 1.
    await expect(screen.locator('[data-testid="compare-door"][data-door="2"]')).toHaveAttribute(
      'data-selected',
      'true',
    );
    expect(await shown()).toEqual(rowsOf('door-2'));
    await screen.getByTestId('compare-tab-planogram').click();
    await expect(screen.getByTestId('compare-panel')).toHaveAttribute('data-height', '700');
    await expect(screen.getByTestId('compare-shelf').first()).toBeVisible();
    await screen.getByTestId('compare-tab-photo').click();
    await expect(screen.getByTestId('compare-panel')).toHaveAttribute('data-height', '720');

    // the boxes of photograph 2 over the contained photograph, at two screen sizes
    const dets = photosOf(content, 'products')[1]!;
    // The boxes are off until the checkbox is set, so their absence is checked before it is
    // touched.
    await expect(screen.getByTestId('detection-boxes')).toHaveCount(0);
    await screen.getByTestId('compare-overlay').locator('input').check();
    const overlay = screen.getByTestId('detection-boxes');
    for (const size of [
      { width: 412, height: 860 },
      { width: 900, height: 1000 },
    ]) {
      // The overlay stays switched on while the viewport changes, so the second pass shows that
      // the boxes are worked out anew and not kept from the first size.
      await page.setViewportSize(size);
      await expect(overlay).toHaveAttribute('data-count', String(dets.length));
      const geometry = await screen.getByTestId('compare-image').evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        return { w: r.width, h: r.height, nw: img.naturalWidth, nh: img.naturalHeight };
      });
      // The photograph is fitted whole into its element. For an element of 800 by 300 and a
      // picture of 1600 by 900 the scale is min(0.5, 0.333) = 0.333; the picture is then 533.3
      // wide and starts 133.3 from the left. No vertical offset is added, so y is counted from the
      // element's top.
      const scale = Math.min(geometry.w / geometry.nw, geometry.h / geometry.nh);
      const offsetX = (geometry.w - geometry.nw * scale) / 2;
      // One entry per detection, numbered from 1, as "n:x,y,width,height" with one decimal. With
      // the scale and offset of that example, edges x 300 to 600 and y 90 to 450 give
      // "1:233.3,30.0,100.0,120.0".
      const expected = dets
        .map(
          (d, i) =>
            `${String(i + 1)}:${(offsetX + d.x_min * scale).toFixed(1)},${(d.y_min * scale).toFixed(1)},${((d.x_max - d.x_min) * scale).toFixed(1)},${((d.y_max - d.y_min) * scale).toFixed(1)}`,
        )
        .join(';');
      await expect(overlay).toHaveAttribute('data-boxes', expected);
      // the first box's left edge is painted, its middle is not
      const d = dets[0]!;
      const painted = await overlay.evaluate(
        (c: HTMLCanvasElement, p) => {
          // The canvas may have more pixels than its size on the page. Coordinates are given in
          // page pixels, so they are multiplied by this ratio before a pixel is read; 800 canvas
          // pixels over 400 page pixels give 2.
          const ratio = c.width / c.getBoundingClientRect().width;
          const ctx = c.getContext('2d')!;
          // Returns the fourth byte of the pixel, its opacity: 0 means that nothing was drawn
          // there.
          const at = (x: number, y: number) =>
            ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data[3]!;
          return [at(p.x, p.y + p.h / 2), at(p.x + p.w / 2, p.y + p.h / 2)];
        },
        {
          x: offsetX + d.x_min * scale,
          y: d.y_min * scale,
          w: (d.x_max - d.x_min) * scale,
          h: (d.y_max - d.y_min) * scale,
        },
      );
      // Any opacity above 0 will do, since a line falling between pixels may be drawn partly
      // transparent. The centre must be exactly 0, which shows that the box is an outline and
      // leaves the product visible.
      expect(painted[0]).toBeGreaterThan(0);
      expect(painted[1]).toBe(0);
    }
  });

  test('display, sign and POSM: the display categories, the sign labels and one POSM row per photograph', async ({
    page,
    request,
  }) => {
    await analysed(page, request, REP2, [
      [2, 2],
      [3, 1],
      [6, 2],
    ]);
    const display = (await stored(page, 'teshirdata'))['Content'] as Json;
    const sign = (await stored(page, 'tabeladata'))['Content'] as Json;
    const posm = (await stored(page, 'posmdata'))['Content'] as Json;
    const view = detail(page);
    // One category per photograph, in reply order and with repetitions kept; the screen is
    // expected to join them with a comma and a space.
    const categories = Object.values(display['Products'] as Record<string, Json>).map(
      (p) => p['Image_Display_Category'] as string,
    );
    await expect(view.getByTestId('detail-display-categories-text')).toHaveText(categories.join(', '));
    // Sign and POSM replies nest their photographs one level deeper than the cooler reply, under
    // `Received_Files`.
    const signLabels = photosOf(sign['Signs'] as Json, 'Received_Files')
      .flat()
      .map((d) => d.label);
    await expect(view.getByTestId('detail-sign-label')).toHaveCount(signLabels.length);
    expect(await view.getByTestId('detail-sign-label').allTextContents()).toEqual(signLabels);
    // The material of a photograph is the label of its first detection, so further detections in
    // the same photograph add no row.
    const materials = photosOf(posm['Posms'] as Json, 'Received_Files').map((dets) => dets[0]!.label);
    expect(materials).toHaveLength(2);
    await expect(view.getByTestId('posm-row')).toHaveCount(2);
    expect(await attrs(view.getByTestId('posm-row'), 'data-material')).toEqual(materials);
    // no cooler or hot-shelf result: no score cards, no chips, no comparison
    await expect(view.getByTestId('detail-scores')).toHaveCount(0);
    await expect(view.getByTestId('detail-chips')).toHaveCount(0);
    await expect(view.getByTestId('detail-compare')).toHaveCount(0);
    const displayRows = view.getByTestId('detail-rows-display').getByTestId('product-row');
    await expect(displayRows.first()).toBeVisible();
  });

  test('project "5": the product-count list opens by itself over the crate choice and a failed product-image list', async ({
    page,
    request,
  }) => {
    // A hand-made reply with the cases that matter here: the shares lack "Zarn", the must-have
    // status is null, and of three counted products one has a remark, one an empty remark and one
    // no data. The single card expected below is that of 100101, the product with the remark.
    const cooler = {
      Status: 'Normal',
      Content: {
        products: {
          '1': {
            File_Inference_Output: {
              '1': {
                label: 'ZARN-COLA-25-CAM',
                sap_code: '100101',
                shelf_share_category: 'Zarn',
                x_min: 1,
                x_max: 9,
                y_min: 1,
                y_max: 9,
              },
              '2': {
                label: 'KORA-KOLA-33-KUTU',
                sap_code: '100118',
                shelf_share_category: 'Kora',
                x_min: 1,
                x_max: 9,
                y_min: 1,
                y_max: 9,
              },
            },
          },
        },
        planogram_result: {
          drinks_musthave_score: 50,
          planogram_realization_score: 60,
          planogram_availability_score: 70,
          shelf_share_score: { Kora: { counted: 1, percentage: 50 } },
          musthave_products_status: null,
          all_product_counts_and_rates: {
            '100118': { count: 1, rate: 50, set_rate: 0, msg: '' },
            '100101': { count: 1, rate: 12.5, msg: '<b>Hedef raf payının altında</b>' },
            '999999': {},
          },
          planogram_analyze_result: {},
        },
      },
    };
    // With status 200 and a body, the fault serves to put this reply in place of the computed one.
    // `times: 1` limits it to a single upload.
    await request.post('/_test/faults', {
      data: {
        path: '/api/mobuploadimageswithvariableplanograms',
        mode: 'fail',
        status: 200,
        body: JSON.stringify(cooler),
        times: 1,
      },
    });
    await request.post('/_test/faults', { data: { path: '/api/getpiflist', mode: 'fail', status: 500 } });
    // The hook before the test named REP2; REP1 must be listed before the app starts, because the
    // crate choice needs a back-stock photograph.
    await request.post('/_test/remote-config', {
      data: { values: { ziyaretBaslaBitirAnahtari: '[]', back_stock_users: `["${REP1.email}"]` } },
    });
    await analysed(page, request, REP1, [
      [1, 1],
      [5, 1],
    ]);

    // the product-count list lies over the crate choice
    const list = page.getByTestId('productcount-dialog');
    await expect(list.getByTestId('productcount-card')).toHaveCount(1);
    // The last dialog in document order is the one lying on top, so this checks the stacking while
    // the crate popup is still attached underneath.
    await expect(page.getByRole('dialog').last().getByTestId('productcount-dialog')).toBeVisible();
    await expect(page.getByTestId('crate-popup')).toBeAttached();
    await expect(list.getByTestId('productcount-name')).toHaveText('ZARN-COLA-25-CAM');
    // the server's remark is shown as text, never as markup
    await expect(list.getByTestId('productcount-msg')).toHaveText('<b>Hedef raf payının altında</b>');
    // The text of the three figures runs together without separators. The rate 12.5 is shown with
    // two decimals, and the missing `set_rate` of this product reads as 0.00%.
    await expect(list.getByTestId('productcount-figures')).toHaveText(
      'Ürün Sayısı: 1Raf Payı: 12.50%B. Raf Payı: 0.00%',
    );
    await list.getByTestId('productcount-dialog-close').click();
    await expect(list).toHaveCount(0);
    const popup = page.getByTestId('crate-popup');
    const selects = popup.getByTestId('crate-select');
    // The back-stock reply is not fixed by this test, so the number of crates is asked of the
    // popup itself.
    for (let i = 0; i < (await selects.count()); i++) {
      await selects.nth(i).click();
      await page.getByRole('option', { name: CRATE_CODES[1]! }).click();
    }
    await popup.getByTestId('crate-save').click();
    await page.getByTestId('crate-result-ok').click();
    await expect(popup).toHaveCount(0);

    // the scores and rows are there all the same, the rows without images; a missing "Zarn" share shows "-"
    const view = detail(page);
    await expect(view.getByTestId('detail-score-gelisim')).toHaveAttribute('data-text', '-');
    await expect(view.getByTestId('detail-score-mustHave')).toHaveAttribute('data-text', '50%');
    // The reply holds two products of different categories, and one chip's rows are shown at a
    // time. The row is there although the image list failed, so a missing list does not hide rows;
    // the avatar shows its missing state instead.
    await expect(view.getByTestId('detail-rows-cooler').getByTestId('product-row')).toHaveCount(1);
    await expect(view.getByTestId('product-avatar-missing')).toHaveCount(1);
    await view.getByTestId('detail-score-open-1').click();
    // A null status must open an empty dialog and not break the screen.
    await expect(page.getByTestId('musthave-dialog').getByTestId('musthave-row')).toHaveCount(0);
    await page.getByTestId('musthave-dialog-close').click();
    // the list icon of project "5" opens it again
    await view.getByTestId('detail-productcount').click();
    await expect(page.getByTestId('productcount-card')).toHaveCount(1);
    await page.getByTestId('productcount-dialog-close').click();
    // the save icon replaces the results with the field home
    await view.getByTestId('detail-home').click();
    await expect(page.locator('[data-route="HomePage"][data-current="true"]')).toBeVisible();
    // Asks without `data-current`: the results page must have left the document and not merely be
    // covered.
    await expect(page.locator('[data-route="ImageDetailPage"]')).toHaveCount(0);
  });
});
