// The first screen on a throttled phone: viewport 412 x 915, CPU slowed 4x, network 1.6 Mbps down,
// 750 kbps up, 150 ms latency (DevTools emulation), the built app served by the stand-in. Per run, in a
// fresh browser context:
//   - first screen JS and CSS: the gzipped bytes of the scripts and style sheets the page received until
//     the onboarding is visible (their encoded size when the server compressed them, else the body gzipped
//     here) (target: JS at most 200 KiB);
//   - cold LCP: the largest contentful paint of that first load (target at most 3.0 s);
//   - warm LCP: after the service worker is active and controls the page (its precache filled without
//     throttling), a reload under the same throttling (target at most 1.2 s);
//   - worst tap on the sign-in flow: on the warm page, the longest Event Timing interaction over the three
//     onboarding "next" taps and the sign-in form (tap e-mail, type, tap password, type, tap the button)
//     (target under 200 ms).
// Run after `npx vite build`: node --import tsx bench/first-screen.ts [runs]
// Each figure is the median of the runs (5 by default).

import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type CDPSession, type Page, type Response } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startTestServer } from '../server/testServer';
import { report, reportMedian } from './harness/report.mjs';
import { median } from './harness/stats.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const CPU_RATE = 4;
/** Network.emulateNetworkConditions takes bytes per second. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const TARGET_JS_KIB = 200;
const TARGET_COLD_LCP_MS = 3000;
const TARGET_WARM_LCP_MS = 1200;
const TARGET_TAP_MS = 200;
/** The Event Timing observer reports no entry shorter than this. */
const EVENT_FLOOR_MS = 16;

/** Installed before the app's scripts: the LCP candidates and the Event Timing entries of the document. */
const PROBES = `(() => {
  const b = { lcp: [], events: [] };
  window.__first = b;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.lcp.push(e.startTime); })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.events.push({ name: e.name, duration: e.duration, id: e.interactionId ?? 0 });
  }).observe({ type: 'event', buffered: true, durationThreshold: ${EVENT_FLOOR_MS} });
})();`;

interface Probes {
  lcp: number[];
  events: { name: string; duration: number; id: number }[];
}

const probes = (page: Page): Promise<Probes> => page.evaluate('window.__first') as Promise<Probes>;

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_RATE : 1 });
  await cdp.send('Network.emulateNetworkConditions', on ? NETWORK : UNTHROTTLED);
}

/** Waits for the onboarding, then for LCP to settle (two frames and a short pause); the last candidate. */
async function lcpOfFirstScreen(page: Page, onVisible = () => {}): Promise<number> {
  await page.getByTestId('onboarding').waitFor({ state: 'visible', timeout: 120_000 });
  onVisible();
  await page.evaluate(
    `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 500))))`,
  );
  const lcp = (await probes(page)).lcp;
  if (lcp.length === 0) throw new Error('no largest-contentful-paint entry');
  return lcp.at(-1)!;
}

type Kind = 'js' | 'css';

function kindOf(r: Response): Kind | undefined {
  const type = r.request().resourceType();
  const ct = r.headers()['content-type'] ?? '';
  const path = new URL(r.url()).pathname;
  if (type === 'script' || /javascript/.test(ct) || /\.m?js$/.test(path)) return 'js';
  if (type === 'stylesheet' || /text\/css/.test(ct) || /\.css$/.test(path)) return 'css';
  return undefined;
}

/** The gzipped size of a response: its encoded body when it came compressed, else its body gzipped here. */
async function gzippedBytes(r: Response): Promise<number> {
  const encoding = r.headers()['content-encoding'];
  if (encoding && encoding !== 'identity') return (await r.request().sizes()).responseBodySize;
  return gzipSync(await r.body()).length;
}

/** The worst interaction: the longest entry of those with an interaction id (taps and key presses). */
function worstInteraction(events: Probes['events']): { ms: number; name: string } {
  let worst = { ms: 0, name: 'none' };
  for (const e of events) if (e.id > 0 && e.duration > worst.ms) worst = { ms: e.duration, name: e.name };
  return worst;
}

async function tapThroughSignIn(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const onboarding = page.getByTestId('onboarding');
    const pageNo = await onboarding.getAttribute('data-page');
    await page.getByTestId('onboarding-next').click();
    if (i < 2) {
      await page.waitForFunction(
        (n) => document.querySelector('[data-testid="onboarding"]')?.getAttribute('data-page') !== n,
        pageNo,
      );
    }
  }
  const login = page.locator('[data-route="LoginPage"][data-current="true"]');
  await login.waitFor({ timeout: 60_000 });
  await page.getByTestId('login-email').click();
  await page.keyboard.type('rep1@demo.test');
  await page.getByTestId('login-password').click();
  await page.keyboard.type('123');
  await page.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached', timeout: 60_000 }).catch(async () => {
    // the sign-in page stays below the next one: wait until it is no longer the current page
    await page.locator('[data-route="LoginPage"][data-current="false"]').waitFor({ timeout: 60_000 });
  });
  // the events of the last interaction are reported after its frame
  await page.evaluate(`new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300)))`);
}

const server = await startTestServer({ staticDir: resolve(process.env.STATIC_DIR ?? 'dist') });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs(),
  headless: true,
});
const js: number[] = [];
const css: number[] = [];
const files: number[] = [];
const cold: number[] = [];
const warm: number[] = [];
const taps: number[] = [];
const tapNames: string[] = [];
const controlled: boolean[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context: BrowserContext = await browser.newContext({
      baseURL: server.origin,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'tr-TR',
      timezoneId: 'Europe/Istanbul',
      serviceWorkers: 'allow',
    });
    try {
      await context.addInitScript(PROBES);
      const page = await context.newPage();
      // a same-origin page first, so the emulation is set on the renderer the app then loads in
      await page.goto('/_test/log');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await throttle(cdp, true);

      // cold: what the first screen loads until the onboarding shows
      const responses: Response[] = [];
      const onResponse = (r: Response) => {
        if (kindOf(r)) responses.push(r);
      };
      page.on('response', onResponse);
      await page.goto('/');
      cold.push(await lcpOfFirstScreen(page, () => page.off('response', onResponse)));
      let jsBytes = 0;
      let cssBytes = 0;
      for (const r of responses) {
        const bytes = await gzippedBytes(r);
        if (kindOf(r) === 'js') jsBytes += bytes;
        else cssBytes += bytes;
      }
      js.push(jsBytes / 1024);
      css.push(cssBytes / 1024);
      files.push(responses.length);

      // the service worker active and controlling: its precache is filled at full speed
      await throttle(cdp, false);
      const hasController = await page.evaluate(`(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await Promise.race([
            new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true })),
            new Promise((r) => setTimeout(r, 30000)),
          ]);
        }
        return !!navigator.serviceWorker.controller;
      })()`);
      controlled.push(hasController as boolean);

      // warm: the same first screen through the service worker
      await throttle(cdp, true);
      await page.reload();
      warm.push(await lcpOfFirstScreen(page));

      await tapThroughSignIn(page);
      const worst = worstInteraction((await probes(page)).events);
      taps.push(worst.ms);
      tapNames.push(worst.name);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(
  `throttled phone: 412x915, CPU ${String(CPU_RATE)}x, 1.6 Mbps down / 750 kbps up / 150 ms; ${String(RUNS)} runs; ` +
    `first screen: ${String(median(files))} script and style files; service worker in control before the warm load: ${String(controlled.filter(Boolean).length)} of ${String(RUNS)}`,
);
reportMedian('first screen JS (gzipped)', js, TARGET_JS_KIB, '<=', 'KiB');
reportMedian('first screen CSS (gzipped)', css, undefined, '<=', 'KiB');
reportMedian('cold LCP', cold, TARGET_COLD_LCP_MS, '<=');
reportMedian('warm LCP (service worker)', warm, TARGET_WARM_LCP_MS, '<=');
reportMedian('worst tap on the sign-in flow', taps, TARGET_TAP_MS);
console.log(`  the worst interaction of each run: ${tapNames.join(', ')}`);
if (taps.every((t) => t === 0)) {
  console.log(`(no interaction took ${String(EVENT_FLOOR_MS)} ms or more)`);
}
if (controlled.some((c) => !c)) {
  report(
    'warm loads with the service worker in control',
    controlled.filter(Boolean).length,
    'runs',
    RUNS,
    '>=',
  );
}
