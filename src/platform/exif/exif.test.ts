/*
 * Checks how decimal degrees become EXIF rationals, and how the web EXIF service writes a position
 * into a JPEG and reads it back. The conversion cases call the pure functions directly. The JPEG
 * cases pass the bytes from tinyJpeg through withGps, then inspect the result with piexif.load,
 * with the service's own readers or as raw bytes. One service instance serves every case, since it
 * keeps no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { tinyJpeg } from '../camera/memory';
import { ExifFormatError, fromDmsRationals, toDmsRationals } from './index';
import { binaryToBytes, bytesToBinary, createWebExif } from './web';
import piexif from 'piexifjs';

const exif = createWebExif();

describe('degrees, minutes and seconds', () => {
  it.each([
    [
      0,
      [
        [0, 1],
        [0, 1],
        [0, 10000],
      ],
    ],
    [
      41.0082,
      [
        [41, 1],
        [0, 1],
        [295200, 10000],
      ],
    ],
    [
      -28.979,
      [
        [28, 1],
        [58, 1],
        [444000, 10000],
      ],
    ],
    // rounding that reaches 60 seconds carries into the minutes, and on into the degrees
    [
      12.99999999999,
      [
        [13, 1],
        [0, 1],
        [0, 10000],
      ],
    ],
    [
      179.5,
      [
        [179, 1],
        [30, 1],
        [0, 10000],
      ],
    ],
  ])('%s°', (deg, dms) => {
    // For 41.0082 the fraction gives 0.492 minutes, so 0 whole minutes and 29.52 seconds, stored
    // as 295200 over 10000. The sign of -28.979 is dropped here, because the hemisphere letter
    // carries it.
    expect(toDmsRationals(deg)).toEqual(dms);
  });

  it('round-trips within a few millimetres', () => {
    for (const v of [41.0082, -28.979, 0.0000001, -179.9999, 89.123456789]) {
      const ref = v < 0 ? 'S' : 'N';
      // Seconds are rounded to 1/10000, so the error is at most 0.00005 seconds, about 1.4e-8
      // degrees, well inside the tolerance.
      expect(Math.abs(fromDmsRationals(toDmsRationals(v), ref) - v)).toBeLessThan(1e-7);
    }
  });

  it('refuses what is not a coordinate', () => {
    expect(() => toDmsRationals(Number.NaN)).toThrow(ExifFormatError);
  });
});

describe('GPS tags on a JPEG', () => {
  it.each([
    [41.0082, 28.9784, 'N', 'E'],
    [-33.8688, 151.2093, 'S', 'E'],
    [40.7128, -74.006, 'N', 'W'],
    [-22.9068, -43.1729, 'S', 'W'],
    [0, 0, 'N', 'E'],
  ])('%s, %s is written as %s / %s and read back', async (lat, lon, latRef, lonRef) => {
    const out = exif.withGps(tinyJpeg(), { latitude: lat, longitude: lon });
    // Reading with piexifjs directly shows the stored letters and rationals, which readGps would
    // already have turned into signed degrees.
    const gps = piexif.load(bytesToBinary(out)).GPS;
    expect(gps[piexif.GPSIFD.GPSLatitudeRef]).toBe(latRef);
    expect(gps[piexif.GPSIFD.GPSLongitudeRef]).toBe(lonRef);
    // the rationals hold the absolute value; the sign is only in the letter
    expect(gps[piexif.GPSIFD.GPSLatitude]).toEqual(toDmsRationals(Math.abs(lat)));
    const back = await exif.readGps(out);
    expect(back!.latitude).toBeCloseTo(lat, 6);
    expect(back!.longitude).toBeCloseTo(lon, 6);
  });

  it('rewriting replaces the position and keeps the picture a JPEG', async () => {
    const once = exif.withGps(tinyJpeg(), { latitude: 10, longitude: 20 });
    // The second call finds the EXIF segment the first one wrote, so this takes the replacing path
    // instead of the inserting one.
    const twice = exif.withGps(once, { latitude: -1.5, longitude: -2.25 });
    expect([twice[0], twice[1]]).toEqual([0xff, 0xd8]);
    expect(await exif.readGps(twice)).toEqual({
      latitude: expect.closeTo(-1.5, 6),
      longitude: expect.closeTo(-2.25, 6),
    });
    // one EXIF segment, not two
    expect(bytesToBinary(twice).split('Exif\0\0').length - 1).toBe(1);
  });

  it('keeps the other tags and segments, and the picture data byte for byte', () => {
    const withMake = binaryToBytes(
      piexif.insert(
        piexif.dump({ '0th': { 271: 'Zarn' }, Exif: {}, GPS: {}, Interop: {}, '1st': {}, thumbnail: null }),
        bytesToBinary(tinyJpeg()),
      ),
    );
    const out = exif.withGps(withMake, { latitude: 1, longitude: 2 });
    const dict = piexif.load(bytesToBinary(out));
    expect(dict['0th'][271]).toBe('Zarn');
    expect(dict.GPS[piexif.GPSIFD.GPSLongitudeRef]).toBe('E');
    // Cuts from the first scan marker to the end, the part withGps must copy untouched whatever
    // happens to the header.
    const scan = (b: Uint8Array) => bytesToBinary(b).slice(bytesToBinary(b).indexOf('\xff\xda'));
    expect(scan(out)).toBe(scan(tinyJpeg()));
    // the JFIF segment of the original is still there
    expect(bytesToBinary(out)).toContain('JFIF');
  });

  it.each([
    ['text', new TextEncoder().encode('not a picture')],
    ['a cut-off JPEG', tinyJpeg().subarray(0, 30)],
    ['empty', new Uint8Array()],
  ])('refuses %s data', (_what, data) => {
    // withGps is synchronous and throws directly, so the call is wrapped in a function instead of
    // being awaited.
    expect(() => exif.withGps(data, { latitude: 1, longitude: 2 })).toThrow(ExifFormatError);
  });

  it.each([
    [Number.NaN, 1],
    [91, 1],
    [1, -181],
  ])('refuses the position %s, %s', (latitude, longitude) => {
    // 91 and -181 lie just outside the accepted limits of 90 and 180, which are themselves
    // allowed.
    expect(() => exif.withGps(tinyJpeg(), { latitude, longitude })).toThrow(ExifFormatError);
  });

  it('reads nothing from a picture without a position, or from junk', async () => {
    expect(await exif.readGps(tinyJpeg())).toBeUndefined();
    expect(await exif.readGps(new TextEncoder().encode('junk'))).toBeUndefined();
    expect(await exif.readTags(new TextEncoder().encode('junk'))).toEqual({});
  });
});
