// The capture screen in headless Chromium with the fake camera, once at full speed and once with the CPU
// slowed 4x: shutter to the JPEG (with EXIF) written and its row stored (median of 25), and stitching 10
// frames of 1280 x 720 in each mode while the page's frame loop runs.
// Targets at full speed: shutter < 300 ms, stitching < 2 s, no frame gap over 50 ms during a stitch; the
// figures at 4x are informative.
// Run: node bench/capture.bench.mjs
import { runPageBenchAtRates } from './harness/pageBench.mjs';
import { report, reportMedian } from './harness/report.mjs';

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
  for (const s of result.stitches) {
    const what = `stitch 10 x 1280x720 ${s.mode} (${speed(rate)})`;
    report(
      `${what}: filed`,
      s.finishMs,
      'ms',
      full ? 2000 : undefined,
      '<',
      `(stitch ${s.stitchMs.toFixed(0)} ms, ${s.width}x${s.height})`,
    );
    report(`${what}: longest frame gap`, s.longestFrameGapMs, 'ms', full ? 50 : undefined, '<=');
  }
}
