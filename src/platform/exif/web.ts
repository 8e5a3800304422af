import exifr from 'exifr';
import piexif from 'piexifjs';
import {
  ExifFormatError,
  latitudeRef,
  longitudeRef,
  toDmsRationals,
  type ExifService,
  type GpsPosition,
} from './index';

// EXIF through piexifjs (writing) and exifr (reading). Both are plain JavaScript, so the same service
// serves the browser, the tests and the workers.

const CHUNK = 0x8000;

/** Bytes as a binary string (one char per byte), the form piexifjs works on. */
export function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

/** A binary string back to bytes. */
export function binaryToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

async function toInput(data: Blob | Uint8Array | ArrayBuffer): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The EXIF service of piexifjs and exifr. */
export function createWebExif(): ExifService {
  return {
    withGps(jpeg: Uint8Array, position: GpsPosition): Uint8Array {
      const { latitude, longitude } = position;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        throw new ExifFormatError(`Not a position: ${latitude}, ${longitude}`);
      }
      if (!isJpeg(jpeg)) throw new ExifFormatError('The file is not a JPEG image');
      const binary = bytesToBinary(jpeg);
      try {
        const dict = piexif.load(binary);
        const G = piexif.GPSIFD;
        dict.GPS[G.GPSVersionID] = [2, 3, 0, 0];
        dict.GPS[G.GPSLatitudeRef] = latitudeRef(latitude);
        dict.GPS[G.GPSLatitude] = toDmsRationals(latitude);
        dict.GPS[G.GPSLongitudeRef] = longitudeRef(longitude);
        dict.GPS[G.GPSLongitude] = toDmsRationals(longitude);
        return binaryToBytes(piexif.insert(piexif.dump(dict), binary));
      } catch (err) {
        throw new ExifFormatError(
          `The EXIF attributes of the file cannot be read: ${err instanceof Error ? err.message : String(err)}`,
          { cause: err },
        );
      }
    },

    async readGps(jpeg) {
      try {
        const out = await exifr.gps(await toInput(jpeg));
        if (!out || !Number.isFinite(out.latitude) || !Number.isFinite(out.longitude)) return undefined;
        return { latitude: out.latitude, longitude: out.longitude };
      } catch {
        return undefined;
      }
    },

    async readTags(jpeg) {
      try {
        const out: unknown = await exifr.parse(await toInput(jpeg), { tiff: true, exif: true, gps: true, ifd1: true });
        return out && typeof out === 'object' ? (out as Record<string, unknown>) : {};
      } catch {
        return {};
      }
    },
  };
}
