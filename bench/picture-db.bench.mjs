// The picture database in headless Chromium on OPFS, once at full speed and once with the CPU slowed 4x.
//   - photo row written, as the app writes them: the capture screen keeps a customer's photographs with one
//     replaceAllPictures (one transaction: the old rows deleted, a row inserted per photograph); the figure
//     is the time of such a save of 12 photographs divided by its rows (target < 5 ms a row);
//   - the save of 12 photographs as a whole (informative);
//   - a lone insertPicture (informative): each is a transaction of its own, so each pays SQLite's journal
//     and the sync of the OPFS file (about 10-20 ms here); the app never writes a row that way;
//   - getPictures of a customer with 60 rows (target < 20 ms).
// The targets hold at full speed; the figures at 4x are informative.
// Run: node bench/picture-db.bench.mjs
import { runPageBenchAtRates } from './harness/pageBench.mjs';
import { report, reportMedian } from './harness/report.mjs';

const speed = (rate) => (rate === 1 ? 'full speed' : `CPU ${rate}x`);
const runs = await runPageBenchAtRates(new URL('./picture-db/', import.meta.url), {
  timeout: 120_000,
  rates: [1, 4],
});
for (const { rate, result } of runs) {
  const full = rate === 1;
  report(`open, first use (${speed(rate)})`, result.openMs, 'ms');
  reportMedian(
    `photo row written in a save of ${result.photosPerSave} (${speed(rate)})`,
    result.saves.map((ms) => ms / result.photosPerSave),
    full ? 5 : undefined,
  );
  reportMedian(`save of ${result.photosPerSave} photographs (${speed(rate)})`, result.saves);
  reportMedian(`lone insertPicture (${speed(rate)})`, result.inserts);
  reportMedian(`getPictures, ${result.rows} rows (${speed(rate)})`, result.reads, full ? 20 : undefined);
}
