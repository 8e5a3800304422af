import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { isScreenShown, type ScreenContext } from '../screen';
import type { LocationPermission } from '../../platform/location';
import { platform } from '../../platform/registry';
import { LOCATION_SERVICES_DISABLED, LocationError } from './position';

/** The location permission test and request of the sign-in road. */
export class LocationManager {
  /** The permission state, read without asking the user. */
  static hasPermission(): Promise<LocationPermission> {
    return platform().location.checkPermission();
  }

  /**
   * Asks for location permission when it is merely denied. True when it is granted (while in use or
   * always); fails with a `LocationError` whose message is the text to show: services off, still denied
   * (`konumIzinleriRed`), or denied for ever (`konumKaliciRed`) in the catalogue `l10n`.
   *
   * `context` is the asking page: when that page has left the screen before the answer comes, the returned
   * promise never settles, so that the page's continuation does not run.
   */
  static requestPermission(
    context: ScreenContext | null | undefined,
    l10n: AppLocalizations,
  ): Promise<boolean> {
    const answer = LocationManager.ask(l10n);
    if (!context) return answer;
    const stillShown = () => isScreenShown(context);
    return answer.then(
      (v) => (stillShown() ? v : new Promise<boolean>(() => undefined)),
      (e: unknown) => (stillShown() ? Promise.reject(e) : new Promise<boolean>(() => undefined)),
    );
  }

  private static async ask(l10n: AppLocalizations): Promise<boolean> {
    const location = platform().location;
    if (!(await location.isLocationServiceEnabled())) throw new LocationError(LOCATION_SERVICES_DISABLED);
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new LocationError(l10n.konumIzinleriRed);
    }
    if (permission === 'deniedForever') throw new LocationError(l10n.konumKaliciRed);
    return true;
  }
}
