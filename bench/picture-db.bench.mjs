// The picture database in headless Chromium on OPFS: 500 insertPicture calls, then getPictures of a
// customer with 60 rows (30 times). Prints the medians (targets: insert < 5 ms, read < 20 ms).
// Run: node bench/picture-db.bench.mjs
import { runPageBench } from './harness/pageBench.mjs';
import { median } from './harness/stats.mjs';

const result = await runPageBench(new URL('./picture-db/', import.meta.url), { timeout: 120_000 });
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
console.log(`open (first use): ${result.openMs.toFixed(1)} ms`);
console.log(
  `insertPicture x${result.inserts.length}: median ${median(result.inserts).toFixed(2)} ms, p95 ${p95(result.inserts).toFixed(2)} ms (target < 5 ms)`,
);
console.log(
  `getPictures (${result.rows} rows) x${result.reads.length}: median ${median(result.reads).toFixed(2)} ms, p95 ${p95(result.reads).toFixed(2)} ms (target < 20 ms)`,
);
