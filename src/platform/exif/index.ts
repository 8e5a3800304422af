/** A position in decimal degrees (WGS 84), as the GPS tags carry it. */
export interface GpsPosition {
  latitude: number;
  longitude: number;
}

/**
 * EXIF on JPEG photographs: the GPS tags the app writes on every photograph it makes or rewrites, and the
 * reading of a file's tags (GPS position, the attributes sheet of the readings page).
 */
export interface ExifService {
  /**
   * The JPEG with "GPSLatitude", "GPSLatitudeRef", "GPSLongitude" and "GPSLongitudeRef" set from the
   * position (degrees, minutes and seconds as rationals of the absolute value; "N"/"S" and "E"/"W" from the
   * sign, 0 counting as north and east). Other tags are kept. An {@link ExifFormatError} when the data is
   * not a JPEG whose EXIF can be read, or the position is not a finite latitude/longitude.
   */
  withGps(jpeg: Uint8Array, position: GpsPosition): Uint8Array;
  /** The GPS position written in the file; undefined when it has none (or is no readable image). */
  readGps(jpeg: Blob | Uint8Array | ArrayBuffer): Promise<GpsPosition | undefined>;
  /** Every tag of the file, name → value; {} when it has none or cannot be read. */
  readTags(jpeg: Blob | Uint8Array | ArrayBuffer): Promise<Record<string, unknown>>;
}

/** The data is not a JPEG with readable EXIF attributes, or the position cannot be written. */
export class ExifFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ExifFormatError';
  }
}

/** A rational as EXIF keeps it: numerator, denominator. */
export type Rational = [number, number];

/** Denominator of the seconds rational: ten-thousandths of a second of arc (about 3 mm). */
const SECOND_SCALE = 10000;

/**
 * Degrees, minutes and seconds of the absolute value of `degrees`, each a rational; rounding that reaches 60
 * seconds (or 60 minutes) carries into the next unit.
 */
export function toDmsRationals(degrees: number): [Rational, Rational, Rational] {
  if (!Number.isFinite(degrees)) throw new ExifFormatError(`Not a coordinate: ${degrees}`);
  const abs = Math.abs(degrees);
  let d = Math.floor(abs);
  const minutesFloat = (abs - d) * 60;
  let m = Math.floor(minutesFloat);
  let s = Math.round((minutesFloat - m) * 60 * SECOND_SCALE);
  if (s >= 60 * SECOND_SCALE) {
    s -= 60 * SECOND_SCALE;
    m += 1;
  }
  if (m >= 60) {
    m -= 60;
    d += 1;
  }
  return [
    [d, 1],
    [m, 1],
    [s, SECOND_SCALE],
  ];
}

/** Decimal degrees back from the rationals and the hemisphere letter. */
export function fromDmsRationals(dms: readonly Rational[], ref: string): number {
  const [d, m, s] = dms.map(([n, den]) => n / den) as [number, number, number];
  const v = d + m / 60 + s / 3600;
  return ref === 'S' || ref === 'W' ? -v : v;
}

/** "N" for a latitude of 0 or more, else "S". */
export function latitudeRef(latitude: number): 'N' | 'S' {
  return latitude >= 0 ? 'N' : 'S';
}

/** "E" for a longitude of 0 or more, else "W". */
export function longitudeRef(longitude: number): 'E' | 'W' {
  return longitude >= 0 ? 'E' : 'W';
}

declare module '../registry' {
  interface PlatformServices {
    exif: ExifService;
  }
}
