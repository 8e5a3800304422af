import { Settings } from '../../config/app/settings';
import { platform } from '../registry';
import type { StoreVersionService } from './index';
import { parseVersion } from './version';
import { logger } from '../../core/log/logger';

const log = logger('store-version');

export interface StoreVersionOptions {
  versionUrl?: string;
  storeUrl?: string;
  installedVersion?: string;
  /** Opens the store page (the browser: the same window, which loads the current version). */
  open?: (url: string) => void;
}

/**
 * The store-version check over HTTP: the published version is read from the version address (a setting),
 * which answers {"version": "1.2.3"}. Offline, on a failed request or an unreadable answer: null.
 */
export function createHttpStoreVersion(options: StoreVersionOptions = {}): StoreVersionService {
  const versionUrl = options.versionUrl ?? Settings.versionCheckUrl;
  const storeUrl = options.storeUrl ?? Settings.storeUrl;
  const open = options.open ?? ((url: string) => globalThis.location?.assign(url));
  return {
    installedVersion: options.installedVersion ?? Settings.appVersion,
    async publishedVersion() {
      try {
        if (!(await platform().connectivity.isOnline())) return null;
        const res = await platform().http.send({
          method: 'GET',
          url: versionUrl,
          headers: [['Accept', 'application/json']],
        });
        if (res.status !== 200) return null;
        const body = JSON.parse(res.body) as unknown;
        const version =
          typeof body === 'object' && body !== null ? (body as { version?: unknown }).version : undefined;
        return typeof version === 'string' && parseVersion(version) ? version : null;
      } catch (err) {
        log.warn('Store version check failed', err);
        return null;
      }
    },
    openStore() {
      open(storeUrl);
    },
  };
}
