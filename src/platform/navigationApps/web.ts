import {
  navigationLink,
  type NavigationApp,
  type NavigationAppsService,
  type NavigationTarget,
} from './index';

// A web app cannot ask which apps are installed. It offers the links that phones hand to their map apps:
// Android's geo: chooser (every installed map app answers it), and the web addresses that Google Maps and
// Yandex Maps open in their apps when installed (in the browser otherwise).

function svgIcon(body: string): string {
  return (
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30">${body}</svg>`)
  );
}

const PIN = 'M15 3a8 8 0 0 0-8 8c0 6 8 16 8 16s8-10 8-16a8 8 0 0 0-8-8zm0 11a3 3 0 1 1 0-6 3 3 0 0 1 0 6z';

export const WEB_NAVIGATION_APPS: Readonly<Record<'geo' | 'google' | 'yandex' | 'apple', NavigationApp>> =
  Object.freeze({
    geo: {
      id: 'geo',
      name: 'Harita Uygulaması',
      icon: svgIcon(`<rect width="30" height="30" rx="7" fill="#1D4986"/><path d="${PIN}" fill="#fff"/>`),
    },
    google: {
      id: 'google',
      name: 'Google Maps',
      icon: svgIcon(
        `<rect width="30" height="30" rx="7" fill="#fff" stroke="#ddd"/><path d="${PIN}" fill="#EA4335"/><circle cx="15" cy="11" r="3" fill="#fff"/>`,
      ),
    },
    yandex: {
      id: 'yandex',
      name: 'Yandex Haritalar',
      icon: svgIcon(
        `<circle cx="15" cy="15" r="14" fill="#FC3F1D"/><path d="M16.5 7h-2.2c-2.9 0-4.8 1.7-4.8 4.4 0 2.1 1 3.3 2.9 4.6L9.3 23h2.6l3-6.4V23h2.3V7h-.7zm-1.6 8.1-.3-.2c-1.5-1-2.3-1.9-2.3-3.6 0-1.8 1.2-2.8 2.6-2.8h.7v6.6z" fill="#fff"/>`,
      ),
    },
    apple: {
      id: 'apple',
      name: 'Apple Haritalar',
      icon: svgIcon(`<rect width="30" height="30" rx="7" fill="#34C759"/><path d="${PIN}" fill="#fff"/>`),
    },
  });

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

/** Opens a link outside the app: map apps take geo: links, web addresses open in a new tab or the app. */
function openExternal(url: string): void {
  if (url.startsWith('geo:')) {
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener noreferrer';
    a.click();
    return;
  }
  const w = window.open(url, '_blank', 'noopener,noreferrer');
  // with "noopener" browsers return null even when the tab opened; a thrown error is the only sure failure
  void w;
}

export function createWebNavigationApps(): NavigationAppsService {
  return {
    installedApps() {
      const ua = userAgent();
      const apps: NavigationApp[] = [];
      if (/Android/i.test(ua)) apps.push(WEB_NAVIGATION_APPS.geo);
      apps.push(WEB_NAVIGATION_APPS.google, WEB_NAVIGATION_APPS.yandex);
      if (/iPhone|iPad|Macintosh/i.test(ua)) apps.push(WEB_NAVIGATION_APPS.apple);
      return Promise.resolve(apps);
    },
    showMarker(app: NavigationApp, target: NavigationTarget) {
      const url = navigationLink(app.id, target);
      if (!url) return Promise.reject(new Error(`Unknown navigation app "${app.id}"`));
      try {
        openExternal(url);
        return Promise.resolve();
      } catch (err) {
        return Promise.reject(err instanceof Error ? err : new Error(String(err)));
      }
    },
  };
}
