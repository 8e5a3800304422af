import type { APIRequestContext, Page } from '@playwright/test';
import { photoKindInfo } from '../src/config/app/PhotoKind';
import { encodeJson } from '../src/core/json';
import { uploadPath } from '../src/dataaccess/photoKindPaths';
import { testCustomer, testItems } from '../src/dataaccess/uploadTestKit';
import { OfflineRequest } from '../src/entities/OfflineRequest';
import { camera, openCamera, shopAt } from './helpers';
import { expect, screensLoaded, seedKv, test, tokenFor, type KvSeed } from './fixtures';

// The controls a screen reader and a keyboard meet: every one found by its role and its name in the
// interface language (Turkish and English), and the capture screen's kind tabs driven by the keyboard alone.

const HERE = { latitude: 41.0, longitude: 29.0 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

// the visit flow off: the detail's start button opens the capture screen at once
test.beforeEach(async ({ request }) => {
  await request.post('/_test/remote-config', { data: { values: { ziyaretBaslaBitirAnahtari: '[]' } } });
});

/** The names the controls carry, per interface language. */
const NAMES = {
  tr: {
    email: 'E-Mail',
    settings: 'Ayarlar',
    close: 'Kapat',
    cameraSound: 'Kamera Sesi',
    appTour: 'Uygulama Turu',
    pendingUploads: 'Gönderilmeyi bekleyen yüklemeler: 2',
    month: 'Ay',
    kinds: 'Fotoğraf türleri',
    cooler: 'Soğutucu',
    display: 'Teşhir',
  },
  en: {
    email: 'Email',
    settings: 'Settings',
    close: 'Close',
    cameraSound: 'Camera Sound',
    appTour: 'App Tour',
    pendingUploads: 'Uploads waiting to be sent: 2',
    month: 'Month',
    kinds: 'Photo kinds',
    cooler: 'Cooler',
    display: 'Display',
  },
} as const;
type Language = keyof typeof NAMES;
const LANGUAGES = Object.keys(NAMES) as Language[];

const dashboard = (page: Page) => page.locator('[data-route="HomePage"] [data-testid="home-tab-0"]');

/**
 * Opens the app remembered for `email` in `language`, with `extra` in the key-value store; a representative's
 * customers are one demo customer of theirs, where the device is. Returns that customer's code.
 */
async function openRemembered(
  page: Page,
  request: APIRequestContext,
  email: string,
  language: Language,
  extra: KvSeed = {},
): Promise<number> {
  const token = await tokenFor(request, email);
  const shop = email.startsWith('rep') ? await shopAt(request, token, '5', HERE) : undefined;
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    dil: { type: 'text', value: language },
    token: { type: 'text', value: token },
    ...(shop && { customerwithvariableplanograms: { type: 'text', value: shop.body } }),
    ...extra,
  });
  await page.goto('/');
  await screensLoaded(page);
  return shop?.sap ?? 0;
}

/** Two queued uploads of rep1 (a cooler and a display photograph), as the key-value store keeps them. */
async function twoQueuedUploads(request: APIRequestContext): Promise<string> {
  const token = await tokenFor(request, 'rep1@demo.test');
  const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as {
    user_id: number;
  };
  const customer = testCustomer(1_100_001);
  const records = ([1, 2] as const).map((kind) => {
    const items = testItems(kind, 1, { customer, prefix: `a11y${String(kind)}_` });
    return new OfflineRequest(
      `/api${uploadPath(kind)}`,
      items,
      photoKindInfo(kind).queueCode,
      String(payload.user_id),
    );
  });
  return `[${records.map((r) => encodeJson(r.toJson())).join(',')}]`;
}

for (const language of LANGUAGES) {
  const names = NAMES[language];

  test(`${language}: the welcome back's e-mail, the dashboard's chip, the settings sheet and the app tour are named`, async ({
    page,
    context,
    request,
  }) => {
    await page.clock.install();
    await openRemembered(page, request, 'rep1@demo.test', language, {
      offlineRequests: { type: 'text', value: await twoQueuedUploads(request) },
    });
    // offline, the queue stays as it is and the chip keeps its count
    await context.setOffline(true);
    await expect(page.getByRole('textbox', { name: names.email })).toHaveValue('rep1@demo.test');
    await page.getByTestId('remember-continue').click();
    await expect(dashboard(page).getByRole('button', { name: names.pendingUploads })).toBeVisible();

    await dashboard(page).getByTestId('settings-button').click();
    const sheet = page.getByRole('dialog', { name: names.settings });
    await expect(sheet).toBeVisible();
    const sound = sheet.getByRole('switch', { name: names.cameraSound });
    const soundWas = await sound.isChecked();
    await sound.focus();
    await page.keyboard.press('Space');
    await expect(sound).toBeChecked({ checked: !soundWas });

    // the app tour opens from the keyboard and closes by its named button
    await sheet.getByRole('button', { name: names.appTour }).focus();
    await page.keyboard.press('Enter');
    const tour = page.getByRole('dialog', { name: names.appTour });
    await expect(tour).toBeVisible();
    await tour.getByRole('button', { name: names.close }).click();
    await expect(tour).toBeHidden();

    await sheet.getByRole('button', { name: names.close }).click();
    await expect(page.getByTestId('settings-sheet')).toBeHidden();
  });

  test(`${language}: the products page's month selector is named`, async ({ page, request }) => {
    await openRemembered(page, request, 'ssm1@demo.test', language);
    await page.getByTestId('remember-continue').click();
    await page.getByTestId('project-row').first().click();
    const home = page.locator('[data-route="AdminHomePage"]');
    await home.locator('[data-testid="admin-footer-item-3"]:visible').click();
    const month = home.getByTestId('admin-tab-3').getByRole('combobox', { name: names.month });
    await expect(month).toBeVisible({ timeout: 20_000 });
    await month.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('listbox', { name: names.month })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox', { name: names.month })).toBeHidden();
  });

  test(`${language}: the capture screen's kind tabs are tabs`, async ({ page, request }) => {
    await openCamera(page, await openRemembered(page, request, 'rep1@demo.test', language));
    const tabs = camera(page).getByRole('tablist', { name: names.kinds });
    await expect(tabs.getByRole('tab', { name: new RegExp(`^${names.cooler}`) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await tabs.getByRole('tab', { name: new RegExp(`^${names.display}`) }).click();
    await expect(tabs.getByRole('tab', { selected: true })).toHaveAccessibleName(
      new RegExp(`^${names.display} 0$`),
    );
  });
}

test('the kind tabs are reached with Tab and moved through with the arrow keys', async ({
  page,
  request,
}) => {
  await openCamera(page, await openRemembered(page, request, 'rep1@demo.test', 'tr'));
  const screen = camera(page);
  const tab = (kind: number) => screen.getByTestId(`kind-tab-${String(kind)}`);
  const kinds = await screen
    .getByRole('tab')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('kind-tab-'.length)));
  expect(kinds.length).toBeGreaterThan(2);
  const [first, second] = kinds.map(Number) as [number, number];
  const last = Number(kinds[kinds.length - 1]);

  // one tab stop: the back button, then the selected tab, then past the whole list
  await screen.getByTestId('camera-back').focus();
  await page.keyboard.press('Tab');
  await expect(tab(first)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(screen.getByRole('tab').and(page.locator(':focus'))).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await expect(tab(first)).toBeFocused();

  // the arrows move the focus round the list and choose nothing; Enter and Space choose
  await page.keyboard.press('ArrowLeft');
  await expect(tab(last)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tab(first)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tab(second)).toBeFocused();
  await expect(tab(first)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(tab(second)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(first)).toHaveAttribute('aria-selected', 'false');
  await page.keyboard.press('End');
  await expect(tab(last)).toBeFocused();
  await page.keyboard.press('Home');
  await expect(tab(first)).toBeFocused();
  await page.keyboard.press(' ');
  await expect(tab(first)).toHaveAttribute('aria-selected', 'true');

  // the selected tab is the list's tab stop
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await screen.getByTestId('camera-back').focus();
  await page.keyboard.press('Tab');
  await expect(tab(second)).toBeFocused();
});
