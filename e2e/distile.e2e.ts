/*
 * Drives the form in a browser and then checks the exact requests that its saves left in the
 * request log. One token ties the steps together: spiritsShop uses it to fetch the customers body,
 * and the test seeds it with that body into the page's key-value store. The seeding comes before
 * page.goto, so the app starts with both in place. From there the path is camera, summary,
 * readings page and form, and the log is read only after the form has closed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, requestLog, seedKv, test, tokenFor } from './fixtures';
import { camera, openCamera, readings, shoot } from './helpers';

// The spirits form as a representative meets it: photographs on the capture screen, the analysis on the
// readings page, and the form that follows for a customer whose spirits flag is set. rep2 works on
// project "1"; the visit flow is off, so the customer detail's start button opens the capture screen.

const HERE = { latitude: 41.0082, longitude: 28.9784 };
const REP = 'rep2@demo.test';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** rep2's first demo customer, placed where the device is, with the spirits flag set. */
async function spiritsShop(
  request: APIRequestContext,
  token: string,
): Promise<{ sap: number; body: string }> {
  const res = await request.get('/api/mobcustomerwithvariableplanograms', {
    headers: { token, project_id: '1' },
  });
  const body = (await res.json()) as {
    Content: { customers: Record<string, Record<string, unknown>>; planogram_category_colors: unknown };
  };
  const c = body.Content.customers['1']!;
  // Both coordinates are written as strings from HERE, the same point the browser reports as its
  // geolocation, so customer and device coincide.
  c['customer_latitude'] = String(HERE.latitude);
  c['customer_longitude'] = String(HERE.longitude);
  c['collect_distile_form'] = true;
  // Only customer '1' is put back, so the seeded body holds a single customer; the planogram
  // colours pass through unchanged.
  return {
    sap: c['customer_sap_code'] as number,
    body: JSON.stringify({
      Status: 'Normal',
      Content: { customers: { '1': c }, planogram_category_colors: body.Content.planogram_category_colors },
    }),
  };
}

const form = (page: Page) => page.locator('[data-route="DistilePage"][data-current="true"]');

test('after the analysis the spirits form opens; its save sends one PUT and the success closes it', async ({
  page,
  request,
}) => {
  await request.post('/_test/remote-config', { data: { values: { ziyaretBaslaBitirAnahtari: '[]' } } });
  const token = await tokenFor(request, REP);
  const shop = await spiritsShop(request, token);
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
    customerwithvariableplanograms: { type: 'text', value: shop.body },
  });
  await page.goto('/');
  await openCamera(page, shop.sap);
  await shoot(page, 1, 2);
  await shoot(page, 3, 1);
  await camera(page).getByTestId('thumbnail').click();
  await page.getByTestId('summary-complete').click();
  await readings(page).getByTestId('images-action').click();

  const f = form(page);
  await expect(f.getByText('Distile Execution')).toBeVisible();
  await expect(f.getByTestId('distile-question')).toHaveCount(6);
  await f.getByTestId('distile-yes-1').check();
  await f.getByTestId('distile-yes-4').check();
  // Question 4 ends with neither box ticked, yet the body expected below still carries
  // "4":"False", just like the untouched questions.
  await f.getByTestId('distile-yes-4').uncheck();
  await expect(f.getByTestId('distile-no-4')).not.toBeChecked();

  // a tap outside the success dialog leaves the form open
  await f.getByTestId('distile-save').click();
  await expect(page.getByText('Veriler başarıyla güncellendi!')).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(page.getByText('Veriler başarıyla güncellendi!')).toHaveCount(0);
  await expect(f.getByTestId('distile-save')).toBeVisible();

  await f.getByTestId('distile-save').click();
  await page.getByTestId('distile-ok').click();
  // Unlike form(), this locator ignores data-current, so it also fails if the page is merely
  // covered by another one.
  await expect(page.locator('[data-route="DistilePage"]')).toHaveCount(0);
  await expect(readings(page).getByTestId('images-action')).toHaveAttribute('data-action', 'results');

  const puts = (await requestLog(request)).filter(
    (e) => e.path === '/api/distileformcollector',
  ) as unknown as {
    method: string;
    hasToken: boolean;
    projectId: string;
    headers: Record<string, string>;
    body: string;
  }[];
  // One PUT per save: the first was sent although its dialog was dismissed by the outside tap, and
  // the second ended with distile-ok.
  expect(puts).toHaveLength(2);
  // Compared as text, so key order, spacing and the quoted "True"/"False" all matter. The two
  // shots of the first shoot call give "-C- -C-" and the single shot of the second gives "-S-".
  const expected =
    `{"customer_sap_code":${shop.sap},"analyze_type":"-C- -C- -S-","distile_form_data":` +
    '{"1":"True","2":"False","3":"False","4":"False","5":"False","6":"False"}}';
  for (const put of puts) {
    expect(put).toMatchObject({ method: 'PUT', hasToken: true, projectId: '1', body: expected });
    expect(put.headers['content-type']).toBe('text/plain; charset=utf-8');
  }
});
