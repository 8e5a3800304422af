/*
 * Drives the app in a browser and compares what the page shows, what the key-value store keeps and
 * what the test server received. Tests usually prepare the server through `/_test/...` calls
 * before a page load, because remote values, version answers and faults take effect at the
 * requests the app makes while starting. `page.reload()` then plays the next start with the stored
 * entries still in place. `breakTopPage` and timers inside `page.evaluate` cause failures in the
 * page; `crashes`, `requestLog` and `readKv` read the outcome, often under `expect.poll` since the
 * app writes and sends on its own time.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { AppLocalizationsEn } from '../src/gen_l10n/app_localizations_en';
import { AppLocalizationsTr } from '../src/gen_l10n/app_localizations_tr';
import { expect, readKv, requestLog, seedKv, test } from './fixtures';

// The app shell: start-up, interface language, key-value persistence, crash reporting, the store-version
// prompt and the offline start from the service worker.

const en = new AppLocalizationsEn();
const tr = new AppLocalizationsTr();

const firstScreen = (page: Page) => page.locator('[data-route="TutorialPage"][data-current="true"]');

interface Report {
  fatal: boolean;
  kind: string;
  name: string;
  message: string;
  stack: string;
  componentStack?: string;
}

async function crashes(request: APIRequestContext): Promise<Report[]> {
  return (await request.get('/_test/crashes')).json();
}

/**
 * Makes the page on top throw while rendering, as a faulty screen would: the navigator's stack (a state of
 * the root's React tree) gets a page whose component throws. Reaches into React's tree from outside so the
 * app itself carries no test hook.
 */
async function breakTopPage(page: Page): Promise<void> {
  // Playwright serialises this callback and runs it in the page, where nothing from the module's
  // scope exists; the helpers therefore have to be declared inside it.
  await page.evaluate(() => {
    type Hook = {
      memoizedState: unknown;
      queue?: { dispatch?: (v: unknown) => void } | null;
      next: Hook | null;
    };
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedState: unknown; tag: number };
    const container = document.getElementById('root') as unknown as Record<
      string,
      { stateNode?: unknown; current?: Fiber }
    >;
    // React DOM ends this property name with a random suffix, so it has to be found by its prefix.
    const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
    if (!key) throw new Error('no React root');
    // Recognises the navigator's state by the shape of its entries. The length test matters
    // because `every` is true for an empty array, so an unrelated empty list would otherwise pass.
    const isStack = (v: unknown) =>
      Array.isArray(v) &&
      v.length > 0 &&
      v.every((e) => e && typeof e === 'object' && 'name' in e && 'element' in e && 'resolve' in e);
    const todo: Fiber[] = [container[key] as unknown as Fiber];
    while (todo.length) {
      const fiber = todo.pop()!;
      // For a function component `memoizedState` is the head of a linked list of hooks; class
      // components and the root keep other objects there. The `'next' in hook` test skips those,
      // and the list ends at null.
      for (
        let hook = fiber.memoizedState as Hook | null;
        hook && typeof hook === 'object' && 'next' in hook;
        hook = hook.next
      ) {
        // A ref or memo hook may hold the same array but has no dispatch, so the search goes on
        // until it meets the state hook that can change it.
        if (isStack(hook.memoizedState) && hook.queue?.dispatch) {
          // A hand-made React element: `Symbol.for` uses a registry shared across the page, so the
          // object carries the mark React checks for without importing React here.
          const broken = {
            $$typeof: Symbol.for('react.transitional.element'),
            type: function BrokenPage(): never {
              throw new Error('render failure of a broken page');
            },
            key: null,
            ref: null,
            props: {},
          };
          // A new array is dispatched because React ignores a state update that passes the same
          // reference. The old entries stay below, and the added one has the fields that `isStack`
          // looks for.
          hook.queue.dispatch([
            ...(hook.memoizedState as unknown[]),
            { key: 987654, name: 'BrokenPage', element: broken, resolve: () => undefined },
          ]);
          return;
        }
      }
      if (fiber.child) todo.push(fiber.child);
      if (fiber.sibling) todo.push(fiber.sibling);
    }
    throw new Error('navigator state not found');
  });
}

test('the app shell starts on the first screen in Turkish, with the remote title', async ({
  page,
  request,
}) => {
  await request.post('/_test/remote-config', { data: { values: { appTitle: 'Quintarel Demo' } } });
  await page.goto('/');
  await expect(firstScreen(page)).toBeVisible();
  await expect(page.getByTestId('quintarel-title').first()).toHaveText('Quintarel Demo');
  await expect(page).toHaveTitle('Quintarel Demo');
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  await expect(page.getByTestId('onboarding-next')).toHaveText(tr.ileri);
  expect((await requestLog(request)).filter((r) => r.path === '/_config/remote')).toHaveLength(1);
  const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(font).toMatch(/^"?Montserrat/);
  // The computed family above tells what the style asks for; this call tells that no matching font
  // face is still waiting to be loaded.
  expect(await page.evaluate(() => document.fonts.check('16px Montserrat'))).toBe(true);
});

test('a configuration service that does not answer keeps no one waiting: the first screen shows at once', async ({
  page,
  request,
}) => {
  await request.post('/_test/faults', { data: { path: '/_config/remote', mode: 'stall' } });
  await page.goto('/');
  await expect(firstScreen(page)).toBeVisible();
  await expect(page.getByTestId('onboarding-next')).toHaveText(tr.ileri);
  // a first start: the built-in title while the service is still silent
  await expect(page.getByTestId('quintarel-title').first()).toHaveText('Quintarel');
  expect((await requestLog(request)).filter((r) => r.path === '/_config/remote')).toMatchObject([
    { fault: 'stall' },
  ]);
});

test('the remote values of the last start are there at once when the service stalls, and newer ones follow', async ({
  page,
  request,
}) => {
  await request.post('/_test/remote-config', { data: { values: { appTitle: 'Online Title' } } });
  await page.goto('/');
  await expect(page.getByTestId('quintarel-title').first()).toHaveText('Online Title');
  const kept = (await readKv(page, 'remoteConfigActivated')) as { type: string; value: string };
  expect(kept.type).toBe('text');
  expect(JSON.parse(kept.value)).toMatchObject({
    appTitle: 'Online Title',
    ziyaretBaslaBitirAnahtari: '["5"]',
  });

  await request.post('/_test/remote-config', { data: { values: { appTitle: 'Newer Title' } } });
  // `times: 1` uses the fault up on the next request. The first reload therefore stalls and shows
  // the kept 'Online Title'; the second is answered and shows 'Newer Title'.
  await request.post('/_test/faults', { data: { path: '/_config/remote', mode: 'stall', times: 1 } });
  await page.reload();
  await expect(firstScreen(page)).toBeVisible();
  await expect(page.getByTestId('quintarel-title').first()).toHaveText('Online Title');
  await expect(page).toHaveTitle('Online Title');

  await page.reload();
  await expect(page.getByTestId('quintarel-title').first()).toHaveText('Newer Title');
  await expect(page).toHaveTitle('Newer Title');
});

test('"dil" = "en" in the key-value store starts the app in English after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-next')).toHaveText(tr.ileri);
  await seedKv(page, { dil: { type: 'text', value: 'en' } });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByTestId('onboarding-next')).toHaveText(en.ileri);
});

test('a crash report kept while the crash service is down survives a reload and is sent at the next start', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(firstScreen(page)).toBeVisible();
  await request.post('/_test/faults', { data: { path: '/_crash', mode: 'fail', status: 503 } });
  await page.evaluate(() => {
    // The throw has to come from a timer: thrown directly, it would reject the `evaluate` call and
    // fail the test without becoming an uncaught page error.
    setTimeout(() => {
      throw new Error('uncaught while the service is down');
    });
  });
  // A missing entry is read as `'[]'`, length 0, so the poll goes on until the app has written its
  // report.
  await expect
    .poll(
      async () =>
        JSON.parse(
          ((await readKv(page, 'pendingCrashReports')) as { value?: string } | undefined)?.value ?? '[]',
        ).length,
    )
    .toBe(1);
  // This start happens with the service still failing. The single kept entry afterwards shows that
  // the report was neither dropped nor stored twice.
  await page.reload();
  await expect(firstScreen(page)).toBeVisible();
  const kept = (await readKv(page, 'pendingCrashReports')) as { type: string; value: string };
  expect(kept.type).toBe('text');
  expect(JSON.parse(kept.value)).toMatchObject([
    { fatal: true, kind: 'uncaught', message: 'uncaught while the service is down' },
  ]);
  expect(await crashes(request)).toEqual([]);

  await request.post('/_test/faults/clear');
  await page.reload();
  await expect
    .poll(async () => (await crashes(request)).map((r) => r.message))
    .toEqual(['uncaught while the service is down']);
  // Once the report is delivered the entry itself goes, not just its content, so a later start has
  // nothing to send again.
  await expect.poll(() => readKv(page, 'pendingCrashReports')).toBeUndefined();
});

test('an uncaught error and an unhandled rejection each give one fatal report; the app keeps running', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(firstScreen(page)).toBeVisible();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new TypeError('thrown from a timer');
    });
    void Promise.reject(new Error('rejected without a handler'));
  });
  await expect.poll(async () => (await crashes(request)).length).toBe(2);
  const reports = await crashes(request);
  // Arrival order is not fixed, so the rows are sorted. Without a comparator they compare as
  // joined text: 'uncaught,...' comes before 'unhandledrejection,...' because 'c' precedes 'h'.
  expect(reports.map((r) => [r.kind, r.fatal, r.name, r.message]).sort()).toEqual([
    ['uncaught', true, 'TypeError', 'thrown from a timer'],
    ['unhandledrejection', true, 'Error', 'rejected without a handler'],
  ]);
  expect(reports.every((r) => r.stack.length > 0)).toBe(true);
  await page.getByTestId('onboarding-next').click();
  await expect(firstScreen(page)).toBeVisible();
});

test('a render error is reported as fatal with its components, and the app goes on from the first screen', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(firstScreen(page)).toBeVisible();
  await breakTopPage(page);
  await expect(page.getByTestId('crash-fallback')).toBeVisible();
  await expect(page.getByTestId('crash-fallback')).toContainText(tr.hata);
  await expect.poll(async () => (await crashes(request)).length).toBe(1);
  const [report] = await crashes(request);
  expect(report).toMatchObject({ fatal: true, kind: 'render', message: 'render failure of a broken page' });
  expect(report!.componentStack).toContain('BrokenPage');
  // Recovering has to replace the broken stack: with the faulty page still on top, rendering would
  // throw again and the fallback would return.
  await page.getByTestId('crash-recover').click();
  await expect(firstScreen(page)).toBeVisible();
  await expect(page.getByTestId('onboarding-next')).toBeVisible();
});

test('a newer published version shows the update prompt, which Escape and the backdrop cannot close', async ({
  page,
  request,
}) => {
  await request.post('/_test/version', { data: { version: '9.0.0' } });
  await page.goto('/');
  const dialog = page.getByTestId('upgrade-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('9.0.0');
  await expect(dialog.getByRole('button')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  // Going back is tried as a further way out. Its own failure is ignored, because the dialog being
  // visible afterwards is what counts.
  await page.goBack().catch(() => undefined);
  await expect(dialog).toBeVisible();
  // the prompt's remembered state is cleared at every start, so it comes again
  await page.reload();
  await expect(page.getByTestId('upgrade-dialog')).toBeVisible();
});

test('no update prompt when the published version is not newer or cannot be read', async ({
  page,
  request,
}) => {
  // Tells when the version request has finished. Without this wait, a dialog count of 0 could also
  // hold simply because the answer had not arrived yet.
  const versionChecked = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === '/_version'),
    );
  await page.goto('/');
  await expect(firstScreen(page)).toBeVisible();
  await expect.poll(versionChecked).toBe(true);
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);

  await request.post('/_test/faults', { data: { path: '/_version', mode: 'fail', status: 500 } });
  await page.reload();
  await expect(firstScreen(page)).toBeVisible();
  // Resource timings belong to one document, so after the reload the list starts afresh and this
  // waits for the failing request, not the earlier one.
  await expect.poll(versionChecked).toBe(true);
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one online visit the app starts offline from the service worker, with the remote values of that visit', async ({
    page,
    context,
    request,
  }) => {
    await request.post('/_test/remote-config', { data: { values: { appTitle: 'Online Title' } } });
    await page.goto('/');
    await expect(firstScreen(page)).toBeVisible();
    await expect(page.getByTestId('quintarel-title').first()).toHaveText('Online Title');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // `ready` promises an active worker, not that it already serves this page; the controller
    // check waits for that as well before the network is cut.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const before = (await requestLog(request)).filter((r) => r.path === '/_config/remote').length;

    await context.setOffline(true);
    await page.reload();
    await expect(firstScreen(page)).toBeVisible();
    await expect(page.getByTestId('onboarding-next')).toHaveText(tr.ileri);
    // offline: nothing fetched, and the values activated online are the settings again
    await expect(page.getByTestId('quintarel-title').first()).toHaveText('Online Title');
    await expect(page).toHaveTitle('Online Title');
    expect(await page.evaluate(() => document.fonts.check('16px Montserrat'))).toBe(true);
    await context.setOffline(false);
    expect((await requestLog(request)).filter((r) => r.path === '/_config/remote')).toHaveLength(before);
  });
});

test.describe('screens loaded on demand', () => {
  test('the first screen loads without the code of the other screens, which follows in the background', async ({
    page,
  }) => {
    const scripts: string[] = [];
    // Registered before `goto`, otherwise scripts of the first load could be missed. The array
    // keeps request order, which the index comparison relies on.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(firstScreen(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-screens', 'loaded');
    const first = scripts.findIndex((p) => /\/FirstScreen-[\w-]+\.js$/.test(p));
    const camera = scripts.findIndex((p) => /\/CameraPage-[\w-]+\.js$/.test(p));
    // `findIndex` gives -1 for a script that was not requested. With the first screen at 0 or
    // above, a larger camera index proves both that it was requested and that it came later.
    expect(first).toBeGreaterThanOrEqual(0);
    expect(camera).toBeGreaterThan(first);
  });

  test('a screen whose code cannot be fetched says so, and opens once it can be', async ({ page }) => {
    await seedKv(page, { isTutorialWatched: { type: 'bool', value: true } });
    let blocked = true;
    // The handler reads `blocked` at each request, so flipping the flag lets the retry through
    // without registering another route.
    await page.route(/\/assets\/LoginPage-[\w-]+\.js$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await page.goto('/');
    await expect(page.getByTestId('route-load-failure')).toContainText('Sayfa yüklenemedi');
    blocked = false;
    await page.getByTestId('route-load-retry').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});
