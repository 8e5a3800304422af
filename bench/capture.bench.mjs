// The capture screen in headless Chromium with the fake camera: shutter to the JPEG (with EXIF) written and
// its row stored (median of 25), and stitching 10 frames of 1280 x 720 in each mode while the page's frame
// loop runs. Targets: shutter < 300 ms, stitching < 2 s, no frame gap over 50 ms during a stitch.
// Run: node bench/capture.bench.mjs
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const root = new URL('./capture/', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'capture-bench-'));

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
  await page.waitForFunction(() => globalThis.benchResult !== undefined, null, { timeout: 180_000 });
  const result = await page.evaluate(() => globalThis.benchResult);
  if ('error' in result) throw new Error(result.error);
  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b);
    const m = s.length >> 1;
    return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  };
  const max = (xs) => Math.max(...xs);
  console.log(
    `shutter to JPEG with EXIF and its row (${result.pictureSize}) x${result.shutter.length}: median ${median(result.shutter).toFixed(1)} ms, max ${max(result.shutter).toFixed(1)} ms (target < 300 ms)`,
  );
  for (const s of result.stitches) {
    console.log(
      `stitch 10 x 1280x720 ${s.mode.padEnd(10)} -> ${s.width}x${s.height}: stitch ${s.stitchMs.toFixed(0)} ms, filed ${s.finishMs.toFixed(0)} ms (target < 2000 ms), longest frame gap ${s.longestFrameGapMs.toFixed(1)} ms (target < 50 ms)`,
    );
  }
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
