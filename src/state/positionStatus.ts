// Why the field home does not know the device position, while it does not: the first-point card says so
// instead of waiting. The position itself, once found, is the customers' owner's (the distances are
// measured from it).

import {
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_PERMANENTLY_DENIED,
  LOCATION_SERVICES_DISABLED,
  LocationError,
} from '../core/map/position';
import { Store } from '../core/store/Store';
import { PositionUnavailableError, type LocationPermission } from '../platform/location';
import { useStore } from './useStore';

/** Why the position is not known: services off, permission not given (or blocked), or no fix. */
export type PositionProblem = 'servicesOff' | 'permissionDenied' | 'permissionBlocked' | 'unavailable';

export interface PositionStatus {
  /** Undefined while the position is known or still being asked for with the permission given. */
  readonly problem: PositionProblem | undefined;
}

const KNOWN: PositionStatus = Object.freeze({ problem: undefined });
const store = new Store<PositionStatus>(KNOWN);

/** The position status store, for `useStore`. */
export const positionStatusStore = store;

/** Why the position is not known now, if it is not. */
export function positionProblem(): PositionProblem | undefined {
  return store.getSnapshot().problem;
}

/** Why the position is not known, drawn again when that changes. */
export function usePositionProblem(): PositionProblem | undefined {
  return useStore(store, (s) => s.problem);
}

/** Whether `permission` lets the app read the position. */
export function isPermitted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** The problem a failed position request stands for. */
export function problemOf(err: unknown): PositionProblem {
  if (err instanceof LocationError) {
    if (err.message === LOCATION_SERVICES_DISABLED) return 'servicesOff';
    if (err.message === LOCATION_PERMISSIONS_DENIED) return 'permissionDenied';
    if (err.message === LOCATION_PERMISSIONS_PERMANENTLY_DENIED) return 'permissionBlocked';
  }
  if (err instanceof PositionUnavailableError && err.code === 1) return 'permissionDenied';
  return 'unavailable';
}

function setProblem(problem: PositionProblem | undefined): void {
  if (problem !== positionProblem()) store.set(problem === undefined ? KNOWN : Object.freeze({ problem }));
}

/** A position was found. */
export function positionFound(): void {
  setProblem(undefined);
}

/** A position request failed with `err`. */
export function positionFailed(err: unknown): void {
  setProblem(problemOf(err));
}

/**
 * The permission stands at `permission` before the position is asked for: unless it lets the position be
 * read, the position is not known (the question may stay open for as long as the user leaves it).
 */
export function permissionSeen(permission: LocationPermission): void {
  if (isPermitted(permission) || permission === 'unableToDetermine') return;
  setProblem(permission === 'deniedForever' ? 'permissionBlocked' : 'permissionDenied');
}

/** Forgets the status (the home ended). */
export function endPositionStatus(): void {
  store.set(KNOWN);
}
