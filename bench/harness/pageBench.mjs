// Runs a benchmark page in headless Chromium: builds the page's folder with Vite, serves the build on
// 127.0.0.1 and waits for the page to publish `globalThis.benchResult`; once per CPU rate asked for (the
// page's CPU slowed through DevTools, 1 being full speed), each in a fresh page.
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/**
 * Builds the page in the folder `rootUrl` (its index.html and entry), opens it and returns its
 * `benchResult`; throws the page's `error` when it reports one. Waits at most `timeout` ms for the result.
 */
export async function runPageBench(rootUrl, { timeout }) {
  const [{ result }] = await runPageBenchAtRates(rootUrl, { timeout, rates: [1] });
  return result;
}

/**
 * As `runPageBench`, once for each CPU slow-down of `rates` (1: full speed, 4: four times slower), in
 * that order; returns `{ rate, result }` for each. `timeout` is per rate, multiplied by the rate.
 */
export async function runPageBenchAtRates(rootUrl, { timeout, rates }) {
  const root = new URL(rootUrl).pathname;
  const outDir = mkdtempSync(join(tmpdir(), `${basename(root)}-bench-`));

  await build({
    configFile: false,
    logLevel: 'error',
    root,
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });

  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (path === '/blank')
      return void res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>');
    const file = join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir)) return void res.writeHead(403).end();
    try {
      statSync(file);
    } catch {
      return void res.writeHead(404).end();
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address();

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const results = [];
    for (const rate of rates) {
      const context = await browser.newContext();
      const page = await context.newPage();
      // a page of the same origin first, so that the slow-down is set on the renderer the bench runs in
      await page.goto(`http://127.0.0.1:${port}/blank`);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => globalThis.benchResult !== undefined, null, {
        timeout: timeout * rate,
      });
      const result = await page.evaluate(() => globalThis.benchResult);
      await context.close();
      if ('error' in result) throw new Error(result.error);
      results.push({ rate, result });
    }
    return results;
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
