/*
 * Checks the distance code from the bare formula up to the customer list. Computed metres are held
 * against a second formula and rounded reference distances, then the text format is pinned at its
 * switch to kilometres. The list tests build customers at known distances north of one position
 * and read back the text written into the same objects.
 */
import { describe, expect, it } from 'vitest';
import { calculateDistance, distanceBetween, distanceText, EARTH_RADIUS_M, type Located } from './distance';

/** The same sphere through the spherical law of cosines (a different formula, for cross-checking). */
function byCosines(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const c =
    Math.sin(lat1 * r) * Math.sin(lat2 * r) +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.cos((lng2 - lng1) * r);
  // Rounding can carry `c` just past 1 for nearly equal points, and `Math.acos` would then give
  // NaN.
  return EARTH_RADIUS_M * Math.acos(Math.min(1, Math.max(-1, c)));
}

describe('distance between two points', () => {
  // city centres: the text on the 6,378,137 m sphere, and the straight-line distance as atlases give it
  const cities: [string, [number, number], [number, number], string, number][] = [
    ['İstanbul–Ankara', [41.0082, 28.9784], [39.9334, 32.8597], '349.75 km', 350],
    ['İstanbul–İzmir', [41.0082, 28.9784], [38.4237, 27.1428], '327.82 km', 330],
    ['Ankara–Erzurum', [39.9334, 32.8597], [39.9043, 41.2679], '717.61 km', 718],
    ['Antalya–Trabzon', [36.8969, 30.7133], [41.0027, 39.7168], '902.88 km', 903],
  ];

  it.each(cities)('%s', (_pair, [lat1, lng1], [lat2, lng2], text, atlasKm) => {
    const d = distanceBetween(lat1, lng1, lat2, lng2);
    expect(distanceText(d)).toBe(text);
    // Zero digits allows a gap under 0.5 m between the formulas; the atlas figures are rounded, so
    // they get 1% (327.82 against 330 is about 0.7% off).
    expect(d).toBeCloseTo(byCosines(lat1, lng1, lat2, lng2), 0);
    expect(Math.abs(d / 1000 - atlasKm) / atlasKm).toBeLessThan(0.01);
    expect(distanceBetween(lat2, lng2, lat1, lng1)).toBeCloseTo(d, 6);
  });

  it('is zero at the same point and half the circumference at the antipode', () => {
    expect(distanceBetween(41, 29, 41, 29)).toBe(0);
    // Here `a` is 1, so the result is 2 · R · asin(1) = π · R.
    expect(distanceBetween(0, 0, 0, 180)).toBeCloseTo(Math.PI * EARTH_RADIUS_M, 3);
  });
});

describe('distance text', () => {
  it.each([
    [0, '0.00 m'],
    [450, '450.00 m'],
    [999.99, '999.99 m'],
    [1000, '1.00 km'],
    [1234.5, '1.23 km'],
    [351_512.7, '351.51 km'],
  ])('%d m → %s', (m, text) => expect(distanceText(m)).toBe(text));
});

describe('calculateDistance', () => {
  // metres along a meridian on this sphere
  const north = (m: number) => 41 + ((m / EARTH_RADIUS_M) * 180) / Math.PI;
  const at = (lat: string, lng: string, distance?: string): Located => ({
    customer_latitude: lat,
    customer_longitude: lng,
    distance,
  });

  it('writes every customer in list order and returns the same list', () => {
    const list = [
      at('41', '29'),
      at(String(north(999.99)), '29'),
      at(String(north(1000)), '29'),
      at('41,0082', '28,9784'),
      at(' 41.0082 ', '28.9784'),
    ];
    const result = calculateDistance(list, { latitude: 41, longitude: 29 });
    expect(result).toBe(list);
    // The last two entries are compared crosswise: the comma form and the padded form of one point
    // must give the same text.
    expect(list.map((c) => c.distance)).toEqual([
      '0.00 m',
      '999.99 m',
      '1.00 km',
      list[4]!.distance,
      list[3]!.distance,
    ]);
    // Without this check the crosswise comparison would also pass if both texts were undefined.
    expect(list[3]!.distance).toBe(distanceText(distanceBetween(41, 29, 41.0082, 28.9784)));
  });

  it('gives no distance to a customer whose coordinates do not read and carries on', () => {
    const list: Located[] = [
      at('41', '29', 'old'),
      { customer_latitude: undefined, customer_longitude: '29', distance: '5.00 km' },
      at('Bilinmiyor', '29', '6.00 km'),
      at('40.99.12', '29'),
      at('NaN', 'Infinity'),
      at(String(north(450)), '29', 'stale'),
    ];
    calculateDistance(list, { latitude: 41, longitude: 29 });
    expect(list.map((c) => c.distance)).toEqual([
      '0.00 m',
      undefined,
      undefined,
      undefined,
      undefined,
      '450.00 m',
    ]);
  });
});
