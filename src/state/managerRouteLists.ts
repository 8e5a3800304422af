// The route lists the managers' screens have loaded, one per person (and area codes), newest answer kept.
// A screen that lists a person's customers loads the list afresh; the screens opened from it (a customer's
// last visit) read the same rows here by the query's plain values instead of being handed them.

import { Store } from '../core/store/Store';
import { ReportRepository } from '../dataaccess/ReportRepository';
import type { RouteListRow } from '../entities/ManagerRows';
import { useStore } from './useStore';

/** Whose route list: the person and his role code, with at most the area codes the request takes. */
export interface RouteListQuery {
  readonly person: string;
  readonly roleCode: string;
  readonly directorate?: string | null;
  readonly salesManagement?: string | null;
  readonly dealer?: string | null;
}

type RouteLists = ReadonlyMap<string, readonly RouteListRow[]>;

const store = new Store<RouteLists>(new Map());

/** The key a query's list is kept under. */
export function routeListKey(q: RouteListQuery): string {
  return JSON.stringify([
    q.person,
    q.roleCode,
    q.directorate ?? null,
    q.salesManagement ?? null,
    q.dealer ?? null,
  ]);
}

/** Keeps `rows` as the newest route list of `query`. */
export function rememberRouteList(query: RouteListQuery, rows: readonly RouteListRow[]): void {
  store.set((lists) => new Map(lists).set(routeListKey(query), rows));
}

/** The route list of `query` as last loaded, or undefined when none has been. */
export function routeListOf(query: RouteListQuery): readonly RouteListRow[] | undefined {
  return store.getSnapshot().get(routeListKey(query));
}

/** The route list of `query` as last loaded (undefined until one is), drawn again when a newer arrives. */
export function useRouteList(query: RouteListQuery): readonly RouteListRow[] | undefined {
  return useStore(store, (lists) => lists.get(routeListKey(query)));
}

/** Loads the route list of `query` afresh and keeps it; the repository's error when it fails. */
export async function loadRouteList(query: RouteListQuery): Promise<RouteListRow[]> {
  const rows = await ReportRepository.getRutList(
    query.person,
    query.roleCode,
    query.directorate,
    query.salesManagement,
    query.dealer,
  );
  rememberRouteList(query, rows);
  return rows;
}

/** The kept route list of `query`, loaded when there is none yet. */
export async function routeListOrLoad(query: RouteListQuery): Promise<readonly RouteListRow[]> {
  return routeListOf(query) ?? loadRouteList(query);
}

/** Drops every kept route list (the managers' home closed). */
export function endRouteLists(): void {
  store.set(new Map());
}
