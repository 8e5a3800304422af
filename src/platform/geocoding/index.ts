/** One address record of a reverse-geocoding answer (absent parts are empty texts). */
export interface Placemark {
  name: string;
  street: string;
  thoroughfare: string;
  subThoroughfare: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
  isoCountryCode: string;
}

/** Reverse geocoding failed: no connection, or the service gave no usable answer. */
export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}

/** Reverse geocoding of a coordinate pair into address records, best match first. */
export interface GeocodingService {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

declare module '../registry' {
  interface PlatformServices {
    geocoding: GeocodingService;
  }
}

const FIELDS: (keyof Placemark)[] = [
  'name',
  'street',
  'thoroughfare',
  'subThoroughfare',
  'subLocality',
  'locality',
  'subAdministrativeArea',
  'administrativeArea',
  'postalCode',
  'country',
  'isoCountryCode',
];

/** A placemark from loose JSON: every field a text, "" when absent or not a text. */
export function placemarkFromJson(value: unknown): Placemark {
  const o = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const out = {} as Placemark;
  for (const f of FIELDS) {
    const v = o[f];
    out[f] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  }
  return out;
}
