/*
 * Runs the managers' reports against a test server and checks both what was requested, from the
 * posts the server received, and what the store then holds. Signing in comes first, because a load
 * takes the manager's name and position number from the session. The reports sit in a module-level
 * store that skips loading once it is loaded, so a test that loads them must end them, or the next
 * one would send no requests. The device position arrives separately from the load and is waited
 * for on its own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldsOf, SERVIS, startFormsKit, type FormsKit } from '../dataaccess/forms/formsTestKit';
import { FORMS_AREA, type FormsWorld } from '../../server/seed/forms';
import { area } from '../../server/seed/world';
import type { MemoryLocation } from '../platform/location/memory';
import {
  endManagerReports,
  loadManagerReports,
  managerReports,
  refreshKpiReport,
  refreshManagerReports,
} from './managerReports';
import { loadRouteList, routeListOf, routeListOrLoad } from './managerRouteLists';
import {
  servisCalls as servisCallsOf,
  signInManager,
  teamRoute as teamRouteOf,
  HERE,
} from './managerReportsTestKit';

let kit: FormsKit;
/**
 * Replaced at each sign-in, so a permission set on it lasts only until the next one.
 */
let location: MemoryLocation;

beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
afterEach(() => vi.useRealTimers());

async function signIn(email: string, project: string) {
  ({ location } = await signInManager(kit, email, project));
}

const servisCalls = () => servisCallsOf(kit);
const teamRoute = (key: 'ssm' | 'bolge_muduru', name: string) => teamRouteOf(kit, key, name);

const unexpected = (status: number) =>
  `Rapor Listesi Hatası Sunucudan beklenmeyen bir yanıt geldi (HTTP ${String(status)}).`;
/**
 * Compares the whole load state, so a failure shows its message in the test output.
 */
const loaded = () => expect(managerReports().load).toEqual({ kind: 'loaded' });

describe('the managers’ reports load', () => {
  beforeEach(() => signIn('ssm1@demo.test', '1'));

  it('asks in order, makes the route list into customers and measures them once the position is there', async () => {
    await loadManagerReports();
    loaded();
    // The visit report is requested twice: the second reply is kept as the product report, and it
    // comes after the route list because the requests run strictly one after another.
    expect(servisCalls()).toEqual([
      'mobreport',
      'Temsilci_Ziyaret',
      'Ziyaret_KPI_Durum',
      'MobRutListesi',
      'Temsilci_Ziyaret',
    ]);
    // Index 3 is the fourth post, the route list; its person and role code come from the session.
    const route = kit.posts(SERVIS)[3]!;
    expect(fieldsOf(route)).toContainEqual(['kullanici', 'Mehmet Kaya']);
    expect(fieldsOf(route)).toContainEqual(['tip_kodu', '3']);
    const expected = teamRoute('ssm', 'Mehmet Kaya');
    expect(managerReports().routeList).toHaveLength(expected.length);
    expect(managerReports().customers.map((c) => c.customer_sap_code)).toEqual(
      expected.map((c) => c.customer.customer_sap_code),
    );
    expect(managerReports().teamReport.length).toBeGreaterThan(0);
    expect(managerReports().skuReport).toEqual(managerReports().repVisitReport);
    // The load does not wait for the position, so it may resolve before this is set. The distances
    // are written just before the position is stored, so they can be checked straight after.
    await vi.waitFor(() => expect(managerReports().position).toMatchObject(HERE));
    expect(managerReports().customers.filter((c) => c.distance !== undefined).length).toBeGreaterThan(0);
    endManagerReports();
  });

  it('asks head office for no route list', async () => {
    // Replaces the manager signed in by `beforeEach`; the position number of this session decides
    // that the route list is skipped.
    await signIn('hq1@demo.test', '12');
    await loadManagerReports();
    loaded();
    expect(servisCalls()).not.toContain('MobRutListesi');
    expect([managerReports().routeList, managerReports().customers]).toEqual([[], []]);
    endManagerReports();
  });

  it('opens the area when the position is refused', async () => {
    // A refusal is only logged, so the load still ends as loaded and the customers stay without a
    // position.
    location.setPermission('deniedForever');
    await loadManagerReports();
    loaded();
    expect(managerReports().position).toBeUndefined();
    expect(managerReports().customers.length).toBeGreaterThan(0);
    endManagerReports();
  });

  it('shows a failed report with its message, and a retry loads a fresh customer list', async () => {
    // Used up by the first request, the team report, so the load stops there and the retry meets a
    // working server.
    kit.server.ctx.faults.push({
      path: SERVIS,
      mode: 'fail',
      status: 500,
      body: '{"status":500,"Content":"Bakımda"}',
      times: 1,
    });
    await loadManagerReports();
    expect(managerReports().load).toEqual({ kind: 'failed', message: 'Rapor Listesi Hatası Bakımda' });
    // Needs no refresh in between: only a loaded state makes a load return early, and a failed one
    // does not.
    await loadManagerReports();
    loaded();
    expect(managerReports().customers).toHaveLength(teamRoute('ssm', 'Mehmet Kaya').length);
    endManagerReports();
  });

  it.each([
    ['a dropped connection', { mode: 'drop' }, { connection: true, message: expect.stringMatching(/./) }],
    ['an HTML page', { mode: 'fail', status: 200, body: '<html>Giriş</html>' }, { message: unexpected(200) }],
    ['an empty reply', { mode: 'fail', status: 200, body: '' }, { message: unexpected(200) }],
    ['an HTML 500', { mode: 'fail', status: 500, body: '<html>500</html>' }, { message: unexpected(500) }],
  ] as const)('marks %s as what it is', async (_what, fault, failure) => {
    kit.server.ctx.faults.push({ path: SERVIS, ...fault, times: 1 });
    await loadManagerReports();
    const load = managerReports().load;
    // Only a transport error carries the `connection` mark; a reply that arrived but could not be
    // used is a plain failure. `toMatchObject` ignores extra keys, so the absence of the mark
    // needs its own check.
    expect(load).toMatchObject({ kind: 'failed', ...failure });
    if (!('connection' in failure)) expect(load).not.toHaveProperty('connection');
    endManagerReports();
  });

  it('runs loads one at a time: a second asked for meanwhile finds the reports there', async () => {
    // The second call is chained behind the first and looks at the state only when its turn comes;
    // by then the reports are loaded and it sends nothing.
    await Promise.all([loadManagerReports(), loadManagerReports()]);
    loaded();
    expect(servisCalls().filter((s) => s === 'mobreport')).toHaveLength(1);
    expect(managerReports().customers).toHaveLength(teamRoute('ssm', 'Mehmet Kaya').length);
    endManagerReports();
  });

  it('leaves out a route row that does not read as a customer', async () => {
    const w = area<FormsWorld>(kit.server.ctx.world, FORMS_AREA);
    const first = teamRoute('ssm', 'Mehmet Kaya')[0]!;
    // a SAP code the route list sends as text cannot be a customer's code
    (first.customer as { customer_sap_code: unknown }).customer_sap_code = 'x12';
    await loadManagerReports();
    loaded();
    expect(managerReports().routeList).toHaveLength(teamRoute('ssm', 'Mehmet Kaya').length);
    // The raw route list keeps the malformed row; only the customers made from it are one fewer.
    expect(managerReports().customers).toHaveLength(managerReports().routeList.length - 1);
    expect(w.routes).toContain(first);
    endManagerReports();
  });
});

describe('the managers’ reports actions', () => {
  beforeEach(() => signIn('ssm1@demo.test', '1'));
  afterEach(() => endManagerReports());

  it.each([
    ['answered', undefined, 'idle'],
    [
      'failed',
      { path: SERVIS, mode: 'fail' as const, status: 500, body: '{"status":500,"Content":"x"}', times: 1 },
      'failed',
    ],
  ])('refreshKpiReport asks for the KPI report once more (%s)', async (_name, fault, reload) => {
    await loadManagerReports();
    const before = managerReports().kpiReport;
    expect(before.length).toBeGreaterThan(0);
    const asked = servisCalls().length;
    // Added after the full load, which would otherwise use the fault up on its first request.
    if (fault) kit.server.ctx.faults.push(fault);
    await refreshKpiReport();
    const sent = kit.posts(SERVIS).slice(asked);
    expect(sent).toHaveLength(1);
    if (!fault) expect(fieldsOf(sent[0])).toContainEqual(['servis', 'Ziyaret_KPI_Durum']);
    // The KPI reload has a state of its own: a failure shows here while the rows and the overall
    // load state stay as they were.
    expect(managerReports().kpiReload).toBe(reload);
    expect(managerReports().kpiReport).toEqual(before);
    expect(managerReports().load).toEqual({ kind: 'loaded' });
  });

  it('loads once until refreshed or ended; ending drops the reports and the kept route lists', async () => {
    await loadManagerReports();
    await loadManagerReports();
    expect(servisCalls().filter((c) => c === 'mobreport')).toHaveLength(1);
    // Sets the state back to loading first, which is what lets the load run again; the plain
    // second call above returned early.
    await refreshManagerReports();
    expect(servisCalls().filter((c) => c === 'mobreport')).toHaveLength(2);
    // The same name and role code the load used for the manager's own list, which it also keeps
    // under that query.
    const own = { person: 'Mehmet Kaya', roleCode: '3' };
    expect(routeListOf(own)).toEqual(managerReports().routeList);
    endManagerReports();
    // The empty state reads as loading although no request is running; it is the starting point
    // for the next home.
    expect(managerReports().load).toEqual({ kind: 'loading' });
    expect([managerReports().teamReport, managerReports().customers, routeListOf(own)]).toEqual([
      [],
      [],
      undefined,
    ]);
  });

  it('keeps each person’s route list under its query; a kept one is not asked for again', async () => {
    const rep = teamRoute('ssm', 'Mehmet Kaya')[0]!.rep.name;
    const query = { person: rep, roleCode: '4' };
    expect(routeListOf(query)).toBeUndefined();
    const rows = await loadRouteList(query);
    expect(rows.length).toBeGreaterThan(0);
    expect(routeListOf(query)).toBe(rows);
    // The role code is part of the key, so the same person under '3' has no kept list.
    expect(routeListOf({ ...query, roleCode: '3' })).toBeUndefined();
    const asked = servisCalls().length;
    // `toBe` checks for the very same array, and the unchanged number of calls shows that it came
    // from what was kept.
    expect(await routeListOrLoad(query)).toBe(rows);
    expect(servisCalls()).toHaveLength(asked);
  });
});
