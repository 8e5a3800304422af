import type { APIRequestContext, Page } from '@playwright/test';
import { AppLocalizationsTr } from '../src/gen_l10n/app_localizations_tr';
import type { RunningTestServer } from '../server/testServer';
import { expect, requestLog, screensLoaded, seedKv, test, tokenFor } from './fixtures';

// The managers' home and dashboard against the stand-in back end: the loading screen, the header, the
// score rings and the team cards of each demo manager worked out here from the rows the stand-in gives,
// the period switch, a failed report with its retry, a refused position and an offline start.

const tr = new AppLocalizationsTr();
const HERE = { latitude: 41.0, longitude: 29.0 };
const SERVIS = '/forms/zarn/servis';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

type Row = Record<string, string>;

/**
 * name has to equal the kullanici value of the manager's own rows, positionNo selects the branch
 * in the helpers below, and project is the number that opens the text of the project row.
 */
interface Manager {
  email: string;
  name: string;
  positionNo: number;
  project: string;
}

const MANAGERS: Manager[] = [
  { email: 'ssm1@demo.test', name: 'Mehmet Kaya', positionNo: 3, project: '1' },
  { email: 'bm1@demo.test', name: 'Elif Demir', positionNo: 2, project: '5' },
  { email: 'ad1@demo.test', name: 'Can Öztürk', positionNo: 1, project: '5' },
  { email: 'hq1@demo.test', name: 'Selin Aydın', positionNo: 5, project: '12' },
];

/** The rows of a form-service operation as the stand-in gives them to this manager. */
async function servis(
  request: APIRequestContext,
  standIn: RunningTestServer,
  servisName: string,
  m: Manager,
): Promise<Row[]> {
  // Sent through the request fixture and not the page, so the page.route handlers in the tests
  // neither hold, fail nor count these calls.
  const res = await request.post(SERVIS, {
    form: {
      username: standIn.ctx.options.formsUsername,
      password: standIn.ctx.options.formsPassword,
      servis: servisName,
      kullanici: m.name,
      tip_kodu: String(m.positionNo),
      project_id: m.project,
    },
  });
  return ((await res.json()) as { content: Row[] }).content;
}

/** Signs the manager in through the welcome-back screen and chooses his project. */
async function openHome(
  page: Page,
  request: APIRequestContext,
  m: Manager,
  beforeChoice?: () => Promise<void>,
) {
  // The store is seeded before the first navigation, so the app already finds the remembered
  // session when it starts.
  await seedKv(page, {
    isTutorialWatched: { type: 'bool', value: true },
    isRemember: { type: 'bool', value: true },
    token: { type: 'text', value: await tokenFor(request, m.email) },
  });
  await page.goto('/');
  await page.getByTestId('remember-continue').click();
  // Runs after the sign-in but before the project is chosen, the last moment to change conditions
  // before the home starts loading its reports.
  await beforeChoice?.();
  // The anchor and the " - " keep project 1 from also matching a row such as "12 - …"; a second
  // match would make the click fail.
  await page
    .getByTestId('project-row')
    .filter({ hasText: new RegExp(`^${m.project} - `) })
    .click();
}

const dashboard = (page: Page) => page.locator('[data-route="AdminHomePage"] [data-testid="admin-tab-0"]');

const isHq = (p: number) => p === 5 || p === 7;
/**
 * Cuts towards zero and never rounds: "87.9" gives 87. A missing, blank or non-numeric value gives
 * 0, so the callers need no checks of their own.
 */
const whole = (v: string | undefined) => {
  const d = Number(v);
  return v === undefined || v.trim() === '' || !Number.isFinite(d) ? 0 : Math.trunc(d);
};
const own = (rows: Row[], name: string, type: string) =>
  rows.find((r) => r['kullanici'] === name && r['type'] === type);
/**
 * Fixed to the month, unlike own and firstDirector, which take the period as an argument.
 */
const national = (rows: Row[]) => rows.find((r) => r['kullanici_tip'] === 'Turkiye' && r['type'] === 'ay');
/** Head office's ring row: the first area director's own row of the period. */
const firstDirector = (rows: Row[], type: string) =>
  rows.find(
    (r) =>
      r['type'] === type &&
      r['alan_direktoru'] === r['bolge_muduru'] &&
      r['ssm'] === r['kullanici'] &&
      r['kullanici'] !== 'Turkiye',
  );

/**
 * Localised text may hold characters such as "." or "(" that a pattern would otherwise read as
 * operators.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The first header line, the workday completion left open (its arithmetic has its own unit test). */
function expectedLine1(rows: Row[], m: Manager): RegExp {
  const source = isHq(m.positionNo) ? national(rows) : own(rows, m.name, 'ay');
  // Without a source row both figures fall back to 1, so the realisation reads 100.0 while the
  // count below shows a dash.
  const v = source ? whole(source['visited_customers']) : 1;
  const n = source ? whole(source['number_of_customers']) : 1;
  // 37 visited of 120 gives "30.8"; the zero case is split off because 0 / 0 would print NaN.
  const realisation = n === 0 ? '0.0' : ((v * 100) / n).toFixed(1);
  const count = source?.['number_of_customers'] ?? (isHq(m.positionNo) ? '-' : ' - ');
  // "@@" holds no character that escape changes, so it survives to the next line, where it becomes
  // a pattern for any number with two decimals.
  const text = escape(tr.adminBilgi(realisation, count, '@@'));
  return new RegExp(`^${text.replace('@@', '\\d+\\.\\d{2}')}$`);
}

function expectedLine2(rows: Row[], m: Manager): string {
  const source = m.positionNo === 7 ? national(rows) : own(rows, m.name, 'ay');
  const left = whole(source?.['number_of_customers']) - whole(source?.['visited_customers']);
  return `Bu ay ziyaret edilmesi gereken ${left} müşteri bulunmaktadır`;
}

/**
 * One colour channel as two upper-case hex digits: a score of 87 gives "57" and so the ring colour
 * #1D5786, 5 gives "05", and anything above 255 stays "FF".
 */
const green = (v: number) => Math.min(255, Math.max(0, v)).toString(16).padStart(2, '0').toUpperCase();

/** The four rings of a period: [key, fill, centre text, colour]. */
function expectedRings(rows: Row[], m: Manager, type: string): [string, number, string, string][] {
  // Head office's rings come from a director's row, not from the national row that feeds its first
  // header line.
  const row = isHq(m.positionNo) ? firstDirector(rows, type) : own(rows, m.name, type);
  // Keeps the fraction, unlike whole, because the rings below round each score in their own way.
  const dec = (k: string) => Number(row?.[k] ?? '0') || 0;
  const clamp = (f: number) => Math.min(1, Math.max(0, f));
  const ring = (k: string, fill: number, text: number): [string, number, string, string] => [
    k,
    clamp(fill),
    String(text),
    `#1D${green(whole(row?.[k]))}86`,
  ];
  // The four scores differ in rounding, so the formulas can't be merged. For a value of 87.6 the
  // fills are 0.87, 0.88, 0.88 and about 0.876, and the centre texts 88, 88, 87 and 87, in the
  // order returned below.
  const a = 'planogram_availability_score';
  const r = 'planogram_realization_score';
  const mh = 'drink_musthave_score';
  const s = 'shelf_share_score';
  return [
    ring(a, whole(row?.[a]) / 100, Math.round(dec(a))),
    ring(r, Math.round(dec(r)) / 100, Math.ceil(dec(r))),
    ring(mh, Math.round(dec(mh)) / 100, whole(row?.[mh])),
    ring(s, dec(s) / 100, whole(row?.[s])),
  ];
}

async function shownRings(page: Page): Promise<[string, number, string, string][]> {
  const cards = dashboard(page).getByTestId('score-card');
  // evaluateAll doesn't wait for elements and gives an empty list when there are none, so callers
  // wrap this in expect.poll. Fills are compared as exact numbers.
  return cards.evaluateAll((els) =>
    els.map((el): [string, number, string, string] => [
      el.getAttribute('data-key') ?? '',
      Number(el.getAttribute('data-fill')),
      el.querySelector('[data-testid="circular-indicator"] span')?.textContent ?? '',
      el.getAttribute('data-color') ?? '',
    ]),
  );
}

/** The month's team members one level below the manager, in report order (five at most for 2). */
function expectedTeam(rows: Row[], m: Manager): Row[] {
  const me = m.name;
  const month = rows.filter((r) => r['type'] === 'ay');
  // Everyone reporting to this manager, whose own row also carries his name as ssm and has to be
  // left out.
  if (m.positionNo === 3) return month.filter((r) => r['ssm'] === me && r['kullanici'] !== r['ssm']);
  if (m.positionNo === 1)
    return month.filter(
      (r) =>
        r['alan_direktoru'] === me &&
        r['ssm'] === r['bolge_muduru'] &&
        r['bolge_muduru'] === r['kullanici'] &&
        r['kullanici'] !== me,
    );
  // Called with a single row, firstDirector works as a yes-or-no test, so every director's row is
  // kept and not just the first.
  if (isHq(m.positionNo)) return month.filter((r) => firstDirector([r], 'ay') !== undefined);
  return month
    .filter((r) => r['bolge_muduru'] === me && r['ssm'] === r['kullanici'] && r['kullanici'] !== me)
    .slice(0, 5);
}

function expectedCard(r: Row, m: Manager) {
  // These positions see shortened Turkish figures with at most one decimal, so 12345 starts with
  // "12,3"; the others see the row's text unchanged.
  const compact = m.positionNo === 1 || isHq(m.positionNo);
  const num = (v: string) =>
    compact
      ? new Intl.NumberFormat('tr', { notation: 'compact', maximumFractionDigits: 1 }).format(whole(v))
      : v;
  const v = whole(r['visited_customers']);
  const n = whole(r['number_of_customers']);
  // Completion rounds halves up: 37 of 120 is 30.83, shown as %31. The badge needs Turkish
  // upper-casing, where "i" becomes "İ". Names and order of the fields match shownCards, since the
  // two are compared whole.
  return {
    name: r['kullanici'],
    badge: r['kullanici_tip']!.toLocaleUpperCase('tr'),
    visited: num(r['visited_customers']!),
    customers: ` / ${num(r['number_of_customers']!)}`,
    completion: n === 0 ? '%0' : `%${Math.floor((v * 100) / n + 0.5)}`,
    shelf: `%${r['shelf_share_score']}`,
  };
}

async function shownCards(page: Page) {
  return dashboard(page)
    .getByTestId('team-member-card')
    .evaluateAll((els) =>
      els.map((el) => {
        // Defined inside the callback because that code runs in the browser and can't reach
        // helpers of this module. A missing element gives null, which equals no expected text.
        const t = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
        return {
          name: t('team-card-name'),
          badge: t('team-card-badge'),
          visited: t('team-card-visited'),
          customers: t('team-card-customers'),
          completion: t('team-card-completion'),
          shelf: t('team-card-shelf'),
        };
      }),
    );
}

for (const m of MANAGERS) {
  test(`${m.email} sees the loading screen, then the figures of the stand-in's rows, for each period`, async ({
    page,
    request,
    standIn,
  }) => {
    // the first report is held until the loading screen has been seen
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first form-service call is held; with times: 1 the later ones go straight through.
    await page.route(
      `**${SERVIS}`,
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await openHome(page, request, m);
    const loading = page.getByTestId('admin-home-loading');
    await expect(loading).toBeVisible();
    await expect(loading).toContainText('Raporlar hazırlanıyor, lütfen bekleyiniz...');
    // Let go only after the loading screen was checked; a fast reply could otherwise replace it
    // before the assertions look.
    release();

    const rows = await servis(request, standIn, 'mobreport', m);
    await expect(dashboard(page).getByTestId('admin-header-line1')).toHaveText(expectedLine1(rows, m));
    await expect(dashboard(page).getByTestId('admin-header-line2')).toHaveText(expectedLine2(rows, m));

    // the month is shown first, then each period tab shows its own rows
    await expect(dashboard(page).getByTestId('period-tab-2')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => shownRings(page)).toEqual(expectedRings(rows, m, 'ay'));
    for (const [tab, type] of [
      [0, 'gun'],
      [1, 'hafta'],
      [2, 'ay'],
    ] as const) {
      await dashboard(page).getByTestId(`period-tab-${tab}`).click();
      // Waiting for the panel to name the new period keeps the ring check from running against the
      // previous tab.
      await expect(dashboard(page).getByTestId('period-panel')).toHaveAttribute('data-period', type);
      await expect.poll(() => shownRings(page)).toEqual(expectedRings(rows, m, type));
    }
    // the stand-in's world has visits today, so today's rows are not this month's
    expect(expectedRings(rows, m, 'gun')).not.toEqual(expectedRings(rows, m, 'ay'));

    const team = expectedTeam(rows, m);
    // Without this guard an empty expectation would match an empty page and the card check would
    // prove nothing.
    expect(team.length).toBeGreaterThan(0);
    // The team is taken from the month's rows whatever tab was last chosen, and the order of the
    // cards is compared too.
    await expect.poll(() => shownCards(page)).toEqual(team.map((r) => expectedCard(r, m)));
    await expect(dashboard(page).getByTestId('kpi-all-link')).toHaveCount(m.positionNo === 2 ? 1 : 0);
    if (m.positionNo === 2) {
      await dashboard(page).getByTestId('kpi-all-link').click();
      await expect(page.locator('[data-route="AdminKpiPage"][data-current="true"]')).toBeAttached();
    }
  });
}

/** The customers the home should hold: the manager's own route list (none for head office). */
async function expectedCustomers(request: APIRequestContext, standIn: RunningTestServer, m: Manager) {
  return isHq(m.positionNo) ? 0 : (await servis(request, standIn, 'MobRutListesi', m)).length;
}

/** Which of the home's form-service calls fails: the team report, the KPI report, the route list, the product report. */
const FAILING_CALL: Record<string, number> = {
  'ssm1@demo.test': 0,
  'bm1@demo.test': 2,
  'ad1@demo.test': 3,
  // head office asks for no route list: its fourth call is the product report
  'hq1@demo.test': 3,
};

for (const m of MANAGERS) {
  test(`${m.email}: a failed report shows its message and "Tekrar Dene", which loads the area afresh`, async ({
    page,
    request,
    standIn,
  }) => {
    let calls = 0;
    await page.route(`**${SERVIS}`, async (route) => {
      // Calls are numbered from 0 as they arrive, so FAILING_CALL depends on the order in which
      // the home asks for its reports. The counter keeps rising, so the calls made after the retry
      // pass.
      if (calls++ === FAILING_CALL[m.email])
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"status":500,"Content":"Bakımda"}',
        });
      else await route.continue();
    });
    await openHome(page, request, m);
    const error = page.getByTestId('admin-home-error');
    // The prefix is the same whichever report failed; the rest is the Content of the faked reply.
    await expect(error.getByTestId('admin-home-error-message')).toHaveText('Rapor Listesi Hatası Bakımda');
    await error.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(dashboard(page).getByTestId('admin-dashboard')).toBeVisible();
    await expect(dashboard(page).getByTestId('team-member-card')).not.toHaveCount(0);
    // For ad1 the route list was already loaded when the fourth call failed, so a retry that added
    // to the old list would show a doubled count here.
    await expect(page.getByTestId('admin-home-page')).toHaveAttribute(
      'data-customer-count',
      String(await expectedCustomers(request, standIn, m)),
    );

    // the bottom bar switches the tabs
    const home = page.locator('[data-route="AdminHomePage"]');
    await dashboard(page).getByTestId('admin-footer-item-3').click();
    await expect(home.getByTestId('admin-tab-3')).toBeAttached();
    await expect(home.getByTestId('admin-tab-0')).toBeHidden();
  });
}

test("a broken connection: the failure screen says so in the user's words, not the transport's", async ({
  page,
  request,
}) => {
  let calls = 0;
  await page.route(`**${SERVIS}`, async (route) => {
    // Aborting gives the page a network failure with no HTTP status or body, so the message can't
    // come from the server as in the test above.
    if (calls++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  await openHome(page, request, MANAGERS[0]!);
  const error = page.getByTestId('admin-home-error');
  await expect(error.getByTestId('admin-home-error-message')).toHaveText(
    'Sunucuya bağlanılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  );
  await expect(error).not.toContainText(/Failed to fetch|Connection failed|TypeError/);
  await error.getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(dashboard(page).getByTestId('admin-dashboard')).toBeVisible();
});

test.describe('without the position', () => {
  // Overrides the permission granted at the top for this group only; the coordinates stay set but
  // the page may not read them.
  test.use({ permissions: [] });

  for (const m of MANAGERS) {
    test(`${m.email}: a refused position still opens the area`, async ({ page, request, standIn }) => {
      await openHome(page, request, m);
      await expect(dashboard(page).getByTestId('admin-dashboard')).toBeVisible();
      await expect(dashboard(page).getByTestId('team-member-card')).not.toHaveCount(0);
      const home = page.getByTestId('admin-home-page');
      await expect(home).toHaveAttribute('data-position', 'none');
      await expect(home).toHaveAttribute(
        'data-customer-count',
        String(await expectedCustomers(request, standIn, m)),
      );
    });
  }
});

for (const m of MANAGERS) {
  test(`${m.email}: an offline start recovers within 10 s of the connection returning, without duplicate customers`, async ({
    page,
    context,
    request,
    standIn,
  }) => {
    // Installed before the page opens, so the app's timers run on this clock and runFor can
    // trigger them without a real wait.
    await page.clock.install();
    // The connection is cut once the screens are loaded, since nothing more can be fetched
    // afterwards, and before the project choice, so the first load of the home fails.
    await openHome(page, request, m, async () => {
      await screensLoaded(page);
      await context.setOffline(true);
    });
    await expect(page.getByTestId('admin-home-error')).toBeVisible();
    await expect(page.getByTestId('admin-home-retry')).toHaveText('Tekrar Dene');

    // still offline at the first tick
    await page.clock.runFor(10_000);
    await expect(page.getByTestId('admin-home-error')).toBeVisible();

    await context.setOffline(false);
    // Ten seconds is the whole allowance: the retry has to fire within this stretch.
    await page.clock.runFor(10_000);
    await expect(dashboard(page).getByTestId('admin-dashboard')).toBeVisible();
    await expect(page.getByTestId('admin-home-page')).toHaveAttribute(
      'data-customer-count',
      String(await expectedCustomers(request, standIn, m)),
    );
    // one load reached the service, and the retry stopped
    await page.clock.runFor(30_000);
    const reports = (await requestLog(request)).filter(
      (e) => e.path === SERVIS && JSON.stringify(e.body).includes('"mobreport"'),
    );
    expect(reports).toHaveLength(1);
  });
}
