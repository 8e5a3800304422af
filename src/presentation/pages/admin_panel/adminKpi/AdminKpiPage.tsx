// The visit KPI of every person in the manager's scope, one gauge each.
import type { KpiRow } from '../../../../entities/ManagerRows';
import { PendingScreen } from '../../../Widget/PendingScreen';

export interface AdminKpiPageProps {
  kpiReport: readonly KpiRow[];
}

export function AdminKpiPage(_props: AdminKpiPageProps) {
  return <PendingScreen title="" />;
}
