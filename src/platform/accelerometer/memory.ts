import { ListenerSet } from '../../core/store/ListenerSet';
import type { AccelerometerEvent, AccelerometerService } from './index';

/** An accelerometer that tests drive by hand. */
export interface MemoryAccelerometer extends AccelerometerService {
  /** Delivers one reading to every live subscription. */
  emit(event: AccelerometerEvent): void;
  /** How many subscriptions are live. */
  readonly listenerCount: number;
}

export function createMemoryAccelerometer(): MemoryAccelerometer {
  const listeners = new ListenerSet<[event: AccelerometerEvent]>();
  return {
    emit(event) {
      listeners.emit(event);
    },
    get listenerCount() {
      return listeners.size;
    },
    subscribe(listener) {
      // each subscription counts on its own, even with the same listener
      const cancel = listeners.add((e) => listener(e));
      return { cancel };
    },
  };
}
