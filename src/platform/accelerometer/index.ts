/** One accelerometer reading in m/s², gravity included (upright phone: y about 9.8). */
export interface AccelerometerEvent {
  x: number;
  y: number;
  z: number;
}

export interface AccelerometerSubscription {
  cancel(): void;
}

/**
 * The accelerometer as a stream of readings. A device without a sensor delivers nothing at all, so
 * callers must not wait for a first reading.
 */
export interface AccelerometerService {
  /** Calls `listener` with every reading until the subscription is cancelled. */
  subscribe(listener: (event: AccelerometerEvent) => void): AccelerometerSubscription;
}

/** A reading from raw values, or undefined when x or y is missing (a sensor that reports nothing). */
export function readingOf(
  x: number | null | undefined,
  y: number | null | undefined,
  z: number | null | undefined,
): AccelerometerEvent | undefined {
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y))
    return undefined;
  return { x, y, z: typeof z === 'number' && Number.isFinite(z) ? z : 0 };
}

declare module '../registry' {
  interface PlatformServices {
    accelerometer: AccelerometerService;
  }
}
