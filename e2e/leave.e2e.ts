import type { APIRequestContext, Page } from '@playwright/test';
import { AppLocalizationsTr } from '../src/gen_l10n/app_localizations_tr';
import { expect, requestLog, seedKv, test, tokenFor } from './fixtures';

// Leave entry from the settings sheet and the leave list, against the stand-in: the picker's days, the
// messages, an overlapping leave refused, and the list with its approval states in key order.

const tr = new AppLocalizationsTr();

/**
 * Matches a page only while it is marked current, so a page kept in the DOM beneath another one
 * does not count.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-current="true"]`);
const sheet = (page: Page) => page.getByTestId('settings-sheet');
const entryDialog = (page: Page) => page.getByTestId('leave-entry-dialog');
const picker = (page: Page) => page.getByTestId('leave-range-picker');

test.use({ geolocation: { latitude: 41.0, longitude: 29.0 }, permissions: ['geolocation'] });

/** The app remembered for rep1, on the field dashboard's settings sheet; the clock at `now` when given. */
async function openSheet(page: Page, request: APIRequestContext, now?: Date): Promise<void> {
  // Set before the navigation so that the app's first look at the date already gives `now`. Only
  // the date is frozen; timers go on running.
  if (now) await page.clock.setFixedTime(now);
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: await tokenFor(request, 'rep1@demo.test') },
  });
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  // Scoped to the first home tab, since Playwright refuses to click a locator that matches several
  // elements.
  await page
    .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="settings-button"]')
    .click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Expects the entry dialog to be open. Days are written yyyymmdd, as in data-day, and passing the
 * same day twice gives a one-day range. The final wait keeps the caller's next click from meeting
 * a picker that is still open.
 */
async function chooseRange(page: Page, first: string, last: string): Promise<void> {
  await entryDialog(page).getByTestId('leave-choose-dates').click();
  await picker(page).locator(`[data-day="${first}"]`).click();
  await picker(page).locator(`[data-day="${last}"]`).click();
  await picker(page).getByTestId('leave-range-ok').click();
  await expect(picker(page)).toBeHidden();
}

async function chooseType(page: Page, type: string): Promise<void> {
  await entryDialog(page).getByTestId('leave-type').click();
  // Without `exact`, any option whose name merely contains the text would match, ignoring case.
  await page.getByRole('option', { name: type, exact: true }).click();
}

/**
 * Filters by path alone, so a leave that the back end refused is in the result too.
 */
const leaveRequests = async (request: APIRequestContext) =>
  (await requestLog(request)).filter((r) => r.path === '/api/setdaysoff');

/** The six values of every leave card, in order. */
async function cards(page: Page): Promise<string[][]> {
  const list = route(page, 'DayOffList');
  // evaluateAll does not wait and would give an empty array for a list still loading. For the same
  // reason this helper cannot be used on an empty list: the wait would time out.
  await expect(list.getByTestId('leave-card').first()).toBeVisible();
  return list
    .getByTestId('leave-card')
    .evaluateAll((els) =>
      els.map((el) => [...el.querySelectorAll('[data-testid^="leave-"]')].map((v) => v.textContent ?? '')),
    );
}

// The steps build on each other: the leave stored first is the one the second collides with, and
// the one the list must show at the end.
test('a leave is entered, an overlapping one refused, and both the choice and the leave are kept', async ({
  page,
  request,
}) => {
  // 3 May 2024, before noon
  await openSheet(page, request, new Date('2024-05-03T10:00:00+03:00'));
  await sheet(page).getByTestId('settings-leave-entry').click();
  const dialog = entryDialog(page);
  await expect(dialog).toContainText('Maksimum 31 günlük izin girilebilir.');
  await expect(dialog.getByTestId('leave-range')).toHaveText('Tarih Seçmediniz');
  await expect(dialog.getByTestId('leave-type')).toContainText('İzin türü seçiniz');

  // nothing chosen: the red toast, no request
  await dialog.getByTestId('leave-send').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'Lütfen tarih ve izin türü alanlarını eksiksiz doldurunuz',
  );

  // the picker offers today to the end of the month
  await dialog.getByTestId('leave-choose-dates').click();
  // A past day is in the grid but disabled, while a day of the next month is not drawn at all,
  // hence the count of 0 for 1 June.
  await expect(picker(page).locator('[data-day="20240502"]')).toBeDisabled();
  await expect(picker(page).locator('[data-day="20240503"]')).toBeEnabled();
  await expect(picker(page).locator('[data-day="20240531"]')).toBeEnabled();
  await expect(picker(page).locator('[data-day="20240601"]')).toHaveCount(0);
  // left without a range: nothing changes
  await picker(page).getByTestId('leave-range-cancel').click();
  await expect(dialog.getByTestId('leave-range')).toHaveText('Tarih Seçmediniz');

  await chooseRange(page, '20240503', '20240507');
  // Compared as raw innerText because toHaveText folds white space, and the line break between the
  // two dates would go unchecked.
  expect(await dialog.getByTestId('leave-range').innerText()).toBe(
    'İzin Başlangıç Tarih: 03/05/2024\nİzin Bitiş Tarih: 07/05/2024',
  );
  // a range but no type: refused, the dialog stays
  await dialog.getByTestId('leave-send').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'Lütfen tarih ve izin türü alanlarını eksiksiz doldurunuz',
  );
  // Covers both incomplete attempts: they are stopped in the page, before a request is made.
  expect(await leaveRequests(request)).toHaveLength(0);

  const types = await (async () => {
    await dialog.getByTestId('leave-type').click();
    const texts = await page.getByTestId('leave-type-option').allTextContents();
    // Escape closes the list without choosing a type and leaves the dialog open for the next
    // steps.
    await page.keyboard.press('Escape');
    return texts;
  })();
  expect(types).toHaveLength(16);
  expect(types[0]).toBe('1. Yıllık İzin');
  expect(types[15]).toBe('16. Resmi Tatil');

  await chooseType(page, '12. Sağlık Raporu');
  await dialog.getByTestId('leave-send').click();
  // Picked out by its text, as the warning from the refused attempt may still be on screen.
  await expect(page.getByTestId('toast').filter({ hasText: 'İzin Başarıyla Eklendi' })).toBeVisible();
  await expect(dialog).toBeHidden();
  // The reason sent is the number in front of the label: "12. Sağlık Raporu" becomes the string
  // "12".
  expect((await leaveRequests(request)).map((r) => [r.method, r.query])).toEqual([
    ['PUT', { start_date: '20240503', end_date: '20240507', reason: '12' }],
  ]);

  // reopened: the last range and type; an overlapping one-day leave is refused and the dialog stays
  await sheet(page).getByTestId('settings-leave-entry').click();
  await expect(dialog.getByTestId('leave-range')).toContainText('07/05/2024');
  await expect(dialog.getByTestId('leave-type')).toContainText('12. Sağlık Raporu');
  // 7 May is the last day of the stored leave, so sharing a single end day is enough for a
  // refusal.
  await chooseRange(page, '20240507', '20240507');
  await chooseType(page, '8. Ek Çalışmalar (Soğutucu, Analiz, Teşhir vb.)');
  await dialog.getByTestId('leave-send').click();
  await expect(
    page.getByTestId('toast').filter({ hasText: 'Daha önce bu tarihlerde izin girilmiştir.' }),
  ).toBeVisible();
  await expect(dialog).toBeVisible();
  // Unlike the incomplete attempts, the overlapping leave did go out as a request.
  expect((await leaveRequests(request)).map((r) => r.query)[1]).toEqual({
    start_date: '20240507',
    end_date: '20240507',
    reason: '8',
  });
  await dialog.getByTestId('leave-cancel').click();
  await expect(dialog).toBeHidden();

  // the list shows the new leave, not yet approved; back on the dashboard the sheet is still open
  await sheet(page).getByTestId('settings-leave-list').click();
  await expect(route(page, 'DayOffList')).toContainText('İzin Listesi');
  const all = await cards(page);
  // The list may hold other leaves, so only the presence of this row is checked. Both ends count
  // as leave days: 7 - 3 + 1 = 5.
  expect(all).toContainEqual([
    'Ayşe Yılmaz',
    '2024-05-03',
    '2024-05-07',
    '5 Gün',
    '12. Sağlık Raporu',
    'Onaysız',
  ]);
  await expect(route(page, 'DayOffList').getByTestId('leave-Yönetici Onay Durumu').last()).toHaveCSS(
    'color',
    'rgb(255, 0, 0)',
  );
  await route(page, 'DayOffList').getByTestId('day-off-back').click();
  await expect(route(page, 'HomePage')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
});

test('on the last day of the month only that day can be chosen', async ({ page, request }) => {
  // 15:00 at +03:00 is 12:00 UTC, so it is 31 May in every zone from UTC-12 to UTC+11.
  await openSheet(page, request, new Date('2024-05-31T15:00:00+03:00'));
  await sheet(page).getByTestId('settings-leave-entry').click();
  await entryDialog(page).getByTestId('leave-choose-dates').click();
  const enabled = picker(page).locator('[data-testid="leave-day"]:not([disabled])');
  await expect(enabled).toHaveCount(1);
  await expect(enabled).toHaveAttribute('data-day', '20240531');
});

test.describe('the leave list', () => {
  // a zone with daylight saving: the leave over its spring change counts its calendar days
  test.use({ timezoneId: 'Europe/Berlin' });

  test('reads the entries in key order, shows an unknown reason by its code and the approval colours', async ({
    page,
    request,
  }) => {
    // The approval shown follows `decided` alone: the other manager fields are null in all three
    // entries, yet a date there gives "Onaylı" and "None" gives "Onaysız".
    const leave = (id: number, start: string, end: string, reason: number, decided: string) => ({
      id,
      user_id: 1001,
      user_name: 'Ayşe Yılmaz',
      start_date: start,
      end_date: end,
      reason,
      user_note: null,
      manager_control_date_time: decided,
      manager_user_id: null,
      manager_user_name: null,
      manager_control: null,
    });
    // the keys out of order in the reply text
    const body =
      '{"Status":"Normal","Content":{"Result":true,"Content":{' +
      `"2":${JSON.stringify(leave(2, '2024-03-30', '2024-04-01', 16, '2024-03-20 10:00:00'))},` +
      `"10":${JSON.stringify(leave(10, '2024-06-01', '2024-06-01', 99, 'None'))},` +
      `"1":${JSON.stringify(leave(1, '2024-02-05', '2024-02-06', 1, 'None'))}` +
      '}}}';
    // With status 200 this fault just replaces the reply. `body` is joined as text because a
    // JavaScript object lists integer-like keys in ascending order, so stringifying one could not
    // give 2, 10, 1.
    await request.post('/_test/faults', {
      data: { path: '/api/getdaysofflist', mode: 'fail', status: 200, body, times: 1 },
    });
    await openSheet(page, request);
    await sheet(page).getByTestId('settings-leave-list').click();
    // The order is numeric; sorted as text, 10 would come before 2. From midnight on 30 March to
    // midnight on 1 April is only 47 hours in Berlin, so counting full 24-hour periods would give
    // 2 days and not 3.
    expect(await cards(page)).toEqual([
      ['Ayşe Yılmaz', '2024-02-05', '2024-02-06', '2 Gün', '1. Yıllık İzin', 'Onaysız'],
      ['Ayşe Yılmaz', '2024-03-30', '2024-04-01', '3 Gün', '16. Resmi Tatil', 'Onaylı'],
      ['Ayşe Yılmaz', '2024-06-01', '2024-06-01', '1 Gün', '99', 'Onaysız'],
    ]);
    const approval = route(page, 'DayOffList').getByTestId('leave-Yönetici Onay Durumu');
    await expect(approval.nth(1)).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(approval.nth(0)).toHaveCSS('color', 'rgb(255, 0, 0)');
  });

  test('a list that cannot be read says so instead of spinning', async ({ page, request }) => {
    // The reply fails in two ways at once: an error status, and HTML where JSON is expected.
    await request.post('/_test/faults', {
      data: {
        path: '/api/getdaysofflist',
        mode: 'fail',
        status: 502,
        body: '<html>Bad Gateway</html>',
        times: 1,
      },
    });
    await openSheet(page, request);
    await sheet(page).getByTestId('settings-leave-list').click();
    await expect(route(page, 'DayOffList').getByTestId('leave-list-error')).toHaveText(
      tr.sunucuBaglantiProblemMesaj,
    );
  });
});
