/**
 * Build-time settings (Vite env, VITE_*). The defaults are the stand-in back end's development values, served
 * on the app's own origin. Secrets such as the form service account are settings, never literals elsewhere.
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** Whether an address is allowed as a service base: relative, https, or http on a loopback host. */
export function isAllowedBaseUrl(url: string): boolean {
  if (url.startsWith('/')) return !url.startsWith('//');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  const host = parsed.hostname;
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Checks a base URL setting and drops a trailing "/"; an unsafe address is refused loudly. */
export function checkedBaseUrl(url: string, what: string): string {
  if (!isAllowedBaseUrl(url)) throw new Error(`${what} must be https (or a loopback address): ${url}`);
  return url.replace(/\/+$/, '');
}

export const Settings = {
  /** The main REST back end. */
  apiBaseUrl: setting('VITE_API_BASE_URL', '/api'),
  /** The secondary form-post service. */
  formsBaseUrl: setting('VITE_FORMS_BASE_URL', '/forms'),
  /** The form service account. */
  formsUsername: setting('VITE_FORMS_USERNAME', 'formservice'),
  formsPassword: setting('VITE_FORMS_PASSWORD', 'demo-forms-secret'),
  /** The `itiraz_tipi` the visit detail's control request sends for a wrong entry, and for a wrong recognition. */
  itirazTipiYanlisGiris: setting('VITE_ITIRAZ_TIPI_YANLIS_GIRIS', '1'),
  itirazTipiYanlisUrunTanima: setting('VITE_ITIRAZ_TIPI_YANLIS_URUN_TANIMA', '1'),
  /** The personal-data notice page shown in the consent screen. */
  kvkkNoticeUrl: setting('VITE_KVKK_URL', '/_static/kvkk.html'),
  /** Remote configuration values (text per key). */
  remoteConfigUrl: setting('VITE_REMOTE_CONFIG_URL', '/_config/remote'),
  /** Crash reports are posted here. */
  crashReportUrl: setting('VITE_CRASH_URL', '/_crash'),
  /** The published app version, for the store-version prompt. */
  versionCheckUrl: setting('VITE_VERSION_URL', '/_version'),
  /** Where the update action of the store-version prompt leads. */
  storeUrl: setting('VITE_STORE_URL', '/'),
  /** Reverse geocoding. */
  geocodeUrl: setting('VITE_GEOCODE_URL', '/_geo/reverse'),
  /** Map tiles ({z}/{x}/{y}); empty means no tiles. */
  tileUrl: setting('VITE_TILE_URL', ''),
  /** The two product codes a crate of the firm in back stock can hold, comma-separated, in the order offered. */
  crateProductCodes: setting('VITE_CRATE_PRODUCT_CODES', '100101,100102'),
  /** This app's own version text. */
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
};
