import { CustomerManager } from '../../../../business/CustomerManager';
import { intText } from '../../../../core/json';
import { logger } from '../../../../core/log/logger';
import { determinePosition, type Position } from '../../../../core/map/position';
import { ModelStore } from '../../../../core/store/Store';
import { ReportRepository } from '../../../../dataaccess/ReportRepository';
import { Customer } from '../../../../entities/Customer';
import type { KpiRow, RepVisitRow, RouteListRow, TeamReportRow } from '../../../../entities/ManagerRows';
import '../../../../platform/geocoding';
import { platform } from '../../../../platform/registry';
import { isHeadOffice } from '../../../Widget/admin/managerRows';
import { HomeLifecycle } from '../../../Widget/homeLifecycle';
import { ADMIN_HOME_TAB_COUNT, adminHomeTabs, endAdminHome } from '../../../../state/homeTabs';
import { currentSession } from '../../../../state/session';

const log = logger('admin-home');

/** The managers' home's five tabs: dashboard, team, dashboard again, products, map. */
export const ADMIN_TAB_COUNT = ADMIN_HOME_TAB_COUNT;

/** Period of the connectivity retry while the home started offline. */
export const ADMIN_RETRY_MS = 10_000;

/** What the home shows: the loading screen, the failure with its retry, or the tabs. */
export type AdminHomeMode = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded' };

/** What the home draws; the lists are the home's own, handed to the tabs as they are. */
export interface AdminHomeView {
  readonly mode: AdminHomeMode;
  readonly adminReport: readonly TeamReportRow[];
  readonly repVisitReport: readonly RepVisitRow[];
  readonly kpiReport: readonly KpiRow[];
  readonly routeList: readonly RouteListRow[];
  readonly customers: readonly Customer[];
  readonly skuReport: readonly RepVisitRow[];
  readonly currentPosition: Position | undefined;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The customers of a route list, in its order. A row that does not read as a customer is left out (and
 * logged), so one malformed row does not keep the manager out of his area.
 */
export function customersOfRouteList(rows: readonly RouteListRow[]): Customer[] {
  const out: Customer[] = [];
  rows.forEach((row, i) => {
    try {
      out.push(Customer.fromRouteListRow(row, true));
    } catch (err) {
      log.warn(`Route-list row ${String(i + 1)} skipped: it does not read as a customer`, err);
    }
  });
  return out;
}

/**
 * The state of the managers' home: the reports it loads once for every managers' screen, the device
 * position, the offline retry and the remote-configuration subscription. Loads run one at a time and each
 * fills the lists afresh, so a retry never adds to what an earlier load left.
 */
export class AdminHomePageState extends ModelStore<AdminHomeView> {
  mode: AdminHomeMode = { kind: 'loading' };
  readonly controller = adminHomeTabs();
  adminReport: TeamReportRow[] = [];
  repVisitReport: RepVisitRow[] = [];
  kpiReport: KpiRow[] = [];
  routeList: RouteListRow[] = [];
  customers: Customer[] = [];
  skuReport: RepVisitRow[] = [];
  currentPosition: Position | undefined;

  private readonly life = new HomeLifecycle({
    log,
    retryMs: ADMIN_RETRY_MS,
    load: () => void this.loadDatas(),
    onConfigEvent: () => undefined,
    onConfigActivated: () => this.notify(),
    end: endAdminHome,
  });
  /** The load running now (loads are chained, never run side by side). */
  private running: Promise<void> = Promise.resolve();
  /** Counts position requests, so that an older answer never overwrites a newer one. */
  private positionSeq = 0;

  protected buildSnapshot(): AdminHomeView {
    return {
      mode: this.mode,
      adminReport: this.adminReport,
      repVisitReport: this.repVisitReport,
      kpiReport: this.kpiReport,
      routeList: this.routeList,
      customers: this.customers,
      skuReport: this.skuReport,
      currentPosition: this.currentPosition,
    };
  }

  /** Whether the offline retry timer is running. */
  get isRetrying(): boolean {
    return this.life.isRetrying;
  }

  private get disposed(): boolean {
    return this.life.isDisposed;
  }

  /**
   * The first showing: subscribe to remote-configuration updates, ask whether the device is online (if not,
   * check again every 10 s and load once it is) and start the load.
   */
  start(): void {
    this.life.start();
  }

  /** Ends the home: the retry, the subscription and the tab controller; a running load changes nothing more. */
  dispose(): void {
    this.life.dispose();
  }

  /**
   * Loads the reports, after any load still running, unless the home has them already. Resolves when
   * this load has ended (loaded or failed).
   */
  loadDatas(): Promise<void> {
    const next = this.running.then(() => {
      if (this.disposed || this.mode.kind === 'loaded') return;
      return this.load();
    });
    this.running = next;
    return next;
  }

  private notify(): void {
    if (!this.disposed) this.changed();
  }

  /**
   * One load, strictly in order: the session, the team report, the visit report, the KPI report, below head
   * office the manager's own route list (made into customers), then the position is asked for (it arrives
   * on its own), then the visit report once more as the product report. Nothing is kept from a failed load;
   * its message is shown with a retry.
   */
  private async load(): Promise<void> {
    if (this.mode.kind !== 'loading') {
      this.mode = { kind: 'loading' };
      this.notify();
    }
    try {
      const session = currentSession();
      const adminReport = await ReportRepository.getAdminReport();
      const repVisitReport = await ReportRepository.getAdminTemsilciReport();
      const kpiReport = await ReportRepository.getAdminKpiReport();
      let routeList: RouteListRow[] = [];
      const positionNo = session.positionNo;
      if (!isHeadOffice(positionNo)) {
        if (session.displayName === undefined || positionNo === undefined)
          throw new Error('Rapor Listesi Hatası kullanıcı bilgisi bulunamadı');
        routeList = await ReportRepository.getRutList(session.displayName, intText(positionNo));
      }
      const customers = customersOfRouteList(routeList);
      if (this.disposed) return;
      // a fresh list for each load; the position is measured against this one
      this.customers = customers;
      this.locate();
      const skuReport = await ReportRepository.getSkuReport();
      if (this.disposed) return;
      this.adminReport = adminReport;
      this.repVisitReport = repVisitReport;
      this.kpiReport = kpiReport;
      this.routeList = routeList;
      this.skuReport = skuReport;
      this.mode = { kind: 'loaded' };
      this.notify();
    } catch (err) {
      if (this.disposed) return;
      log.error('The managers’ reports could not be loaded', err);
      this.mode = { kind: 'failed', message: messageOf(err) };
      this.notify();
    }
  }

  /**
   * Asks for the device position without waiting for it: once it is there it is kept, the customers get
   * their distances and the address lookup starts (its answer is not used). A refused or missing position
   * is logged and changes nothing else.
   */
  private locate(): void {
    const seq = ++this.positionSeq;
    void determinePosition().then(
      (position) => {
        if (this.disposed || seq !== this.positionSeq) return;
        this.currentPosition = position;
        CustomerManager.calculateDistance(this.customers, position);
        this.notify();
        try {
          void platform()
            .geocoding.placemarkFromCoordinates(position.latitude, position.longitude)
            .catch((err: unknown) => log.warn('The address of the position could not be found', err));
        } catch (err) {
          log.warn('Reverse geocoding is not available', err);
        }
      },
      (err: unknown) => log.warn('The device position could not be had', err),
    );
  }
}
