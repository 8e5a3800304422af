/*
 * Runs the stitcher on real canvases, through the worker and on the page, with the same
 * expectations for both. Each case stores small coloured JPEGs in memory files, stitches them by
 * path, then decodes the output and samples pixels to see which frame landed where. Failure cases
 * check the returned code and that no output file exists.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFiles } from '../files/memory';
import { framesText, parseFramesText, StitchMode, type StitcherService } from './index';
import { createMemoryStitcher } from './memory';
import { createWebStitcher } from './web';

/**
 * Each two of these colours differ by at least 170 in two channels, far beyond the tolerance of
 * near, so a swapped frame cannot pass.
 */
const RED = [220, 30, 30];
const GREEN = [30, 200, 30];
const BLUE = [30, 30, 220];

async function solid(width: number, height: number, rgb: number[]): Promise<Blob> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = `rgb(${rgb.join(',')})`;
  ctx.fillRect(0, 0, width, height);
  return c.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

/** A picture whose top half is `top` and bottom half `bottom`. */
async function halves(width: number, height: number, top: number[], bottom: number[]): Promise<Blob> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = `rgb(${top.join(',')})`;
  ctx.fillRect(0, 0, width, height / 2);
  ctx.fillStyle = `rgb(${bottom.join(',')})`;
  ctx.fillRect(0, height / 2, width, height / 2);
  return c.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

async function pixels(blob: Blob) {
  const bmp = await createImageBitmap(blob);
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  const data = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
  // The data holds four bytes a pixel, row by row; alpha is dropped. In a picture 240 wide, (40,
  // 30) starts at byte (30 * 240 + 40) * 4 = 28960.
  const at = (x: number, y: number) => {
    const i = (Math.floor(y) * bmp.width + Math.floor(x)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  return { width: bmp.width, height: bmp.height, at };
}

/**
 * JPEG is lossy, so each channel may be off by up to 39; the message shows both colours when it
 * fails.
 */
function near(actual: number[], expected: number[]) {
  expect(
    actual.map((v, i) => Math.abs(v - expected[i]!)).every((d) => d < 40),
    `${actual} ≈ ${expected}`,
  ).toBe(true);
}

describe('frame list text', () => {
  it('is written and read as the stitch call takes it', () => {
    expect(framesText(['/p/a.jpg', '/p/b.jpg'])).toBe('[/p/a.jpg, /p/b.jpg]');
    // A space inside a path survives because the list is split at comma plus space, not at spaces
    // alone.
    expect(parseFramesText('[/p/a.jpg, /docs/2024-03-05 14:07:09.123_.jpg]')).toEqual([
      '/p/a.jpg',
      '/docs/2024-03-05 14:07:09.123_.jpg',
    ]);
    expect(parseFramesText('[]')).toEqual([]);
    expect(parseFramesText('/p/a.jpg')).toBeUndefined();
  });
});

/**
 * Both factories take the same memory files, so a test can inspect what the stitcher wrote.
 */
const stitchers: [string, (files: ReturnType<typeof createMemoryFiles>) => StitcherService][] = [
  ['worker', (files) => createWebStitcher(() => files)],
  ['in page', (files) => createMemoryStitcher(() => files)],
];

describe.each(stitchers)('stitcher (%s)', (_name, make) => {
  // Frame i is stored as /docs/frame-i.jpg; the failure cases below rely on these names.
  async function setUp(frames: Blob[]) {
    const files = createMemoryFiles();
    const paths: string[] = [];
    for (const [i, f] of frames.entries()) {
      const p = `/docs/frame-${i}.jpg`;
      await files.write(p, f);
      paths.push(p);
    }
    return { files, stitcher: make(files), paths };
  }

  it.each([
    ['horizontal', StitchMode.horizontal],
    ['multi-shot', StitchMode.multiShot],
  ])('%s: frames side by side at the smallest height, in capture order', async (_m, mode) => {
    // the second frame is twice as large: it is scaled down to the common height of 60
    const { files, stitcher, paths } = await setUp([
      await solid(80, 60, RED),
      await solid(160, 120, GREEN),
      await solid(80, 60, BLUE),
    ]);
    const result = await stitcher.stitch(framesText(paths), '/docs/out_.jpg', mode);
    // The second frame becomes 160 * 60 / 120 = 80 wide, so the total is 80 + 80 + 80 = 240 and
    // the samples below fall at the middle of each frame.
    expect(result).toEqual({ ok: true, width: 240, height: 60, frameCount: 3 });
    const px = await pixels(await files.read('/docs/out_.jpg'));
    expect([px.width, px.height]).toEqual([240, 60]);
    near(px.at(40, 30), RED);
    near(px.at(120, 30), GREEN);
    near(px.at(200, 30), BLUE);
  });

  it('vertical: frames stacked at the smallest width, written turned by a half turn', async () => {
    const { files, stitcher, paths } = await setUp([
      await halves(60, 40, RED, GREEN),
      await solid(120, 80, BLUE),
    ]);
    const result = await stitcher.stitch(framesText(paths), '/docs/v_.jpg', StitchMode.vertical);
    // The common width is 60, so the second frame shrinks to 80 * 60 / 120 = 40 high and the total
    // is 40 + 40 = 80.
    expect(result).toMatchObject({ ok: true, width: 60, height: 80 });
    const written = await files.read('/docs/v_.jpg');
    const raw = await pixels(written);
    // turned: the first frame is at the bottom, upside down
    near(raw.at(30, 10), BLUE);
    // Row y of the turned picture is row 80 - y of the upright one: 50 becomes 30, in the green
    // lower half of the first frame, and 70 becomes 10, in its red half.
    near(raw.at(30, 50), GREEN);
    near(raw.at(30, 70), RED);
    // the caller's half turn gives the upright picture: first frame on top
    const upright = await pixels(await stitcher.turnHalf(written, 1));
    expect([upright.width, upright.height]).toEqual([60, 80]);
    near(upright.at(30, 5), RED);
    near(upright.at(30, 30), GREEN);
    near(upright.at(30, 60), BLUE);
  });

  it('leaves out frames that cannot be read', async () => {
    const { files, stitcher, paths } = await setUp([
      await solid(40, 30, RED),
      new Blob(['junk']),
      await solid(40, 30, BLUE),
    ]);
    // The two bad frames drop out at different steps: the missing path when the service reads it,
    // the junk file when the composition decodes it. The two left give 40 + 40 = 80 in width.
    const result = await stitcher.stitch(framesText([...paths, '/docs/gone.jpg']), '/docs/o_.jpg', 0);
    expect(result).toMatchObject({ ok: true, width: 80, height: 30, frameCount: 2 });
    expect(await files.exists('/docs/o_.jpg')).toBe(true);
  });

  it.each([
    ['one frame', ['/docs/frame-0.jpg'], 0, 'TooFewFrames'],
    ['a malformed list', ['x'], 0, 'TooFewFrames'],
    ['mode 2', ['/docs/frame-0.jpg', '/docs/frame-1.jpg'], 2, 'BadMode'],
    ['only one readable frame', ['/docs/frame-0.jpg', '/docs/frame-2.jpg'], 1, 'UnreadableFrames'],
  ])('fails on %s and writes nothing', async (_what, list, mode, code) => {
    // Frames 0 and 1 are good and frame 2 is junk, so the list 0 and 2 passes the count of files
    // and fails only at decoding.
    const { files, stitcher } = await setUp([
      await solid(40, 30, RED),
      await solid(40, 30, GREEN),
      new Blob(['junk']),
    ]);
    // The entry x is a marker for text without brackets, which framesText could not produce.
    const text = list[0] === 'x' ? 'not a list' : framesText(list);
    const result = await stitcher.stitch(text, '/docs/fail_.jpg', mode);
    expect(result).toMatchObject({ ok: false, code });
    expect(await files.exists('/docs/fail_.jpg')).toBe(false);
  });

  it('reports full storage and keeps nothing half written', async () => {
    const { files, stitcher, paths } = await setUp([
      await solid(400, 300, RED),
      await solid(400, 300, GREEN),
    ]);
    // Set after the frames are stored, so that only the output meets the limit; the frames
    // themselves already take up nearly all of it.
    files.quotaBytes = (await files.read(paths[0]!)).size * 2 + 10;
    const result = await stitcher.stitch(framesText(paths), '/docs/full_.jpg', 0);
    expect(result).toMatchObject({ ok: false, code: 'WriteFailed' });
    expect(await files.exists('/docs/full_.jpg')).toBe(false);
  });

  it('crops to the pixel area, clamped to the picture', async () => {
    // No frames are needed, since crop takes its picture as a blob and not as a path.
    const { stitcher } = await setUp([]);
    const src = await halves(100, 80, RED, BLUE);
    // From y = 50 only 80 - 50 = 30 rows remain, so the height of 100 is cut to 30. The sample at
    // (30, 15) is (40, 65) in the source, within the blue half that starts at row 40.
    const out = await pixels(await stitcher.crop(src, { x: 10, y: 50, width: 60, height: 100 }, 0.9));
    expect([out.width, out.height]).toEqual([60, 30]);
    near(out.at(30, 15), BLUE);
  });
});
