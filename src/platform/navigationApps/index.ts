/** A map or navigation app the device can hand a place to. */
export interface NavigationApp {
  /** Stable id ("geo", "google", "yandex", ...). */
  id: string;
  /** The app's name as the sheet shows it. */
  name: string;
  /** The app's icon: an image address (asset path or data URL). */
  icon: string;
}

/** A place to show: decimal degrees and the marker's title. */
export interface NavigationTarget {
  latitude: number;
  longitude: number;
  title: string;
}

/** The launcher of the navigation apps on the device. */
export interface NavigationAppsService {
  /** The apps that can show a place, in the order the sheet lists them. */
  installedApps(): Promise<NavigationApp[]>;
  /** Asks `app` to show a marker at the place; rejects when the app cannot be opened. */
  showMarker(app: NavigationApp, target: NavigationTarget): Promise<void>;
}

declare module '../registry' {
  interface PlatformServices {
    navigationApps: NavigationAppsService;
  }
}

/** "41.0082,28.9784": a coordinate pair for map links (plain decimal, point as separator). */
export function latLngText(t: Pick<NavigationTarget, 'latitude' | 'longitude'>): string {
  return `${String(t.latitude)},${String(t.longitude)}`;
}

/** The link that opens each app with a marker at the place; undefined for an app id this module does not know. */
export function navigationLink(appId: string, target: NavigationTarget): string | undefined {
  const ll = latLngText(target);
  const title = encodeURIComponent(target.title);
  switch (appId) {
    case 'geo':
      // Android's map-app chooser: the label in parentheses names the marker.
      return `geo:${ll}?q=${ll}(${title})`;
    case 'google':
      return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(ll)}`;
    case 'yandex':
      return `https://yandex.com.tr/harita/?pt=${String(target.longitude)},${String(target.latitude)}&z=16&l=map&text=${title}`;
    case 'apple':
      return `https://maps.apple.com/?ll=${encodeURIComponent(ll)}&q=${title}`;
    default:
      return undefined;
  }
}
