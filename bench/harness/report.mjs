// The verdicts of the benchmarks: every figure is printed with its target and whether it was met. Under
// `npm run bench` (BENCH_VERDICTS names a file) each verdict is also appended there as a JSON line, so that
// the runner prints one table at the end; a missed target makes the benchmark's process end non-zero.
import { appendFileSync } from 'node:fs';
import { median } from './stats.mjs';

const COMPARE = {
  '<': (v, t) => v < t,
  '<=': (v, t) => v <= t,
  '>': (v, t) => v > t,
  '>=': (v, t) => v >= t,
};

/** The benchmark file that is running, for the summary table. */
const BENCH = (process.argv[1] ?? '').replace(/^.*\/bench\//, '');

function fmt(value) {
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  return value.toFixed(abs >= 100 ? 0 : abs >= 10 ? 1 : 2);
}

/**
 * Prints one figure: `name`, the measured `value` in `unit`, the `target` (none: informative) and "met" or
 * "missed"; `detail` (the spread, the count) goes at the end of the line. Returns whether it was met.
 */
export function report(name, value, unit, target, comparison = '<', detail = '') {
  const hasTarget = target !== undefined && target !== null;
  const met = hasTarget ? COMPARE[comparison](value, target) : undefined;
  const verdict = hasTarget ? (met ? 'met' : 'missed') : '';
  const targetText = hasTarget ? `${comparison} ${fmt(target)} ${unit}` : '';
  console.log(
    `${name.padEnd(44)} ${fmt(value).padStart(9)} ${unit.padEnd(4)} ${hasTarget ? `target ${targetText.padEnd(12)} ${verdict.padEnd(6)}` : ''.padEnd(27)}${detail ? `  ${detail}` : ''}`.trimEnd(),
  );
  if (process.env.BENCH_VERDICTS) {
    appendFileSync(
      process.env.BENCH_VERDICTS,
      JSON.stringify({
        bench: BENCH,
        name,
        value,
        unit,
        target: hasTarget ? target : null,
        comparison,
        verdict,
      }) + '\n',
    );
  }
  if (met === false) process.exitCode = 1;
  return met !== false;
}

/** Reports the median of `values` (ms) with its spread and count. */
export function reportMedian(name, values, target, comparison = '<', unit = 'ms') {
  if (values.length === 0) {
    console.log(`${name.padEnd(44)} no samples`);
    return report(name, NaN, unit, target, comparison);
  }
  const s = [...values].sort((a, b) => a - b);
  return report(
    name,
    median(values),
    unit,
    target,
    comparison,
    `(median; min ${fmt(s[0])}, max ${fmt(s.at(-1))}, n=${s.length})`,
  );
}
