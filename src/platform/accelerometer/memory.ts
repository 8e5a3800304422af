import type { AccelerometerEvent, AccelerometerService } from './index';

/** An accelerometer that tests drive by hand. */
export interface MemoryAccelerometer extends AccelerometerService {
  /** Delivers one reading to every live subscription. */
  emit(event: AccelerometerEvent): void;
  /** How many subscriptions are live. */
  readonly listenerCount: number;
}

export function createMemoryAccelerometer(): MemoryAccelerometer {
  const listeners = new Set<(e: AccelerometerEvent) => void>();
  return {
    emit(event) {
      for (const l of [...listeners]) l(event);
    },
    get listenerCount() {
      return listeners.size;
    },
    subscribe(listener) {
      const own = (e: AccelerometerEvent) => listener(e);
      listeners.add(own);
      return { cancel: () => void listeners.delete(own) };
    },
  };
}
