/*
 * Keeps an app list and a launch log in one closure. After `setApps` gets an Error,
 * `installedApps` rejects with it until a list is set again; `showMarker` records and succeeds
 * whatever the list holds.
 */
import type { NavigationApp, NavigationAppsService, NavigationTarget } from './index';

/** A launcher for tests: a settable app list and a record of every launch. */
export interface MemoryNavigationApps extends NavigationAppsService {
  setApps(apps: NavigationApp[] | Error): void;
  readonly launches: { app: NavigationApp; target: NavigationTarget }[];
}

/**
 * The freeze is shallow: the array cannot change, but its entries can.
 */
export const MEMORY_NAVIGATION_APPS: readonly NavigationApp[] = Object.freeze([
  { id: 'google', name: 'Google Maps', icon: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' },
  { id: 'yandex', name: 'Yandex Haritalar', icon: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' },
]);

export function createMemoryNavigationApps(
  initial: readonly NavigationApp[] = MEMORY_NAVIGATION_APPS,
): MemoryNavigationApps {
  let apps: NavigationApp[] | Error = [...initial];
  const launches: { app: NavigationApp; target: NavigationTarget }[] = [];
  return {
    launches,
    installedApps: () => (apps instanceof Error ? Promise.reject(apps) : Promise.resolve([...apps])),
    showMarker: (app, target) => {
      // The target is copied, so a caller changing it later does not alter the record; `app` is
      // kept by reference.
      launches.push({ app, target: { ...target } });
      return Promise.resolve();
    },
    setApps: (a) => void (apps = a instanceof Error ? a : [...a]),
  };
}
