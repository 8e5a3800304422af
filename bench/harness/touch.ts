// The phone the page benchmarks stand in for, and taps timed from the user's finger: a real touch at the
// phone's pixel ratio (DevTools' touch input, as Chromium gets it from a touch screen), timed in the page
// from the touch's pointerdown (its event time, so the wait before the page handled it counts) to the frame
// after the awaited change was drawn.
import type { BrowserContextOptions, Page } from 'playwright';

/** A mid-range phone: 412 x 915 CSS pixels at a pixel ratio of 2.625, a touch screen. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  hasTouch: true,
  isMobile: true,
};

/** What the page published for one timed tap (the page's clock, performance.now()). */
export interface TapTiming {
  /** The pointerdown of the touch (its event time). */
  down: number;
  /** The first moment `done` held. */
  seen: number;
  /** The frame after it was drawn. */
  painted: number;
}

/**
 * Touches the element `selector` (its centre) and resolves once `done` (the text of a function of no
 * arguments, run in the page) holds and the next frame is drawn; `done` is checked after each change of the
 * page from the touch on.
 */
export async function timeTap(
  page: Page,
  selector: string,
  done: string,
  timeoutMs = 30_000,
): Promise<TapTiming> {
  const target = page.locator(selector).first();
  await target.waitFor({ state: 'visible' });
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(`(() => {
    const done = ${done};
    window.__tap = new Promise((resolve, reject) => {
      let down;
      let seen;
      const check = () => {
        if (down === undefined || seen !== undefined || !done()) return;
        seen = performance.now();
        changes.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve({ down, seen, painted: performance.now() }), 0));
      };
      const changes = new MutationObserver(check);
      addEventListener('pointerdown', (e) => {
        down = e.timeStamp;
        changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        check();
      }, { capture: true, once: true });
      setTimeout(() => reject(new Error('no change after the tap on ${selector.replace(/'/g, "\\'")}')), ${String(timeoutMs)});
    });
  })()`);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate('window.__tap') as Promise<TapTiming>;
}
