/*
 * Sends synthetic devicemotion events through the window and compares what a single subscription
 * receives.
 */
import { describe, expect, it } from 'vitest';
import type { AccelerometerEvent } from './index';
import { createWebAccelerometer } from './web';

function motion(x: number | null, y: number | null, z: number | null) {
  window.dispatchEvent(
    new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y, z }, interval: 16 }),
  );
}

describe('browser accelerometer', () => {
  it('passes readings on, drops the ones without values, and stops on cancel', () => {
    const got: AccelerometerEvent[] = [];
    const sub = createWebAccelerometer().subscribe((e) => got.push(e));
    // Of the four events before the cancel, the two without x are dropped, while the missing z of
    // the last one arrives as 0.
    motion(null, null, null);
    motion(0.5, 9.7, 0.3);
    motion(null, 9.7, 1);
    motion(-9.8, 0, null);
    sub.cancel();
    motion(1, 2, 3);
    sub.cancel();
    expect(got).toEqual([
      { x: 0.5, y: 9.7, z: 0.3 },
      { x: -9.8, y: 0, z: 0 },
    ]);
  });
});
