// The analysis results in headless Chromium, once at full speed and once with the CPU slowed 4x, on the
// stored reply of 12 cooler photographs with 80 detections each:
//   - first screen: from the screen's first render to its results drawn (the rows of the first category);
//     target under 300 ms at full speed;
//   - repaint: from a change of the photograph's box size to its 80 boxes drawn again; target under 16 ms
//     (one frame) at full speed.
// The figures at 4x are informative. Run: node bench/analysis.bench.mjs
import { runPageBenchAtRates } from './harness/pageBench.mjs';
import { reportMedian } from './harness/report.mjs';

const speed = (rate) => (rate === 1 ? 'full speed' : `CPU ${rate}x`);
const runs = await runPageBenchAtRates(new URL('./analysis/', import.meta.url), {
  timeout: 120_000,
  rates: [1, 4],
});
for (const { rate, result } of runs) {
  const full = rate === 1;
  reportMedian(
    `analysis results, 12 photos x 80 detections (${String(result.rows)} rows): first screen (${speed(rate)})`,
    result.firstScreen,
    full ? 300 : undefined,
  );
  reportMedian(
    `box painter, 80 boxes: repaint after a resize (${speed(rate)})`,
    result.repaint,
    full ? 16 : undefined,
  );
}
