import type { LocationPermission, LocationService, Position } from './index';

/** A settable location service for tests. */
export interface MemoryLocation extends LocationService {
  setServiceEnabled(on: boolean): void;
  /** Changes the permission, as the user would in the settings; the change listeners hear a new state. */
  setPermission(p: LocationPermission): void;
  /** What the user answers when asked (default: the permission stays as it is). */
  setRequestAnswer(p: LocationPermission | undefined): void;
  /** The next positions: a position, an error to reject with, or "never" for a request that never answers. */
  setPosition(p: Position | Error | 'never'): void;
  /** Answers position requests only after this many milliseconds (fake timers drive it). */
  setPositionDelay(ms: number): void;
  /** How often the user was asked, and how often a position was requested. */
  readonly counts: { requests: number; positions: number };
}

export function createMemoryLocation(
  initial: { enabled?: boolean; permission?: LocationPermission; position?: Position | Error | 'never' } = {},
): MemoryLocation {
  let enabled = initial.enabled ?? true;
  let permission: LocationPermission = initial.permission ?? 'whileInUse';
  let answer: LocationPermission | undefined;
  let position: Position | Error | 'never' = initial.position ?? { latitude: 41.0082, longitude: 28.9784 };
  let delay = 0;
  const counts = { requests: 0, positions: 0 };
  const listeners = new Set<(p: LocationPermission) => void>();
  const permit = (p: LocationPermission) => {
    if (p === permission) return;
    permission = p;
    for (const listener of [...listeners]) listener(p);
  };
  return {
    counts,
    isLocationServiceEnabled: () => Promise.resolve(enabled),
    checkPermission: () => Promise.resolve(permission),
    requestPermission() {
      counts.requests++;
      if (answer !== undefined) permit(answer);
      return Promise.resolve(permission);
    },
    getCurrentPosition() {
      counts.positions++;
      const p = position;
      if (p === 'never') return new Promise<Position>(() => undefined);
      const settle = (resolve: (v: Position) => void, reject: (e: Error) => void) =>
        p instanceof Error ? reject(p) : resolve({ ...p });
      return new Promise<Position>((resolve, reject) => {
        if (delay > 0) setTimeout(() => settle(resolve, reject), delay);
        else settle(resolve, reject);
      });
    },
    onPermissionChange(listener) {
      const own = (p: LocationPermission) => listener(p);
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    setServiceEnabled: (on) => void (enabled = on),
    setPermission: permit,
    setRequestAnswer: (p) => void (answer = p),
    setPosition: (p) => void (position = p),
    setPositionDelay: (ms) => void (delay = ms),
  };
}
