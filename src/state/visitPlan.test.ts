/*
 * Checks how a visit start is worked out before anything is stored: the time text, the coordinate
 * texts, and the plan that joins them with the customer's data. The functions under test take
 * plain values, so no platform is installed; the two clocks are the one shared state, and they are
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../core/json';
import { EARTH_RADIUS_M } from '../core/map/distance';
import {
  coordinateText,
  microClock,
  planVisitStart,
  visitStartText,
  visitStartTextNow,
  VisitTargetError,
} from './visitPlan';

/** Degrees of latitude that make `metres` along a meridian on the distance sphere. */
const northBy = (metres: number) => (metres / EARTH_RADIUS_M) * (180 / Math.PI);

/**
 * Taken when the module loads, before a test replaces it, so it serves both to restore the clock
 * and to test the real one.
 */
const realMicros = microClock.micros;
afterEach(() => {
  resetClock();
  microClock.micros = realMicros;
});

describe('visit start time', () => {
  // Milliseconds and microseconds are padded to three digits each, so 7 ms and 8 µs give .007008;
  // zero microseconds add no digits at all.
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
    microClock.micros = () => 347;
    expect(visitStartTextNow()).toBe('2024-05-03 14:07:09.512347');
    microClock.micros = () => 0;
    expect(visitStartTextNow()).toBe('2024-05-03 14:07:09.512');
  });

  it('the real high-resolution clock gives 0 to 999 microseconds', () => {
    const us = realMicros();
    expect(Number.isInteger(us) && us >= 0 && us <= 999).toBe(true);
  });
});

describe('coordinate texts', () => {
  // Whole numbers gain ".0", and 0.1 + 0.2 shows that nothing is rounded away.
  it.each([
    [41, '41.0'],
    [41.0082, '41.0082'],
    [-3, '-3.0'],
    [28.978412345678, '28.978412345678'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('coordinate %d is written %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });
});

describe('planning a start', () => {
  const device = { latitude: 41.0, longitude: 29.0 };
  const start = '2024-05-03 14:07:09.512';

  it('computes the distance and the texts a start writes', () => {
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
    // The customer lies due north of the device on the same longitude, so the distance is the 150
    // m that northBy turned into degrees.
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
    // Seven decimals round the latitude by up to about 6 mm on the ground, hence the looser check
    // below, which allows half a metre.
    const lat = (41 + northBy(1240)).toFixed(7).replace('.', ',');
    const plan = planVisitStart(
      { customer_sap_code: 7, customer_latitude: lat, customer_longitude: '29,0', route_ici: 0 },
      device,
      start,
    );
    expect(plan.distanceMetres).toBeCloseTo(1240, 0);
    // A route flag of 0 is a valid answer, unlike a missing one: the plan tests for an integer,
    // not for a truthy value.
    expect(plan.routeInfo).toBe('0');
  });

  // Each customer lacks one thing, so each of the three checks is reached by itself: SAP code
  // first, then coordinates, then route flag.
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
