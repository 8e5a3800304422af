import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { AppLocalizationsEn } from '../src/gen_l10n/app_localizations_en';
import { AppLocalizationsTr } from '../src/gen_l10n/app_localizations_tr';
import { REPLY_TEXTS_EN } from '../src/gen_l10n/app_localizations_en';
import { REPLY_TEXTS_TR } from '../src/gen_l10n/app_localizations_tr';
import { expect, requestLog, screensLoaded, seedKv, test, tokenFor, type KvSeed } from './fixtures';
import { camera, openCameraFromDashboard, readings, shoot, shopAt, thisMonth } from './helpers';

// The field dashboard follows what happens during a session: an accepted upload (sent at once, or later by
// the replay of the queue) reads its figures again; a home opened again offline keeps the last lists and
// says they could not be refreshed; a home without a position says so and takes the position as soon as
// the permission is granted; a visit finish that fails from the current-visit card keeps the visit open.

const HERE = { latitude: 41.0082, longitude: 28.9784 };
const REP = { email: 'rep2@demo.test', project: '1' };
const tr = new AppLocalizationsTr();

const home = (page: Page) => page.locator('[data-route="HomePage"]');
const dashboard = (page: Page) => home(page).locator('[data-testid="home-tab-0"]');
const currentHome = (page: Page) => page.locator('[data-route="HomePage"][data-current="true"]');

/** The ids of the rows the dashboard's visited points show on the tab on show. */
const rowIds = (page: Page) =>
  dashboard(page)
    .getByTestId('transaction-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));

/** Signs rep2 in on a route of one customer not visited lately (the start opens the capture screen). */
async function signIn(page: Page, request: APIRequestContext) {
  await request.post('/_test/remote-config', { data: { values: { ziyaretBaslaBitirAnahtari: '[]' } } });
  const token = await tokenFor(request, REP.email);
  const shop = await shopAt(request, token, REP.project, HERE, {
    pick: (x) => x['last_visit_date_time'] === null,
  });
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
    customerwithvariableplanograms: { type: 'text', value: shop.body },
  });
  await page.goto('/');
  await screensLoaded(page);
  await page.getByTestId('remember-continue').click();
  await expect(dashboard(page).getByTestId('transaction-row').first()).toBeVisible();
  return { token, shop };
}

/**
 * From the dashboard through the customer's detail to the capture screen and one cooler photograph, then
 * "Analiz Et" on the readings page (`beforeAnalysis` runs just before it).
 */
async function analyseOneCooler(page: Page, sap: number, beforeAnalysis: () => Promise<void>): Promise<void> {
  await openCameraFromDashboard(page, sap);
  await shoot(page, 1, 1);
  await camera(page).getByTestId('thumbnail').click();
  await page.getByTestId('summary-complete').click();
  await expect(readings(page).getByTestId('images-action')).toBeVisible();
  await beforeAnalysis();
  await readings(page).getByTestId('images-action').click();
}

const figureReads = async (request: APIRequestContext) =>
  (await requestLog(request)).filter(
    (e) => e.method === 'GET' && (e.path === '/api/mobreportnew' || e.path.endsWith('transactionsnew')),
  ).length;

test.describe('the dashboard after an upload', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  for (const offline of [false, true]) {
    test(
      offline
        ? 'offline: the new home keeps the last lists and says so; once the replay is accepted the figures are read again'
        : 'an upload accepted at once: the month and the newest cooler are read again, without a restart',
      async ({ page, request, context }) => {
        const { token, shop } = await signIn(page, request);
        const before = await thisMonth(request, token, REP.project);
        const month = dashboard(page).getByTestId('dashboard-month');
        await expect(month).toHaveText(tr.bilgi(before.number_of_photos, before.visited_customers));
        const shownBefore = await rowIds(page);

        // the connection goes while the photograph waits on the readings page
        await analyseOneCooler(page, shop.sap, async () => {
          if (offline) await context.setOffline(true);
        });
        if (offline) {
          await page.getByTestId('offline-dialog-ok').click();
          await expect(currentHome(page)).toBeVisible();
          // the home opened again could read no list: the last rows stay, with a note on every tab
          const list = dashboard(page).getByTestId('transactions-list');
          await expect(list).toHaveAttribute('data-failed', 'true');
          await expect(list.getByTestId('list-load-failure')).toContainText(REPLY_TEXTS_TR.listNotRefreshed);
          expect(await rowIds(page)).toEqual(shownBefore);
          await expect(month).toHaveText(tr.bilgi(before.number_of_photos, before.visited_customers));
          await dashboard(page).getByTestId('transactions-tab-2').click();
          await expect(list.getByTestId('list-load-failure')).toHaveAttribute('data-kept', 'true');
          await dashboard(page).getByTestId('transactions-tab-1').click();
          await context.setOffline(false);
        } else {
          await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'results');
          await expect.poll(() => figureReads(request), { timeout: 20_000 }).toBeGreaterThanOrEqual(14);
          for (let i = 0; i < 4 && !(await currentHome(page).isVisible()); i++) await page.goBack();
          await expect(currentHome(page)).toBeVisible();
        }

        // the replay's tick (offline) or the upload itself: the figures follow the stand-in's
        await expect(month).toHaveText(tr.bilgi(before.number_of_photos + 1, before.visited_customers + 1), {
          timeout: 30_000,
        });
        const newest = dashboard(page).getByTestId('transaction-row').first();
        await expect(newest.getByTestId('transaction-title')).toHaveText(shop.unvan);
        await expect(dashboard(page).getByTestId('list-load-failure')).toHaveCount(0);
        await expect(dashboard(page).getByTestId('pending-upload-chip')).toHaveCount(0);
      },
    );
  }
});

test.describe('the dashboard without a position', () => {
  const cases: [string, string, AppLocalizationsTr | AppLocalizationsEn, typeof REPLY_TEXTS_TR][] = [
    ['Turkish', 'tr', tr, REPLY_TEXTS_TR],
    ['English', 'en', new AppLocalizationsEn(), REPLY_TEXTS_EN],
  ];
  for (const [name, dil, l10n, texts] of cases) {
    test(`after "Sonra" the first-point card says the position is not known (${name}); granting it takes the position`, async ({
      page,
      context,
      request,
    }) => {
      const seed: KvSeed = {
        isTutorialWatched: { type: 'bool', value: true },
        isAcceptedKVKK: { type: 'bool', value: true },
        dil: { type: 'text', value: dil },
      };
      await seedKv(page, seed);
      await page.goto('/');
      await page.getByTestId('login-email').fill('rep1@demo.test');
      await page.getByTestId('login-password').fill('123');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('location-later').click();
      await expect(currentHome(page)).toBeVisible();
      // the browser refuses the question it was never given an answer to: the error, then the card
      await page.getByTestId('home-position-error-ok').click();

      const card = dashboard(page).getByTestId('position-unknown-card');
      await expect(card.getByTestId('visit-card-title')).toHaveText(texts.positionUnknown);
      // refused, or (once the browser blocked the site) refused for good
      await expect(card.getByTestId('visit-card-subtitle')).toHaveText(
        new RegExp(`^(${escaped(l10n.konumIzinleriRed)}|${escaped(l10n.konumKaliciRed)})$`),
      );
      await expect(dashboard(page).getByTestId('visit-card-loading')).toHaveCount(0);

      await grant(context);
      const first = dashboard(page).getByTestId('first-point-card');
      await expect(first.getByTestId('dashboard-nearest')).not.toHaveText('-');
      await expect(first.getByTestId('first-point-distance')).not.toHaveText('0');
      await expect(card).toHaveCount(0);
      // no reload was needed: the home that opened is still the only one
      expect((await requestLog(request)).filter((e) => e.path === '/api/mobreportnew')).toHaveLength(1);
    });
  }
});

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function grant(context: BrowserContext): Promise<void> {
  await context.setGeolocation(HERE);
  await context.grantPermissions(['geolocation']);
}

test.describe('the current-visit card when the finish fails', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  const cases: [string, (request: APIRequestContext, context: BrowserContext) => Promise<void>, string][] = [
    [
      'the form service refuses it',
      async (request) => {
        await request.post('/_test/faults', { data: { path: '/forms', mode: 'fail', status: 500 } });
      },
      '',
    ],
    [
      'there is no connection',
      async (_request, context) => context.setOffline(true),
      'visit-no-connection-ok',
    ],
  ];
  for (const [what, fail, firstDialogOk] of cases) {
    test(`${what}: "Ziyaret Bitirilemedi, tekrar deneyin." comes last and the visit stays open`, async ({
      page,
      request,
      context,
    }) => {
      await request.post('/_test/remote-config', {
        data: { values: { ziyaretBaslaBitirAnahtari: '["5"]' } },
      });
      const token = await tokenFor(request, 'rep1@demo.test');
      const res = await request.get('/api/mobcustomerwithvariableplanograms', {
        headers: { token, project_id: '5' },
      });
      const first = (await res.json()) as {
        Content: { customers: Record<string, { customer_sap_code: number }> };
      };
      const sap = String(first.Content.customers['1']!.customer_sap_code);
      await seedKv(page, {
        isTutorialWatched: { type: 'bool', value: true },
        isAcceptedKVKK: { type: 'bool', value: true },
        isRemember: { type: 'bool', value: true },
        token: { type: 'text', value: token },
        ziyaret: { type: 'bool', value: true },
        customerVisit: { type: 'text', value: sap },
        ziyaretBaslangic: { type: 'text', value: '2026-03-05 09:47:55.000' },
      });
      await page.goto('/');
      await screensLoaded(page);
      await page.getByTestId('remember-continue').click();
      const card = dashboard(page).getByTestId('visit-info-card');
      await expect(card).toBeVisible();

      await fail(request, context);
      await card.getByTestId('visit-card-finish').click();
      if (firstDialogOk) {
        await expect(page.getByText('Ziyaret Bitirilemedi, tekrar deneyin.')).toHaveCount(0);
        await page.getByTestId(firstDialogOk).click();
      }
      await expect(page.getByText('Ziyaret Bitirilemedi, tekrar deneyin.')).toBeVisible();
      await page.getByTestId('visit-status-ok').click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(card).toBeVisible();
      await expect(dashboard(page).getByTestId('dashboard-page')).toHaveAttribute('data-visit-open', 'true');
    });
  }
});
