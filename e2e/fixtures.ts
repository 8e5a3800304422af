import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startTestServer, type RunningTestServer } from '../server/testServer';

export type KvSeed = Record<
  string,
  { type: 'text' | 'bool' | 'int' | 'double' | 'textList'; value: unknown }
>;

/**
 * Each Playwright worker runs its own stand-in back end (test mode, serving the built app from dist/) on a
 * random port, so workers never share server state; every journey starts on a fresh demo world with an
 * empty request log.
 */
export const test = base.extend<{ resetServer: void }, { standIn: RunningTestServer }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer({ staticDir: resolve(process.env.E2E_DIST ?? 'dist') });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.origin);
  },
  resetServer: [
    async ({ request }, use) => {
      await request.post('/_test/reset');
      await use();
    },
    { auto: true },
  ],
});
export { expect };

/** Writes key-value entries in the app's IndexedDB layout ("kv" / "entries"); reload to let the app read them. */
export async function seedKv(page: Page, entries: KvSeed): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/_test/log');
  await page.evaluate(async (seed) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kv', 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains('entries')) req.result.createObjectStore('entries');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      for (const [k, v] of Object.entries(seed)) tx.objectStore('entries').put(v, k);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

/** Reads one key-value entry from the app's IndexedDB. */
export async function readKv(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kv', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const v = await new Promise<unknown>((resolve, reject) => {
      const r = db.transaction('entries', 'readonly').objectStore('entries').get(k);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    return v;
  }, key);
}

/** A sign-in token for a demo user, signed by the stand-in. */
export async function tokenFor(
  request: APIRequestContext,
  email: string,
  ttlOffsetSeconds = 0,
): Promise<string> {
  const res = await request.post('/_test/token', { data: { email, ttlOffsetSeconds } });
  return ((await res.json()) as { token: string }).token;
}

/** The stand-in's request log since the last reset. */
export async function requestLog(
  request: APIRequestContext,
): Promise<
  { method: string; path: string; query: Record<string, string>; body?: unknown; fault?: string }[]
> {
  return (await request.get('/_test/log')).json();
}

/**
 * Waits until the app has loaded the code of all its screens in the background (journeys run without the
 * service worker, so a journey that goes offline after the start waits for this first).
 */
export async function screensLoaded(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-screens', 'loaded', { timeout: 20_000 });
}

/** The SHA-256 of some bytes, as hex: photographs are counted by content on the device and the stand-in. */
export const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Content hashes of every photograph file the stand-in keeps, by file path. */
export function receivedFiles(standIn: RunningTestServer): Map<string, string> {
  const root = join(standIn.ctx.options.dataDir, 'uploads');
  const out = new Map<string, string>();
  if (!existsSync(root)) return out;
  for (const dir of readdirSync(root)) {
    for (const name of readdirSync(join(root, dir))) {
      const path = join(root, dir, name);
      out.set(path, sha(readFileSync(path)));
    }
  }
  return out;
}

/** Opens the app in a persistent profile, as a phone keeps its storage between runs. */
export async function openProfile(
  playwright: { chromium: typeof import('@playwright/test').chromium },
  dir: string,
  baseURL: string,
  geolocation: { latitude: number; longitude: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.mjs');
  const context = await playwright.chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
    baseURL,
    viewport: { width: 412, height: 860 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    serviceWorkers: 'block',
    geolocation,
    permissions: ['geolocation'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** The main browser process of a profile: its command line names the profile and is no child's. */
export function browserProcessOf(dir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.some((a) => a === `--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) {
      return Number(entry);
    }
  }
  throw new Error(`no browser process for ${dir}`);
}
