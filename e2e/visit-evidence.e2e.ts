import type { APIRequestContext, Page } from '@playwright/test';
import { FORMS_AREA, type FormsWorld, type RouteCustomer } from '../server/seed/forms';
import { area } from '../server/seed/world';
import { expect, requestLog, seedKv, test, tokenFor } from './fixtures';

// The visit evidence against the stand-in back end: a representative's transaction opened from a row of the
// field dashboard in the visit detail (its per-photo requests, the boxes of a photo, the control request
// accepted and refused) and a manager's look, from the team screen's customers of a representative, at a
// customer's last visit across the photo-kind tabs.

const REP = 'rep1@demo.test';
const SSM = 'ssm1@demo.test';

// Position and permission are fixed up front, so a screen that asks for the location gets an
// answer without a browser prompt.
test.use({ geolocation: { latitude: 41.0, longitude: 29.0 }, permissions: ['geolocation'] });

/**
 * Matches the page only while it is the current route, so a visible match also proves that the
 * navigation ended there.
 */
const detail = (page: Page) => page.locator('[data-route="VisitDetail"][data-current="true"]');
const lastVisit = (page: Page) => page.locator('[data-route="LastVisitPageSSM"][data-current="true"]');

type Json = Record<string, unknown>;

/** Signs `email` in (remembered) through the welcome back. */
async function signIn(page: Page, request: APIRequestContext, email: string): Promise<string> {
  const token = await tokenFor(request, email);
  // Must run before the page loads: the app then starts with a remembered session and offers the
  // remember-continue button used below.
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
  });
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  return token;
}

/**
 * Shows the field dashboard's transaction tab of `kind` and returns the transactions its rows list, newest
 * first, as the stand-in answers the query the home sent.
 */
async function dashboardRows(
  page: Page,
  request: APIRequestContext,
  token: string,
  kind: number,
  word: string,
): Promise<Json[]> {
  const d = page.locator('[data-route="HomePage"] [data-testid="home-tab-0"]');
  // Waits for the home's first rows before touching the tabs, since the log is read once further
  // down, without a retry.
  await expect(d.getByTestId('transaction-row').first()).toBeVisible();
  await d.getByTestId(`transactions-tab-${String(kind)}`).click();
  await expect(d.getByTestId('transactions-list')).toHaveAttribute('data-kind', String(kind));
  // Takes the dates from the home's own logged request instead of computing them, so the direct
  // query below covers the same days. If no request for `word` has been logged, `sent` is
  // undefined and reading its query throws.
  const sent = (await requestLog(request)).find((e) => e.path === `/api/get${word}transactionsnew`)!;
  // This request lands in the log as well, so a test that compares log entries has to clear the
  // log after calling this helper.
  const res = await request.get(
    `/api/get${word}transactionsnew?start_date=${sent.query['start_date']!}&end_date=${sent.query['end_date']!}`,
    { headers: { token, project_id: '5' } },
  );
  const body = (await res.json()) as { Content: { '1': { transaction_records: Record<string, Json> } } };
  const all = Object.values(body.Content['1'].transaction_records);
  // The date text starts with the year, so comparing it as text orders by time; `b` against `a`
  // puts the newest first.
  all.sort((a, b) => String(b['date_time']).localeCompare(String(a['date_time'])));
  // The dashboard lists at most five rows: eight transactions give five expected rows, three give
  // three.
  const shown = all.slice(0, 5);
  await expect(d.getByTestId('transaction-row')).toHaveCount(shown.length);
  return shown;
}

/** Opens the visit detail of the dashboard's row `index` (of the tab shown). */
async function openRow(page: Page, index: number, t: Json): Promise<void> {
  const row = page.locator('[data-route="HomePage"] [data-testid="transaction-row"]').nth(index);
  // `index` comes from the order dashboardRows computed. Checking the id before the click makes a
  // different order on the screen fail here, not later in a wrong detail page.
  await expect(row).toHaveAttribute('data-id', String(t['id']));
  await row.click();
  await expect(detail(page)).toBeVisible();
}

/** The first of `rows` with at least `files` photos, and its index. */
function withFiles(rows: Json[], files: number): [number, Json] {
  const i = rows.findIndex((t) => Number(t['number_of_files']) >= files);
  // findIndex gives -1 when no row has enough photos; failing here keeps `rows[-1]`, which is
  // undefined, from reaching openRow.
  expect(i).toBeGreaterThanOrEqual(0);
  return [i, rows[i]!];
}

/** Signs a manager in through the welcome back and the project choice, and waits for the home's tabs. */
async function openAdminHome(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await signIn(page, request, email);
  // A manager has to choose a project before the home opens, a step the representative's sign-in
  // does not have.
  await page.getByTestId('project-row').first().click();
  // Has its own limit of 20 seconds. Once the footer bar is visible, the caller can switch tabs.
  await expect(
    page.locator('[data-route="AdminHomePage"] [data-testid="admin-tab-0"] [data-testid="admin-footer-bar"]'),
  ).toBeVisible({ timeout: 20_000 });
}

/**
 * Turns each photo request into one string of path, transaction id and photo number, in log order.
 * The suffix match covers the cooler, display and sign paths alike, so a request for the wrong
 * kind shows up in the comparison too.
 */
const photoQueries = async (request: APIRequestContext) =>
  (await requestLog(request))
    .filter((e) => e.path.endsWith('filenameandaianalyzeresult'))
    .map((e) => `${e.path} ${e.query['trans_id']!} ${e.query['photo_no']!}`);

test.describe('the visit detail', () => {
  test('loads the photos one by one with their results and draws the boxes of a photo', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request, REP);
    // Asks for at least two photos, because with a single one the order of the requests could not
    // be seen.
    const [i, t] = withFiles(await dashboardRows(page, request, token, 1, 'cooler'), 2);
    const n = Number(t['number_of_files']);
    // Drops the requests of the home and of dashboardRows, so the log below starts with opening
    // the row.
    await request.post('/_test/log/clear');
    await openRow(page, i, t);

    const tiles = detail(page).getByTestId('photo-strip').getByTestId('photo-tile');
    await expect(tiles).toHaveCount(n);
    // Waits until every tile is ready, because photoQueries reads the log once: with a photo still
    // loading, the list could come out short.
    await expect(detail(page).locator('[data-testid="photo-tile"][data-state="ready"]')).toHaveCount(n);
    // Photo numbers start at 1, so a transaction with three photos gives requests 1, 2 and 3. The
    // exact comparison fails on a repeated, missing or reordered request.
    expect(await photoQueries(request)).toEqual(
      Array.from(
        { length: n },
        (_, k) => `/api/getcoolerfilenameandaianalyzeresult ${String(t['id'])} ${String(k + 1)}`,
      ),
    );
    await expect(detail(page).getByTestId('transaction-name')).toHaveText(String(t['unvan']));
    await expect(detail(page).getByTestId('score-realization')).toHaveAttribute(
      'data-value',
      String(t['planogram_realization_score']),
    );
    await expect(detail(page).getByTestId('category-chip').first()).toBeVisible();
    await expect(detail(page).getByTestId('product-row').first()).toBeVisible();

    // the boxes of photo 1 are those of its result, drawn once the switch is on
    const first = await request.get(
      `/api/getcoolerfilenameandaianalyzeresult?trans_id=${String(t['id'])}&photo_no=1`,
      {
        headers: { token, project_id: '5' },
      },
    );
    // The result holds one key per detection, so the number of keys is the number of boxes to
    // expect.
    const detections = Object.keys(
      ((await first.json()) as { Content: { file_inference_output: Record<string, unknown> } }).Content
        .file_inference_output,
    ).length;
    await tiles.first().click();
    const dialog = page.getByTestId('photo-dialog');
    await expect(dialog.locator('[data-testid="evidence-photo-image"][data-state="ready"]')).toBeVisible();
    // Checked after the image is ready, so the missing boxes are due to the switch being off and
    // not to a photo still loading.
    await expect(dialog.getByTestId('detection-boxes')).toHaveCount(0);
    await dialog.getByTestId('layout-switch').locator('input').check();
    await expect(dialog.getByTestId('detection-boxes')).toHaveAttribute('data-count', String(detections));
    // Without this, a photo with no detections would pass by comparing 0 with 0.
    expect(detections).toBeGreaterThan(0);
    await dialog.getByTestId('photo-dialog-close').click();
    await expect(dialog).toHaveCount(0);
  });

  test('shows an error tile for a photo whose result fails', async ({ page, request }) => {
    const token = await signIn(page, request, REP);
    // The first photo takes the failure and the second shows that loading goes on after it, so two
    // are needed.
    const [i, t] = withFiles(await dashboardRows(page, request, token, 2, 'display'), 2);
    // `times: 1` limits the fault to one request. Photos are asked for in order, so photo 1 gets
    // the 500 and photo 2 is answered normally. It has to be set before the row is opened.
    await request.post('/_test/faults', {
      data: {
        path: '/api/getdisplayfilenameandaianalyzeresult',
        mode: 'fail',
        status: 500,
        body: 'oops',
        times: 1,
      },
    });
    await openRow(page, i, t);
    await expect(detail(page).locator('[data-testid="photo-tile"]')).toHaveCount(
      Number(t['number_of_files']),
    );
    await expect(detail(page).locator('[data-testid="photo-tile"]').nth(0)).toHaveAttribute(
      'data-state',
      'failed',
    );
    await expect(detail(page).locator('[data-testid="photo-tile"]').nth(1)).toHaveAttribute(
      'data-state',
      'ready',
    );
    // A failed photo still counts as handled: the page reports itself loaded. Waiting for this
    // also keeps the two zero counts below from passing on a half-drawn page.
    await expect(detail(page).getByTestId('visit-detail')).toHaveAttribute('data-loaded', 'true');
    // a display has no planogram scores and no firm's shelf share: no score cards
    await expect(detail(page).getByTestId('score-row-1')).toHaveCount(0);
    await expect(detail(page).getByTestId('score-row-2')).toHaveCount(0);
  });

  test('sends a control request with its exact fields, and shows a refused one red', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request, REP);
    // Any shelf transaction will do here, so the newest one, row 0, is taken.
    const t = (await dashboardRows(page, request, token, 4, 'shelf'))[0]!;
    await openRow(page, 0, t);
    // every hot-shelf product is listed under "Sıcak Raf", the first chip
    await expect(detail(page).getByTestId('category-chip').first()).toHaveAttribute('data-name', 'Sıcak Raf');
    // The chip's number is read once, then the row count is retried against it. The name check
    // above has already waited for the chip to exist.
    await expect(detail(page).getByTestId('product-row')).toHaveCount(
      Number(await detail(page).getByTestId('category-count').first().textContent()),
    );
    await detail(page).getByTestId('objection-open').click();
    const dialog = page.getByTestId('objection-dialog');
    // Leaves the control request as the form post to be found in the log.
    await request.post('/_test/log/clear');
    await dialog.getByTestId('objection-yanlisGiris').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('Talebiniz alınmıştır.');
    await expect(toast).toHaveAttribute('data-tone', 'success');
    // Read after the toast has appeared, as the log is taken once and an earlier read could miss
    // the post.
    const posts = (await requestLog(request)).filter((e) => e.path === '/forms/zarn/servis');
    // Compares the whole list, so a second post, an extra field or a changed field order fails.
    // The log shows the credentials masked as '***', and no file is attached.
    expect(posts.map((p) => p.body)).toEqual([
      {
        fields: [
          ['username', '***'],
          ['password', '***'],
          ['servis', 'itirazlar'],
          ['tip_kodu', '4'],
          ['kullanici', 'Ayşe Yılmaz'],
          ['be_id', String(t['id'])],
          ['type', '4'],
          ['itiraz_tipi', '1'],
          ['mesajiniz', ''],
        ],
        files: [],
      },
    ]);
    // the dialog stays open; a refusal shows its reason on red
    await expect(toast).toHaveCount(0, { timeout: 6000 });
    // The first toast has to be gone by now, so the next text can only come from the refused
    // request. The body is JSON text, and the toast must show its `content` value, not the raw
    // body or the status.
    await request.post('/_test/faults', {
      data: {
        path: '/forms/zarn/servis',
        mode: 'fail',
        status: 503,
        body: '{"status":503,"content":"Servis geçici olarak kullanılamıyor"}',
        times: 1,
      },
    });
    await dialog.getByTestId('objection-yanlisUrunTanima').click();
    await expect(toast).toHaveText('Servis geçici olarak kullanılamıyor');
    await expect(toast).toHaveAttribute('data-tone', 'error');
    await dialog.getByTestId('objection-cancel').click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe("the managers' last visit", () => {
  test("shows a customer's last visit across the tabs", async ({ page, request, standIn }) => {
    await openAdminHome(page, request, SSM);
    // Each condition serves a later step: two or more cooler photos, a '4' visit for the sign tab,
    // and no '2' visit so that the display tab has nothing to show. With no such customer in the
    // world, `c` is undefined and the test throws at its first use.
    const c: RouteCustomer = area<FormsWorld>(standIn.ctx.world, FORMS_AREA).routes.find(
      (r) =>
        r.rep.name === 'Ayşe Yılmaz' &&
        Number(r.numberOfFiles) >= 2 &&
        r.kindVisits.has('4') &&
        !r.kindVisits.has('2'),
    )!;
    // the team screen, the representative's customers, the customer's tile
    await page
      .locator('[data-route="AdminHomePage"] [data-testid="admin-tab-0"]')
      .getByTestId('admin-footer-item-1')
      .click();
    await page
      .locator(
        '[data-route="AdminHomePage"] [data-testid="admin-tab-1"] [data-name="Ayşe Yılmaz"] [data-testid="team-card-visits-figure"]',
      )
      .click();
    const customers = page.locator('[data-route="AdminCustomerSubDetailPage"][data-current="true"]');
    const sap = String(c.customer.customer_sap_code);
    await customers.getByTestId('person-customers-search').fill(sap);
    const tile = customers.locator(`[data-testid="person-customer"][data-sap="${sap}"]`);
    // Waits for the search to narrow the list to one customer, so the click does not hit a list
    // that is still being filtered.
    await expect(customers.getByTestId('person-customer')).toHaveCount(1);
    await request.post('/_test/log/clear');
    await tile.click();

    // the cooler photos of the BE id, each with its boxes
    const n = Number(c.numberOfFiles);
    // The mode is awaited first, so the facts, rows and requests checked below belong to a
    // finished load.
    await expect(lastVisit(page).getByTestId('last-visit')).toHaveAttribute('data-mode', 'loaded');
    await expect(lastVisit(page).getByTestId('photo-tile')).toHaveCount(n);
    await expect(lastVisit(page).getByTestId('fact-customer-value')).toHaveText(c.customer.customer_name);
    await expect(lastVisit(page).getByTestId('fact-files-value')).toHaveText(String(n));
    // the first chip's products are listed
    const firstChip = lastVisit(page).getByTestId('category-count').first();
    await expect(lastVisit(page).getByTestId('product-row')).toHaveCount(
      Number(await firstChip.textContent()),
    );
    await expect(lastVisit(page).getByTestId('product-row').first()).toBeVisible();
    const boxes = lastVisit(page).getByTestId('detection-boxes').first();
    await expect(boxes).not.toHaveAttribute('data-count', '0');
    // The cooler photos are asked for under the customer's `beId`, one request per photo, counting
    // from 1.
    expect(await photoQueries(request)).toEqual(
      Array.from(
        { length: n },
        (_, i) => `/api/getcoolerfilenameandaianalyzeresult ${String(c.beId)} ${String(i + 1)}`,
      ),
    );

    // a photo opens alone, over the whole screen
    await lastVisit(page).getByTestId('photo-tile').first().click();
    await expect(page.locator('[data-testid="photo-viewer-image"][data-state="ready"]')).toBeVisible();
    await page.getByTestId('photo-viewer-close').click();
    await expect(page.getByTestId('photo-viewer')).toHaveCount(0);

    // the sign tab looks its transaction up with tip_kodu 4 and asks for photos until the back end says 400
    await request.post('/_test/log/clear');
    await lastVisit(page).getByTestId('last-visit-tab-2').click();
    await expect(lastVisit(page).getByTestId('last-visit')).toHaveAttribute('data-tab', '2');
    await expect(lastVisit(page).getByTestId('last-visit')).toHaveAttribute('data-mode', 'loaded');
    const log = await requestLog(request);
    const lookup = log.find((e) => e.path === '/forms/zarn/servis')!.body as [string, string][];
    // slice(2) skips the first two pairs; the rest must match in order, with no field after
    // `tip_kodu`.
    expect(lookup.slice(2)).toEqual([
      ['servis', 'MobSonZiyaretler'],
      ['musteri_kodu', String(c.customer.customer_sap_code)],
      ['kullanici', String(c.rep.userId)],
      ['tip_kodu', '4'],
    ]);
    const signPhotos = await lastVisit(page).getByTestId('photo-tile').count();
    const sign = c.kindVisits.get('4')!;
    // One request more than there are tiles: with two sign photos the app asks for 1, 2 and 3, and
    // the refused third ends the loop without adding a tile.
    expect(await photoQueries(request)).toEqual(
      Array.from(
        { length: signPhotos + 1 },
        (_, i) => `/api/getsignfilenameandaianalyzeresult ${String(sign)} ${String(i + 1)}`,
      ),
    );

    // no display visit: the tab says so
    await lastVisit(page).getByTestId('last-visit-tab-1').click();
    await expect(lastVisit(page).getByTestId('last-visit-no-record')).toHaveText('Kayıt Bulunumadı');

    // back to the cooler
    await lastVisit(page).getByTestId('last-visit-tab-0').click();
    await expect(lastVisit(page).getByTestId('last-visit')).toHaveAttribute('data-mode', 'loaded');
    // The full cooler count shows that neither the sign photos nor the empty display tab has
    // replaced the cooler's content.
    await expect(lastVisit(page).getByTestId('photo-tile')).toHaveCount(n);
  });
});
