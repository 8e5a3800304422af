/*
 * Runs the PasswordChange model against a real test server, with no dialog rendered. The server is
 * shared by the whole run and reset before each test, which then signs in as the same user, builds
 * a model, fills the fields and calls send(). Outcomes are read from the model's snapshot, from
 * the two event spies and from the server's request log. Faults queued on the server stand for
 * refusals, broken replies and lost connections.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimsOf } from '../../../../server/routes/signIn';
import { startTestServer, type RunningTestServer } from '../../../../server/testServer';
import { LoginRepository } from '../../../dataaccess/LoginRepository';
import { AppLocalizationsTr } from '../../../gen_l10n/app_localizations_tr';
import { installTestPlatform } from '../../../platform/testing';
import { Strength } from '../Strength';
import { PasswordChange } from './PasswordChange';

const tr = new AppLocalizationsTr();
let server: RunningTestServer;
let printed: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.ctx.reset();
  // Looked up after reset(), so that the token's claims come from the world this test runs
  // against.
  const user = server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!;
  installTestPlatform(server.origin, {
    token: { type: 'text', value: await server.ctx.tokens.sign(claimsOf(user)) },
  });
  // A fresh list for each test. Every console level is captured, so the test on printed passwords
  // can search all of the output.
  printed = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
    });
  }
});
// Real timers are restored here too, because a test that fails while they are faked would leave
// the next one with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Calls opened() as the dialog's owner would, so each test starts from cleared fields.
 */
function model() {
  const events = { succeeded: vi.fn(), closeDialog: vi.fn() };
  const m = new PasswordChange(tr, events);
  m.opened();
  return { m, events };
}

function type(m: PasswordChange, old: string, next: string, again = next) {
  m.setField('oldPassword', old);
  m.setField('newPassword', next);
  m.setField('newPasswordAgain', again);
}

const changes = () => server.ctx.log.filter((e) => e.path === '/api/changepassword');

describe('the password change', () => {
  // In the first row both texts are three digits, so only the differing repeat can be the reason
  // for the refusal. The row with a blank shows that the text is not trimmed: "456" alone is
  // accepted in the tests below.
  it.each([
    ['a repeat that differs', '456', '457', tr.sifrelerUyusmuyor],
    ['four digits', '1234', '1234', tr.sifrelerSifrelemeAlgoritmasinaUygunDegil],
    ['four letters and digits', 'ab12', 'ab12', tr.sifrelerSifrelemeAlgoritmasinaUygunDegil],
    ['three characters, not all digits', '12a', '12a', tr.sifrelerSifrelemeAlgoritmasinaUygunDegil],
    ['a very strong password', 'Abcdef1!', 'Abcdef1!', tr.sifrelerSifrelemeAlgoritmasinaUygunDegil],
    ['three digits with a blank', ' 456', ' 456', tr.sifrelerSifrelemeAlgoritmasinaUygunDegil],
    ['empty fields', '', '', tr.sifrelerSifrelemeAlgoritmasinaUygunDegil],
  ])('refuses %s without a request', async (_what, next, again, message) => {
    const { m, events } = model();
    type(m, '123', next, again);
    await m.send();
    expect(m.getSnapshot().passwordErrorText).toBe(message);
    expect(changes()).toHaveLength(0);
    expect(events.succeeded).not.toHaveBeenCalled();
  });

  // The first send is refused for its repeat but leaves the rating at weak. After opened() both
  // new-password fields are empty and therefore equal, so a rating kept from before could let the
  // empty pair through.
  it('a reopened dialog starts from empty fields and an empty strength, so a stale rating sends nothing', async () => {
    const { m } = model();
    type(m, '123', '456', '457');
    await m.send();
    expect(m.getSnapshot().passwordStrength).toBe(Strength.weak);
    m.opened();
    expect(m.getSnapshot()).toMatchObject({
      newPassword: '',
      passwordErrorText: '',
      passwordStrength: Strength.empty,
    });
    await m.send();
    expect(changes()).toHaveLength(0);
  });

  // Both the HTTP status and the body count: a 200 that says "Error" fails with the server's own
  // text, and a 503 that says "Normal" fails with the general message. The typed password stays
  // and busy is cleared, so the user can try again.
  it.each([
    [
      'a refusal with its reason',
      200,
      '{"Status":"Error","Content":"Şifre geçmişte kullanıldı."}',
      'Şifre geçmişte kullanıldı.',
    ],
    [
      'a failing status that does not say "Error"',
      503,
      '{"Status":"Normal","Content":"ok"}',
      tr.sunucuBaglantiProblemMesaj,
    ],
    ['an error page', 502, '<html>Bad Gateway</html>', tr.sunucuBaglantiProblemMesaj],
    ['a reply that is no object', 200, '"Normal"', tr.sunucuBaglantiProblemMesaj],
  ])('%s is no success', async (_what, status, body, message) => {
    server.ctx.faults.push({ path: '/api/changepassword', mode: 'fail', status, body, times: 1 });
    const { m, events } = model();
    type(m, '123', '456');
    await m.send();
    expect(m.getSnapshot()).toMatchObject({ passwordErrorText: message, newPassword: '456', busy: false });
    expect(events.succeeded).not.toHaveBeenCalled();
  });

  it('a lost connection is no success', async () => {
    server.ctx.faults.push({ path: '/api/changepassword', mode: 'drop', times: 1 });
    const { m, events } = model();
    type(m, '123', '456');
    await m.send();
    expect(m.getSnapshot().passwordErrorText).toBe(tr.sunucuBaglantiProblemMesaj);
    expect(events.succeeded).not.toHaveBeenCalled();
  });

  // Here the "fail" mode only supplies a canned reply. Success does not need "Normal" to be
  // present.
  it('a 200 reply without "Status" is a success', async () => {
    server.ctx.faults.push({ path: '/api/changepassword', mode: 'fail', status: 200, body: '{}', times: 1 });
    const { m, events } = model();
    type(m, '123', '456');
    await m.send();
    expect(events.succeeded).toHaveBeenCalledOnce();
  });

  it('changes the password once however often it is pressed, clears the fields, closes 2 s later; the new one signs in', async () => {
    const { m, events } = model();
    type(m, '123', '456');
    // Not awaited, so that the next two presses arrive while this request is under way. busy must
    // already be true when send() returns its promise.
    const first = m.send();
    expect(m.getSnapshot().busy).toBe(true);
    await m.send();
    await m.send();
    // Switched on while the first send is pending, so that the closing timer set after the reply
    // is a fake one. Only these two functions are faked, which leaves the rest of the real request
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await first;
    expect(changes()).toHaveLength(1);
    expect(changes()[0]).toMatchObject({ method: 'POST', hasToken: true, projectId: '5' });
    expect(events.succeeded).toHaveBeenCalledOnce();
    expect(m.getSnapshot()).toMatchObject({
      oldPassword: '',
      newPassword: '',
      newPasswordAgain: '',
      passwordErrorText: '',
      busy: false,
    });
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(events.closeDialog).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(events.closeDialog).toHaveBeenCalledOnce();
    vi.useRealTimers();

    // Signing in with both passwords proves that the server stored the change, beyond what the
    // model reports.
    expect((await LoginRepository.attempt('rep1@demo.test', '123', '1')).status).toBe(401);
    expect((await LoginRepository.attempt('rep1@demo.test', '456', '1')).status).toBe(200);
  });

  // The refused send keeps its fields, so the second one goes out without retyping and meets the
  // 500. The check that something was printed matters: with no output, the search for the
  // passwords would pass without proving anything.
  it('shows the back end refusal of a wrong current password and never prints a password', async () => {
    const { m } = model();
    type(m, '987', '654');
    await m.send();
    expect(m.getSnapshot().passwordErrorText).toBe('Mevcut şifreniz hatalı.');
    server.ctx.faults.push({ path: '/api/changepassword', mode: 'fail', status: 500, body: 'x', times: 1 });
    await m.send();
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.join('\n')).not.toMatch(/987|654/);
  });

  // The request already sent still reaches the server and its promise still resolves, but its
  // result raises no event. The send after dispose() adds no request, so the count stays at one.
  it('a disposed change does nothing more', async () => {
    const { m, events } = model();
    type(m, '123', '456');
    const sent = m.send();
    m.dispose();
    await sent;
    expect(events.succeeded).not.toHaveBeenCalled();
    await m.send();
    expect(changes()).toHaveLength(1);
  });
});
