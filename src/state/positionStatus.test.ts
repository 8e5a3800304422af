/*
 * Checks how a failed position request or a permission state becomes the problem the field home
 * shows, and how a found position clears it. Failures go through the plain mapping first and then
 * through the shared store; permissions go straight to the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_PERMANENTLY_DENIED,
  LOCATION_SERVICES_DISABLED,
  LocationError,
} from '../core/map/position';
import { PositionUnavailableError, type LocationPermission } from '../platform/location';
import {
  endPositionStatus,
  permissionSeen,
  positionFailed,
  positionFound,
  positionProblem,
  problemOf,
  type PositionProblem,
} from './positionStatus';

// The store is module-wide, and permissionSeen leaves it untouched for a granted or undetermined
// permission, so without this reset the blocked state of one row would still stand when the next
// expects undefined.
afterEach(() => endPositionStatus());

describe('the position status', () => {
  // A LocationError is told apart by its message, a PositionUnavailableError by its code: 1 is a
  // refusal, while 2, 3 and foreign errors end as unavailable.
  it.each<[string, unknown, PositionProblem]>([
    ['services off', new LocationError(LOCATION_SERVICES_DISABLED), 'servicesOff'],
    ['permission refused', new LocationError(LOCATION_PERMISSIONS_DENIED), 'permissionDenied'],
    ['permission blocked', new LocationError(LOCATION_PERMISSIONS_PERMANENTLY_DENIED), 'permissionBlocked'],
    ['the browser refused', new PositionUnavailableError('User denied Geolocation', 1), 'permissionDenied'],
    ['no fix', new PositionUnavailableError('Position unavailable', 2), 'unavailable'],
    ['a time limit', new PositionUnavailableError('Timeout', 3), 'unavailable'],
    ['anything else', new Error('boom'), 'unavailable'],
  ])('a failure by %s reads as %s', (_what, err, problem) => {
    expect(problemOf(err)).toBe(problem);
    positionFailed(err);
    expect(positionProblem()).toBe(problem);
    positionFound();
    expect(positionProblem()).toBeUndefined();
  });

  it.each<[LocationPermission, PositionProblem | undefined]>([
    ['denied', 'permissionDenied'],
    ['deniedForever', 'permissionBlocked'],
    ['whileInUse', undefined],
    ['always', undefined],
    ['unableToDetermine', undefined],
  ])('a permission seen as %s before asking gives %s', (permission, problem) => {
    permissionSeen(permission);
    expect(positionProblem()).toBe(problem);
  });
});
