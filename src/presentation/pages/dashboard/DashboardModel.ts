// The dashboard's own state (the settings sheet) and what it does as it comes into view. What it shows of
// the visit is the visit owner's; its figures come from the home's data.

import { Store } from '../../../core/store/Store';
import { logger } from '../../../core/log/logger';
import { restartFromStoredVisitStart, type StopWatch } from '../../../state/StopWatch';
import { currentVisit, reloadVisit } from '../../../state/visit';

const log = logger('dashboard');

/** What the dashboard draws of its own state. */
export interface DashboardView {
  readonly settingsOpen: boolean;
}

/** The model of one dashboard. */
export class DashboardModel extends Store<DashboardView> {
  constructor(private readonly stopWatch: StopWatch) {
    super({ settingsOpen: false });
  }

  openSettings(): void {
    this.patch({ settingsOpen: true });
  }

  closeSettings(): void {
    this.patch({ settingsOpen: false });
  }

  /** The first showing: an open visit's time counts on from its start. */
  firstShown(): void {
    try {
      if (currentVisit().open) restartFromStoredVisitStart(this.stopWatch);
    } catch (err) {
      log.error('The stored visit could not be read', err);
    }
  }

  /**
   * The dashboard came into view (its tab is shown, or a page above it was closed): the visit is read again
   * with what another tab of the app stored of it meanwhile.
   */
  shown(): Promise<void> {
    return reloadVisit();
  }
}
