// The managers' team screen and team map for a head-office viewer over a team report of 2,000 rows, one of
// whose representatives has a route of 3,000 customers, in headless Chromium against the stand-in:
//   - team search keystroke: from a key typed into the team screen's search (its input event) to the frame
//     after the cards were redrawn (target under 50 ms);
//   - filter choice → markers: from choosing that representative in the team map's filter to the frame
//     after the map shows a marker for each of his customers with readable coordinates (target under
//     500 ms at full speed, at most 500 ms with the CPU slowed 4x; the route list's request and reply
//     included).
// The page is the phone's (412 x 915 touch, pixel ratio 2.625).
// Run after `npx vite build`: node --import tsx bench/admin-team.ts [teamRows] [customers] [rounds]
// (STATIC_DIR names another build folder.) Prints the median (and the spread) of each figure.

process.env.TZ = 'Europe/Istanbul';

import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { claimsOf } from '../server/routes/signIn';
import { BIG_TEAM_REP, enlargeTeam } from '../server/seed/bigTeam';
import { FORMS_AREA, type FormsWorld } from '../server/seed/forms';
import { area } from '../server/seed/world';
import { startTestServer } from '../server/testServer';
import { customerLatLng } from '../src/presentation/Widget/map/mapMarkers';
import { reportMedian } from './harness/report.mjs';
import { setCpuRate, seedKvEntries } from './harness/standin';
import { PHONE } from './harness/touch';

const TEAM_ROWS = Number(process.argv[2] ?? 2000);
const CUSTOMERS = Number(process.argv[3] ?? 3000);
const ROUNDS = Number(process.argv[4] ?? 5);
const EMAIL = 'hq1@demo.test';
const TARGET_KEYSTROKE_MS = 50;
const TARGET_MARKERS_MS = 500;
const WORDS = ['direktör', 'bölge 1', 'satış', '45'];

const HOME = '[data-route="AdminHomePage"]';
const AFTER_PAINT = `new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))`;

/** Types `word` a key at a time into the team search and deletes it again; the time of each key. */
async function timeKeystrokes(page: Page, word: string): Promise<number[]> {
  return page.evaluate(`(async (word) => {
    const input = document.querySelector('${HOME} [data-testid="admin-tab-1"] [data-testid="team-search"]');
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const times = [];
    const texts = [];
    for (let i = 1; i <= word.length; i++) texts.push(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i--) texts.push(word.slice(0, i));
    for (const text of texts) {
      const t0 = performance.now();
      set.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await ${AFTER_PAINT};
      times.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 30));
    }
    return times;
  })(${JSON.stringify(word)})`);
}

/** Chooses `value` in the filter's drop-down `testId`. */
async function choose(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).selectOption(value);
}

/** Chooses the representative and times until the map shows `markers` customer markers. */
async function timeMarkers(page: Page, name: string, markers: number): Promise<[number, number]> {
  return page.evaluate(`(async ([name, markers]) => {
    const select = document.querySelector('[data-testid="filter-user"]');
    const map = document.querySelector('${HOME} .admin-map');
    const t0 = performance.now();
    const set = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value').set;
    set.call(select, name);
    select.dispatchEvent(new Event('change', { bubbles: true }));
    while (map.dataset.customerMarkers !== String(markers)) {
      if (performance.now() - t0 > 30000) throw new Error('markers: ' + map.dataset.customerMarkers + ' of ' + markers);
      await new Promise((r) => requestAnimationFrame(r));
    }
    await ${AFTER_PAINT};
    const t1 = performance.now();
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/forms/zarn/servis') && e.startTime >= t0)
      .at(-1);
    return [t1 - t0, reply ? reply.responseEnd - t0 : NaN];
  })(${JSON.stringify([name, markers])})`);
}

const server = await startTestServer({ staticDir: resolve(process.env.STATIC_DIR ?? 'dist') });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs(),
  headless: true,
});
try {
  const added = enlargeTeam(server.ctx.world, TEAM_ROWS, CUSTOMERS);
  const w = area<FormsWorld>(server.ctx.world, FORMS_AREA);
  const rep = added.find((p) => p.name === BIG_TEAM_REP)!;
  const other = added.find((p) => p.role === 4 && p.ssm === rep.ssm && p !== rep)!;
  const readable = w.routes.filter((r) => r.rep === rep && customerLatLng(r.customer) !== null).length;
  const readableOther = w.routes.filter((r) => r.rep === other && customerLatLng(r.customer) !== null).length;
  const user = server.ctx.world.users.find((u) => u.email === EMAIL)!;
  const token = await server.ctx.tokens.sign(claimsOf(user));
  const context = await browser.newContext({
    ...PHONE,
    baseURL: server.origin,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    serviceWorkers: 'block',
    geolocation: { latitude: 40.99, longitude: 29.03 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await seedKvEntries(page, {
    token: { type: 'text', value: token },
    isRemember: { type: 'bool', value: true },
    isTutorialWatched: { type: 'bool', value: true },
  });

  const keystrokes: number[] = [];
  const markerTimes: number[] = [];
  const replyTimes: number[] = [];
  const markerTimes4x: number[] = [];
  const replyTimes4x: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.goto('/');
    await page.getByTestId('remember-continue').click();
    await page.getByTestId('project-row').first().click();
    await page.locator(`${HOME} [data-testid="admin-tab-0"] [data-testid="admin-footer-item-1"]`).click({
      timeout: 120_000,
    });
    await page.locator(`${HOME} [data-testid="admin-tab-1"] [data-testid="team-cards"]`).waitFor();
    keystrokes.push(...(await timeKeystrokes(page, WORDS[round % WORDS.length]!)));

    await page.locator(`${HOME} [data-testid="admin-tab-1"] [data-testid="admin-footer-item-4"]`).click();
    await page.getByTestId('admin-map-filter').waitFor();
    await choose(page, 'filter-area-director', rep.alan_direktoru);
    await choose(page, 'filter-regional-manager', rep.bolge_muduru);
    await page.getByTestId('admin-map-filter-apply').filter({ hasText: 'Filtrele' }).waitFor();
    await choose(page, 'filter-ssm', rep.ssm);
    await page.getByTestId('admin-map-filter-apply').filter({ hasText: 'Filtrele' }).waitFor();
    // from another representative's (empty) route to the long one, each time
    for (let i = 0; i < 3; i++) {
      await timeMarkers(page, other.name, readableOther);
      const [total, reply] = await timeMarkers(page, rep.name, readable);
      markerTimes.push(total);
      replyTimes.push(reply);
    }
    await setCpuRate(page, 4);
    for (let i = 0; i < 3; i++) {
      await timeMarkers(page, other.name, readableOther);
      const [total, reply] = await timeMarkers(page, rep.name, readable);
      markerTimes4x.push(total);
      replyTimes4x.push(reply);
    }
    await setCpuRate(page, 1);
  }
  reportMedian('team search keystroke → cards redrawn', keystrokes, TARGET_KEYSTROKE_MS);
  reportMedian('filter choice → markers of 3,000 customers', markerTimes, TARGET_MARKERS_MS);
  reportMedian('filter choice → route list received', replyTimes);
  reportMedian('filter choice → markers of 3,000 customers (CPU 4x)', markerTimes4x, TARGET_MARKERS_MS, '<=');
  reportMedian('filter choice → route list received (CPU 4x)', replyTimes4x);
  console.log(
    `team report of about ${String(3 * w.people.length + 3)} rows; ${String(readable)} of the representative's ${String(CUSTOMERS)} customers have readable coordinates`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
