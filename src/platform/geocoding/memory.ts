/*
 * Answers reverse-geocoding lookups from a list held in memory, with no request made. The setters
 * replace that list or switch the offline state for later calls. A lookup is recorded in `lookups`
 * before the offline check, so refused ones are listed too.
 */
import { GeocodingError, placemarkFromJson, type GeocodingService, type Placemark } from './index';

/** A settable geocoder for tests: every lookup answers `placemarks`, or fails while `offline`. */
export interface MemoryGeocoding extends GeocodingService {
  setPlacemarks(list: Partial<Placemark>[]): void;
  setOffline(offline: boolean): void;
  readonly lookups: { latitude: number; longitude: number }[];
}

export function createMemoryGeocoding(
  list: Partial<Placemark>[] = [{ street: 'Atatürk Caddesi No:1' }],
): MemoryGeocoding {
  let placemarks = list.map(placemarkFromJson);
  let offline = false;
  const lookups: { latitude: number; longitude: number }[] = [];
  return {
    lookups,
    placemarkFromCoordinates(latitude, longitude) {
      lookups.push({ latitude, longitude });
      if (offline) return Promise.reject(new GeocodingError('Adres bilgisi alınamadı: bağlantı yok'));
      // Fresh copies, so a caller that edits a placemark does not change the next answer.
      return Promise.resolve(placemarks.map((p) => ({ ...p })));
    },
    setPlacemarks: (l) => void (placemarks = l.map(placemarkFromJson)),
    setOffline: (o) => void (offline = o),
  };
}
