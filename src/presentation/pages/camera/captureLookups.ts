// The look-ups the capture screen starts on its own: the device position for the photographs' tags and
// whether the back end holds the customer's planogram image.

import { imageFileStatus } from '../../../dataaccess/mainApi';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import '../../../platform/location';
import type { Position } from '../../../platform/location';
import { platform } from '../../../platform/registry';

/** Time limit of a position request. */
const POSITION_TIME_LIMIT_MS = 10_000;

/**
 * The device position, asking for the permission once when it is denied. Fails with a catalogue text when
 * the location service is off or the permission refused, and when no position comes within ten seconds.
 */
export async function currentPosition(l10n: AppLocalizations): Promise<Position> {
  const location = platform().location;
  if (!(await location.isLocationServiceEnabled())) throw new Error(l10n.konumHizmetiDevreDisi);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error(l10n.konumIzinleriRed);
  }
  if (permission === 'deniedForever') throw new Error(l10n.konumKaliciRed);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Konum 10 saniye içinde alınamadı')), POSITION_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([location.getCurrentPosition(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The HTTP status of the back end's reply for the planogram image `name` (400: there is none). */
export function planogramImageStatus(name: string): Promise<number> {
  return imageFileStatus(name);
}
