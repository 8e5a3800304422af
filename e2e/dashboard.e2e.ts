/*
 * These end-to-end tests fill the app's key-value store before the page loads, enter through the
 * remembered session, and then check what the home screen shows. The expected values come from two
 * sources: some tests ask the API for the same replies the page used, others seed a customer list,
 * a report or an upload queue with known numbers. The browser position and the seeded customers
 * share one origin, so distances are known in advance. Order matters throughout: remote config,
 * faults, the fake clock and the store are set before the page opens, because the app reads them
 * while it starts. Stored values and the request log then confirm what the screen alone can't
 * show.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { photoKindInfo } from '../src/config/app/PhotoKind';
import { encodeJson } from '../src/core/json';
import { uploadPath } from '../src/dataaccess/photoKindPaths';
import { testCustomer, testItems } from '../src/dataaccess/uploadTestKit';
import { OfflineRequest } from '../src/entities/OfflineRequest';
import { PERIOD_FIGURES } from '../src/entities/Report';
import { writeDocumentPhotos } from './helpers';
import { expect, readKv, requestLog, screensLoaded, seedKv, test, tokenFor, type KvSeed } from './fixtures';

// The field dashboard and the reports tab against the stand-in: the month's figures and the newest
// transactions of the demo world, the visit started from the first-point card and finished from the
// current-visit card, the pending-upload chip counting down, and the three report periods.

const REP = 'rep1@demo.test';
/**
 * Sent as the project header by apiJson. The visit tests also depend on it: the remote config
 * '["5"]' turns the visit flow on for this project, and '["12"]' leaves it out.
 */
const PROJECT = '5';
/**
 * Both the position the browser reports and the point customersBody measures its offsets from. The
 * two must stay the same, or the distances of the seeded customers no longer hold.
 */
const HERE = { latitude: 41.0, longitude: 29.0 };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

const home = (page: Page) => page.locator('[data-route="HomePage"]');
/**
 * The home's tabs reuse test ids such as footer-item-3, so lookups go through one tab's container.
 * Without that scope a locator could match the same id in several tabs and fail as ambiguous.
 */
const dashboard = (page: Page) => home(page).locator('[data-testid="home-tab-0"]');

/**
 * Reads the user id from the token's middle part, which is base64url-encoded JSON; the signature
 * is not checked. The id is returned as text because the queue records are built with a text id.
 */
function userIdOf(token: string): string {
  const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as {
    user_id: number;
  };
  return String(payload.user_id);
}

/**
 * Seeds the store first and loads the page second, so the app starts with a remembered session.
 * Entries in `extra` are spread last and therefore replace a default with the same key. It returns
 * right after the click, so callers must wait for the element they need.
 */
async function signIn(page: Page, request: APIRequestContext, extra: KvSeed = {}): Promise<string> {
  const token = await tokenFor(request, REP);
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
    ...extra,
  });
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  return token;
}

type Json = Record<string, unknown>;

/**
 * Gives the test its own copy of a reply, asked for with the same token and project. The status is
 * checked here so that a refused request stops at once instead of surfacing later as an undefined
 * field.
 */
async function apiJson(request: APIRequestContext, token: string, path: string): Promise<Json> {
  const res = await request.get(path, { headers: { token, project_id: PROJECT } });
  expect(res.status()).toBe(200);
  return (await res.json()) as Json;
}

/**
 * Zero counts as a rise: -7 gives "-7% ▼", while 0 gives "0% ▲".
 */
function chipText(change: number): string {
  return `${String(change)}% ${change < 0 ? '▼' : '▲'}`;
}

test.describe('field dashboard', () => {
  test('the month of the demo world, its scores, the newest transactions per kind and where they lead', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request);
    const d = dashboard(page);
    await expect(d.getByTestId('first-point-card')).toBeVisible();

    const report = (await apiJson(request, token, '/api/mobreportnew')) as {
      Content: { '1': { number_of_customers: number; periodic_results: Record<string, Json> } };
    };
    const body = report.Content['1'];
    const month = body.periodic_results['this_months_periodic_results'] as Record<string, number>;
    const photos = month['number_of_photos']!;
    const visited = month['visited_customers']!;
    await expect(d.getByTestId('dashboard-month')).toHaveText(
      `Bu ay ${String(visited)} nokta ziyaretinde toplam ${String(photos)} fotoğraf çektin.`,
    );
    await expect(d.getByTestId('dashboard-remaining')).toHaveAttribute(
      'data-remaining',
      String(body.number_of_customers - visited),
    );
    // Each score has a companion field whose name is the score's key plus a suffix, so one key
    // yields both expectations: planogram_realization_score and
    // planogram_realization_score_compared_to_last_month.
    for (const [testId, key] of [
      ['kpi-planogram', 'planogram_realization_score'],
      ['kpi-availability', 'planogram_availability_score'],
      ['kpi-musthave', 'drink_musthave_score'],
      ['kpi-shelfshare', 'shelf_share_score'],
    ] as const) {
      const card = d.getByTestId(testId);
      await expect(card.getByTestId('kpi-score')).toHaveText(String(month[key]));
      await expect(card.getByTestId('change-chip')).toHaveText(
        chipText(month[`${key}_compared_to_last_month`]!),
      );
    }

    // the rows of a tab are the five newest of the list the home loaded, with the query the home sent
    const log = await requestLog(request);
    // Works out the expected rows for one kind. It repeats the date range found in the log,
    // because a range computed here could differ from the page's and select other records. The log
    // was read before these extra requests, so the entry found can't be one of them.
    const newest = async (word: string) => {
      const sent = log.find((e) => e.path === `/api/get${word}transactionsnew`)!;
      const reply = (await apiJson(
        request,
        token,
        `/api/get${word}transactionsnew?start_date=${sent.query['start_date']!}&end_date=${sent.query['end_date']!}`,
      )) as { Content: { '1': { transaction_records: Record<string, Json> } } };
      const all = Object.values(reply.Content['1'].transaction_records);
      // Newest first, by comparing the dates as text with the operands swapped. This relies on
      // date_time being written so that text order is time order. Records with equal times keep
      // the order they had in the reply.
      all.sort((a, b) => String(b['date_time']).localeCompare(String(a['date_time'])));
      // `||` rather than `??`, so an empty name becomes '-' just as null does.
      return all.slice(0, 5).map((t) => [(t['unvan'] as string | null) || '-', t['id']]);
    };
    const rows = d.getByTestId('transaction-row');
    // Resolves to an array of promises, one per row, which is why callers wrap the result in
    // Promise.all. rows.all() takes the rows present at that moment without waiting, so the row
    // count has to be awaited first.
    const shown = async () =>
      (await rows.all()).map(async (r) => [
        await r.getByTestId('transaction-title').textContent(),
        Number(await r.getAttribute('data-id')),
      ]);
    const cooler = await newest('cooler');
    // Guards against an empty comparison: with no records, zero rows would equal zero expected
    // rows and the check would prove nothing.
    expect(cooler.length).toBeGreaterThan(0);
    await expect(rows).toHaveCount(cooler.length);
    expect(await Promise.all(await shown())).toEqual(cooler);

    await d.getByTestId('transactions-tab-5').click();
    // Waits until the list has switched kind. The rows share one locator across tabs, so reading
    // them earlier could pick up those of the previous tab.
    await expect(d.getByTestId('transactions-list')).toHaveAttribute('data-kind', '5');
    const backStock = await newest('backstock');
    await expect(rows).toHaveCount(backStock.length);
    expect(await Promise.all(await shown())).toEqual(backStock);

    // a row opens its detail; the tab stays chosen when the dashboard comes back
    const third = Math.min(2, backStock.length - 1);
    // The index is 2 when there are at least three rows, otherwise the last one: two rows give 1.
    // An empty list leaves nothing to click, so the test needs at least one back-stock record.
    await rows.nth(third).click();
    await expect(page.locator('[data-route="VisitDetail"][data-current="true"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="HomePage"][data-current="true"]')).toBeVisible();
    await expect(d.getByTestId('transactions-list')).toHaveAttribute('data-kind', '5');

    await d.getByTestId('visited-points-all').click();
    await expect(page.locator('[data-route="TransactionFullView"][data-current="true"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="HomePage"][data-current="true"]')).toBeVisible();

    // the back step at the dashboard asks first; "Hayır" stays
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText('Uygulamadan çıkmak istiyor musunuz?');
    await page.getByTestId('exit-no').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(d.getByTestId('dashboard-page')).toBeVisible();

    // the status card's "Tümü" leads to the reports tab
    await d.getByTestId('status-all').click();
    await expect(home(page).getByTestId('home-tab-3')).toBeVisible();
    await expect(
      home(page).locator('[data-testid="home-tab-3"] [data-testid="footer-item-3"]'),
    ).toHaveAttribute('data-active', 'true');

    // "Evet" lets the back step go ahead: the app is left for the page the browser showed before it
    await home(page).locator('[data-testid="home-tab-3"] [data-testid="footer-item-0"]').click();
    await page.goBack();
    await page.getByTestId('exit-yes').click();
    await expect(page).toHaveURL(/\/_test\/log$/);
  });

  test('the kind tabs are upper-cased as the interface language writes them: TEŞHİR in Turkish', async ({
    page,
    request,
  }) => {
    const tab = dashboard(page).getByTestId(`transactions-tab-${String(photoKindInfo(2).kind)}`);
    // The same label is checked under both languages because upper-casing differs: a small "i"
    // becomes "İ" under Turkish rules and "I" under English ones. The comparison uses the rendered
    // text, since the plain text content ignores case changes made by styling.
    for (const [dil, shown] of [
      ['tr', 'TEŞHİR'],
      ['en', 'TEŞHIR'],
    ] as const) {
      // Runs once per language on the same page; the second pass overwrites the stored language
      // and loads the app again.
      await signIn(page, request, { dil: { type: 'text', value: dil } });
      await expect(page.locator('html')).toHaveAttribute('lang', dil);
      // the label as drawn: the browser upper-cases it by the page's language
      await expect(tab).toHaveText(shown, { useInnerText: true });
    }
  });

  test('the pending-upload chip counts the queue down as the replay sends it', async ({
    page,
    context,
    request,
  }) => {
    // Replaces the page's timers before the app loads, so the replay's waiting time can be stepped
    // through below instead of being sat out.
    await page.clock.install();
    const token = await tokenFor(request, REP);
    const userId = userIdOf(token);
    const customer = testCustomer(1_100_001);
    // One queued upload for each of three kinds, with one item apiece. The items are kept beside
    // their record because their photos have to be written to the page's storage as well, and each
    // kind gets its own prefix to keep them apart.
    const records = ([1, 2, 6] as const).map((kind) => {
      const items = testItems(kind, 1, { customer, prefix: `chip${String(kind)}_` });
      return {
        items,
        record: new OfflineRequest(`/api${uploadPath(kind)}`, items, photoKindInfo(kind).queueCode, userId),
      };
    });
    // The array is assembled by hand because each record goes through the app's own encodeJson,
    // giving the stored text the form that encoder produces.
    const queue = `[${records.map((r) => encodeJson(r.record.toJson())).join(',')}]`;
    // every count the chip shows, as it shows it
    await page.addInitScript(() => {
      // Runs in the page before its own scripts, so the observer is in place before the first
      // render. Polling from the test could miss a count that is shown only briefly.
      const seen: string[] = [];
      (window as unknown as { __chip: string[] }).__chip = seen;
      new MutationObserver(() => {
        const chip = document.querySelector('[data-testid="home-tab-0"] [data-testid="pending-upload-chip"]');
        // No chip is recorded as '0', so its disappearance becomes the last step of the countdown.
        const count = chip?.getAttribute('data-count') ?? '0';
        // The observer fires on unrelated changes too; only a count that differs from the last one
        // is kept. Three callbacks showing 3 in a row leave a single '3'.
        if (seen[seen.length - 1] !== count) seen.push(count);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await seedKv(page, {
      isTutorialWatched: { type: 'bool', value: true },
      isAcceptedKVKK: { type: 'bool', value: true },
      isRemember: { type: 'bool', value: true },
      token: { type: 'text', value: token },
      offlineRequests: { type: 'text', value: queue },
      customerwithvariableplanograms: { type: 'text', value: customersBody([NEAR]) },
    });
    await writeDocumentPhotos(
      page,
      records.flatMap((r) => r.items),
    );

    await page.goto('/');
    // The screens must be loaded before the connection is cut, as nothing more can be fetched
    // afterwards. Going offline before the sign-in click keeps the replay from sending anything
    // before the full count of 3 has been seen.
    await screensLoaded(page);
    await context.setOffline(true);
    await page.getByTestId('remember-continue').click();
    const chip = dashboard(page).getByTestId('pending-upload-chip');
    await expect(chip).toHaveAttribute('data-count', '3');
    await chip.click();
    await expect(page.getByTestId('toast')).toHaveText(
      'Çekilen fotoğraflar internet bağlantısı olduğunda gönderilecektir',
    );
    // Ten seconds pass on the fake clock while offline and the count must not move. The same ten
    // seconds after reconnecting empty the queue, so it is the connection and not the time alone
    // that makes the difference.
    await page.clock.runFor(10_000);
    await expect(chip).toHaveAttribute('data-count', '3');

    await context.setOffline(false);
    await page.clock.runFor(10_000);
    await expect(chip).toHaveCount(0);
    // Once the last record is sent the stored key is gone altogether, rather than holding an empty
    // list.
    await expect.poll(() => readKv(page, 'offlineRequests')).toBeUndefined();
    const seen = await page.evaluate(() => (window as unknown as { __chip: string[] }).__chip);
    // Entries from before the chip first appeared are dropped: ['0', '3', '2', '1', '0'] is cut
    // from index 1. If '3' had never been seen, indexOf would give -1 and the slice would keep
    // just the last entry, so the comparison would still fail.
    expect(seen.slice(seen.indexOf('3'))).toEqual(['3', '2', '1', '0']);
    const sent = (await requestLog(request)).filter((e) => e.method === 'PUT').map((e) => e.path);
    // Compares the list in order, so the uploads must go out in queue order, once each.
    expect(sent).toEqual(records.map((r) => r.record.url));
  });
});

// ---------------------------------------------------------------------------------------------------------
// The visit cards

/** Metres per degree of latitude on the app's sphere (R = 6,378,137 m). */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;

/**
 * Builds the customer list reply with each shop due north of HERE on the same longitude, so its
 * distance is simply `north`. For 120 m the latitude grows by 120 / 111,319.49, about 0.001078
 * degrees. The customers are keyed from '1' in the order given.
 */
function customersBody(list: { sap: number; name: string; north: number }[]): string {
  const customers: Record<string, unknown> = {};
  list.forEach((c, i) => {
    customers[String(i + 1)] = {
      customer_sap_code: c.sap,
      customer_name: c.name,
      unvan: `${c.name} Ltd.`,
      musteri_kanali_grubu: 1,
      sevk_adresi: 'Bağdat Cad. No:1 Kadıköy/İstanbul',
      il: 'İSTANBUL',
      ilce: 'KADIKÖY',
      customer_latitude: String(HERE.latitude + c.north / METRES_PER_DEGREE),
      customer_longitude: String(HERE.longitude),
      last_visit_date_time: null,
      route_ici: 1,
      target_planogram_for_this_customer: {},
    };
  });
  return JSON.stringify({ Status: 'Normal', Content: { customers } });
}

/**
 * The two distances matter as much as the order. Starting a visit at 900 m brings up the distance
 * warning that the two-tab test closes, while the visit at 120 m opens without one.
 */
const NEAR = { sap: 92101, name: 'Yıldız Market', north: 120 };
const FAR = { sap: 92102, name: 'Güneş Büfe', north: 900 };

test.describe('visit cards', () => {
  // Turns the visit flow on for this project before a test opens the page. A test that needs
  // another setting posts its own before signing in.
  test.beforeEach(async ({ request }) => {
    await request.post('/_test/remote-config', { data: { values: { ziyaretBaslaBitirAnahtari: '["5"]' } } });
  });

  test('a visit started from the first-point card and finished from the current-visit card, its time running', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    // The far shop is listed first on purpose: showing the near one then proves that the card
    // compares distances and doesn't just take the first customer.
    await signIn(page, request, {
      customerwithvariableplanograms: { type: 'text', value: customersBody([FAR, NEAR]) },
    });
    const d = dashboard(page);
    const first = d.getByTestId('first-point-card');
    await expect(first.getByTestId('dashboard-nearest')).toHaveText(NEAR.name);
    await expect(first.getByTestId('first-point-distance')).not.toHaveText('0');

    // the position refresh says so at once
    await first.getByTestId('first-point-refresh').click();
    await expect(page.getByTestId('toast')).toHaveText('Konum Bilgisi Başarıyla Güncellendi');

    await first.getByTestId('first-point-start').click();
    const dialog = page.getByTestId('visit-dialog');
    await expect(dialog).toHaveAttribute('data-visit-open', 'false');
    await expect(dialog).toContainText(NEAR.name);
    await expect(page.getByTestId('visit-photo')).toBeDisabled();
    await page.getByTestId('visit-start').click();
    await expect(dialog).toHaveAttribute('data-visit-open', 'true');
    await expect(page.getByTestId('visit-photo')).toBeEnabled();
    await expect(page.getByTestId('visit-finish')).toBeVisible();
    // a tap outside closes the dialog
    await page.mouse.click(8, 8);
    await expect(dialog).toHaveCount(0);
    // The store is polled because the write may land after the dialog has changed. The optional
    // access covers the time when the key doesn't exist yet.
    await expect.poll(async () => ((await readKv(page, 'ziyaret')) as { value?: unknown })?.value).toBe(true);

    const card = d.getByTestId('visit-info-card');
    await expect(card.getByTestId('visit-card-customer')).toHaveText(NEAR.name);
    await expect(card.getByTestId('visit-card-active')).toHaveText('Aktif');
    // A jump of 65 s instead of running through it: due timers fire at most once, so a counter
    // that adds up ticks would fall far behind. The pattern leaves the last digit of the seconds
    // open because the clock also keeps running between steps.
    await page.clock.fastForward(65_000);
    await expect(card.getByTestId('visit-card-time')).toHaveText(/^00:01:0\d\.\d\d$/);
    await page.clock.fastForward(3_600_000);
    await expect(card.getByTestId('visit-card-time')).toHaveText(/^01:01:0\d\.\d\d$/);

    // the action dialog offers the survey, the photo and the finish, and no start
    await card.getByTestId('visit-card-actions').click();
    await expect(page.getByTestId('visit-action-dialog')).toHaveAttribute('data-visit-open', 'true');
    await expect(page.getByTestId('visit-action-survey')).toBeEnabled();
    await expect(page.getByTestId('visit-start')).toHaveCount(0);
    await page.mouse.click(8, 8);
    await expect(page.getByTestId('visit-action-dialog')).toHaveCount(0);

    await card.getByTestId('visit-card-finish').click();
    await expect(page.getByRole('dialog')).toContainText('Başarıyla Ziyaret Tamamlandı');
    await page.getByTestId('visit-status-ok').click();
    await expect(d.getByTestId('first-point-card')).toBeVisible();
    await expect
      .poll(async () => ((await readKv(page, 'ziyaret')) as { value?: unknown })?.value)
      .toBe(false);
    // The form body is logged as name and value pairs, so the service name is searched for among
    // them. Starting and finishing the visit together must leave exactly one such request.
    const finishes = (await requestLog(request)).filter(
      (e) =>
        e.path === '/forms/zarn/servis' &&
        (e.body as [string, string][]).some(([k, v]) => k === 'servis' && v === 'ziyaret_basla_bitir'),
    );
    expect(finishes).toHaveLength(1);
    expect(finishes[0]!.body as [string, string][]).toContainEqual(['musteri_kodu', String(NEAR.sap)]);

    // "Haritadan Seç" shows the route map
    await d.getByTestId('first-point-map').click();
    await expect(home(page).getByTestId('home-tab-4')).toBeVisible();
  });

  test('a visit opened in another tab: the first-point card warns about it instead of starting a second one', async ({
    page,
    context,
    request,
  }) => {
    await signIn(page, request, {
      customerwithvariableplanograms: { type: 'text', value: customersBody([FAR, NEAR]) },
    });
    // Waiting for the card here makes sure this tab has settled on "no open visit" before the
    // other tab changes the store behind it.
    const first = dashboard(page).getByTestId('first-point-card');
    await expect(first.getByTestId('dashboard-nearest')).toHaveText(NEAR.name);

    // a second tab of the app starts a visit of the far customer from its detail page
    const other = await context.newPage();
    // Needs no seeding: pages of one browser context share their storage, so the new tab finds the
    // same session and customers.
    await other.goto('/');
    await other.getByTestId('remember-continue').click();
    await other
      .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="footer-item-1"]')
      .click();
    await other
      .locator(`[data-route="HomePage"] [data-testid="customer-row"][data-sap="${String(FAR.sap)}"]`)
      .click();
    await other
      .locator('[data-route="CustomerDetailPage"][data-current="true"] [data-testid="detail-start-visit"]')
      .click();
    await other.getByTestId('visit-start').click();
    await other.getByTestId('distance-warning-close').click();
    await expect(other.getByTestId('visit-dialog')).toHaveAttribute('data-visit-open', 'true');
    // Read through the first tab, which shows that the other tab's visit has reached the shared
    // store before that tab is closed.
    await expect
      .poll(async () => ((await readKv(page, 'customerVisit')) as { value?: unknown })?.value)
      .toBe(String(FAR.sap));
    // Kept for the last check. An unchanged customer alone wouldn't rule out a restarted visit; an
    // unchanged start time does.
    const started = ((await readKv(page, 'ziyaretBaslangic')) as { value: string }).value;
    await other.close();

    await first.getByTestId('first-point-start').click();
    await expect(page.getByTestId('open-visit-warning-text')).toContainText(FAR.name);
    await expect(page.getByTestId('visit-dialog')).toHaveCount(0);
    await page.getByTestId('open-visit-ok').click();
    await expect(
      dashboard(page).getByTestId('visit-info-card').getByTestId('visit-card-customer'),
    ).toHaveText(FAR.name);
    expect(((await readKv(page, 'customerVisit')) as { value: string }).value).toBe(String(FAR.sap));
    expect(((await readKv(page, 'ziyaretBaslangic')) as { value: string }).value).toBe(started);
  });

  test('without the visit flow End Visit on the card does nothing', async ({ page, request }) => {
    // Overrides the setting made before each test. The list no longer holds project 5, so the flow
    // is off even though an open visit is seeded below.
    await request.post('/_test/remote-config', { data: { values: { ziyaretBaslaBitirAnahtari: '["12"]' } } });
    await signIn(page, request, {
      customerwithvariableplanograms: { type: 'text', value: customersBody([FAR, NEAR]) },
      ziyaret: { type: 'bool', value: true },
      customerVisit: { type: 'text', value: String(NEAR.sap) },
      ziyaretBaslangic: { type: 'text', value: '2026-03-05 09:47:55.000' },
    });
    const card = dashboard(page).getByTestId('visit-info-card');
    await card.getByTestId('visit-card-finish').click();
    // the action dialog still opens: a later look finds the visit as it was, and nothing was sent
    await card.getByTestId('visit-card-actions').click();
    await expect(page.getByTestId('visit-action-dialog')).toBeVisible();
    // Checked after the action dialog has opened, which gives a wrongly started finish time to
    // show its status dialog. Straight after the click, the absence would prove little.
    await expect(page.getByTestId('visit-status-ok')).toHaveCount(0);
    expect(((await readKv(page, 'ziyaret')) as { value: boolean }).value).toBe(true);
    expect((await requestLog(request)).filter((e) => e.path === '/forms/zarn/servis')).toEqual([]);
  });

  test('no address for the position: the first-point card still comes, without one', async ({
    page,
    request,
  }) => {
    // Set before signing in, since the address is looked up while the dashboard loads. The failure
    // must cost the card its title only, not the nearest shop or the start button.
    await request.post('/_test/faults', { data: { path: '/_geo/reverse', mode: 'fail', status: 503 } });
    await signIn(page, request, {
      customerwithvariableplanograms: { type: 'text', value: customersBody([FAR, NEAR]) },
    });
    const first = dashboard(page).getByTestId('first-point-card');
    await expect(first.getByTestId('dashboard-nearest')).toHaveText(NEAR.name);
    await expect(first.getByTestId('visit-card-title')).toHaveText('');
    await expect(first.getByTestId('first-point-start')).toBeVisible();
    await expect(dashboard(page).getByTestId('visit-card-loading')).toHaveCount(0);
  });

  test('an open visit: the card names its customer and resumes its time from the stored start', async ({
    page,
    request,
  }) => {
    // 10:00:00 minus 09:47:55 is 12:05. The stored start carries no offset, so this holds when the
    // browser's zone is UTC+3. The pattern accepts minutes 12 and 13 because the clock runs on
    // while the page loads.
    await page.clock.install({ time: new Date('2026-03-05T10:00:00+03:00') });
    await signIn(page, request, {
      customerwithvariableplanograms: { type: 'text', value: customersBody([FAR, NEAR]) },
      ziyaret: { type: 'bool', value: true },
      customerVisit: { type: 'text', value: String(FAR.sap) },
      // 12 min 5 s before the clock's start, local time
      ziyaretBaslangic: { type: 'text', value: '2026-03-05 09:47:55.000' },
    });
    const card = dashboard(page).getByTestId('visit-info-card');
    await expect(card.getByTestId('visit-card-customer')).toHaveText(FAR.name);
    await expect(card.getByTestId('visit-card-time')).toHaveText(/^00:1[2-3]:\d\d\.\d\d$/);

    // the customer list and back: the dashboard reads the stored visit again and keeps the card
    await home(page).locator('[data-testid="home-tab-0"] [data-testid="footer-item-1"]').click();
    await home(page).locator('[data-testid="home-tab-1"] [data-testid="footer-item-0"]').click();
    await expect(card.getByTestId('visit-card-customer')).toHaveText(FAR.name);
  });
});

// ---------------------------------------------------------------------------------------------------------
// The reports tab

function period(values: number[], changes: number[], suffix: string): Json {
  // Values and changes are matched to the figures by position, so their order must follow
  // PERIOD_FIGURES: photos, visits, then the four scores. In today's record 12 is the photo count,
  // 5 the visits and 37 the planogram score.
  const keys = PERIOD_FIGURES;
  const out: Json = {};
  keys.forEach((k, i) => (out[k] = values[i]));
  // The suffix differs by period, and the change of each figure is stored under the figure's name
  // plus that suffix.
  keys.forEach((k, i) => (out[k + suffix] = changes[i]));
  return out;
}

test('the reports tab: today, this week and this month, a fall, no change, a score beyond the ring', async ({
  page,
  request,
}) => {
  const today = period([12, 5, 37, 100, 0, 64], [4, 3, -7, 0, -1, 2], '_compared_to_yesterday');
  const week = period([60, 21, 55, 81, 140, 45], [-12, 0, 5, -3, 8, 0], '_compared_to_last_week');
  const reports = JSON.stringify({
    Status: 'Normal',
    Content: {
      '1': {
        user_id: 1,
        number_of_customers: 40,
        // this month's record is missing: its page shows zeros
        periodic_results: { this_weeks_periodic_results: week, todays_periodic_results: today },
      },
    },
  });
  await signIn(page, request, { reports: { type: 'text', value: reports } });
  await dashboard(page).getByTestId('footer-item-3').click();
  const tab = home(page).locator('[data-testid="home-tab-3"]');
  const reportPage = tab.getByTestId('report-page');
  await expect(reportPage).toHaveAttribute('data-period', '0');

  // Checks one period's page and returns its locator for closer checks. `counts` lists visits
  // before photos, the reverse of the order in `period`: today's 12 and 5 are expected as '5' and
  // then '12'.
  const expectPage = async (
    index: number,
    scores: (number | string)[],
    chips: string[],
    counts: [string, string][],
  ) => {
    const p = tab.getByTestId(`report-period-${String(index)}`);
    await expect(p).toBeVisible();
    const ids = ['kpi-planogram', 'kpi-availability', 'kpi-musthave', 'kpi-shelfshare'];
    for (const [i, id] of ids.entries()) {
      await expect(p.getByTestId(id).getByTestId('kpi-score')).toHaveText(String(scores[i]));
      await expect(p.getByTestId(id).getByTestId('change-chip')).toHaveText(chips[i]!);
    }
    await expect(p.getByTestId('count-visits').getByTestId('count-value')).toHaveText(counts[0]![0]);
    await expect(p.getByTestId('count-visits').getByTestId('change-chip')).toHaveText(counts[0]![1]);
    await expect(p.getByTestId('count-photos').getByTestId('count-value')).toHaveText(counts[1]![0]);
    await expect(p.getByTestId('count-photos').getByTestId('change-chip')).toHaveText(counts[1]![1]);
    return p;
  };

  const todayPage = await expectPage(
    0,
    [37, 100, 0, 64],
    ['-7% ▼', '0% ▲', '-1% ▼', '2% ▲'],
    [
      ['5', '3% ▲'],
      ['12', '4% ▲'],
    ],
  );
  // The attribute is checked besides the text for both sides of the boundary: -7 counts as down, 0
  // does not.
  await expect(todayPage.getByTestId('kpi-planogram').getByTestId('change-chip')).toHaveAttribute(
    'data-down',
    'true',
  );
  await expect(todayPage.getByTestId('kpi-availability').getByTestId('change-chip')).toHaveAttribute(
    'data-down',
    'false',
  );
  // the ring of 100 is full, of 0 empty, of 37 at 0.37
  const fill = (id: string) =>
    todayPage.getByTestId(id).getByTestId('circular-indicator').getAttribute('data-percent');
  // These read the attribute once without retrying, which works because expectPage has already
  // waited for the scores on this page.
  expect(await fill('kpi-availability')).toBe('1');
  expect(await fill('kpi-musthave')).toBe('0');
  expect(await fill('kpi-planogram')).toBe('0.37');

  await tab.getByTestId('report-tab-1').click();
  const weekPage = await expectPage(
    1,
    [55, 81, 140, 45],
    ['5% ▲', '-3% ▼', '8% ▲', '0% ▲'],
    [
      ['21', '0% ▲'],
      ['60', '-12% ▼'],
    ],
  );
  // The pages share their inner test ids, so the earlier one must be out of view for the switch to
  // count.
  await expect(todayPage).toBeHidden();
  // a score beyond 100 fills the ring and no more
  expect(
    await weekPage.getByTestId('kpi-musthave').getByTestId('circular-indicator').getAttribute('data-percent'),
  ).toBe('1');

  await tab.getByTestId('report-tab-2').click();
  // With no record for the month, every figure and every change falls back to 0, and a change of 0
  // still carries the upward arrow.
  await expectPage(
    2,
    [0, 0, 0, 0],
    ['0% ▲', '0% ▲', '0% ▲', '0% ▲'],
    [
      ['0', '0% ▲'],
      ['0', '0% ▲'],
    ],
  );
  await expect(tab.getByTestId('report-loading')).toHaveCount(0);
});
