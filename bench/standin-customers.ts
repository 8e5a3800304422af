// How fast the stand-in answers the customers path for a representative with a long route.
// Run: node --import tsx bench/standin-customers.ts [customers] [requests]
// Starts the stand-in in its own process (as the demo runs it) with WORLD_BIG_REP giving rep1 that many
// customers, and prints the median latency of the requests, asked for compressed as a browser asks, from
// the request to the last byte of the body as sent (target: under 100 ms for 5,000 customers). What the
// client then spends unpacking and decoding the body is the client's, printed apart (informative): the
// browser's share is measured by the customer-list benchmark.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { report } from './harness/report.mjs';

const CUSTOMERS = Number(process.argv[2] ?? 5000);
const REQUESTS = Number(process.argv[3] ?? 30);
const WARM_UP = 3;
const EMAIL = 'rep1@demo.test';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'standin-bench-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/bin.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    TEST_MODE: '1',
    STATIC_DIR: join(dataDir, 'no-app'),
    DATA_DIR: dataDir,
    WORLD_BIG_REP: `${EMAIL}:${CUSTOMERS}`,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
try {
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Stand-in back end on')) resolve();
    });
  });
  const origin = `http://127.0.0.1:${port}`;
  const { token } = (await (
    await fetch(origin + '/_test/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: EMAIL }),
    })
  ).json()) as { token: string };
  const headers = { token, project_id: '5' };
  const url = origin + '/api/mobcustomerwithvariableplanograms';

  /** One request as a browser sends it: the body's bytes as they came, and the encoding they came in. */
  const fetchRaw = () =>
    new Promise<{ status: number; body: Buffer; encoding: string }>((resolve, reject) => {
      const req = request(url, { headers: { ...headers, 'accept-encoding': 'br, gzip' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            encoding: String(res.headers['content-encoding'] ?? ''),
          }),
        );
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end();
    });
  const decoded = (r: { body: Buffer; encoding: string }) =>
    (r.encoding === 'br'
      ? brotliDecompressSync(r.body)
      : r.encoding === 'gzip'
        ? gunzipSync(r.body)
        : r.body
    ).toString('utf8');

  let bytes = 0;
  let sent = 0;
  let encoding = '';
  let first = 0;
  const times: number[] = [];
  const decodeTimes: number[] = [];
  for (let i = 0; i < WARM_UP + REQUESTS; i++) {
    const t0 = performance.now();
    const res = await fetchRaw();
    const ms = performance.now() - t0;
    const t1 = performance.now();
    const text = decoded(res);
    const decodeMs = performance.now() - t1;
    if (res.status !== 200) throw new Error(`status ${res.status}: ${text.slice(0, 200)}`);
    bytes = text.length;
    sent = res.body.length;
    encoding = res.encoding || 'identity';
    if (i === 0) first = ms;
    if (i >= WARM_UP) {
      times.push(ms);
      decodeTimes.push(decodeMs);
    }
  }
  decodeTimes.sort((a, b) => a - b);
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  const median = times.length % 2 ? at(0.5) : (times[times.length / 2 - 1]! + times[times.length / 2]!) / 2;
  console.log(
    `customers path, ${CUSTOMERS} customers, reply ${(bytes / 1e6).toFixed(2)} M characters sent as ${(sent / 1e6).toFixed(2)} MB of ${encoding}, ${REQUESTS} requests`,
  );
  report(
    'customers path, median latency',
    median,
    'ms',
    100,
    '<',
    `(p90 ${at(0.9).toFixed(1)}, min ${times[0]!.toFixed(1)}, max ${times[times.length - 1]!.toFixed(1)})`,
  );
  report('the client: unpacking and decoding the body, median', decodeTimes[decodeTimes.length >> 1]!, 'ms');
  console.log(
    `  first request (builds and encodes the reply, kept while the route is unchanged): ${first.toFixed(0)} ms`,
  );
} finally {
  child.removeAllListeners('exit');
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
