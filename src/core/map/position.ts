import { platform } from '../../platform/registry';
import type { Position } from '../../platform/location';
import '../../platform/location';

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSIONS_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSIONS_PERMANENTLY_DENIED =
  'Location permissions are permanently denied, we cannot request permissions.';

/** Position could not be had: services off or permission refused. The message is the text to show. */
export class LocationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationError';
  }
}

/**
 * The current device position at the best accuracy, without a time limit. Fails with a `LocationError`
 * when location services are off or permission is refused (asking the user once when it is merely
 * denied); a platform failure while reading the position (no fix) reaches the caller as the platform's error.
 */
export async function determinePosition(): Promise<Position> {
  const location = platform().location;
  if (!(await location.isLocationServiceEnabled())) throw new LocationError(LOCATION_SERVICES_DISABLED);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new LocationError(LOCATION_PERMISSIONS_DENIED);
  }
  if (permission === 'deniedForever') throw new LocationError(LOCATION_PERMISSIONS_PERMANENTLY_DENIED);
  return location.getCurrentPosition();
}

export type { Position };
