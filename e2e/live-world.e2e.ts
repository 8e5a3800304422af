import type { APIRequestContext, Page } from '@playwright/test';
import { AppLocalizationsTr } from '../src/gen_l10n/app_localizations_tr';
import { expect, seedKv, test, tokenFor } from './fixtures';
import { camera, openCamera, readings, shoot, shopAt, thisMonth } from './helpers';

// A representative's own work shows after the next load: a cooler photograph taken and analysed in the app
// becomes the newest cooler transaction of the full list, with its shelf-share ring, and counts in this
// month's sentence on the dashboard.

const HERE = { latitude: 41.0082, longitude: 28.9784 };
const REP = { email: 'rep2@demo.test', project: '1' };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** A customer of rep2's route not visited in the last 45 days, placed where the device is. */
async function unvisitedShop(
  request: APIRequestContext,
  token: string,
): Promise<{ sap: number; unvan: string; body: string }> {
  return shopAt(request, token, REP.project, HERE, { pick: (x) => x['last_visit_date_time'] === null });
}

const dashboard = (page: Page) => page.locator('[data-route="HomePage"] [data-testid="home-tab-0"]');

test('a cooler photograph analysed in the app shows in the full list and the month after the next load', async ({
  page,
  request,
}) => {
  // the start button opens the capture screen directly
  await request.post('/_test/remote-config', { data: { values: { ziyaretBaslaBitirAnahtari: '[]' } } });
  const token = await tokenFor(request, REP.email);
  const shop = await unvisitedShop(request, token);
  const before = await thisMonth(request, token, REP.project);
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
    customerwithvariableplanograms: { type: 'text', value: shop.body },
  });
  await page.goto('/');
  await openCamera(page, shop.sap);
  await shoot(page, 1, 1);
  await camera(page).getByTestId('thumbnail').click();
  await page.getByTestId('summary-complete').click();
  await readings(page).getByTestId('images-action').click();
  await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'results');

  // the next load of the app
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  await expect(dashboard(page).getByTestId('dashboard-month')).toHaveText(
    new AppLocalizationsTr().bilgi(before.number_of_photos + 1, before.visited_customers + 1),
  );
  await dashboard(page).getByTestId('visited-points-all').click();
  const full = page.locator('[data-route="TransactionFullView"][data-current="true"]');
  const newest = full.getByTestId('transaction-row').first();
  await expect(newest).toHaveAttribute('data-sap', String(shop.sap));
  await expect(newest.getByTestId('transaction-title')).toHaveText(shop.unvan);
  const now = new Date();
  const day = `${String(now.getDate()).padStart(2, '0')}.${String(now.getMonth() + 1).padStart(2, '0')}.${String(now.getFullYear())}`;
  await expect(newest.getByTestId('transaction-subtitle')).toContainText(day);
  await expect(newest.getByTestId('circular-indicator')).toBeVisible();
});
