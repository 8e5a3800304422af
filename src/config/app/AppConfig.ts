import { parseIntStrict } from '../../core/json';
import { type ReadableStore, Store } from '../../core/store/Store';
import { appLocalizationsDelegate, type AppLocalizationsDelegate } from '../../gen_l10n/app_localizations';
import { hasService, installPlatform, platform } from '../../platform/registry';
import type { RemoteConfig } from '../../platform/remoteConfig';
import { createHttpRemoteConfig } from '../../platform/remoteConfig/web';
import { checkedBaseUrl, Settings } from './settings';
import { logger } from '../../core/log/logger';

const log = logger('config');

/** The remote-configuration keys that start-up copies into the settings. */
export const RemoteKeys = {
  appTitle: 'appTitle',
  interruptProcess: 'InterruptProcess',
  isZiyaretBaslaBitir: 'ziyaretBaslaBitirAnahtari',
  dolap: 'dolap',
  teshir: 'teshir',
  tabela: 'tabela',
  sicakRaf: 'sicakRaf',
  backStok: 'backStok',
  backStockUsers: 'back_stock_users',
  signShootDays: 'daysAfterLastSignShoot',
} as const;

/** Counts the copies of remote values into the settings; screens that show a setting follow it. */
const revision = new Store(0);

/** Fetch time-out and minimum fetch interval of the start-up fetch. */
export const REMOTE_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_MINIMUM_FETCH_INTERVAL_MS = 2_000;

/** A whole number from remote text: decimal digits with an optional sign; anything else (or absence) is 0. */
function remoteInt(text: string): number {
  return parseIntStrict(text) ?? 0;
}

/** A truth value from remote text: "true" in any letter case, or "1"; anything else (or absence) is false. */
function remoteBool(text: string): boolean {
  return text.toLowerCase() === 'true' || text === '1';
}

function decodeOrUndefined(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The visit-flow project list: a JSON array of project codes (texts). Undefined when absent or malformed. */
function remoteProjectList(text: string): string[] | undefined {
  const v = decodeOrUndefined(text);
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) return undefined;
  return [...(v as string[])];
}

/**
 * The sign-photo reminder rule: a JSON object with projectList (texts), show (truth value) and days
 * (number). Undefined when absent, not an object, or one of those members has the wrong type.
 */
function remoteSignRule(text: string): Map<string, unknown> | undefined {
  const v = decodeOrUndefined(text);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  if (
    'projectList' in o &&
    !(Array.isArray(o.projectList) && o.projectList.every((x) => typeof x === 'string'))
  ) {
    return undefined;
  }
  if ('show' in o && typeof o.show !== 'boolean') return undefined;
  if ('days' in o && (typeof o.days !== 'number' || !Number.isFinite(o.days))) return undefined;
  return new Map(Object.entries(o));
}

const INITIAL = {
  appTitle: 'Quintarel',
  interruptProcess: true,
  dolapLimit: 12,
  teshirLimit: 12,
  tabelaLimit: 5,
  sicakRafLimit: 12,
  backStokLimit: 12,
} as const;

/**
 * Process-wide settings. Start-up writes them from the remote values activated in the last run, and again
 * when the fetch that runs in the background brings the service's values; everything else only reads them.
 * The values below are the ones in force on a first start until the service has answered.
 */
export class AppConfig {
  /**
   * Changes whenever remote values have been copied into the settings: a screen that shows a setting reads
   * this store (its snapshot is a revision number) and reads the setting again when it changes.
   */
  static readonly updates: ReadableStore<number> = revision;

  static appTitle: string = INITIAL.appTitle;
  /** The main back end's base URL (no trailing "/"). */
  static baseUrl: string = checkedBaseUrl(Settings.apiBaseUrl, 'VITE_API_BASE_URL');
  /** The secondary form-post service's base URL (no trailing "/"). */
  static formsBaseUrl: string = checkedBaseUrl(Settings.formsBaseUrl, 'VITE_FORMS_BASE_URL');
  /** True refuses a shot once a kind's limit is reached. */
  static interruptProcess: boolean = INITIAL.interruptProcess;
  /** Project codes that have the visit start/finish flow. */
  static isZiyaretBaslaBitir: string[] = [];
  static dolapLimit: number = INITIAL.dolapLimit;
  static teshirLimit: number = INITIAL.teshirLimit;
  static tabelaLimit: number = INITIAL.tabelaLimit;
  static sicakRafLimit: number = INITIAL.sicakRafLimit;
  static backStokLimit: number = INITIAL.backStokLimit;
  /** A JSON array of e-mail addresses, kept undecoded; undefined = no value. */
  static backStockUsers: string | undefined = undefined;
  /** The sign-photo reminder rule ({ projectList, show, days }); empty when not configured. */
  static signShootDays: Map<string, unknown> = new Map();

  /** The interface languages, in the order the root application lists them. */
  static readonly supportedLocales: readonly string[] = Object.freeze(['en', 'tr', 'kk', 'ka', 'ru', 'ro']);
  /** The message delegates of the root application: the app's catalogue first. */
  static readonly localizationsDelegates: readonly AppLocalizationsDelegate[] = Object.freeze([
    appLocalizationsDelegate,
  ]);

  /** The process-wide remote-configuration client, created on first use. */
  static get remoteConfig(): RemoteConfig {
    if (!hasService('remoteConfig')) installPlatform({ remoteConfig: createHttpRemoteConfig() });
    return platform().remoteConfig;
  }

  /**
   * Makes the remote values activated in the last run current again and copies them into the settings,
   * without asking the service, so the first screen starts with them. On a first start (nothing kept) the
   * settings keep their initial values. Returns whether kept values were applied.
   */
  static applyKeptRemoteConfig(): boolean {
    let restored = false;
    try {
      restored = AppConfig.remoteConfig.restoreActivated();
    } catch (err) {
      log.warn(
        'The remote values of the last run could not be restored; starting with the built-in settings',
        err,
      );
    }
    if (restored) AppConfig.setRemoteValues();
    return restored;
  }

  /**
   * Fetches and activates the remote configuration when the device is online, then copies its values into
   * the settings (the activation also keeps them for the next start). Offline nothing changes. A fetch that
   * fails or times out also changes nothing, so the settings keep the values they had. Start-up runs this
   * in the background, after the first screen is drawn.
   */
  static async getRemoteConfig(): Promise<RemoteConfig> {
    const remoteConfig = AppConfig.remoteConfig;
    let online = false;
    try {
      online = await platform().connectivity.isOnline();
    } catch (err) {
      log.warn('Connectivity check failed; starting with the built-in settings', err);
    }
    if (!online) return remoteConfig;
    remoteConfig.setConfigSettings({
      fetchTimeoutMs: REMOTE_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMs: REMOTE_MINIMUM_FETCH_INTERVAL_MS,
    });
    try {
      await remoteConfig.fetchAndActivate();
    } catch (err) {
      log.warn('Remote configuration unavailable; starting with the built-in settings', err);
      return remoteConfig;
    }
    AppConfig.setRemoteValues();
    return remoteConfig;
  }

  /**
   * Copies the activated remote values into the settings, each on its own: an absent key gives 0, false or
   * "" (the JSON settings keep their current value), and a malformed value never stops the others. Then
   * tells the followers of `updates`.
   */
  static setRemoteValues(): void {
    const rc = AppConfig.remoteConfig;
    const text = (key: string) => rc.getString(key);
    AppConfig.appTitle = text(RemoteKeys.appTitle);
    AppConfig.baseUrl = checkedBaseUrl(Settings.apiBaseUrl, 'VITE_API_BASE_URL');
    AppConfig.interruptProcess = remoteBool(text(RemoteKeys.interruptProcess));
    const projects = remoteProjectList(text(RemoteKeys.isZiyaretBaslaBitir));
    if (projects) AppConfig.isZiyaretBaslaBitir = projects;
    else
      log.warn(`Remote "${RemoteKeys.isZiyaretBaslaBitir}" is absent or not a list of texts; kept as it was`);
    AppConfig.dolapLimit = remoteInt(text(RemoteKeys.dolap));
    AppConfig.teshirLimit = remoteInt(text(RemoteKeys.teshir));
    AppConfig.tabelaLimit = remoteInt(text(RemoteKeys.tabela));
    AppConfig.sicakRafLimit = remoteInt(text(RemoteKeys.sicakRaf));
    AppConfig.backStokLimit = remoteInt(text(RemoteKeys.backStok));
    AppConfig.backStockUsers = text(RemoteKeys.backStockUsers);
    const rule = remoteSignRule(text(RemoteKeys.signShootDays));
    if (rule) AppConfig.signShootDays = rule;
    else
      log.warn(`Remote "${RemoteKeys.signShootDays}" is absent or not a valid rule object; kept as it was`);
    revision.set((n) => n + 1);
  }
}

/** Puts every setting back to its value before remote configuration (tests). */
export function restoreInitialAppConfig(): void {
  AppConfig.appTitle = INITIAL.appTitle;
  AppConfig.baseUrl = checkedBaseUrl(Settings.apiBaseUrl, 'VITE_API_BASE_URL');
  AppConfig.formsBaseUrl = checkedBaseUrl(Settings.formsBaseUrl, 'VITE_FORMS_BASE_URL');
  AppConfig.interruptProcess = INITIAL.interruptProcess;
  AppConfig.isZiyaretBaslaBitir = [];
  AppConfig.dolapLimit = INITIAL.dolapLimit;
  AppConfig.teshirLimit = INITIAL.teshirLimit;
  AppConfig.tabelaLimit = INITIAL.tabelaLimit;
  AppConfig.sicakRafLimit = INITIAL.sicakRafLimit;
  AppConfig.backStokLimit = INITIAL.backStokLimit;
  AppConfig.backStockUsers = undefined;
  AppConfig.signShootDays = new Map();
  revision.set((n) => n + 1);
}
