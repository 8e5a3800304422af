/*
 * Checks through the running app that a stored route outlives a refresh that goes wrong. Each test
 * seeds a remembered session, opens the dashboard and waits for the route entry to be written,
 * since the figures read at that point are the baseline for everything after. One group then
 * breaks the refresh with back end faults or a lost connection and compares the same page with its
 * baseline. The other kills the browser process in mid-refresh and opens the same profile
 * directory again offline, so whatever is shown can only come from storage.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import {
  browserProcessOf,
  expect,
  openProfile,
  readKv,
  screensLoaded,
  seedKv,
  test,
  tokenFor,
} from './fixtures';

// The route a representative holds on the phone while a new one replaces it: a refresh that fails keeps
// the stored route and its figures and says so, and a browser killed while a long new route comes in and
// is stored starts offline with the old route or the new one, never with none.

const REP = 'rep1@demo.test';
const HERE = { latitude: 41.0, longitude: 29.0 };
const CUSTOMERS = '/api/mobcustomerwithvariableplanograms';
const LONG_ROUTE = 30_000;

test.use({ geolocation: HERE, permissions: ['geolocation'] });

const home = (page: Page) => page.locator('[data-route="HomePage"][data-current="true"]');
const remaining = (page: Page) => home(page).getByTestId('dashboard-remaining');
const allChip = (page: Page) => home(page).getByTestId('customer-page').getByTestId('route-chip-0');

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isAcceptedKVKK: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: await tokenFor(request, REP) },
  });
}

/**
 * Opens the app on its remembered session (`offline`: once its code is loaded, the connection goes before
 * the home opens) and waits for the dashboard's figures.
 */
async function openHome(page: Page, offline?: BrowserContext): Promise<void> {
  await page.goto('/');
  if (offline) {
    await screensLoaded(page);
    await offline.setOffline(true);
  }
  await page.getByTestId('remember-continue').click();
  await expect(remaining(page)).toBeVisible({ timeout: 60_000 });
}

async function openCustomerTab(page: Page): Promise<void> {
  await home(page).getByTestId('home-tab-0').getByTestId('footer-item-1').click();
  await expect(home(page).getByTestId('customer-page')).toBeVisible();
}

/**
 * Stands for the stored route by the length of its text. A missing entry or value counts as 0, so
 * polling for more than 0 waits for the first write.
 */
async function storedRouteLength(page: Page): Promise<number> {
  const entry = (await readKv(page, 'customerwithvariableplanograms')) as { value?: string } | undefined;
  return entry?.value?.length ?? 0;
}

test.describe('the stored route while it is replaced', () => {
  for (const how of ['an error reply', 'no connection'] as const) {
    test(`a refresh that meets ${how} keeps the stored route and its figures, and says so`, async ({
      page,
      context,
      request,
    }) => {
      await signedIn(page, request);
      await openHome(page);
      // The figures can be visible before the entry is written; without this wait the baseline
      // length could be 0.
      await expect.poll(() => storedRouteLength(page)).toBeGreaterThan(0);
      const stored = await storedRouteLength(page);
      const figures = await remaining(page).getAttribute('data-remaining');
      await openCustomerTab(page);
      const count = await allChip(page).textContent();

      if (how === 'an error reply') {
        await request.post('/_test/faults', {
          data: { path: CUSTOMERS, mode: 'fail', status: 500, body: '{"Status":"Error","Content":"x"}' },
        });
        await request.post('/_test/faults', {
          data: { path: '/api/mobreportnew', mode: 'fail', status: 500 },
        });
      } else {
        // Code still to be loaded could not be fetched once the connection is gone.
        await screensLoaded(page);
        await context.setOffline(true);
      }
      await home(page).getByTestId('customer-refresh').click();
      await expect(page.getByTestId('toast')).toHaveText(
        'Müşteri listesi yenilenemedi; kayıtlı liste gösteriliyor.',
      );
      await expect(remaining(page)).toHaveAttribute('data-remaining', figures!);
      expect(await storedRouteLength(page)).toBe(stored);
      await openCustomerTab(page);
      await expect(allChip(page)).toHaveText(count!);
      await expect(page.getByTestId('home-customer-error-ok')).toHaveCount(0);
    });
  }

  for (const afterMs of [50, 400, 1500]) {
    test(`a browser killed ${String(afterMs)} ms after a long route's reply starts offline with a whole route`, async ({
      playwright,
      request,
      baseURL,
    }, testInfo) => {
      // The explicit waits alone add up to 240 s: 60 s for each of two openings and 120 s for the
      // long reply.
      test.setTimeout(240_000);
      // The directory belongs to this test run, and both openings use it: the second browser finds
      // what the first had written.
      const dir = testInfo.outputPath('profile');
      let { context, page } = await openProfile(playwright, dir, baseURL!, HERE);
      let oldFigures: string | null;
      try {
        await signedIn(page, request);
        await openHome(page);
        await expect.poll(() => storedRouteLength(page)).toBeGreaterThan(0);
        oldFigures = await remaining(page).getAttribute('data-remaining');
        await openCustomerTab(page);
        await expect(allChip(page)).toHaveText(/\(\d+\)$/);

        const shaped = await request.post('/_test/route', {
          data: { email: REP, total: LONG_ROUTE, visitedThisMonth: 10 },
        });
        expect(shaped.status()).toBe(200);
        // The wait is set up before the click, otherwise a quick reply could pass unseen.
        const reply = page.waitForResponse((r) => r.url().endsWith(CUSTOMERS), { timeout: 120_000 });
        await home(page).getByTestId('customer-refresh').click();
        // Resolves when the body has fully arrived, so the delay counts from the end of the reply
        // and falls into its processing.
        await (await reply).finished();
        await page.waitForTimeout(afterMs);
        // SIGKILL cannot be handled, so the browser gets no chance to finish or flush a pending
        // write.
        process.kill(browserProcessOf(dir), 'SIGKILL');
      } finally {
        // Closing may reject because the process is already dead; that must not fail the test.
        await context.close().catch(() => undefined);
      }

      ({ context, page } = await openProfile(playwright, dir, baseURL!, HERE));
      try {
        // No seeding here: session and route both come from the profile.
        await openHome(page, context);
        const figures = await remaining(page).getAttribute('data-remaining');
        await openCustomerTab(page);
        const chip = (await allChip(page).textContent()) ?? '';
        // A chip ending in "(30000)" gives 30000; without a count the result is NaN, which fails
        // the check for more than 0.
        const shown = Number(/\((\d+)\)$/.exec(chip)?.[1]);
        // the old route with its figures, or the new one whole
        expect([oldFigures, String(LONG_ROUTE - 10)]).toContain(figures);
        expect(shown).toBeGreaterThan(0);
        // The new count must come with the new figure, 30000 - 10 = 29990; a mix of new list and
        // old figures fails.
        if (shown === LONG_ROUTE) expect(figures).toBe(String(LONG_ROUTE - 10));
        await expect(home(page).getByTestId('customer-row').first()).toBeVisible();
        await expect(page.getByTestId('home-customer-error-ok')).toHaveCount(0);
      } finally {
        await context.close();
      }
    });
  }
});
