// The products page's chart code: fetched when the page is first shown, fetched again on a retry after a
// failure. The page draws spinners until it is there and a retry when it could not be fetched.

import { logger } from '../../../../core/log/logger';
import { Store } from '../../../../core/store/Store';

const log = logger('admin-product');

export type ChartsModule = typeof import('./ProductCharts');

/** The chart code, 'failed' when it could not be fetched, undefined while it is being fetched. */
export type ChartsState = ChartsModule | 'failed' | undefined;

export class ProductChartsModel extends Store<ChartsState> {
  private live = true;

  constructor(private readonly fetchCharts: () => Promise<ChartsModule> = () => import('./ProductCharts')) {
    super(undefined);
  }

  /** Fetches the chart code (again, after a failure). */
  start(): void {
    this.set(undefined);
    this.fetchCharts().then(
      (m) => {
        if (this.live) this.set(m);
      },
      (err: unknown) => {
        log.warn('The charts could not be loaded', err);
        if (this.live) this.set('failed');
      },
    );
  }

  dispose(): void {
    this.live = false;
  }
}
