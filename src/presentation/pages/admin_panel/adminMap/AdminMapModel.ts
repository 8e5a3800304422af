// The team map's state: whose route customers it shows, the filter dialog's options and choices level by
// level, the three counts with their filter, and the customer search. The screen draws the snapshot; the
// dialog and the app bar call the operations below.

import { decodeJson, intText, type JsonValue } from '../../../../core/json';
import { logger } from '../../../../core/log/logger';
import { ModelStore } from '../../../../core/store/Store';
import { AreaRepository } from '../../../../dataaccess/AreaRepository';
import type { Customer } from '../../../../entities/Customer';
import type { RouteListRow, TeamReportRow } from '../../../../entities/ManagerRows';
import {
  customersOfRoute,
  filterByVisit,
  visitCounts,
  type VisitCounts,
} from '../../../../state/routeCustomers';
import { loadRouteList, type RouteListQuery } from '../../../../state/managerRouteLists';
import { currentSession } from '../../../../state/session';
import { isAreaDirectorRow, rowText } from '../../../Widget/team/managerRows';
import {
  isOfPeriod,
  isRegionalManagerRowOf,
  isRepresentativeRowOf,
  isSalesManagerRowOf,
  turkishLower,
} from '../../../Widget/team/teamLevels';
import { dealerOptions, directorateOptions, salesManagementOptions, type AreaOption } from './regionTree';

export type { AreaOption } from './regionTree';
export type { AdminMapDeps, AdminMapSnapshot, RouteListLoader } from './adminMapContract';
import type { AdminMapDeps, AdminMapSnapshot, MapSession, RouteListLoader } from './adminMapContract';

const log = logger('team-map');

/** The `kullanici` of the month rows that pass `rule`, once each, in the order of first appearance. */
function monthNames(
  rows: readonly TeamReportRow[],
  rule: (row: TeamReportRow) => boolean,
  distinct = true,
): string[] {
  const names: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    if (!isOfPeriod(row, 'ay') || !rule(row)) continue;
    const name = rowText(row, 'kullanici') ?? '';
    if (distinct && seen.has(name)) continue;
    seen.add(name);
    names.push(name);
  }
  return names;
}

const HEAD_OFFICE = new Set([5, 7]);

export class AdminMapModel extends ModelStore<AdminMapSnapshot> {
  private readonly deps: AdminMapDeps;
  private readonly loadRouteList: RouteListLoader;
  private live = true;
  private ready = false;
  private me: string | undefined;
  private positionNo: number | undefined;
  private projectCode: string | undefined;
  private filterOpen = false;
  private isLoading = false;
  private distMode = false;
  private areaDirectors: string[] = [];
  private regionalManagers: string[] = [];
  private ssms: string[] = [];
  private users: string[] = [];
  private selectedAreaDirector: string | undefined;
  private selectedRegionalManager: string | undefined;
  private selectedSsm: string | undefined;
  private selectedUser: string | undefined;
  private areasJson: JsonValue | undefined;
  private directorates: AreaOption[] = [];
  private salesManagements: AreaOption[] = [];
  private dealers: AreaOption[] = [];
  private selectedDirectorate: string | undefined;
  private selectedSalesManagement: string | undefined;
  private selectedDealer: string | undefined;
  private baseCustomers: Customer[] = [];
  private shownCustomers: Customer[] = [];
  private routeList: readonly RouteListRow[];
  /** Whose route list `routeList` is (undefined: the home's own). */
  private routeQuery: RouteListQuery | undefined;
  private counts: VisitCounts = { total: 0, visited: 0, notVisited: 0 };
  private searchText = '';
  private searchActive = false;
  /** Numbers the route-list loads: only the newest one may change the map. */
  private loadSeq = 0;

  constructor(deps: AdminMapDeps) {
    super();
    this.deps = deps;
    this.loadRouteList =
      deps.loadRouteList ??
      ((person, roleCode, directorate, salesManagement, dealer) =>
        loadRouteList({ person, roleCode, directorate, salesManagement, dealer }));
    this.routeList = deps.homeRouteList();
  }

  protected buildSnapshot(): AdminMapSnapshot {
    return {
      ready: this.ready,
      positionNo: this.positionNo,
      filterOpen: this.filterOpen,
      isLoading: this.isLoading,
      distMode: this.distMode,
      areaDirectors: this.areaDirectors,
      regionalManagers: this.regionalManagers,
      ssms: this.ssms,
      users: this.users,
      selectedAreaDirector: this.selectedAreaDirector,
      selectedRegionalManager: this.selectedRegionalManager,
      selectedSsm: this.selectedSsm,
      selectedUser: this.selectedUser,
      directorates: this.directorates,
      salesManagements: this.salesManagements,
      dealers: this.dealers,
      selectedDirectorate: this.selectedDirectorate,
      selectedSalesManagement: this.selectedSalesManagement,
      selectedDealer: this.selectedDealer,
      baseCustomers: this.baseCustomers,
      shownCustomers: this.shownCustomers,
      routeList: this.routeList,
      counts: this.counts,
      searchText: this.searchText,
      searchActive: this.searchActive,
    };
  }

  dispose(): void {
    this.live = false;
  }

  /** Loads the session, then builds the options of the manager's position and opens the filter. */
  async start(): Promise<void> {
    let session: MapSession;
    try {
      session = this.deps.session ? await this.deps.session() : currentSession();
    } catch (err) {
      log.error('The session could not be loaded', err);
      return;
    }
    if (!this.live) return;
    this.sessionReady(session);
  }

  private sessionReady(session: MapSession) {
    const rows = this.deps.adminReport;
    this.me = session.displayName;
    this.positionNo = session.positionNo;
    this.projectCode = session.projectCode;
    const me = this.me;
    switch (this.positionNo) {
      case 1:
        void this.getDistDatas();
        this.regionalManagers = monthNames(rows, (r) => isRegionalManagerRowOf(r, me));
        this.ssms = monthNames(rows, (r) => isSalesManagerRowOf(r, this.selectedRegionalManager));
        break;
      case 2:
        this.ssms = monthNames(rows, (r) => isSalesManagerRowOf(r, me));
        this.users =
          this.ssms[0] === undefined ? [] : monthNames(rows, (r) => isRepresentativeRowOf(r, this.ssms[0]));
        break;
      case 3:
        this.users = monthNames(rows, (r) => isRepresentativeRowOf(r, me), false);
        break;
      case 5:
      case 7:
        void this.getDistDatas();
        this.areaDirectors = monthNames(rows, isAreaDirectorRow);
        this.selectedAreaDirector = this.areaDirectors[0];
        this.regionalManagers = monthNames(rows, (r) => isRegionalManagerRowOf(r, this.selectedAreaDirector));
        break;
      default:
        break;
    }
    this.shownCustomers = [];
    this.ready = true;
    this.filterOpen = true;
    this.changed();
  }

  /** Fetches the region tree and fills the directorate options; a failure leaves them empty. */
  private async getDistDatas(): Promise<void> {
    try {
      const body = await (this.deps.loadAreas ?? AreaRepository.getAreas)(
        this.me ?? '',
        this.projectCode ?? '',
      );
      const tree = decodeJson(body);
      if (!this.live) return;
      this.areasJson = tree;
      this.directorates = directorateOptions(tree);
      this.changed();
    } catch (err) {
      log.warn('The region tree could not be loaded', err);
    }
  }

  openFilter(): void {
    this.filterOpen = true;
    this.changed();
  }

  closeFilter(): void {
    this.filterOpen = false;
    this.changed();
  }

  // --- the hierarchy choices ------------------------------------------------------------------------

  chooseAreaDirector(name: string): void {
    this.selectedAreaDirector = name;
    this.alanChanged();
  }

  chooseRegionalManager(name: string): void {
    this.selectedRegionalManager = name;
    this.bolgeChanged();
    this.selectedUser = name;
    this.changed();
    if (this.positionNo === 1 || HEAD_OFFICE.has(this.positionNo ?? 0)) void this.loadPerson(name, 'manager');
  }

  chooseSsm(name: string): void {
    this.selectedSsm = name;
    this.ssmChanged();
    if (this.loadsPeople()) void this.loadPerson(name, 'manager');
    else this.showHomeCustomers();
  }

  chooseUser(name: string): void {
    this.selectedUser = name;
    this.changed();
    if (this.loadsPeople() || this.positionNo === 3) void this.loadPerson(name, 'representative');
    else this.showHomeCustomers();
  }

  /** The positions whose SSM and representative choices load a route list (3 loads representatives only). */
  private loadsPeople(): boolean {
    return this.positionNo === 1 || this.positionNo === 2 || HEAD_OFFICE.has(this.positionNo ?? 0);
  }

  private showHomeCustomers(): void {
    this.shownCustomers = [...this.deps.homeCustomers()];
    this.counts = visitCounts(this.baseCustomers);
    this.changed();
  }

  private alanChanged(): void {
    this.regionalManagers = [];
    this.ssms = [];
    this.users = [];
    this.selectedRegionalManager = undefined;
    this.selectedSsm = undefined;
    this.selectedUser = undefined;
    const director = this.selectedAreaDirector;
    this.regionalManagers = monthNames(this.deps.adminReport, (r) => isRegionalManagerRowOf(r, director));
    this.changed();
  }

  private bolgeChanged(): void {
    this.ssms = [];
    this.users = [];
    this.selectedSsm = undefined;
    this.selectedUser = undefined;
    const manager = this.selectedRegionalManager;
    this.ssms = monthNames(this.deps.adminReport, (r) => isSalesManagerRowOf(r, manager));
    this.changed();
  }

  private ssmChanged(): void {
    this.users = [];
    this.selectedUser = undefined;
    const ssm = this.selectedSsm;
    this.users = monthNames(this.deps.adminReport, (r) => isRepresentativeRowOf(r, ssm));
    this.changed();
  }

  /** The role code of the first row (any period) that names the person. */
  roleCodeOf(name: string): string | undefined {
    const row = this.deps.adminReport.find((r) => rowText(r, 'kullanici') === name);
    return row === undefined ? undefined : (rowText(row, 'kullanici_tip_kodu') ?? '');
  }

  /**
   * Loads a person's route list and puts its customers on the map. Loads may overlap (the drop-downs stay
   * usable): only the newest one changes the map, so two people's customers never mix.
   */
  private async loadPerson(name: string, kind: 'manager' | 'representative'): Promise<void> {
    const code = this.roleCodeOf(name);
    if (code === undefined) {
      this.deps.notify(`${name} için rol bilgisi bulunamadı`);
      return;
    }
    await this.load({ person: name, roleCode: code }, kind === 'representative');
  }

  private async load(query: RouteListQuery, emptyFirst: boolean): Promise<void> {
    const seq = ++this.loadSeq;
    this.isLoading = true;
    if (emptyFirst) this.baseCustomers = [];
    this.changed();
    let rows: RouteListRow[];
    let customers: Customer[];
    try {
      const q = query;
      rows = await this.loadRouteList(q.person, q.roleCode, q.directorate, q.salesManagement, q.dealer);
      customers = customersOfRoute(rows);
    } catch (err) {
      if (!this.live || seq !== this.loadSeq) return;
      log.error('The route list could not be loaded', err);
      this.isLoading = false;
      this.changed();
      this.deps.notify(`Rut listesi yüklenemedi: ${err instanceof Error ? err.message : String(err)}`);
      return;
    }
    if (!this.live || seq !== this.loadSeq) return;
    this.routeList = rows;
    this.routeQuery = query;
    this.baseCustomers = customers;
    this.shownCustomers = this.baseCustomers;
    this.counts = visitCounts(this.baseCustomers);
    this.isLoading = false;
    this.changed();
  }

  // --- the directorate / dealer mode (its switch is not shown) --------------------------------------

  setDistMode(segment: number): void {
    this.distMode = segment !== 0;
    this.changed();
  }

  chooseDirectorate(code: string): void {
    this.selectedDirectorate = code;
    this.salesManagements = [];
    this.dealers = [];
    this.selectedSalesManagement = undefined;
    this.selectedDealer = undefined;
    this.salesManagements = salesManagementOptions(this.areasJson, code);
    this.changed();
  }

  chooseSalesManagement(code: string): void {
    this.selectedSalesManagement = code;
    this.dealers = [];
    this.selectedDealer = undefined;
    this.dealers = dealerOptions(this.areasJson, this.selectedDirectorate, code);
    this.changed();
  }

  /** Loads the customers of a dealer (the manager's own request with the three area codes). */
  chooseDealer(code: string): void {
    this.selectedDealer = code;
    if (this.positionNo !== 1 && !HEAD_OFFICE.has(this.positionNo ?? 0)) {
      this.changed();
      return;
    }
    const me = this.me ?? '';
    const tip = this.positionNo === undefined ? '' : intText(this.positionNo);
    const directorate = this.selectedDirectorate;
    const sales = this.selectedSalesManagement;
    void this.load({ person: me, roleCode: tip, directorate, salesManagement: sales, dealer: code }, true);
  }

  // --- the count buttons and the search -------------------------------------------------------------

  /** Count button `filter` (0 all, 1 visited this month, 2 not visited): narrows the markers. */
  changeAylikZiyaret(filter: number): void {
    this.shownCustomers = filterByVisit(this.baseCustomers, filter);
    this.counts = visitCounts(this.baseCustomers);
    this.changed();
  }

  /**
   * The search over the manager's own customers (the home's list): a name that contains the text (Turkish
   * case rules), or a SAP code that contains it for a customer of the chosen representative. The counts
   * and markers follow at the next count button or choice.
   */
  search(text: string): void {
    this.searchText = text;
    this.searchActive = true;
    const lower = turkishLower(text);
    const user = this.selectedUser;
    this.baseCustomers = this.deps.homeCustomers().filter((c) => {
      if (turkishLower(c.customer_name ?? '').includes(lower)) return true;
      return (
        c.customer_sap_code !== undefined &&
        intText(c.customer_sap_code).includes(lower) &&
        user !== undefined &&
        c.kullanici === user
      );
    });
    this.changed();
  }

  /** A tap into the search field (its cursor moved): the search runs again and shows its results. */
  touchSearch(): void {
    this.search(this.searchText);
  }

  hideSearchResults(): void {
    this.searchActive = false;
    this.changed();
  }

  /**
   * The route rows the last-visit page of `customer` reads: the route list in use when it holds the
   * customer, else the home's own route list when that does, else none.
   */
  routeRowsFor(customer: Customer): readonly RouteListRow[] | undefined {
    const holds = (rows: readonly RouteListRow[]) =>
      rows.some((r) => r['customer_sap_code'] === customer.customer_sap_code);
    if (holds(this.routeList)) return this.routeList;
    const home = this.deps.homeRouteList();
    if (holds(home)) return home;
    return undefined;
  }

  /** Whose route list `routeRowsFor(customer)` is, as the last-visit page finds it again. */
  routeQueryFor(customer: Customer): RouteListQuery | undefined {
    const rows = this.routeRowsFor(customer);
    if (rows === undefined) return undefined;
    if (rows === this.routeList && this.routeQuery) return this.routeQuery;
    if (this.me === undefined || this.positionNo === undefined) return undefined;
    return { person: this.me, roleCode: intText(this.positionNo) };
  }
}
