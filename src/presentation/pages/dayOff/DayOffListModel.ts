// The leave list's load: asked for once when the screen opens; the screen shows the spinner, the leaves
// or the connection problem.

import { logger } from '../../../core/log/logger';
import { Store } from '../../../core/store/Store';
import { DayOffRepository } from '../../../dataaccess/DayOffRepository';
import type { DayOffResponse } from '../../../entities/DayOffResponse';

const log = logger('day-off-list');

export type DayOffListState =
  { kind: 'loading' } | { kind: 'loaded'; response: DayOffResponse } | { kind: 'failed' };

export class DayOffListModel extends Store<DayOffListState> {
  private live = true;

  constructor(
    private readonly fetchList: () => Promise<DayOffResponse> = () => DayOffRepository.getDayOffList(),
  ) {
    super({ kind: 'loading' });
  }

  /** Loads the leaves; a failure is logged and shown as a connection problem. */
  async start(): Promise<void> {
    try {
      const response = await this.fetchList();
      if (this.live) this.set({ kind: 'loaded', response });
    } catch (err) {
      log.error('The leave list could not be loaded', err);
      if (this.live) this.set({ kind: 'failed' });
    }
  }

  dispose(): void {
    this.live = false;
  }
}
