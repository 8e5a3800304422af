import { readingOf, type AccelerometerService } from './index';

/**
 * The browser's `devicemotion` events (accelerationIncludingGravity). Events without values are dropped:
 * headless Chromium, and phones without a sensor, send one such event when a listener is added.
 */
export function createWebAccelerometer(): AccelerometerService {
  return {
    subscribe(listener) {
      const onMotion = (event: DeviceMotionEvent) => {
        const a = event.accelerationIncludingGravity;
        const reading = a ? readingOf(a.x, a.y, a.z) : undefined;
        if (reading) listener(reading);
      };
      window.addEventListener('devicemotion', onMotion);
      let active = true;
      return {
        cancel() {
          if (!active) return;
          active = false;
          window.removeEventListener('devicemotion', onMotion);
        },
      };
    },
  };
}
