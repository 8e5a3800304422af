/*
 * Drives AdminMapModel against the seeded server of the forms test kit, and checks the option and
 * search rules on a small handwritten report. The server tests sign in, fetch the report, start
 * the model, call a choose method and then wait on the snapshot, because those methods return no
 * promise for the load they start. Expected customers come from the server's seed world, and the
 * request that was sent is read back from the recorded posts. One kit serves the whole file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORMS_AREA, type FormsWorld } from '../../../../../server/seed/forms';
import { area } from '../../../../../server/seed/world';
import type { JsonObject } from '../../../../core/json';
import { ReportRepository } from '../../../../dataaccess/ReportRepository';
import { fieldsOf, startFormsKit, type FormsKit } from '../../../../dataaccess/forms/formsTestKit';
import { Customer } from '../../../../entities/Customer';
import type { RouteListRow, TeamReportRow } from '../../../../entities/ManagerRows';
import { AdminMapModel, type AdminMapDeps, type RouteListLoader } from './AdminMapModel';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and helpers they call, not
 * while the describe blocks are being collected.
 */
let kit: FormsKit;
beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.server.ctx.reset());

const project = (code: string) => ({ selectedProjectCode: { type: 'text' as const, value: code } });

/** Resolves once the model's state satisfies `done` (checked after every change). */
function until(model: AdminMapModel, done: () => boolean): Promise<void> {
  // The condition is tested once before subscribing, because a change that has already happened
  // would not be announced again and the wait would never end.
  return new Promise((resolve) => {
    if (done()) return resolve();
    const stop = model.subscribe(() => {
      if (done()) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Sign-in comes first because the report request and the model's default session both depend on
 * it. Overrides in `more` are spread last and so replace the defaults. The returned notices array
 * is the one notify pushes to, so later messages show up in it.
 */
async function signedInModel(
  email: string,
  more: Partial<AdminMapDeps> = {},
): Promise<{ model: AdminMapModel; report: TeamReportRow[]; notices: string[] }> {
  await kit.signIn(email, project('1'));
  const report = await ReportRepository.getAdminReport();
  const notices: string[] = [];
  const model = new AdminMapModel({
    adminReport: report,
    homeCustomers: () => [],
    homeRouteList: () => [],
    notify: (t) => notices.push(t),
    ...more,
  });
  // start resolves without waiting for the region tree, which loads on its own; the wait below
  // lets a test begin with that request finished.
  await model.start();
  // area directors and head office fetch the region tree at start
  if (email === 'ad1@demo.test' || email === 'hq1@demo.test')
    await until(model, () => model.getSnapshot().directorates.length > 0);
  return { model, report, notices };
}

/**
 * Keeps the seed's order, and toEqual compares order too, so the tests also check that the model
 * leaves the route order alone.
 */
const routeOf = (name: string) =>
  area<FormsWorld>(kit.server.ctx.world, FORMS_AREA)
    .routes.filter((r) => r.rep.name === name)
    .map((r) => r.customer.customer_sap_code);

const sapCodes = (list: readonly Customer[]) => list.map((c) => c.customer_sap_code);

/**
 * Needs at least one earlier route-list post; it keeps only the person and role code of the last
 * one.
 */
function lastRouteListFields(): [string, string][] {
  const posts = kit
    .posts()
    .filter((p) => fieldsOf(p).some(([k, v]) => k === 'servis' && v === 'MobRutListesi'));
  return fieldsOf(posts[posts.length - 1]).filter(([k]) => k === 'kullanici' || k === 'tip_kodu');
}

describe('the team map for an area director', () => {
  it('opens the filter with his regional managers and loads each level as it is chosen', async () => {
    const { model } = await signedInModel('ad1@demo.test');
    let s = model.getSnapshot();
    expect(s).toMatchObject({ ready: true, filterOpen: true, ssms: [], users: [], shownCustomers: [] });
    expect(s.regionalManagers).toEqual(['Elif Demir', 'Serkan Uçar']);

    model.chooseRegionalManager('Elif Demir');
    // Read before the load can answer: the SSMs come straight from the report, and selectedUser
    // holds the manager's name because it is set after the lower levels are cleared.
    expect(model.getSnapshot()).toMatchObject({
      isLoading: true,
      ssms: ['Mehmet Kaya', 'Hakan Koç'],
      users: [],
      selectedUser: 'Elif Demir',
    });
    // The choose call has already raised isLoading by the time it returns, so this wait cannot
    // pass on an old false.
    await until(model, () => !model.getSnapshot().isLoading);
    s = model.getSnapshot();
    const elifs = [...routeOf('Ayşe Yılmaz'), ...routeOf('Burak Şahin'), ...routeOf('Zeynep Arslan')];
    // Only the start of the list is compared, so the manager's route may hold further customers
    // after those of these three representatives.
    expect(sapCodes(s.baseCustomers).slice(0, elifs.length)).toEqual(elifs);
    // Identity, not equality: a finished load puts the same array in both fields.
    expect(s.shownCustomers).toBe(s.baseCustomers);
    expect(s.counts.visited + s.counts.notVisited).toBe(s.counts.total);
    expect(lastRouteListFields()).toEqual([
      ['kullanici', 'Elif Demir'],
      ['tip_kodu', '2'],
    ]);

    model.chooseSsm('Mehmet Kaya');
    expect(model.getSnapshot().users).toEqual(['Ayşe Yılmaz', 'Burak Şahin', 'Zeynep Arslan']);
    await until(model, () => !model.getSnapshot().isLoading);

    model.chooseUser('Burak Şahin');
    await until(model, () => !model.getSnapshot().isLoading);
    s = model.getSnapshot();
    expect(sapCodes(s.baseCustomers)).toEqual(routeOf('Burak Şahin'));
    expect(s.routeList.every((r) => r['kullanici'] === 'Burak Şahin')).toBe(true);
    expect(lastRouteListFields()).toEqual([
      ['kullanici', 'Burak Şahin'],
      ['tip_kodu', '4'],
    ]);
  });

  it('lets only the newest of two overlapping loads reach the map', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    // The first call gets its real rows but holds them back, while later calls answer at once.
    // Because the rows are real, a late answer that got through would change the map visibly.
    const loader: RouteListLoader = async (...args) => {
      const first = ++calls === 1;
      const rows = await ReportRepository.getRutList(...args);
      if (first) await held;
      return rows;
    };
    const { model } = await signedInModel('ad1@demo.test', { loadRouteList: loader });
    // Three choices in a row start loads 1, 2 and 3; only the last may clear isLoading, so the
    // wait below ends while load 1 is still held.
    model.chooseRegionalManager('Elif Demir');
    model.chooseSsm('Mehmet Kaya');
    model.chooseUser('Zeynep Arslan');
    await until(model, () => !model.getSnapshot().isLoading);
    expect(sapCodes(model.getSnapshot().baseCustomers)).toEqual(routeOf('Zeynep Arslan'));
    release();
    // A dropped load publishes no change, so there is no condition to wait for. The pause gives
    // load 1 time to arrive and be discarded, as its number no longer equals loadSeq.
    await new Promise((r) => setTimeout(r, 50));
    const s = model.getSnapshot();
    expect(sapCodes(s.baseCustomers)).toEqual(routeOf('Zeynep Arslan'));
    expect(sapCodes(s.shownCustomers)).toEqual(routeOf('Zeynep Arslan'));
    expect(s.isLoading).toBe(false);
  });

  it('ends the busy state and tells the manager when a load fails', async () => {
    const { model, notices } = await signedInModel('ad1@demo.test');
    // Pushed after the sign-in and the report request, so that its single use is left for the
    // route list.
    kit.server.ctx.faults.push({
      path: '/forms/zarn/servis',
      mode: 'fail',
      status: 500,
      body: '{"Status":"Error","Content":"servis kapalı"}',
      times: 1,
    });
    model.chooseRegionalManager('Serkan Uçar');
    await until(model, () => !model.getSnapshot().isLoading);
    // The model publishes isLoading false just before it calls notify, but both happen in one
    // synchronous step, so the notice is there when the awaiting test resumes.
    expect(notices).toEqual(['Rut listesi yüklenemedi: Rapor Listesi Hatası servis kapalı']);
    // A failed load leaves the selection as chosen; only the busy state is undone.
    expect(model.getSnapshot().selectedRegionalManager).toBe('Serkan Uçar');
  });
});

describe('the team map for head office', () => {
  it('starts on the first area director and narrows without loading when another is chosen', async () => {
    const { model } = await signedInModel('hq1@demo.test');
    let s = model.getSnapshot();
    expect(s.areaDirectors).toEqual(['Can Öztürk', 'Oya Karaca']);
    expect(s.selectedAreaDirector).toBe('Can Öztürk');
    expect(s.regionalManagers).toEqual(['Elif Demir', 'Serkan Uçar']);
    const posts = kit.posts().length;
    model.chooseRegionalManager('Elif Demir');
    await until(model, () => !model.getSnapshot().isLoading);
    model.chooseAreaDirector('Oya Karaca');
    s = model.getSnapshot();
    expect(s).toMatchObject({
      regionalManagers: ['Murat Şen'],
      ssms: [],
      users: [],
      selectedRegionalManager: undefined,
      selectedSsm: undefined,
      selectedUser: undefined,
      isLoading: false,
    });
    // The one extra post is the regional manager's load. Choosing an area director only filters
    // the report already held.
    expect(kit.posts().length).toBe(posts + 1);
  });

  it('reads the region tree and loads a dealer without emptying the manager’s own customers', async () => {
    const own = [new Customer({ customer_sap_code: 1, customer_name: 'Kendi Müşterim' })];
    const { model } = await signedInModel('hq1@demo.test', { homeCustomers: () => own });
    await until(model, () => model.getSnapshot().directorates.length > 0);
    const s0 = model.getSnapshot();
    expect(s0.directorates).toEqual([
      { code: '10', display: 'Kuzey Direktörlüğü' },
      { code: '20', display: 'Güney Direktörlüğü' },
    ]);
    model.setDistMode(1);
    expect(model.getSnapshot().distMode).toBe(true);
    model.chooseDirectorate('10');
    // These options are cut from the tree fetched at start, so they are there at once.
    expect(model.getSnapshot().salesManagements.map((o) => o.code)).toEqual(['101', '102', '103']);
    model.chooseSalesManagement('102');
    const dealers = model.getSnapshot().dealers;
    expect(dealers.map((o) => o.code)).toEqual(['1021', '1022']);
    model.chooseDealer('1022');
    await until(model, () => !model.getSnapshot().isLoading);
    const posts = kit.posts();
    // The person is the signed-in manager with his position as role code, not someone chosen in
    // the dialog. The first two fields are left out of the comparison.
    expect(fieldsOf(posts[posts.length - 1]).slice(2)).toEqual([
      ['servis', 'MobRutListesi'],
      ['kullanici', 'Selin Aydın'],
      ['tip_kodu', '5'],
      ['project_id', '1'],
      ['bayii_distributor_kodu', '1022'],
    ]);
    const w = area<FormsWorld>(kit.server.ctx.world, FORMS_AREA);
    expect(sapCodes(model.getSnapshot().baseCustomers)).toEqual(
      w.routes.filter((r) => r.dealerCode === '1022').map((r) => r.customer.customer_sap_code),
    );
    // The load empties the map by assigning a new array, so the home's list keeps its customer and
    // the search below can still find it.
    expect(own).toHaveLength(1);
    model.search('kendi');
    expect(sapCodes(model.getSnapshot().baseCustomers)).toEqual([1]);
  });
});

describe('the option lists and the search', () => {
  const row = (
    type: string,
    kullanici: string,
    tip: string,
    ssm: string,
    bm: string,
    ad: string,
  ): JsonObject => ({
    type,
    kullanici,
    kullanici_tip_kodu: tip,
    ssm,
    bolge_muduru: bm,
    alan_direktoru: ad,
  });
  // Each row tests a rule for S1: the gun row gives Rıza's role code though its period is not
  // listed, S1's own row must not count as a representative, Rıza appears twice in the month, and
  // the hafta row must be skipped.
  const report: TeamReportRow[] = [
    row('gun', 'Rıza', '9', 'S1', 'B1', 'A1'),
    row('ay', 'S1', '3', 'S1', 'B1', 'A1'),
    row('ay', 'Rıza', '4', 'S1', 'B1', 'A1'),
    row('ay', 'Rıza', '4', 'S1', 'B1', 'A1'),
    row('hafta', 'Gün Temsilci', '4', 'S1', 'B1', 'A1'),
    row('ay', 'Işık', '4', 'S1', 'B1', 'A1'),
  ];
  // Stands in for the signed-in session, so these tests need no sign-in.
  const session = (positionNo: number, displayName: string) => () =>
    Promise.resolve({ displayName, positionNo, projectCode: '1' });

  it('keeps a representative named twice for an SSM, never his own row nor other periods', async () => {
    const model = new AdminMapModel({
      adminReport: report,
      homeCustomers: () => [],
      homeRouteList: () => [],
      notify: () => undefined,
      session: session(3, 'S1'),
    });
    await model.start();
    expect(model.getSnapshot().users).toEqual(['Rıza', 'Rıza', 'Işık']);
    // The lookup takes the first row of whatever period, so the gun row's 9 wins over the 4 of the
    // month rows.
    expect(model.roleCodeOf('Rıza')).toBe('9');
  });

  it('searches the manager’s own customers by Turkish name, and by SAP code only for the chosen representative', async () => {
    const own = [
      new Customer({ customer_sap_code: 7100501, customer_name: 'İnci Büfe', kullanici: 'Işık' }),
      new Customer({ customer_sap_code: 7100502, customer_name: 'Irmak Market', kullanici: 'Rıza' }),
    ];
    const homeRows: RouteListRow[] = [{ customer_sap_code: 7100502 }];
    const model = new AdminMapModel({
      adminReport: report,
      homeCustomers: () => own,
      homeRouteList: () => homeRows,
      notify: () => undefined,
      session: session(3, 'S1'),
    });
    await model.start();
    // Returns baseCustomers because a search leaves the shown markers and the counts untouched.
    const search = (t: string) => {
      model.search(t);
      return sapCodes(model.getSnapshot().baseCustomers);
    };
    expect(search('İNCİ')).toEqual([7100501]);
    expect(search('ırmak')).toEqual([7100502]);
    expect(search('irmak')).toEqual([]);
    // Both codes contain 71005, yet nothing matches while no representative is chosen.
    expect(search('71005')).toEqual([]);
    model.chooseUser('Rıza');
    // Runs before the load started by chooseUser can answer. That load has emptied baseCustomers,
    // and the search fills it again from the home's list.
    expect(search('71005')).toEqual([7100502]);
    expect(model.getSnapshot().counts).toEqual({ total: 0, visited: 0, notVisited: 0 });
    // No load has finished, so the list in use is still the home's own array; 7100501 is in no
    // list and gets undefined.
    expect(model.routeRowsFor(own[1]!)).toBe(homeRows);
    expect(model.routeRowsFor(own[0]!)).toBeUndefined();
  });

  it('names the route list a customer is found in: the one loaded last, else the manager’s own', async () => {
    const own = new Customer({ customer_sap_code: 7100502 });
    const loadedOne = new Customer({ customer_sap_code: 7100600 });
    const model = new AdminMapModel({
      adminReport: report,
      homeCustomers: () => [own],
      homeRouteList: () => [{ customer_sap_code: 7100502 }],
      loadRouteList: () => Promise.resolve([{ customer_sap_code: 7100600, customer_name: 'Yeni' }]),
      notify: () => undefined,
      session: session(3, 'S1'),
    });
    await model.start();
    // With nothing loaded yet, the query is built from the manager's name and position.
    expect(model.routeQueryFor(own)).toEqual({ person: 'S1', roleCode: '3' });
    model.chooseUser('Rıza');
    await vi.waitFor(() => expect(model.getSnapshot().isLoading).toBe(false));
    expect(model.routeQueryFor(loadedOne)).toEqual({ person: 'Rıza', roleCode: '9' });
    // The loaded list lacks this customer but the home's list has it, so the answer is the
    // manager's own query, not Rıza's.
    expect(model.routeQueryFor(own)).toEqual({ person: 'S1', roleCode: '3' });
    expect(model.routeQueryFor(new Customer({ customer_sap_code: 1 }))).toBeUndefined();
  });
});
