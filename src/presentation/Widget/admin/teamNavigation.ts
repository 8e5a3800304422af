import { logger } from '../../../core/log/logger';
import type { TeamReportRow } from '../../../entities/ManagerRows';
import type { NavigatorApi } from '../../navigation/Navigator';
import { ROUTES } from '../../navigation/routes';
import type { TabController } from '../../pages/home/TabController';

const log = logger('admin-team');

/** What the team sub page is opened with: one level further down from the tapped person. */
export interface TeamSubPageParams {
  tabController: TabController;
  /** The host's whole, unfiltered team report. */
  adminReport: readonly TeamReportRow[];
  /** 3: the representatives of a sales manager; 1: the sales managers of a regional manager; 7: the regional
   * managers of an area director. */
  level: 3 | 7 | 1;
  personName: string;
}

const TEAM_SUB_PAGE = 'AdminCustomerSubPage';

/** Opens the team sub page of a tapped team member over the host (an ordinary page; back returns). */
export function openTeamSubPage(nav: NavigatorApi, params: TeamSubPageParams): void {
  if (!Object.hasOwn(ROUTES, TEAM_SUB_PAGE)) {
    log.warn('The team sub page is not part of this build');
    return;
  }
  const push = nav.push as (name: string, params: TeamSubPageParams) => Promise<unknown>;
  void push(TEAM_SUB_PAGE, params);
}
