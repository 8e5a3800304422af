/*
 * Drives the app in a browser through the customer detail page: starting and finishing a visit,
 * finishes that fail, and then the page's own rows, planogram image and map links. Customers are
 * turned into a cached JSON answer and seeded into the key-value store before the page loads, so
 * openList, openDetail and startVisit have to run in that order, each leaving the page where the
 * next one begins. Faults and remote settings are posted to the back end's /_test paths. Results
 * are read back from the screen, from the stored keys and from the back end's request log.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, readKv, requestLog, seedKv, test, tokenFor, type KvSeed } from './fixtures';

// Visits from the customer detail page against the stand-in back end: starts near and far from the
// customer, the warning about another customer's open visit, and finishes with the form service up and
// stalled.

const REP = 'rep1@demo.test';
/**
 * The browser's position and the point all customers are measured from. They share its longitude,
 * so a customer's distance is its latitude offset alone.
 */
const HERE = { latitude: 41.0, longitude: 29.0 };
/** Metres per degree of latitude on the app's sphere (R = 6,378,137 m). */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * One customer reduced to what the tests vary; customersBody gives all customers the same values
 * for the rest.
 */
interface Fixture {
  sap: number;
  name: string;
  /**
   * Metres north of HERE, which is also the distance the app is expected to work out.
   */
  north: number;
  /**
   * Sent as the number route_ici; a started visit stores it as text, '1' or '0', under route_info.
   */
  route: 0 | 1;
  /** Write the latitude with a decimal comma. */
  comma?: boolean;
  /**
   * File name of the planogram image. A customer without one is expected to show no planogram
   * button.
   */
  planogram?: string;
}

/**
 * 150 m has to start without a distance warning and 1,240 m with one. Rows are picked by SAP code,
 * so the codes in one list must differ.
 */
const NEAR: Fixture = { sap: 91101, name: 'Yıldız Market', north: 150, route: 1 };
/**
 * Its latitude is written as 41,0111..., so the tests that measure this customer's distance also
 * cover reading a decimal comma.
 */
const FAR: Fixture = { sap: 91102, name: 'Güneş Büfe', north: 1240, route: 0, comma: true };
const OTHER: Fixture = { sap: 91103, name: 'Lale Pastanesi', north: 600, route: 1 };

/**
 * Returns text, not an object, because the cache entry it fills is of type text. Coordinates are
 * strings inside it, while SAP codes stay numbers.
 */
function customersBody(list: Fixture[]): string {
  const customers: Record<string, unknown> = {};
  list.forEach((c, i) => {
    // For NEAR this gives 41 + 0.001347 = 41.001347...; the map link test repeats the same sum to
    // get the same digits.
    const lat = String(HERE.latitude + c.north / METRES_PER_DEGREE);
    // Customers are keyed by position from "1", not by SAP code. JavaScript keeps such integer
    // keys in ascending order, so the list order survives the JSON.
    customers[String(i + 1)] = {
      customer_sap_code: c.sap,
      customer_name: c.name,
      unvan: `${c.name} Gıda Ltd. Şti.`,
      yetkili: 'Ali Yıldırım',
      musteri_kanali_grubu: 1,
      musteri_pozisyon: 'A',
      musteri_grubu_metni: 'Horeca',
      musteri_segmenti: 'Altın',
      distile_hiyerarsi: 'Distile-1',
      hacim_segmenti: 'Yüksek Hacim',
      satis_mudurlugu_adi: 'İstanbul Anadolu Satış Müdürlüğü',
      bayii_distributor_adi: 'Marmara Dağıtım A.Ş.',
      sevk_adresi: 'Bağdat Cad. No:1 Kadıköy/İstanbul',
      il: 'İSTANBUL',
      ilce: 'KADIKÖY',
      customer_latitude: c.comma ? lat.replace('.', ',') : lat,
      customer_longitude: String(HERE.longitude),
      last_visit_date_time: null,
      zarn_door_count: 2,
      competitor_door_count: 1,
      store_cooler_door_count: null,
      planogram_acik_kanal_resmi: c.planogram ?? '',
      planogram_modern_kanal_resmi: '',
      route_ici: c.route,
      target_planogram_for_this_customer: {},
    };
  });
  return JSON.stringify({ Status: 'Normal', Content: { customers } });
}

/**
 * Takes the setting as JSON text, not as an array: '["5"]' turns the visit flow on for these tests
 * and '[]' turns it off. Callers set it before openList loads the app.
 */
async function visitFlow(request: APIRequestContext, projects: string): Promise<void> {
  await request.post('/_test/remote-config', { data: { values: { ziyaretBaslaBitirAnahtari: projects } } });
}

/** Signs in through the welcome back with the fixture cached, and opens the customer list. */
async function openList(
  page: Page,
  request: APIRequestContext,
  list: Fixture[] = [NEAR, FAR, OTHER],
  extra: KvSeed = {},
) {
  // Seeded before goto, so the first load already finds the token and the customers. extra is
  // spread last and therefore replaces a default of the same key.
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: await tokenFor(request, REP) },
    customerwithvariableplanograms: { type: 'text', value: customersBody(list) },
    ...extra,
  });
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  // Narrowed to the first home tab, because click throws when a locator matches more than one
  // element.
  await page
    .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="footer-item-1"]')
    .click();
  // Waits until the list has rendered, which openDetail relies on. Without first() the check would
  // fail as soon as there are several rows.
  await expect(page.locator('[data-route="HomePage"] [data-testid="customer-row"]').first()).toBeVisible();
}

/**
 * A locator is resolved again at each use, so this one follows navigation: after a jump to another
 * customer or a step back it means whichever detail page is current then.
 */
const detail = (page: Page) => page.locator('[data-route="CustomerDetailPage"][data-current="true"]');

/**
 * Needs the home list on screen. The title check makes the caller wait until this customer's page
 * is the current one.
 */
async function openDetail(page: Page, c: Fixture): Promise<void> {
  await page
    .locator(`[data-route="HomePage"] [data-testid="customer-row"][data-sap="${String(c.sap)}"]`)
    .click();
  await expect(detail(page).getByTestId('customer-detail-title')).toHaveText(c.name);
}

/** Starts a visit of the customer whose detail page is open, and waits until it is open. */
async function startVisit(page: Page): Promise<void> {
  // Works only when no visit is open: the dialog must first report "false", with the photo button
  // disabled and no finish button. Each caller thereby also checks the state before a start.
  await detail(page).getByTestId('detail-start-visit').click();
  const dialog = page.getByTestId('visit-dialog');
  await expect(dialog).toHaveAttribute('data-visit-open', 'false');
  await expect(page.getByTestId('visit-photo')).toBeDisabled();
  await expect(page.getByTestId('visit-finish')).toHaveCount(0);
  await page.getByTestId('visit-start').click();
  await expect(dialog).toHaveAttribute('data-visit-open', 'true');
  // the visit keys reach IndexedDB a moment after the dialog shows the open visit
  await expect.poll(() => kvValue(page, 'ziyaretBaslangic')).toBeTruthy();
  // Polled as well, because the start time being stored does not prove that the flag is. Callers
  // read the keys afterwards without waiting.
  await expect.poll(() => kvValue(page, 'ziyaret')).toBe(true);
}

/**
 * Strips the type tag from a stored entry. A key that is not there gives undefined instead of
 * throwing, which lets expect.poll keep asking until it appears.
 */
async function kvValue(page: Page, key: string): Promise<unknown> {
  return ((await readKv(page, key)) as { value?: unknown } | undefined)?.value;
}

/**
 * Picks the visit finishes out of the log. The path alone is not enough, so the body, a list of
 * name and value pairs, must also hold ['servis', 'ziyaret_basla_bitir']. The array check comes
 * first because some() would throw on a body of another shape.
 */
function finishPosts(log: Awaited<ReturnType<typeof requestLog>>) {
  return log.filter(
    (e) =>
      e.path === '/forms/zarn/servis' &&
      Array.isArray(e.body) &&
      (e.body as [string, string][]).some(([k, v]) => k === 'servis' && v === 'ziyaret_basla_bitir'),
  );
}

test.describe('visit protocol', () => {
  test.beforeEach(async ({ request }) => {
    // Runs ahead of each test in this group; the last one overrides it with an empty list.
    await visitFlow(request, '["5"]');
  });

  test('a start 150 m away: no warning, the visit keys are stored, and failing reverse geocoding does not stop it', async ({
    page,
    request,
  }) => {
    await openList(page, request);
    await openDetail(page, NEAR);
    // Set just before the start, so opening the list and the detail page is not affected by the
    // fault.
    await request.post('/_test/faults', { data: { path: '/_geo/reverse', mode: 'fail', status: 503 } });
    await startVisit(page);

    // The reverse of what startVisit checked before the click: start is now locked, photo and
    // finish are available.
    await expect(page.getByTestId('visit-start')).toBeDisabled();
    await expect(page.getByTestId('visit-photo')).toBeEnabled();
    await expect(page.getByTestId('visit-finish')).toBeVisible();
    await expect(page.getByText(/uzaklıkta başlatılacak/)).toHaveCount(0);

    // Type tags are compared too: the SAP code is a number in the customer data but has to be
    // stored as text.
    expect(await readKv(page, 'ziyaret')).toEqual({ type: 'bool', value: true });
    expect(await readKv(page, 'customerVisit')).toEqual({ type: 'text', value: '91101' });
    expect(await readKv(page, 'route_info')).toEqual({ type: 'text', value: '1' });
    // The stored text keeps one decimal, '41.0', where String(41.0) in JavaScript gives '41'.
    expect(await readKv(page, 's_lat')).toEqual({ type: 'text', value: '41.0' });
    expect(await readKv(page, 's_long')).toEqual({ type: 'text', value: '29.0' });
    const distance = (await readKv(page, 'currentDistance')) as { type: string; value: number };
    expect(distance.type).toBe('double');
    // Three digits of precision means a difference below 0.0005 m.
    expect(distance.value).toBeCloseTo(150, 3);
    // Local form without a zone, with either three or six digits after the seconds.
    expect(String(await kvValue(page, 'ziyaretBaslangic'))).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/,
    );
  });

  test('a start 1,240 m away warns "1.2 km" and the visit still starts', async ({ page, request }) => {
    await openList(page, request);
    await openDetail(page, FAR);
    // Returns only once the visit is open, so the warning below does not hold the start back: it
    // is still on screen when the visit already runs.
    await startVisit(page);
    // 1,240 m is 1.24 km, shown with one decimal as 1.2.
    await expect(page.getByText('Ziyaret noktadan 1.2 km uzaklıkta başlatılacak.')).toBeVisible();
    await page.getByTestId('distance-warning-close').click();
    await expect(page.getByText(/uzaklıkta başlatılacak/)).toHaveCount(0);
    await expect(page.getByTestId('visit-finish')).toBeVisible();
    expect(await readKv(page, 'customerVisit')).toEqual({ type: 'text', value: '91102' });
    expect(await readKv(page, 'route_info')).toEqual({ type: 'text', value: '0' });
    // Within half a metre. If the part after the decimal comma were lost, the latitude would be 41
    // and the distance 0.
    expect(Number(await kvValue(page, 'currentDistance'))).toBeCloseTo(1240, 0);
  });

  test('another customer\'s open visit is named; "Müşteriye Git" opens that customer and the warning comes back', async ({
    page,
    request,
  }) => {
    await openList(page, request);
    await openDetail(page, NEAR);
    await startVisit(page);
    // a tap outside closes the dialog
    await page.mouse.click(8, 8);
    await expect(page.getByTestId('visit-dialog')).toHaveCount(0);
    // openDetail needs the list again. Closing the dialog did not finish the visit, so it is still
    // open here.
    await page.goBack();
    await openDetail(page, OTHER);

    // Clicked directly instead of through startVisit, since a warning is expected here and not a
    // dialog that can start.
    await detail(page).getByTestId('detail-start-visit').click();
    await expect(page.getByTestId('open-visit-warning-text')).toHaveText(
      'Şuanda Yıldız Market müşterisi ziyaret ediliyor.\n\nLütfen önce ziyareti bitiriniz!',
    );
    await page.getByTestId('open-visit-goto').click();
    // The same locator now finds the first customer's page, as that one has become current.
    await expect(detail(page).getByTestId('customer-detail-title')).toHaveText(NEAR.name);
    await expect(page.getByTestId('open-visit-warning')).toHaveCount(0);

    // back on the other customer's page the warning shows again
    await page.goBack();
    await expect(detail(page).getByTestId('customer-detail-title')).toHaveText(OTHER.name);
    await expect(page.getByTestId('open-visit-warning')).toBeVisible();
    await page.getByTestId('open-visit-ok').click();
    await expect(page.getByTestId('open-visit-warning')).toHaveCount(0);
    // The refused start must not have overwritten which customer is being visited.
    expect(await readKv(page, 'customerVisit')).toEqual({ type: 'text', value: '91101' });
  });

  test('a finish with the form service up closes the visit and sends the whole visit once', async ({
    page,
    request,
  }) => {
    await openList(page, request);
    await openDetail(page, NEAR);
    await startVisit(page);
    // Read before the finish, to compare with the start_date that is sent.
    const start = String(await kvValue(page, 'ziyaretBaslangic'));
    await page.getByTestId('visit-finish').click();
    await expect(page.getByText('Başarıyla Ziyaret Tamamlandı')).toBeVisible();
    await page.getByTestId('visit-status-ok').click();
    await expect(page.getByTestId('visit-dialog')).toHaveCount(0);
    // Only the flag changes: customerVisit keeps the last customer, so it cannot tell whether a
    // visit is open.
    expect(await readKv(page, 'ziyaret')).toEqual({ type: 'bool', value: false });
    expect(await readKv(page, 'customerVisit')).toEqual({ type: 'text', value: '91101' });

    const posts = finishPosts(await requestLog(request));
    expect(posts).toHaveLength(1);
    // Turns the pairs into an object. toMatchObject then ignores fields that are not listed, so
    // further ones may be sent.
    const fields = Object.fromEntries(posts[0]!.body as [string, string][]);
    // The position field joins start and finish with a bar. Both halves are equal because the
    // browser has not moved.
    expect(fields).toMatchObject({
      musteri_kodu: '91101',
      kullanici: REP,
      start_date: start,
      start_and_finish_position: '41.0-29.0|41.0-29.0',
      route_info: '1',
    });
    // Form values arrive as text, hence the conversion.
    expect(Number(fields.max_distance)).toBeCloseTo(150, 3);

    // a new start is offered again
    await detail(page).getByTestId('detail-start-visit').click();
    // The finished visit must not leave the reopened dialog in its open state.
    await expect(page.getByTestId('visit-start')).toBeEnabled();
    await expect(page.getByTestId('visit-finish')).toHaveCount(0);
  });

  test('a stalled form service: the finish fails, "Ziyaret Bitirilemedi" follows the error, the visit stays open, and the finish again succeeds', async ({
    page,
    request,
  }) => {
    // Installed before the page loads, so that the app's timers run on the controlled clock and
    // can be moved forward later.
    await page.clock.install();
    await openList(page, request);
    await openDetail(page, NEAR);
    await startVisit(page);

    // Set after the start, so only the finish meets the stall; /forms covers the path that
    // finishPosts looks for.
    await request.post('/_test/faults', { data: { path: '/forms', mode: 'stall' } });
    await page.getByTestId('visit-finish').click();
    await expect(page.getByTestId('visit-finish-progress')).toBeVisible();
    const failed = page.getByText('Hata: Exception: Ziyaret bitirme servisine ulaşılamadı');
    await expect
      .poll(async () => {
        // Each round moves the page one second ahead, so the app's time limit passes without a
        // real wait and its length need not be known here. isVisible answers at once, which lets
        // the loop go on to the next step.
        await page.clock.fastForward(1000);
        return failed.isVisible();
      })
      .toBe(true);
    // one dialog at a time: "could not finish" waits until the error dialog is closed
    await expect(page.getByText('Ziyaret Bitirilemedi, tekrar deneyin.')).toHaveCount(0);
    await page.getByTestId('error-dialog-ok').click();
    await expect(page.getByText('Ziyaret Bitirilemedi, tekrar deneyin.')).toBeVisible();
    await page.getByTestId('visit-status-ok').click();
    await expect(page.getByText('Ziyaret Bitirilemedi, tekrar deneyin.')).toHaveCount(0);

    // the visit is still open and the dialog offers the finish again
    await expect(page.getByTestId('visit-dialog')).toHaveAttribute('data-visit-open', 'true');
    await expect(page.getByTestId('visit-finish')).toBeEnabled();
    // A failed finish leaves the flag set, which is what makes the second attempt possible.
    expect(await readKv(page, 'ziyaret')).toEqual({ type: 'bool', value: true });

    await request.post('/_test/faults/clear');
    await page.getByTestId('visit-finish').click();
    await expect(page.getByText('Başarıyla Ziyaret Tamamlandı')).toBeVisible();
    await page.getByTestId('visit-status-ok').click();
    await expect(page.getByTestId('visit-dialog')).toHaveCount(0);
    expect(await readKv(page, 'ziyaret')).toEqual({ type: 'bool', value: false });
    // The log covers the whole test, so the stalled attempt must not show up as a second finish.
    expect(finishPosts(await requestLog(request))).toHaveLength(1);
  });

  test('a finish without a connection says so, then "Ziyaret Bitirilemedi", and the visit stays open', async ({
    page,
    request,
    context,
  }) => {
    await openList(page, request);
    await openDetail(page, NEAR);
    await startVisit(page);

    // Cut only after the start, so the list, the detail page and the open visit are already in
    // place.
    await context.setOffline(true);
    await page.getByTestId('visit-finish').click();
    await expect(
      page.getByText('İnternet bağlantısı yok. Ziyaret açık kaldı; bağlantı gelince tekrar bitirin.'),
    ).toBeVisible();
    // one message on top (the visit dialog below it is hidden from the accessibility tree meanwhile)
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toContainText('Bağlantı yok');
    // Neither a raw network error nor the follow-up message may show while the first message is
    // still open.
    await expect(page.getByText(/Failed to fetch|Connection failed|Ziyaret Bitirilemedi/)).toHaveCount(0);
    await page.getByTestId('visit-no-connection-ok').click();
    await expect(page.getByText('Ziyaret Bitirilemedi, tekrar deneyin.')).toBeVisible();
    await page.getByTestId('visit-status-ok').click();

    await expect(page.getByTestId('visit-dialog')).toHaveAttribute('data-visit-open', 'true');
    // Checked while still offline, so the visit is known to be open before the retry.
    expect(await readKv(page, 'ziyaret')).toEqual({ type: 'bool', value: true });
    await context.setOffline(false);
    await page.getByTestId('visit-finish').click();
    await expect(page.getByText('Başarıyla Ziyaret Tamamlandı')).toBeVisible();
    await page.getByTestId('visit-status-ok').click();
    // Exactly one: if the offline attempt were kept and sent once the connection returned, there
    // would be two.
    expect(finishPosts(await requestLog(request))).toHaveLength(1);
  });

  test('without the visit flow the start button opens the capture screen and stores nothing', async ({
    page,
    request,
  }) => {
    // Replaces the value from beforeEach, and has to come before openList.
    await visitFlow(request, '[]');
    await openList(page, request);
    await openDetail(page, NEAR);
    await detail(page).getByTestId('detail-start-visit').click();
    await expect(page.locator('[data-route="CameraPage"][data-current="true"]')).toBeVisible();
    await expect(page.getByTestId('visit-dialog')).toHaveCount(0);
    // Undefined means the key was never written, unlike after a finished visit, where false stays
    // behind.
    expect(await readKv(page, 'ziyaret')).toBeUndefined();
    expect(await readKv(page, 'customerVisit')).toBeUndefined();
  });
});

test.describe('customer detail', () => {
  // Keeps NEAR's SAP code, so it stands in for NEAR in a list; with both, openDetail would match
  // two rows.
  const WITH_IMAGE: Fixture = { ...NEAR, planogram: 'planogram_acik_2kapi.png' };
  const MISSING_IMAGE: Fixture = { ...FAR, planogram: 'yok-boyle-bir-planogram.png' };

  test('shows the customer, its planogram image through one download, and opens the navigation apps', async ({
    page,
    request,
  }) => {
    // Must be registered before openList loads the page. It replaces window.open with a recorder,
    // so no real tab opens and the addresses can be read back later.
    await page.addInitScript(() => {
      const w = window as unknown as { __launches: string[]; open: (url?: string | URL) => null };
      w.__launches = [];
      w.open = (url) => {
        w.__launches.push(String(url));
        return null;
      };
    });
    await openList(page, request, [WITH_IMAGE, MISSING_IMAGE, OTHER]);
    await openDetail(page, WITH_IMAGE);
    const d = detail(page);
    // The text of the whole box is compared, so label and value run together without a space.
    await expect(d.getByTestId('status-box')).toHaveText('DurumAktif');
    await expect(d.getByTestId('position-box')).toHaveText('Nokta içi PPA');
    await expect(d.getByTestId('door-zarn')).toHaveText('Zarn2 Kapı');
    // The seeded door counts are 2, 1 and null; the box without a number has to read 0, not stay
    // blank.
    await expect(d.getByTestId('door-other')).toHaveText('Diğer0 Kapı');
    await expect(d.getByTestId('door-competitor')).toHaveText('Rakip1 Kapı');
    await expect(d.getByTestId('row-channel-value')).toHaveText('Açık Kanal');
    await expect(d.getByTestId('row-sap-value')).toHaveText('91101');
    // Below a kilometre the row shows metres with two decimals, unlike the "1.2 km" of the
    // warning.
    await expect(d.getByTestId('row-distance-value')).toHaveText('150.00 m');
    await expect(d.getByTestId('row-segment-value')).toHaveText('Altın');
    await expect(d.getByTestId('row-ilce-value')).toHaveText('KADIKÖY');

    await d.getByTestId('detail-planogram').click();
    await expect(page.getByTestId('planogram-image')).toHaveAttribute('data-state', 'ready');
    await expect(page.getByTestId('planogram-sentence')).toHaveText(
      'Modern kanal, Açık (Horeca Hariç) Yüksek Hacim özelliğindeki noktanın önerilen Distile Planogramı',
    );
    await page.mouse.click(8, 8);
    await expect(page.getByTestId('planogram-dialog')).toHaveCount(0);
    const downloads = (await requestLog(request)).filter(
      (e) => e.path === '/api/getimagefile/planogram_acik_2kapi.png',
    );
    // Showing the page and opening the dialog together may fetch the file only once.
    expect(downloads).toHaveLength(1);

    await d.getByTestId('detail-open-map').click();
    await expect(page.getByTestId('navigation-app-google')).toBeVisible();
    await expect(page.getByTestId('navigation-app-yandex')).toBeVisible();
    await page.getByTestId('navigation-app-google').click();
    // Choosing an app leaves the chooser open.
    await expect(page.getByTestId('navigation-app-google')).toBeVisible();
    const launches = await page.evaluate(() => (window as unknown as { __launches: string[] }).__launches);
    // Same arithmetic as in customersBody, so the digits match exactly. The longitude appears as
    // 29, not 29.0, and encoding turns the comma into %2C.
    const lat = String(HERE.latitude + NEAR.north / METRES_PER_DEGREE);
    expect(launches).toEqual([
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${lat},29`)}`,
    ]);
  });

  test('an image the back end does not have still shows the button, and the dialog stays without an image', async ({
    page,
    request,
  }) => {
    await openList(page, request, [MISSING_IMAGE, OTHER]);
    await openDetail(page, OTHER);
    await expect(detail(page).getByTestId('detail-open-map')).toBeVisible();
    // This customer has no planogram, so the button is absent; the next one names a file that
    // cannot be loaded and still gets it.
    await expect(detail(page).getByTestId('detail-planogram')).toHaveCount(0);
    await page.goBack();
    await openDetail(page, MISSING_IMAGE);
    await detail(page).getByTestId('detail-planogram').click();
    await expect(page.getByTestId('planogram-image')).toHaveAttribute('data-state', 'failed');
    const asked = (await requestLog(request))
      .filter((e) => e.path.startsWith('/api/getimagefile/'))
      .map((e) => e.path);
    // Also guards the line below, because every() is true for an empty list. Repeated requests are
    // allowed as long as they ask for the same file.
    expect(asked[0]).toBe('/api/getimagefile/yok-boyle-bir-planogram.png');
    expect(asked.every((p) => p === asked[0])).toBe(true);
  });
});
