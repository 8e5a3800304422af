/*
 * Drives the session owner against an in-memory key-value store and a broadcast hub with a second
 * member playing another tab. Each test signs in or changes the stored keys, then checks three
 * things: what the session reads as, whether the same object is handed out, and how often readers
 * were told. The clock is fixed because being logged in depends on the token's expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../core/json';
import { Customer } from '../entities/Customer';
import { Report } from '../entities/Report';
import { customers, setRoute } from './customers';
import { fieldFigures, setFieldReport } from './fieldFigures';
import { createMemoryBroadcastHub } from '../platform/broadcast/memory';
import type { Broadcast } from '../platform/broadcast';
import { createMemoryStore } from '../platform/kv/memory';
import type { MirroredStore } from '../platform/kv/mirror';
import { installPlatform, resetPlatform } from '../platform/registry';
import {
  chooseProject,
  currentSession,
  forgetToken,
  sessionStore,
  signIn,
  signOut,
  type Session,
} from './session';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/** An unsigned token around a payload text (the app never checks the signature). */
const tokenOf = (payload: string) => `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(payload)}.c2ln`;

const EXP = 2_000_000_000;
/**
 * Kept as text because a JavaScript object would list integer-like keys in ascending order, 1
 * before 5, and the tests expect project 5, the first one written.
 */
const claims = (exp: number) =>
  `{"authorized_projects":{"5":{"Project Name":"Güney"},"1":{"Project Name":"Kuzey"}},` +
  `"name_surname":"Ayşe Yılmaz","e_mail":"a@x.test","user_id":1001,"position_no":4,"exp":${String(exp)}}`;
const GOOD = tokenOf(claims(EXP));
/**
 * Expiry 1,000,000,000 lies far behind the test clock, which stands at 1,999,999,940 seconds.
 */
const EXPIRED = tokenOf(claims(1_000_000_000));

let kv: MirroredStore;
/** The other tab of the app: it writes the same storage and posts its news. */
let otherTab: Broadcast;
/**
 * Counts the notices given to the one subscribed reader.
 */
let told: number;
let stopReading: () => void;

beforeEach(() => {
  resetPlatform();
  kv = createMemoryStore({ isRemember: { type: 'bool', value: true } });
  const hub = createMemoryBroadcastHub();
  // Both services must be installed before the subscription below: the first reader starts
  // following the other tabs, and that does nothing when no broadcast is present.
  installPlatform({ kv, broadcast: hub.join() });
  otherTab = hub.join();
  // One minute before the good token expires; Date takes milliseconds, hence the factor 1000.
  setClock(() => new Date((EXP - 60) * 1000));
  told = 0;
  stopReading = sessionStore.subscribe(() => told++);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The listener set outlives a test. Removing the last reader also ends the following, so the
  // next test's subscription listens on its own new hub.
  stopReading();
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Flattens a session into plain values for one comparison, awaiting the login check, which is
 * asynchronous.
 */
const fieldsOf = async (s: Session) => ({
  jwt: s.jwt,
  displayName: s.displayName,
  projectCode: s.projectCode,
  userIdText: s.userIdText,
  chosenProject: s.chosenProject,
  logged: await s.isLogged(),
});

const ABSENT = {
  displayName: undefined,
  projectCode: undefined,
  userIdText: undefined,
  chosenProject: undefined,
  logged: false,
};

describe('the session owner', () => {
  // signIn stores whatever text it gets, and decoding happens on reading. An unreadable token
  // therefore stays in storage while the session reads as absent; an expired one still names its
  // user but isn't logged in.
  it.each([
    [
      'a good token',
      GOOD,
      { jwt: GOOD, displayName: 'Ayşe Yılmaz', projectCode: '5', userIdText: '1001', logged: true },
    ],
    ['a malformed token', 'not.a-token', { ...ABSENT, jwt: undefined }],
    ['a token of two parts', 'abc.def', { ...ABSENT, jwt: undefined }],
    [
      'an expired token',
      EXPIRED,
      { jwt: EXPIRED, displayName: 'Ayşe Yılmaz', projectCode: '5', userIdText: '1001', logged: false },
    ],
  ])('signs in with %s: stored, read at once, readers told', async (_what, token, expected) => {
    const session = await signIn(token);
    expect(kv.getString('token')).toBe(token);
    expect(await fieldsOf(session)).toEqual({ chosenProject: undefined, ...expected });
    expect(currentSession()).toBe(session);
    expect(told).toBe(1);
    expect(Object.isFrozen(session)).toBe(true);
  });

  it('decodes one token once: every reader gets the same object until the token changes', async () => {
    const first = await signIn(GOOD);
    expect(currentSession()).toBe(first);
    expect(currentSession()).toBe(currentSession());
    await signIn(EXPIRED);
    expect(currentSession()).not.toBe(first);
    expect(currentSession().jwt).toBe(EXPIRED);
  });

  it('keeps the chosen project in the session value, a new value once chosen', async () => {
    const before = await signIn(GOOD);
    const after = await chooseProject('1');
    expect(kv.getString('selectedProjectCode')).toBe('1');
    expect(after).not.toBe(before);
    expect(after.chosenProject).toBe('1');
    // The choice sits beside the token's own project and doesn't replace it.
    expect(after.projectCode).toBe('5');
    expect(currentSession()).toBe(after);
    // One notice for the sign-in and one for the choice.
    expect(told).toBe(2);
  });

  // Signing out also clears the cached bodies and the open visit, whereas forgetting the token
  // leaves them. In the sign-out case the notice comes from the onSignedOut callback, not from
  // signOut itself.
  it.each([
    ['signs out', () => signOut(null), ['isRemember']],
    [
      'forgets the token of a start without a remembered session',
      async () => forgetToken(),
      ['isRemember', 'reports', 'ziyaret'],
    ],
  ])('%s: the token goes, the session reads as absent, readers told', async (_what, act, kept) => {
    await signIn(GOOD);
    await kv.setBool('ziyaret', true);
    await kv.setString('reports', '{}');
    const before = told;
    await act();
    expect(kv.keys().sort()).toEqual(kept);
    expect(await fieldsOf(currentSession())).toEqual({ ...ABSENT, jwt: undefined });
    expect(told).toBe(before + 1);
  });

  // The route and the figures live in other owners' stores; the sign-out callback empties them so
  // that the next user doesn't see them.
  it('forgets what was read for the signed-out user: the route and the home figures', async () => {
    await signIn(GOOD);
    await setRoute([new Customer({ customer_sap_code: 1100001 })]);
    setFieldReport(Report.zero());
    await signOut(null);
    expect(customers().route).toEqual([]);
    expect(fieldFigures().report).toBeUndefined();
  });

  it("follows another tab's sign-in: the stored token changes underneath and its news tells the readers", async () => {
    await signIn(GOOD);
    const mine = currentSession();
    // the other tab's write reaches this tab's memory (the store's own announcement), then its news
    kv.adopt('token', { type: 'text', value: EXPIRED });
    expect(currentSession()).not.toBe(mine);
    expect(currentSession().jwt).toBe(EXPIRED);
    // Taken after the adopted write, so that only the effect of the news is counted.
    const before = told;
    otherTab.post('session');
    // The news first has the stored keys read again and only then tells the readers, so the count
    // rises some time after the post.
    await vi.waitFor(() => expect(told).toBe(before + 1));
  });

  it('stops listening to the other tabs once nobody reads the session', async () => {
    stopReading();
    const before = told;
    otherTab.post('session');
    // Gives a delivery time to arrive; checked at once, the count would be unchanged even if the
    // tab were still listening.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(told).toBe(before);
    // Puts a live subscription back for afterEach to remove.
    stopReading = sessionStore.subscribe(() => told++);
  });
});
