// Runs everything CI runs, in order: typecheck, lint, unit and browser-mode tests, the app build, then the
// browser journeys against the built app. Ends with one line "N passed, N failed"; the line before it names
// the tests that passed only on a retry (retries are on in CI only).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { playwrightRetried, vitestRetried } from './test-report.mjs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];
const retried = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) failures.push(name);
  return ok;
}

function countStep(ok) {
  // a step that is not a test runner counts as one test
  if (ok) passed++;
  else failed++;
}

countStep(
  step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) &&
    step('typecheck server', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']),
);
countStep(step('lint', 'npx', ['eslint', '.', '--max-warnings=0']));
countStep(step('format', 'npx', ['prettier', '--check', '.']));

const vitestJson = `${reports}/vitest.json`;
const vitestOk = step('vitest', 'npx', ['vitest', 'run'], { VITEST_JSON: vitestJson, TZ: 'Europe/Istanbul' });
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (vitestOk || r.numFailedTests ? 0 : 1);
  retried.push(...vitestRetried(r));
} else if (!vitestOk) failed++;

const buildOk = step('build', 'npx', ['vite', 'build']);
countStep(buildOk);

if (buildOk) {
  const pwJson = `${reports}/playwright.json`;
  const pwOk = step('playwright', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  if (existsSync(pwJson)) {
    const r = JSON.parse(readFileSync(pwJson, 'utf8'));
    const s = r.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += (s.unexpected ?? 0) + (pwOk || s.unexpected ? 0 : 1);
    retried.push(...playwrightRetried(r));
  } else if (!pwOk) failed++;
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\nPassed only on a retry: ${retried.length}${retried.length ? ` (${retried.join(', ')})` : ''}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
