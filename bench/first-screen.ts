// The first screen on a throttled phone: viewport 412 x 915 at device pixel ratio 2.625, touch, CPU
// slowed 4x, network 1.6 Mbps down, 750 kbps up, 150 ms latency (DevTools emulation), the built app served
// by the stand-in. Per run, in a fresh browser profile:
//   - first screen JS and CSS: the gzipped bytes of the scripts and style sheets asked for from the
//     navigation until the onboarding entered the page (their encoded size when the server compressed
//     them, else the body gzipped here) (target: JS at most 200 KiB);
//   - cold LCP: from the navigation to the last largest-contentful-paint entry, read once it is final (the
//     onboarding's first video has its first frame on screen, the fonts have settled and no candidate has
//     come for a second); the output names what that entry painted (target at most 2.5 s);
//   - JS asked for before the LCP beyond the first screen's own: scripts (the page's and its service
//     worker's) asked for after the onboarding entered the page and before its largest paint (target:
//     none); and when the background loading asked for its first script, counted from the LCP;
//   - warm LCP: once the service worker controls the profile (its precache filled without throttling), the
//     first screen in a new tab of the same profile under the same throttling, from that tab's navigation
//     to its final LCP entry (target at most 0.8 s);
//   - worst tap on the sign-in flow: in that tab, the longest Event Timing interaction over the three
//     onboarding "next" taps and the sign-in form (tap e-mail, type, tap password, type, tap the button)
//     (target under 200 ms).
// Run after `npx vite build`: node --import tsx bench/first-screen.ts [runs]   (STATIC_DIR: another build)
// Each figure is the median of the runs (5 by default).

import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
  type Response,
} from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startTestServer } from '../server/testServer';
import {
  EVENT_FLOOR_MS,
  FIRST_SCREEN_PROBES,
  finalLcp,
  firstScreenProbes,
  type FirstScreenProbes,
} from './harness/firstScreenProbes';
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
const TARGET_COLD_LCP_MS = 2500;
const TARGET_WARM_LCP_MS = 800;
const TARGET_TAP_MS = 200;

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_RATE : 1 });
  await cdp.send('Network.emulateNetworkConditions', on ? NETWORK : UNTHROTTLED);
}

/** A tab of the profile with the phone's throttling set on the renderer the app then loads in. */
async function throttledTab(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // a same-origin page first (one the service worker leaves to the network), so that the emulation is
  // set on the renderer the app then loads in
  await page.goto('/_test/log');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await throttle(cdp, true);
  return { page, cdp };
}

type Kind = 'js' | 'css';

function kindOf(r: Request): Kind | undefined {
  const type = r.resourceType();
  const path = new URL(r.url()).pathname;
  if (type === 'script' || /\.m?js$/.test(path)) return 'js';
  if (type === 'stylesheet' || /\.css$/.test(path)) return 'css';
  return undefined;
}

/** The gzipped size of a response: its encoded body when it came compressed, else its body gzipped here. */
async function gzippedBytes(r: Response): Promise<number> {
  const encoding = r.headers()['content-encoding'];
  if (encoding && encoding !== 'identity') return (await r.request().sizes()).responseBodySize;
  return gzipSync(await r.body()).length;
}

/** A script or style sheet asked for by the page or its service worker, at a wall-clock time. */
interface Asked {
  request: Request;
  kind: Kind;
  at: number;
  worker: boolean;
}

/** Records every script and style sheet the profile asks for, with when (wall clock, ms). */
function recordAsked(context: BrowserContext): { asked: Asked[]; stop: () => void } {
  const asked: Asked[] = [];
  const onRequest = (request: Request) => {
    const kind = kindOf(request);
    if (kind) asked.push({ request, kind, at: Date.now(), worker: request.serviceWorker() !== null });
  };
  context.on('request', onRequest);
  return { asked, stop: () => context.off('request', onRequest) };
}

/** When a request was sent, on the page's clock: the browser's own start time once it is known. */
function pageTime(a: Asked, timeOrigin: number): number {
  const start = a.request.timing().startTime;
  return (start > 0 ? start : a.at) - timeOrigin;
}

async function bytesOf(list: Asked[]): Promise<number> {
  let bytes = 0;
  for (const a of list) {
    const r = await a.request.response().catch(() => null);
    if (r) bytes += await gzippedBytes(r).catch(() => 0);
  }
  return bytes / 1024;
}

const shortName = (a: Asked) =>
  `${new URL(a.request.url()).pathname.replace(/^.*\//, '')}${a.worker ? ' (service worker)' : ''}`;

/** The worst interaction: the longest entry of those with an interaction id (taps and key presses). */
function worstInteraction(events: FirstScreenProbes['events']): { ms: number; name: string } {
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

const ms = (v: number | undefined) => (v === undefined ? '-' : `${v.toFixed(0)} ms`);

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
const earlyFiles: number[] = [];
const earlyKiB: number[] = [];
const backgroundStart: number[] = [];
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
      await context.addInitScript(FIRST_SCREEN_PROBES);
      const first = await throttledTab(context);
      const { page, cdp } = first;

      // cold: a fresh profile opens the app
      const recording = recordAsked(context);
      await page.goto('/');
      const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
      const { lcp, probes } = await finalLcp(page);
      cold.push(lcp.startTime);
      const onboardingAt = probes.onboardingAt ?? Infinity;
      // the background loading under the same throttling, to see when it asked for its first script
      await page
        .locator('html[data-screens="loaded"]')
        .waitFor({ state: 'attached', timeout: 120_000 })
        .catch(() => console.log(`  run ${String(run + 1)}: the background loading did not end in 2 min`));
      recording.stop();
      const asked = recording.asked.map((a) => ({ ...a, t: pageTime(a, timeOrigin) }));
      const own = asked.filter((a) => a.t < onboardingAt);
      const ownJs = own.filter((a) => a.kind === 'js');
      js.push(await bytesOf(ownJs));
      css.push(await bytesOf(own.filter((a) => a.kind === 'css')));
      files.push(own.length);
      const later = asked.filter((a) => a.kind === 'js' && a.t >= onboardingAt);
      const early = later.filter((a) => a.t < lcp.startTime);
      earlyFiles.push(early.length);
      earlyKiB.push(await bytesOf(early));
      const firstLater = Math.min(...later.map((a) => a.t));
      if (Number.isFinite(firstLater)) backgroundStart.push(firstLater - lcp.startTime);
      console.log(
        `  run ${String(run + 1)} cold: first paint ${ms(probes.fcp)}, onboarding in the page ${ms(probes.onboardingAt)}, ` +
          `first video frame ${probes.videoFailed ? 'failed' : ms(probes.videoFrameAt)}, LCP ${ms(lcp.startTime)} ` +
          `(${lcp.what}, ${String(lcp.size)} px²); ${String(later.length)} scripts after the onboarding, the first ` +
          `${ms(firstLater - lcp.startTime)} after the LCP` +
          (early.length ? `; before the LCP: ${early.map(shortName).join(', ')}` : ''),
      );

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
      // the first tab is closed (it would hold the picture database the sign-in flow opens)
      await page.close();

      // warm: the first screen in a new tab, through the service worker
      const second = await throttledTab(context);
      await second.page.goto('/');
      const warmLcp = await finalLcp(second.page);
      warm.push(warmLcp.lcp.startTime);
      console.log(
        `  run ${String(run + 1)} warm: first paint ${ms(warmLcp.probes.fcp)}, LCP ${ms(warmLcp.lcp.startTime)} (${warmLcp.lcp.what})`,
      );

      await tapThroughSignIn(second.page);
      const worst = worstInteraction((await firstScreenProbes(second.page)).events);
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
  `throttled phone: 412x915 at 2.625, touch, CPU ${String(CPU_RATE)}x, 1.6 Mbps down / 750 kbps up / 150 ms; ` +
    `${String(RUNS)} runs, each a fresh profile; first screen: ${String(median(files))} script and style files; ` +
    `service worker in control before the warm load: ${String(controlled.filter(Boolean).length)} of ${String(RUNS)}`,
);
reportMedian('first screen JS (gzipped), nav → onboarding', js, TARGET_JS_KIB, '<=', 'KiB');
reportMedian('first screen CSS (gzipped), nav → onboarding', css, undefined, '<=', 'KiB');
reportMedian('cold LCP, nav → last LCP entry', cold, TARGET_COLD_LCP_MS, '<=');
reportMedian('JS files asked for, onboarding → LCP', earlyFiles, 0, '<=', 'files');
reportMedian('JS asked for (gzipped), onboarding → LCP', earlyKiB, undefined, '<=', 'KiB');
reportMedian('background JS starts, LCP → first script', backgroundStart, undefined, '>=');
reportMedian('warm LCP, new tab nav → last LCP entry', warm, TARGET_WARM_LCP_MS, '<=');
reportMedian('worst tap on the sign-in flow (Event Timing)', taps, TARGET_TAP_MS);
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
