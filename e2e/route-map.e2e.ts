/*
 * Drives the map tab in a browser against a test back end. Each test first shapes the route on the
 * server, then signs in with a seeded key-value store, and finally compares the page with the
 * route. Where expectations depend on single customers, they are computed from a second fetch of
 * that route, decoded and classified with the app's own functions. The page is read through data
 * attributes such as the marker id, the icon, the map centre and the zoom. Route shaping, remote
 * configuration, request interception and store seeding must precede the first page load, because
 * the app starts from them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { mapMarker } from '../src/config/app/assets';
import { decodeJson, readKeyedList, type JsonObject } from '../src/core/json';
import { distanceBetween } from '../src/core/map/distance';
import { Customer } from '../src/entities/Customer';
import { visitedThisMonth } from '../src/presentation/Widget/customer/ChannelGroup';
import { expect, readKv, seedKv, test, tokenFor } from './fixtures';

// The route map of a representative whose route the stand-in shapes: 120 customers of which 30 were
// visited this month. The markers, the monthly filter and route chips, the search that flies to a customer
// and opens its card, and a visit started from a card.

const REP = 'rep1@demo.test';
/** Inside the representative's region (Kadıköy). */
const HERE = { latitude: 40.99, longitude: 29.03 };
/**
 * Count texts include the customer without a marker, while marker counts do not: 120 in the texts,
 * 119 markers on the map.
 */
const TOTAL = 120;
/**
 * This counts customers, not markers. Marker expectations are recomputed from the readable
 * customers, because the unreadable one may itself be among the visited.
 */
const VISITED = 30;
/** A customer whose latitude does not read: it gets no marker, the others do. */
const UNPARSABLE_AT = 57;

// Applies to the whole file. The later groups override one option each and inherit the other.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * Lookups start from the home page element because test ids such as the footer items occur in more
 * than one tab.
 */
const home = (page: Page) => page.locator('[data-route="HomePage"]');
/**
 * Tab and footer item share an index, so footer-item-4 in another tab leads here.
 */
const mapTab = (page: Page) => home(page).getByTestId('home-tab-4');
/** The customer markers on show (filtered-out markers are hidden). */
const markers = (page: Page) => mapTab(page).locator('[data-testid="customer-marker"][data-shown="true"]');
/**
 * Finds a marker by id whether or not a filter hides it. For customers the id is the SAP code as
 * text.
 */
const marker = (page: Page, id: string) =>
  mapTab(page).locator(`[data-testid="customer-marker"][data-marker-id="${id}"]`);
/**
 * This element carries data-center and data-zoom, which expectCentre reads.
 */
const mapView = (page: Page) => mapTab(page).locator('.route-map');

/** The route as the back end sends it, decoded as the app decodes it. */
async function routeOf(request: APIRequestContext, token: string): Promise<Customer[]> {
  // The status is checked before decoding, so a refused request fails as a wrong status and not as
  // a confusing decode error.
  const res = await request.get('/api/mobcustomerwithvariableplanograms', {
    headers: { token, project_id: '5' },
  });
  expect(res.status()).toBe(200);
  // The customers must stay in the order and number the server sent, because the tests recognise
  // the unreadable customer by its index, 57.
  const content = (decodeJson(await res.text()) as JsonObject)['Content'] as JsonObject;
  return readKeyedList(content['customers'], (j) => Customer.fromJson(j), 'customers');
}

/**
 * The same text serves as marker id, as data-sap of a search result, as search input and as the
 * stored customerVisit value, so all comparisons are between strings.
 */
const sapOf = (c: Customer) => String(c.customer_sap_code);

/** Signs in through the welcome back and opens the map tab; returns the route. */
async function openMap(page: Page, request: APIRequestContext): Promise<Customer[]> {
  // The same token goes into the page's store and into routeOf, so page and test read the same
  // representative's route. The route has to be shaped on the server before this call.
  const token = await tokenFor(request, REP);
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
  });
  // The store is seeded before this first navigation, so the app finds the token and the accepted
  // introductions when it starts and offers the continue button clicked next.
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  await home(page).getByTestId('home-tab-0').getByTestId('footer-item-4').click();
  await expect(mapView(page)).toBeVisible();
  return routeOf(request, token);
}

/**
 * Turns "40.99,29.03" into [40.99, 29.03]. A missing attribute gives [0] with no second number, so
 * the longitude difference in expectCentre is NaN, the comparison is false and polling goes on.
 */
function centreOf(view: Locator): Promise<[number, number]> {
  return view.getAttribute('data-center').then((t) => (t ?? '').split(',').map(Number) as [number, number]);
}

/** Waits until the camera has come to rest on the point at zoom 15. */
async function expectCentre(page: Page, lat: number, lng: number): Promise<void> {
  // Polling is needed because the camera is still moving when the caller gets here. The tolerance
  // of 0.0001 degrees is about 11 m of latitude, which absorbs rounding but not a neighbouring
  // customer 400 m away.
  await expect
    .poll(async () => {
      const [cLat, cLng] = await centreOf(mapView(page));
      return Math.abs(cLat - lat) < 1e-4 && Math.abs(cLng - lng) < 1e-4;
    })
    .toBe(true);
  await expect(mapView(page)).toHaveAttribute('data-zoom', '15');
}

/**
 * Coordinates may be written with a decimal comma: "40,99" becomes 40.99. A null coordinate throws
 * here, so callers pick customers other than the unreadable one.
 */
const latOf = (c: Customer) => Number(c.customer_latitude!.replace(',', '.'));
const lngOf = (c: Customer) => Number(c.customer_longitude!.replace(',', '.'));

/** Whether no other marker of the route lies within 400 m (about 110 px at zoom 15), so a tap hits it. */
function isolated(c: Customer, route: Customer[]): boolean {
  // The two exclusions come before the distance and short-circuit it. The customer itself would be
  // at distance 0 and fail the test, and the one at index 57 has no usable latitude to measure
  // from.
  return route.every(
    (o, i) => o === c || i === UNPARSABLE_AT || distanceBetween(latOf(c), lngOf(c), latOf(o), lngOf(o)) > 400,
  );
}

/** Brings a customer's marker into the middle of the map through the search, and taps it. */
async function tapMarker(page: Page, customer: Customer): Promise<void> {
  // Searching by SAP code and then selecting on the exact data-sap picks the right customer even
  // if the text matches several results.
  await page.getByTestId('map-search').fill(sapOf(customer));
  await page.locator(`[data-testid="map-search-result"][data-sap="${sapOf(customer)}"]`).click();
  // The camera must be at rest before the marker is tapped, otherwise the marker could still be
  // moving under the pointer.
  await expectCentre(page, latOf(customer), lngOf(customer));
  // Choosing a result opens its card, whose barrier covers the map. The click lands 5 px from the
  // barrier's left edge, because the default click at its centre could meet the card instead.
  await page.getByTestId('map-result-card-barrier').click({ position: { x: 5, y: 400 } });
  await page.getByTestId('map-search-clear').click();
  await marker(page, sapOf(customer)).click();
}

/** A start farther than 200 m from the customer warns; its only button closes the warning. */
async function closeDistanceWarning(page: Page, customer: Customer): Promise<void> {
  // Computes the same distance from the seeded position to know whether a warning is due; at
  // exactly 200 m none is expected. Beyond that the click waits for the button, so a warning that
  // fails to appear fails the test.
  if (distanceBetween(HERE.latitude, HERE.longitude, latOf(customer), lngOf(customer)) <= 200) return;
  await page.getByTestId('distance-warning-close').click();
}

/** Closes an open dismissible dialog by a tap outside it. */
async function tapOutsideDialog(page: Page): Promise<void> {
  // Uses viewport coordinates, so it hits whatever is topmost in the upper left corner. A warning
  // lying over the dialog has to be closed first.
  await page.mouse.click(6, 6);
}

test.describe('route map', () => {
  // Runs before openMap in each test of this group, so both the page and routeOf see the shaped
  // route.
  test.beforeEach(async ({ request }) => {
    const shaped = await request.post('/_test/route', {
      data: { email: REP, total: TOTAL, visitedThisMonth: VISITED, unparsableAt: [UNPARSABLE_AT] },
    });
    expect(shaped.status()).toBe(200);
  });

  test('120 customers, 30 visited this month: the counts, one marker per readable customer with the image of its group and visit month, and the filters', async ({
    page,
    request,
  }) => {
    const route = await openMap(page, request);
    expect(route).toHaveLength(TOTAL);
    const filter = page.getByTestId('map-monthly-filter');
    // The three texts add up over the whole route, 30 + 90 = 120, with the customer that has no
    // marker included.
    await expect(filter.getByTestId('map-monthly-0')).toHaveText('Tümü (120)');
    await expect(filter.getByTestId('map-monthly-1')).toHaveText('Z. Edilen (30)');
    await expect(filter.getByTestId('map-monthly-2')).toHaveText('Z. Edilmeyen (90)');

    // every customer but the one whose latitude does not read, decimal commas included, plus "home"
    const readable = route.filter((_, i) => i !== UNPARSABLE_AT);
    // Makes sure the data really holds a decimal comma; without one, the marker count below would
    // prove nothing about reading such coordinates.
    expect(route.some((c) => c.customer_latitude?.includes(',') || c.customer_longitude?.includes(','))).toBe(
      true,
    );
    // This waits until all 119 markers are there. It must precede evaluateAll, which reads the
    // elements present at that moment without waiting.
    await expect(markers(page)).toHaveCount(TOTAL - 1);
    await expect(mapTab(page).locator('[data-marker-id="home"]')).toHaveCount(1);
    // Builds a map from marker id to icon in one pass in the browser. Two markers with the same id
    // would collapse into one key, so the count is checked separately above.
    const shown: Record<string, string> = await markers(page).evaluateAll((els) =>
      Object.fromEntries(
        els.map((e) => [e.getAttribute('data-marker-id') ?? '', e.getAttribute('data-icon') ?? '']),
      ),
    );
    // The expected icons come from the app's own functions, so this checks that each customer is
    // paired with its icon, not the choice of image itself.
    const expected = Object.fromEntries(
      readable.map((c) => [sapOf(c), mapMarker(c.musteri_kanali_grubu, visitedThisMonth(c))]),
    );
    expect(shown).toEqual(expected);
    // An independent check on the icons: those ending in ok.png must be as many as the readable
    // customers visited this month.
    expect(Object.values(shown).filter((icon) => /ok\.png$/.test(icon))).toHaveLength(
      readable.filter((c) => visitedThisMonth(c)).length,
    );

    // the monthly filter and the route chips act on the markers; the counts stay those of the search
    const visited = readable.filter((c) => visitedThisMonth(c));
    await filter.getByTestId('map-monthly-1').click();
    await expect(markers(page)).toHaveCount(visited.length);
    // Counted over the whole route, because the chip texts count customers and not markers.
    const inRoute = route.filter((c) => c.route_ici === 1).length;
    const chips = page.getByTestId('map-route-chips');
    await expect(chips.getByTestId('map-route-chip-0')).toHaveText('Tümü (120)');
    await expect(chips.getByTestId('map-route-chip-1')).toHaveText(`Rut içi (${String(inRoute)})`);
    await expect(chips.getByTestId('map-route-chip-2')).toHaveText(`Rut dışı (${String(TOTAL - inRoute)})`);
    // The chip narrows what the monthly filter left, so the markers on show are both visited this
    // month and outside the route.
    await chips.getByTestId('map-route-chip-2').click();
    await expect(markers(page)).toHaveCount(visited.filter((c) => c.route_ici === 0).length);
    // Still 30 although the chip has just hidden some of those markers: the monthly texts do not
    // follow the chips.
    await expect(filter.getByTestId('map-monthly-1')).toHaveText('Z. Edilen (30)');

    // the selection outlives a trip to another tab
    await mapTab(page).getByTestId('footer-item-1').click();
    await home(page).getByTestId('home-tab-1').getByTestId('footer-item-4').click();
    // Both the pressed states and the marker count are checked, since a filter could look selected
    // without being applied to the markers.
    await expect(filter.getByTestId('map-monthly-1')).toHaveAttribute('aria-pressed', 'true');
    await expect(chips.getByTestId('map-route-chip-2')).toHaveAttribute('data-selected', 'true');
    await expect(markers(page)).toHaveCount(visited.filter((c) => c.route_ici === 0).length);

    // ... and a new field home (the customer list's refresh): its map shows the kept selection's markers
    await mapTab(page).getByTestId('footer-item-1').click();
    await home(page).getByTestId('customer-refresh').click();
    // After the refresh the way back to the map starts from tab 0, not from tab 1 where the
    // refresh was pressed.
    await home(page).getByTestId('home-tab-0').getByTestId('footer-item-4').click();
    await expect(markers(page)).toHaveCount(visited.filter((c) => c.route_ici === 0).length);
    await expect(filter.getByTestId('map-monthly-1')).toHaveAttribute('aria-pressed', 'true');
    await expect(chips.getByTestId('map-route-chip-2')).toHaveAttribute('data-selected', 'true');
    await expect(filter.getByTestId('map-monthly-0')).toHaveText('Tümü (120)');

    // The route chip is reset first, so the next count depends on the monthly filter alone:
    // readable customers minus visited ones.
    await chips.getByTestId('map-route-chip-0').click();
    await filter.getByTestId('map-monthly-2').click();
    await expect(markers(page)).toHaveCount(readable.length - visited.length);
    await filter.getByTestId('map-monthly-0').click();
    await expect(markers(page)).toHaveCount(TOTAL - 1);
  });

  test('a marker image that cannot be loaded leaves only its customers without a marker', async ({
    page,
    request,
  }) => {
    // The interception is registered before openMap, so it is in place when the page first asks
    // for the image.
    await page.route('**/assets/images/carrefour.png', (r) => r.fulfill({ status: 404, body: '' }));
    const route = await openMap(page, request);
    const readable = route.filter((_, i) => i !== UNPARSABLE_AT);
    // The leading slash makes the whole file name match, so only customers whose icon is exactly
    // this image are expected to lose their marker.
    const broken = readable.filter((c) =>
      mapMarker(c.musteri_kanali_grubu, visitedThisMonth(c)).endsWith('/carrefour.png'),
    );
    // Without at least one affected customer the counts below would hold even if the failed image
    // had no effect.
    expect(broken.length).toBeGreaterThan(0);
    await expect(markers(page)).toHaveCount(readable.length - broken.length);
    await expect(mapTab(page).locator('[data-icon$="/carrefour.png"]')).toHaveCount(0);
    await expect(page.getByTestId('map-monthly-0')).toHaveText('Tümü (120)');
  });

  test('a search result flies to the customer and opens its card; the counts follow at the next filter press', async ({
    page,
    request,
  }) => {
    const route = await openMap(page, request);
    // The target has a unique name, so the card's name identifies it; a visit this month, so the
    // card shows a last visit; and a readable position, so the camera can be checked.
    const target = route.find(
      (c, i) =>
        i !== UNPARSABLE_AT &&
        visitedThisMonth(c) &&
        route.filter((o) => o.customer_name === c.customer_name).length === 1,
    )!;
    // The locale matters for the query typed below: in Turkish "ISPARTA" lowers to "ısparta" with
    // a dotless ı, where the default rules would give "isparta".
    const search = page.getByTestId('map-search');

    // Turkish case rules: the name typed in lower case
    await search.fill(target.customer_name!.toLocaleLowerCase('tr'));
    const results = page.getByTestId('map-search-results');
    // Waits for the first result before the list is examined for the target.
    await expect(results.getByTestId('map-search-result').first()).toBeVisible();
    await expect(results.locator(`[data-sap="${sapOf(target)}"]`)).toHaveCount(1);
    // the monthly texts keep their counts while typing
    await expect(page.getByTestId('map-monthly-0')).toHaveText('Tümü (120)');

    await results.locator(`[data-sap="${sapOf(target)}"]`).click();
    await expect(results).toHaveCount(0);
    const card = page.getByTestId('map-result-card');
    await expect(card.getByTestId('map-card-name')).toHaveText(target.customer_name!);
    await expect(card.getByTestId('map-card-last-visit')).toBeVisible();
    await expectCentre(page, latOf(target), lngOf(target));

    // the counts follow the search at the next press
    await page.getByTestId('map-result-card-barrier').click({ position: { x: 5, y: 400 } });
    await expect(card).toHaveCount(0);
    await page.getByTestId('map-monthly-0').click();
    // Accepts any whole number from 1 up, such as (3), and rejects (0), because the number of
    // customers matching the typed name depends on the data.
    await expect(page.getByTestId('map-monthly-0')).toHaveText(/^Tümü \([1-9]\d*\)$/);
    // The search text changes the counts but not the map: all 119 markers remain on show.
    await expect(markers(page)).toHaveCount(TOTAL - 1);

    // the go-to-my-position button brings the camera back
    await page.getByTestId('map-search-clear').click();
    // The target position is the one the browser was given in HERE, and expectCentre also requires
    // zoom 15 after the move.
    await page.getByTestId('map-my-position').click();
    await expectCentre(page, HERE.latitude, HERE.longitude);
  });

  test("a marker's card: directions through the navigation apps, and a visit started from it", async ({
    page,
    request,
  }) => {
    // The value is a string that itself contains a JSON array, and it is posted before the app
    // loads.
    await request.post('/_test/remote-config', { data: { values: { ziyaretBaslaBitirAnahtari: '["5"]' } } });
    const route = await openMap(page, request);
    // Not visited this month, because the card must show no last visit below, and isolated,
    // because the card is opened by tapping the marker itself.
    const candidates = route.filter(
      (c, i) => i !== UNPARSABLE_AT && !visitedThisMonth(c) && isolated(c, route),
    );
    // A customer with a decimal comma is preferred, since only such a one shows that the
    // directions link converts it to a point.
    const target = candidates.find((c) => c.customer_latitude?.includes(',')) ?? candidates[0]!;

    await tapMarker(page, target);
    const card = page.getByTestId('map-marker-card');
    await expect(card.getByTestId('map-card-name')).toHaveText(target.customer_name!);
    await expect(card.getByTestId('map-card-address')).toHaveText(target.sevk_adresi!);
    await expect(card.getByTestId('map-card-last-visit')).toHaveCount(0);
    // Accepts metres or kilometres, for example "350 m" or "1.2 km".
    await expect(card.getByTestId('map-card-distance')).toHaveText(/ (k)?m$/);

    // directions: the sheet of navigation apps opens over the card, with the coordinates written with a point
    const opened: string[] = [];
    // Registered on the context and not on the page, so it also catches a link that opens in a new
    // tab. The empty reply keeps the test off the real map sites while the address is recorded.
    await page.context().route(/^https:\/\/(www\.google\.com|yandex\.com\.tr)\//, async (r) => {
      opened.push(r.request().url());
      await r.fulfill({ body: '' });
    });
    await card.getByTestId('map-card-directions').click();
    const sheet = page.getByTestId('navigation-apps-sheet');
    await expect(sheet.getByTestId('navigation-app-google')).toBeVisible();
    await sheet.getByTestId('navigation-app-google').click();
    // The request arrives some time after the click, so the list is polled; exactly one address
    // must have been opened.
    await expect.poll(() => opened.length).toBe(1);
    // The comma after the latitude separates it from the longitude. With 40.99 the address must
    // contain "query=40.99,", which an unconverted "40,99" would not match.
    expect(decodeURIComponent(opened[0]!)).toContain(`query=${String(latOf(target))},`);
    // the choice closes the sheet; the card stays
    await expect(sheet.getByTestId('navigation-app-google')).toHaveCount(0);
    await expect(card).toBeVisible();

    // the start closes the card and opens the visit dialog; a start then stores the visit
    await card.getByTestId('map-card-start').click();
    await expect(card).toHaveCount(0);
    const dialog = page.getByTestId('visit-dialog');
    // Opening the dialog does not start the visit: the attribute turns true only after visit-start
    // is pressed.
    await expect(dialog).toHaveAttribute('data-visit-open', 'false');
    await page.getByTestId('visit-start').click();
    await expect(dialog).toHaveAttribute('data-visit-open', 'true');
    await closeDistanceWarning(page, target);
    // The stored values are compared once, without retrying, so the wait for data-visit-open above
    // has to come first.
    expect(await readKv(page, 'ziyaret')).toEqual({ type: 'bool', value: true });
    expect(await readKv(page, 'customerVisit')).toEqual({ type: 'text', value: sapOf(target) });
    await expect(page.getByTestId('visit-photo')).toBeEnabled();
    await expect(page.getByTestId('visit-finish')).toBeVisible();
    await tapOutsideDialog(page);
    await expect(dialog).toHaveCount(0);

    // another customer's card, from the search: its start names the open visit
    const other = route.find(
      (c, i) => i !== UNPARSABLE_AT && c !== target && c.customer_name !== target.customer_name,
    )!;
    // This customer needs no isolated marker, because its card is opened from the search. Its name
    // differs from the target's, so the warning text below can tell the two apart.
    await page.getByTestId('map-search').fill(sapOf(other));
    await page.locator(`[data-testid="map-search-result"][data-sap="${sapOf(other)}"]`).click();
    const resultCard = page.getByTestId('map-result-card');
    await resultCard.getByTestId('map-card-start').click();
    // The warning must name the customer whose visit is open, not the one whose card was used.
    await expect(page.getByTestId('open-visit-warning-text')).toContainText(
      `Şuanda ${target.customer_name!} müşterisi`,
    );
    await page.getByTestId('open-visit-ok').click();
    // the result card stays open under the protocol's dialogs
    await expect(resultCard).toBeVisible();
  });

  test("the visited customer's result card opens the visit dialog with the visit open, and the finish reports that customer", async ({
    page,
    request,
  }) => {
    const route = await openMap(page, request);
    // Visited, so that the result card shows a last visit later, and isolated, so that tapMarker
    // hits this customer's marker.
    const target = route.find((c, i) => i !== UNPARSABLE_AT && visitedThisMonth(c) && isolated(c, route))!;
    await tapMarker(page, target);
    await page.getByTestId('map-marker-card').getByTestId('map-card-start').click();
    await page.getByTestId('visit-start').click();
    await expect(page.getByTestId('visit-dialog')).toHaveAttribute('data-visit-open', 'true');
    await closeDistanceWarning(page, target);
    // The distance warning is already closed here, so the tap reaches the visit dialog. Closing
    // the dialog leaves the visit open, which the second half of the test depends on.
    await tapOutsideDialog(page);
    await expect(page.getByTestId('visit-dialog')).toHaveCount(0);

    await page.getByTestId('map-search').fill(sapOf(target));
    await page.locator(`[data-testid="map-search-result"][data-sap="${sapOf(target)}"]`).click();
    const resultCard = page.getByTestId('map-result-card');
    await expect(resultCard.getByTestId('map-card-last-visit')).toBeVisible();
    await resultCard.getByTestId('map-card-start').click();
    // With the visit already open, only continuing or finishing it is possible: start is disabled
    // while photo is enabled.
    await expect(page.getByTestId('visit-start')).toBeDisabled();
    await expect(page.getByTestId('visit-photo')).toBeEnabled();
    await page.getByTestId('visit-finish').click();
    await page.getByTestId('visit-status-ok').click();
    await expect(page.getByTestId('visit-dialog')).toHaveCount(0);
    await expect(resultCard).toBeVisible();
    // Finishing stores false under the key and does not remove it.
    expect(await readKv(page, 'ziyaret')).toEqual({ type: 'bool', value: false });
    // Each logged body is a list of name and value pairs, and may be absent for requests without
    // one.
    const log = (await (await request.get('/_test/log')).json()) as {
      path: string;
      body?: [string, string][];
    }[];
    // Path and servis field are both needed to single out the visit report; entries without a body
    // are skipped by the optional call.
    const finish = log.filter(
      (e) =>
        e.path === '/forms/zarn/servis' &&
        e.body?.some(([k, v]) => k === 'servis' && v === 'ziyaret_basla_bitir'),
    );
    // Exactly one report may be logged, so a finish sent twice fails here.
    expect(finish).toHaveLength(1);
    expect(finish[0]!.body).toContainEqual(['musteri_kodu', sapOf(target)]);
  });
});

test.describe('route map without a device position', () => {
  // Withdraws the permission granted at the top of the file. The position itself stays configured,
  // but the page is not allowed to read it.
  test.use({ permissions: [] });

  test('shows only the loading text, while the app bar still counts the route', async ({ page, request }) => {
    await request.post('/_test/route', { data: { email: REP, total: 12, visitedThisMonth: 5 } });
    // The sign-in is spelled out because openMap waits for a visible map, which does not appear
    // here, and has no step for the position error.
    await seedKv(page, {
      isTutorialWatched: { type: 'bool', value: true },
      isAcceptedKVKK: { type: 'bool', value: true },
      isRemember: { type: 'bool', value: true },
      token: { type: 'text', value: await tokenFor(request, REP) },
    });
    await page.goto('/');
    await page.getByTestId('remember-continue').click();
    // The position error is acknowledged before the footer is used.
    await page.getByTestId('home-position-error-ok').click();
    await home(page).getByTestId('home-tab-0').getByTestId('footer-item-4').click();
    await expect(mapTab(page).getByTestId('map-loading')).toHaveText('Harita Yükleniyor');
    await expect(mapView(page)).toHaveCount(0);
    // The counts come from the route alone, so 5 is shown even though no map exists.
    await expect(page.getByTestId('map-monthly-1')).toHaveText('Z. Edilen (5)');
    // the go-to-my-position button does nothing without a position
    await page.getByTestId('map-my-position').click();
    await expect(mapTab(page).getByTestId('map-loading')).toBeVisible();
  });
});

test.describe('route map of a project without the visit flow', () => {
  // Only the position is replaced; the permission from the top of the file still applies.
  test.use({ geolocation: { latitude: 41.04, longitude: 29.0 } });

  test('shows no route chips, and the card opens the capture screen at once, storing nothing', async ({
    page,
    request,
  }) => {
    // A different representative, with no unreadable customer in the route, so texts and markers
    // both count 20.
    await request.post('/_test/route', { data: { email: 'rep2@demo.test', total: 20, visitedThisMonth: 4 } });
    // openMap signs in as the first representative, so the same steps are repeated here with this
    // one's token.
    await seedKv(page, {
      isTutorialWatched: { type: 'bool', value: true },
      isAcceptedKVKK: { type: 'bool', value: true },
      isRemember: { type: 'bool', value: true },
      token: { type: 'text', value: await tokenFor(request, 'rep2@demo.test') },
    });
    await page.goto('/');
    await page.getByTestId('remember-continue').click();
    await home(page).getByTestId('home-tab-0').getByTestId('footer-item-4').click();
    await expect(page.getByTestId('map-monthly-0')).toHaveText('Tümü (20)');
    await expect(markers(page)).toHaveCount(20);
    await expect(page.getByTestId('map-route-chips')).toHaveCount(0);
    // the own-position marker's info window
    await mapTab(page).locator('[data-marker-id="home"]').dispatchEvent('click');
    // Text content has no separator between neighbouring elements, so the two parts of the info
    // window run together in the expected string.
    await expect(mapTab(page).getByTestId('home-marker-info')).toHaveText('QuintarelŞuanki Konumum');

    // The code is written out, so the shaped route has to contain a customer with exactly this SAP
    // code.
    await page.getByTestId('map-search').fill('8000003');
    await page.locator('[data-testid="map-search-result"][data-sap="8000003"]').click();
    await page.getByTestId('map-result-card').getByTestId('map-card-start').click();
    await expect(page.locator('[data-route="CameraPage"]')).toHaveCount(1);
    await expect(page.getByTestId('visit-dialog')).toHaveCount(0);
    // Undefined means the key was not stored at all, unlike the false that a finished visit leaves
    // behind.
    expect(await readKv(page, 'ziyaret')).toBeUndefined();
    expect(await readKv(page, 'customerVisit')).toBeUndefined();
  });
});
