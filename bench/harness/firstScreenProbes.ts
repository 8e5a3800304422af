// What the first-screen benchmark observes inside the app's page, installed before any of its scripts
// (`context.addInitScript(FIRST_SCREEN_PROBES)`): every largest-contentful-paint candidate with what it
// painted, the first paint of text, the moment the onboarding entered the page, the first frame of its
// first video on screen, the Event Timing entries and the page's own resource requests. All times are the
// page's clock (performance.now(), from the navigation's start).

import type { Page } from 'playwright';

export interface LcpCandidate {
  startTime: number;
  size: number;
  /** What was painted: the element's tag and test id, the image's address (a poster, an <img>). */
  what: string;
}

export interface FirstScreenProbes {
  lcp: LcpCandidate[];
  /** The first paint of text or an image (first-contentful-paint). */
  fcp?: number;
  /** The onboarding's root entered the page. */
  onboardingAt?: number;
  /** The first video's first frame was handed to the screen (or its error, when it has none). */
  videoFrameAt?: number;
  videoFailed?: boolean;
  events: { name: string; duration: number; id: number }[];
}

/** Below this the Event Timing observer reports nothing. */
export const EVENT_FLOOR_MS = 16;

/** The script, as text (it runs in the page, not here). */
export const FIRST_SCREEN_PROBES = `(() => {
  const b = { lcp: [], events: [] };
  window.__first = b;
  const what = (e) => {
    const el = e.element;
    const id = el && el.getAttribute ? el.getAttribute('data-testid') : null;
    const url = e.url ? new URL(e.url, location.href).pathname : '';
    return [el ? el.tagName.toLowerCase() : '(removed)', id ? '#' + id : '', url ? ' ' + url : ''].join('');
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.lcp.push({ startTime: e.startTime, size: e.size, what: what(e) });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.events.push({ name: e.name, duration: e.duration, id: e.interactionId ?? 0 });
  }).observe({ type: 'event', buffered: true, durationThreshold: ${EVENT_FLOOR_MS} });
  const watch = new MutationObserver(() => {
    if (b.onboardingAt === undefined && document.querySelector('[data-testid="onboarding"]')) b.onboardingAt = performance.now();
    const video = document.querySelector('[data-testid="onboarding-video-0"]');
    if (!video || video.__watched) return;
    video.__watched = true;
    const framed = () => { if (b.videoFrameAt === undefined) b.videoFrameAt = performance.now(); };
    if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(framed);
    else video.addEventListener('loadeddata', () => requestAnimationFrame(framed), { once: true });
    video.addEventListener('error', () => { b.videoFailed = true; framed(); }, { once: true });
  });
  watch.observe(document, { subtree: true, childList: true });
})();`;

export const firstScreenProbes = (page: Page): Promise<FirstScreenProbes> =>
  page.evaluate('window.__first') as Promise<FirstScreenProbes>;

/**
 * Waits until the first screen's largest paint is final and returns it: the onboarding on show, its first
 * video's first frame on screen (or the video failed), the fonts settled, and then no new candidate for
 * `quietMs`. Other first screens (a sign-in remembered) have no video: `video: false` waits for the text.
 */
export async function finalLcp(
  page: Page,
  { video = true, quietMs = 1000, timeout = 120_000 } = {},
): Promise<{ lcp: LcpCandidate; probes: FirstScreenProbes }> {
  await page.getByTestId('onboarding').waitFor({ state: 'visible', timeout });
  if (video) {
    await page.waitForFunction(
      () => (window as unknown as { __first: FirstScreenProbes }).__first.videoFrameAt !== undefined,
      null,
      { timeout },
    );
  }
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  let seen = -1;
  for (;;) {
    const n = (await firstScreenProbes(page)).lcp.length;
    if (n === seen) break;
    seen = n;
    await page.evaluate(
      `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, ${String(quietMs)}))))`,
    );
  }
  const probes = await firstScreenProbes(page);
  const lcp = probes.lcp.at(-1);
  if (!lcp) throw new Error('no largest-contentful-paint entry');
  return { lcp, probes };
}
