/*
 * Runs PasswordRecovery against a real test server and checks its message, its pending-code state
 * and its callbacks. Before each test the server state is reset, the platform is pointed at the
 * server, and a new recovery is built whose callbacks only count. Tests that depend on time
 * replace the interval functions with fake ones and step the clock by hand, while requests still
 * travel to the server. Replies that the server would not normally give are queued as faults.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningTestServer } from '../../../../server/testServer';
import { installTestPlatform } from '../../../platform/testing';
import { countdownMessage, PasswordRecovery } from './passwordRecovery';

const texts = {
  sifrelerUyusmuyor: 'MISMATCH',
  sifrelerSifrelemeAlgoritmasinaUygunDegil: 'NOT-THREE-DIGITS',
  sunucuBaglantiProblemMesaj: 'SERVER-PROBLEM',
};

let server: RunningTestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

let recovery: PasswordRecovery;
let events: { changed: number; succeeded: number; closed: number };
beforeEach(() => {
  server.ctx.reset();
  installTestPlatform(server.origin);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  events = { changed: 0, succeeded: 0, closed: 0 };
  recovery = new PasswordRecovery(texts, {
    succeeded: () => events.succeeded++,
    closeDialog: () => events.closed++,
  });
  recovery.subscribe(() => events.changed++);
});
afterEach(() => {
  // Disposal comes before the real timers return, so that the faked clearInterval and clearTimeout
  // are still in place when the recovery clears its timers.
  recovery.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The defaults suit the first press: password and repeat are both empty and therefore equal, and
 * strength is checked only once a code is pending.
 */
const fields = (over: Partial<{ email: string; password: string; repeat: string; code: string }> = {}) => ({
  email: 'rep1@demo.test',
  password: '',
  repeat: '',
  code: '',
  ...over,
});

/**
 * Asks the test server for the code it issued last, in place of reading it from a phone.
 */
async function lastCode(): Promise<string> {
  return ((await (await fetch(`${server.origin}/_test/last-code`)).json()) as { code: string }).code;
}

describe('password recovery', () => {
  it('requests a code, counts 179..0 once a second, then drops the pending code', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await recovery.reset(fields());
    expect(recovery.codeSent).toBe(true);
    expect(recovery.message).toBe('Onay kodu telefonunuza gönderildi.');

    vi.advanceTimersByTime(1000);
    expect(recovery.message).toBe(countdownMessage(179));
    // The first tick left 179, so 178 more leave 1, with the code still pending.
    vi.advanceTimersByTime(178_000);
    expect(recovery.message).toBe(countdownMessage(1));
    expect(recovery.codeSent).toBe(true);
    vi.advanceTimersByTime(1000);
    // On the last tick the message is written before endCountdown puts the seconds back to 180.
    // That is why the text says 0 while remainingSeconds already reads 180.
    expect(recovery.message).toBe(countdownMessage(0));
    expect(recovery.codeSent).toBe(false);
    expect(recovery.remainingSeconds).toBe(180);
    // An interval still running would have overwritten the message within these five seconds.
    vi.advanceTimersByTime(5000);
    expect(recovery.message).toBe(countdownMessage(0));
  });

  it('sets a three-digit password with the code, ends the countdown and closes the dialog 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await recovery.reset(fields());
    vi.advanceTimersByTime(10_000);
    expect(recovery.remainingSeconds).toBe(170);

    const code = await lastCode();
    // The closing delay is a setTimeout created inside the confirming reset, so that function has
    // to be faked before the call for the clock to step it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    await recovery.reset(fields({ code, password: '456', repeat: '456' }));
    expect(recovery).toMatchObject({ message: '', codeSent: false, remainingSeconds: 180 });
    expect(events.succeeded).toBe(1);
    // Stepping 1999 ms and then 1 ms pins the delay at exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(events.closed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(events.closed).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(recovery.message).toBe('');
    expect(server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!.password).toBe('456');
  });

  // The equality check runs first, so 456 against 457 gives the mismatch text. 4567 and the empty
  // password match their repeats and stop at the strength check instead. The code stays pending in
  // each case, so the user can try again.
  it.each([
    ['a repeat that differs in one digit', { password: '456', repeat: '457' }, 'MISMATCH'],
    ['four digits', { password: '4567', repeat: '4567' }, 'NOT-THREE-DIGITS'],
    ['an empty password', { password: '', repeat: '' }, 'NOT-THREE-DIGITS'],
  ])('refuses %s on the device without a request', async (_what, over, message) => {
    await recovery.reset(fields());
    // Counted before lastCode runs, so the final comparison also relies on that helper's request
    // not appearing in the log.
    const before = server.ctx.log.length;
    await recovery.reset(fields({ code: await lastCode(), ...over }));
    expect(recovery.message).toBe(message);
    expect(recovery.codeSent).toBe(true);
    expect(server.ctx.log.length).toBe(before);
  });

  it("shows the server's text for a refusal and stays without a code", async () => {
    await recovery.reset(fields({ email: 'nobody@demo.test' }));
    expect(recovery.message).toBe('Bu e-posta adresine kayıtlı kullanıcı bulunamadı.');
    expect(recovery.codeSent).toBe(false);
  });

  it.each([
    ['a body that is not JSON', { mode: 'fail', status: 200, body: '<html>oops</html>' }],
    ['a 500 that is not a refusal', { mode: 'fail', status: 500, body: '{"Status":"Normal","Content":"x"}' }],
    ['a reply without Content text', { mode: 'fail', status: 200, body: '{"Status":"Normal","Content":5}' }],
    ['a dropped connection', { mode: 'drop' }],
  ])('shows the server-problem text for %s', async (_what, fault) => {
    // The fault applies to one request only. Each variant ends in the catch branch of reset, and
    // its finally block clears busy, so the button works again.
    server.ctx.faults.push({ path: '/api/forgetpassword', times: 1, ...fault } as never);
    await recovery.reset(fields());
    expect(recovery.message).toBe('SERVER-PROBLEM');
    expect(recovery.codeSent).toBe(false);
    expect(recovery.busy).toBe(false);
  });

  // An async method runs synchronously up to its first await, so busy is already true when the
  // second call starts, and that call returns without a request.
  it('ignores presses while a request runs', async () => {
    const first = recovery.reset(fields());
    const second = recovery.reset(fields());
    await Promise.all([first, second]);
    expect(server.ctx.log.filter((e) => e.path === '/api/forgetpassword')).toHaveLength(1);
  });

  it('stops the countdown when disposed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await recovery.reset(fields());
    // Taken after the code request, so its own change notices are not counted; ten live ticks
    // would raise the number by ten.
    const changes = events.changed;
    recovery.dispose();
    vi.advanceTimersByTime(10_000);
    expect(events.changed).toBe(changes);
    expect(vi.getTimerCount()).toBe(0);
  });
});
