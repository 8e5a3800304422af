/*
 * Plays a survey from a stored sign-in to the send and checks it on the screen, in the browser's
 * storage and in the test server's request log. `openSurvey` seeds the entries the app starts from
 * and clicks through to the survey; `answer` fills it in. A photograph exists twice: as a path in
 * the `resimler` entry, read by `storedPhotos`, and as a file in the origin private file system,
 * read by `opfsBytes`. The tests check that both halves are gone after a photograph is deleted or
 * sent, or the survey is left.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import exifr from 'exifr';
import { expect, readKv, requestLog, seedKv, test, tokenFor, type KvSeed } from './fixtures';

// The survey of a visited customer, reached from the customer detail page in visit mode (the visit flow is
// on for project "5", rep1's working project): project "5"'s survey from the stand-in, photographs with
// Chromium's fake camera through the survey camera, and the send to the form service.

const REP = 'rep1@demo.test';
/**
 * One position serves three uses: the browser reports it, the customer is placed beside it, and
 * the photographs' GPS data is compared with it.
 */
const HERE = { latitude: 41.0, longitude: 29.0 };
const SAP = 91201;
const NAME = 'Papatya Büfe';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * Builds the customer list in the text form in which it is seeded. Coordinates are strings inside
 * it: 41.0 + 0.0005 becomes '41.0005', roughly 55 metres north of `HERE`, so the customer is near
 * the browser's position but not on it.
 */
function customersBody(): string {
  const customer = {
    customer_sap_code: SAP,
    customer_name: NAME,
    unvan: `${NAME} Ltd.`,
    yetkili: 'Ayşe Demir',
    musteri_kanali_grubu: 1,
    musteri_pozisyon: 'A',
    musteri_grubu_metni: 'Horeca',
    musteri_segmenti: 'Altın',
    distile_hiyerarsi: 'Distile-1',
    hacim_segmenti: 'Yüksek Hacim',
    satis_mudurlugu_adi: 'İstanbul Satış Müdürlüğü',
    bayii_distributor_adi: 'Marmara Dağıtım',
    sevk_adresi: 'Moda Cad. No:3',
    il: 'İSTANBUL',
    ilce: 'KADIKÖY',
    customer_latitude: String(HERE.latitude + 0.0005),
    customer_longitude: String(HERE.longitude),
    last_visit_date_time: null,
    zarn_door_count: 1,
    competitor_door_count: 0,
    store_cooler_door_count: null,
    planogram_acik_kanal_resmi: '',
    planogram_modern_kanal_resmi: '',
    route_ici: 1,
    target_planogram_for_this_customer: {},
  };
  return JSON.stringify({ Status: 'Normal', Content: { customers: { '1': customer } } });
}

const survey = (page: Page) => page.locator('[data-route="SurveyPage"][data-current="true"]');
/**
 * The route scope is needed because the survey page and the camera page both use the test id
 * `survey-camera`, one for the opening button and one for the camera view.
 */
const surveyCamera = (page: Page) => page.locator('[data-route="CameraApp"][data-current="true"]');

/** Signs in through the welcome back, starts a visit at the customer and opens its survey. */
async function openSurvey(page: Page, request: APIRequestContext, extra: KvSeed = {}): Promise<void> {
  await request.post('/_test/remote-config', { data: { values: { ziyaretBaslaBitirAnahtari: '["5"]' } } });
  // These entries have to be in place before `goto`, since the app picks them up while starting.
  // `extra` is spread last, so a test can add entries or override the ones here.
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: await tokenFor(request, REP) },
    customerwithvariableplanograms: { type: 'text', value: customersBody() },
    ...extra,
  });
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  await page
    .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="footer-item-1"]')
    .click();
  await page.locator(`[data-route="HomePage"] [data-testid="customer-row"][data-sap="${SAP}"]`).click();
  const detail = page.locator('[data-route="CustomerDetailPage"][data-current="true"]');
  await detail.getByTestId('detail-start-visit').click();
  await page.getByTestId('visit-start').click();
  await expect(page.getByTestId('visit-dialog')).toHaveAttribute('data-visit-open', 'true');
  // the survey button of the visit dialog is not shown on this page; its action is the one under test
  await page.getByTestId('visit-survey').dispatchEvent('click');
  await expect(survey(page).getByTestId('survey-title')).toHaveText('Anket');
}

/** Answers project "5"'s survey; "Az" of question 502 opens its follow-up 521. */
async function answer(page: Page): Promise<void> {
  const s = survey(page);
  await s.getByTestId('survey-choice-501-0').click();
  // The numbers in the test id are the question and the choice index: this click is later sent as
  // `answer_index` 1 of question 502. It has to come before 521 is filled, as that field appears
  // with it.
  await s.getByTestId('survey-choice-502-1').click();
  await s.getByTestId('survey-text-521').fill('Rakip A');
  await s.getByTestId('survey-text-503').fill('Memnun');
  await s.getByTestId('survey-date-504').click();
  await page.getByTestId('survey-date-input').fill('2026-03-05');
  await page.getByTestId('survey-date-ok').click();
  await expect(s.getByTestId('survey-date-504')).toHaveValue('2026-03-05');
  await s.getByTestId('survey-choice-505-0').click();
}

async function opfsBytes(page: Page, path: string): Promise<Buffer | null> {
  const bytes = await page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    // `filter(Boolean)` drops the empty part before the leading slash: '/docs/left.jpg' gives the
    // folder 'docs' and the file name 'left.jpg'.
    const parts = p.split('/').filter(Boolean);
    const name = parts.pop()!;
    // A missing folder or file throws, as `create` is not set, and is turned into null; the tests
    // read null as deleted. An empty file would give an empty buffer instead.
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(name)).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    } catch {
      return null;
    }
  }, path);
  return bytes ? Buffer.from(bytes) : null;
}

async function storedPhotos(page: Page): Promise<string[] | undefined> {
  const entry = (await readKv(page, 'resimler')) as { value: string } | undefined;
  return entry ? (JSON.parse(entry.value) as string[]) : undefined;
}

test.describe('survey', () => {
  test('answer, photograph with the survey camera, send: the form service gets the answers and photographs', async ({
    page,
    request,
  }) => {
    await openSurvey(page, request);
    const s = survey(page);
    await answer(page);
    // no photograph yet
    await expect(s.getByTestId('survey-submit')).toBeDisabled();

    await s.getByTestId('survey-camera').click();
    const cam = surveyCamera(page);
    await expect(cam.getByTestId('survey-camera')).toHaveAttribute('data-state', 'ready');
    await cam.getByTestId('survey-shutter').click();
    await expect(cam.getByTestId('survey-photo-count')).toHaveText('1');
    // a horizontal panorama of two frames adds one photograph
    await cam.getByTestId('survey-horizontal-button').click();
    // In panorama mode the shutter takes the first frame and a tap on the picture takes the
    // second. Saving turns both into one photograph, so the count goes from 1 to 2, not 3.
    await cam.getByTestId('survey-shutter').click();
    await expect(cam.getByTestId('survey-frame-strip')).toHaveAttribute('data-count', '1');
    await cam.getByTestId('survey-camera-tap-area').click({ position: { x: 100, y: 300 } });
    await expect(cam.getByTestId('survey-frame-strip')).toHaveAttribute('data-count', '2');
    await cam.getByTestId('survey-mode-save').click();
    await expect(cam.getByTestId('survey-photo-count')).toHaveText('2');
    const photos = (await storedPhotos(page))!;
    expect(photos).toHaveLength(2);
    // The file name is a timestamp whose fraction may have three or six digits: '/docs/2026-03-05
    // 10:15:30.123_.jpg' matches, and so does the same name with '.123456_'.
    expect(photos[1]).toMatch(/^\/docs\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?_\.jpg$/);
    for (const p of photos) {
      // The position is read from the stored file itself. Five digits in `toBeCloseTo` allow a
      // difference below 0.000005 degrees, which leaves room for rounding in the image's GPS data.
      const gps = await exifr.gps((await opfsBytes(page, p))!);
      expect(gps.latitude).toBeCloseTo(HERE.latitude, 5);
      expect(gps.longitude).toBeCloseTo(HERE.longitude, 5);
    }
    await cam.getByTestId('survey-camera-done').click();

    await expect(s.getByTestId('survey-photo')).toHaveCount(2);
    await expect(s.getByTestId('survey-photo').first()).toHaveAttribute('data-path', photos[0]!);
    // the panorama goes again; the store keeps the other photograph
    await s
      .locator(`[data-testid="survey-photo"][data-path="${photos[1]}"] [data-testid="survey-photo-delete"]`)
      .click();
    await expect(s.getByTestId('survey-photo')).toHaveCount(1);
    expect(await storedPhotos(page)).toEqual([photos[0]]);
    expect(await opfsBytes(page, photos[1]!)).toBeNull();

    await s.getByTestId('survey-submit').click();
    await expect(page.getByTestId('survey-result-success')).toBeVisible();
    await expect(page.getByText('Anket Başarıyla Gönderildi!')).toBeVisible();
    await page.getByTestId('survey-result-continue').click();
    await expect(page.locator('[data-route="SurveyPage"]')).toHaveCount(0);
    await expect(page.getByTestId('visit-dialog')).toHaveAttribute('data-visit-open', 'true');

    const uploads = (await requestLog(request)).filter((e) => e.path === '/forms/zarn/anketsonucugonder');
    expect(uploads).toHaveLength(1);
    const body = uploads[0]!.body as {
      fields: [string, string][];
      files: { field: string; filename: string }[];
    };
    // The order of answers is part of the check, since `sonuc` is compared as text. Written
    // answers come first (521, 503, 504) with index 0, then the choices (501, 502, 505) with empty
    // text. The log shows the credentials masked.
    expect(body.fields).toEqual([
      ['username', '***'],
      ['password', '***'],
      ['project_id', '5'],
      [
        'sonuc',
        '[{"answer_index":0,"question_id":521,"answer_text":"Rakip A"},' +
          '{"answer_index":0,"question_id":503,"answer_text":"Memnun"},' +
          '{"answer_index":0,"question_id":504,"answer_text":"2026-03-05"},' +
          '{"answer_index":0,"question_id":501,"answer_text":""},' +
          '{"answer_index":1,"question_id":502,"answer_text":""},' +
          '{"answer_index":0,"question_id":505,"answer_text":""}]',
      ],
      ['musteri_kodu', String(SAP)],
    ]);
    expect(body.files.map((f) => [f.field, f.filename])).toEqual([
      ['resimler[]', photos[0]!.split('/').pop()],
    ]);
    // the sent photograph is gone from the device and from the store
    expect(await readKv(page, 'resimler')).toBeUndefined();
    expect(await opfsBytes(page, photos[0]!)).toBeNull();
  });

  test('leaving asks first; leaving deletes the photographs, also those a closed survey had left', async ({
    page,
    request,
  }) => {
    // a photograph left by a survey page that never closed (the app was ended)
    await page.goto('/_test/log');
    // The private file system belongs to the origin, so a page at the log address can put the file
    // in place before `openSurvey` opens the app.
    await page.evaluate(async () => {
      const docs = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('docs', { create: true });
      const w = await (await docs.getFileHandle('left.jpg', { create: true })).createWritable();
      await w.write(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      await w.close();
    });
    await openSurvey(page, request, { resimler: { type: 'text', value: '["/docs/left.jpg"]' } });
    const s = survey(page);
    await expect(s.getByTestId('survey-photo')).toHaveAttribute('data-path', '/docs/left.jpg');

    // untouched text questions already count as answers
    await page.goBack();
    await expect(
      page.getByText('Anketi henüz tamamlanmadı, çıkmak istediğinize emin misiniz?'),
    ).toBeVisible();
    await page.getByTestId('survey-leave-stay').click();
    await expect(s.getByTestId('survey-title')).toHaveText('Anket');

    // The second attempt uses the page's own button, so both ways of leaving, browser back and
    // this one, have to ask.
    await s.getByTestId('survey-back').click();
    await page.getByTestId('survey-leave-exit').click();
    await expect(page.locator('[data-route="SurveyPage"]')).toHaveCount(0);
    // The clean-up may finish after the page has left the screen, so the entry and the file are
    // both polled.
    await expect.poll(() => readKv(page, 'resimler')).toBeUndefined();
    await expect.poll(() => opfsBytes(page, '/docs/left.jpg')).toBeNull();
    expect(
      (await requestLog(request)).filter((e) => e.path === '/forms/zarn/anketsonucugonder'),
    ).toHaveLength(0);
  });

  test('an empty text answer is refused with a warning and nothing is sent', async ({ page, request }) => {
    await openSurvey(page, request);
    const s = survey(page);
    await answer(page);
    // Emptied after `answer` has filled everything, so question 503 is the one gap left. The
    // photograph below is still needed, because the send button stays disabled without one.
    await s.getByTestId('survey-text-503').fill('');
    await s.getByTestId('survey-camera').click();
    const cam = surveyCamera(page);
    await expect(cam.getByTestId('survey-camera')).toHaveAttribute('data-state', 'ready');
    await cam.getByTestId('survey-shutter').click();
    await expect(cam.getByTestId('survey-photo-count')).toHaveText('1');
    await cam.getByTestId('survey-camera-done').click();
    await s.getByTestId('survey-submit').click();
    await expect(page.getByTestId('toast')).toHaveText('Text alanları boş bırakmayınız.');
    // The refusal must leave the survey usable: the button works again and the photograph is kept,
    // so the answer can be corrected and sent.
    await expect(s.getByTestId('survey-submit')).toBeEnabled();
    await expect(s.getByTestId('survey-photo')).toHaveCount(1);
    expect(
      (await requestLog(request)).filter((e) => e.path === '/forms/zarn/anketsonucugonder'),
    ).toHaveLength(0);
  });
});
