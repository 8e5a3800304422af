/*
 * Drives the app in a browser as a signed-in manager and compares what the gauges and charts
 * publish in their data attributes with figures worked out again here from the form service's
 * rows. Tests that need particular figures place a route handler in front of the service before
 * signing in, because the KPI report is already requested while the home loads. The products and
 * dashboard tests fetch the same rows directly and recompute the expected values. The gauges share
 * one scale, 130 + 2.8 × percent in degrees, so 0 % stands at 130 and 100 % at 410.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, requestLog, seedKv, test, tokenFor } from './fixtures';

// The managers' KPI page (from the dashboard's KPI card) with its gauges, and the products tab with its
// shelf-share doughnut and own-brand trend, against the rows of the stand-in's form service.

test.use({ geolocation: { latitude: 41.0082, longitude: 28.9784 }, permissions: ['geolocation'] });

/**
 * Values stay unknown because a figure may arrive as a number or as text; arithmetic on them goes
 * through `num`.
 */
type Row = Record<string, unknown>;

const home = (page: Page) => page.locator('[data-route="AdminHomePage"]');
/**
 * Requires data-current, so the locator stops matching once the page is left; the check after the
 * back arrow depends on that.
 */
const kpiPage = (page: Page) => page.locator('[data-route="AdminKpiPage"][data-current="true"]');
const tab = (page: Page, i: number) => home(page).getByTestId(`admin-tab-${i}`);
const productPage = (page: Page) => tab(page, 3).getByTestId('admin-product-page');

/** Signs a manager in through the welcome back and the project choice; waits for the managers' home. */
async function openAdminHome(page: Page, request: APIRequestContext, email: string, project: string) {
  const token = await tokenFor(request, email);
  // The stored values must be in place before goto, so that the first load finds the token and
  // both flags and offers the remembered sign-in clicked below.
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
  });
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  // The pattern is anchored and includes the separator, so project "1" picks "1 - …" and not "12 -
  // …".
  await page
    .getByTestId('project-row')
    .filter({ hasText: new RegExp(`^${project} - `) })
    .click();
  await expect(tab(page, 0).getByTestId('admin-footer-bar')).toBeVisible({ timeout: 20_000 });
}

/** Item `i` of the bottom bar of the tab on show. */
const footerItem = (page: Page, i: number): Locator =>
  home(page).locator(`[data-testid="admin-footer-item-${i}"]:visible`);

/** The rows the form service gives this manager for an operation, as the app receives them. */
async function formRows(
  request: APIRequestContext,
  standIn: { ctx: { options: { formsUsername: string; formsPassword: string } } },
  servis: string,
  kullanici: string,
  tip: string,
  project: string,
): Promise<Row[]> {
  const res = await request.post('/forms/zarn/servis', {
    form: {
      username: standIn.ctx.options.formsUsername,
      password: standIn.ctx.options.formsPassword,
      servis,
      kullanici,
      tip_kodu: tip,
      project_id: project,
    },
  });
  // A refused request fails here, rather than later as a puzzling mismatch between a chart and an
  // empty expectation.
  expect(res.status()).toBe(200);
  return ((await res.json()) as { content: Row[] }).content;
}

/**
 * Hands the app the stand-in's "Ziyaret_KPI_Durum" rows changed by `change` (a fixture over the real rows);
 * resolves with the rows as handed over.
 */
async function changeKpiRows(page: Page, change: (rows: Row[]) => Row[]): Promise<() => Row[]> {
  // Stays empty until the first KPI reply and is replaced by every later one, so callers get a
  // function that reads the latest rows instead of an array that would go stale.
  let handed: Row[] = [];
  await page.route('**/forms/zarn/servis', async (route) => {
    // Other operations post to the same path, so the form field decides. Falling back leaves those
    // requests to any other handler or the network.
    if (new URLSearchParams(route.request().postData() ?? '').get('servis') !== 'Ziyaret_KPI_Durum')
      return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { content: Row[] };
    handed = change(body.content);
    // Status and headers come from the real response; the remaining fields of the body are kept
    // and `content` alone is swapped.
    await route.fulfill({ response, json: { ...body, content: handed } });
  });
  return () => handed;
}

/**
 * Text such as "50" becomes 50, which keeps sums from turning into string concatenation. Text that
 * is no number gives NaN.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

test.describe('KPI page', () => {
  test('each gauge of the regional manager stands at its visit rate: 0 %, 50 % and a clamped 120 %', async ({
    page,
    request,
  }) => {
    // the first three KPI rows of the regional manager's scope get the rates under test
    const rates: unknown[] = [0, '50', 120];
    // The rows are changed in place and returned in their original order. The second rate is text
    // on purpose, so the gauge is also tested with a figure that is not a JSON number.
    const handed = await changeKpiRows(page, (rows) => {
      rows
        .filter((r) => r.bolge_muduru === 'Elif Demir')
        .slice(0, 3)
        .forEach((r, i) => (r.ziyaret_orani = rates[i]));
      return rows;
    });
    await openAdminHome(page, request, 'bm1@demo.test', '5');
    // Read straight after sign-in, so it relies on the report having been answered by then;
    // otherwise the scope is empty and the length check below fails.
    const scope = handed().filter((r) => r.bolge_muduru === 'Elif Demir');
    expect(scope.length).toBeGreaterThanOrEqual(3);
    await footerItem(page, 0).click();
    await tab(page, 0).getByTestId('kpi-all-link').click();
    await expect(kpiPage(page)).toBeVisible();
    const items = kpiPage(page).getByTestId('kpi-item');
    // Waiting for the full count comes first because the attribute reads below take a single value
    // without retrying. It also lets item `i` be paired with row `i`, since the page keeps the
    // order of the rows.
    await expect(items).toHaveCount(scope.length);

    for (const [i, row] of scope.entries()) {
      // The needle is held within 0 to 100 while the label further down prints the row's own
      // figure: a rate of 120 points at 130 + 2.8 × 100 = 410 but still reads "% 120".
      const rate = Math.min(100, Math.max(0, num(row.ziyaret_orani)));
      const target = Math.min(100, Math.max(0, num(row.kpi_orani)));
      const item = items.nth(i);
      const angle = async (name: string) =>
        Number(await item.locator(`[data-name="${name}"]`).getAttribute('data-angle'));
      expect(await angle('visit')).toBeCloseTo(130 + 2.8 * rate, 6);
      expect(await angle('visit-fill')).toBeCloseTo(130 + 2.8 * rate, 6);
      expect(await angle('target-mark')).toBeCloseTo(130 + 2.8 * target, 6);
      await expect(item.getByTestId('gauge-annotation-a')).toHaveText(
        `${String(row.ziyaret_edilen_nokta_sayisi)} / ${String(row.nokta_sayisi)}\n ${String(row.kullanici)} \n % ${String(row.ziyaret_orani)}`,
        { useInnerText: true },
      );
      await expect(item.getByTestId('gauge-annotation-b')).toHaveText(`Kpi: % ${String(row.kpi_orani)}`);
    }
    // 0 %, 50 % and 120 % (held at the end of the scale)
    const angles = await Promise.all(
      [0, 1, 2].map((i) => items.nth(i).locator('[data-name="visit"]').getAttribute('data-angle')),
    );
    // Literal angles guard against a mistake shared with the formula above: 130 + 2.8 × 50 = 270,
    // and 120 is held at 410.
    expect(angles.map(Number)).toEqual([130, 270, 410]);

    // the refresh loads the same rows again; the back arrow returns to the dashboard
    await kpiPage(page).getByTestId('kpi-refresh').click();
    await expect(items).toHaveCount(scope.length);
    await kpiPage(page).getByTestId('kpi-back').click();
    await expect(kpiPage(page)).toHaveCount(0);
    await expect(footerItem(page, 0)).toBeVisible();
  });

  test('a figure too large for a number shows "-", never "Infinity"', async ({ page, request }) => {
    // the first row of the scope gets counts and rates beyond any double, as the reply's text carries them
    await page.route('**/forms/zarn/servis', async (route) => {
      if (new URLSearchParams(route.request().postData() ?? '').get('servis') !== 'Ziyaret_KPI_Durum')
        return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { content: Row[] };
      const row = body.content.find((r) => r.bolge_muduru === 'Elif Demir')!;
      // JSON.stringify would write Infinity as null, so a marker text is placed here and its
      // quoted form replaced by the bare literal 1e999 below, which JSON.parse in the browser
      // reads as Infinity.
      for (const key of ['ziyaret_edilen_nokta_sayisi', 'nokta_sayisi', 'ziyaret_orani', 'kpi_orani'])
        row[key] = 'HUGE';
      await route.fulfill({ response, body: JSON.stringify(body).replaceAll('"HUGE"', '1e999') });
    });
    await openAdminHome(page, request, 'bm1@demo.test', '5');
    await footerItem(page, 0).click();
    await tab(page, 0).getByTestId('kpi-all-link').click();
    const item = kpiPage(page).getByTestId('kpi-item').first();
    // The four oversized figures must each turn into a dash, while the name on the middle line may
    // be anything but empty.
    await expect(item.getByTestId('gauge-annotation-a')).toHaveText(/^- \/ -\n .+ \n % -$/, {
      useInnerText: true,
    });
    await expect(item.getByTestId('gauge-annotation-b')).toHaveText('Kpi: % -');
    await expect(kpiPage(page)).not.toContainText('Infinity');
  });

  test('the refresh asks for the KPI report once more and shows the rows it answers', async ({
    page,
    request,
  }) => {
    let answers = 0;
    await changeKpiRows(page, (rows) => {
      answers++;
      const first = rows.find((r) => r.bolge_muduru === 'Elif Demir');
      // The first reply puts the gauge at 0 and any later one at 50, so the needle moving from 130
      // to 270 proves that the second reply was drawn. This needs the report to be requested just
      // once before the refresh.
      if (first) first.ziyaret_orani = answers === 1 ? 0 : 50;
      return rows;
    });
    await openAdminHome(page, request, 'bm1@demo.test', '5');
    await tab(page, 0).getByTestId('kpi-all-link').click();
    const gauge = kpiPage(page).getByTestId('kpi-item').first().locator('[data-name="visit"]');
    await expect(gauge).toHaveAttribute('data-angle', '130');
    // Searching the serialised body works whether it was logged as an object or as pairs, and the
    // quotes make the name match as a whole value.
    const kpiAsked = async () =>
      (await requestLog(request)).filter(
        (e) => e.path === '/forms/zarn/servis' && JSON.stringify(e.body).includes('"Ziyaret_KPI_Durum"'),
      ).length;
    // Counted after the gauge has been drawn, so the request made during loading is already
    // included and the refresh accounts for exactly one more.
    const before = await kpiAsked();
    await kpiPage(page).getByTestId('kpi-refresh').click();
    await expect.poll(kpiAsked).toBe(before + 1);
    await expect(gauge).toHaveAttribute('data-angle', '270');
    await expect(kpiPage(page).getByTestId('kpi-refresh')).toBeEnabled();
  });

  test('an empty KPI report shows its empty state, not a spinner', async ({ page, request }) => {
    await changeKpiRows(page, () => []);
    await openAdminHome(page, request, 'bm1@demo.test', '5');
    await tab(page, 0).getByTestId('kpi-all-link').click();
    await expect(kpiPage(page).getByTestId('kpi-empty')).toBeVisible();
    await expect(kpiPage(page).getByRole('progressbar')).toHaveCount(0);
  });
});

/** The doughnut's sizes for a month, computed here from the rows: whole percentages of the four groups. */
function expectedShares(rows: Row[], month: string): number[] {
  // Adds the given columns over the rows of one month; a month without rows gives 0.
  const sum = (keys: string[]) =>
    rows.filter((r) => r.tarih === month).reduce((a, r) => a + keys.reduce((b, k) => b + num(r[k]), 0), 0);
  const groups = [
    sum(['shelf_score_zarn']),
    sum(['shelf_score_rakip']),
    sum(['shelf_score_yuksekalkol']),
    sum([
      'shelf_score_yabancibira',
      'shelf_score_alkolsuzurun',
      'shelf_score_sarap',
      'shelf_score_su',
      'shelf_score_yabanciurun',
    ]),
  ];
  const total = groups.reduce((a, b) => a + b, 0);
  // A month without scores gives four zeros instead of NaN. Rounding is done per group, so the sum
  // can miss 100: groups 1, 1, 1 and 0 give 33, 33, 33 and 0, which make 99.
  return groups.map((g) => (total === 0 ? 0 : Math.round((g * 100) / total)));
}

/**
 * A missing attribute reads as an empty list, so a poll can keep asking until the chart has
 * published its series.
 */
async function seriesOf(chart: Locator): Promise<{ name: string; data: unknown[] }[]> {
  return JSON.parse((await chart.getAttribute('data-series')) ?? '[]') as { name: string; data: unknown[] }[];
}

test.describe('products tab', () => {
  test('the doughnut follows the chosen month and the trend averages the sales manager’s rows', async ({
    page,
    request,
    standIn,
  }) => {
    const sku = await formRows(request, standIn, 'Temsilci_Ziyaret', 'Mehmet Kaya', '3', '5');
    await openAdminHome(page, request, 'ssm1@demo.test', '5');
    await footerItem(page, 3).click();
    await expect(productPage(page)).toBeVisible();

    // it opens on the newest month
    const newest = await productPage(page).getByTestId('product-month').inputValue();
    const doughnut = productPage(page).getByTestId('share-doughnut');
    // The doughnut's points are objects with a `value`, unlike the trend's plain numbers and
    // nulls. Before the series exists this gives an empty list, and the poll goes on.
    const sizes = async () =>
      ((await seriesOf(doughnut))[0]?.data ?? []).map((d) => (d as { value: number }).value);
    await expect.poll(sizes).toEqual(expectedShares(sku, newest));

    // the ten month keys, oldest first; choose the oldest month that has rows
    await productPage(page).getByTestId('product-month-button').click();
    const keys = await page.getByTestId('product-month-option').allTextContents();
    expect(keys).toHaveLength(10);
    expect(keys[9]).toBe(newest);
    // Sorting works on a copy, because sort changes its array and would otherwise compare the list
    // with itself.
    expect([...keys].sort()).toEqual(keys);
    // The keys run from oldest to newest, so the first match is the oldest month with rows.
    const chosen = keys.find((m) => sku.some((r) => r.tarih === m))!;
    await page.getByRole('option', { name: chosen, exact: true }).click();
    await expect(doughnut).toHaveAttribute('data-month', chosen);
    await expect.poll(sizes).toEqual(expectedShares(sku, chosen));
    const shares = expectedShares(sku, chosen);
    // a month with scores: the four whole percentages make about 100
    expect(Math.abs(shares.reduce((a, b) => a + b, 0) - 100)).toBeLessThanOrEqual(2);
    // the labels beside the segments, as drawn
    for (const [i, label] of ['TALMO', 'Rakip', 'Yüksek Alkol', 'Diğer'].entries())
      await expect(doughnut.locator('text', { hasText: `${label} ${shares[i]!}%` }).first()).toBeAttached();

    // the trend: one point per month key; the average of the rows naming him as sales manager, none where no row counts
    const trend = productPage(page).getByTestId('zarn-trend');
    // A month without a counted row expects null, a gap in the line, not 0. With two rows scoring
    // 10 and 20 the point is 15.
    const expected = keys.map((m) => {
      const counted = sku.filter((r) => r.tarih === m && r.ssm === 'Mehmet Kaya');
      return counted.length === 0
        ? null
        : counted.reduce((a, r) => a + num(r.shelf_score_zarn), 0) / counted.length;
    });
    // The name is polled first, so the series is known to be loaded before its data is read once
    // below.
    await expect.poll(async () => (await seriesOf(trend))[0]?.name).toBe('Mehmet Kaya');
    const data = (await seriesOf(trend))[0]!.data as (number | null)[];
    expect(data).toHaveLength(10);
    // Nulls need their own check because toBeCloseTo accepts numbers only.
    data.forEach((v, i) =>
      expected[i] === null ? expect(v).toBeNull() : expect(v).toBeCloseTo(expected[i]!, 9),
    );
  });
});

test.describe('dashboard KPI card', () => {
  // Registers one test per manager: a sales manager measured by his own row, and a headquarters
  // user measured by the country row.
  for (const [email, name, tip, project] of [
    ['ssm1@demo.test', 'Mehmet Kaya', '3', '1'],
    ['hq1@demo.test', 'Selin Aydın', '5', '12'],
  ] as const) {
    test(`${email}: the gauge stands at the month's visit realisation`, async ({
      page,
      request,
      standIn,
    }) => {
      const team = await formRows(request, standIn, 'mobreport', name, tip, project);
      const hq = tip === '5';
      // The report holds rows for several people and periods; the person and the type "ay"
      // together select the one the gauge shows.
      const row = team.find((r) => r.kullanici === (hq ? 'Turkiye' : name) && r.type === 'ay')!;
      // Held at 100 at the top only. With 30 of 40 customers visited the value is 75 and the
      // marker stands at 130 + 2.8 × 75 = 340.
      const value = Math.min(100, (num(row.visited_customers) * 100) / num(row.number_of_customers));
      await openAdminHome(page, request, email, project);
      const gauge = tab(page, 0).getByTestId('dashboard-kpi-gauge');
      await expect(gauge.getByTestId('gauge-annotation-a')).toHaveText(hq ? 'Genel Türkiye' : name);
      await expect(gauge.getByTestId('gauge-annotation-b')).toHaveText(
        `${String(row.visited_customers)} / ${String(row.number_of_customers)}`,
      );
      const marker = gauge.locator('[data-name="value"]');
      expect(Number(await marker.getAttribute('data-value'))).toBeCloseTo(value, 9);
      expect(Number(await marker.getAttribute('data-angle'))).toBeCloseTo(130 + 2.8 * value, 6);
      // no labels on the dashboard's copy
      await expect(gauge.locator('[data-label]')).toHaveCount(0);
    });
  }
});

test('charts whose code could not be fetched say so and load on "Tekrar Dene"', async ({ page, request }) => {
  // the chart code does not arrive (as offline before it was ever loaded)
  const blocked = '**/assets/ProductCharts-*.js';
  // Blocked before sign-in, so the chart code cannot have been loaded by the time the products tab
  // opens.
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await openAdminHome(page, request, 'ssm1@demo.test', '5');
  await footerItem(page, 3).click();
  const failed = productPage(page).getByTestId('product-charts-failed');
  // Both charts come from the blocked code, so each place shows its own failure. One retry, on the
  // first, is then expected to bring back the two of them.
  await expect(failed).toHaveCount(2);
  await expect(failed.first()).toContainText('Grafikler yüklenemedi');
  // the month list still works without the charts
  await expect(productPage(page).getByTestId('product-month')).toBeAttached();

  await page.unroute(blocked);
  await failed.first().getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(productPage(page).getByTestId('share-doughnut')).toHaveAttribute('data-series', /TALMO/);
  await expect(productPage(page).getByTestId('zarn-trend')).toHaveAttribute('data-series', /Mehmet Kaya/);
});
