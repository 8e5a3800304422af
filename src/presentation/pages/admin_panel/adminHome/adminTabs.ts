// The managers' home's tab pages, each loaded when its tab is first shown: the dashboard comes first, and
// the team screen, the products page and the team map (with its map library) follow when the user goes there.
import { lazyLoaded, loadOnce } from '../../../Widget/lazyLoaded';

const loaders = {
  dashboard: loadOnce(() => import('../adminDashboard/AdminDashboardPage').then((m) => m.AdminDashboardPage)),
  team: loadOnce(() => import('../adminCustomer/AdminCustomerPage').then((m) => m.AdminCustomerPage)),
  products: loadOnce(() => import('../adminProduct/AdminProductPage').then((m) => m.AdminProductPage)),
  map: loadOnce(() => import('../adminMap/AdminMapPage').then((m) => m.AdminMapPage)),
};

export const AdminDashboardPage = lazyLoaded(loaders.dashboard);
export const AdminCustomerPage = lazyLoaded(loaders.team);
export const AdminProductPage = lazyLoaded(loaders.products);
export const AdminMapPage = lazyLoaded(loaders.map);

/** Loads the code of every tab ahead of its first showing. */
export async function preloadAdminTabs(): Promise<void> {
  await Promise.all(Object.values(loaders).map((load) => load()));
}
