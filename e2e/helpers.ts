import type { APIRequestContext, Page } from '@playwright/test';
import type { PhotoKind } from '../src/config/app/PhotoKind';
import { jpegBytes } from '../src/dataaccess/uploadTestKit';
import { expect, seedKv, sha, tokenFor } from './fixtures';

// Steps the journeys share: the remembered sign-in; and for the capture screen its locators, the way there
// from the remembered sign-in, and taking photographs.

/** Opens the app remembered for `email` and continues past the welcome back. */
export async function openRemembered(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: await tokenFor(request, email) },
  });
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
}

/** The capture screen while it is the current page. */
export const camera = (page: Page) => page.locator('[data-route="CameraPage"][data-current="true"]');
/** The readings page while it is the current page. */
export const readings = (page: Page) => page.locator('[data-route="ImagesPage"][data-current="true"]');

/**
 * From the remembered sign-in through the customer list and the detail's start button to the capture screen,
 * the phone then held upright.
 */
export async function openCamera(page: Page, sap: number): Promise<void> {
  await page.getByTestId('remember-continue').click();
  await openCameraFromDashboard(page, sap);
}

/** From the dashboard through the customer list and the detail's start button to the capture screen. */
export async function openCameraFromDashboard(page: Page, sap: number): Promise<void> {
  await page
    .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="footer-item-1"]')
    .click();
  await page
    .locator(`[data-route="HomePage"] [data-testid="customer-row"][data-sap="${String(sap)}"]`)
    .click();
  await page
    .locator('[data-route="CustomerDetailPage"][data-current="true"] [data-testid="detail-start-visit"]')
    .click();
  await expect(camera(page).getByTestId('camera-preview')).toBeVisible();
  await page.evaluate(() =>
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: { x: 0.3, y: 9.7, z: 0.5 },
        interval: 16,
      }),
    ),
  );
}

/** Takes `n` photographs of a kind (a sign type chosen first for signs). */
export async function shoot(page: Page, kind: PhotoKind, n: number): Promise<void> {
  await camera(page)
    .getByTestId(`kind-tab-${String(kind)}`)
    .click();
  if (kind === 3) await camera(page).getByTestId('sign-kind').selectOption('Zarn Yeni Tabela');
  for (let i = 0; i < n; i++) {
    const total = camera(page).getByTestId('photo-total');
    const before = (await total.count()) === 0 ? 0 : Number(await total.textContent());
    await camera(page).getByTestId('shutter').click();
    await expect(camera(page).getByTestId('photo-total')).toHaveText(String(before + 1));
  }
}

/**
 * Writes a test photograph (a small JPEG, the n-th of its run) at each item's documents-folder path, as the
 * capture screen leaves them; returns the bytes written, in item order.
 */
export async function writeDocumentPhotos(
  page: Page,
  items: readonly { image: string }[],
): Promise<number[][]> {
  const photos = items.map((it, i) => [it.image, Array.from(jpegBytes(800, 600, 2048, i + 1))] as const);
  await page.evaluate(async (list) => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('docs', { create: true });
    for (const [path, bytes] of list) {
      const w = await (
        await docs.getFileHandle(path.slice('/docs/'.length), { create: true })
      ).createWritable();
      await w.write(new Uint8Array(bytes));
      await w.close();
    }
  }, photos);
  return photos.map(([, bytes]) => bytes);
}

type CustomerJson = Record<string, unknown>;

/**
 * One customer of the representative's route, chosen by `pick` (the first by default) and placed at `at`,
 * as a customers reply body holding only that customer: no planogram pictures (so the hot-shelf tab opens
 * without its hint), the spirits form as asked.
 */
export async function shopAt(
  request: APIRequestContext,
  token: string,
  project: string,
  at: { latitude: number; longitude: number },
  { spirits = false, pick }: { spirits?: boolean; pick?: (c: CustomerJson) => boolean } = {},
): Promise<{ sap: number; unvan: string; body: string }> {
  const res = await request.get('/api/mobcustomerwithvariableplanograms', {
    headers: { token, project_id: project },
  });
  const body = (await res.json()) as {
    Content: { customers: Record<string, CustomerJson>; planogram_category_colors: unknown };
  };
  const all = Object.values(body.Content.customers);
  const c = pick ? all.find(pick) : body.Content.customers['1'];
  if (!c) throw new Error('no customer of the route fits');
  c['customer_latitude'] = String(at.latitude);
  c['customer_longitude'] = String(at.longitude);
  c['collect_distile_form'] = spirits;
  c['planogram_acik_kanal_resmi'] = '';
  c['planogram_modern_kanal_resmi'] = '';
  return {
    sap: c['customer_sap_code'] as number,
    unvan: c['unvan'] as string,
    body: JSON.stringify({
      Status: 'Normal',
      Content: { customers: { '1': c }, planogram_category_colors: body.Content.planogram_category_colors },
    }),
  };
}

/** Hashes of the photographs the readings page lists (in its order), read from the documents folder. */
export async function listedPhotos(page: Page): Promise<string[]> {
  const paths = await readings(page)
    .locator('[data-testid="images-tile"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-image') ?? ''));
  const bytes = await page.evaluate(async (list) => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('docs');
    const out: number[][] = [];
    for (const p of list) {
      const file = await (await docs.getFileHandle(p.slice('/docs/'.length))).getFile();
      out.push(Array.from(new Uint8Array(await file.arrayBuffer())));
    }
    return out;
  }, paths);
  return bytes.map((b) => sha(new Uint8Array(b)));
}

/** This month's figures of the representative's report, as the stand-in counts them now. */
export async function thisMonth(
  request: APIRequestContext,
  token: string,
  project: string,
): Promise<{ number_of_photos: number; visited_customers: number }> {
  const res = await request.get('/api/mobreportnew', { headers: { token, project_id: project } });
  const body = (await res.json()) as {
    Content: {
      '1': {
        periodic_results: {
          this_months_periodic_results: { number_of_photos: number; visited_customers: number };
        };
      };
    };
  };
  return body.Content['1'].periodic_results.this_months_periodic_results;
}
