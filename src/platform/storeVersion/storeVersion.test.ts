/*
 * Checks the version rules as a table of pairs, then the HTTP store-version service against a
 * running test server. One server serves the whole HTTP group, while its context is reset and the
 * platform services are installed anew before each test. Faults are queued on the server's
 * context, and its request log shows what was asked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningTestServer } from '../../../server/testServer';
import { installTestPlatform, type TestPlatform } from '../testing';
import { isNewerVersion, parseVersion } from './version';
import { createHttpStoreVersion } from './web';

describe('isNewerVersion', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.0 because 10 > 9, though as text it would sort
  // lower. "2" against 1.9.9 is decided at the first part, and two pre-releases compare as text,
  // so "rc" follows "beta".
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.0', true],
    ['2', '1.9.9', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    ['v1.2.0', '1.1.0', true],
    ['1.2.0+45', '1.2.0', false],
    ['1.2.0', '1.2.0-beta', true],
    ['1.2.0-beta', '1.2.0', false],
    ['1.2.0-rc', '1.2.0-beta', true],
    ['latest', '1.0.0', false],
    ['', '1.0.0', false],
    ['1.0.1', 'dev', false],
  ])('%j over %j: %s', (published, installed, expected) => {
    expect(isNewerVersion(published, installed)).toBe(expected);
  });

  // Number() would round the twenty nines to 1e20, so the whole version is refused rather than
  // compared inexactly.
  it('refuses parts beyond the safe integers', () => {
    expect(parseVersion('1.99999999999999999999')).toBeNull();
  });
});

describe('store version over HTTP', () => {
  let server: RunningTestServer;
  let test: TestPlatform;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    server.ctx.reset();
    test = installTestPlatform(server.origin);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  const setPublished = (version: string) =>
    fetch(`${server.origin}/_test/version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version }),
    });

  it('reads the published version, which a test can change', async () => {
    const store = createHttpStoreVersion({ installedVersion: '1.0.0' });
    expect(await store.publishedVersion()).toBe('1.0.0');
    expect((await setPublished('1.4.2')).status).toBe(200);
    expect(await store.publishedVersion()).toBe('1.4.2');
    expect((await setPublished('not a version')).status).toBe(400);
  });

  // A 500 stops at the status check, the cut-off JSON throws in JSON.parse and is caught, and
  // {"v":"2.0.0"} parses but has no string under "version".
  it.each([
    ['a server error', { mode: 'fail' as const, status: 500 }],
    ['a dropped connection', { mode: 'drop' as const }],
    ['a broken reply', { mode: 'fail' as const, status: 200, body: '{"version":' }],
    ['a reply without a version', { mode: 'fail' as const, status: 200, body: '{"v":"2.0.0"}' }],
  ])('%s gives no version', async (_what, fault) => {
    server.ctx.faults.push({ path: '/_version', ...fault });
    expect(await createHttpStoreVersion().publishedVersion()).toBeNull();
  });

  it('offline: asks nothing', async () => {
    test.connectivity.setOnline(false);
    expect(await createHttpStoreVersion().publishedVersion()).toBeNull();
    // A failed request also gives null, so only the empty log proves that none was sent.
    expect(server.ctx.log.filter((r) => r.path === '/_version')).toEqual([]);
  });

  it('the update action opens the store address', () => {
    const opened: string[] = [];
    createHttpStoreVersion({ storeUrl: 'https://store.test/app', open: (u) => opened.push(u) }).openStore();
    expect(opened).toEqual(['https://store.test/app']);
  });
});
