/*
 * Runs the survey camera model against in-memory platform services in a real browser, where
 * stitching and cropping produce actual pixels. The setup hook installs fresh services, then a
 * test opens a model, drives it through shots, a stitch or a crop, and reads the resulting file
 * back. Decoded colours show where a frame landed, while the stored position and the "resimler"
 * entry show that the photograph was handed over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryCamera } from '../../../platform/camera/memory';
import { createMemoryExif } from '../../../platform/exif/memory';
import { createMemoryFiles, type MemoryFiles } from '../../../platform/files/memory';
import { installPlatform, platform } from '../../../platform/registry';
import { createMemorySound } from '../../../platform/sound/memory';
import { createMemoryStitcher } from '../../../platform/stitcher/memory';
import { installTestPlatform } from '../../../platform/testing';
import { CameraAppState } from './CameraAppState';

// The survey camera's panoramas and crop with real picture work (in Chromium): the memory camera draws
// every shot in another colour, so the place of each frame in the result can be read from its pixels.

let files: MemoryFiles;
const HERE = { latitude: -12.0464, longitude: -77.0428 };

beforeEach(() => {
  installTestPlatform('http://127.0.0.1:9');
  files = createMemoryFiles();
  // Goes after installTestPlatform so that these services take the place of the ones it set up.
  // The `files` variable must be the same instance, because the tests read the model's output
  // through it.
  installPlatform({
    files,
    sound: createMemorySound(),
    camera: createMemoryCamera({ pictureSize: { width: 80, height: 60 } }),
    exif: createMemoryExif(),
    stitcher: createMemoryStitcher(),
  });
});

async function opened() {
  const state = new CameraAppState(HERE, {
    // A warning throws at the point where the model raises it, so a stitch or crop that falls back
    // to its error path cannot pass unnoticed.
    warn: (t) => expect.fail(t),
    isShown: () => true,
  });
  await state.start();
  return state;
}

async function pixels(blob: Blob) {
  const bmp = await createImageBitmap(blob);
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  const data = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
  const at = (fx: number, fy: number) => {
    // Four bytes per pixel, row by row. For an 80x60 picture, at(0.6, 0.6) is column 47 of row 35,
    // so the index is (35 * 80 + 47) * 4 = 11388.
    const i = (Math.floor(fy * (bmp.height - 1)) * bmp.width + Math.floor(fx * (bmp.width - 1))) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  return { width: bmp.width, height: bmp.height, at };
}

/**
 * JPEG encoding shifts colours slightly, so each channel may differ by up to 39; a difference of
 * 40 fails.
 */
function near(actual: number[], expected: number[]) {
  expect(
    actual.map((v, i) => Math.abs(v - expected[i]!)).every((d) => d < 40),
    `${actual} ≈ ${expected}`,
  ).toBe(true);
}

async function frameColours(state: CameraAppState) {
  return Promise.all(state.frames.map(async (f) => (await pixels(await files.read(f))).at(0.6, 0.6)));
}

describe('survey camera with real picture work', () => {
  it.each([
    [
      'vertical',
      'the first frame on top',
      (p: Awaited<ReturnType<typeof pixels>>) => [p.at(0.6, 0.3), p.at(0.6, 0.8)],
    ],
    [
      'horizontal',
      'the first frame on the left',
      (p: Awaited<ReturnType<typeof pixels>>) => [p.at(0.3, 0.6), p.at(0.8, 0.6)],
    ],
  ] as const)(
    'a %s panorama is kept upright with %s, tagged, and handed over',
    async (mode, _where, parts) => {
      const state = await opened();
      state.toggleMode(mode);
      await state.takePicture();
      await state.takePicture();
      // Paths and colours are taken before the save, because a successful stitch releases the
      // frames and their files are then gone.
      const frames = [...state.frames];
      const [first, second] = await frameColours(state);

      await state.saveStitch();

      expect(state.mode).toEqual({ kind: 'single' });
      expect(state.photoPaths).toHaveLength(1);
      const out = state.photoPaths[0]!;
      // The fraction of a second may have three or six digits.
      expect(out).toMatch(/^\/docs\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?_\.jpg$/);
      const [a, b] = parts(await pixels(await files.read(out)));
      near(a!, first!);
      near(b!, second!);
      const gps = await platform().exif.readGps(await files.readBytes(out));
      expect(gps!.latitude).toBeCloseTo(HERE.latitude, 5);
      expect(gps!.longitude).toBeCloseTo(HERE.longitude, 5);
      expect(JSON.parse(platform().kv.getString('resimler')!)).toEqual([out]);
      expect(files.paths().filter((p) => frames.includes(p))).toEqual([]);
    },
  );

  it('a crop rewrites the photograph under its path with the position tags', async () => {
    const state = await opened();
    await state.takePicture();
    const path = state.photoPaths[0]!;
    await state.chooseCrop(path);
    // Read after the crop view opens, so the difference below covers applyCrop alone.
    const version = state.imageVersion;
    await state.applyCrop({ x: 10, y: 10, width: 40, height: 30 });
    expect(state.cropOpen).toBe(false);
    expect(state.imageVersion).toBe(version + 1);
    const p = await pixels(await files.read(path));
    expect([p.width, p.height]).toEqual([40, 30]);
    expect(await platform().exif.readGps(await files.readBytes(path))).toBeDefined();
    expect(state.photoPaths).toEqual([path]);
    expect(JSON.parse(platform().kv.getString('resimler')!)).toEqual([path]);
  });
});
