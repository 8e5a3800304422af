import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningTestServer } from '../../../server/testServer';
import { Settings } from '../../config/app/settings';
import { installTestPlatform, type TestPlatform } from '../testing';
import type { CrashReport } from './index';
import { createCrashReporter, MAX_PENDING_CRASHES, PENDING_CRASHES_KEY } from './reporter';
import { scrubSecrets } from './scrub';
import { createWebCrashReporter } from './web';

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

async function received(): Promise<CrashReport[]> {
  return (await (await fetch(`${server.origin}/_test/crashes`)).json()) as CrashReport[];
}

const kept = () => JSON.parse(test.kv.getString(PENDING_CRASHES_KEY) ?? '[]') as CrashReport[];

describe('crash reporter', () => {
  it('online: one fatal report with the stack reaches the crash service and nothing stays behind', async () => {
    const reporter = createWebCrashReporter();
    const error = new TypeError('x is undefined');
    await reporter.recordError(error, { kind: 'uncaught' });
    const reports = await received();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      fatal: true,
      kind: 'uncaught',
      name: 'TypeError',
      message: 'x is undefined',
      appVersion: Settings.appVersion,
    });
    expect(reports[0]!.stack).toContain('crash.test.ts');
    expect(test.kv.containsKey(PENDING_CRASHES_KEY)).toBe(false);
  });

  it('the same error object reaching two handlers gives one report', async () => {
    const reporter = createCrashReporter();
    const error = new Error('twice');
    await reporter.recordError(error, { kind: 'render' });
    await reporter.recordError(error, { kind: 'uncaught' });
    expect(await received()).toHaveLength(1);
  });

  it('offline: reports are kept in the key-value store and sent once the connection is back', async () => {
    test.connectivity.setOnline(false);
    const reporter = createCrashReporter();
    await reporter.recordError(new Error('first'));
    await reporter.recordError('a thrown text', { kind: 'unhandledrejection' });
    expect(await received()).toEqual([]);
    expect(kept().map((r) => [r.name, r.message, r.kind])).toEqual([
      ['Error', 'first', 'caught'],
      ['NonError', 'a thrown text', 'unhandledrejection'],
    ]);

    // a new run finds the kept reports
    const nextRun = createWebCrashReporter();
    expect(nextRun.pending()).toHaveLength(2);
    test.connectivity.setOnline(true);
    await vi.waitFor(async () => expect(await received()).toHaveLength(2));
    expect((await received()).map((r) => r.message)).toEqual(['first', 'a thrown text']);
    await vi.waitFor(() => expect(test.kv.containsKey(PENDING_CRASHES_KEY)).toBe(false));
  });

  it.each([
    ['a server error keeps the report', { mode: 'fail' as const, status: 503 }, 1],
    ['a dropped connection keeps the report', { mode: 'drop' as const }, 1],
    ['a refused report (400) is dropped', { mode: 'fail' as const, status: 400 }, 0],
  ])('%s', async (_what, fault, stays) => {
    server.ctx.faults.push({ path: '/_crash', times: 1, ...fault });
    const reporter = createCrashReporter();
    await reporter.recordError(new Error('boom'));
    expect(reporter.pending()).toHaveLength(stays);
    expect(kept()).toHaveLength(stays);
    await reporter.sendPending();
    expect(reporter.pending()).toHaveLength(0);
    expect(await received()).toHaveLength(stays);
  });

  it(`keeps at most ${MAX_PENDING_CRASHES} reports, dropping the oldest`, async () => {
    test.connectivity.setOnline(false);
    const reporter = createCrashReporter();
    for (let i = 0; i < MAX_PENDING_CRASHES + 3; i++) await reporter.recordError(new Error(`e${i}`));
    const messages = kept().map((r) => r.message);
    expect(messages).toHaveLength(MAX_PENDING_CRASHES);
    expect(messages[0]).toBe('e3');
  });

  it('an unreadable kept list is replaced, and recording never throws', async () => {
    test = installTestPlatform(server.origin, { [PENDING_CRASHES_KEY]: { type: 'int', value: 3 } });
    const reporter = createCrashReporter();
    await expect(reporter.recordError(new Error('still reported'))).resolves.toBeUndefined();
    expect((await received()).map((r) => r.message)).toEqual(['still reported']);
  });

  it('never sends the stored token, the form service account or password fields', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJlX21haWwiOiJyZXAxQGRlbW8udGVzdCJ9.c2lnbmF0dXJlLXRoYXQtaXMtbG9uZw';
    test = installTestPlatform(server.origin, { token: { type: 'text', value: token } });
    const reporter = createCrashReporter({ path: () => '/login?token=abc' });
    const error = new Error(
      `request failed: token ${token} body {"email":"a@x.test","sifre":"123"} ` +
        `login ${Settings.formsUsername}/${Settings.formsPassword} password=456`,
    );
    error.stack = `Error: header token: ${token.slice(0, 40)}...\n    at send (mainApi.ts:10:5)`;
    await reporter.recordError(error);
    const [report] = await received();
    // the report's random id and its time are left out: their digits and letters could spell a short secret
    const { id: _id, time: _time, ...rest } = report!;
    const text = JSON.stringify(rest);
    for (const secret of [
      token,
      token.slice(0, 40),
      '"123"',
      Settings.formsPassword,
      Settings.formsUsername,
      '456',
      'abc',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(report!.message).toContain('"email":"a@x.test"');
    expect(report!.path).toBe('/login');
  });
});

describe('scrubSecrets', () => {
  it.each([
    ['password=123&x=1', 'password=[redacted]&x=1'],
    ['{"sifre":"1\\"23","a":1}', '{"sifre":"[redacted]","a":1}'],
    ["{'token': 'abc'}", "{'token': '[redacted]'}"],
    ['Authorization: Bearer abc.def', 'Authorization: [redacted]'],
    ['no secret here: 123', 'no secret here: 123'],
  ])('%s', (input, expected) => {
    expect(scrubSecrets(input)).toBe(expected);
  });
});

describe('scrubSecrets with known secrets', () => {
  it.each([
    ['a three-digit password alone', 'sign-in with 482 failed', ['482'], 'sign-in with [redacted] failed'],
    ['a short secret in a sentence end', 'pw was 482.', ['482'], 'pw was [redacted].'],
    [
      'a short secret beside unrelated digits',
      'customer 14820 at 482 on 2024',
      ['482'],
      'customer 14820 at [redacted] on 2024',
    ],
    [
      'a short account name, not inside words',
      'user ab: about ab',
      ['ab'],
      'user [redacted]: about [redacted]',
    ],
    ['a short secret with regex characters', 'key a.b+ and axb+', ['a.b+'], 'key [redacted] and axb+'],
    ['a long secret inside a word', 'xxdemo-forms-secretyy', ['demo-forms-secret'], 'xx[redacted]yy'],
    ['an empty secret', 'nothing 123', [''], 'nothing 123'],
  ])('%s', (_what, input, known, expected) => {
    expect(scrubSecrets(input, known)).toBe(expected);
  });
});
