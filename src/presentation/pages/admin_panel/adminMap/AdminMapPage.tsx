// The managers' team map (tab 4 of their home).
import type { Customer } from '../../../../entities/Customer';
import type { RouteListRow, TeamReportRow } from '../../../../entities/ManagerRows';
import type { Position } from '../../../../platform/location';
import type { TabController } from '../../home/TabController';

export interface AdminMapPageProps {
  controller: TabController;
  /** The device position; undefined until it is known. */
  currentPosition: Position | undefined;
  customers: readonly Customer[];
  adminReport: readonly TeamReportRow[];
  routeList: readonly RouteListRow[];
}

export function AdminMapPage(_props: AdminMapPageProps) {
  return null;
}
