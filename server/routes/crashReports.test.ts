/*
 * Drives the crash report route from outside: most cases go over real HTTP to one server shared by
 * the whole run, while cases that need a chosen client address or a server outside test mode build
 * their own app and inject requests. A case usually posts a report, checks the status, then reads
 * the kept list back to see whether the report was stored. The shared state is reset before each
 * test, so the expected list lengths count only that test's own posts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { startTestServer, tokenOf, type RunningTestServer } from '../testServer';
import { crashLine, MAX_REPORT_BYTES, MAX_REPORTS } from './crashReports';

let server: RunningTestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await tokenOf(server, 'rep1@demo.test');
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

const report = (message = 'boom') => ({ id: 'x', fatal: true, name: 'Error', message, time: '2026-01-01' });

/**
 * A string body goes out untouched, which lets a case send broken JSON; anything else is
 * serialized first.
 */
function post(body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${server.origin}/_crash`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function received(): Promise<{ message: string }[]> {
  return (await (await fetch(`${server.origin}/_test/crashes`)).json()) as { message: string }[];
}

describe('who may send a crash report', () => {
  // The headers are built by functions because the table is evaluated while tests are collected,
  // before `beforeAll` has set `server` and `token`. The last two rows pin the order of the
  // checks: a token decides alone, so a valid one passes despite a foreign origin and a bad one
  // gets 401 despite the right origin.
  it.each([
    ['the app (its own origin, no token)', () => ({ origin: server.origin }), 204],
    ['a tool on this machine (no origin, no token)', () => ({}), 204],
    ['another site', () => ({ origin: 'https://elsewhere.test' }), 403],
    ['a signed-in caller', () => ({ token, origin: 'https://elsewhere.test' }), 204],
    ['a caller with a bad token', () => ({ token: 'not-a-token', origin: server.origin }), 401],
  ])('%s: %s', async (_who, headers, status) => {
    const res = await post(report(), headers());
    expect(res.status).toBe(status);
    expect(await received()).toHaveLength(status === 204 ? 1 : 0);
  });

  it('takes no report without an origin from another machine', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-crash-'));
    const { app } = await buildServer({ testMode: true, staticDir: undefined, dataDir });
    // Injection lets the test choose the remote address, which decides the outcome when neither
    // token nor origin is sent.
    const from = (remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/_crash', remoteAddress, payload: report() });
    expect((await from('203.0.113.9')).statusCode).toBe(403);
    expect((await from('127.0.0.1')).statusCode).toBe(204);
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('the crash report limits', () => {
  it(`takes a report up to ${String(MAX_REPORT_BYTES)} bytes and refuses a larger one with 413`, async () => {
    // The report with an empty message is 71 bytes, and each ASCII "a" adds exactly one, so 65465
    // of them reach the 65536 limit and one more exceeds it.
    const base = JSON.stringify(report('')).length;
    expect((await post(report('a'.repeat(MAX_REPORT_BYTES - base)))).status).toBe(204);
    const big = await post(report('a'.repeat(MAX_REPORT_BYTES - base + 1)));
    expect(big.status).toBe(413);
    expect(await big.json()).toEqual({ Status: 'Error', Content: 'Rapor en fazla 64 KiB olabilir' });
    expect(await received()).toHaveLength(1);
  });

  it.each([
    ['a body that is not JSON', '{"message":'],
    ['a list', '[1, 2]'],
  ])('refuses %s with 400 and a plain text', async (_what, body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    // The reply must carry the route's own wording, with no parser message or framework error code
    // leaking through.
    expect(((await res.json()) as { Content: string }).Content).not.toMatch(/JSON|Unexpected|FST_/);
  });

  it(`keeps the newest ${String(MAX_REPORTS)} reports`, async () => {
    // Each post is awaited so that arrival order is fixed: of e0 to e204, the five oldest are
    // dropped and e5 comes first.
    for (let i = 0; i < MAX_REPORTS + 5; i++) expect((await post(report(`e${String(i)}`))).status).toBe(204);
    const kept = await received();
    expect(kept).toHaveLength(MAX_REPORTS);
    expect(kept[0]!.message).toBe('e5');
  });

  it('limits the reports of one client address', async () => {
    await fetch(`${server.origin}/_test/rate-limits`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ enabled: true, crash: 3 }),
    });
    for (let i = 0; i < 3; i++) expect((await post(report())).status).toBe(204);
    const refused = await post(report());
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({ Status: 'Error' });
  });
});

describe('the console line of a report', () => {
  // Expected escapes are literal backslash text, padded to four hex digits; CR and LF are escaped
  // separately, so a message cannot start a second console line.
  it.each([
    [
      'a plain report',
      { fatal: true, name: 'TypeError', message: 'x' },
      'crash report (fatal): TypeError: x',
    ],
    [
      'terminal escapes and line breaks',
      { name: 'E\u001b[2J', message: 'a\u001b[31mred\r\nfake line\u202e' },
      'crash report: E\\u001b[2J: a\\u001b[31mred\\u000d\\u000afake line\\u202e',
    ],
    ['no fields', {}, 'crash report: undefined: undefined'],
  ])('%s', (_what, r, line) => {
    expect(crashLine(r)).toBe(line);
  });

  it('is clipped, and printed so outside test mode', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-crash-'));
    const { app } = await buildServer({ testMode: false, staticDir: undefined, dataDir });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'warn').mockImplementation((l: string) => void lines.push(l));
    const res = await app.inject({
      method: 'POST',
      url: '/_crash',
      payload: report('\u001b[1m' + 'z'.repeat(5000)),
    });
    // The spy is restored before the assertions, so a failing one cannot leave `console.warn`
    // silenced for later tests.
    spy.mockRestore();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    expect(res.statusCode).toBe(204);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('\u001b');
    expect(lines[0]!.startsWith('crash report (fatal): Error: \\u001b[1mzzz')).toBe(true);
    // Clipping happens before escaping, so the line can outgrow the 500-character cut: here 29
    // characters of prefix, 500 of message, the ellipsis, and 5 more for the escaped control
    // character make 535.
    expect(lines[0]!.length).toBeLessThan(700);
  });
});
