/*
 * Writes GPS tags into JPEG bytes and reads positions and tags back. Writing splits the file into
 * header segments and scan, turns just the EXIF segment into the binary string piexifjs needs,
 * then joins the pieces again in a new array. Writing is synchronous and reports failure as
 * ExifFormatError, while the two readers are asynchronous and answer with undefined or an empty
 * object.
 */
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
    // Each byte becomes one call argument, and engines limit how many a call may take, so a large
    // array must go in slices. 100000 bytes take four calls.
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
  // A Uint8Array is passed on without copying and keeps its own offset and length, even when it is
  // a view into a larger buffer.
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

interface Segment {
  start: number;
  end: number;
}

/** The marker segments between SOI and the start of the scan (SOS), and where the scan starts. */
function headerSegments(bytes: Uint8Array): { segments: Segment[]; end: number } {
  const segments: Segment[] = [];
  // Starts after the two SOI bytes, which the caller has already checked with isJpeg.
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) throw new Error(`No marker at byte ${i}`);
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      // Moves one byte only, because the second 0xff may itself begin the marker. Fill bytes
      // belong to no segment, so they are not carried into the rewritten file.
      i++; // fill byte
      continue;
    }
    if (marker === 0xda) return { segments, end: i };
    // These markers stand alone with no length field. Without this branch the two bytes after them
    // would be misread as a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      segments.push({ start: i, end: i + 2 });
      i += 2;
      continue;
    }
    // The big-endian length counts its own two bytes but not the marker. With i at 2 and length
    // bytes 0x00 0x10, the segment ends at 2 + 2 + 16 = 20.
    const end = i + 2 + ((bytes[i + 2]! << 8) | bytes[i + 3]!);
    if (end > bytes.length) throw new Error('A segment runs past the end of the file');
    segments.push({ start: i, end });
    i = end;
  }
  throw new Error('The picture has no scan');
}

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];

function isExifSegment(bytes: Uint8Array, g: Segment): boolean {
  // Ten bytes are the marker, the length and the six header bytes. Other data such as XMP also
  // uses 0xe1, so the marker alone does not identify EXIF.
  if (bytes[g.start + 1] !== 0xe1 || g.end - g.start < 10) return false;
  return EXIF_HEADER.every((b, k) => bytes[g.start + 4 + k] === b);
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The EXIF service of piexifjs and exifr. */
export function createWebExif(): ExifService {
  return {
    withGps(jpeg: Uint8Array, position: GpsPosition): Uint8Array {
      const { latitude, longitude } = position;
      // The finite checks are needed because NaN compares false with any limit and would pass the
      // range tests.
      if (
        !Number.isFinite(latitude) ||
        !Number.isFinite(longitude) ||
        Math.abs(latitude) > 90 ||
        Math.abs(longitude) > 180
      ) {
        throw new ExifFormatError(`Not a position: ${latitude}, ${longitude}`);
      }
      if (!isJpeg(jpeg)) throw new ExifFormatError('The file is not a JPEG image');
      try {
        // Only the header segments are worked on as text; the picture data is copied as it is.
        const header = headerSegments(jpeg);
        const exifSegments = header.segments.filter((g) => isExifSegment(jpeg, g));
        const first = exifSegments[0];
        // Skipping four bytes drops the marker and length, so the text handed to piexifjs starts
        // at the Exif header. Only the first EXIF segment is loaded; tags in further ones are not
        // merged.
        const dict = first
          ? piexif.load(bytesToBinary(jpeg.subarray(first.start + 4, first.end)))
          : { '0th': {}, Exif: {}, GPS: {}, Interop: {}, '1st': {}, thumbnail: null };
        const G = piexif.GPSIFD;
        dict.GPS[G.GPSVersionID] = [2, 3, 0, 0];
        dict.GPS[G.GPSLatitudeRef] = latitudeRef(latitude);
        dict.GPS[G.GPSLatitude] = toDmsRationals(latitude);
        dict.GPS[G.GPSLongitudeRef] = longitudeRef(longitude);
        dict.GPS[G.GPSLongitude] = toDmsRationals(longitude);
        const exif = binaryToBytes(piexif.dump(dict));
        // The length field has 16 bits and includes itself, leaving at most 65533 bytes for the
        // attributes.
        if (exif.length + 2 > 0xffff) throw new Error('The EXIF attributes are too large');
        const segment = new Uint8Array(4 + exif.length);
        // With 300 attribute bytes the length is 302, stored as 0x01 and 0x2e.
        segment.set([0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff]);
        segment.set(exif, 4);
        const parts: Uint8Array[] = [jpeg.subarray(0, 2)];
        // A file without EXIF gets the segment straight after SOI; otherwise the loop puts it
        // where the first one stood and drops the rest.
        if (!first) parts.push(segment);
        for (const g of header.segments) {
          if (g === first) parts.push(segment);
          else if (!exifSegments.includes(g)) parts.push(jpeg.subarray(g.start, g.end));
        }
        parts.push(jpeg.subarray(header.end));
        const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
        let at = 0;
        for (const p of parts) {
          out.set(p, at);
          at += p.length;
        }
        return out;
      } catch (err) {
        throw new ExifFormatError(
          `The EXIF attributes of the file cannot be read: ${err instanceof Error ? err.message : String(err)}`,
          { cause: err },
        );
      }
    },

    async readGps(jpeg) {
      try {
        // The conversion to bytes is awaited inside the try, so a blob that cannot be read also
        // ends as undefined.
        const out = await exifr.gps(await toInput(jpeg));
        if (!out || !Number.isFinite(out.latitude) || !Number.isFinite(out.longitude)) return undefined;
        return { latitude: out.latitude, longitude: out.longitude };
      } catch {
        return undefined;
      }
    },

    async readTags(jpeg) {
      try {
        const out: unknown = await exifr.parse(await toInput(jpeg), {
          tiff: true,
          exif: true,
          gps: true,
          ifd1: true,
        });
        return out && typeof out === 'object' ? (out as Record<string, unknown>) : {};
      } catch {
        return {};
      }
    },
  };
}
