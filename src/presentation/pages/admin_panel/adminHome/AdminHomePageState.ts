import { logger } from '../../../../core/log/logger';
import { ModelStore } from '../../../../core/store/Store';
import { ADMIN_HOME_TAB_COUNT, endAdminHome } from '../../../../state/homeTabs';
import { endManagerReports, loadManagerReports, managerReports } from '../../../../state/managerReports';
import { HomeLifecycle } from '../../../Widget/homeLifecycle';

const log = logger('admin-home');

/** The managers' home's five tabs: dashboard, team, dashboard again, products, map. */
export const ADMIN_TAB_COUNT = ADMIN_HOME_TAB_COUNT;

/** Period of the connectivity retry while the home started offline. */
export const ADMIN_RETRY_MS = 10_000;

/** What the home itself keeps: how often the remote configuration changed (the tabs draw again). */
export interface AdminHomeView {
  readonly remoteVersion: number;
}

/**
 * The managers' home's own state: it starts the reports' load, runs the offline retry and the
 * remote-configuration subscription, and on closing ends the reports and the tab controller. The reports
 * themselves are the managers' reports' owner's.
 */
export class AdminHomePageState extends ModelStore<AdminHomeView> {
  private remoteVersion = 0;
  private readonly life = new HomeLifecycle({
    log,
    retryMs: ADMIN_RETRY_MS,
    load: () => void this.loadDatas(),
    onConfigEvent: () => undefined,
    onConfigActivated: () => {
      this.remoteVersion++;
      this.changed();
    },
    end: () => {
      endManagerReports();
      endAdminHome();
    },
  });

  protected buildSnapshot(): AdminHomeView {
    return { remoteVersion: this.remoteVersion };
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

  /** Ends the home: the retry, the subscription, the reports and the tab controller. */
  dispose(): void {
    this.life.dispose();
  }

  /** Loads the reports unless they are there; resolves when the load has ended (loaded or failed). */
  loadDatas(): Promise<void> {
    if (this.disposed || managerReports().load.kind === 'loaded') return Promise.resolve();
    return loadManagerReports();
  }
}
