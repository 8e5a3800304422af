import type { APIRequestContext, Page, Route } from '@playwright/test';
import { mapMarker } from '../src/config/app/assets';
import { parseDecimalComma } from '../src/core/json';
import { visitedThisMonth } from '../src/state/routeCustomers';
import { FORMS_AREA, type FormsWorld, type RouteCustomer } from '../server/seed/forms';
import { area } from '../server/seed/world';
import type { RunningTestServer } from '../server/testServer';
import { expect, requestLog, seedKv, test, tokenFor } from './fixtures';

// The managers' team drill-down and team map against the stand-in: a regional manager drills from the
// team screen to a sales manager, a representative's customers and a customer's last visit; the searches
// of each viewer; an area director's team map with its filter, markers, counts and customer card.

const HERE = { latitude: 40.99, longitude: 29.03 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

const current = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-current="true"]`);
/**
 * Not tied to data-current, so it finds the tab inside the home page whether or not another page
 * has been pushed over it.
 */
const homeTab = (page: Page, i: number) =>
  page.locator(`[data-route="AdminHomePage"] [data-testid="admin-tab-${String(i)}"]`);

/** Signs a manager in through the welcome back and the project choice, and waits for the home's tabs. */
async function openAdminHome(page: Page, request: APIRequestContext, email: string): Promise<void> {
  const token = await tokenFor(request, email);
  // Seeded before the first navigation, so the app starts with a remembered user and shows the
  // button clicked below.
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
  });
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  await page.getByTestId('project-row').first().click();
  // The footer bar marks the end of sign-in; the long timeout covers the app's first start and the
  // home's loading.
  await expect(homeTab(page, 0).getByTestId('admin-footer-bar')).toBeVisible({ timeout: 20_000 });
}

/**
 * Uses the bar inside tab 0, so it must be called while the dashboard is the tab on show, as it is
 * straight after `openAdminHome`.
 */
async function openTab(page: Page, i: number): Promise<void> {
  await homeTab(page, 0)
    .getByTestId(`admin-footer-item-${String(i)}`)
    .click();
}

/**
 * Reads the server's memory instead of sending a request, so it adds nothing to the log that
 * `routeListPosts` reads.
 */
const routesOf = (standIn: RunningTestServer, rep: string): RouteCustomer[] =>
  area<FormsWorld>(standIn.ctx.world, FORMS_AREA).routes.filter((r) => r.rep.name === rep);

/**
 * Gives the names in screen order; comparing them with an array checks their number and order as
 * well as the texts.
 */
const cardNames = (scope: ReturnType<Page['locator']>) =>
  scope.locator('[data-testid="team-member-card"] [data-testid="team-card-name"]');

/** The route-list posts of the log, as their `kullanici` and `tip_kodu`. */
async function routeListPosts(request: APIRequestContext): Promise<[string, string][]> {
  const log = await requestLog(request);
  return log
    .filter((e) => e.path === '/forms/zarn/servis' && Array.isArray(e.body))
    .map((e) => e.body as [string, string][])
    .filter((f) => f.some(([k, v]) => k === 'servis' && v === 'MobRutListesi'))
    .map((f) => [f.find(([k]) => k === 'kullanici')![1], f.find(([k]) => k === 'tip_kodu')![1]]);
}

/** Holds the route-list posts whose `kullanici` is `who` until released. */
async function holdRouteList(page: Page, who: string): Promise<{ held: Promise<void>; release: () => void }> {
  // The promise's resolver is taken out so the test can call it later. The executor runs at once,
  // so the real function has replaced the placeholder before this helper returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  let seen: () => void = () => undefined;
  const held = new Promise<void>((r) => (seen = r));
  await page.route('**/forms/zarn/servis', async (route: Route) => {
    const body = route.request().postData() ?? '';
    const params = new URLSearchParams(body);
    // Other requests go straight on, including route lists of other people, which is what lets a
    // newer choice overtake the held one.
    if (params.get('servis') === 'MobRutListesi' && params.get('kullanici') === who) {
      // Signals before waiting, so a test awaiting `held` knows that the request has left the app
      // but has not reached the server. Once released, the gate stays open for later requests too.
      seen();
      await gate;
    }
    await route.continue();
  });
  return { held, release };
}

test.describe('team drill-down', () => {
  test("a regional manager drills down to a representative's customers and a customer's last visit", async ({
    page,
    request,
    standIn,
  }) => {
    await openAdminHome(page, request, 'bm1@demo.test');
    await openTab(page, 1);
    const team = homeTab(page, 1);
    // The list check also waits for the team report, so the card clicked next is there.
    await expect(cardNames(team)).toHaveText(['Mehmet Kaya', 'Hakan Koç']);
    await team.locator('[data-testid="team-member-card"][data-name="Mehmet Kaya"]').click();

    const sub = current(page, 'AdminCustomerSubPage');
    await expect(sub.getByTestId('admin-customer-sub-title')).toHaveText('Mehmet Kaya');
    await expect(cardNames(sub)).toHaveText(['Ayşe Yılmaz', 'Burak Şahin', 'Zeynep Arslan']);
    await expect(sub.getByTestId('team-card-ssm')).toHaveText(['Mehmet Kaya', 'Mehmet Kaya', 'Mehmet Kaya']);
    await sub.locator('[data-name="Burak Şahin"] [data-testid="team-card-visits"]').click();

    const customers = current(page, 'AdminCustomerSubDetailPage');
    const route = routesOf(standIn, 'Burak Şahin');
    // Uses the app's own rule for "this month"; a customer never visited has null in the seed and
    // is passed as undefined.
    const visited = route.filter((r) => visitedThisMonth({ last_visit_date_time: r.lastVisit ?? undefined }));
    await expect(customers.getByTestId('person-customers-count-all')).toHaveText(String(route.length));
    await expect(customers.getByTestId('person-customers-count-visited')).toHaveText(String(visited.length));
    await expect(customers.getByTestId('person-customers-count-not-visited')).toHaveText(
      String(route.length - visited.length),
    );
    // A representative's list is asked for with level 4; the area director's test below expects
    // level 3 for a sales manager.
    expect((await routeListPosts(request)).at(-1)).toEqual(['Burak Şahin', '4']);

    // Choosing the visited count narrows the list, so the tile picked next must belong to a
    // customer visited this month.
    await customers.getByTestId('person-customers-count-visited').click();
    const first = visited[0]!;
    const tile = customers.locator(
      `[data-testid="person-customer"][data-sap="${String(first.customer.customer_sap_code)}"]`,
    );
    await expect(tile.getByTestId('person-customer-last-visit')).toHaveText(
      `Son ziyaret: ${first.lastVisit!}`,
    );
    await tile.click();
    await expect(current(page, 'LastVisitPageSSM')).toBeAttached();

    // back twice, then the bottom bar closes both pushed pages and shows the team screen
    await page.goBack();
    await expect(customers).toBeVisible();
    await customers.getByTestId('admin-footer-item-1').click();
    await expect(current(page, 'AdminHomePage')).toBeAttached();
    await expect(homeTab(page, 1)).toBeVisible();
  });

  test("an area director drills from the dashboard's team list to a sales manager's customers", async ({
    page,
    request,
    standIn,
  }) => {
    await openAdminHome(page, request, 'ad1@demo.test');
    const list = homeTab(page, 0).getByTestId('team-list');
    await list.locator('[data-testid="team-member-card"][data-name="Elif Demir"]').click();
    const sub = current(page, 'AdminCustomerSubPage');
    await expect(cardNames(sub)).toHaveText(['Mehmet Kaya', 'Hakan Koç']);
    // The line naming the sales manager belongs to cards of representatives; here the cards are
    // the sales managers themselves.
    await expect(sub.getByTestId('team-card-ssm')).toHaveCount(0);
    await sub.locator('[data-name="Hakan Koç"] [data-testid="team-card-visits"]').click();
    const customers = current(page, 'AdminCustomerSubDetailPage');
    // A sales manager has no route of his own in this check: his total is made of the routes of
    // his two representatives.
    const hakans = [...routesOf(standIn, 'Deniz Aksoy'), ...routesOf(standIn, 'Emre Tekin')];
    await expect(customers.getByTestId('person-customers-count-all')).toHaveText(String(hakans.length));
    expect((await routeListPosts(request)).at(-1)).toEqual(['Hakan Koç', '3']);
  });

  test('"%0" of a person without customers: bold on the team screen, plain on the dashboard and the sub page', async ({
    page,
    request,
  }) => {
    // every row of the team report counts no customers
    await page.route('**/forms/zarn/servis', async (route: Route) => {
      if (new URLSearchParams(route.request().postData() ?? '').get('servis') !== 'mobreport')
        return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { content: Record<string, unknown>[] };
      // The figure is replaced by the text "0" in copies of the rows, so a completion rate would
      // mean dividing by zero; the cards are expected to show "%0".
      const content = body.content.map((r) => ({ ...r, number_of_customers: '0' }));
      await route.fulfill({ response, json: { ...body, content } });
    });
    await openAdminHome(page, request, 'bm1@demo.test');
    // Reads the cards present at that moment without waiting, so the loop first waits for a
    // visible card. The weight is the computed one, with 400 for plain and 700 for bold.
    const completionWeights = (scope: ReturnType<Page['locator']>) =>
      scope
        .getByTestId('team-card-completion')
        .evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).fontWeight]));

    // The order matters: each step starts where the previous one ended, and the sub page is opened
    // from the team screen.
    const places: [string, () => Promise<ReturnType<Page['locator']>>, string][] = [
      ['the dashboard', async () => homeTab(page, 0).getByTestId('team-list'), '400'],
      [
        'the team screen',
        async () => {
          await openTab(page, 1);
          return homeTab(page, 1);
        },
        '700',
      ],
      [
        'the team sub page',
        async () => {
          await homeTab(page, 1).locator('[data-testid="team-member-card"][data-name="Mehmet Kaya"]').click();
          return current(page, 'AdminCustomerSubPage');
        },
        '400',
      ],
    ];
    for (const [place, open, weight] of places) {
      const scope = await open();
      await expect(scope.getByTestId('team-member-card').first(), place).toBeVisible();
      const shown = await completionWeights(scope);
      // Without this an empty list would equal an empty expectation and the weight check would
      // pass without looking at any card.
      expect(shown.length, place).toBeGreaterThan(0);
      expect(shown, place).toEqual(shown.map(() => ['%0', weight]));
    }
  });

  test('the searches follow the viewer: own name, a figure, a name, a SAP code and text typed before the load', async ({
    page,
    request,
    standIn,
  }) => {
    await openAdminHome(page, request, 'bm1@demo.test');
    await openTab(page, 1);
    const team = homeTab(page, 1);
    const search = team.getByTestId('team-search');
    // the regional manager's own name stands on every row of his sales managers
    await search.fill('Elif');
    await expect(cardNames(team)).toHaveText(['Mehmet Kaya', 'Hakan Koç']);
    // a text found only in one sales manager's figures
    await search.fill('koç');
    // Typed in lower case against "Koç", so the match must ignore case.
    await expect(cardNames(team)).toHaveText(['Hakan Koç']);
    // the search keeps the period it was typed in: another period shows nobody until the text changes
    await team.getByTestId('team-period-gun').click();
    await expect(cardNames(team)).toHaveCount(0);
    // Emptying the field is the change of text that makes the search run again for the newly
    // chosen period.
    await search.fill('');
    await expect(cardNames(team)).toHaveText(['Mehmet Kaya', 'Hakan Koç']);

    // on the sales manager's sub page the names alone count
    await team.locator('[data-testid="team-member-card"][data-name="Mehmet Kaya"]').click();
    const sub = current(page, 'AdminCustomerSubPage');
    await sub.getByTestId('team-sub-search').fill('Mehmet');
    // Every card here carries "Mehmet Kaya" as its sales manager, yet none may match, because that
    // line is not searched on this page.
    await expect(cardNames(sub)).toHaveCount(0);
    await sub.getByTestId('team-sub-search').fill('AYŞE');
    await expect(cardNames(sub)).toHaveText(['Ayşe Yılmaz']);

    // a SAP code typed while the route list is still on its way applies once it has come
    const route = routesOf(standIn, 'Ayşe Yılmaz');
    const code = String(route[3]!.customer.customer_sap_code);
    // The hold is set up before the click that sends the request; the loading state could
    // otherwise be over before the code is typed.
    const gate = await holdRouteList(page, 'Ayşe Yılmaz');
    await sub.locator('[data-name="Ayşe Yılmaz"] [data-testid="team-card-visits"]').click();
    const customers = current(page, 'AdminCustomerSubDetailPage');
    await gate.held;
    await expect(customers.getByTestId('person-customers-loading')).toBeVisible();
    await customers.getByTestId('person-customers-search').fill(code);
    gate.release();
    await expect(customers.getByTestId('person-customer')).toHaveCount(1);
    await expect(customers.getByTestId('person-customer-sap')).toHaveText(code);
    // The total still counts the whole route, since the search narrows the list and not the
    // figures.
    await expect(customers.getByTestId('person-customers-count-all')).toHaveText(String(route.length));
  });

  test('a failed route list shows an error with a retry, then the customers', async ({ page, request }) => {
    await openAdminHome(page, request, 'ssm1@demo.test');
    await openTab(page, 1);
    const team = homeTab(page, 1);
    await expect(cardNames(team)).toHaveText(['Ayşe Yılmaz', 'Burak Şahin', 'Zeynep Arslan']);
    // Set only after the team list has arrived: the team report uses the same path, and the fault
    // serves a single request, so an earlier one could use it up. The retry then gets the normal
    // answer.
    await request.post('/_test/faults', {
      data: { path: '/forms/zarn/servis', mode: 'fail', status: 500, body: '{"Content":"bakım"}', times: 1 },
    });
    await team.locator('[data-name="Zeynep Arslan"] [data-testid="team-card-visits-figure"]').click();
    const customers = current(page, 'AdminCustomerSubDetailPage');
    // The message joins the app's own text with the `Content` of the failed reply.
    await expect(customers.getByTestId('person-customers-failed')).toContainText(
      'Rapor Listesi Hatası bakım',
    );
    await customers.getByTestId('person-customers-retry').click();
    await expect(customers.getByTestId('person-customer').first()).toBeVisible();
  });
});

test.describe('team map', () => {
  // Counts markers flagged as shown, so one that is present but filtered out does not count.
  const markers = (page: Page) =>
    homeTab(page, 4).locator('[data-testid="customer-marker"][data-shown="true"]');

  test('an area director: the filter opens by itself, a choice loads the markers, a slow load is overtaken', async ({
    page,
    request,
    standIn,
  }) => {
    await openAdminHome(page, request, 'ad1@demo.test');
    await openTab(page, 4);
    const map = homeTab(page, 4);
    const filter = page.getByTestId('admin-map-filter');
    await expect(filter).toBeVisible();
    await expect(filter.getByTestId('filter-area-director')).toHaveCount(0);
    // The list of sales managers stays locked until a regional manager has been chosen.
    await expect(filter.getByTestId('filter-ssm')).toBeDisabled();
    await expect(map.locator('.leaflet-marker-icon.home-marker')).toHaveCount(1);

    await filter.getByTestId('filter-regional-manager').selectOption('Serkan Uçar');
    await expect(filter.getByTestId('admin-map-filter-apply')).toHaveText('Filtrele');
    // Choosing a regional manager loads the customers of everyone below him, here the routes of
    // two representatives.
    const serkan = [...routesOf(standIn, 'Kerem Yavuz'), ...routesOf(standIn, 'Tuba Er')];
    // Both coordinates must parse for a marker to be drawn. Customers without readable ones still
    // count in the totals, which is why the markers are compared with this shorter list and the
    // total with the full one.
    const readable = (list: RouteCustomer[]) =>
      list.filter(
        (r) =>
          parseDecimalComma(r.customer.customer_latitude ?? '') !== null &&
          parseDecimalComma(r.customer.customer_longitude ?? '') !== null,
      );
    await expect(markers(page)).toHaveCount(readable(serkan).length);
    await expect(map.getByTestId('admin-map-count-all')).toHaveText(String(serkan.length));

    // a choice whose load is slow is overtaken by a newer one: only the newer person's customers show
    const gate = await holdRouteList(page, 'Gamze Polat');
    await filter.getByTestId('filter-ssm').selectOption('Gamze Polat');
    await gate.held;
    // The button's waiting text shows that the slow load is in progress when the newer choice is
    // made.
    await expect(filter.getByTestId('admin-map-filter-apply')).toHaveText('Bekleyiniz');
    await filter.getByTestId('filter-user').selectOption('Tuba Er');
    const tuba = routesOf(standIn, 'Tuba Er');
    await expect(markers(page)).toHaveCount(readable(tuba).length);
    gate.release();
    await expect(filter.getByTestId('admin-map-filter-apply')).toHaveText('Filtrele');
    // The marker count is already right and would pass at once, so this pause gives the late reply
    // time to arrive; the next check then proves that it did not replace the newer markers.
    await page.waitForTimeout(300);
    await expect(markers(page)).toHaveCount(readable(tuba).length);
    const shown = await markers(page).evaluateAll((els) =>
      els.map((e) => [(e as HTMLElement).dataset['markerId'], (e as HTMLElement).dataset['icon']]),
    );
    // Both sides are sorted because the drawing order of the markers is not part of the check.
    expect(shown.map(([id]) => id).sort()).toEqual(
      readable(tuba)
        .map((r) => String(r.customer.customer_sap_code))
        .sort(),
    );
    for (const [id, icon] of shown) {
      const r = tuba.find((x) => String(x.customer.customer_sap_code) === id)!;
      // The icon depends on the customer's channel group and on whether there was a visit this
      // month, computed with the app's own function.
      expect(icon).toBe(
        mapMarker(
          r.customer.musteri_kanali_grubu,
          visitedThisMonth({ last_visit_date_time: r.lastVisit ?? undefined }),
        ),
      );
    }
    const visited = tuba.filter((r) => visitedThisMonth({ last_visit_date_time: r.lastVisit ?? undefined }));
    await expect(map.getByTestId('admin-map-count-all')).toHaveText(String(tuba.length));
    await expect(map.getByTestId('admin-map-count-visited')).toHaveText(String(visited.length));
    await expect(map.getByTestId('admin-map-count-not-visited')).toHaveText(
      String(tuba.length - visited.length),
    );
    // the held request reached the stand-in only after the newer one
    expect((await routeListPosts(request)).slice(-2)).toEqual([
      ['Tuba Er', '4'],
      ['Gamze Polat', '3'],
    ]);

    // The choice has already loaded its markers; this click is needed to close the filter before
    // the count on the map is used.
    await filter.getByTestId('admin-map-filter-apply').click();
    await expect(filter).toBeHidden();
    await map.getByTestId('admin-map-count-visited').click();
    await expect(markers(page)).toHaveCount(readable(visited).length);
  });

  test("the card of a marker shows this month's last visit and opens the last visits", async ({
    page,
    request,
    standIn,
  }) => {
    await openAdminHome(page, request, 'bm1@demo.test');
    await openTab(page, 4);
    const filter = page.getByTestId('admin-map-filter');
    await expect(filter.getByTestId('filter-user')).toBeEnabled();
    await filter.getByTestId('filter-user').selectOption('Ayşe Yılmaz');
    const route = routesOf(standIn, 'Ayşe Yılmaz');
    // The customer needs a visit this month for the card's date and a readable latitude for there
    // to be a marker to click.
    const visited = route.find(
      (r) =>
        visitedThisMonth({ last_visit_date_time: r.lastVisit ?? undefined }) &&
        parseDecimalComma(r.customer.customer_latitude ?? '') !== null,
    )!;
    await expect(markers(page).first()).toBeAttached();
    await filter.getByTestId('admin-map-filter-apply').click();
    await expect(filter).toBeHidden();
    const marker = homeTab(page, 4).locator(
      `[data-testid="customer-marker"][data-marker-id="${String(visited.customer.customer_sap_code)}"]`,
    );
    // The event is sent to the element directly, so the marker need not be inside the visible part
    // of the map or free of other markers.
    await marker.dispatchEvent('click');
    const card = page.getByTestId('admin-map-marker-card');
    await expect(card.getByTestId('map-card-name')).toHaveText(visited.customer.customer_name);
    await expect(card.getByTestId('map-card-distance')).toHaveText('0');
    const [date, time] = visited.lastVisit!.split(' ');
    // The seed writes year, month, day and a time with seconds, while the card turns the date
    // round and drops the seconds: "2024-05-03 14:30:00" would read "03-05-2024 14:30".
    const [y, m, d] = date!.split('-');
    await expect(card.getByTestId('map-card-last-visit-date')).toHaveText(
      `${d!}-${m!}-${y!} ${time!.slice(0, 5)}`,
    );
    await card.getByTestId('map-card-last-visits').click();
    await expect(current(page, 'LastVisitPageSSM')).toBeAttached();
  });

  test('a search result whose coordinates do not read closes the results and leaves the map where it is', async ({
    page,
    request,
    standIn,
  }) => {
    await openAdminHome(page, request, 'bm1@demo.test');
    await openTab(page, 4);
    const map = homeTab(page, 4);
    // The filter opens by itself and is closed first, so that the search field can be used.
    await page.getByTestId('admin-map-filter-apply').click();
    const broken = routesOf(standIn, 'Ayşe Yılmaz').find(
      (r) => parseDecimalComma(r.customer.customer_latitude ?? '') === null,
    )!;
    const view = map.locator('.admin-map');
    // Taken before the search, so the comparison at the end covers both the typing and the click
    // on the result.
    const before = await view.getAttribute('data-center');
    await map.getByTestId('admin-map-search').fill(broken.customer.customer_name);
    const result = map.locator(
      `[data-testid="admin-map-result"][data-sap="${String(broken.customer.customer_sap_code)}"]`,
    );
    await result.click();
    await expect(map.getByTestId('admin-map-results')).toBeHidden();
    await expect(page.getByTestId('admin-map-result-card').getByTestId('map-card-name')).toHaveText(
      broken.customer.customer_name,
    );
    // Without coordinates there is no distance to work out, so the field stays empty instead of
    // showing a zero or NaN.
    await expect(page.getByTestId('admin-map-result-card').getByTestId('map-card-distance')).toHaveText('');
    expect(await view.getAttribute('data-center')).toBe(before);
  });
});

test.describe('team map without a device position', () => {
  // Replaces the permission granted at the top for this group alone; the position is still
  // configured, but the page may not read it.
  test.use({ permissions: [] });

  test('shows the loading text and no marker, while the filter still opens', async ({ page, request }) => {
    await openAdminHome(page, request, 'ssm1@demo.test');
    await openTab(page, 4);
    const map = homeTab(page, 4);
    await expect(map.getByTestId('admin-map-loading')).toBeVisible();
    await expect(page.getByTestId('admin-map-filter')).toBeVisible();
    // Covers the marker of the device's own position as well as the customers' markers, since both
    // are Leaflet marker icons.
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0);
  });
});
