import type { APIRequestContext, Page } from '@playwright/test';
import { expect, requestLog, seedKv, test, tokenFor, type KvSeed } from './fixtures';

// The full transaction list against the stand-in's demo world: the lists handed over by the home, a reload
// for a picked date range in the kinds' fetch order, a search on one tab, a slow reload overtaken by a
// faster one, and a row opening its visit detail.

const REP = 'rep1@demo.test';
const HERE = { latitude: 41.0, longitude: 29.0 };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-current="true"]`);
const view = (page: Page) => route(page, 'TransactionFullView');
const tabView = (page: Page) => view(page).getByTestId('transaction-tab-view');

/** The paths in the order a reload fetches them. */
const RELOAD_PATHS = [
  '/api/getcoolertransactionsnew',
  '/api/getdisplaytransactionsnew',
  '/api/getshelftransactionsnew',
  '/api/getsigntransactionsnew',
  '/api/getbackstocktransactionsnew',
  '/api/getposmtransactionsnew',
];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local day `back` days before today. */
function daysBack(back: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
}

const ymd = (d: Date) => `${String(d.getFullYear())}${two(d.getMonth() + 1)}${two(d.getDate())}`;
const isoDay = (d: Date) => `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

interface Row {
  id: number;
  date_time: string;
  customer_sap_code: number;
  unvan: string | null;
}

/** What the back end holds for the representative: one kind over a range of days, as the list sends it. */
async function serverList(
  request: APIRequestContext,
  token: string,
  path: string,
  start: Date,
  end: Date,
): Promise<Row[]> {
  const res = await request.get(`${path}?start_date=${ymd(start)}&end_date=${ymd(end)}`, {
    headers: { token, project_id: '5' },
  });
  const body = (await res.json()) as { Content: { '1': { transaction_records: Record<string, Row> } } };
  return Object.values(body.Content['1'].transaction_records);
}

/** Signs in through the welcome back and waits for the field home's dashboard. */
async function openHome(page: Page, request: APIRequestContext): Promise<string> {
  const token = await tokenFor(request, REP);
  const seed: KvSeed = {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
  };
  await seedKv(page, seed);
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  await expect(allButton(page)).toBeVisible();
  return token;
}

const allButton = (page: Page) =>
  page.locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="visited-points-all"]');

/** The dashboard's "Tümü": the full list. */
async function openFullList(page: Page): Promise<void> {
  await allButton(page).click();
  await expect(view(page).getByTestId('transaction-full-view')).toHaveAttribute('data-loading', 'false');
}

/** Forgets the requests logged so far (the test's own included). */
async function clearLog(request: APIRequestContext): Promise<void> {
  await request.post('/_test/log/clear');
}

/** Picks a range in the app bar's picker and waits for the reload to end. */
async function pickRange(page: Page, start: Date, end: Date, wait = true): Promise<void> {
  await view(page).getByTestId('transaction-date-range').click();
  const dialog = page.getByTestId('date-range-dialog');
  await dialog.getByTestId('date-range-start').fill(isoDay(start));
  await dialog.getByTestId('date-range-end').fill(isoDay(end));
  await dialog.getByTestId('date-range-ok').click();
  await expect(dialog).toBeHidden();
  if (wait)
    await expect(view(page).getByTestId('transaction-full-view')).toHaveAttribute('data-loading', 'false');
}

/** A finger drawn from right to left across the list. */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await tabView(page).boundingBox())!;
  const y = box.y + 100;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 5 });
  await page.mouse.up();
}

async function transactionRequests(request: APIRequestContext) {
  return (await requestLog(request)).filter((e) => /^\/api\/get\w+transactionsnew$/.test(e.path));
}

const rowSaps = (page: Page) =>
  tabView(page)
    .getByTestId('transaction-row')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-sap'))));

test.describe('full transaction list', () => {
  test('shows the lists handed over, reloads a picked range in the kinds order, searches one tab', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    // the home's cooler list, newest first, without a fetch of its own
    const home = await serverList(request, token, RELOAD_PATHS[0]!, daysBack(45), daysBack(0));
    await clearLog(request);
    await openFullList(page);
    await expect(tabView(page)).toHaveAttribute('data-count', String(home.length));
    const newest = [...home].sort((a, b) => (a.date_time < b.date_time ? 1 : -1))[0]!;
    const [d, t] = newest.date_time.split(' ');
    const [y, m, day] = d!.split('-');
    await expect(tabView(page).getByTestId('transaction-subtitle').first()).toHaveText(
      `${day!}.${m!}.${y!} ${t!.slice(0, 5)} - Sap Kodu:${String(newest.customer_sap_code)}`,
    );

    // a range that ends before it starts cannot be picked
    await view(page).getByTestId('transaction-date-range').click();
    const dialog = page.getByTestId('date-range-dialog');
    await dialog.getByTestId('date-range-start').fill(isoDay(daysBack(3)));
    await dialog.getByTestId('date-range-end').fill(isoDay(daysBack(5)));
    await expect(dialog.getByTestId('date-range-ok')).toBeDisabled();
    await dialog.getByTestId('date-range-cancel').click();
    expect(await transactionRequests(request)).toEqual([]);

    const start = daysBack(6);
    const end = daysBack(1);
    const coolers = await serverList(request, token, RELOAD_PATHS[0]!, start, end);
    const signs = await serverList(request, token, '/api/getsigntransactionsnew', start, end);
    await clearLog(request);
    await pickRange(page, start, end);
    const reload = await transactionRequests(request);
    expect(reload.map((e) => [e.path, e.query['start_date'], e.query['end_date']])).toEqual(
      RELOAD_PATHS.map((p) => [p, ymd(start), ymd(end)]),
    );
    await expect(tabView(page)).toHaveAttribute('data-count', String(coolers.length));

    // a search on the sign tab fetches the sign list of the range and filters it alone
    await view(page).getByTestId('transaction-tab-2').click();
    const word = signs.flatMap((s) => (s.unvan ?? '').split(/\s+/)).find((w) => /^[A-Za-z]{4,}$/.test(w))!;
    const typed = word.toUpperCase();
    const expected = signs.filter(
      (s) =>
        (s.unvan ?? '').toLowerCase().includes(typed.toLowerCase()) ||
        String(s.customer_sap_code).includes(typed),
    );
    expect(expected.length).toBeLessThan(signs.length);
    await view(page).getByTestId('transaction-search').fill(typed);
    await clearLog(request);
    await view(page).getByTestId('transaction-search-save').click();
    await expect(view(page).getByTestId('transaction-full-view')).toHaveAttribute('data-loading', 'false');
    await expect(tabView(page)).toHaveAttribute('data-tab', '2');
    await expect(tabView(page)).toHaveAttribute('data-count', String(expected.length));
    const search = await transactionRequests(request);
    expect(search.map((e) => [e.path, e.query['start_date'], e.query['end_date']])).toEqual([
      ['/api/getsigntransactionsnew', ymd(start), ymd(end)],
    ]);
    for (const title of await tabView(page).getByTestId('transaction-title').allTextContents()) {
      expect(title.toLowerCase()).toContain(typed.toLowerCase());
    }
    // the cooler tab keeps the range's list
    await view(page).getByTestId('transaction-tab-0').click();
    await expect(tabView(page)).toHaveAttribute('data-count', String(coolers.length));

    // the picker opens again on the picked range
    await view(page).getByTestId('transaction-date-range').click();
    await expect(dialog.getByTestId('date-range-start')).toHaveValue(isoDay(start));
    await expect(dialog.getByTestId('date-range-end')).toHaveValue(isoDay(end));
    await dialog.getByTestId('date-range-cancel').click();

    // a row opens the visit detail of its transaction
    const first = tabView(page).getByTestId('transaction-row').first();
    const sap = Number(await first.getAttribute('data-sap'));
    expect(sap).toBe((await rowSaps(page))[0]);
    await first.click();
    await expect(route(page, 'VisitDetail')).toBeVisible();
  });

  test('a slow reload overtaken by a faster one never overwrites the newer lists', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    await openFullList(page);
    const slow = { start: daysBack(2), end: daysBack(0) };
    const fast = { start: daysBack(20), end: daysBack(0) };
    const fastLists = await Promise.all(
      RELOAD_PATHS.map((p) => serverList(request, token, p, fast.start, fast.end)),
    );
    const slowCoolers = await serverList(request, token, RELOAD_PATHS[0]!, slow.start, slow.end);
    expect(slowCoolers.length).not.toBe(fastLists[0]!.length);

    // the first reload's cooler fetch is held
    await request.post('/_test/faults', {
      data: { path: '/api/getcoolertransactionsnew', mode: 'stall', times: 1 },
    });
    await pickRange(page, slow.start, slow.end, false);
    await expect(view(page).getByTestId('transaction-loading')).toBeVisible();
    // the action stays enabled while loading: the second reload runs to its end
    await pickRange(page, fast.start, fast.end);
    await expect(tabView(page)).toHaveAttribute('data-count', String(fastLists[0]!.length));

    // the held reply arrives, and the slow reload fetches the other kinds of its range
    const lastOfSlow = page.waitForResponse(
      (r) => r.url().includes('/getposmtransactionsnew') && r.url().includes(`start_date=${ymd(slow.start)}`),
    );
    await request.post('/_test/faults/release');
    await (await lastOfSlow).finished();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const slowRequests = (await transactionRequests(request)).filter(
      (e) => e.query['start_date'] === ymd(slow.start),
    );
    expect(new Set(slowRequests.map((e) => e.path))).toEqual(new Set(RELOAD_PATHS));

    // every tab still shows the faster reload's list
    await expect(view(page).getByTestId('transaction-full-view')).toHaveAttribute('data-loading', 'false');
    const tabsInOrder = [0, 1, 3, 2, 4, 5]; // tab index of each reload path
    for (let i = 0; i < RELOAD_PATHS.length; i++) {
      await view(page)
        .getByTestId(`transaction-tab-${String(tabsInOrder[i])}`)
        .click();
      expect(await tabView(page).getAttribute('data-count'), RELOAD_PATHS[i]).toBe(
        String(fastLists[i]!.length),
      );
    }
  });

  test('a swipe shows the next list without making it the tapped tab; a search works on the tapped one', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await openFullList(page);
    await view(page).getByTestId('transaction-tab-2').click();
    await swipeLeft(page);
    await expect(tabView(page)).toHaveAttribute('data-tab', '3');

    await clearLog(request);
    await view(page).getByTestId('transaction-search-save').click();
    await expect(view(page).getByTestId('transaction-full-view')).toHaveAttribute('data-loading', 'false');
    expect((await transactionRequests(request)).map((e) => e.path)).toEqual(['/api/getsigntransactionsnew']);
    // the tab area opens again at the tapped tab
    await expect(tabView(page)).toHaveAttribute('data-tab', '2');
  });

  test('as soon as the picker has closed, by "OK" or by "İptal", the list takes a swipe', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await openFullList(page);
    const dialog = page.getByTestId('date-range-dialog');
    for (const button of ['date-range-ok', 'date-range-cancel']) {
      await view(page).getByTestId('transaction-date-range').click();
      await dialog.getByTestId('date-range-start').fill(isoDay(daysBack(10)));
      await dialog.getByTestId(button).click();
      // what a finger put down now would touch: the page, not the picker on its way out
      const touched = await page.evaluate(() =>
        document
          .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
          ?.closest('[data-testid="date-range-dialog"]')
          ? 'picker'
          : 'page',
      );
      expect(touched, button).toBe('page');
      await expect(view(page).getByTestId('transaction-full-view')).toHaveAttribute('data-loading', 'false');
      const shown = Number(await tabView(page).getAttribute('data-tab'));
      await swipeLeft(page);
      await expect(tabView(page), button).toHaveAttribute('data-tab', String(shown + 1));
    }
  });

  test('a list that fails (HTML, "Status":"Error") says so with "Tekrar Dene", apart from an empty one, and its retry loads it', async ({
    page,
    request,
  }) => {
    // the home's cooler list is answered by an HTML page
    await request.post('/_test/faults', {
      data: {
        path: '/api/getcoolertransactionsnew',
        mode: 'fail',
        status: 200,
        body: '<html>Giriş</html>',
        times: 1,
      },
    });
    await openHome(page, request);
    const home = page.locator('[data-route="HomePage"] [data-testid="home-tab-0"]');
    const list = home.getByTestId('transactions-list');
    await expect(list).toHaveAttribute('data-failed', 'true');
    await expect(list.getByTestId('list-load-failure')).toContainText('Liste yüklenemedi.');
    await expect(list.getByTestId('transaction-row')).toHaveCount(0);
    // another kind with no failure shows no such line
    await home.getByTestId('transactions-tab-2').click();
    await expect(list).toHaveAttribute('data-failed', 'false');
    await expect(list.getByTestId('list-load-failure')).toHaveCount(0);
    await home.getByTestId('transactions-tab-1').click();
    await list.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(list).toHaveAttribute('data-failed', 'false');
    await expect(list.getByTestId('transaction-row')).not.toHaveCount(0);

    // the full list: a reload whose display list says "Status":"Error"
    await openFullList(page);
    await request.post('/_test/faults', {
      data: {
        path: '/api/getdisplaytransactionsnew',
        mode: 'fail',
        status: 200,
        body: '{"Status":"Error","Content":"Bakımda"}',
        times: 1,
      },
    });
    await pickRange(page, daysBack(20), daysBack(0));
    await view(page).getByTestId('transaction-tab-1').click();
    await expect(tabView(page)).toHaveAttribute('data-failed', 'true');
    await expect(tabView(page).getByTestId('list-load-failure')).toContainText('Liste yüklenemedi.');
    await clearLog(request);
    await tabView(page).getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(tabView(page)).toHaveAttribute('data-failed', 'false');
    expect((await transactionRequests(request)).map((e) => e.path)).toEqual([
      '/api/getdisplaytransactionsnew',
    ]);
  });
});
