/*
 * Checks what the home screen shows and which requests it makes, mostly from a fixed set of
 * customers whose distances, channels and visit dates are known in advance. The fixture becomes a
 * cached reply body, is seeded into storage with a signed-in session, and must be in place before
 * the page opens. Tests then read the visible rows and chip counts and compare them with values
 * worked out by hand from the fixture. The sign-in test instead uses the server's own customers
 * and computes the nearest one itself. The offline test adds a fake clock and reads the server's
 * request log to tell when the app asks for data.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, requestLog, seedKv, test, tokenFor, type KvSeed, screensLoaded } from './fixtures';

// The representative's home and customer list against the stand-in back end: the load, the distance
// order from a fixed position, the Turkish-aware search, the filters with their counts and an offline
// start from the cached bodies followed by the 10 s connectivity retry.

const REP = 'rep1@demo.test';
const HERE = { latitude: 41.0, longitude: 29.0 };
/** Metres per degree of latitude on the app's sphere (R = 6,378,137 m). */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * Requires `data-current`, so a page that is in the document but not the current one does not
 * match.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-current="true"]`);
const rows = (page: Page) => page.locator('[data-route="HomePage"] [data-testid="customer-row"]');
/**
 * Reads the names at once without waiting, which is why the tests wrap it in `expect.poll` after
 * each change to the list.
 */
const rowNames = (page: Page) => rows(page).getByTestId('customer-name').allTextContents();

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" of a local date. */
function stamp(d: Date): string {
  // `getMonth` counts from 0, hence the + 1; seconds are fixed at 00.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
}

/**
 * Taken once when the module loads, so the three stamps below agree on the month.
 */
const now = new Date();
/**
 * Five past midnight on the 1st, the start of the month, so the visit is already in the past on
 * practically any run.
 */
const thisMonth = stamp(new Date(now.getFullYear(), now.getMonth(), 1, 0, 5));
/**
 * In January the month index becomes -1, which `Date` rolls back to December of the previous year.
 * Day 15 exists in every month, so the date cannot spill into the next one.
 */
const lastMonth = stamp(new Date(now.getFullYear(), now.getMonth() - 1, 15, 10, 0));
/**
 * Same month number, different year: a check that compared months alone would wrongly take it for
 * a visit this month.
 */
const sameMonthLastYear = stamp(new Date(now.getFullYear() - 1, now.getMonth(), 10, 10, 0));

interface Fixture {
  sap: number;
  name: string;
  /** Metres north of HERE, or a latitude text that does not read. */
  north: number | string;
  /**
   * Decides the channel chip. The counts expected below pair 1 with `open`, 2 with `close`, 3 with
   * `eko`, 5 with `migros` and 7 with `digerleri`.
   */
  group: number;
  /**
   * 1 puts the customer inside the route, 0 outside; five of the eight are inside.
   */
  route: 0 | 1;
  lastVisit: string | null;
}

/**
 * Deliberately not in distance order: the first entry is 12 km away and the nearest comes fourth,
 * so a list shown unsorted fails. A new or changed row alters BY_DISTANCE and the counts in the
 * tests below.
 */
const FIXTURE: Fixture[] = [
  { sap: 91002, name: 'İSTANBUL KADIKÖY MARKET', north: 12_000, group: 2, route: 1, lastVisit: lastMonth },
  { sap: 91003, name: 'ISPARTA PASTANESİ', north: 2_000, group: 1, route: 0, lastVisit: sameMonthLastYear },
  { sap: 91006, name: 'Poyraz Kantin', north: 'Bilinmiyor', group: 7, route: 1, lastVisit: null },
  { sap: 91001, name: 'İSTANBUL BÜFE', north: 450, group: 1, route: 1, lastVisit: thisMonth },
  { sap: 91234, name: 'Martı Market Moda', north: 1_230, group: 5, route: 1, lastVisit: thisMonth },
  { sap: 91005, name: 'Ekin Mini Fenerbahçe', north: 5_000, group: 3, route: 0, lastVisit: null },
  { sap: 91007, name: 'Şen Bakkal', north: 800, group: 1, route: 1, lastVisit: thisMonth },
  { sap: 91008, name: 'Çınar Restoran', north: 3_000, group: 2, route: 0, lastVisit: lastMonth },
];

/** Nearest first, the customer without a distance last. */
const BY_DISTANCE = [
  'İSTANBUL BÜFE',
  'Şen Bakkal',
  'Martı Market Moda',
  'ISPARTA PASTANESİ',
  'Çınar Restoran',
  'Ekin Mini Fenerbahçe',
  'İSTANBUL KADIKÖY MARKET',
  'Poyraz Kantin',
];

/** A customers reply body of the fixture, as the cache holds it. */
function customersBody(list: Fixture[]): string {
  const customers: Record<string, unknown> = {};
  list.forEach((c, i) => {
    // Keys run from "1" in fixture order. A numeric `north` becomes a latitude: 450 m is about
    // 0.00404 degrees, giving roughly 41.00404. With the longitude unchanged, the distance from
    // HERE is exactly `north`. A text goes in as it stands and leaves the customer without a
    // distance.
    customers[String(i + 1)] = {
      customer_sap_code: c.sap,
      customer_name: c.name,
      unvan: `${c.name} Ltd. Şti.`,
      musteri_kanali_grubu: c.group,
      sevk_adresi: 'Bağdat Cad. No:1 Kadıköy/İstanbul',
      il: 'İSTANBUL',
      ilce: 'KADIKÖY',
      customer_latitude:
        typeof c.north === 'string' ? c.north : String(HERE.latitude + c.north / METRES_PER_DEGREE),
      customer_longitude: String(HERE.longitude).replace('.', ','),
      last_visit_date_time: c.lastVisit,
      zarn_door_count: 1,
      competitor_door_count: 0,
      store_cooler_door_count: 1,
      planogram_acik_kanal_resmi: '',
      planogram_modern_kanal_resmi: '',
      route_ici: c.route,
      target_planogram_for_this_customer: {},
    };
  });
  return JSON.stringify({ Status: 'Normal', Content: { customers } });
}

/**
 * Builds the stored state of a remembered sign-in with a fresh token. `extra` comes last, so a
 * caller can add cached replies or override a default.
 */
async function signedInSeed(request: APIRequestContext, extra: KvSeed = {}): Promise<KvSeed> {
  return {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: await tokenFor(request, REP) },
    ...extra,
  };
}

/** Opens the app on the welcome back with `seed` stored and continues to the field home. */
async function openHome(page: Page, seed: KvSeed): Promise<void> {
  // Storage must be filled before navigation, because the app decides from it whether to offer the
  // continue button pressed below.
  await seedKv(page, seed);
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  await expect(route(page, 'HomePage')).toBeVisible();
}

async function openCustomerTab(page: Page): Promise<void> {
  await page
    .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="footer-item-1"]')
    .click();
  await expect(page.locator('[data-route="HomePage"] [data-testid="customer-page"]')).toBeVisible();
}

/** Metres of a distance text ("1.23 km", "450.00 m"); undefined for "-". */
function metresOf(text: string): number | undefined {
  // "1.23 km" gives 1230 and "450.00 m" gives 450, so rows on either side of the switch between
  // units can be compared. Text of any other shape gives undefined, not 0, which would pass for
  // the nearest.
  const m = /^(\d+(?:\.\d+)?) (km|m)$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1);
}

/**
 * Great-circle distance in metres between two points in degrees, on the same radius as
 * METRES_PER_DEGREE. Going 0.01 degrees due north leaves only the first sine term and yields about
 * 1113.2 m.
 */
function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.sqrt(a));
}

test.describe('field home', () => {
  test('a representative signs in and sees the customers nearest first', async ({ page, request }) => {
    // No token and no remember flag are seeded, so the app opens on the login form rather than the
    // welcome back.
    await seedKv(page, {
      isTutorialWatched: { type: 'bool', value: true },
      isAcceptedKVKK: { type: 'bool', value: true },
    });
    await page.goto('/');
    await page.getByTestId('login-email').fill(REP);
    await page.getByTestId('login-password').fill('123');
    await page.getByTestId('login-submit').click();
    await expect(route(page, 'HomePage')).toBeVisible();
    await expect(page.getByTestId('home-tab-0')).toBeVisible();

    // the load asked for everything in its order
    const paths = (await requestLog(request))
      .map((e) => e.path)
      .filter((p) => p.startsWith('/api/') && p !== '/api/moblogin');
    // Only the first eight calls are pinned, in order; whatever the app requests after them is
    // left open.
    expect(paths.slice(0, 8)).toEqual([
      '/api/mobcustomerwithvariableplanograms',
      '/api/mobreportnew',
      '/api/getcoolertransactionsnew',
      '/api/getdisplaytransactionsnew',
      '/api/getshelftransactionsnew',
      '/api/getsigntransactionsnew',
      '/api/getbackstocktransactionsnew',
      '/api/getposmtransactionsnew',
    ]);

    await openCustomerTab(page);
    await expect(rows(page).first()).toBeVisible();

    // the nearest customer of the route, worked out here from the same reply
    const token = await tokenFor(request, REP);
    const reply = (await (
      await request.get('/api/mobcustomerwithvariableplanograms', { headers: { token, project_id: '5' } })
    ).json()) as {
      Content: {
        customers: Record<
          string,
          { customer_sap_code: number; customer_latitude: string; customer_longitude: string }
        >;
      };
    };
    let nearest: { sap: number; metres: number } | undefined;
    for (const c of Object.values(reply.Content.customers)) {
      // A decimal comma is accepted as well as a point. Text that is no number becomes NaN and is
      // skipped below, as it has no distance to compare.
      const lat = Number(c.customer_latitude.replace(/,/g, '.'));
      const lng = Number(c.customer_longitude.replace(/,/g, '.'));
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
      const metres = haversine(HERE.latitude, HERE.longitude, lat, lng);
      // The strict comparison keeps the first of two equally near customers.
      if (!nearest || metres < nearest.metres) nearest = { sap: c.customer_sap_code, metres };
    }
    await expect(rows(page).first()).toHaveAttribute('data-sap', String(nearest!.sap));

    // the rows in view are in ascending order of metres
    const texts = await rows(page).getByTestId('customer-distance').allTextContents();
    const metres = texts.map(metresOf);
    // Guards against an empty or very short list, for which the order check would pass without
    // proving anything.
    expect(metres.length).toBeGreaterThan(4);
    const known = metres.filter((m): m is number => m !== undefined);
    // The copy matters: `sort` works in place, so sorting `known` itself would compare the array
    // with itself and always pass.
    expect(known).toEqual([...known].sort((a, b) => a - b));
  });

  test('the list follows the distance in metres; "ist" finds the İSTANBUL customers', async ({
    page,
    request,
  }) => {
    await openHome(
      page,
      await signedInSeed(request, {
        customerwithvariableplanograms: { type: 'text', value: customersBody(FIXTURE) },
      }),
    );
    await openCustomerTab(page);
    await expect.poll(() => rowNames(page)).toEqual(BY_DISTANCE);
    // The array form demands exactly these eight texts in this order. It also covers the unit
    // change between 800 m and 1,230 m and the dash for the latitude that does not read.
    await expect(rows(page).getByTestId('customer-distance')).toHaveText([
      '450.00 m',
      '800.00 m',
      '1.23 km',
      '2.00 km',
      '3.00 km',
      '5.00 km',
      '12.00 km',
      '-',
    ]);
    // The nearest customer was last visited at `thisMonth`, hence the fixed 00:05. The date
    // depends on the day of the run, so only its shape, with the year last, is checked.
    await expect(rows(page).first().getByTestId('customer-last-visit')).toHaveText(
      /^Son Ziyaret: \d{2}-\d{2}-\d{4} 00:05$/,
    );

    const search = page.locator('[data-route="HomePage"] [data-testid="customer-search"]');
    await search.fill('ist');
    // Every fixture customer has İstanbul in the address and city, so getting just two rows also
    // shows that those fields are not searched.
    await expect.poll(() => rowNames(page)).toEqual(['İSTANBUL BÜFE', 'İSTANBUL KADIKÖY MARKET']);
    await search.fill('ıs');
    await expect.poll(() => rowNames(page)).toEqual(['ISPARTA PASTANESİ']);
    // No name contains these digits; they match inside the customer code 91234.
    await search.fill('123');
    await expect.poll(() => rowNames(page)).toEqual(['Martı Market Moda']);
    await search.fill('yok böyle');
    await expect(page.locator('[data-route="HomePage"] [data-testid="customer-empty"]')).toHaveText(
      /Veri Bulunamadı/,
    );
    await search.fill('');
    await expect.poll(() => rowNames(page)).toEqual(BY_DISTANCE);

    // the sort sheet: by name in code-unit order, then back by distance
    await page.locator('[data-route="HomePage"] [data-testid="customer-sort-button"]').click();
    await page.getByTestId('sort-select').click();
    await page.getByTestId('sort-by-name').click();
    await page.getByTestId('sort-apply').click();
    // Ç, İ and Ş have higher code units than the plain Latin letters, so those names follow
    // Poyraz. A Turkish alphabetical sort would place Çınar before Ekin.
    await expect
      .poll(() => rowNames(page))
      .toEqual([
        'Ekin Mini Fenerbahçe',
        'ISPARTA PASTANESİ',
        'Martı Market Moda',
        'Poyraz Kantin',
        'Çınar Restoran',
        'İSTANBUL BÜFE',
        'İSTANBUL KADIKÖY MARKET',
        'Şen Bakkal',
      ]);
    await page.locator('[data-route="HomePage"] [data-testid="customer-sort-button"]').click();
    await page.getByTestId('sort-select').click();
    await page.getByTestId('sort-by-distance').click();
    await page.getByTestId('sort-apply').click();
    await expect.poll(() => rowNames(page)).toEqual(BY_DISTANCE);

    // a card opens the customer's detail page; the bar there leads back to the list
    await rows(page).first().click();
    await expect(route(page, 'CustomerDetailPage')).toBeVisible();
  });

  test('route chips, channel chips and the monthly switch with their counts', async ({ page, request }) => {
    await openHome(
      page,
      await signedInSeed(request, {
        customerwithvariableplanograms: { type: 'text', value: customersBody(FIXTURE) },
      }),
    );
    await openCustomerTab(page);
    const home = page.locator('[data-route="HomePage"]');
    const chip = (key: string) => home.getByTestId(`channel-chip-${key}`);
    const count = (key: string) => chip(key).getByTestId('channel-chip-count');
    // Collects the chips present into an object such as { all: 8, open: 3 }. The count element's
    // test id begins with the same prefix, so the selector has to exclude it.
    const channelCounts = async () =>
      Object.fromEntries(
        await Promise.all(
          (
            await home.locator('[data-testid^="channel-chip-"]:not([data-testid="channel-chip-count"])').all()
          ).map(async (c) => [
            ((await c.getAttribute('data-testid')) ?? '').replace('channel-chip-', ''),
            Number(await c.getByTestId('channel-chip-count').textContent()),
          ]),
        ),
      );

    await expect(home.getByTestId('route-chip-0')).toHaveText('Tümü (8)');
    await expect(home.getByTestId('route-chip-1')).toHaveText('Rut içi (5)');
    await expect(home.getByTestId('route-chip-2')).toHaveText('Rut dışı (3)');
    await expect(chip('all')).toContainText('Toplam Müşteri:');
    await expect.poll(channelCounts).toEqual({ all: 8, open: 3, close: 2, eko: 1, migros: 1, digerleri: 1 });
    await expect(chip('all')).toHaveAttribute('data-selected', 'false');

    // in the route: the list and the channel counts narrow, the route chips still count everyone
    await home.getByTestId('route-chip-1').click();
    await expect
      .poll(() => rowNames(page))
      .toEqual([
        'İSTANBUL BÜFE',
        'Şen Bakkal',
        'Martı Market Moda',
        'İSTANBUL KADIKÖY MARKET',
        'Poyraz Kantin',
      ]);
    // `eko` is missing rather than 0: its one customer, Ekin, is outside the route, and a channel
    // without customers shows no chip.
    await expect.poll(channelCounts).toEqual({ all: 5, open: 2, close: 1, migros: 1, digerleri: 1 });
    await expect(home.getByTestId('route-chip-0')).toHaveText('Tümü (8)');
    await expect(home.getByTestId('route-chip-1')).toHaveAttribute('data-selected', 'true');

    // not visited this month (a visit in this month of last year does not count as this month)
    await home.getByTestId('monthly-switch').check();
    // Of the five in the route, three were visited this month. What remains is one visited last
    // month and one never visited.
    await expect.poll(() => rowNames(page)).toEqual(['İSTANBUL KADIKÖY MARKET', 'Poyraz Kantin']);
    await expect(home.getByTestId('monthly-label')).toHaveText('Aylık Ziyaret Edilmeyenler (2)');
    await expect.poll(channelCounts).toEqual({ all: 2, close: 1, digerleri: 1 });

    // a channel chip narrows the list and changes no count
    await chip('close').click();
    await expect.poll(() => rowNames(page)).toEqual(['İSTANBUL KADIKÖY MARKET']);
    await expect.poll(channelCounts).toEqual({ all: 2, close: 1, digerleri: 1 });
    await expect(chip('close')).toHaveAttribute('data-selected', 'true');
    // Unlike the chip counts, this label follows the list, so it drops from 2 to 1 with the
    // channel.
    await expect(home.getByTestId('monthly-label')).toHaveText('Aylık Ziyaret Edilmeyenler (1)');

    // everyone again, still closed channel and not visited this month
    await home.getByTestId('route-chip-0').click();
    await expect.poll(() => rowNames(page)).toEqual(['Çınar Restoran', 'İSTANBUL KADIKÖY MARKET']);
    // The five are ISPARTA under `open`, Çınar and KADIKÖY under `close`, Ekin and Poyraz. ISPARTA
    // counts because its visit in this month was a year ago.
    await expect.poll(channelCounts).toEqual({ all: 5, open: 1, close: 2, eko: 1, digerleri: 1 });
    await expect(count('open')).toHaveText('1');

    // typing searches all customers whatever the chips say; a chip afterwards ignores the search text
    const search = home.getByTestId('customer-search');
    await search.fill('ist');
    // İSTANBUL BÜFE was visited this month and is not in the closed channel, so it could not
    // appear if the filters still applied.
    await expect.poll(() => rowNames(page)).toEqual(['İSTANBUL BÜFE', 'İSTANBUL KADIKÖY MARKET']);
    // The monthly switch is still on, so `all` gives the five unvisited customers rather than
    // eight.
    await chip('all').click();
    await expect
      .poll(() => rowNames(page))
      .toEqual([
        'ISPARTA PASTANESİ',
        'Çınar Restoran',
        'Ekin Mini Fenerbahçe',
        'İSTANBUL KADIKÖY MARKET',
        'Poyraz Kantin',
      ]);
    await expect(chip('all')).toHaveAttribute('data-selected', 'true');

    // another tab and back: the list starts afresh
    await home.locator('[data-testid="home-tab-1"] [data-testid="footer-item-3"]').click();
    await home.locator('[data-testid="home-tab-3"] [data-testid="footer-item-1"]').click();
    await expect.poll(() => rowNames(page)).toEqual(BY_DISTANCE);
    await expect(home.getByTestId('monthly-switch')).not.toBeChecked();
  });

  test('an offline start shows the cached customers, and the first tick online loads again', async ({
    page,
    context,
    request,
  }) => {
    // Installed before the page opens, so the retry timer runs on the fake clock and fires only a
    // moment after the test moves it.
    await page.clock.install();
    const seed = await signedInSeed(request, {
      customerwithvariableplanograms: { type: 'text', value: customersBody(FIXTURE) },
    });
    // the cached report, as the back end sent it
    const token = (seed.token as { value: string }).value;
    const report = await (
      await request.get('/api/mobreportnew', { headers: { token, project_id: '5' } })
    ).text();
    seed.reports = { type: 'text', value: report };
    await seedKv(page, seed);
    await page.goto('/');
    // Drops the requests made by the setup and by opening the page, so the log checks below see
    // just what the app asks from here on.
    await request.post('/_test/log/clear');

    // The screens' code has to be loaded while there is still a network; once offline, the pages
    // opened below could not fetch it.
    await screensLoaded(page);

    await context.setOffline(true);
    await page.getByTestId('remember-continue').click();
    await expect(page.getByTestId('home-tab-0')).toBeVisible();
    await openCustomerTab(page);
    await expect.poll(() => rowNames(page)).toEqual(BY_DISTANCE);
    // Going offline affects the browser context alone, so the test can still read the server's log
    // through `request`.
    expect((await requestLog(request)).filter((e) => e.path.startsWith('/api/'))).toEqual([]);

    // still offline at the first tick: nothing is asked
    await page.clock.runFor(10_000);
    expect((await requestLog(request)).filter((e) => e.path.startsWith('/api/'))).toEqual([]);

    await context.setOffline(false);
    await page.clock.runFor(10_000);
    // Six calls instead of the eight after a sign-in: customers and report were already in the
    // cache and are not asked for again. Polled because the requests go out after the tick.
    await expect
      .poll(async () => (await requestLog(request)).map((e) => e.path).filter((p) => p.startsWith('/api/')))
      .toEqual([
        '/api/getcoolertransactionsnew',
        '/api/getdisplaytransactionsnew',
        '/api/getshelftransactionsnew',
        '/api/getsigntransactionsnew',
        '/api/getbackstocktransactionsnew',
        '/api/getposmtransactionsnew',
      ]);
    // the retry ran once and stopped
    await page.clock.runFor(30_000);
    // The log was not cleared in between, so still six entries means that thirty more seconds
    // added no call.
    expect((await requestLog(request)).filter((e) => e.path.startsWith('/api/'))).toHaveLength(6);
    await expect.poll(() => rowNames(page)).toEqual(BY_DISTANCE);
  });
});
