/*
 * Starts a server over a small made-up build folder and checks that requests for map files get 404
 * while the script and the page are still served. The folder must be filled before the server
 * starts and is removed after it closes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningTestServer } from '../testServer';

let server: RunningTestServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'standin-static-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(
    join(staticDir, 'assets', 'index-abc.js'),
    'console.log(1);\n//# sourceMappingURL=index-abc.js.map',
  );
  // The map really exists on disk, so the 404 for its exact path comes from the hook and not from
  // an absent file.
  writeFileSync(join(staticDir, 'assets', 'index-abc.js.map'), '{"version":3,"sources":["src/main.tsx"]}');
  writeFileSync(join(staticDir, 'sw.js.map'), '{"version":3}');
  server = await startTestServer({ staticDir });
});
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('source maps', () => {
  // The variants cover an upper-case ending, an escaped dot that has to be decoded first, and a
  // query that has to be cut off.
  it.each([
    ['/assets/index-abc.js.map', 404],
    ['/assets/index-abc.js.MAP', 404],
    ['/assets/index-abc.js%2Emap', 404],
    ['/sw.js.map?v=1', 404],
    ['/assets/index-abc.js', 200],
    ['/', 200],
  ])('GET %s answers %i', async (path, status) => {
    const res = await fetch(`${server.origin}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('"sources"');
  });
});
