import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Assets } from '../../config/app/assets';
import { LottieAnimation } from './LottieAnimation';

// The animations as the browser plays them: the loading dots as composited boxes, any other animation in
// the Lottie engine.

afterEach(() => cleanup());

describe('LottieAnimation', () => {
  it('plays the loading dots as transforms the compositor runs, fitted in the box and looping', async () => {
    const { container } = render(<LottieAnimation src={Assets.loadingAnimation} width={160} height={160} />);
    await expect
      .poll(() => container.querySelector('[data-testid="composited-animation"]'), { timeout: 10_000 })
      .not.toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    const running = document.getAnimations();
    // a move and a growth per dot, each looping for ever
    expect(running).toHaveLength(6);
    for (const a of running) {
      expect(a.playState).toBe('running');
      expect(a.effect?.getTiming()).toMatchObject({ duration: 1200, iterations: Infinity });
    }
    // the three dots lie across the middle of the 160 px box
    const dots = [...container.querySelectorAll('[data-testid="composited-animation"] div div div div')];
    expect(dots).toHaveLength(3);
    const box = container.firstElementChild!.getBoundingClientRect();
    for (const dot of dots) {
      const r = dot.getBoundingClientRect();
      expect(r.width).toBeGreaterThan(10);
      expect(r.left).toBeGreaterThanOrEqual(box.left);
      expect(r.right).toBeLessThanOrEqual(box.right);
      expect(Math.abs((r.top + r.bottom) / 2 - (box.top + box.bottom) / 2)).toBeLessThan(40);
    }
    cleanup();
    expect(document.getAnimations()).toHaveLength(0);
  });

  it('plays any other animation in the Lottie engine', async () => {
    const { container } = render(<LottieAnimation src={Assets.locationAnimation} width={240} height={240} />);
    await expect.poll(() => container.querySelector('svg'), { timeout: 10_000 }).not.toBeNull();
    expect(container.querySelector('[data-testid="composited-animation"]')).toBeNull();
  });
});
