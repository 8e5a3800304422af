/*
 * Loads the app's animations, videos and capture sound through the browser's own decoders and
 * asserts on the decoded result. Animations are rendered into a temporary host element and sampled
 * at two frames. Videos are driven by media events, metadata first and then a seek, before their
 * pixels are read back through a canvas. Teardown steps go onto a shared stack that is emptied
 * after each test, so a failed assertion doesn't leave a mounted player behind.
 */
import { createElement, createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { LottieLight, type LottieHandle } from 'lottie-react';
import { afterEach, describe, expect, it } from 'vitest';
import { Assets } from './assets';

// The media assets must decode and play in the browser, not just carry the right leading bytes.

const cleanups: Array<() => void> = [];
// Steps run last in, first out, and popping empties the stack so nothing is repeated after the
// next test.
afterEach(() => {
  while (cleanups.length) cleanups.pop()?.();
});

/**
 * Attach this before starting the action that fires the event, or the event may be missed. A media
 * error rejects at once instead of leaving the test to run into its timeout.
 */
function once(target: EventTarget, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    target.addEventListener(ok, () => resolve(), { once: true });
    target.addEventListener('error', () => reject(new Error(`${ok} never came: media error`)), {
      once: true,
    });
  });
}

describe('animations', () => {
  it.each([Assets.loadingAnimation, Assets.locationAnimation])(
    '%s plays in the light Lottie player',
    async (url) => {
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      cleanups.push(() => {
        root.unmount();
        host.remove();
      });
      const handle = createRef<LottieHandle>();
      // The executor runs synchronously and flushSync commits the render inside it, so the player
      // is mounted before the await below begins.
      const ready = new Promise<void>((resolve, reject) => {
        flushSync(() =>
          root.render(
            createElement(LottieLight, {
              src: url,
              loop: true,
              autoplay: false,
              lottieRef: handle,
              style: { width: 200, height: 200 },
              subscriptions: {
                ready: () => resolve(),
                error: ({ error }: { error: Error }) => reject(error),
              },
            }),
          ),
        );
      });
      await ready;

      const item = handle.current?.animationItem;
      // An empty handle gives undefined here, which fails the comparison, so the optional chaining
      // hides nothing.
      expect(item?.totalFrames).toBeGreaterThan(10);
      const drawn = host.querySelectorAll('path');
      expect(drawn.length).toBeGreaterThan(0);
      for (const p of drawn) expect(p.getAttribute('d')).toMatch(/\d/);

      // The shapes move between two frames of the loop.
      const transforms = () =>
        [...host.querySelectorAll('g[transform]')].map((g) => g.getAttribute('transform'));
      // The second argument makes the value a frame number rather than a time. With 60 frames the
      // second stop is frame 15.
      item?.goToAndStop(0, true);
      const first = transforms();
      item?.goToAndStop(Math.floor((item?.totalFrames ?? 0) / 4), true);
      expect(transforms()).not.toEqual(first);
    },
  );
});

describe('onboarding videos', () => {
  it.each(Assets.onboardingVideos)(
    '%s decodes to a short portrait clip with a drawn last frame',
    async (url) => {
      const video = document.createElement('video');
      video.muted = true;
      video.preload = 'auto';
      cleanups.push(() => video.removeAttribute('src'));
      // The listener is in place before the source is set, since setting it starts the load.
      const loaded = once(video, 'loadedmetadata');
      video.src = url;
      await loaded;
      expect(video.duration).toBeGreaterThanOrEqual(3);
      expect(video.duration).toBeLessThanOrEqual(5);
      expect([video.videoWidth, video.videoHeight]).toEqual([360, 640]);

      const seeked = once(video, 'seeked');
      video.currentTime = video.duration - 0.05;
      await seeked;
      const canvas = document.createElement('canvas');
      // A tenth of 360x640, which keeps the proportions and leaves 2304 pixels to scan.
      canvas.width = 36;
      canvas.height = 64;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      // the seeked frame can reach the element a while after "seeked" on a busy machine: draw it until it is
      // there, seeking again every second (for ten seconds at most)
      const drawnColours = () => {
        ctx.drawImage(video, 0, 0, 36, 64);
        const pixels = ctx.getImageData(0, 0, 36, 64).data;
        const found = new Set<number>();
        // Pixels come as four bytes, and alpha is skipped. Keeping the top four bits of each
        // channel merges near-equal shades: (255, 128, 16) becomes 15 * 256 + 8 * 16 + 1 = 3969. A
        // canvas with nothing drawn yields the single value 0.
        for (let i = 0; i < pixels.length; i += 4) {
          found.add(
            ((pixels[i] ?? 0) >> 4) * 256 + ((pixels[i + 1] ?? 0) >> 4) * 16 + ((pixels[i + 2] ?? 0) >> 4),
          );
        }
        return found;
      };
      let colours = drawnColours();
      // The redraw sits in the update clause, so it follows the 50 ms wait. Each repeated seek
      // lands slightly earlier, 0.001 s at try 20 and 0.01 s at try 200, so the target differs
      // from the last one.
      for (let tries = 1; colours.size <= 4 && tries <= 200; colours = drawnColours(), tries++) {
        await new Promise((r) => setTimeout(r, 50));
        if (tries % 20 === 0) video.currentTime = video.duration - 0.05 - tries / 20000;
      }
      expect(colours.size).toBeGreaterThan(4);
    },
    20_000,
  );
});

describe('capture sound', () => {
  it('decodes to a short audible click', async () => {
    const bytes = await (await fetch(Assets.captureSound)).arrayBuffer();
    // Decoding needs a context but no audio device. The one-second length given here applies to
    // rendering and doesn't cap the decoded buffer.
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    const audio = await ctx.decodeAudioData(bytes);
    expect(audio.duration).toBeGreaterThan(0.1);
    expect(audio.duration).toBeLessThan(0.5);
    const samples = audio.getChannelData(0);
    let peak = 0;
    // Samples swing both ways around zero, hence the absolute value. The lower bound rules out
    // silence; decoded floats can exceed 1, which would clip on playback.
    for (const s of samples) peak = Math.max(peak, Math.abs(s));
    expect(peak).toBeGreaterThan(0.1);
    expect(peak).toBeLessThanOrEqual(1);
  });
});
