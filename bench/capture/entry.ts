// Runs in headless Chromium with the fake camera: the capture screen's shutter on the browser's camera, files
// and EXIF services, and the stitcher's worker on 10 frames of 1280 × 720, while the page's frame loop runs.
import { AppConfig } from '../../src/config/app/AppConfig';
import { closePictureDb, configurePictureDb, DbHelper } from '../../src/core/db/DbHelper';
import { Customer } from '../../src/entities/Customer';
import { lookupAppLocalizations } from '../../src/gen_l10n/app_localizations';
import { createMemoryAccelerometer } from '../../src/platform/accelerometer/memory';
import { createWebCamera } from '../../src/platform/camera/web';
import { createWebExif } from '../../src/platform/exif/web';
import { createWebFiles } from '../../src/platform/files/web';
import type { HttpClient } from '../../src/platform/http';
import { createMemoryStore } from '../../src/platform/kv/memory';
import { createMemoryLocation } from '../../src/platform/location/memory';
import { installPlatform, platform } from '../../src/platform/registry';
import { createMemorySound } from '../../src/platform/sound/memory';
import { framesText, StitchMode } from '../../src/platform/stitcher';
import { createWebStitcher } from '../../src/platform/stitcher/web';
import { CameraPageState } from '../../src/presentation/pages/camera/CameraPageState';
import { picturesOf } from '../../src/presentation/pages/camera/captureRecords';
import { withPositionTags } from '../../src/state/capture/photoFiles';

/** Stitches per mode; the runner reports their medians. */
const STITCH_RUNS = 5;

/**
 * `stitchMs` covers the stitcher's call alone; `finishMs` starts at the same moment and also
 * includes reading the result back, the turn, the tags and the write. The frame gap is taken over
 * that whole span.
 */
interface StitchFigure {
  mode: string;
  stitchMs: number;
  finishMs: number;
  width: number;
  height: number;
  longestFrameGapMs: number;
}

type BenchResult = { shutter: number[]; pictureSize: string; stitches: StitchFigure[] } | { error: string };

/** Where the runner reads the figures from. */
function report(result: BenchResult): void {
  (window as unknown as { benchResult?: BenchResult }).benchResult = result;
}

/**
 * btoa gets the JSON text directly here, so the claims must stay within Latin-1; a character such
 * as "ş" would make it throw.
 */
function token(): string {
  const b64 = (o: unknown) =>
    btoa(JSON.stringify(o)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${b64({ alg: 'HS256' })}.${b64({ authorized_projects: { '1': { 'Project Name': 'Bench' } }, exp: 4102444800, e_mail: 'bench@demo.test' })}.x`;
}

/** The longest gap between two animation frames while `work` runs. */
async function longestFrameGap<T>(work: () => Promise<T>): Promise<{ result: T; gap: number }> {
  let last = performance.now();
  let gap = 0;
  let running = true;
  // `t` is the frame's own timestamp, so a blocked main thread shows up as a large step from one
  // call to the next.
  const loop = (t: number) => {
    gap = Math.max(gap, t - last);
    last = t;
    if (running) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  // Lets the loop get going, then restarts the measurement, so that a slow frame before `work`
  // isn't charged to it.
  await new Promise((r) => requestAnimationFrame(r));
  last = performance.now();
  gap = 0;
  const result = await work();
  running = false;
  return { result, gap };
}

async function frame(i: number): Promise<Blob> {
  // a photograph-like picture: shelves of coloured packs over a gradient, with sensor noise
  const c = new OffscreenCanvas(1280, 720);
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 1280, 720);
  // Ten frames at 36 degrees each go once round the colour circle, so no two share a starting hue.
  // Frame 9 runs from hue 324 to hue 84.
  g.addColorStop(0, `hsl(${(i * 36) % 360} 40% 70%)`);
  g.addColorStop(1, `hsl(${(i * 36 + 120) % 360} 40% 30%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 1280, 720);
  // A seeded generator instead of Math.random, so frame `i` has the same content in every run and
  // the stitch times stay comparable. `seed` keeps the 31-bit integer; only the returned value is
  // scaled to between 0 and 1.
  let seed = 12345 + i;
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let shelf = 0; shelf < 5; shelf++) {
    for (let x = 0; x < 1280; x += 22 + Math.floor(rnd() * 20)) {
      ctx.fillStyle = `hsl(${Math.floor(rnd() * 360)} 70% ${30 + Math.floor(rnd() * 40)}%)`;
      // Each shelf is 144 high, five filling the 720. A pack starts 20 down and is at most 120
      // high, so it ends by 140 and stays on its own shelf.
      ctx.fillRect(x, shelf * 144 + 20, 18 + rnd() * 14, 100 + rnd() * 20);
    }
  }
  const img = ctx.getImageData(0, 0, 1280, 720);
  for (let p = 0; p < img.data.length; p += 4) {
    // One offset of about -8 to 8 goes to red, green and blue alike, which varies brightness
    // rather than colour. The pixel array clamps, so 250 + 8 is stored as 255 and doesn't wrap
    // round; alpha is left alone.
    const n = Math.floor(rnd() * 17) - 8;
    img.data[p] = img.data[p]! + n;
    img.data[p + 1] = img.data[p + 1]! + n;
    img.data[p + 2] = img.data[p + 2]! + n;
  }
  ctx.putImageData(img, 0, 0);
  return c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

async function run(): Promise<void> {
  // A name made from the current time gives each run its own database directory, free of rows from
  // an earlier run. It has to be configured before the database is first opened below.
  const pool = `.bench-capture-${Date.now().toString(36)}`;
  configurePictureDb({ directory: pool, lockName: pool });
  const files = createWebFiles();
  const http: HttpClient = { send: async () => ({ status: 404, body: '', headers: {} }) };
  // Files, camera, EXIF and stitcher are the browser implementations, as they are what is
  // measured; the rest are in-memory versions. The fixed location also supplies the position that
  // the wait before the first shot needs.
  installPlatform({
    kv: createMemoryStore({ token: { type: 'text', value: token() } }),
    http,
    files,
    camera: createWebCamera(() => files),
    exif: createWebExif(),
    stitcher: createWebStitcher(() => files),
    sound: createMemorySound(),
    accelerometer: createMemoryAccelerometer(),
    location: createMemoryLocation({ position: { latitude: 41.0082, longitude: 28.9784 } }),
  });
  // Opens the database now, so the first shot's time doesn't include it.
  await new DbHelper().db;

  // the shutter: picture, EXIF and the row of the photograph (no count limit in the way)
  AppConfig.dolapLimit = 1000;
  const customer = new Customer({ customer_sap_code: 120001, zarn_door_count: 0 });
  const cameras = await platform().camera.availableCameras();
  const state = new CameraPageState(cameras, customer, {
    isShown: () => true,
    l10n: () => lookupAppLocalizations('tr'),
    openHome: () => undefined,
    closeScreen: () => undefined,
    openReadings: async () => undefined,
  });
  state.start();
  // Without a preview and a position the first shots would measure the start-up instead of the
  // shutter.
  while (!state.previewShown || !state.device.position) await new Promise((r) => setTimeout(r, 20));
  const db = new DbHelper();
  const shutter: number[] = [];
  for (let i = 0; i < 25; i++) {
    const t = performance.now();
    await state.takePicture();
    // Stops the run if a call returned without adding a photograph; otherwise the row of an older
    // picture would be stored and timed as a new one.
    if (state.photoTotal !== i + 1) throw new Error(`shot ${i + 1} was not taken`);
    const list = state.lists[1];
    // Passes only the newest photograph, so exactly that one's row is built and stored, and the
    // work per shot doesn't grow with the list.
    const row = picturesOf('120001', { 1: [list[list.length - 1]!], 2: [], 3: [], 4: [], 5: [], 6: [] })[0]!;
    await db.insertPicture(row);
    shutter.push(performance.now() - t);
  }
  const last = state.lists[1][state.lists[1].length - 1]!.resim;
  const bmp = await createImageBitmap(await files.read(last));
  const pictureSize = `${bmp.width}x${bmp.height}`;
  state.dispose();

  // stitching 10 frames per mode, the way the screen files a result (turn for vertical, EXIF, write), the
  // modes taking turns, STITCH_RUNS times each
  const paths: string[] = [];
  for (let i = 0; i < 10; i++) {
    const p = `/docs/bench-frame-${i}.jpg`;
    // The frames are drawn and written beforehand, so their cost is in none of the stitch figures.
    await files.write(p, await frame(i));
    paths.push(p);
  }
  const stitcher = platform().stitcher;
  const stitches: StitchFigure[] = [];
  for (let run = 0; run < STITCH_RUNS; run++)
    for (const [mode, value] of Object.entries(StitchMode)) {
      const out = `/docs/bench-${mode}_.jpg`;
      let stitchMs = 0;
      const { result, gap } = await longestFrameGap(async () => {
        const t0 = performance.now();
        const r = await stitcher.stitch(framesText(paths), out, value);
        stitchMs = performance.now() - t0;
        if (!r.ok) throw new Error(`${mode}: ${r.code} ${r.message}`);
        let bytes = await files.readBytes(out);
        // Only the vertical mode pays for this extra turn, so its filed time isn't directly
        // comparable with the others. The turn precedes the tags so that they go onto the final
        // bytes.
        if (value === StitchMode.vertical) {
          bytes = new Uint8Array(await (await stitcher.turnHalf(new Blob([bytes.slice()]), 1)).arrayBuffer());
        }
        // Overwrites the stitcher's output at the same path, which the mode's next run uses again.
        await files.write(out, withPositionTags(bytes, { latitude: 41.0082, longitude: 28.9784 }));
        return { r, total: performance.now() - t0 };
      });
      // A failed stitch has already thrown inside the timed work, so the zero size never reaches
      // the figures.
      const size = result.r.ok ? result.r : { width: 0, height: 0 };
      stitches.push({
        mode,
        stitchMs,
        finishMs: result.total,
        width: size.width,
        height: size.height,
        longestFrameGapMs: gap,
      });
    }
  await closePictureDb();
  report({ shutter, pictureSize, stitches });
}

run().catch((err: unknown) => {
  report({ error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) });
});
