import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningTestServer } from '../testServer';

let server: RunningTestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.ctx.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Posts the JSON as the app does: a plain text body. */
async function post(
  path: string,
  body: unknown,
): Promise<{ status: number; json: { Status: string; Content: string } }> {
  const res = await fetch(`${server.origin}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

async function lastCode(): Promise<string> {
  const res = await fetch(`${server.origin}/_test/last-code`);
  return ((await res.json()) as { code: string }).code;
}

describe('password recovery', () => {
  it('hands out a code for a known address and sets the new password with it once', async () => {
    const asked = await post('forgetpassword', { email: 'rep1@demo.test' });
    expect(asked).toMatchObject({ status: 200, json: { Status: 'Normal' } });
    const code = await lastCode();
    expect(code).toMatch(/^\d{6}$/);

    const done = await post('confirmpassword', { confirmation_code: code, new_password: '456' });
    expect(done.json.Status).toBe('Normal');
    expect(server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!.password).toBe('456');

    const again = await post('confirmpassword', { confirmation_code: code, new_password: '789' });
    expect(again.json.Status).toBe('Error');
  });

  it.each([
    ['an unknown address', 'forgetpassword', { email: 'nobody@demo.test' }, 200],
    ['a body that is not JSON', 'forgetpassword', 'email=rep1', 400],
    ['a missing field', 'confirmpassword', { confirmation_code: '000000' }, 400],
    ['a wrong code', 'confirmpassword', { confirmation_code: '000000', new_password: '456' }, 200],
  ])('refuses %s with an error text', async (_what, path, body, status) => {
    const res = await post(path, body);
    expect(res.status).toBe(status);
    expect(res.json.Status).toBe('Error');
    expect(typeof res.json.Content).toBe('string');
  });

  it('refuses a new password that is not three digits and keeps the code pending', async () => {
    await post('forgetpassword', { email: 'ssm1@demo.test' });
    const code = await lastCode();
    expect(
      (await post('confirmpassword', { confirmation_code: code, new_password: '1234' })).json.Status,
    ).toBe('Error');
    expect(
      (await post('confirmpassword', { confirmation_code: code, new_password: '321' })).json.Status,
    ).toBe('Normal');
  });

  it('lets a code expire after 180 s and replaces an older code by a newer one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T10:00:00Z'));
    await post('forgetpassword', { email: 'rep2@demo.test' });
    const first = await lastCode();
    await post('forgetpassword', { email: 'rep2@demo.test' });
    const second = await lastCode();
    expect(
      (await post('confirmpassword', { confirmation_code: first, new_password: '111' })).json.Status,
    ).toBe('Error');

    vi.setSystemTime(new Date('2026-03-05T10:03:01Z'));
    expect(
      (await post('confirmpassword', { confirmation_code: second, new_password: '111' })).json.Status,
    ).toBe('Error');
  });

  it('never keeps the new password in the request log', async () => {
    await post('forgetpassword', { email: 'rep1@demo.test' });
    await post('confirmpassword', { confirmation_code: await lastCode(), new_password: '456' });
    expect(server.ctx.log[1]!.body).toMatchObject({ new_password: '***' });
    expect(server.ctx.log.map((e) => e.path)).toEqual(['/api/forgetpassword', '/api/confirmpassword']);
  });
});
