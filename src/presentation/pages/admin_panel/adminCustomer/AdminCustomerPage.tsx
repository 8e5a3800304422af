// The managers' team screen (tab 1 of their home).
import type { TeamReportRow } from '../../../../entities/ManagerRows';
import type { TabController } from '../../home/TabController';

export interface AdminCustomerPageProps {
  controller: TabController;
  adminReport: readonly TeamReportRow[];
}

export function AdminCustomerPage(_props: AdminCustomerPageProps) {
  return null;
}
