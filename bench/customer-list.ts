// The customer list with a route of 5,000 customers, in headless Chromium against the stand-in:
//   - reply → home holds the customers: from the end of the customers reply to the decoded list (informative);
//   - first screen: from the tap on the customers tab (the home holds its data) to the list's first screen
//     painted (target under 300 ms);
//   - keystroke: from one keystroke in the search field to the updated list painted (target under 50 ms).
// Run after `npx vite build`: node --import tsx bench/customer-list.ts [customers] [rounds]
// Prints the median (and the spread) of each figure.

import type { Page } from 'playwright';
import { figure, withSignedInRep } from './harness/standin';

const CUSTOMERS = Number(process.argv[2] ?? 5000);
const ROUNDS = Number(process.argv[3] ?? 15);
const EMAIL = 'rep1@demo.test';
const TARGET_FIRST_SCREEN_MS = 300;
const TARGET_KEYSTROKE_MS = 50;
/** Typed one character at a time, then deleted one at a time. */
const WORDS = ['market', 'büfe', 'migros', '1100'];

/** Waits, in the page, for the next frame to be drawn after the current work. */
const AFTER_PAINT = `new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))`;

/** Taps the customers tab and times until its first screen of rows is painted. */
async function timeFirstScreen(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const item = document.querySelector('[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="footer-item-1"]');
    const t0 = performance.now();
    item.click();
    while (!document.querySelector('[data-route="HomePage"] [data-testid="customer-row"]')) {
      await new Promise((r) => setTimeout(r, 0));
    }
    await ${AFTER_PAINT};
    return performance.now() - t0;
  })()`);
}

/** Leaves the customers tab for the dashboard (the list's state is discarded). */
async function backToDashboard(page: Page): Promise<void> {
  await page
    .locator('[data-route="HomePage"] [data-testid="home-tab-1"] [data-testid="footer-item-0"]')
    .click();
  await page.locator('[data-route="HomePage"] [data-testid="home-tab-0"]').waitFor();
}

/** Sets the search text as one keystroke would and times until the updated list is painted. */
async function timeKeystroke(page: Page, text: string): Promise<number> {
  return page.evaluate(
    `(async (text) => {
      const input = document.querySelector('[data-route="HomePage"] [data-testid="customer-search"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const t0 = performance.now();
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      (window.__syncMs ??= []).push(performance.now() - t0);
      await ${AFTER_PAINT};
      return performance.now() - t0;
    })(${JSON.stringify(text)})`,
  );
}

/** From the end of the customers reply to the home holding the decoded customers, in the page's clock. */
async function replyToDecoded(page: Page): Promise<number | undefined> {
  return page.evaluate(`(() => {
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/mobcustomerwithvariableplanograms')).at(-1);
    const mark = performance.getEntriesByName('home:customers-loaded').at(-1);
    return reply && mark ? mark.startTime - reply.responseEnd : undefined;
  })()`);
}

await withSignedInRep(EMAIL, CUSTOMERS, async ({ page }) => {
  const decoded: number[] = [];
  const firstScreen: number[] = [];
  const keystroke: number[] = [];
  /** The synchronous part of each keystroke: React's render and commit of the new list. */
  const sync: number[] = [];
  const homes = Math.max(1, Math.ceil(ROUNDS / 5));
  for (let h = 0; h < homes; h++) {
    // a fresh home each time, loading the 5,000 customers from the back end (no cached body)
    await page.evaluate(`(async () => {
      const db = await new Promise((r) => { const q = indexedDB.open('kv', 1); q.onsuccess = () => r(q.result); });
      await new Promise((r) => { const tx = db.transaction('entries', 'readwrite'); tx.objectStore('entries').delete('customerwithvariableplanograms'); tx.oncomplete = r; });
      db.close();
    })()`);
    await page.goto('/');
    await page.getByTestId('remember-continue').click();
    await page.locator('[data-route="HomePage"] [data-testid="home-tab-0"]').waitFor({ timeout: 60_000 });
    const d = await replyToDecoded(page);
    if (d !== undefined) decoded.push(d);

    for (let r = 0; r < 5 && firstScreen.length < ROUNDS; r++) {
      firstScreen.push(await timeFirstScreen(page));
      if (r < 4) await backToDashboard(page);
    }
    // the list is shown now: type and delete a few words
    for (const word of WORDS) {
      for (let i = 1; i <= word.length; i++) keystroke.push(await timeKeystroke(page, word.slice(0, i)));
      for (let i = word.length - 1; i >= 0; i--) keystroke.push(await timeKeystroke(page, word.slice(0, i)));
    }
    sync.push(...((await page.evaluate('window.__syncMs')) as number[]));
    if (h === 0) {
      const rows = await page.locator('[data-route="HomePage"] [data-testid="customer-row"]').count();
      await timeKeystroke(page, '');
      const total = await page
        .locator(
          '[data-route="HomePage"] [data-testid="channel-chip-all"] [data-testid="channel-chip-count"]',
        )
        .textContent();
      console.log(
        `customers in the list: ${total ?? '?'} (route of ${CUSTOMERS}), rows in the page at once: ${rows}`,
      );
    }
  }

  if (decoded.length) figure('reply → customers decoded', decoded);
  figure('tap → list first screen', firstScreen, TARGET_FIRST_SCREEN_MS);
  figure('keystroke → list updated', keystroke, TARGET_KEYSTROKE_MS);
  figure('  of which render and commit', sync);
});
