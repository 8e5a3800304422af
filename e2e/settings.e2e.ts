/*
 * Walks through the settings of both kinds of user in the browser and compares the interface with
 * the generated translations, the stored key-value entries and the requests sent. The password
 * change is one shared routine that takes the container's test id and the new password, so the
 * sheet and the managers' dialog pass the same steps. It leaves the settings open and the account
 * on the new password, which the callers rely on when they sign out and sign in again. Language
 * changes go through a restart, so those steps pass the welcome back before they reopen the sheet.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { AppLocalizationsRu } from '../src/gen_l10n/app_localizations_ru';
import { AppLocalizationsTr } from '../src/gen_l10n/app_localizations_tr';
import { expect, readKv, requestLog, test } from './fixtures';
import { openRemembered } from './helpers';

// The representative's settings sheet and the managers' settings dialog against the stand-in: who is
// signed in, the password change and signing in with the new password, the language with its restart, the
// camera sound, the app tour, and signing out.

const tr = new AppLocalizationsTr();
const ru = new AppLocalizationsRu();

/**
 * Matches only while the named route is the current one, so a page lying beneath another does not
 * count as shown.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-current="true"]`);
const sheet = (page: Page) => page.getByTestId('settings-sheet');
const passwordDialog = (page: Page) => page.getByTestId('change-password-dialog');

test.use({ geolocation: { latitude: 41.0, longitude: 29.0 }, permissions: ['geolocation'] });

/** From the remembered sign-in to the field dashboard's settings sheet. */
async function openSheet(page: Page, request: APIRequestContext, email = 'rep1@demo.test'): Promise<void> {
  await openRemembered(page, request, email);
  await page
    .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="settings-button"]')
    .click();
  await expect(sheet(page)).toBeVisible();
}

/** Fills the three password fields and presses the send button. */
async function sendPasswords(page: Page, old: string, next: string, again = next): Promise<void> {
  const dialog = passwordDialog(page);
  await dialog.getByTestId('password-old').fill(old);
  await dialog.getByTestId('password-new').fill(next);
  await dialog.getByTestId('password-again').fill(again);
  await dialog.getByTestId('password-send').click();
}

/**
 * Reads the back end's own log, which shows what really arrived there, while the page listener in
 * the password check sees what the browser sent.
 */
async function changeRequests(request: APIRequestContext) {
  return (await requestLog(request)).filter((r) => r.path === '/api/changepassword');
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await expect(route(page, 'LoginPage')).toBeVisible();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The password change of `settings`, checked from the refusals in the app to the accepted change. */
async function checkPasswordChange(
  page: Page,
  request: APIRequestContext,
  settings: 'settings-sheet' | 'admin-settings-dialog',
  next: string,
): Promise<void> {
  // Collects the page's password requests as Playwright objects, because body and headers are
  // checked later.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/changepassword')) sent.push(r);
  });
  await page.getByTestId(settings).getByTestId('settings-password').click();
  const dialog = passwordDialog(page);
  await expect(dialog).toBeVisible();

  // refused in the app: nothing is sent
  await sendPasswords(page, '123', '1234');
  // The four characters of "1234" are refused, while the three-character passwords passed in by
  // the callers are accepted further down.
  await expect(dialog.getByTestId('password-error')).toHaveText(tr.sifrelerSifrelemeAlgoritmasinaUygunDegil);
  // The repetition keeps the length and changes the last character: "456" is repeated as "450",
  // "789" as "780". Only the mismatch is left to refuse.
  await sendPasswords(page, '123', next, next.slice(0, 2) + '0');
  await expect(dialog.getByTestId('password-error')).toHaveText(tr.sifrelerUyusmuyor);
  // Counts from the start of the log, so no password change may have been logged before this
  // routine runs.
  expect(await changeRequests(request)).toHaveLength(0);

  // a wrong current password: the back end's reason
  await sendPasswords(page, '999', next);
  // The text is written out because it comes from the reply, not from the app's translations.
  await expect(dialog.getByTestId('password-error')).toHaveText('Mevcut şifreniz hatalı.');

  // a failing reply that does not say "Error" is no success
  await request.post('/_test/faults', {
    data: {
      path: '/api/changepassword',
      mode: 'fail',
      status: 503,
      body: '{"Status":"Normal","Content":"ok"}',
      times: 1,
    },
  });
  // The body claims a normal result, so only the status 503 marks the failure. The fault applies
  // once, which leaves the next submit unaffected.
  await sendPasswords(page, '123', next);
  await expect(dialog.getByTestId('password-error')).toHaveText(tr.sunucuBaglantiProblemMesaj);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(dialog).toBeVisible();

  // taps while the change runs are ignored
  let release: () => void = () => undefined;
  // The executor runs at once, so release already resolves this promise before the route handler
  // can wait on it. Until then the request stays pending and the button busy.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/changepassword', async (r) => {
    await held;
    await r.continue();
  });
  // Emptied in place because the listener pushes into this same array. It holds two requests by
  // now, the wrong current password and the 503.
  sent.length = 0;
  await sendPasswords(page, '123', next);
  // The extra clicks must fall into the running change, so the busy state is awaited first.
  // Playwright clicks only enabled elements, so the button has to stay enabled while busy.
  await expect(dialog.getByTestId('password-send')).toHaveAttribute('data-busy', 'true');
  await dialog.getByTestId('password-send').click();
  await dialog.getByTestId('password-send').click();
  release();
  await expect(page.getByTestId('toast')).toHaveText('İşlem Başarılı.');
  // Later requests go straight through again.
  await page.unroute('**/api/changepassword');
  expect(sent).toHaveLength(1);
  // Compares the raw text, so key order and spacing count too: for "456" the body is
  // {"current_password":"123","new_password":"456"}.
  expect(sent[0]!.postData()).toBe(`{"current_password":"123","new_password":"${next}"}`);
  const headers = await sent[0]!.allHeaders();
  expect(headers['content-type']).toBe('text/plain; charset=utf-8');
  expect(headers['token']).toBeTruthy();
  // the fields are cleared, the dialog closes after 2 s and the settings stay open
  await expect(dialog.getByTestId('password-new')).toHaveValue('');
  // The assertion retries until the dialog is gone, so no fixed sleep is needed for the delay.
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId(settings)).toBeVisible();

  // reopened: empty fields, no error line; empty fields are refused
  await page.getByTestId(settings).getByTestId('settings-password').click();
  await expect(dialog.getByTestId('password-old')).toHaveValue('');
  await expect(dialog.getByTestId('password-error')).toHaveText('');
  await dialog.getByTestId('password-send').click();
  await expect(dialog.getByTestId('password-error')).toHaveText(tr.sifrelerSifrelemeAlgoritmasinaUygunDegil);
  // Closes only the password dialog; callers go on to press sign-out in the settings behind it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
}

test.describe('the representative settings sheet', () => {
  test('shows who is signed in, the version and the back end', async ({ page, request }) => {
    await openSheet(page, request);
    // Reads the text once and exactly, without the whitespace folding of toHaveText, so the two
    // spaces in the project line count.
    const text = (id: string) => sheet(page).getByTestId(`${id}-value`).textContent();
    expect(await text('settings-project')).toBe('5 -  Güney Bölge');
    expect(await text('settings-user')).toBe('Ayşe Yılmaz');
    expect(await text('settings-email')).toBe('rep1@demo.test');
    expect(await text('settings-version')).toBe('1.0.0');
    expect(await text('settings-service')).toBe('Canlı');
    await sheet(page).getByTestId('settings-close').click();
    await expect(sheet(page)).toBeHidden();
  });

  test('changes the password; refusals send nothing, a failing reply is no success, and the new password signs in', async ({
    page,
    request,
  }) => {
    await openSheet(page, request);
    await checkPasswordChange(page, request, 'settings-sheet', '456');

    await sheet(page).getByTestId('settings-logout').click();
    await expect(route(page, 'LoginPage')).toBeVisible();
    // Signing out must remove the token entry itself, not just leave the page.
    expect(await readKv(page, 'token')).toBeUndefined();
    await page.getByTestId('login-remember').uncheck();
    // The old password has to fail first; otherwise the later success would not prove that the
    // change took effect.
    await signIn(page, 'rep1@demo.test', '123');
    await expect(page.getByTestId('user-not-found-dialog')).toBeVisible();
    await page.getByTestId('user-not-found-dialog').getByRole('button', { name: tr.ok }).click();
    // Only the password is filled again, so the email must have survived the refused attempt.
    await page.getByTestId('login-password').fill('456');
    await page.getByTestId('login-submit').click();
    await expect(route(page, 'HomePage')).toBeVisible();
  });

  test('switches the camera sound and restarts in Russian, then back in Turkish', async ({
    page,
    request,
  }) => {
    await openSheet(page, request);
    const sound = sheet(page).getByTestId('settings-camera-sound');
    // no stored value: the sound is on
    await expect(sound).toBeChecked();
    await sound.click();
    await expect(sound).not.toBeChecked();
    // The entry holds whether the sound is on, despite its key: switching the sound off stores
    // false. The write may follow the click with a delay, hence the poll.
    await expect.poll(() => readKv(page, 'isMuteCamera')).toEqual({ type: 'bool', value: false });

    await sheet(page).getByTestId('settings-language').click();
    const choices = page.getByTestId('language-dialog').getByRole('button');
    // An array makes the check cover number and order of the buttons. The labels are still Turkish
    // because nothing has been chosen yet.
    await expect(choices).toHaveText([tr.turkce, tr.inglizce, tr.rusca, tr.romence, tr.gurcuce]);
    await page.getByTestId('language-ru').click();
    // The welcome back appearing again is the sign of the restart; the stored language is read
    // only after it.
    await expect(page.getByTestId('remember-continue')).toBeVisible();
    expect(await readKv(page, 'dil')).toEqual({ type: 'text', value: 'ru' });
    // the page's language follows the interface language
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await page.getByTestId('remember-continue').click();
    await page
      .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="settings-button"]')
      .click();
    await expect(sheet(page)).toContainText(ru.ayarlar);
    await expect(sheet(page).getByTestId('settings-language')).toHaveText(ru.dilDegistir);
    // the switch shows the stored value
    await expect(sheet(page).getByTestId('settings-camera-sound')).not.toBeChecked();

    await sheet(page).getByTestId('settings-language').click();
    await page.getByTestId('language-tr').click();
    await expect(page.getByTestId('remember-continue')).toBeVisible();
    expect(await readKv(page, 'dil')).toEqual({ type: 'text', value: 'tr' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    await page.getByTestId('remember-continue').click();
    await page
      .locator('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="settings-button"]')
      .click();
    // Turkish text after the second restart shows that the choice also works when leaving another
    // language.
    await expect(sheet(page).getByTestId('settings-language')).toHaveText(tr.dilDegistir);
  });

  test('shows the app tour from its copy, first page first, and closes it', async ({ page, request }) => {
    await openSheet(page, request);
    await sheet(page).getByTestId('settings-app-tour').click();
    const tour = page.getByTestId('app-tour-dialog');
    await expect(tour.getByTestId('pdf-view')).toHaveAttribute('data-state', 'shown');
    const pages = tour.locator('canvas[data-testid="pdf-page"]');
    await expect(pages).toHaveCount(4);
    await expect(pages.first()).toHaveAttribute('data-page', '1');
    await expect(pages.last()).toHaveAttribute('data-rendered', 'true');
    // the first page fills the view's width and is drawn (not blank)
    const painted = await pages.first().evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      // Pixels come as four bytes each, red first, so the step of 4 looks at red alone. One value
      // below 200 is enough; an all-white page has 255 throughout and returns false.
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 200) return true;
      return false;
    });
    expect(painted).toBe(true);
    await tour.getByTestId('app-tour-close').click();
    await expect(tour).toBeHidden();
    await expect(sheet(page)).toBeVisible();
  });
});

test('an app tour whose copy failed shows no document and can be closed', async ({ page, request }) => {
  // Registered before the app is opened, so it catches the copy's request whenever that is made.
  await page.route('**/assets/pdf/uygulama_turu.pdf', (r) => r.abort());
  await openSheet(page, request);
  await sheet(page).getByTestId('settings-app-tour').click();
  const tour = page.getByTestId('app-tour-dialog');
  await expect(tour.getByTestId('pdf-view')).toHaveAttribute('data-state', 'none');
  await expect(tour.locator('canvas')).toHaveCount(0);
  await tour.getByTestId('app-tour-close').click();
  await expect(sheet(page)).toBeVisible();
});

test.describe('the managers settings dialog', () => {
  test('shows the session, changes the password and signs out; the new password signs in', async ({
    page,
    request,
  }) => {
    await openRemembered(page, request, 'ssm1@demo.test');
    // Managers choose a project before their home opens; the first row is the project whose name
    // the dialog must show.
    await page.getByTestId('project-row').first().click();
    await page.locator('[data-route="AdminHomePage"] [data-testid="settings-button"]').click();
    const dialog = page.getByTestId('admin-settings-dialog');
    await expect(dialog).toBeVisible();
    expect(await dialog.getByTestId('settings-project-value').textContent()).toBe('5 -  Güney Bölge');
    expect(await dialog.getByTestId('settings-user-value').textContent()).toBe('Mehmet Kaya');
    await expect(dialog.getByTestId('settings-version-value')).toHaveText('1.0.0');
    // The language choice and the back end line belong to the representative's sheet only.
    await expect(dialog.getByTestId('settings-language')).toHaveCount(0);
    await expect(dialog.getByTestId('settings-service')).toHaveCount(0);

    // Runs while the dialog is open and leaves it open for the sign-out below.
    await checkPasswordChange(page, request, 'admin-settings-dialog', '789');

    await dialog.getByTestId('settings-logout').click();
    await expect(route(page, 'LoginPage')).toBeVisible();
    await signIn(page, 'ssm1@demo.test', '789');
    // A manager lands on the project choice after signing in, where a representative goes to the
    // home page.
    await expect(route(page, 'ProjectSelection')).toBeVisible();
  });
});
