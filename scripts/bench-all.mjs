// Runs every benchmark under bench/ in turn (all of them, whatever one of them gives), after one build of
// the app that the page benchmarks serve (skipped when STATIC_DIR names a build already made). Each prints
// its figures with their targets; at the end one table lists every figure with its verdict. Ends non-zero
// when a target was missed or a benchmark failed.
// Run: npm run bench [-- name ...]   (names filter the files, e.g. `npm run bench -- first-screen`)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const only = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((f) => /\.(ts|mjs)$/.test(f) && !f.endsWith('.d.ts') && !f.endsWith('.d.mts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const started = Date.now();
if (!process.env.STATIC_DIR) {
  console.log('=== building the app (vite build)');
  const b = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  if (b.status !== 0) {
    console.error('the build failed');
    process.exit(1);
  }
}

const dir = mkdtempSync(join(tmpdir(), 'bench-verdicts-'));
const verdictFile = join(dir, 'verdicts.jsonl');
const crashed = [];
for (const f of files) {
  console.log(`\n=== bench/${f}`);
  const t0 = Date.now();
  const args = f.endsWith('.ts') ? ['--import', 'tsx', `bench/${f}`] : [`bench/${f}`];
  const r = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, BENCH_VERDICTS: verdictFile },
  });
  console.log(`(bench/${f}: ${((Date.now() - t0) / 1000).toFixed(0)} s)`);
  if (r.status !== 0) crashed.push({ f, status: r.status ?? r.signal });
}

let verdicts = [];
try {
  verdicts = readFileSync(verdictFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
} catch {
  // no benchmark reported a figure
}
rmSync(dir, { recursive: true, force: true });

const fmt = (v) =>
  typeof v !== 'number' || !Number.isFinite(v)
    ? String(v)
    : v.toFixed(Math.abs(v) >= 100 ? 0 : Math.abs(v) >= 10 ? 1 : 2);
const rows = verdicts.map((v) => [
  v.bench,
  v.name,
  `${fmt(v.value)} ${v.unit}`,
  v.target === null ? '' : `${v.comparison} ${fmt(v.target)} ${v.unit}`,
  v.verdict || '-',
]);
const head = ['benchmark', 'figure', 'value', 'target', 'verdict'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (r) =>
  r
    .map((c, i) => (i === 2 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
    .join('  ')
    .trimEnd();
console.log('\n=== summary');
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of rows) console.log(line(r));

const missed = verdicts.filter((v) => v.verdict === 'missed');
const met = verdicts.filter((v) => v.verdict === 'met');
// a benchmark that ends non-zero without a missed figure of its own has failed
const failed = crashed.filter((c) => !missed.some((m) => m.bench === c.f));
console.log(
  `\n${met.length} targets met, ${missed.length} missed, ${verdicts.length - met.length - missed.length} informative figures; ${files.length} benchmarks in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
for (const c of failed) console.log(`bench/${c.f} failed (exit ${c.status})`);
process.exit(missed.length || failed.length ? 1 : 0);
