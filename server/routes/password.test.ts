/*
 * Drives password recovery and the attempt limits over HTTP against one test server shared by the
 * whole file. The server's context is reset before each test, and codes are read back through a
 * test path instead of a phone. Many refusals arrive with HTTP 200, so the tests look at the
 * Status in the reply body as well as at the HTTP status. Tests that need limits switch them on
 * themselves, and their describe blocks switch them off again afterwards.
 */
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
  // Tests here index the request log from its start and change the users' passwords, so each must
  // begin from a reset context.
  server.ctx.reset();
  // Silences the line that the recovery route prints for each code. The spy is also what the
  // console test later gives its own implementation.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test below fakes the date; a clock left frozen would distort code expiry and limit windows
  // in the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Posts the JSON as the app does: a plain text body. */
async function post(
  path: string,
  body: unknown,
): Promise<{ status: number; json: { Status: string; Content: string } }> {
  // A string goes out unchanged, which lets a test send text that is not JSON; anything else is
  // serialised first.
  const res = await fetch(`${server.origin}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/** Sets the stand-in's attempt limits (test mode). */
async function setLimits(limits: object): Promise<void> {
  await fetch(`${server.origin}/_test/rate-limits`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(limits),
  });
}

/** Another six-digit code than `code`. */
function wrong(code: string): string {
  // The remainder wraps 999999 round to 000000, and the padding restores leading zeros: 000041
  // gives 000042. The result always differs from the input.
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

async function lastCode(): Promise<string> {
  // The path returns the newest code whatever its address, so a test must read it before asking
  // for a code for another user.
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

    // The successful confirmation removed the pending entry, so the same code now matches nothing.
    const again = await post('confirmpassword', { confirmation_code: code, new_password: '789' });
    expect(again.json.Status).toBe('Error');
  });

  // A malformed request gets 400, while an unknown address or a wrong code gets 200 with an error
  // Status. No code is requested in the last row, so its code has nothing to match.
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
    // The unusable password spends one of the code's five tries but leaves it pending, so the next
    // request can still succeed.
    expect(
      (await post('confirmpassword', { confirmation_code: code, new_password: '1234' })).json.Status,
    ).toBe('Error');
    expect(
      (await post('confirmpassword', { confirmation_code: code, new_password: '321' })).json.Status,
    ).toBe('Normal');
  });

  it('lets a code expire after 180 s and replaces an older code by a newer one', async () => {
    // Fakes the date alone: the HTTP requests still need working timers. The test server shares
    // this process, so it sees the same frozen date.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T10:00:00Z'));
    await post('forgetpassword', { email: 'rep2@demo.test' });
    const first = await lastCode();
    await post('forgetpassword', { email: 'rep2@demo.test' });
    const second = await lastCode();
    // The second request replaced the address's entry. A new code is drawn to differ from those
    // still pending, so the first cannot equal the second by chance.
    expect(
      (await post('confirmpassword', { confirmation_code: first, new_password: '111' })).json.Status,
    ).toBe('Error');

    // The code expires at 10:03:00 and is dropped only when that moment is before now, so 10:03:01
    // is the first whole second at which it fails.
    vi.setSystemTime(new Date('2026-03-05T10:03:01Z'));
    expect(
      (await post('confirmpassword', { confirmation_code: second, new_password: '111' })).json.Status,
    ).toBe('Error');
  });

  it('never keeps the new password in the request log', async () => {
    await post('forgetpassword', { email: 'rep1@demo.test' });
    await post('confirmpassword', { confirmation_code: await lastCode(), new_password: '456' });
    // Entry 0 is the recovery request and entry 1 the confirmation; reading the code back adds no
    // entry, as the next check shows.
    expect(server.ctx.log[1]!.body).toMatchObject({ new_password: '***' });
    expect(server.ctx.log.map((e) => e.path)).toEqual(['/api/forgetpassword', '/api/confirmpassword']);
  });
});

describe('the five tries of a code', () => {
  // The first attempt must name the e-mail: without it the lookup goes by code, a wrong code finds
  // no entry and no try is spent. The second is found by its right code and spends a try on the
  // two-digit password.
  it.each([
    [
      'wrong codes naming the e-mail',
      (code: string) => ({ email: 'rep1@demo.test', confirmation_code: wrong(code), new_password: '456' }),
    ],
    [
      'the right code with an unusable password',
      (code: string) => ({ confirmation_code: code, new_password: '12' }),
    ],
  ])('%s: the code is void after five, even the right one', async (_what, attempt) => {
    await post('forgetpassword', { email: 'rep1@demo.test' });
    const code = await lastCode();
    // The fifth attempt brings the count to the limit and deletes the entry, yet is itself
    // answered with its ordinary error.
    for (let i = 0; i < 5; i++)
      expect((await post('confirmpassword', attempt(code))).json.Status).toBe('Error');
    // The exact text matters: it is the reply for an unknown code, which shows that the entry is
    // gone and the password was not the reason.
    const late = await post('confirmpassword', { confirmation_code: code, new_password: '456' });
    expect(late.json).toEqual({ Status: 'Error', Content: 'Onay kodu geçersiz veya süresi dolmuş.' });
    expect(server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!.password).not.toBe('456');
  });

  it('four wrong tries leave the code usable, and a code is bound to its own e-mail', async () => {
    await post('forgetpassword', { email: 'rep1@demo.test' });
    const code = await lastCode();
    await post('forgetpassword', { email: 'rep2@demo.test' });
    const other = { email: 'rep2@demo.test', confirmation_code: code, new_password: '456' };
    // Naming rep2 selects rep2's entry, so the mismatch spends one of rep2's tries and leaves
    // rep1's count at zero.
    expect((await post('confirmpassword', other)).json.Status).toBe('Error');
    // The code is compared before the password, so each request spends one try although both are
    // wrong. The count ends at four, one below the limit.
    for (let i = 0; i < 4; i++) {
      await post('confirmpassword', {
        email: 'rep1@demo.test',
        confirmation_code: wrong(code),
        new_password: '4',
      });
    }
    const done = await post('confirmpassword', {
      email: 'rep1@demo.test',
      confirmation_code: code,
      new_password: '456',
    });
    expect(done.json.Status).toBe('Normal');
  });

  it('prints the code on the console where a phone would receive it, and keeps it out of the request log', async () => {
    const lines: unknown[] = [];
    // Replaces the silent implementation with one that collects the lines, before the request that
    // prints the code.
    vi.mocked(console.log).mockImplementation((line: unknown) => void lines.push(line));
    await post('forgetpassword', { email: 'rep1@demo.test' });
    const code = await lastCode();
    expect(lines).toContain(`[demo] confirmation code for rep1@demo.test: ${code}`);
    await post('confirmpassword', { confirmation_code: code, new_password: '456' });
    expect(server.ctx.log[1]!.body).toEqual({ confirmation_code: '***', new_password: '***' });
  });
});

describe('rate limits', () => {
  afterEach(async () => {
    await setLimits({ enabled: false });
  });

  it.each([
    ['sign-in', 'moblogin', 'signIn', { email: 'rep1@demo.test', password: '999' }],
    ['a recovery request', 'forgetpassword', 'recovery', { email: 'rep1@demo.test' }],
    [
      'a code confirmation',
      'confirmpassword',
      'confirm',
      { confirmation_code: '000000', new_password: '456' },
    ],
  ])("%s: the attempt after the limit gets 429 in the back end's shape", async (_what, path, key, body) => {
    // The computed key comes last and so overrides its own 1000 with 3; the other two operations
    // stay too high to interfere.
    const limits = { enabled: true, windowMs: 60_000, signIn: 1000, recovery: 1000, confirm: 1000, [key]: 3 };
    await fetch(`${server.origin}/_test/rate-limits`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(limits),
    });
    // These attempts may fail for their own reasons, and failed ones count too. With a limit of 3,
    // the fourth is the first to get 429.
    for (let i = 0; i < 3; i++) expect((await post(path, body)).status).not.toBe(429);
    const refused = await post(path, body);
    expect(refused.status).toBe(429);
    expect(refused.json.Status).toBe('Error');
  });

  it('counts each e-mail address on its own, and is off in test mode until turned on', async () => {
    // Thirty requests are well past the default recovery limit of five, so passing them all shows
    // that no limit applies.
    for (let i = 0; i < 30; i++)
      expect((await post('forgetpassword', { email: 'rep1@demo.test' })).status).toBe(200);
    // Setting the limits starts a new generation of counting keys, so the thirty earlier requests
    // do not use up the two allowed here.
    await fetch(`${server.origin}/_test/rate-limits`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ enabled: true, recovery: 2 }),
    });
    await post('forgetpassword', { email: 'rep1@demo.test' });
    await post('forgetpassword', { email: 'rep1@demo.test' });
    expect((await post('forgetpassword', { email: 'rep1@demo.test' })).status).toBe(429);
    // Both requests come from one client address; the e-mail in the counting key is what gives
    // rep2 a fresh count.
    expect((await post('forgetpassword', { email: 'rep2@demo.test' })).status).toBe(200);
  });
});

describe('the sign-in limit across accounts', () => {
  afterEach(async () => {
    await setLimits({ enabled: false });
  });

  it('refuses one client address past its limit whichever accounts it tries, the right password too', async () => {
    // Five accounts tried once each stay below 3 per account but together use up the 5 allowed to
    // the client address.
    await setLimits({ enabled: true, signIn: 3, signInAddress: 5 });
    const accounts = ['rep1', 'rep2', 'rep3', 'ssm1', 'bm1'].map((a) => `${a}@demo.test`);
    // each account stays under its own limit
    for (const email of accounts)
      expect((await post('moblogin', { email, password: '999' })).status).toBe(401);
    // This account has not been tried before, so the refusal can only come from the count across
    // accounts.
    const refused = await post('moblogin', { email: 'ad1@demo.test', password: '123' });
    expect(refused.status).toBe(429);
    expect(refused.json.Status).toBe('Error');
    // the other limits keep their own counts
    expect((await post('forgetpassword', { email: 'ad1@demo.test' })).status).toBe(200);
  });
});
