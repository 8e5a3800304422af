import type { APIRequestContext, Page } from '@playwright/test';
import { FORMS_AREA, type FormsWorld, type RouteCustomer } from '../server/seed/forms';
import { area } from '../server/seed/world';
import { expect, requestLog, seedKv, test, tokenFor } from './fixtures';

// The visit evidence against the stand-in back end: a representative's transaction opened in the visit
// detail (its per-photo requests, the boxes of a photo, the control request accepted and refused) and a
// manager's look at a customer's last visit across the photo-kind tabs.

const REP = 'rep1@demo.test';
const SSM = 'ssm1@demo.test';
const FORMS_ACCOUNT = { username: 'formservice', password: 'demo-forms-secret' };

const detail = (page: Page) => page.locator('[data-route="VisitDetail"][data-current="true"]');
const lastVisit = (page: Page) => page.locator('[data-route="LastVisitPageSSM"][data-current="true"]');

function yyyyMMdd(d: Date): string {
  return `${String(d.getFullYear())}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/** Starts the app signed in as `email` (remembered), with the journeys' screen opener installed. */
async function startApp(page: Page, request: APIRequestContext, email: string, extra = {}): Promise<string> {
  const token = await tokenFor(request, email);
  await page.addInitScript(() => {
    (window as unknown as { __quintarelE2E: boolean }).__quintarelE2E = true;
  });
  await seedKv(page, {
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: token },
    ...extra,
  });
  await page.goto('/');
  await expect(page.getByTestId('remember-continue')).toBeVisible();
  return token;
}

async function open(page: Page, name: string, params: unknown): Promise<void> {
  await page.evaluate(
    ([n, p]) =>
      (window as unknown as { __quintarelOpen: (n: string, p: string) => void }).__quintarelOpen(n!, p!),
    [name, JSON.stringify(params)],
  );
}

/** The representative's transactions of a kind as the app receives them (newest 45 days). */
async function transactions(
  request: APIRequestContext,
  token: string,
  word: string,
): Promise<Record<string, unknown>[]> {
  const now = new Date();
  const start = new Date(now.getTime() - 45 * 86_400_000);
  const res = await request.get(
    `/api/get${word}transactionsnew?start_date=${yyyyMMdd(start)}&end_date=${yyyyMMdd(now)}`,
    { headers: { token, project_id: '5' } },
  );
  const body = (await res.json()) as {
    Content: { '1': { transaction_records: Record<string, Record<string, unknown>> } };
  };
  return Object.values(body.Content['1'].transaction_records);
}

const photoQueries = async (request: APIRequestContext) =>
  (await requestLog(request))
    .filter((e) => e.path.endsWith('filenameandaianalyzeresult'))
    .map((e) => `${e.path} ${e.query['trans_id']!} ${e.query['photo_no']!}`);

test.describe('the visit detail', () => {
  test('loads the photos one by one with their results and draws the boxes of a photo', async ({
    page,
    request,
  }) => {
    const token = await startApp(page, request, REP);
    const t = (await transactions(request, token, 'cooler')).find((x) => x['number_of_files'] === 3)!;
    await request.post('/_test/log/clear');
    await open(page, 'VisitDetail', { transaction: t, kind: 1 });

    const tiles = detail(page).getByTestId('photo-strip').getByTestId('photo-tile');
    await expect(tiles).toHaveCount(3);
    await expect(detail(page).locator('[data-testid="photo-tile"][data-state="ready"]')).toHaveCount(3);
    expect(await photoQueries(request)).toEqual(
      [1, 2, 3].map((n) => `/api/getcoolerfilenameandaianalyzeresult ${String(t['id'])} ${String(n)}`),
    );
    await expect(detail(page).getByTestId('transaction-name')).toHaveText(String(t['unvan']));
    await expect(detail(page).getByTestId('score-realization')).toHaveAttribute(
      'data-value',
      String(t['planogram_realization_score']),
    );
    await expect(detail(page).getByTestId('category-chip').first()).toBeVisible();
    await expect(detail(page).getByTestId('product-row').first()).toBeVisible();

    // the boxes of photo 1 are those of its result, drawn once the switch is on
    const first = await request.get(
      `/api/getcoolerfilenameandaianalyzeresult?trans_id=${String(t['id'])}&photo_no=1`,
      {
        headers: { token, project_id: '5' },
      },
    );
    const detections = Object.keys(
      ((await first.json()) as { Content: { file_inference_output: Record<string, unknown> } }).Content
        .file_inference_output,
    ).length;
    await tiles.first().click();
    const dialog = page.getByTestId('photo-dialog');
    await expect(dialog.locator('[data-testid="evidence-photo-image"][data-state="ready"]')).toBeVisible();
    await expect(dialog.getByTestId('detection-boxes')).toHaveCount(0);
    await dialog.getByTestId('layout-switch').locator('input').check();
    await expect(dialog.getByTestId('detection-boxes')).toHaveAttribute('data-count', String(detections));
    expect(detections).toBeGreaterThan(0);
    await dialog.getByTestId('photo-dialog-close').click();
    await expect(dialog).toHaveCount(0);
  });

  test('shows an error tile for a photo whose result fails', async ({ page, request }) => {
    const token = await startApp(page, request, REP);
    const t = (await transactions(request, token, 'display')).find((x) => x['number_of_files'] === 2)!;
    await request.post('/_test/faults', {
      data: {
        path: '/api/getdisplayfilenameandaianalyzeresult',
        mode: 'fail',
        status: 500,
        body: 'oops',
        times: 1,
      },
    });
    await open(page, 'VisitDetail', { transaction: t, kind: 2 });
    await expect(detail(page).locator('[data-testid="photo-tile"]')).toHaveCount(2);
    await expect(detail(page).locator('[data-testid="photo-tile"]').nth(0)).toHaveAttribute(
      'data-state',
      'failed',
    );
    await expect(detail(page).locator('[data-testid="photo-tile"]').nth(1)).toHaveAttribute(
      'data-state',
      'ready',
    );
    await expect(detail(page).getByTestId('visit-detail')).toHaveAttribute('data-loaded', 'true');
    // a display has no planogram scores and no firm's shelf share: no score cards
    await expect(detail(page).getByTestId('score-row-1')).toHaveCount(0);
    await expect(detail(page).getByTestId('score-row-2')).toHaveCount(0);
  });

  test('sends a control request with its exact fields, and shows a refused one red', async ({
    page,
    request,
  }) => {
    const token = await startApp(page, request, REP);
    const t = (await transactions(request, token, 'shelf'))[0]!;
    await open(page, 'VisitDetail', { transaction: t, kind: 4 });
    // every hot-shelf product is listed under "Sıcak Raf", the first chip
    await expect(detail(page).getByTestId('category-chip').first()).toHaveAttribute('data-name', 'Sıcak Raf');
    await expect(detail(page).getByTestId('product-row')).toHaveCount(
      Number(await detail(page).getByTestId('category-count').first().textContent()),
    );
    await detail(page).getByTestId('objection-open').click();
    const dialog = page.getByTestId('objection-dialog');
    await request.post('/_test/log/clear');
    await dialog.getByTestId('objection-yanlisGiris').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('Talebiniz alınmıştır.');
    await expect(toast).toHaveAttribute('data-tone', 'success');
    const posts = (await requestLog(request)).filter((e) => e.path === '/forms/zarn/servis');
    expect(posts.map((p) => p.body)).toEqual([
      {
        fields: [
          ['username', '***'],
          ['password', '***'],
          ['servis', 'itirazlar'],
          ['tip_kodu', '4'],
          ['kullanici', 'Ayşe Yılmaz'],
          ['be_id', String(t['id'])],
          ['type', '4'],
          ['itiraz_tipi', '1'],
          ['mesajiniz', ''],
        ],
        files: [],
      },
    ]);
    // the dialog stays open; a refusal shows its reason on red
    await expect(toast).toHaveCount(0, { timeout: 6000 });
    await request.post('/_test/faults', {
      data: {
        path: '/forms/zarn/servis',
        mode: 'fail',
        status: 503,
        body: '{"status":503,"content":"Servis geçici olarak kullanılamıyor"}',
        times: 1,
      },
    });
    await dialog.getByTestId('objection-yanlisUrunTanima').click();
    await expect(toast).toHaveText('Servis geçici olarak kullanılamıyor');
    await expect(toast).toHaveAttribute('data-tone', 'error');
    await dialog.getByTestId('objection-cancel').click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe("the managers' last visit", () => {
  test("shows a customer's last visit across the tabs", async ({ page, request, standIn }) => {
    await startApp(page, request, SSM, { selectedProjectCode: { type: 'text', value: '5' } });
    const res = await request.post('/forms/zarn/servis', {
      form: {
        ...FORMS_ACCOUNT,
        servis: 'MobRutListesi',
        kullanici: 'Ayşe Yılmaz',
        tip_kodu: '4',
        project_id: '5',
      },
    });
    const rows = ((await res.json()) as { content: Record<string, unknown>[] }).content;
    const c: RouteCustomer = area<FormsWorld>(standIn.ctx.world, FORMS_AREA).routes.find(
      (r) =>
        r.rep.name === 'Ayşe Yılmaz' &&
        Number(r.numberOfFiles) >= 2 &&
        r.kindVisits.has('4') &&
        !r.kindVisits.has('2'),
    )!;
    await request.post('/_test/log/clear');
    await open(page, 'LastVisitPageSSM', {
      sapCode: c.customer.customer_sap_code,
      beId: c.beId,
      routeRows: rows,
    });

    // the cooler photos of the BE id, each with its boxes
    const n = Number(c.numberOfFiles);
    await expect(lastVisit(page).getByTestId('last-visit')).toHaveAttribute('data-mode', 'loaded');
    await expect(lastVisit(page).getByTestId('photo-tile')).toHaveCount(n);
    await expect(lastVisit(page).getByTestId('fact-customer-value')).toHaveText(c.customer.customer_name);
    await expect(lastVisit(page).getByTestId('fact-files-value')).toHaveText(String(n));
    // the first chip's products are listed
    const firstChip = lastVisit(page).getByTestId('category-count').first();
    await expect(lastVisit(page).getByTestId('product-row')).toHaveCount(
      Number(await firstChip.textContent()),
    );
    await expect(lastVisit(page).getByTestId('product-row').first()).toBeVisible();
    const boxes = lastVisit(page).getByTestId('detection-boxes').first();
    await expect(boxes).not.toHaveAttribute('data-count', '0');
    expect(await photoQueries(request)).toEqual(
      Array.from(
        { length: n },
        (_, i) => `/api/getcoolerfilenameandaianalyzeresult ${String(c.beId)} ${String(i + 1)}`,
      ),
    );

    // a photo opens alone, over the whole screen
    await lastVisit(page).getByTestId('photo-tile').first().click();
    await expect(page.locator('[data-testid="photo-viewer-image"][data-state="ready"]')).toBeVisible();
    await page.getByTestId('photo-viewer-close').click();
    await expect(page.getByTestId('photo-viewer')).toHaveCount(0);

    // the sign tab looks its transaction up with tip_kodu 4 and asks for photos until the back end says 400
    await request.post('/_test/log/clear');
    await lastVisit(page).getByTestId('last-visit-tab-2').click();
    await expect(lastVisit(page).getByTestId('last-visit')).toHaveAttribute('data-tab', '2');
    await expect(lastVisit(page).getByTestId('last-visit')).toHaveAttribute('data-mode', 'loaded');
    const log = await requestLog(request);
    const lookup = log.find((e) => e.path === '/forms/zarn/servis')!.body as [string, string][];
    expect(lookup.slice(2)).toEqual([
      ['servis', 'MobSonZiyaretler'],
      ['musteri_kodu', String(c.customer.customer_sap_code)],
      ['kullanici', String(c.rep.userId)],
      ['tip_kodu', '4'],
    ]);
    const signPhotos = await lastVisit(page).getByTestId('photo-tile').count();
    const sign = c.kindVisits.get('4')!;
    expect(await photoQueries(request)).toEqual(
      Array.from(
        { length: signPhotos + 1 },
        (_, i) => `/api/getsignfilenameandaianalyzeresult ${String(sign)} ${String(i + 1)}`,
      ),
    );

    // no display visit: the tab says so
    await lastVisit(page).getByTestId('last-visit-tab-1').click();
    await expect(lastVisit(page).getByTestId('last-visit-no-record')).toHaveText('Kayıt Bulunumadı');

    // back to the cooler
    await lastVisit(page).getByTestId('last-visit-tab-0').click();
    await expect(lastVisit(page).getByTestId('last-visit')).toHaveAttribute('data-mode', 'loaded');
    await expect(lastVisit(page).getByTestId('photo-tile')).toHaveCount(n);
  });

  test('says "Kayıt Bulunumadı" for a customer missing from the route rows', async ({ page, request }) => {
    await startApp(page, request, SSM, { selectedProjectCode: { type: 'text', value: '5' } });
    await request.post('/_test/log/clear');
    await open(page, 'LastVisitPageSSM', { sapCode: 1234, beId: 5, routeRows: [] });
    await expect(lastVisit(page).getByTestId('last-visit-no-record')).toHaveText('Kayıt Bulunumadı');
    expect(await photoQueries(request)).toEqual([]);
  });
});
