// The stand-in back end with a representative's enlarged route, and headless Chromium signed in as that
// representative, for the benchmarks of the field home's screens.
import { resolve } from 'node:path';
import {
  chromium,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import { claimsOf } from '../../server/routes/signIn';
import { enlargeRoute } from '../../server/seed/bigRoute';
import type { DemoUser } from '../../server/seed/users';
import { startTestServer, type RunningTestServer } from '../../server/testServer';

const HERE = { latitude: 40.99, longitude: 29.03 };

/** The two CPU speeds every page benchmark runs at: the machine's own, and slowed 4x as a mid-range phone. */
export const CPU_RATES = [1, 4] as const;

/** How a figure is named at a CPU rate: "name (CPU 4x)", or "name (full speed)". */
export function atRate(name: string, rate: number): string {
  return `${name} (${rate === 1 ? 'full speed' : `CPU ${String(rate)}x`})`;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's own DevTools session, opened once. */
export function cdpOf(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** Slows the page's CPU `rate` times (1: full speed); it holds across same-origin navigations. */
export async function setCpuRate(page: Page, rate: number): Promise<void> {
  await (await cdpOf(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/** The mid-range phone: its screen, pixel ratio and touch. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

/** The phone's network: 1.6 Mbps down, 750 kbps up, 150 ms (DevTools takes bytes per second). */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

export interface SignedInBench {
  server: RunningTestServer;
  /** The representative, with the enlarged route. */
  user: DemoUser;
  context: BrowserContext;
  /** A page of the app's origin whose stored session is the representative's, remembered. */
  page: Page;
  /**
   * A fresh profile (a new browser context: no HTTP cache, no compiled code, no stored replies) on the
   * phone's screen (and its network, with `network`), with the same stored session, `initScript` installed
   * before the app's scripts. Its page is on the app's origin, ready to open the app; close its context
   * when done.
   */
  freshPhone(
    initScript?: string,
    options?: { network?: boolean },
  ): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * Starts the stand-in (serving the build in STATIC_DIR, else dist/), gives `email` a route of `customers`
 * customers, and opens a phone-sized page (`device`: the screen, by default 412 x 860 without touch) signed
 * in as that representative; runs `body` with them, then closes the browser and the server.
 */
export async function withSignedInRep(
  email: string,
  customers: number,
  body: (bench: SignedInBench) => Promise<void>,
  device: BrowserContextOptions = { viewport: { width: 412, height: 860 } },
): Promise<void> {
  const server = await startTestServer({ staticDir: resolve(process.env.STATIC_DIR ?? 'dist') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    if (!enlargeRoute(server.ctx.world, email, customers)) throw new Error(`${email} is no representative`);
    const user = server.ctx.world.users.find((u) => u.email === email)!;
    const token = await server.ctx.tokens.sign(claimsOf(user));

    const context = await browser.newContext({
      ...device,
      baseURL: server.origin,
      locale: 'tr-TR',
      timezoneId: 'Europe/Istanbul',
      serviceWorkers: 'block',
      geolocation: HERE,
      permissions: ['geolocation'],
    });
    const session = {
      token: { type: 'text', value: token },
      isRemember: { type: 'bool', value: true },
      isTutorialWatched: { type: 'bool', value: true },
      isAcceptedKVKK: { type: 'bool', value: true },
    };
    const page = await context.newPage();
    await seedKvEntries(page, session);

    const freshPhone = async (initScript?: string, options: { network?: boolean } = {}) => {
      const phone = await browser.newContext({
        ...PHONE,
        baseURL: server.origin,
        locale: 'tr-TR',
        timezoneId: 'Europe/Istanbul',
        serviceWorkers: 'block',
        geolocation: HERE,
        permissions: ['geolocation'],
      });
      if (initScript !== undefined) await phone.addInitScript(initScript);
      const phonePage = await phone.newPage();
      await seedKvEntries(phonePage, session);
      if (options.network) {
        const cdp = await cdpOf(phonePage);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
      }
      return { context: phone, page: phonePage };
    };

    await body({ server, user, context, page, freshPhone });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Writes key-value entries in the app's IndexedDB layout, from a page of the app's origin. */
export async function seedKvEntries(
  page: Page,
  seed: Record<string, { type: string; value: unknown }>,
): Promise<void> {
  await page.goto('/_test/log');
  await page.evaluate(
    `(async (seed) => {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('kv', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        for (const [k, v] of Object.entries(seed)) tx.objectStore('entries').put(v, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    })(${JSON.stringify(seed)})`,
  );
}
