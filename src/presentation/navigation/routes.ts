// The app's screens by name: what each one is given and where its code is. Screens are loaded when first
// opened, so the first screen does not wait for the code of the others. A screen opens another only by
// name (`nav.push('CustomerDetailPage', { code })`), never by importing it.

import type { ComponentType } from 'react';
import type { Customer } from '../../entities/Customer';
import type { AdminCustomerSubPageProps } from '../pages/admin_panel/adminCustomerSub/AdminCustomerSubPage';
import type { AdminCustomerSubDetailPageProps } from '../pages/admin_panel/adminCustomerSubDetail/AdminCustomerSubDetailPage';
import type { CameraDescription } from '../../platform/camera';
import type { GpsPosition } from '../../platform/exif';
import type { LastVisitPageSSMProps } from '../pages/lastVisit/LastVisitPageSSM';
import type { VisitDetailProps } from '../pages/visitDetail/VisitDetail';
import type { ByCode } from '../Widget/customer/CustomerByCode';

/** Every route with the parameters its screen takes (`undefined`: none). */
export interface RouteParams {
  /** The first screen, under the store-version prompt: onboarding or on to sign-in. */
  TutorialPage: undefined;
  LoginPage: undefined;
  RememberLoginPage: undefined;
  LocationPermissionPage: undefined;
  KvkkPage: undefined;
  /** The field representative's home with its five tabs. */
  HomePage: undefined;
  /** One customer of the route, by its code. */
  CustomerDetailPage: { code: number };
  /** The read-only detail of a customer, by its code. */
  CustomerDetailExternalPage: { code: number };
  /** The capture screen for the customer of `code`. */
  CameraPage: { cameras: CameraDescription[]; code: number };
  /** The readings page of the customer of `code`: its unsent photographs and their analysis. */
  ImagesPage: { code: number };
  /** The results of the last analysis of the customer's photographs (by customer code). */
  ImageDetailPage: { customerCode: string };
  /** One cooler photograph of the last analysis (its place in the analysed list) against the ideal planogram. */
  ComparePage: { index: number };
  /** One stored transaction (photos, boxes, scores) with its control request. */
  VisitDetail: VisitDetailProps;
  /** The representative's visited points over a date range, one tab per photo kind. */
  TransactionFullView: undefined;
  /** A manager's view of a customer's last visit. */
  LastVisitPageSSM: LastVisitPageSSMProps;
  DistilePage: { analyzeTypes: string[]; sapCode: number };
  /** The survey of the customer of `code`. */
  SurveyPage: { code: number };
  /** The survey's own camera, given the position its photographs are tagged with. */
  CameraApp: { position: GpsPosition };
  /** The managers' project choice, then their home. */
  ProjectSelection: undefined;
  AdminHomePage: undefined;
  /** The visit KPI of every person of the manager's scope. */
  AdminKpiPage: undefined;
  /** The representative's leaves with their approval. */
  DayOffList: undefined;
  /** The people directly under a chosen person of a manager's team. */
  AdminCustomerSubPage: AdminCustomerSubPageProps;
  /** The route customers of one person of a manager's team. */
  AdminCustomerSubDetailPage: AdminCustomerSubDetailPageProps;
}

export type RouteName = keyof RouteParams;

/** The parameters argument of a route: none for a route without parameters. */
export type RouteArgs<K extends RouteName> = RouteParams[K] extends undefined ? [] : [params: RouteParams[K]];

type Loader<K extends RouteName> = () => Promise<ComponentType<NonNullable<RouteParams[K]>>>;

/** A screen opened with a customer's code: it is handed the customer its owner holds under that code. */
function byCode<P extends { customer: Customer }>(
  load: () => Promise<ComponentType<P>>,
): () => Promise<ComponentType<ByCode<P>>> {
  return () =>
    Promise.all([load(), import('../Widget/customer/CustomerByCode')]).then(([Screen, parts]) =>
      parts.withCustomerByCode(Screen),
    );
}

/** Where each screen's code is. */
export const ROUTES: { readonly [K in RouteName]: Loader<K> } = {
  TutorialPage: () => import('../pages/tutorial/FirstScreen').then((m) => m.FirstScreen),
  LoginPage: () => import('../pages/login/LoginPage').then((m) => m.LoginPage),
  RememberLoginPage: () => import('../pages/login/RememberLoginPage').then((m) => m.RememberLoginPage),
  LocationPermissionPage: () =>
    import('../pages/locationPermission/LocationPermissionPage').then((m) => m.LocationPermissionPage),
  KvkkPage: () => import('../pages/kvkk/KvkkPage').then((m) => m.KvkkPage),
  HomePage: () => import('../pages/home/HomePage').then((m) => m.HomePage),
  CustomerDetailPage: byCode(() =>
    import('../pages/customerDetail/CustomerDetailPage').then((m) => m.CustomerDetailPage),
  ),
  CustomerDetailExternalPage: byCode(() =>
    import('../pages/customerDetail/CustomerDetailExternalPage').then((m) => m.CustomerDetailExternalPage),
  ),
  CameraPage: byCode(() => import('../pages/camera/CameraPage').then((m) => m.CameraPage)),
  ImagesPage: byCode(() => import('../pages/images/ImagesPage').then((m) => m.ImagesPage)),
  ImageDetailPage: () => import('../pages/imageDetail/ImageDetailPage').then((m) => m.ImageDetailPage),
  ComparePage: () => import('../pages/compare/ComparePage').then((m) => m.ComparePage),
  VisitDetail: () => import('../pages/visitDetail/VisitDetail').then((m) => m.VisitDetail),
  TransactionFullView: () =>
    import('../pages/transactions/TransactionFullView').then((m) => m.TransactionFullView),
  LastVisitPageSSM: () => import('../pages/lastVisit/LastVisitPageSSM').then((m) => m.LastVisitPageSSM),
  DistilePage: () => import('../pages/distile/DistilePage').then((m) => m.DistilePage),
  SurveyPage: byCode(() => import('../pages/survey/SurveyPage').then((m) => m.SurveyPage)),
  CameraApp: () => import('../pages/survey/CameraApp').then((m) => m.CameraApp),
  ProjectSelection: () => import('../pages/admin_panel/ProjectSelection').then((m) => m.ProjectSelection),
  AdminHomePage: () => import('../pages/admin_panel/adminHome/AdminHomePage').then((m) => m.AdminHomePage),
  AdminKpiPage: () => import('../pages/admin_panel/adminKpi/AdminKpiPage').then((m) => m.AdminKpiPage),
  DayOffList: () => import('../pages/dayOff/DayOffList').then((m) => m.DayOffList),
  AdminCustomerSubPage: () =>
    import('../pages/admin_panel/adminCustomerSub/AdminCustomerSubPage').then((m) => m.AdminCustomerSubPage),
  AdminCustomerSubDetailPage: () =>
    import('../pages/admin_panel/adminCustomerSubDetail/AdminCustomerSubDetailPage').then(
      (m) => m.AdminCustomerSubDetailPage,
    ),
};

/**
 * Screens drawn within the tap that opens them once their code is there (the screen they are opened from
 * loads it ahead), instead of after React's reveal of a lazy screen: their first drawing is small and
 * their data arrives into them after it. Any other tapped screen shows an empty page first.
 */
export const DRAWN_IN_THE_TAP: ReadonlySet<RouteName> = new Set<RouteName>(['ImageDetailPage']);

/** Parts of screens that load on their own (the home's tabs, the animation player), loaded ahead with the screens. */
export const SCREEN_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('../pages/home/homeTabs').then((m) => m.preloadHomeTabs()),
  () => import('../pages/admin_panel/adminHome/adminTabs').then((m) => m.preloadAdminTabs()),
  () => import('../Widget/lottieLightPlayer'),
  () => import('../pages/admin_panel/adminProduct/ProductCharts'),
];
