/*
 * Checks the visit's pure text and planning helpers directly, and its storage helpers against a
 * fresh in-memory store, so no screen or back end is involved. A plan of the shape planVisitStart
 * returns goes through writeVisitStart into the store and comes back through readStoredVisit,
 * which ties the three together. The app clock and microClock are shared by the whole module, so
 * tests that pin them rely on the afterEach hook to put the real ones back. Customers are placed
 * by their distance in metres from the device, not by hand-picked coordinates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../core/json';
import { EARTH_RADIUS_M } from '../../../core/map/distance';
import { createMemoryStore } from '../../../platform/kv/memory';
import { typedKv } from '../../../platform/kv/schema';
import {
  coordinateText,
  distanceWarningText,
  elapsedSinceVisitStart,
  microClock,
  needsDistanceWarning,
  openVisitWarningText,
  parseVisitReasons,
  planVisitStart,
  readStoredVisit,
  storedVisitOpen,
  visitStartText,
  visitStartTextNow,
  VisitTargetError,
  writeVisitClosed,
  writeVisitStart,
} from './VisitState';

/** Degrees of latitude that make `metres` along a meridian on the distance sphere. */
const northBy = (metres: number) => (metres / EARTH_RADIUS_M) * (180 / Math.PI);

const realMicros = microClock.micros;
// Without this reset, a pinned time or microsecond count would leak into whichever test runs next.
afterEach(() => {
  resetClock();
  microClock.micros = realMicros;
});

describe('visit start time', () => {
  // Date months count from 0, so 4 is May and 11 is December. Milliseconds and microseconds are
  // padded separately: 7 ms and 8 µs give "007008". Zero microseconds leave out the last three
  // digits instead of writing "000".
  it.each([
    [new Date(2024, 4, 3, 14, 7, 9, 512), 347, '2024-05-03 14:07:09.512347'],
    [new Date(2024, 4, 3, 14, 7, 9, 512), 0, '2024-05-03 14:07:09.512'],
    [new Date(2024, 0, 9, 4, 5, 6, 7), 8, '2024-01-09 04:05:06.007008'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 999, '2024-12-31 23:59:59.999999'],
  ])('%s with %i µs is written as %s', (date, micros, text) => {
    expect(visitStartText(date, micros)).toBe(text);
  });

  it('takes now from the app clock and the microseconds from the high-resolution clock', () => {
    setClock(() => new Date(2024, 4, 3, 14, 7, 9, 512));
    // Replacing the property works because visitStartTextNow looks up microClock.micros on each
    // call.
    microClock.micros = () => 347;
    expect(visitStartTextNow()).toBe('2024-05-03 14:07:09.512347');
    microClock.micros = () => 0;
    expect(visitStartTextNow()).toBe('2024-05-03 14:07:09.512');
  });

  it('the real high-resolution clock gives 0 to 999 microseconds', () => {
    // Calls the captured function, not microClock.micros. It can run detached from its object
    // because it doesn't use "this".
    const us = realMicros();
    expect(Number.isInteger(us) && us >= 0 && us <= 999).toBe(true);
  });
});

describe('texts', () => {
  // Nothing is rounded: 0.1 + 0.2 keeps all its digits, and only whole numbers gain ".0".
  it.each([
    [41, '41.0'],
    [41.0082, '41.0082'],
    [-3, '-3.0'],
    [28.978412345678, '28.978412345678'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('coordinate %d is written %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });

  // The limit is compared with the unrounded metres, while the text rounds to a tenth of a
  // kilometre. So 200 and 200.0001 both read "0.2", yet only the second is warned about.
  it.each([
    [150, false, '0.1'],
    [200, false, '0.2'],
    [200.0001, true, '0.2'],
    [1240, true, '1.2'],
    [1250.1, true, '1.3'],
    [12_345, true, '12.3'],
  ])('%d m: warned %s, shown as %s km', (m, warned, km) => {
    expect(needsDistanceWarning(m)).toBe(warned);
    expect(distanceWarningText(m)).toBe(`Ziyaret noktadan ${km} km uzaklıkta başlatılacak.`);
  });

  it('names the visited customer in the open-visit warning', () => {
    expect(openVisitWarningText('Yıldız Market')).toBe(
      'Şuanda Yıldız Market müşterisi ziyaret ediliyor.\n\nLütfen önce ziyareti bitiriniz!',
    );
  });
});

describe('planning a start', () => {
  const device = { latitude: 41.0, longitude: 29.0 };
  const start = '2024-05-03 14:07:09.512';

  it('computes the distance and the texts a start writes', () => {
    // The customer lies due north on the device's own meridian, so the distance comes from
    // latitude alone: northBy(150) degrees must come back as 150 m. The numeric SAP code and route
    // flag must come back as text.
    const plan = planVisitStart(
      {
        customer_sap_code: 1100001,
        customer_latitude: String(41 + northBy(150)),
        customer_longitude: '29.0',
        route_ici: 1,
      },
      device,
      start,
    );
    expect(plan.distanceMetres).toBeCloseTo(150, 6);
    expect(plan).toMatchObject({
      customerCode: '1100001',
      latitudeText: '41.0',
      longitudeText: '29.0',
      routeInfo: '1',
      startText: start,
    });
  });

  it('reads coordinates written with a decimal comma', () => {
    const lat = (41 + northBy(1240)).toFixed(7).replace('.', ',');
    const plan = planVisitStart(
      { customer_sap_code: 7, customer_latitude: lat, customer_longitude: '29,0', route_ici: 0 },
      device,
      start,
    );
    // Precision 0 accepts a difference below half a metre. Cutting the latitude to seven decimals
    // shifts the point by about a centimetre at most, well inside that.
    expect(plan.distanceMetres).toBeCloseTo(1240, 0);
    // A flag of 0 is a valid value, so the plan has to test for a missing number and not for a
    // falsy one.
    expect(plan.routeInfo).toBe('0');
  });

  // Each row spoils one requirement and keeps the others valid, so the refusal can't come from a
  // different check.
  it.each([
    ['no coordinates', { customer_sap_code: 1, route_ici: 1 }],
    [
      'a latitude that is no number',
      { customer_sap_code: 1, customer_latitude: 'Bilinmiyor', customer_longitude: '29.0', route_ici: 1 },
    ],
    [
      'a latitude with two points',
      { customer_sap_code: 1, customer_latitude: '40.99.12', customer_longitude: '29.0', route_ici: 1 },
    ],
    ['no route flag', { customer_sap_code: 1, customer_latitude: '41.0', customer_longitude: '29.0' }],
    ['no SAP code', { customer_latitude: '41.0', customer_longitude: '29.0', route_ici: 1 }],
  ])('refuses a customer with %s', (_what, customer) => {
    expect(() => planVisitStart(customer, device, start)).toThrow(VisitTargetError);
  });
});

describe('the stored visit', () => {
  // Written by hand so that the storage tests don't depend on planVisitStart.
  const plan = {
    customerCode: '1100001',
    startText: '2024-05-03 14:07:09.512347',
    distanceMetres: 150,
    latitudeText: '41.0',
    longitudeText: '29.0082',
    routeInfo: '1',
  };

  it('a start writes the seven keys with their types', async () => {
    const kv = createMemoryStore();
    await writeVisitStart(typedKv(kv), plan);
    // getEntry shows the raw entry with its type tag, which a read through typedKv would hide. The
    // distance must be a double even when it is a whole number such as 150.
    expect(kv.getEntry('ziyaret')).toEqual({ type: 'bool', value: true });
    expect(kv.getEntry('customerVisit')).toEqual({ type: 'text', value: '1100001' });
    expect(kv.getEntry('ziyaretBaslangic')).toEqual({ type: 'text', value: '2024-05-03 14:07:09.512347' });
    expect(kv.getEntry('currentDistance')).toEqual({ type: 'double', value: 150 });
    expect(kv.getEntry('s_lat')).toEqual({ type: 'text', value: '41.0' });
    expect(kv.getEntry('s_long')).toEqual({ type: 'text', value: '29.0082' });
    expect(kv.getEntry('route_info')).toEqual({ type: 'text', value: '1' });
  });

  it('closing changes only "ziyaret"; a new start overwrites everything', async () => {
    const kv = createMemoryStore();
    await writeVisitStart(typedKv(kv), plan);
    await writeVisitClosed(typedKv(kv));
    expect(readStoredVisit(typedKv(kv))).toEqual({
      open: false,
      customerCode: '1100001',
      startText: plan.startText,
      distanceMetres: 150,
      latitudeText: '41.0',
      longitudeText: '29.0082',
      routeInfo: '1',
    });
    // The spread keeps the start time and position; the changed fields and "open" going back to
    // true show that the second start replaced the closed visit.
    await writeVisitStart(typedKv(kv), {
      ...plan,
      customerCode: '1100002',
      distanceMetres: 1240.5,
      routeInfo: '0',
    });
    expect(readStoredVisit(typedKv(kv))).toMatchObject({
      open: true,
      customerCode: '1100002',
      distanceMetres: 1240.5,
      routeInfo: '0',
    });
  });

  it('a value of another type reads as absent instead of failing', () => {
    // The text "true" is not converted to a truth value. The result equals that of an empty store,
    // so callers can't tell the two cases apart.
    const kv = createMemoryStore({ ziyaret: { type: 'text', value: 'true' } });
    expect(storedVisitOpen(typedKv(kv))).toBeUndefined();
    expect(storedVisitOpen(typedKv(createMemoryStore()))).toBeUndefined();
  });

  it('gives the time since the stored start', async () => {
    const kv = createMemoryStore();
    expect(elapsedSinceVisitStart(typedKv(kv))).toBeUndefined();
    // Written straight to the store, because only the start time matters here and a whole visit
    // start isn't needed.
    await kv.setString('ziyaretBaslangic', '2024-05-03 14:07:09.512250');
    // From 14:07:09.512250 to 14:17:09.512 is ten minutes less 250 µs, or 599,999.75 ms, so the
    // stored microseconds must take part in the subtraction.
    expect(elapsedSinceVisitStart(typedKv(kv), new Date(2024, 4, 3, 14, 17, 9, 512))).toBeCloseTo(
      600_000 - 0.25,
      6,
    );
    await kv.setString('ziyaretBaslangic', 'dün');
    expect(elapsedSinceVisitStart(typedKv(kv))).toBeUndefined();
  });
});

describe('visit reasons reply', () => {
  // Numeric and text ids both come out as text. An entry without an id and the bare 5 are skipped
  // without losing the entry after them, while a "content" that is no list, or a reply that is not
  // JSON, gives an empty list and no exception.
  it.each([
    [
      '{"status":200,"content":[{"id":3,"value":"Kapalı"},{"id":"7","value":"Yetkili yok"}]}',
      [
        { id: '3', label: 'Kapalı' },
        { id: '7', label: 'Yetkili yok' },
      ],
    ],
    ['{"content":[{"value":"id yok"},5,{"id":1,"value":"Tadilat"}]}', [{ id: '1', label: 'Tadilat' }]],
    ['{"content":false}', []],
    ['not json', []],
  ])('%s', (text, reasons) => {
    expect(parseVisitReasons(text)).toEqual(reasons);
  });
});
