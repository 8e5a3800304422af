// What the team map's model is given and what it shows: the route-list and area calls it makes, the
// home's own customers, and the snapshot the screen and the filter dialog draw.

import type { Customer } from '../../../../entities/Customer';
import type { RouteListRow, TeamReportRow } from '../../../../entities/ManagerRows';
import type { VisitCounts } from '../../../../state/routeCustomers';
import type { Session } from '../../../../state/session';
import type { AreaOption } from './regionTree';

/** The session values the map reads. */
export type MapSession = Pick<Session, 'displayName' | 'positionNo' | 'projectCode'>;

/** The route-list call (the repository's, or a test's wrapper of it). */
export type RouteListLoader = (
  kullanici: string,
  roleCode: string,
  directorateCode?: string | null,
  salesManagementCode?: string | null,
  dealerCode?: string | null,
) => Promise<RouteListRow[]>;

export interface AdminMapDeps {
  adminReport: readonly TeamReportRow[];
  /** The manager's own route customers and rows as the home loaded them (empty for head office). */
  homeCustomers: () => readonly Customer[];
  homeRouteList: () => readonly RouteListRow[];
  loadRouteList?: RouteListLoader;
  loadAreas?: (kullanici: string, projectCode: string) => Promise<string>;
  /** Tells the manager that something failed (a toast). */
  notify: (text: string) => void;
  /** The session; the current one when not given. */
  session?: () => Promise<MapSession>;
}

export interface AdminMapSnapshot {
  /** The session has loaded and the options are built. */
  ready: boolean;
  positionNo: number | undefined;
  filterOpen: boolean;
  isLoading: boolean;
  distMode: boolean;
  areaDirectors: readonly string[];
  regionalManagers: readonly string[];
  ssms: readonly string[];
  users: readonly string[];
  selectedAreaDirector: string | undefined;
  selectedRegionalManager: string | undefined;
  selectedSsm: string | undefined;
  selectedUser: string | undefined;
  directorates: readonly AreaOption[];
  salesManagements: readonly AreaOption[];
  dealers: readonly AreaOption[];
  selectedDirectorate: string | undefined;
  selectedSalesManagement: string | undefined;
  selectedDealer: string | undefined;
  /** The chosen person's customers, or the search matches after a search. */
  baseCustomers: readonly Customer[];
  /** The customers that get markers. */
  shownCustomers: readonly Customer[];
  /** The route list in use (the chosen person's). */
  routeList: readonly RouteListRow[];
  counts: VisitCounts;
  searchText: string;
  searchActive: boolean;
}
