// The picture database in headless Chromium on OPFS: 500 insertPicture calls, then getPictures of a
// customer with 60 rows (30 times). Prints the medians (targets: insert < 5 ms, read < 20 ms).
// Run: node bench/picture-db.bench.mjs
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const root = new URL('./picture-db/', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'picture-db-bench-'));

await build({
  configFile: false,
  logLevel: 'error',
  root,
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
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
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => globalThis.benchResult !== undefined, null, { timeout: 120_000 });
  const result = await page.evaluate(() => globalThis.benchResult);
  if ('error' in result) throw new Error(result.error);
  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b);
    const m = s.length >> 1;
    return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  };
  const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
  console.log(`open (first use): ${result.openMs.toFixed(1)} ms`);
  console.log(
    `insertPicture x${result.inserts.length}: median ${median(result.inserts).toFixed(2)} ms, p95 ${p95(result.inserts).toFixed(2)} ms (target < 5 ms)`,
  );
  console.log(
    `getPictures (${result.rows} rows) x${result.reads.length}: median ${median(result.reads).toFixed(2)} ms, p95 ${p95(result.reads).toFixed(2)} ms (target < 20 ms)`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
