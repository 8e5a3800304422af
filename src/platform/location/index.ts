/** A device position in decimal degrees (WGS 84), with what else the platform gives. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Metres, when known. */
  accuracy?: number;
  /** Milliseconds since 1970-01-01 UTC, when known. */
  timestamp?: number;
}

/**
 * Location permission as the platform reports it. "denied" can still be asked for; "deniedForever" cannot
 * (the user blocked it, only the settings can undo it).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A failure of the platform while reading the position (no fix, refused, timed out). */
export class PositionUnavailableError extends Error {
  constructor(
    message: string,
    /** 1 permission denied, 2 position unavailable, 3 timeout (the Geolocation API's codes). */
    readonly code: number,
  ) {
    super(message);
    this.name = 'PositionUnavailableError';
  }
}

/** Location services: service state, permission check and request, current position. */
export interface LocationService {
  /** Whether the device's location services are switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission state, read without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the platform still may) and returns the resulting state. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy, without a time limit; rejects with the platform's error. */
  getCurrentPosition(): Promise<Position>;
  /**
   * Calls `listener` with the new state each time the permission changes (the user granted it in the
   * browser's prompt or settings, or took it back); returns the function that stops the calls.
   */
  onPermissionChange(listener: (permission: LocationPermission) => void): () => void;
}

declare module '../registry' {
  interface PlatformServices {
    location: LocationService;
  }
}
