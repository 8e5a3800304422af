/*
 * Checks the stall, lose and holdReply faults from a client's side, over HTTP against one running
 * server shared by the tests. A test posts a rule through `control`, calls an API route without
 * session headers and compares the replies with the entries in `server.ctx.log`. Since 401 is the
 * usual answer to such a call, seeing it shows that the request got its normal handling. Rules and
 * log entries live in the server's context, so a reset runs before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type RunningTestServer } from '../testServer';

let server: RunningTestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

/**
 * With no body the content type is left out too, because Fastify refuses an empty body declared as
 * JSON. The status is not checked: an error reply resolves like any other.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${server.origin}/_test/${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);

describe('a stall fault', () => {
  it('holds the request until released, then answers it as usual; the next one is not held', async () => {
    await control('faults', { path: '/api/getpiflist', mode: 'stall', times: 1 });
    let answered: number | undefined;
    // The request is deliberately not awaited, since it cannot finish before the release;
    // `answered` stays undefined until then.
    const held = fetch(`${server.origin}/api/getpiflist`).then((r) => (answered = r.status));
    // the second request is answered while the first is held
    expect((await fetch(`${server.origin}/api/getpiflist`)).status).toBe(401);
    expect(answered).toBeUndefined();
    expect(await control('faults/release')).toEqual({ ok: true, released: 1 });
    expect(await held).toBe(401);
    // Two requests leave three entries: the held one is logged once with its fault and once more
    // when it is handled.
    expect(server.ctx.log.filter((e) => e.path === '/api/getpiflist').map((e) => e.fault)).toEqual([
      'stall',
      undefined,
      undefined,
    ]);
  });
});

describe('a lose fault', () => {
  it('handles the request as usual, then resets the connection before the body of its reply; the next one is answered', async () => {
    await control('faults', { path: '/api/changepassword', mode: 'lose', times: 1 });
    const send = () =>
      fetch(`${server.origin}/api/changepassword`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
    // the reply's head comes, its body never does
    await expect(send().then((r) => r.text())).rejects.toThrow();
    expect((await send()).status).toBe(401);
    expect(server.ctx.log.filter((e) => e.path === '/api/changepassword').map((e) => e.fault)).toEqual([
      'lose',
      undefined,
      undefined,
    ]);
  });
});

describe('a holdReply fault', () => {
  it('handles the request, then holds its reply until released', async () => {
    await control('faults', { path: '/api/changepassword', mode: 'holdReply', times: 1 });
    let answered: number | undefined;
    const held = fetch(`${server.origin}/api/changepassword`, { method: 'POST', body: '{}' }).then(
      (r) => (answered = r.status),
    );
    // One request, two entries: the fault's and the handled request's. Waiting for the second
    // proves that the handler has run, so the missing answer below means a held reply and not a
    // slow start.
    await expect.poll(() => server.ctx.log.filter((e) => e.path === '/api/changepassword').length).toBe(2);
    expect(answered).toBeUndefined();
    expect(await control('faults/release')).toEqual({ ok: true, released: 1 });
    expect(await held).toBe(401);
  });
});
