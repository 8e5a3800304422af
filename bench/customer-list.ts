// The field home with a route of 5,000 customers, in headless Chromium against the stand-in, on the phone's
// screen (412 x 915 touch, pixel ratio 2.625), each home on a fresh profile (a new browser context: nothing
// cached, no compiled code), once at full speed and once with the CPU slowed 4x. The network is the
// machine's own unless BENCH_PHONE_NETWORK=1 (1.6 Mbps down / 750 kbps up / 150 ms): the home asks for its
// replies one after another (customers, report, six transaction lists, position), so on the phone's link
// the span from the customers reply to the dashboard is mostly the later replies' transfer.
//   - reply → dashboard painted: from the customers reply's arrival in the page (its resource timing
//     responseEnd) to the frame after the dashboard first shows its customers (its nearest customer) painted
//     (target under 300 ms at full speed, under 1 s at 4x);
//   - reply → first card painted, decoding slowed too (4x): Chromium slows only the page's thread, and the
//     workers that decode the reply run at full speed. The same span as above, with the off-page reading's
//     wall time (from the page handing the reply to the customers worker to its answer arriving back)
//     counted 4 times instead of once, as if the workers ran 4x slower as well (target at most 600 ms);
//   - longest task while the home loads, from the tap that opens it (the remembered sign-in's "continue")
//     until the home has settled: the dashboard painted, the map tab drawn ahead and then a second without
//     a long task (target at most 100 ms at 4x);
//   - reply → customers decoded: to the home holding the decoded list (informative);
//   - tap → list first screen: from the tap on the customers tab to its first rows painted (target under
//     300 ms at full speed; informative at 4x);
//   - keystroke: a real key press in the search field, from its keydown to the paint after the list last
//     changed (target under 50 ms at both speeds).
// Run after `npx vite build`: node --import tsx bench/customer-list.ts [customers] [homes]
// Each figure is the median over the homes (5 by default) or over every tap and keystroke of them.

import type { Page } from 'playwright';
import { PAGE_PROBES, type PageProbes } from './harness/pageProbes';
import { reportMedian } from './harness/report.mjs';
import { atRate, CPU_RATES, setCpuRate, withSignedInRep } from './harness/standin';

const CUSTOMERS = Number(process.argv[2] ?? 5000);
const HOMES = Number(process.argv[3] ?? 5);
const EMAIL = 'rep1@demo.test';
const TAPS_PER_HOME = 3;
/** Targets per CPU rate; undefined: informative. */
const TARGET_REPLY_TO_DASHBOARD_MS: Record<number, number> = { 1: 300, 4: 1000 };
const TARGET_LONGEST_TASK_MS: Record<number, number | undefined> = { 4: 100 };
const TARGET_DECODING_SLOWED_MS = 600;
/** The home has settled once this long has passed without a long task (after the map tab is drawn ahead). */
const QUIET_MS = 1000;
const PHONE_NETWORK = process.env.BENCH_PHONE_NETWORK === '1';
const TARGET_FIRST_SCREEN_MS = 300;
const TARGET_KEYSTROKE_MS = 50;
/** One word per home, typed a key at a time, then deleted a key at a time. */
const WORDS = ['market', 'bakkal', 'migros', '1100', 'kafe'];

/** Waits, in the page, for the next frame to be drawn after the current work. */
const AFTER_PAINT = `new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))`;

const HOME = '[data-route="HomePage"]';

/** Taps the customers tab and times until its first screen of rows is painted. */
async function timeFirstScreen(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const item = document.querySelector('${HOME} [data-testid="home-tab-0"] [data-testid="footer-item-1"]');
    const t0 = performance.now();
    item.click();
    while (!document.querySelector('${HOME} [data-testid="customer-row"]')) {
      await new Promise((r) => setTimeout(r, 0));
    }
    await ${AFTER_PAINT};
    return performance.now() - t0;
  })()`);
}

/** Leaves the customers tab for the dashboard (the list's state is discarded). */
async function backToDashboard(page: Page): Promise<void> {
  await page.locator(`${HOME} [data-testid="home-tab-1"] [data-testid="footer-item-0"]`).click();
  await page.locator(`${HOME} [data-testid="home-tab-0"]`).waitFor();
}

/** Presses `key` in the focused search field; the ms from its keydown to the list painted. */
async function timeKey(page: Page, key: string): Promise<number> {
  const before = (await page.evaluate('window.__bench.keys.length')) as number;
  await page.keyboard.press(key);
  await page.waitForFunction(
    (n) => {
      const keys = (window as unknown as { __bench: PageProbes }).__bench.keys;
      return keys.length > n && keys[n]!.done;
    },
    before,
    // polled by a timer, not at every frame: a poll per frame would make the page draw frames it would not
    // draw for a user
    { timeout: 30_000, polling: 100 },
  );
  const k = (await page.evaluate(`window.__bench.keys[${String(before)}]`)) as { t0: number; t1: number };
  return k.t1 - k.t0;
}

/** Waits until the home has settled: the map tab drawn ahead (at most 30 s), then `QUIET_MS` without a long task. */
async function homeSettled(page: Page): Promise<void> {
  await page
    .locator(`${HOME} [data-testid="home-tab-4"]`)
    .waitFor({ state: 'attached', timeout: 30_000 })
    .catch(() => console.log('(the map tab was not drawn ahead within 30 s)'));
  await page.evaluate(`(async () => {
    const b = window.__bench;
    const lastEnd = () => Math.max(b.dashboardPainted, ...b.longTasks.map((t) => t.start + t.duration));
    while (performance.now() - lastEnd() < ${String(QUIET_MS)}) await new Promise((r) => setTimeout(r, 100));
    b.settled = lastEnd();
  })()`);
}

/** The figures of one home's load, in the page's clock. */
async function loadFigures(
  page: Page,
  tapAt: number,
): Promise<{ painted: number; decoded?: number; offPage?: number; longest: number }> {
  return page.evaluate(`((tapAt) => {
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/mobcustomerwithvariableplanograms')).at(-1);
    const mark = performance.getEntriesByName('home:customers-loaded').at(-1);
    const b = window.__bench;
    if (!reply) throw new Error('no customers reply in the resource timing');
    const longest = Math.max(0, ...b.longTasks.filter((t) => t.start + t.duration > tapAt && t.start <= b.settled).map((t) => t.duration));
    const read = b.offPage.filter((r) => r.end !== undefined && r.start >= reply.responseEnd && r.end <= b.dashboardPainted).at(-1);
    return {
      painted: b.dashboardPainted - reply.responseEnd,
      decoded: mark ? mark.startTime - reply.responseEnd : undefined,
      offPage: read ? read.end - read.start : undefined,
      longest,
    };
  })(${String(tapAt)})`);
}

await withSignedInRep(EMAIL, CUSTOMERS, async ({ freshPhone }) => {
  let counted = false;
  for (const rate of CPU_RATES) {
    const painted: number[] = [];
    const slowed: number[] = [];
    const offPage: number[] = [];
    const decoded: number[] = [];
    const longest: number[] = [];
    const firstScreen: number[] = [];
    const keystroke: number[] = [];
    for (let h = 0; h < HOMES; h++) {
      // a fresh profile each time: the app's code and the customers come over the phone's network
      const { context, page } = await freshPhone(PAGE_PROBES, { network: PHONE_NETWORK });
      await setCpuRate(page, rate);
      await page.goto('/');
      const go = page.getByTestId('remember-continue');
      await go.waitFor();
      const tapAt = (await page.evaluate('performance.now()')) as number;
      // a finger's tap, as on the phone (a mouse click would leave a pointer hovering over the page)
      await go.tap();
      await page.waitForFunction(
        () => (window as unknown as { __bench: PageProbes }).__bench.dashboardPainted !== undefined,
        null,
        // polled by a timer: a poll at every frame would have the page draw frames meanwhile that a user's
        // page would not, which costs the slowed page a good share of its time
        { timeout: 180_000, polling: 250 },
      );
      await homeSettled(page);
      const f = await loadFigures(page, tapAt);
      painted.push(f.painted);
      longest.push(f.longest);
      if (f.decoded !== undefined) decoded.push(f.decoded);
      if (f.offPage !== undefined) {
        offPage.push(f.offPage);
        slowed.push(f.painted + (rate - 1) * f.offPage);
      }

      for (let t = 0; t < TAPS_PER_HOME; t++) {
        firstScreen.push(await timeFirstScreen(page));
        if (t < TAPS_PER_HOME - 1) await backToDashboard(page);
      }
      // the list is shown: type a word into the search field and delete it, key by key
      await page.locator(`${HOME} [data-testid="customer-search"]`).click();
      const word = WORDS[h % WORDS.length]!;
      for (const ch of word) keystroke.push(await timeKey(page, ch));
      for (let i = 0; i < word.length; i++) keystroke.push(await timeKey(page, 'Backspace'));

      if (!counted) {
        counted = true;
        const rows = await page.locator(`${HOME} [data-testid="customer-row"]`).count();
        const total = await page
          .locator(`${HOME} [data-testid="channel-chip-all"] [data-testid="channel-chip-count"]`)
          .textContent();
        console.log(
          `customers in the list: ${total ?? '?'} (route of ${String(CUSTOMERS)}), rows in the page at once: ${String(rows)}`,
        );
      }
      await context.close();
    }
    reportMedian(atRate('reply → dashboard painted', rate), painted, TARGET_REPLY_TO_DASHBOARD_MS[rate]);
    reportMedian(
      atRate('longest task while the home loads', rate),
      longest,
      TARGET_LONGEST_TASK_MS[rate],
      '<=',
    );
    reportMedian(atRate('reply read off the page (worker round trip)', rate), offPage);
    if (rate > 1) {
      reportMedian(
        `reply → first card painted (CPU ${String(rate)}x, decoding too)`,
        slowed,
        TARGET_DECODING_SLOWED_MS,
        '<=',
      );
      console.log(
        `  (the span above with the worker round trip counted ${String(rate)} times: the workers run at full speed under DevTools' slow-down)`,
      );
    }
    reportMedian(atRate('reply → customers decoded', rate), decoded);
    reportMedian(
      atRate('tap → list first screen', rate),
      firstScreen,
      rate === 1 ? TARGET_FIRST_SCREEN_MS : undefined,
    );
    reportMedian(atRate('keystroke → list painted', rate), keystroke, TARGET_KEYSTROKE_MS);
  }
});
