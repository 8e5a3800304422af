/*
 * Runs saveKvkkConsent against a real test server, started once, with a newly installed test
 * platform for each test. The checks look at both ends: the flag in the device store and the
 * requests or consents the server recorded. Where a failure has to come from the device side or be
 * timed exactly, a test swaps the http or kv part through installPlatform; the next beforeEach
 * installs a whole platform again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvkkConsents } from '../../../../server/routes/kvkk';
import { startTestServer, type RunningTestServer } from '../../../../server/testServer';
import { HttpTransportError, type HttpRequest } from '../../../platform/http';
import { installPlatform } from '../../../platform/registry';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { saveKvkkConsent } from './kvkkConsent';

let server: RunningTestServer;
let platform: TestPlatform;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.ctx.reset();
  const res = await fetch(`${server.origin}/_test/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'rep1@demo.test' }),
  });
  const { token } = (await res.json()) as { token: string };
  platform = installTestPlatform(server.origin, { token: { type: 'text', value: token } });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('saveKvkkConsent', () => {
  it('stores the consent and records it with the service under the display name', async () => {
    expect(await saveKvkkConsent()).toEqual({ stored: true });
    expect(platform.kv.getBool('isAcceptedKVKK')).toBe(true);
    expect(kvkkConsents(server.ctx).map((c) => c.kullanici)).toEqual(['Ayşe Yılmaz']);
    // The server's log masks the credentials, so this proves that both fields are sent, and in
    // which order, but not their values. The consent check above covers the effect on the service.
    const post = server.ctx.log.find((e) => e.path === '/forms/zarn/servis')!;
    expect(post.body).toEqual([
      ['username', '***'],
      ['password', '***'],
      ['servis', 'kvkk'],
      ['kullanici', 'Ayşe Yılmaz'],
    ]);
  });

  it.each([
    ['a refusal', { mode: 'fail', status: 500, body: 'oops' }],
    ['a dropped connection', { mode: 'drop' }],
  ])('keeps the consent stored after %s of the post', async (_what, fault) => {
    // Set after the token request of beforeEach and limited to the post's path. A status other
    // than 200 and a thrown transport error take different branches in saveKvkkConsent, and both
    // must end in stored: true.
    server.ctx.faults.push({ path: '/forms/zarn/servis', ...fault } as never);
    expect(await saveKvkkConsent()).toEqual({ stored: true });
    expect(platform.kv.getBool('isAcceptedKVKK')).toBe(true);
  });

  it('stops waiting for a post that never answers once the time limit is up', async () => {
    // a service that takes the request and never answers (the journeys run this against the stand-in)
    const sent: HttpRequest[] = [];
    installPlatform({
      http: {
        // This promise settles only when the signal aborts, so nothing but the time limit can end
        // the wait.
        send: (req) => {
          sent.push(req);
          return new Promise((_resolve, reject) =>
            req.signal?.addEventListener('abort', () =>
              reject(new HttpTransportError('Request aborted', true)),
            ),
          );
        },
      },
    });
    let timeUp: () => void = () => undefined;
    let outcome: unknown;
    // Replaces the 15-second timer with a promise whose resolver lands in timeUp, so the test
    // decides when the limit is reached without fake timers.
    const saved = saveKvkkConsent(() => new Promise<void>((resolve) => (timeUp = resolve))).then(
      (o) => (outcome = o),
    );
    // saveKvkkConsent calls limit just before it posts, so once a request has been seen, timeUp
    // holds the real resolver and no longer the empty starting function.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(outcome).toBeUndefined();
    timeUp();
    await saved;
    expect(outcome).toEqual({ stored: true });
    // The request itself is cancelled, not merely left behind.
    expect(sent[0]!.signal?.aborted).toBe(true);
    expect(platform.kv.getBool('isAcceptedKVKK')).toBe(true);
  });

  it('reports a store that refuses the write and posts nothing', async () => {
    const kv = platform.kv;
    // The new object inherits everything from the working store and overrides setBool alone, so
    // reads still work and only the write of the consent fails.
    installPlatform({
      kv: Object.assign(Object.create(kv) as typeof kv, {
        setBool: () => Promise.reject(new Error('QuotaExceededError')),
      }),
    });
    expect(await saveKvkkConsent()).toEqual({ stored: false, error: 'QuotaExceededError' });
    expect(server.ctx.log.some((e) => e.path === '/forms/zarn/servis')).toBe(false);
  });
});
