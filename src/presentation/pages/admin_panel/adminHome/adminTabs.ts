// The managers' home's tab pages, each loaded when its tab is first shown: the dashboard comes first, and
// the team screen, the products page and the team map (with its map library) follow when the user goes there.
import { lazy } from 'react';

const loaders = {
  dashboard: () => import('../adminDashboard/AdminDashboardPage'),
  team: () => import('../adminCustomer/AdminCustomerPage'),
  products: () => import('../adminProduct/AdminProductPage'),
  map: () => import('../adminMap/AdminMapPage'),
};

export const AdminDashboardPage = lazy(() =>
  loaders.dashboard().then((m) => ({ default: m.AdminDashboardPage })),
);
export const AdminCustomerPage = lazy(() => loaders.team().then((m) => ({ default: m.AdminCustomerPage })));
export const AdminProductPage = lazy(() => loaders.products().then((m) => ({ default: m.AdminProductPage })));
export const AdminMapPage = lazy(() => loaders.map().then((m) => ({ default: m.AdminMapPage })));

/** Loads the code of every tab ahead of its first showing. */
export async function preloadAdminTabs(): Promise<void> {
  await Promise.all(Object.values(loaders).map((load) => load()));
}
