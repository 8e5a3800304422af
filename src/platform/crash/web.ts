import { Settings } from '../../config/app/settings';
import { platform } from '../registry';
import type { CrashReporter } from './index';
import { createCrashReporter } from './reporter';

/**
 * The browser's crash reporter: posts to the crash address (a setting) and sends what was kept offline as
 * soon as the connection comes back. Needs the kv, http and connectivity services installed first.
 */
export function createWebCrashReporter(): CrashReporter {
  const reporter = createCrashReporter({
    url: Settings.crashReportUrl,
    appVersion: Settings.appVersion,
    path: () => globalThis.location?.pathname,
  });
  platform().connectivity.subscribe((online) => {
    if (online) void reporter.sendPending();
  });
  return reporter;
}
