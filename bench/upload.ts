// How much the app's upload code costs over a bare fetch of the same multipart body: 12 photographs of
// about 1.5 MB each sent as one cooler upload to the stand-in back end (its own process, as the demo runs it).
// Run: node --import tsx bench/upload.ts [rounds]
// Prints the median time of each road and their ratio (target: at most 1.2).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AuthenticateManager } from '../src/business/AuthenticateManager';
import { uploadFileName } from '../src/config/app/PhotoKind';
import { uploadPhotosOfKind } from '../src/dataaccess/UploadRepository';
import { jpegBytes, testItems } from '../src/dataaccess/uploadTestKit';
import { createMemoryFiles } from '../src/platform/files/memory';
import { installPlatform } from '../src/platform/registry';
import { installTestPlatform } from '../src/platform/testing';
import { report } from './harness/report.mjs';

const ROUNDS = Number(process.argv[2] ?? 15);
const WARM_UP = 2;
const PHOTOS = 12;
const PHOTO_BYTES = 1_500_000;
const EMAIL = 'rep2@demo.test';
const USER_ID = '1002';
const PROJECT = '1';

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

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'standin-upload-bench-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/bin.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    TEST_MODE: '0',
    STATIC_DIR: join(dataDir, 'no-app'),
    DATA_DIR: dataDir,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
try {
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (${String(code)})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Stand-in back end on')) resolve();
    });
  });
  const origin = `http://127.0.0.1:${String(port)}`;
  const signIn = await fetch(`${origin}/api/moblogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: EMAIL, password: '123', version: '1.0.0', os: 'android' }),
  });
  const token = ((await signIn.json()) as { Content: string }).Content;

  // the app's road: the session from the stored token, the photographs from the file service
  installTestPlatform(origin, { token: { type: 'text', value: token } });
  const items = testItems(1, PHOTOS);
  const photos = items.map((it, i) => jpegBytes(4000, 3000, PHOTO_BYTES, i + 1));
  installPlatform({
    files: createMemoryFiles(Object.fromEntries(items.map((it, i) => [it.image, photos[i]!]))),
  });
  const session = new AuthenticateManager();
  await session.init();
  const viaApp = async () => {
    const outcome = await uploadPhotosOfKind(1, items, { session, context: null, markSent: async () => 1 });
    if (outcome.type !== 'sent') throw new Error(`the upload was not accepted: ${JSON.stringify(outcome)}`);
  };

  // the bare road: the same parts, names and headers with fetch
  const blobs = photos.map((p) => new Blob([p.slice()], { type: 'application/octet-stream' }));
  const names = items.map((it, i) => uploadFileName(1, it.udate, it.customerCode, USER_ID, i + 1));
  const bare = async () => {
    const form = new FormData();
    blobs.forEach((b, i) => form.append('file', b, names[i]));
    const res = await fetch(`${origin}/api/mobuploadimageswithvariableplanograms`, {
      method: 'PUT',
      headers: { token, project_id: PROJECT },
      body: form,
    });
    const text = await res.text();
    if (res.status !== 200) throw new Error(`bare upload: ${String(res.status)} ${text.slice(0, 200)}`);
  };

  const app: number[] = [];
  const raw: number[] = [];
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    // alternate which road goes first, so that neither always meets a warmer server
    const order = i % 2 === 0 ? ([viaApp, bare] as const) : ([bare, viaApp] as const);
    for (const road of order) {
      const t0 = performance.now();
      await road();
      const ms = performance.now() - t0;
      if (i >= WARM_UP) (road === viaApp ? app : raw).push(ms);
    }
  }
  const mApp = median(app);
  const mRaw = median(raw);
  const mb = (PHOTOS * PHOTO_BYTES) / 1e6;
  console.log(`upload of ${String(PHOTOS)} photographs (${mb.toFixed(1)} MB), ${String(ROUNDS)} rounds`);
  report('app upload code, median', mApp, 'ms');
  report('bare fetch, median', mRaw, 'ms');
  report('app / bare fetch at the median', mApp / mRaw, 'x', 1.2, '<=');
} finally {
  child.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
