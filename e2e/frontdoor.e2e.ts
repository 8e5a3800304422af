import type { APIRequestContext, Page } from '@playwright/test';
import { AppLocalizationsEn } from '../src/gen_l10n/app_localizations_en';
import { AppLocalizationsTr } from '../src/gen_l10n/app_localizations_tr';
import { expect, readKv, requestLog, seedKv, test, tokenFor, type KvSeed } from './fixtures';

// The front door: first screen, onboarding, sign-in, password recovery, welcome back, project choice,
// personal-data consent and location permission, against the stand-in back end.

const tr = new AppLocalizationsTr();
/**
 * Needed only where the stored language is English; the other journeys compare with the Turkish
 * texts.
 */
const en = new AppLocalizationsEn();

/**
 * Asking for data-current as well as the name matters because a page covered by another can stay
 * in the DOM. Where a check must also count covered pages, the tests use a plain data-route
 * locator instead.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-current="true"]`);

/**
 * Holds no token and no session, only the flag that makes a start skip the onboarding and open the
 * sign-in screen.
 */
const signedInBefore: KvSeed = { isTutorialWatched: { type: 'bool', value: true } };
/**
 * Without this entry the consent page comes over the representative's home, so HomePage would not
 * be the page a journey ends on.
 */
const consentGiven: KvSeed = { isAcceptedKVKK: { type: 'bool', value: true } };

/** Opens the app with these key-value entries already stored. */
async function start(page: Page, seed: KvSeed = {}): Promise<void> {
  if (Object.keys(seed).length) await seedKv(page, seed);
  await page.goto('/');
}

/**
 * Returns right after the click without waiting for an outcome, so success, a dialog or a further
 * page is for the caller to await. The default password is the one the demo users start with; a
 * test that changes or mistypes it passes its own.
 */
async function signIn(page: Page, email: string, password = '123'): Promise<void> {
  await expect(route(page, 'LoginPage')).toBeVisible();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function lastCode(request: APIRequestContext): Promise<string> {
  return ((await (await request.get('/_test/last-code')).json()) as { code: string }).code;
}

/**
 * The rule works on the server side, so the app's own network code runs unchanged. A rule with
 * `times` ends after that many requests; one without it keeps applying, so a test that needs the
 * server back must clear it.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  await request.post('/_test/faults', { data: rule });
}

// The entries decide the first screen: a remembered, valid token leads to the welcome, the
// tutorial flag alone to the sign-in screen, and neither to the onboarding.
test.describe('first screen and onboarding', () => {
  test('a fresh install walks through the three onboarding pages to the sign-in screen, every start until a sign-in', async ({
    page,
  }) => {
    await start(page);
    const onboarding = page.getByTestId('onboarding');
    await expect(onboarding).toHaveAttribute('data-page', '1');
    await expect(page.getByText(tr.onboardTitleOne)).toBeVisible();
    await expect(page.getByTestId('onboarding-next')).toHaveText(tr.ileri);
    // the first video plays on its own
    await expect
      .poll(() =>
        page
          .getByTestId('onboarding-video-0')
          .evaluate((v: HTMLVideoElement) => v.currentTime > 0 || v.ended),
      )
      .toBe(true);

    // a swipe does not change the page
    const box = (await onboarding.boundingBox())!;
    // The drag runs almost the full width, from 20 px inside the right edge to 20 px inside the
    // left: a box 400 px wide at x = 0 gives 380 to 20. The five steps send intermediate moves, as
    // a finger would, so a swipe handler would have something to react to.
    await page.mouse.move(box.x + box.width - 20, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 200, { steps: 5 });
    await page.mouse.up();
    await expect(onboarding).toHaveAttribute('data-page', '1');

    await page.getByTestId('onboarding-next').click();
    await expect(onboarding).toHaveAttribute('data-page', '2');
    // Playwright counts an element outside the screen as visible, so only the viewport check
    // proves that the second page has really moved into view.
    await expect(page.getByText(tr.onboardTitleTwo)).toBeInViewport();
    await page.getByTestId('onboarding-next').click();
    await expect(onboarding).toHaveAttribute('data-page', '3');
    await expect(page.getByText(tr.onboardTitleThree)).toBeInViewport();
    await expect(page.getByTestId('onboarding-next')).toHaveText(tr.girisYap);

    // leaving before signing in: the onboarding comes again
    await page.reload();
    await expect(page.getByTestId('onboarding')).toHaveAttribute('data-page', '1');
    // Two presses go from page 1 to page 3 and the third leaves for the sign-in screen.
    for (let i = 0; i < 3; i++) await page.getByTestId('onboarding-next').click();
    await expect(route(page, 'LoginPage')).toBeVisible();
    // Finishing the onboarding does not store the flag; a sign-in does. An absent key reads as
    // undefined. readKv never creates the object store, so it may be called only after seedKv or
    // the app has made it.
    expect(await readKv(page, 'isTutorialWatched')).toBeUndefined();
  });

  test('a remembered valid session is welcomed back; a different user keeps it stored', async ({
    page,
    request,
  }) => {
    const token = await tokenFor(request, 'rep1@demo.test');
    // The consent is seeded too, so that "continue" later ends on HomePage itself and not on the
    // consent page above it.
    await start(page, {
      ...signedInBefore,
      ...consentGiven,
      token: { type: 'text', value: token },
      isRemember: { type: 'bool', value: true },
    });
    await expect(route(page, 'RememberLoginPage')).toBeVisible();
    await expect(page.getByTestId('remember-name')).toHaveText('Ayşe Yılmaz');
    await expect(page.getByTestId('remember-email')).toHaveValue('rep1@demo.test');
    await expect(page.getByTestId('remember-email')).toBeDisabled();

    await page.getByTestId('remember-other-user').click();
    await expect(route(page, 'LoginPage')).toBeVisible();
    // Choosing another user only changes the screen. Were the flag dropped here, the reload below
    // would open the sign-in screen and the continue button would never appear.
    expect(await readKv(page, 'isRemember')).toEqual({ type: 'bool', value: true });

    // the next start welcomes back again; continue opens the field home without a permission check
    await page.reload();
    await page.getByTestId('remember-continue').click();
    await expect(route(page, 'HomePage')).toBeVisible();
    // The log reaches back to the start of the test, so zero entries mean that the stored token
    // alone opened the home, on both starts.
    expect((await requestLog(request)).filter((e) => e.path === '/api/moblogin')).toHaveLength(0);
  });

  test('a manager welcomed back goes to the project choice', async ({ page, request }) => {
    const token = await tokenFor(request, 'bm1@demo.test');
    await start(page, {
      ...signedInBefore,
      token: { type: 'text', value: token },
      isRemember: { type: 'bool', value: true },
    });
    await page.getByTestId('remember-continue').click();
    await expect(route(page, 'ProjectSelection')).toBeVisible();
  });

  // Each row carries a function and not a finished token, because signing one needs the `request`
  // fixture, which exists only while a test runs. The expired row moves the token's time by -8 *
  // 24 * 3600 = -691200 seconds, eight days into the past.
  for (const [what, makeToken] of [
    ['an expired token', (request: APIRequestContext) => tokenFor(request, 'rep1@demo.test', -8 * 24 * 3600)],
    ['a token that cannot be decoded', async () => 'not.a-token'],
  ] as const) {
    test(`${what} with "isRemember" counts as signed out and goes to the sign-in screen`, async ({
      page,
      request,
    }) => {
      const token = await makeToken(request);
      await start(page, {
        ...signedInBefore,
        token: { type: 'text', value: token },
        isRemember: { type: 'bool', value: true },
      });
      await expect(route(page, 'LoginPage')).toBeVisible();
      // The screen can change before the storage is cleaned, hence the polling. The next line
      // reads isRemember just once, so that entry must be gone by the time the token is.
      await expect.poll(() => readKv(page, 'token')).toBeUndefined();
      expect(await readKv(page, 'isRemember')).toBeUndefined();
    });
  }

  test('an undecodable token on a device that never signed in goes on to the onboarding', async ({
    page,
  }) => {
    // The tutorial flag is left out on purpose: the bad token is removed as in the tests above,
    // but the missing flag now leads to the onboarding instead of the sign-in screen.
    await start(page, { token: { type: 'text', value: '###' }, isRemember: { type: 'bool', value: true } });
    await expect(page.getByTestId('onboarding')).toBeVisible();
    await expect.poll(() => readKv(page, 'token')).toBeUndefined();
  });
});

test.describe('sign-in', () => {
  test('a representative with location granted reaches the home, consents once, and one click sends one request', async ({
    page,
    context,
    request,
  }) => {
    // Granted before the sign-in, because the permission is looked at on the way to the home;
    // without it the permission page would come first.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.0082, longitude: 28.9784 });
    await start(page, signedInBefore);
    await expect(route(page, 'LoginPage')).toBeVisible();
    // upper case typed becomes lower case as typed, cursor kept
    const emailField = page.getByTestId('login-email');
    // Typed key by key so that the field's input handling runs for every character; `fill` would
    // set the whole text in one go.
    await emailField.pressSequentially('REP1@demo.test');
    await expect(emailField).toHaveValue('rep1@demo.test');
    // Home and one step right put the cursor at position 1, so the X lands after the "r": "rep1"
    // becomes "rxep1", in lower case and not at the end.
    await emailField.press('Home');
    await emailField.press('ArrowRight');
    await emailField.pressSequentially('X');
    await expect(emailField).toHaveValue('rxep1@demo.test');
    await emailField.fill('');
    await emailField.pressSequentially('REP1@DEMO.TEST');
    await page.getByTestId('login-password').fill('123');
    // Two clicks in quick succession: the second must be swallowed while the first sign-in runs,
    // which the count of one logged request confirms below.
    await page.getByTestId('login-submit').dblclick();

    await expect(route(page, 'HomePage')).toBeAttached();
    // the consent page comes over the home while it is not given
    await expect(route(page, 'KvkkPage')).toBeVisible();
    const log = await requestLog(request);
    const logins = log.filter((e) => e.path === '/api/moblogin');
    expect(logins).toHaveLength(1);
    expect(logins[0]!.body).toMatchObject({ email: 'rep1@demo.test', os: 'android' });
    // The remember box is never touched in this journey, so the stored true comes from the state
    // it starts in.
    expect(await readKv(page, 'isRemember')).toEqual({ type: 'bool', value: true });
    expect(await readKv(page, 'isTutorialWatched')).toEqual({ type: 'bool', value: true });
    // Only the type is compared, since the token's text is issued at sign-in and cannot be known
    // beforehand.
    expect(await readKv(page, 'token')).toMatchObject({ type: 'text' });

    const save = page.getByTestId('kvkk-save');
    await expect(save).toHaveText('Kaydet');
    await expect(save).toBeDisabled();
    await page.getByTestId('kvkk-accept').check();
    await expect(save).toBeEnabled();
    // Ticking and unticking shows that the button follows the box both ways, and is not merely
    // unlocked by the first tick.
    await page.getByTestId('kvkk-accept').uncheck();
    await expect(save).toBeDisabled();
    await page.getByTestId('kvkk-accept').check();
    await save.click();
    await expect(route(page, 'HomePage')).toBeVisible();
    expect(await readKv(page, 'isAcceptedKVKK')).toEqual({ type: 'bool', value: true });
    const kvkk = (await requestLog(request)).filter((e) => e.path === '/forms/zarn/servis');
    expect(kvkk).toHaveLength(1);
    // The logged form body is a list of name and value pairs. arrayContaining accepts further
    // fields and any order, so only these two pairs are fixed.
    expect(kvkk[0]!.body).toEqual(
      expect.arrayContaining([
        ['servis', 'kvkk'],
        ['kullanici', 'Ayşe Yılmaz'],
      ]),
    );

    // later starts do not ask again
    await page.reload();
    // The token and the flag stored by the sign-in above now lead to the welcome page, with
    // nothing seeded anew.
    await page.getByTestId('remember-continue').click();
    await expect(route(page, 'HomePage')).toBeVisible();
    // Searched without data-current, so a consent page lying hidden under the home would be found
    // as well.
    await expect(page.locator('[data-route="KvkkPage"]')).toHaveCount(0);
  });

  test('a representative without location permission meets the permission page; a refusal shows its text, "later" opens the home', async ({
    page,
  }) => {
    // The customer list is seeded only to show that this route leaves it alone; "{}" is enough,
    // because the test compares the stored text and never opens the list.
    await start(page, {
      ...signedInBefore,
      ...consentGiven,
      customerwithvariableplanograms: { type: 'text', value: '{}' },
    });
    await signIn(page, 'rep2@demo.test');
    await expect(route(page, 'LocationPermissionPage')).toBeVisible();
    await expect(page.getByText(tr.konumIzni)).toBeVisible();
    // the cached customer list stays on this road
    expect(await readKv(page, 'customerwithvariableplanograms')).toEqual({ type: 'text', value: '{}' });

    await page.getByTestId('location-enable').click();
    const dialog = page.getByTestId('location-error-dialog');
    await expect(dialog).toContainText(tr.hata);
    // the browser answers the request itself: denied, or (once it blocked the site) denied for good
    await expect(dialog).toContainText(new RegExp(`${tr.konumIzinleriRed}|${tr.konumKaliciRed}`));
    await dialog.getByRole('button', { name: tr.ok }).click();
    // Closing the error leaves the user on the permission page, where trying again and "later"
    // both remain possible.
    await expect(route(page, 'LocationPermissionPage')).toBeVisible();

    await page.getByTestId('location-later').click();
    await expect(route(page, 'HomePage')).toBeVisible();
    // the home is the only page left
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('granting the permission on the permission page opens the home', async ({ page, context }) => {
    await start(page, { ...signedInBefore, ...consentGiven });
    await signIn(page, 'rep1@demo.test');
    await expect(route(page, 'LocationPermissionPage')).toBeVisible();
    // The grant has to wait until the permission page is showing; given earlier, the sign-in would
    // go straight to the home and the button would never be tested. The position is set as well,
    // so that a location request can be answered.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.0082, longitude: 28.9784 });
    await page.getByTestId('location-enable').click();
    await expect(route(page, 'HomePage')).toBeVisible();
  });

  test('a sales manager chooses among the projects in the token order and reaches the managers home', async ({
    page,
  }) => {
    await start(page, signedInBefore);
    await signIn(page, 'ssm1@demo.test');
    await expect(route(page, 'ProjectSelection')).toBeVisible();
    await expect(page.getByText('Proje Seçimi')).toBeVisible();
    // "5" comes before "1" in the token's text
    await expect(page.getByTestId('project-row')).toHaveText(['5 - Güney Bölge', '1 - Kuzey Bölge']);
    // Index 1 is the second row, "1 - Kuzey Bölge", so the code stored below is "1". Taking the
    // row that is not first shows that the choice itself is stored and not simply the first
    // project.
    await page.getByTestId('project-row').nth(1).click();
    await expect(route(page, 'AdminHomePage')).toBeVisible();
    expect(await readKv(page, 'selectedProjectCode')).toEqual({ type: 'text', value: '1' });
    // Counts covered pages too: the project choice must be gone, not just hidden beneath the
    // managers' home.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('head office sees its three projects in the token order', async ({ page }) => {
    await start(page, signedInBefore);
    await signIn(page, 'hq1@demo.test');
    // Three projects rule out a sorted list: by number the order would be 1, 5, 12 and as text 1,
    // 12, 5, while the expected one is 5, 12, 1.
    await expect(page.getByTestId('project-row')).toHaveText([
      '5 - Güney Bölge',
      '12 - Ege Bölge',
      '1 - Kuzey Bölge',
    ]);
  });

  for (const [email, home] of [
    ['rep1@demo.test', 'HomePage'],
    ['rep2@demo.test', 'HomePage'],
    ['rep3@demo.test', 'HomePage'],
    ['ssm1@demo.test', 'AdminHomePage'],
    ['bm1@demo.test', 'AdminHomePage'],
    ['ad1@demo.test', 'AdminHomePage'],
    ['hq1@demo.test', 'AdminHomePage'],
  ] as const) {
    test(`${email} signs in and reaches the ${home}`, async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 41.0082, longitude: 28.9784 });
      await start(page, signedInBefore);
      await signIn(page, email);
      // Managers have the project choice between sign-in and home; any project will do here, so
      // the first row is taken. Representatives go on without it.
      if (home === 'AdminHomePage') await page.getByTestId('project-row').first().click();
      // The consent is not seeded, so another page may lie over the home. Presence in the DOM is
      // therefore enough, and the next line requires the home to be the first page in document
      // order, with nothing left before it.
      await expect(page.locator(`[data-route="${home}"]`)).toBeAttached();
      await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', home);
    });
  }

  test('a wrong password shows the user-not-found dialog and keeps the form', async ({ page }) => {
    await start(page, signedInBefore);
    await page.getByTestId('login-remember').uncheck();
    await signIn(page, 'rep1@demo.test', '999');
    const dialog = page.getByTestId('user-not-found-dialog');
    await expect(dialog).toContainText(tr.kullaniciBulunamadi);
    await expect(dialog).toContainText(tr.kullaniciBulunamadiUyariMesaj);
    await dialog.getByRole('button', { name: tr.ok }).click();
    await expect(page.getByTestId('login-email')).toHaveValue('rep1@demo.test');
    await expect(page.getByTestId('login-password')).toHaveValue('999');
    // The label is back to its resting text, so the form has left its busy state and can be sent
    // again.
    await expect(page.getByTestId('login-submit')).toHaveText(tr.girisYap);
    expect(await readKv(page, 'token')).toBeUndefined();
  });

  // The two rows fail at different depths: in one no reply arrives at all, in the other the status
  // is 200 and the JSON is well formed, but "abc.def" is no readable token. A successful status
  // alone must therefore not count as a sign-in.
  for (const [what, rule] of [
    // every attempt fails until the faults are cleared (the browser retries a dropped connection once)
    ['an unreachable server', { path: '/api/moblogin', mode: 'drop' }],
    [
      'a reply whose token does not decode',
      { path: '/api/moblogin', mode: 'fail', status: 200, body: '{"Status":"Normal","Content":"abc.def"}' },
    ],
  ] as const) {
    test(`${what} shows the server-problem dialog and stores nothing`, async ({ page, request }) => {
      await start(page, signedInBefore);
      await fault(request, rule);
      await signIn(page, 'rep1@demo.test');
      const dialog = page.getByTestId('server-problem-dialog');
      await expect(dialog).toContainText(tr.sunucuBaglantisiProblemi);
      await expect(dialog).toContainText(tr.sunucuBaglantiProblemMesaj);
      await dialog.getByRole('button', { name: tr.ok }).click();
      await expect(page.getByTestId('login-submit')).toHaveText(tr.girisYap);
      expect(await readKv(page, 'token')).toBeUndefined();
      expect(await readKv(page, 'isRemember')).toBeUndefined();
      // This flag was seeded, and a failed attempt must not take it away, or the next start would
      // show the onboarding again.
      expect(await readKv(page, 'isTutorialWatched')).toEqual({ type: 'bool', value: true });
      // the form works again once the server does
      await request.post('/_test/faults/clear');
      // Pressed without filling anything in again, so it also proves that the form kept the
      // address and password through the failure. No location is granted here, hence the
      // permission page.
      await page.getByTestId('login-submit').click();
      await expect(route(page, 'LocationPermissionPage')).toBeVisible();
    });
  }

  test('the device information dialog lists what the browser reports', async ({ page }) => {
    await start(page, signedInBefore);
    await page.getByTestId('login-device-info').click();
    const dialog = page.getByTestId('device-info-dialog');
    await expect(dialog).toContainText('Cihaz Bilgileri');
    await expect(dialog).toContainText('userAgent');
    await dialog.getByRole('button', { name: tr.ok }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the interface follows the stored language', async ({ page }) => {
    // Only the language is seeded; without the tutorial flag the start shows the onboarding, so
    // one journey passes through onboarding, sign-in and a dialog in English.
    await start(page, { dil: { type: 'text', value: 'en' } });
    await expect(page.getByTestId('onboarding-next')).toHaveText(en.ileri);
    await expect(page.getByText(en.onboardTitleOne)).toBeVisible();
    for (let i = 0; i < 3; i++) await page.getByTestId('onboarding-next').click();
    // By default getByText also matches parts of longer texts and ignores case; `exact` limits it
    // to the greeting itself.
    await expect(page.getByText(en.hosgeldiniz, { exact: true })).toBeVisible();
    await expect(page.getByTestId('login-submit')).toHaveText(en.girisYap);
    await signIn(page, 'rep1@demo.test', '999');
    await expect(page.getByTestId('user-not-found-dialog')).toContainText(en.kullaniciBulunamadi);
  });
});

test.describe('password recovery', () => {
  // The written offset fixes the instant (06:00 UTC) whatever time zone the test machine uses.
  const T0 = new Date('2026-03-05T09:00:00+03:00');

  test('a code under the countdown sets a new three-digit password, which then signs in', async ({
    page,
    request,
  }) => {
    // Installed before the app loads, so that the timers the page creates run on the fake clock.
    await page.clock.install({ time: T0 });
    await start(page, signedInBefore);
    await page.getByTestId('login-email').fill('rep1@demo.test');
    await page.getByTestId('login-forgot').click();
    const dialog = page.getByTestId('forgot-password-dialog');
    await expect(dialog).toBeVisible();
    // opening the dialog cleared the sign-in form too
    await expect(page.getByTestId('reset-email')).toHaveValue('');
    await page.getByTestId('reset-email').pressSequentially('Rep1@Demo.Test');
    await expect(page.getByTestId('reset-email')).toHaveValue('rep1@demo.test');

    // Until now the fake time ran on by itself. This jumps to one minute after T0 and stops there;
    // the target must lie ahead of the current fake time, and the minute leaves room for the steps
    // above. From here the countdown moves only through runFor.
    await page.clock.pauseAt(new Date(T0.getTime() + 60_000));
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('reset-code')).toBeVisible();
    await expect(page.getByTestId('reset-message')).toHaveText('Onay kodu telefonunuza gönderildi.');
    // The first tick replaces the "sent" message and brings the countdown from 180 to 179.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('reset-message')).toHaveText(
      'Telefonunuza gelen onay kodunu giriniz. Kalan süre 179 saniye',
    );

    const code = await lastCode(request);
    await page.getByTestId('reset-code').fill(code);
    // Four digits fail the format rule even though both fields agree; the next try has the right
    // length but two different values. The clock stands still meanwhile, so the countdown cannot
    // overwrite either message.
    await page.getByTestId('reset-password').fill('4567');
    await page.getByTestId('reset-repeat').fill('4567');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('reset-message')).toHaveText(tr.sifrelerSifrelemeAlgoritmasinaUygunDegil);
    await page.getByTestId('reset-password').fill('456');
    await page.getByTestId('reset-repeat').fill('457');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('reset-message')).toHaveText(tr.sifrelerUyusmuyor);

    // a tap outside closes the dialog but not the countdown; reopening shows the code fields at once
    await page.mouse.click(5, 5);
    // Lets the closing transition finish and shows that the countdown goes on unseen: 179 - 10 =
    // 169. The reopened dialog has no message until the next tick, which brings 168.
    await page.clock.runFor(10_000);
    await expect(dialog).toHaveCount(0);
    await page.getByTestId('login-forgot').click();
    await expect(page.getByTestId('reset-code')).toBeVisible();
    await expect(page.getByTestId('reset-message')).toHaveText('');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('reset-message')).toHaveText(
      'Telefonunuza gelen onay kodunu giriniz. Kalan süre 168 saniye',
    );

    // Closing the dialog emptied nothing on the server: the code issued before is still accepted,
    // with no second request for one.
    await page.getByTestId('reset-code').fill(code);
    await page.getByTestId('reset-password').fill('456');
    await page.getByTestId('reset-repeat').fill('456');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('success-toast')).toHaveText('İşlem Başarılı.');
    await expect(page.getByTestId('reset-message')).toHaveText('');
    // At 1.9 s the dialog must still be open; the further 0.6 s brings the total to 2.5 s, past
    // the two-second delay and the transition.
    await page.clock.runFor(1900);
    await expect(dialog).toBeVisible();
    // two seconds after the success, plus the dialog's closing transition
    await page.clock.runFor(600);
    await expect(dialog).toHaveCount(0);

    await signIn(page, 'rep1@demo.test', '456');
    await expect(route(page, 'LocationPermissionPage')).toBeVisible();
  });

  test('an unused code expires after 180 s and the dialog asks for the e-mail again', async ({ page }) => {
    await page.clock.install({ time: T0 });
    await start(page, signedInBefore);
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('reset-email').fill('ssm1@demo.test');
    await page.clock.pauseAt(new Date(T0.getTime() + 60_000));
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('reset-code')).toBeVisible();
    // One second short of the limit: 180 - 179 = 1, and the code field is still there. The next
    // second reaches 0 and brings back the e-mail step.
    await page.clock.runFor(179_000);
    await expect(page.getByTestId('reset-message')).toHaveText(
      'Telefonunuza gelen onay kodunu giriniz. Kalan süre 1 saniye',
    );
    await expect(page.getByTestId('reset-code')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('reset-email')).toBeVisible();
    await expect(page.getByTestId('reset-message')).toHaveText(
      'Telefonunuza gelen onay kodunu giriniz. Kalan süre 0 saniye',
    );
    await expect(page.getByTestId('reset-code')).toHaveCount(0);
  });

  test('a broken or refused request shows its text in the dialog, and presses while one runs are ignored', async ({
    page,
    request,
  }) => {
    await start(page, signedInBefore);
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('reset-email').fill('nobody@demo.test');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('reset-message')).toHaveText(
      'Bu e-posta adresine kayıtlı kullanıcı bulunamadı.',
    );

    // The HTML body stands for a gateway's error page that is not the JSON the app expects, so the
    // general server text appears instead of one from the reply. With `times: 1` the next press
    // reaches the normal handler again.
    await fault(request, {
      path: '/api/forgetpassword',
      mode: 'fail',
      status: 502,
      body: '<html>Bad gateway</html>',
      times: 1,
    });
    await page.getByTestId('reset-email').fill('rep1@demo.test');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('reset-message')).toHaveText(tr.sunucuBaglantiProblemMesaj);
    await expect(page.getByTestId('reset-email')).toBeVisible();

    // The earlier attempts used the same path, so without clearing the log the count below could
    // not show that the double click sent a single request.
    await request.post('/_test/log/clear');
    await page.getByTestId('reset-submit').dblclick();
    await expect(page.getByTestId('reset-code')).toBeVisible();
    expect((await requestLog(request)).filter((e) => e.path === '/api/forgetpassword')).toHaveLength(1);
  });
});

test.describe('personal-data consent', () => {
  test('the consent is stored and the page closes when the notice cannot load and the post fails', async ({
    page,
    request,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.0082, longitude: 28.9784 });
    // Both faults are set before the sign-in, because the consent page opens, and asks for its
    // notice, directly after it.
    await fault(request, { path: '/_static/kvkk.html', mode: 'drop' });
    await fault(request, { path: '/forms/zarn/servis', mode: 'fail', status: 500, body: 'oops' });
    await start(page, signedInBefore);
    await signIn(page, 'rep3@demo.test');
    await expect(route(page, 'KvkkPage')).toBeVisible();
    await page.getByTestId('kvkk-accept').check();
    await page.getByTestId('kvkk-save').click();
    await expect(route(page, 'HomePage')).toBeVisible();
    // The consent is kept on the device whatever became of the post, so a failing server does not
    // bring the page back at the next start.
    expect(await readKv(page, 'isAcceptedKVKK')).toEqual({ type: 'bool', value: true });
  });

  test('a post that never answers does not keep the page waiting', async ({ page, request, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.0082, longitude: 28.9784 });
    // Not paused here: the fake time runs on normally through the sign-in, and only the long wait
    // below is skipped.
    await page.clock.install({ time: new Date('2026-03-05T09:00:00+03:00') });
    await fault(request, { path: '/forms/zarn/servis', mode: 'stall' });
    await start(page, signedInBefore);
    await signIn(page, 'rep1@demo.test');
    await page.getByTestId('kvkk-accept').check();
    await page.getByTestId('kvkk-save').click();
    // The waiting label and the locked button show that the post is still pending, and a second
    // press cannot send another one.
    await expect(page.getByTestId('kvkk-save')).toHaveText('Bekleyiniz');
    await expect(page.getByTestId('kvkk-save')).toBeDisabled();
    // Moves the page's timers 15 s ahead without really waiting. By then the page must have given
    // up on the reply, stored the consent and closed.
    await page.clock.runFor(15_000);
    await expect(route(page, 'HomePage')).toBeVisible();
    expect(await readKv(page, 'isAcceptedKVKK')).toEqual({ type: 'bool', value: true });
  });
});
