import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openRemembered } from './helpers';

// What opens over the two maps and how it goes again, on a 412 x 915 phone: the team map's search results
// close on a tap of the bar's own buttons; a marker's card closes on Back and Escape before the page goes,
// and under the navigation-apps sheet only after it; the sheet closes once an app is chosen; with a card
// open, one tap on the bottom bar switches the tab and closes the card.

const HERE = { latitude: 40.99, longitude: 29.03 };
test.use({ geolocation: HERE, permissions: ['geolocation'], viewport: { width: 412, height: 915 } });

/** One of the two map screens, as far as these journeys need it. */
interface MapScreen {
  name: string;
  /** Signs in and brings the map up with its markers on show. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** The home's route name and the tab holding the map. */
  homeRoute: string;
  tab: (page: Page, i: number) => Locator;
  footerItem: string;
  card: string;
}

const shownMarkers = (tab: Locator) => tab.locator('[data-testid="customer-marker"][data-shown="true"]');

const TEAM_MAP: MapScreen = {
  name: 'team map',
  homeRoute: 'AdminHomePage',
  tab: (page, i) => page.locator(`[data-route="AdminHomePage"] [data-testid="admin-tab-${String(i)}"]`),
  footerItem: 'admin-footer-item',
  card: 'admin-map-marker-card',
  async open(page, request) {
    await openRemembered(page, request, 'bm1@demo.test');
    await page.getByTestId('project-row').first().click();
    const home = this.tab(page, 0);
    await expect(home.getByTestId('admin-footer-bar')).toBeVisible({ timeout: 20_000 });
    await home.getByTestId('admin-footer-item-4').click();
    const filter = page.getByTestId('admin-map-filter');
    await expect(filter.getByTestId('filter-user')).toBeEnabled();
    await filter.getByTestId('filter-user').selectOption({ index: 1 });
    await expect(shownMarkers(this.tab(page, 4)).first()).toBeAttached();
    await filter.getByTestId('admin-map-filter-apply').click();
    await expect(filter).toBeHidden();
  },
};

const ROUTE_MAP: MapScreen = {
  name: 'route map',
  homeRoute: 'HomePage',
  tab: (page, i) => page.locator(`[data-route="HomePage"] [data-testid="home-tab-${String(i)}"]`),
  footerItem: 'footer-item',
  card: 'map-marker-card',
  async open(page, request) {
    await openRemembered(page, request, 'rep1@demo.test');
    await this.tab(page, 0).getByTestId('footer-item-4').click();
    await expect(shownMarkers(this.tab(page, 4)).first()).toBeAttached();
  },
};

/** Opens the card of the first customer marker on show. */
async function openCard(page: Page, map: MapScreen): Promise<Locator> {
  await shownMarkers(map.tab(page, 4)).first().dispatchEvent('click');
  const card = page.getByTestId(map.card);
  await expect(card).toBeVisible();
  return card;
}

/** The home is still the page on top, showing its map tab. */
async function expectOnMap(page: Page, map: MapScreen): Promise<void> {
  await expect(page.locator(`[data-route="${map.homeRoute}"]`)).toHaveAttribute('data-current', 'true');
  await expect(map.tab(page, 4)).toBeVisible();
}

/** The navigation apps the sheet hands a place to answer with an empty page; returns what they were sent. */
async function catchNavigationApps(page: Page): Promise<string[]> {
  const opened: string[] = [];
  await page.context().route(/^https:\/\/(www\.google\.com|yandex\.com\.tr)\//, async (r) => {
    opened.push(r.request().url());
    await r.fulfill({ body: '' });
  });
  return opened;
}

const CLOSE_WAYS: { name: string; close: (page: Page) => Promise<unknown> }[] = [
  { name: 'Back', close: (page) => page.goBack() },
  { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
];

for (const map of [TEAM_MAP, ROUTE_MAP]) {
  test.describe(map.name, () => {
    test('a card closes on Back and on Escape and the map stays; under the sheet, the sheet goes first', async ({
      page,
      request,
    }) => {
      await map.open(page, request);
      for (const way of CLOSE_WAYS) {
        await openCard(page, map);
        await way.close(page);
        await expect(page.getByTestId(map.card), way.name).toHaveCount(0);
        await expectOnMap(page, map);
      }

      // the sheet of navigation apps over the card: Back closes the sheet, then the card, then nothing more
      const card = await openCard(page, map);
      await card.getByTestId('map-card-directions').click();
      const sheet = page.getByTestId('navigation-apps-sheet');
      await expect(sheet.getByTestId('navigation-app-google')).toBeVisible();
      await page.goBack();
      await expect(sheet.getByTestId('navigation-app-google')).toHaveCount(0);
      await expect(card).toBeVisible();
      await page.goBack();
      await expect(card).toHaveCount(0);
      await expectOnMap(page, map);
    });

    test('the sheet closes once an app is chosen, the card stays; one tap on the bottom bar switches the tab and closes the card', async ({
      page,
      request,
    }) => {
      await map.open(page, request);
      const opened = await catchNavigationApps(page);
      const card = await openCard(page, map);
      await card.getByTestId('map-card-directions').click();
      const sheet = page.getByTestId('navigation-apps-sheet');
      await sheet.getByTestId('navigation-app-google').click();
      await expect.poll(() => opened.length).toBe(1);
      await expect(sheet.getByTestId('navigation-app-google')).toHaveCount(0);
      await expect(card).toBeVisible();

      // a real tap (not a dispatched event) on the first item: the bar takes it although the card is open
      await map.tab(page, 4).getByTestId(`${map.footerItem}-0`).click();
      await expect(map.tab(page, 0)).toBeVisible();
      await expect(map.tab(page, 4)).toBeHidden();
      await expect(card).toHaveCount(0);
      await map.tab(page, 0).getByTestId(`${map.footerItem}-4`).click();
      await expect(map.tab(page, 4)).toBeVisible();
      await expect(card).toHaveCount(0);
    });
  });
}

test('team map: with the search results open, a tap on any count button or on near-me closes them', async ({
  page,
  request,
}) => {
  await TEAM_MAP.open(page, request);
  const bar = TEAM_MAP.tab(page, 4).getByTestId('admin-map-appbar');
  const results = bar.getByTestId('admin-map-results');
  for (const button of ['count-all', 'count-visited', 'count-not-visited', 'my-position']) {
    await bar.getByTestId('admin-map-search').fill('');
    await bar.getByTestId('admin-map-search').fill('a');
    await expect(results, button).toBeVisible();
    await bar.getByTestId(`admin-map-${button}`).click();
    await expect(results, button).toBeHidden();
    if (button.startsWith('count'))
      await expect(bar.getByTestId(`admin-map-${button}`)).toHaveAttribute('aria-pressed', 'true');
  }
});
