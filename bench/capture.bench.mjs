// The capture screen in headless Chromium with the fake camera: shutter to the JPEG (with EXIF) written and
// its row stored (median of 25), and stitching 10 frames of 1280 x 720 in each mode while the page's frame
// loop runs. Targets: shutter < 300 ms, stitching < 2 s, no frame gap over 50 ms during a stitch.
// Run: node bench/capture.bench.mjs
import { runPageBench } from './harness/pageBench.mjs';
import { median } from './harness/stats.mjs';

const result = await runPageBench(new URL('./capture/', import.meta.url), { timeout: 180_000 });
const max = (xs) => Math.max(...xs);
console.log(
  `shutter to JPEG with EXIF and its row (${result.pictureSize}) x${result.shutter.length}: median ${median(result.shutter).toFixed(1)} ms, max ${max(result.shutter).toFixed(1)} ms (target < 300 ms)`,
);
for (const s of result.stitches) {
  console.log(
    `stitch 10 x 1280x720 ${s.mode.padEnd(10)} -> ${s.width}x${s.height}: stitch ${s.stitchMs.toFixed(0)} ms, filed ${s.finishMs.toFixed(0)} ms (target < 2000 ms), longest frame gap ${s.longestFrameGapMs.toFixed(1)} ms (target < 50 ms)`,
  );
}
