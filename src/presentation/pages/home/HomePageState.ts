import { ReportManager } from '../../../business/ReportManager';
import { TransactionsManager } from '../../../business/TransactionsManager';
import { AppConfig } from '../../../config/app/AppConfig';
import { PhotoKind } from '../../../config/app/PhotoKind';
import { determinePosition, type Position } from '../../../core/map/position';
import { transactionsPath } from '../../../dataaccess/photoKindPaths';
import type { Customer } from '../../../entities/Customer';
import { Report } from '../../../entities/Report';
import type { Transactions } from '../../../entities/Transactions';
import type { Placemark } from '../../../platform/geocoding';
import '../../../platform/geocoding';
import { kv } from '../../../platform/kv/schema';
import { platform } from '../../../platform/registry';
import { ModelStore } from '../../../core/store/Store';
import type { ScreenContext } from '../../../core/screen';
import {
  customers,
  customersStore,
  measureFrom,
  refresh,
  RouteNotRenewedError,
} from '../../../state/customers';
import {
  endFieldFigures,
  fieldFigures,
  markFieldTransactions,
  fieldFiguresStore,
  setFieldReport,
  setFieldTransactions,
} from '../../../state/fieldFigures';
import { endFieldHome, FIELD_HOME_TAB_COUNT, fieldHomeTabs } from '../../../state/homeTabs';
import { takeRenewal } from '../../../state/routeRenewal';
import { HomeLifecycle } from '../../Widget/homeLifecycle';
import { logger } from '../../../core/log/logger';
import { asForeground } from '../../../core/async/foreground';

const log = logger('home');

/** The home's five tabs: dashboard, customers, dashboard again, reports, map. */
export const HOME_TAB_COUNT = FIELD_HOME_TAB_COUNT;

/** Performance mark set each time the home has decoded its customers. */
export const CUSTOMERS_LOADED_MARK = 'home:customers-loaded';

/** Period of the home's connectivity retry while it started offline. */
export const HOME_RETRY_MS = 10_000;

/** The six transaction lists, in load order, with the field each fills. */
export const TRANSACTION_PATHS = [
  [transactionsPath(PhotoKind.cooler), 'coolerTransactions'],
  [transactionsPath(PhotoKind.display), 'displayTransactions'],
  [transactionsPath(PhotoKind.hotShelf), 'shelfTransactions'],
  [transactionsPath(PhotoKind.sign), 'signTransactions'],
  [transactionsPath(PhotoKind.backStock), 'backStockTransactions'],
  [transactionsPath(PhotoKind.posm), 'posmTransactions'],
] as const;

export type TransactionField = (typeof TRANSACTION_PATHS)[number][1];

/** What the home's state needs of its screen. */
export interface HomeHost {
  /** The home's own page, for the data calls that may end the session. */
  context: ScreenContext;
  /** The customers could not be loaded: the error dialog whose button leads to the sign-in screen. */
  showCustomerError(message: string): void;
  /** A new route was asked for and could not be read: the stored one is shown, and this says so. */
  showRouteNotRenewed(): void;
  /** The position could not be had: the error dialog with one button that closes it. */
  showPositionError(message: string): void;
  /** Open the personal-data consent page on top of the home. */
  pushConsent(): void;
}

/** Newest `date_time` first; sessions without a readable time after all others, in their order. */
export function sortNewestFirst(list: Transactions[]): Transactions[] {
  return list.sort((a, b) => {
    const x = a.date_time?.getTime();
    const y = b.date_time?.getTime();
    if (x === undefined || Number.isNaN(x)) return y === undefined || Number.isNaN(y) ? 0 : 1;
    if (y === undefined || Number.isNaN(y)) return -1;
    return y - x;
  });
}

/**
 * The figures report: cached, else from the back end; after the customer list's refresh from the back end
 * first, and the cached one when that cannot be read.
 */
async function readReport(): Promise<Report> {
  if (!takeRenewal('report')) return ReportManager.getCachedReportData();
  try {
    return await ReportManager.getFreshReportData();
  } catch (err) {
    const kept = await ReportManager.getStoredReportData();
    if (kept === undefined) throw err;
    log.warn('The report was not read afresh; the stored one is shown', err);
    return kept;
  }
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * What the home draws. The customers are their owner's (nearest first once measured); the other lists are
 * the home's own, replaced by each load.
 */
export interface HomeView {
  readonly isLoading: boolean;
  readonly customers: readonly Customer[];
  readonly coolerTransactions: Transactions[];
  readonly displayTransactions: Transactions[];
  readonly signTransactions: Transactions[];
  readonly backStockTransactions: Transactions[];
  readonly shelfTransactions: Transactions[];
  readonly posmTransactions: Transactions[];
  /** The transaction lists whose last load failed (told apart from a list with no rows). */
  readonly failedTransactions: ReadonlySet<TransactionField>;
  readonly report: Report | undefined;
  readonly currentPosition: Position | undefined;
  readonly placemarks: Placemark[];
}

/**
 * The state of the field home: everything its tabs show, the load that fills it, the offline retry and
 * the remote-configuration subscription. It lives as long as the home's page; `dispose` ends the retry
 * timer, the subscription and any load still running. Views read it through its snapshot.
 */
export class HomePageState extends ModelStore<HomeView> {
  isLoading = true;
  readonly controller = fieldHomeTabs();
  currentPosition: Position | undefined;
  placemarks: Placemark[] = [];

  private consentPushed = false;
  private readonly life = new HomeLifecycle({
    log,
    retryMs: HOME_RETRY_MS,
    load: () => void this.loadDatas(),
    onConfigEvent: () => log.info(AppConfig.appTitle),
    onConfigActivated: () => {
      log.info(AppConfig.appTitle);
      // the home draws again with the activated values
      this.notify();
    },
    end: () => {
      this.unsubscribeCustomers();
      this.unsubscribeFigures();
      endFieldFigures();
      endFieldHome();
    },
  });
  /** Counts position requests, so that an older address answer never overwrites a newer one. */
  private positionSeq = 0;
  /** The home draws again when the customers' owner changes. */
  private readonly unsubscribeCustomers: () => void;

  /** The home draws again when its figures change. */
  private readonly unsubscribeFigures: () => void;

  constructor(private readonly host: HomeHost) {
    super();
    this.unsubscribeCustomers = customersStore.subscribe(() => this.notify());
    this.unsubscribeFigures = fieldFiguresStore.subscribe(() => this.notify());
  }

  /** The figures as their owner holds them. */
  get report(): Report | undefined {
    return fieldFigures().report;
  }
  get coolerTransactions(): Transactions[] {
    return fieldFigures().lists.coolerTransactions;
  }
  get displayTransactions(): Transactions[] {
    return fieldFigures().lists.displayTransactions;
  }
  get signTransactions(): Transactions[] {
    return fieldFigures().lists.signTransactions;
  }
  get backStockTransactions(): Transactions[] {
    return fieldFigures().lists.backStockTransactions;
  }
  get shelfTransactions(): Transactions[] {
    return fieldFigures().lists.shelfTransactions;
  }
  get posmTransactions(): Transactions[] {
    return fieldFigures().lists.posmTransactions;
  }

  protected buildSnapshot(): HomeView {
    return {
      isLoading: this.isLoading,
      customers: this.customers,
      coolerTransactions: this.coolerTransactions,
      displayTransactions: this.displayTransactions,
      signTransactions: this.signTransactions,
      backStockTransactions: this.backStockTransactions,
      shelfTransactions: this.shelfTransactions,
      posmTransactions: this.posmTransactions,
      failedTransactions: fieldFigures().failed,
      report: this.report,
      currentPosition: this.currentPosition,
      placemarks: this.placemarks,
    };
  }

  /** Whether the home has ended. */
  get isDisposed(): boolean {
    return this.life.isDisposed;
  }

  private get disposed(): boolean {
    return this.life.isDisposed;
  }

  /** The customers as their owner holds them, nearest first once measured. */
  get customers(): readonly Customer[] {
    return customers().nearestFirst;
  }

  /** The first customer of the distance-ordered list (the dashboards' nearest customer), if any. */
  get nearestCustomer(): Customer | undefined {
    return this.customers[0];
  }

  /**
   * The first showing: subscribe to remote-configuration updates, then ask whether the device is online
   * (offline: retry every 10 s until it is, then load once more) and start the load.
   */
  start(): void {
    this.life.start();
  }

  /** Ends the home: stops the retry, the subscription, any load still running, and the stopwatch. */
  dispose(): void {
    this.life.dispose();
  }

  /** Whether the retry timer is running. */
  get isRetrying(): boolean {
    return this.life.isRetrying;
  }

  /** Tells the views about a change, while the home lives. */
  private notify(): void {
    if (!this.disposed) this.changed();
  }

  /** Whether a sign-in token is stored. */
  private hasSession(): boolean {
    try {
      const token = kv().get('token');
      return token !== undefined && token !== '';
    } catch {
      return false;
    }
  }

  /**
   * True when the home has ended, or when a session that the load began with is gone (a 401 signed the
   * user out): the load then stops.
   */
  private shouldStop(hadSession: boolean): boolean {
    return this.disposed || (hadSession && !this.hasSession());
  }

  /**
   * The whole load, one step after another, each step's failure handled before the next begins: customers,
   * report, the six transaction lists (newest first), the position (with the distance order), then the
   * consent check. It stops as soon as the home has ended or the session has been ended.
   */
  loadDatas(): Promise<void> {
    // the code of other screens, loaded ahead in the background, waits until the home has loaded
    return asForeground(() => this.load());
  }

  private async load(): Promise<void> {
    if (this.disposed) return;
    const hadSession = this.hasSession();
    const stop = () => this.shouldStop(hadSession);

    try {
      await refresh();
      if (this.disposed) return;
      // for the customer-list benchmark: the moment the home holds its customers
      globalThis.performance?.mark?.(CUSTOMERS_LOADED_MARK);
      this.notify();
    } catch (err) {
      if (this.disposed) return;
      if (err instanceof RouteNotRenewedError) {
        log.warn(`The route was not read afresh; the stored one (${String(err.kept)}) is shown`, err.cause);
        this.host.showRouteNotRenewed();
        this.notify();
      } else {
        log.error('Customers could not be loaded', err);
        this.host.showCustomerError(messageOf(err));
      }
    }
    if (stop()) return;

    try {
      const report = await readReport();
      if (this.disposed) return;
      setFieldReport(report);
      this.notify();
    } catch (err) {
      if (this.disposed) return;
      log.error('The report could not be loaded', err);
      setFieldReport(Report.zero());
      this.isLoading = false;
      this.notify();
    }

    for (const [path, field] of TRANSACTION_PATHS) {
      if (stop()) return;
      if (!(await this.loadTransactions(path, field, stop))) {
        if (this.disposed) return;
        this.isLoading = false;
        this.notify();
      }
    }
    if (stop()) return;

    const seq = ++this.positionSeq;
    let position: Position | undefined;
    try {
      position = await determinePosition();
    } catch (err) {
      if (stop()) return;
      this.isLoading = false;
      this.notify();
      this.host.showPositionError(messageOf(err));
    }
    if (stop()) return;
    if (position) await this.applyPosition(position, seq);

    this.checkConsent();
  }

  /**
   * Loads one transaction list; false (the list marked failed) when it could not be had. Once `stop` says
   * so (the home ended, the session ended meanwhile) the reply is not taken.
   */
  private async loadTransactions(
    path: string,
    field: TransactionField,
    stop = () => this.disposed,
  ): Promise<boolean> {
    let list: Transactions[];
    try {
      list = await TransactionsManager.getCachedTransactionsData(this.host.context, path);
    } catch (err) {
      if (this.disposed) return false;
      log.error('Transaction hatası', err);
      markFieldTransactions(field, true);
      return false;
    }
    if (stop()) return true;
    setFieldTransactions(field, sortNewestFirst(list));
    markFieldTransactions(field, false);
    this.notify();
    return true;
  }

  /** Loads a transaction list once more (the retry of a list that failed). */
  async retryTransactions(field: TransactionField): Promise<void> {
    const entry = TRANSACTION_PATHS.find(([, f]) => f === field);
    if (entry) await this.loadTransactions(entry[0], field);
  }

  /**
   * A new position, address and distance order; a failure to get the position reaches the caller. The
   * address is looked up afterwards and arrives on its own.
   */
  async refreshCurrentLocation(): Promise<void> {
    const seq = ++this.positionSeq;
    const position = await determinePosition();
    if (this.disposed) return;
    await this.applyPosition(position, seq);
  }

  /**
   * Takes a found position at once (distances, order, end of the loading screen) and starts the address
   * lookup, whose records replace the shown ones when they come, unless a newer position was asked for
   * meanwhile. A failed lookup changes nothing.
   */
  private async applyPosition(position: Position, seq: number): Promise<void> {
    if (seq !== this.positionSeq) return;
    this.currentPosition = position;
    // Thousands of customers are measured and ordered in slices, so the page keeps painting meanwhile.
    await measureFrom(position);
    if (this.disposed || seq !== this.positionSeq) return;
    this.isLoading = false;
    this.notify();
    let lookup: Promise<Placemark[]>;
    try {
      lookup = platform().geocoding.placemarkFromCoordinates(position.latitude, position.longitude);
    } catch (err) {
      log.warn('Reverse geocoding is not available', err);
      return;
    }
    void lookup.then(
      (records) => {
        if (this.disposed || seq !== this.positionSeq) return;
        this.placemarks = records;
        this.notify();
      },
      (err: unknown) => log.warn('The address of the position could not be found', err),
    );
  }

  /** Opens the consent page unless consent is stored as given; at most once per home. */
  private checkConsent(): void {
    if (this.consentPushed || this.disposed) return;
    let accepted = false;
    try {
      accepted = kv().get('isAcceptedKVKK') === true;
    } catch (err) {
      log.error('"isAcceptedKVKK" does not hold a truth value; asking for consent again', err);
    }
    if (accepted) return;
    this.consentPushed = true;
    this.host.pushConsent();
  }
}
