/*
 * Checks how the limit settings are read from the environment, then how a server outside test mode
 * applies them. The settings cases call the reader directly with stubbed variables. The server
 * cases share one app, built with small limits and a temporary data directory, and pass requests
 * to it by injection, without opening a port.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { rateLimitSettingsFromEnv } from './rateLimits';

describe('the limit settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Each row lists just the fields it checks. The value 'x' is not a number, so confirm falls back
  // to 10. Rows with no variables read the real environment, so they rely on the limit variables
  // being unset there.
  it.each([
    ['the demo by default', {}, false, { enabled: true, signIn: 20, recovery: 5, confirm: 10 }],
    ['test mode by default', {}, true, { enabled: false }],
    ['test mode turned on', { RATE_LIMITS: '1' }, true, { enabled: true }],
    ['the demo turned off', { RATE_LIMITS: '0' }, false, { enabled: false }],
    [
      'numbers from the environment',
      { RATE_LIMIT_SIGNIN_MAX: '7', RATE_LIMIT_WINDOW_MS: '1000', RATE_LIMIT_CONFIRM_MAX: 'x' },
      false,
      { signIn: 7, windowMs: 1000, confirm: 10 },
    ],
    [
      'the limits across accounts and of crash reports',
      { RATE_LIMIT_SIGNIN_ADDRESS_MAX: '9', RATE_LIMIT_CRASH_MAX: '4' },
      false,
      { signIn: 20, signInAddress: 9, crash: 4 },
    ],
    ['their defaults', {}, false, { signInAddress: 60, crash: 60 }],
  ] as [string, Record<string, string>, boolean, object][])('%s', (_what, env, testMode, expected) => {
    // Stubbed before the call, because the reader looks at the environment each time it runs.
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    expect(rateLimitSettingsFromEnv(testMode)).toMatchObject(expected);
  });
});

describe('the demo (not test mode)', () => {
  let app: FastifyInstance;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-demo-'));
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as an assignment to app.
    ({ app } = await buildServer({
      testMode: false,
      staticDir: undefined,
      dataDir,
      rateLimits: {
        enabled: true,
        windowMs: 60_000,
        signIn: 2,
        signInAddress: 2,
        recovery: 2,
        confirm: 2,
        crash: 2,
      },
    }));
  });
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The address is fixed, so repeated calls add to the same recovery count.
  const ask = () =>
    app.inject({
      method: 'POST',
      url: '/api/forgetpassword',
      headers: { 'content-type': 'text/plain' },
      payload: '{"email":"rep3@demo.test"}',
    });

  it('prints the recovery code on the console, has no test controls, and limits the requests', async () => {
    const lines: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(line));
    expect((await ask()).statusCode).toBe(200);
    expect(lines).toContainEqual(
      expect.stringMatching(/^\[demo\] confirmation code for rep3@demo\.test: \d{6}$/),
    );
    // The path that changes limits is registered in test mode alone, so here it does not exist.
    expect((await app.inject({ method: 'POST', url: '/_test/rate-limits', payload: {} })).statusCode).toBe(
      404,
    );
    expect((await ask()).statusCode).toBe(200);
    // This is the third recovery request in the window, where two are allowed.
    const refused = await ask();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ Status: 'Error' });
    // Puts console.log back here, as no hook in this file restores mocks.
    vi.restoreAllMocks();
  });
});
