// The capture screen in headless Chromium with the fake camera, once at full speed and once with the CPU
// slowed 4x: shutter to the JPEG (with EXIF) written and its row stored (median of 25), and stitching 10
// frames of 1280 x 720 in each mode while the page's frame loop runs (5 times per mode, their medians).
// Targets at full speed: shutter < 300 ms, stitching < 2 s, no frame gap over 50 ms during a stitch; the
// figures at 4x are informative.
// Run: node bench/capture.bench.mjs
import { runPageBenchAtRates } from './harness/pageBench.mjs';
import { reportMedian } from './harness/report.mjs';

const speed = (rate) => (rate === 1 ? 'full speed' : `CPU ${rate}x`);
const runs = await runPageBenchAtRates(new URL('./capture/', import.meta.url), {
  timeout: 180_000,
  rates: [1, 4],
});
for (const { rate, result } of runs) {
  const full = rate === 1;
  reportMedian(
    `shutter → JPEG with EXIF and row, ${result.pictureSize} (${speed(rate)})`,
    result.shutter,
    full ? 300 : undefined,
  );
  const modes = [...new Set(result.stitches.map((s) => s.mode))];
  for (const mode of modes) {
    const of = result.stitches.filter((s) => s.mode === mode);
    const what = `stitch 10 x 1280x720 ${mode} (${speed(rate)})`;
    reportMedian(
      `${what}: filed`,
      of.map((s) => s.finishMs),
      full ? 2000 : undefined,
    );
    reportMedian(
      `${what}: stitcher alone`,
      of.map((s) => s.stitchMs),
    );
    reportMedian(
      `${what}: longest frame gap`,
      of.map((s) => s.longestFrameGapMs),
      full ? 50 : undefined,
      '<=',
    );
  }
}
