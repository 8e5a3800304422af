// The managers' reports' owner: the team, visit, KPI and product reports of the signed-in manager and his
// own route customers, loaded once for every managers' screen, with the device position they are measured
// against. Screens read them with `useManagerReports`; the home starts the load and ends it when it closes.

import { CustomerManager } from '../business/CustomerManager';
import { intText } from '../core/json';
import { logger } from '../core/log/logger';
import { determinePosition, type Position } from '../core/map/position';
import { Store } from '../core/store/Store';
import { ReportRepository } from '../dataaccess/ReportRepository';
import { Customer } from '../entities/Customer';
import type { KpiRow, RepVisitRow, RouteListRow, TeamReportRow } from '../entities/ManagerRows';
import '../platform/geocoding';
import { HttpTransportError } from '../platform/http';
import { platform } from '../platform/registry';
import { endRouteLists, rememberRouteList } from './managerRouteLists';
import { currentSession } from './session';
import { useStore } from './useStore';

const log = logger('manager-reports');

/**
 * Where the reports stand: loading, failed with the message shown, or loaded. A failure to reach the back
 * end at all is marked `connection` (its message is the transport's, for the log; the screen says it in the
 * user's words).
 */
export type ReportsLoad =
  { kind: 'loading' } | { kind: 'failed'; message: string; connection?: true } | { kind: 'loaded' };

/** Where the KPI report's own reload stands. */
export type KpiReload = 'idle' | 'loading' | 'failed';

export interface ManagerReports {
  readonly load: ReportsLoad;
  /** The team report ("mobreport"). */
  readonly teamReport: readonly TeamReportRow[];
  readonly repVisitReport: readonly RepVisitRow[];
  readonly kpiReport: readonly KpiRow[];
  readonly kpiReload: KpiReload;
  /** The manager's own route list (none for head office) and its customers, in its order. */
  readonly routeList: readonly RouteListRow[];
  readonly customers: readonly Customer[];
  readonly skuReport: readonly RepVisitRow[];
  /** The device position; undefined until it is known. */
  readonly position: Position | undefined;
}

const EMPTY: ManagerReports = Object.freeze<ManagerReports>({
  load: { kind: 'loading' },
  teamReport: [],
  repVisitReport: [],
  kpiReport: [],
  kpiReload: 'idle',
  routeList: [],
  customers: [],
  skuReport: [],
  position: undefined,
});

const store = new Store<ManagerReports>(EMPTY);
/** Grows when the reports are ended: a load of an earlier generation writes nothing. */
let generation = 0;
/** The load running now (loads are chained, never run side by side). */
let running: Promise<void> = Promise.resolve();

/** Head office (5) and its area-director view (7) see the whole country and have no route list. */
export function isHeadOffice(positionNo: number | undefined): boolean {
  return positionNo === 5 || positionNo === 7;
}

/** The managers' reports as they stand. */
export function managerReports(): ManagerReports {
  return store.getSnapshot();
}

/** The part of the reports that `select` picks, drawn again when it changes. */
export function useManagerReports<T>(select: (reports: ManagerReports) => T): T {
  return useStore(store, select);
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Loads the reports, after any load still running, unless they are loaded already. Resolves when this
 * load has ended (loaded or failed).
 */
export function loadManagerReports(): Promise<void> {
  const gen = generation;
  const next = running.then(() => {
    if (gen !== generation || store.getSnapshot().load.kind === 'loaded') return;
    return load(gen);
  });
  running = next;
  return next;
}

/** Loads every report afresh (what is shown stays until the new ones are there). */
export function refreshManagerReports(): Promise<void> {
  store.patch({ load: { kind: 'loading' } });
  return loadManagerReports();
}

/** Loads the KPI report again; the rows shown stay until the new ones are there, and stay after a failure. */
export async function refreshKpiReport(): Promise<void> {
  const gen = generation;
  store.patch({ kpiReload: 'loading' });
  try {
    const kpiReport = await ReportRepository.getAdminKpiReport();
    if (gen === generation) store.patch({ kpiReport, kpiReload: 'idle' });
  } catch (err) {
    log.error('The KPI report could not be loaded', err);
    if (gen === generation) store.patch({ kpiReload: 'failed' });
  }
}

/** Drops the reports and the kept route lists (the managers' home closed): the next home loads afresh. */
export function endManagerReports(): void {
  generation++;
  running = Promise.resolve();
  store.set(EMPTY);
  endRouteLists();
}

/**
 * One load, strictly in order: the team report, the visit report, the KPI report, below head office the
 * manager's own route list (made into customers), then the position is asked for (it arrives on its own),
 * then the visit report once more as the product report. Nothing is kept from a failed load; its message
 * is shown with a retry.
 */
async function load(gen: number): Promise<void> {
  if (store.getSnapshot().load.kind !== 'loading') store.patch({ load: { kind: 'loading' } });
  const live = () => gen === generation;
  try {
    const session = currentSession();
    const teamReport = await ReportRepository.getAdminReport();
    const repVisitReport = await ReportRepository.getAdminTemsilciReport();
    const kpiReport = await ReportRepository.getAdminKpiReport();
    let routeList: RouteListRow[] = [];
    const positionNo = session.positionNo;
    if (!isHeadOffice(positionNo)) {
      if (session.displayName === undefined || positionNo === undefined)
        throw new Error('Rapor Listesi Hatası kullanıcı bilgisi bulunamadı');
      const query = { person: session.displayName, roleCode: intText(positionNo) };
      routeList = await ReportRepository.getRutList(query.person, query.roleCode);
      if (live()) rememberRouteList(query, routeList);
    }
    const customers = customersOfRouteList(routeList);
    if (!live()) return;
    // a fresh list for each load; the position is measured against this one
    store.patch({ customers });
    locate(gen, customers);
    const skuReport = await ReportRepository.getSkuReport();
    if (!live()) return;
    store.patch({ teamReport, repVisitReport, kpiReport, routeList, skuReport, load: { kind: 'loaded' } });
  } catch (err) {
    if (!live()) return;
    log.error('The managers’ reports could not be loaded', err);
    const load: ReportsLoad =
      err instanceof HttpTransportError
        ? { kind: 'failed', message: messageOf(err), connection: true }
        : { kind: 'failed', message: messageOf(err) };
    store.patch({ load });
  }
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

/** Counts position requests, so that an older answer never overwrites a newer one. */
let positionSeq = 0;

/**
 * Asks for the device position without waiting for it: once it is there it is kept, the customers get
 * their distances and the address lookup starts (its answer is not used). A refused or missing position
 * is logged and changes nothing else.
 */
function locate(gen: number, customers: Customer[]): void {
  const seq = ++positionSeq;
  void determinePosition().then(
    (position) => {
      if (gen !== generation || seq !== positionSeq) return;
      CustomerManager.calculateDistance(customers, position);
      store.patch({ position, customers: [...customers] });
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
