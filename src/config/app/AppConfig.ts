import { checkedBaseUrl, Settings } from './settings';

/**
 * Process-wide settings. Start-up writes them once (from remote configuration when online); everything else
 * only reads them. The values below are the ones in force before remote configuration, and for the whole
 * run when the app started offline.
 */
export class AppConfig {
  static appTitle = 'Quintarel';
  /** The main back end's base URL (no trailing "/"). */
  static baseUrl: string = checkedBaseUrl(Settings.apiBaseUrl, 'VITE_API_BASE_URL');
  /** The secondary form-post service's base URL (no trailing "/"). */
  static formsBaseUrl: string = checkedBaseUrl(Settings.formsBaseUrl, 'VITE_FORMS_BASE_URL');
  /** True refuses a shot once a kind's limit is reached. */
  static interruptProcess = true;
  /** Project codes that have the visit start/finish flow. */
  static isZiyaretBaslaBitir: string[] = [];
  static dolapLimit = 12;
  static teshirLimit = 12;
  static tabelaLimit = 5;
  static sicakRafLimit = 12;
  static backStokLimit = 12;
  /** A JSON array of e-mail addresses, kept undecoded; undefined = no value. */
  static backStockUsers: string | undefined = undefined;
  /** The sign-photo reminder rule ({ projectList, show, days }); empty when not configured. */
  static signShootDays: Map<string, unknown> = new Map();
}
