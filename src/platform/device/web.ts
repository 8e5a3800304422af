import type { DeviceService } from './index';

interface NavigatorExtras {
  deviceMemory?: number;
  userAgentData?: {
    brands?: { brand: string; version: string }[];
    mobile?: boolean;
    platform?: string;
  };
  connection?: { effectiveType?: string };
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** The browser's view of the device: user agent, screen, languages, memory and processor hints. */
export function createWebDevice(): DeviceService {
  return {
    async info() {
      const nav = navigator as Navigator & NavigatorExtras;
      const rows: [string, string][] = [];
      const add = (name: string, value: unknown) => {
        if (value !== undefined && value !== null && value !== '') rows.push([name, String(value)]);
      };
      add('userAgent', nav.userAgent);
      add('platform', nav.userAgentData?.platform ?? nav.platform);
      add('mobile', nav.userAgentData?.mobile);
      add('brands', nav.userAgentData?.brands?.map((b) => `${b.brand} ${b.version}`).join(', '));
      add('language', nav.language);
      add('languages', nav.languages?.join(', '));
      add('hardwareConcurrency', nav.hardwareConcurrency);
      add('deviceMemory', nav.deviceMemory);
      add('maxTouchPoints', nav.maxTouchPoints);
      add('screen', `${screen.width}x${screen.height}`);
      add('devicePixelRatio', window.devicePixelRatio);
      add('orientation', screen.orientation?.type);
      add('timeZone', Intl.DateTimeFormat().resolvedOptions().timeZone);
      add('online', nav.onLine);
      add('connection', nav.connection?.effectiveType);
      add('standalone', window.matchMedia?.('(display-mode: standalone)').matches);
      return rows;
    },
    async lockPortrait() {
      const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
      try {
        // Browsers allow the lock only in full screen or an installed app; elsewhere it rejects.
        await orientation?.lock?.('portrait-primary');
      } catch {
        // the manifest's portrait orientation still applies to the installed app
      }
    },
    setLanguage(code) {
      document.documentElement.lang = code;
    },
  };
}
