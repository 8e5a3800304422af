// The home's tab screens, each loaded when its tab is first shown: the dashboard comes first, and the
// customer list, reports and the map (with its map library) follow only when the user goes there.
import { lazyLoaded, loadOnce } from '../../Widget/lazyLoaded';

const loaders = {
  dashboard: loadOnce(() => import('../dashboard/DashboardPage').then((m) => m.DashboardPage)),
  customers: loadOnce(() => import('../customer/CustomerPage').then((m) => m.CustomerPage)),
  reports: loadOnce(() => import('../report/ReportPage').then((m) => m.ReportPage)),
  map: loadOnce(() => import('../map/MapPage').then((m) => m.MapPage)),
};

export const DashboardPage = lazyLoaded(loaders.dashboard);
export const CustomerPage = lazyLoaded(loaders.customers);
export const ReportPage = lazyLoaded(loaders.reports);
export const MapPage = lazyLoaded(loaders.map);

/**
 * Starts loading the map tab in the background: its code (with the map library) and its marker images,
 * so that a later tap on the tab shows the map with all its markers at once.
 */
export function preloadMapTab(): Promise<unknown> {
  return Promise.all([loaders.map(), import('../../Widget/map/mapIcons').then((m) => m.preloadMapIcons())]);
}

/** Starts loading the dashboard's code, the first tab shown, while the home's data loads. */
export function preloadDashboardTab(): Promise<unknown> {
  return loaders.dashboard();
}

/** Loads the code of every tab ahead of its first showing. */
export async function preloadHomeTabs(): Promise<void> {
  await Promise.all(Object.values(loaders).map((load) => load()));
}
