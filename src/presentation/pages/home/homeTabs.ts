// The home's tab screens, each loaded when its tab is first shown: the dashboard comes first, and the
// customer list, reports and the map (with its map library) follow only when the user goes there.
import { lazy } from 'react';

const loaders = {
  dashboard: () => import('../dashboard/DashboardPage'),
  customers: () => import('../customer/CustomerPage'),
  reports: () => import('../report/ReportPage'),
  map: () => import('../map/MapPage'),
};

export const DashboardPage = lazy(() => loaders.dashboard().then((m) => ({ default: m.DashboardPage })));
export const CustomerPage = lazy(() => loaders.customers().then((m) => ({ default: m.CustomerPage })));
export const ReportPage = lazy(() => loaders.reports().then((m) => ({ default: m.ReportPage })));
export const MapPage = lazy(() => loaders.map().then((m) => ({ default: m.MapPage })));

/**
 * Starts loading the map tab in the background: its code (with the map library) and its marker images,
 * so that a later tap on the tab shows the map with all its markers at once.
 */
export function preloadMapTab(): Promise<unknown> {
  return Promise.all([loaders.map(), import('../../Widget/map/mapIcons').then((m) => m.preloadMapIcons())]);
}

/** Loads the code of every tab ahead of its first showing. */
export async function preloadHomeTabs(): Promise<void> {
  await Promise.all(Object.values(loaders).map((load) => load()));
}
