// The route map with a route of 1,000 customers, in headless Chromium against the stand-in, once at full
// speed and once with the CPU slowed 4x:
//   - map shown: from the touch's pointerdown on the map tab (the home holds its data) to the map painted
//     with every customer's marker (target under 500 ms at full speed, at most 300 ms at 4x);
//   - filter change: from the touch's pointerdown on a segment of the monthly filter to the map painted
//     with the markers of that segment (target under 100 ms at full speed; informative at 4x).
// The page is the phone's (412 x 915 touch, pixel ratio 2.625), touched as a touch screen would.
// Run after `npx vite build`: node --import tsx bench/route-map.ts [customers] [rounds]
// (STATIC_DIR names another build folder.) Prints the median (and the spread) of each figure per speed.

process.env.TZ = 'Europe/Istanbul';

import type { Page } from 'playwright';
import { visitedThisMonth } from '../src/presentation/Widget/customer/ChannelGroup';
import { customerLatLng } from '../src/presentation/pages/map/routeMapModel';
import { customersOf } from '../server/seed/field';
import { reportMedian } from './harness/report.mjs';
import { atRate, CPU_RATES, setCpuRate, withSignedInRep } from './harness/standin';
import { PHONE, timeTap } from './harness/touch';

const CUSTOMERS = Number(process.argv[2] ?? 1000);
const ROUNDS = Number(process.argv[3] ?? 5);
const EMAIL = 'rep1@demo.test';
const TARGET_MAP_MS = 500;
const TARGET_MAP_4X_MS = 300;
const TARGET_FILTER_MS = 100;

/** Touches the element `selector` and times from its pointerdown until the map holds `markers` markers, drawn. */
async function timeUntilMarkers(page: Page, selector: string, markers: number): Promise<number> {
  const t = await timeTap(
    page,
    selector,
    `() => document.querySelector('[data-route="HomePage"] .route-map')?.dataset.customerMarkers === '${String(markers)}'`,
  );
  return t.painted - t.down;
}

await withSignedInRep(
  EMAIL,
  CUSTOMERS,
  async ({ server, user, page }) => {
    // what the map should show: customers whose coordinates read, all of them and per visit month
    const readable = customersOf(server.ctx.world, user).filter((c) => customerLatLng(c) !== null);
    const visited = readable.filter((c) =>
      visitedThisMonth({ last_visit_date_time: c.last_visit_date_time ?? undefined }),
    );
    const expected = [readable.length, visited.length, readable.length - visited.length];

    for (const rate of CPU_RATES) {
      await setCpuRate(page, rate);
      const mapShown: number[] = [];
      const filterChange: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        // a fresh home (and so a fresh map) each round; the module-level filter starts at "Tümü" again
        await page.goto('/');
        await page.getByTestId('remember-continue').click();
        await page.locator('[data-route="HomePage"] [data-testid="home-tab-0"]').waitFor({ timeout: 60_000 });
        mapShown.push(
          await timeUntilMarkers(
            page,
            '[data-route="HomePage"] [data-testid="home-tab-0"] [data-testid="footer-item-4"]',
            expected[0]!,
          ),
        );
        for (const segment of [1, 2, 0, 1, 0]) {
          filterChange.push(
            await timeUntilMarkers(
              page,
              `[data-route="HomePage"] [data-testid="map-monthly-${String(segment)}"]`,
              expected[segment]!,
            ),
          );
        }
      }
      reportMedian(
        atRate('touch pointerdown → map with all markers', rate),
        mapShown,
        rate === 1 ? TARGET_MAP_MS : TARGET_MAP_4X_MS,
        rate === 1 ? '<' : '<=',
      );
      reportMedian(
        atRate('filter pointerdown → markers updated', rate),
        filterChange,
        rate === 1 ? TARGET_FILTER_MS : undefined,
      );
    }
    await setCpuRate(page, 1);
    console.log(
      `route of ${String(CUSTOMERS)} customers: ${String(readable.length)} with readable coordinates, ${String(visited.length)} of them visited this month`,
    );
  },
  PHONE,
);
