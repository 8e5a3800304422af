// What a team screen's user chose: the text typed into its search, the period shown, and the period that
// was shown when the text was typed (the team screen's search keeps to it). The rows are worked out from
// the team report when drawn.

import { Store } from '../../../core/store/Store';
import type { ReportPeriodCode } from './managerRows';

export interface TeamSearch {
  readonly text: string;
  readonly period: ReportPeriodCode;
  /** The period shown when the text was typed. */
  readonly searchedPeriod: ReportPeriodCode;
}

export class TeamSearchModel extends Store<TeamSearch> {
  constructor() {
    super({ text: '', period: 'ay', searchedPeriod: 'ay' });
  }

  /** A text typed into the search: it searches the period shown now. */
  search(text: string): void {
    this.set((s) => ({ ...s, text, searchedPeriod: s.period }));
  }

  choosePeriod(period: ReportPeriodCode): void {
    this.patch({ period });
  }

  dispose(): void {}
}
