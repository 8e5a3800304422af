import { Settings } from '../../config/app/settings';
import type { HttpClient } from '../http';
import { GeocodingError, placemarkFromJson, type GeocodingService } from './index';

/**
 * Reverse geocoding through the address service of the settings (GET ?lat=&lng=, answering a JSON list of
 * placemarks). Offline or on a bad answer it fails with a `GeocodingError`; nothing is retried.
 */
export function createHttpGeocoding(
  http: () => HttpClient,
  url: string = Settings.geocodeUrl,
): GeocodingService {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        throw new GeocodingError('Geçersiz koordinat');
      }
      const sep = url.includes('?') ? '&' : '?';
      const target = `${url}${sep}lat=${encodeURIComponent(String(latitude))}&lng=${encodeURIComponent(String(longitude))}`;
      let res;
      try {
        res = await http().send({ method: 'GET', url: target });
      } catch {
        throw new GeocodingError('Adres bilgisi alınamadı: bağlantı yok');
      }
      if (res.status !== 200) throw new GeocodingError(`Adres bilgisi alınamadı (${res.status})`);
      let body: unknown;
      try {
        body = JSON.parse(res.body);
      } catch {
        throw new GeocodingError('Adres bilgisi okunamadı');
      }
      const list = Array.isArray(body)
        ? body
        : body && typeof body === 'object' && Array.isArray((body as { placemarks?: unknown }).placemarks)
          ? (body as { placemarks: unknown[] }).placemarks
          : null;
      if (!list) throw new GeocodingError('Adres bilgisi okunamadı');
      return list.map(placemarkFromJson);
    },
  };
}
