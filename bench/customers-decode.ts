// Decoding a customers reply of 5,000 customers with full planograms, as the field home does at start:
// the ordered decoder against the engine's JSON.parse, then Customer.fromJson over every customer.
// Run: node --import tsx bench/customers-decode.ts [customers]
// Prints the median of 15 runs of each step; target: Customer.fromJson over all customers < 200 ms.

import { decodeJson, readKeyedList, type JsonObject } from '../src/core/json';
import { Customer } from '../src/entities/Customer';
import { bigCustomersReplyText } from '../server/seed/replies';
import { readCustomersReply } from '../src/dataaccess/customers/customersReply';
import { customersOfList } from '../src/dataaccess/customers/customersReading';
import { report } from './harness/report.mjs';

const CUSTOMERS = Number(process.argv[2] ?? 5000);
const RUNS = 15;
const TARGET_MS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function time(run: () => unknown): number[] {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return times;
}

function customersOf(reply: unknown): unknown {
  return ((reply as JsonObject)['Content'] as JsonObject)['customers'];
}

const t0 = performance.now();
const text = bigCustomersReplyText(CUSTOMERS);
const buildMs = performance.now() - t0;

const decoded = decodeJson(text);
const sample = readKeyedList(customersOf(decoded), (v) => Customer.fromJson(v), 'customers');
let positions = 0;
for (const c of sample)
  for (const d of c.doors ?? []) for (const s of d.sections.values()) positions += s.positions.size;

// Warm up both decoders and the reader before timing.
for (let i = 0; i < 2; i++) {
  JSON.parse(text);
  decodeJson(text);
}

const parseMs = median(time(() => JSON.parse(text)));
const decodeMs = median(time(() => decodeJson(text)));
const readMs = median(
  time(() => readKeyedList(customersOf(decoded), (v) => Customer.fromJson(v), 'customers')),
);
// The doors are built when a screen first reads them; this is the cost of reading every customer's doors.
const allDoorsMs = median(
  time(() => {
    for (const c of readKeyedList(customersOf(decoded), (v) => Customer.fromJson(v), 'customers'))
      void c.doors;
  }),
);

// The app's own road: the worker's share (decode and check off the page), then the page's share (build the
// customers from the short texts the worker hands over).
const offPage = readCustomersReply(text);
const workerMs = median(time(() => readCustomersReply(text)));
const pageTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  if (offPage.kind !== 'decoded' || offPage.list === undefined) throw new Error('the reply did not read');
  const t = performance.now();
  await customersOfList(offPage.list);
  pageTimes.push(performance.now() - t);
}
const pageMs = median(pageTimes);

const mb = (text.length / 1024 / 1024).toFixed(1);
console.log(
  `customers reply: ${sample.length} customers, ${positions} planogram positions, ${mb} MB of text (built in ${buildMs.toFixed(0)} ms)`,
);
console.log(`median of ${RUNS} runs:`);
report('JSON.parse', parseMs, 'ms');
report('decodeJson', decodeMs, 'ms', undefined, '<', `(${(decodeMs / parseMs).toFixed(2)} x JSON.parse)`);
report('Customer.fromJson over all customers', readMs, 'ms', TARGET_MS);
report('fromJson + all doors', allDoorsMs, 'ms', undefined, '<', '(every planogram built as well)');
report('decode + read', decodeMs + readMs, 'ms');
report('off the page: decode and check (worker)', workerMs, 'ms');
report('on the page: build the customers', pageMs, 'ms', TARGET_MS, '<', '(the page share of a route)');
