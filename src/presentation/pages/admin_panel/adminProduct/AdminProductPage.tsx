// The managers' products page (tab 3 of their home): shelf shares per category and month.
import type { RepVisitRow } from '../../../../entities/ManagerRows';
import type { TabController } from '../../home/TabController';

export interface AdminProductPageProps {
  skuReport: readonly RepVisitRow[];
  repVisitReport: readonly RepVisitRow[];
  controller: TabController;
}

export function AdminProductPage(_props: AdminProductPageProps) {
  return null;
}
