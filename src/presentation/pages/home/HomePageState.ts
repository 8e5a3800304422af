import { AppConfig } from '../../../config/app/AppConfig';
import { determinePosition, type Position } from '../../../core/map/position';
import type { Customer } from '../../../entities/Customer';
import { Report } from '../../../entities/Report';
import type { Transactions } from '../../../entities/Transactions';
import type { Placemark } from '../../../platform/geocoding';
import '../../../platform/geocoding';
import { kv } from '../../../platform/kv/schema';
import { platform } from '../../../platform/registry';
import { ModelStore } from '../../../core/store/Store';
import {
  customers,
  customersStore,
  measureFrom,
  orderAhead,
  RouteNotRenewedError,
} from '../../../state/customers';
import {
  beginFieldFigures,
  endFieldFigures,
  fieldFigures,
  fieldFiguresStore,
  setFieldReport,
} from '../../../state/fieldFigures';
import { endFieldHome, FIELD_HOME_TAB_COUNT, fieldHomeTabs } from '../../../state/homeTabs';
import {
  endPositionStatus,
  isPermitted,
  permissionSeen,
  positionFailed,
  positionFound,
  positionProblem,
} from '../../../state/positionStatus';
import { currentSession } from '../../../state/session';
import { HomeLifecycle } from '../../Widget/homeLifecycle';
import { logger } from '../../../core/log/logger';
import { asForeground } from '../../../core/async/foreground';
import {
  FiguresReload,
  loadTransactionList,
  takeTransactionList,
  type FiguresReader,
  TRANSACTION_PATHS,
  type TransactionField,
} from './homeFigures';
import { askAhead } from './homeAhead';
import type { HomeHost, HomeView } from './homeView';

export type { HomeHost, HomeView } from './homeView';

const log = logger('home');

/** The home's five tabs: dashboard, customers, dashboard again, reports, map. */
export const HOME_TAB_COUNT = FIELD_HOME_TAB_COUNT;

/** Performance mark set each time the home has decoded its customers. */
export const CUSTOMERS_LOADED_MARK = 'home:customers-loaded';

/** Period of the home's connectivity retry while it started offline. */
export const HOME_RETRY_MS = 10_000;

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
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
      this.unsubscribePermission();
      // a home that follows another in the same session shows the figures until it has read them again
      if (!this.hasSession()) endFieldFigures();
      endPositionStatus();
      endFieldHome();
    },
  });
  /** Counts position requests, so that an older address answer never overwrites a newer one. */
  private positionSeq = 0;
  /** The home draws again when the customers' owner changes. */
  private readonly unsubscribeCustomers: () => void;

  /** The home draws again when its figures change, and reads them again once they are outdated. */
  private readonly unsubscribeFigures: () => void;
  private outdatedSeen: number;
  private readonly figuresReader: FiguresReader;
  private readonly reload: FiguresReload;

  /** Once started, the home takes the position as soon as the location permission is granted. */
  private unsubscribePermission: () => void = () => undefined;

  constructor(private readonly host: HomeHost) {
    super();
    this.figuresReader = { context: host.context, disposed: () => this.disposed };
    this.reload = new FiguresReload(this.figuresReader, () => this.shouldStop(true));
    const session = currentSession();
    beginFieldFigures(`${session.userIdText ?? ''}/${session.projectCode ?? ''}`);
    this.outdatedSeen = fieldFigures().outdated;
    this.unsubscribeCustomers = customersStore.subscribe(() => this.notify());
    this.unsubscribeFigures = fieldFiguresStore.subscribe(() => {
      if (fieldFigures().outdated !== this.outdatedSeen) {
        this.outdatedSeen = fieldFigures().outdated;
        void this.reloadFigures();
      }
      this.notify();
    });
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
    if (this.disposed) return;
    this.unsubscribePermission();
    this.unsubscribePermission = platform().location.onPermissionChange((permission) => {
      if (!isPermitted(permission) || positionProblem() === undefined || this.disposed) return;
      this.refreshCurrentLocation().catch((err: unknown) =>
        log.warn('No position after the permission was granted', err),
      );
    });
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

    const ahead = askAhead(this.figuresReader, stop);

    try {
      await ahead.customers;
      // the route is ordered from a position found ahead while the replies are still read
      void ahead.position.then((p) => {
        if (p !== undefined && !this.disposed) orderAhead(p);
      });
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

    const report = await ahead.report;
    if (report === undefined || this.disposed) return;
    if ('value' in report) {
      setFieldReport(report.value);
      this.notify();
    } else {
      log.error('The report could not be loaded', report.error);
      // an earlier home's report stays; with none, the figures read zero
      if (!fieldFigures().report) setFieldReport(Report.zero());
      this.isLoading = false;
      this.notify();
    }

    for (const [i, [, field]] of TRANSACTION_PATHS.entries()) {
      if (stop()) return;
      const read = await ahead.lists[i]!;
      if (read === undefined) return;
      const taken = takeTransactionList(this.figuresReader, field, read, stop);
      this.notify();
      if (!taken) {
        if (this.disposed) return;
        this.isLoading = false;
        this.notify();
      }
    }
    if (stop()) return;

    const seq = ++this.positionSeq;
    await this.notePermission();
    if (stop()) return;
    let position: Position | undefined;
    try {
      position = (await ahead.position) ?? (await determinePosition());
    } catch (err) {
      if (stop()) return;
      positionFailed(err);
      this.isLoading = false;
      this.notify();
      this.host.showPositionError(messageOf(err));
    }
    if (stop()) return;
    if (position) await this.applyPosition(position, seq);

    this.checkConsent();
  }

  /** Reads one transaction list (see `loadTransactionList`), drawing the home again after it. */
  private async loadTransactions(
    path: string,
    field: TransactionField,
    stop = () => this.disposed,
  ): Promise<boolean> {
    const read = await loadTransactionList(this.figuresReader, path, field, stop);
    this.notify();
    return read;
  }

  /**
   * Without the permission the position is not known (the question may stay open as long as the user
   * leaves it): the home shows so instead of waiting for an answer.
   */
  private async notePermission(): Promise<void> {
    let permission;
    try {
      permission = await platform().location.checkPermission();
    } catch (err) {
      log.warn('The location permission could not be read', err);
      return;
    }
    if (this.disposed || isPermitted(permission)) return;
    permissionSeen(permission);
    if (positionProblem() === undefined) return;
    this.isLoading = false;
    this.notify();
  }

  /** Reads the report (past its cache) and the six lists again, once the back end's figures moved on. */
  reloadFigures(): Promise<void> {
    return this.reload.run();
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
    let position: Position;
    try {
      position = await determinePosition();
    } catch (err) {
      if (!this.disposed && seq === this.positionSeq && !customers().position) positionFailed(err);
      throw err;
    }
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
    positionFound();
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
