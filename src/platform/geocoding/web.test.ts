/*
 * Runs the HTTP geocoder against a test server that answers `/_geo/reverse`, then checks the
 * in-memory geocoder on its own. One server serves the whole suite; before each test its state is
 * reset and the test platform is installed with its origin, so that the relative geocoder address
 * reaches it. Failures are brought about by pushing faults onto the server's context.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type RunningTestServer } from '../../../server/testServer';
import { platform } from '../registry';
import { installTestPlatform } from '../testing';
import { GeocodingError } from './index';
import { createMemoryGeocoding } from './memory';
import { createHttpGeocoding } from './web';

let server: RunningTestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.ctx.reset();
  installTestPlatform(server.origin);
});

/**
 * The HTTP client is fetched at each lookup, not when the geocoder is made, so it comes from the
 * platform installed at that moment.
 */
const geocoder = () => createHttpGeocoding(() => platform().http, '/_geo/reverse');

describe('reverse geocoding through the stand-in', () => {
  it.each([
    [41.0422, 29.0083, 'İstanbul', 'Beşiktaş'],
    [39.92, 32.86, 'Ankara', 'Çankaya'],
    [38.46, 27.12, 'İzmir', 'Karşıyaka'],
  ])('%d, %d is in %s/%s', async (lat, lng, city, district) => {
    const [first, ...rest] = await geocoder().placemarkFromCoordinates(lat, lng);
    expect(first).toMatchObject({
      administrativeArea: city,
      subAdministrativeArea: district,
      country: 'Türkiye',
      isoCountryCode: 'TR',
    });
    // The street has to be the thoroughfare followed by a number, in the form "Moda Cad. No:3".
    // Dots are escaped so that the one in "Cad." matches only a dot.
    expect(first!.street).toMatch(new RegExp(`^${first!.thoroughfare.replace(/\./g, '\\.')} No:\\d+$`));
    expect(rest.length).toBeGreaterThanOrEqual(0);
    // the same point gives the same address
    expect((await geocoder().placemarkFromCoordinates(lat, lng))[0]).toEqual(first);
    expect(server.ctx.log.at(-1)!.query).toEqual({ lat: String(lat), lng: String(lng) });
  });

  it('finds nothing outside the country', async () => {
    expect(await geocoder().placemarkFromCoordinates(48.85, 2.35)).toEqual([]);
  });

  it('fails cleanly offline, on a refusal and on a broken answer', async () => {
    server.ctx.faults.push({ path: '/_geo/reverse', mode: 'drop', times: 1 });
    await expect(geocoder().placemarkFromCoordinates(41, 29)).rejects.toThrow(GeocodingError);
    server.ctx.faults.push({ path: '/_geo/reverse', mode: 'fail', status: 503, times: 1 });
    await expect(geocoder().placemarkFromCoordinates(41, 29)).rejects.toThrow(/503/);
    // Status 200 and valid JSON, but neither a list nor an object with a `placemarks` list, so it
    // is the shape check that rejects.
    server.ctx.faults.push({ path: '/_geo/reverse', mode: 'fail', status: 200, body: '{"x":1}', times: 1 });
    await expect(geocoder().placemarkFromCoordinates(41, 29)).rejects.toThrow(GeocodingError);
    // NaN is turned down before a request is built, so this case needs no fault.
    await expect(geocoder().placemarkFromCoordinates(Number.NaN, 29)).rejects.toThrow(GeocodingError);
  });

  it('the memory geocoder answers what it is given, or fails while offline', async () => {
    const g = createMemoryGeocoding([{ street: 'Moda Cad. No:3', administrativeArea: 'İstanbul' }]);
    expect((await g.placemarkFromCoordinates(1, 2))[0]).toMatchObject({
      street: 'Moda Cad. No:3',
      locality: '',
    });
    g.setOffline(true);
    await expect(g.placemarkFromCoordinates(1, 2)).rejects.toThrow(GeocodingError);
    expect(g.lookups).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 1, longitude: 2 },
    ]);
  });
});
