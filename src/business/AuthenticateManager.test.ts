/*
 * Exercises sign-in, the session read from a stored token, token expiry and sign-out against a
 * local test server. Most cases follow one path: a token text is put into the store of a freshly
 * installed test platform, a new AuthenticateManager loads it with init, and its public fields and
 * isLogged are compared with expected values. Sign-in goes one step further back and takes its
 * token from the server's own reply. The server, the app clock, the console and the base address
 * are shared by the cases, so the hooks reset or restore them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningTestServer } from '../../server/testServer';
import { AppConfig } from '../config/app/AppConfig';
import { decodeJson, resetClock, setClock, type JsonObject } from '../core/json';
import { LoginRepository } from '../dataaccess/LoginRepository';
import type { KvEntry } from '../platform/kv';
import { MirroredStore } from '../platform/kv/mirror';
import { installPlatform } from '../platform/registry';
import { installTestPlatform } from '../platform/testing';
import {
  AuthenticateManager,
  LOGOUT_KEYS,
  PositionCode,
  decodeTokenClaims,
  positionLevelKey,
} from './AuthenticateManager';

let server: RunningTestServer;
/**
 * Read while the module loads, before beforeAll overwrites the setting, so that afterAll can put
 * the configured address back.
 */
const baseUrl = AppConfig.baseUrl;

beforeAll(async () => {
  server = await startTestServer();
  // The origin is known once the server is running. The added '/api' is why the log shows paths
  // such as '/api/moblogin'.
  AppConfig.baseUrl = server.origin + '/api';
});
afterAll(async () => {
  AppConfig.baseUrl = baseUrl;
  await server.close();
});
let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Cases read the first log entry as their own request, so entries of an earlier case must be
  // gone.
  server.ctx.reset();
  // Keeps expected error reports out of the test output while recording them for the cases that
  // inspect what was logged.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Expiry cases pin the clock to a fixed instant. Left in place, it would decide isLogged in
  // later cases too.
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Node's base64url encoding writes no "=" padding, so the padded form is built by hand where a
 * case needs it.
 */
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/** An unsigned token around a payload text (the app never checks the signature). */
const tokenOf = (payload: string) => `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(payload)}.c2ln`;

/**
 * Project "5" stands before "1" on purpose. A plain JavaScript object lists integer-like keys in
 * ascending order, so an ordinary JSON.parse would make "1" the first project; expecting "5"
 * proves that the ordered decoder is used.
 */
const FULL =
  '{"authorized_projects":{"5":{"Project Name":"Güney"},"1":{"Project Name":"Kuzey"}},"name_surname":"Ayşe Yılmaz",' +
  '"e_mail":"a@x.test","user_id":1001,"position_no":4,"position_name":"Saha","exp":2000000000}';

/**
 * Each call installs a new platform, which replaces the store of an earlier call in the same case.
 * An undefined token leaves the key out, unlike an empty text, which is stored. The check on init
 * holds for unusable tokens as well, because init completes with true whatever it finds.
 */
async function sessionWith(token: string | undefined): Promise<AuthenticateManager> {
  installTestPlatform(server.origin, token === undefined ? {} : { token: { type: 'text', value: token } });
  const s = new AuthenticateManager();
  expect(await s.init()).toBe(true);
  return s;
}

/**
 * Copies the public fields into a plain object for comparison. The private expiry is left out and
 * is tested through isLogged.
 */
function fieldsOf(s: AuthenticateManager) {
  return {
    jwt: s.jwt,
    displayName: s.displayName,
    projectCode: s.projectCode,
    projectLabel: s.projectLabel,
    email: s.email,
    userIdText: s.userIdText,
    positionNo: s.positionNo,
    allowedProjects: s.allowedProjects,
  };
}

/**
 * toEqual treats an undefined property like a missing one, so this matches when none of the listed
 * fields holds a value, not even null or an empty text.
 */
const ABSENT = {
  jwt: undefined,
  displayName: undefined,
  projectCode: undefined,
  projectLabel: undefined,
  email: undefined,
  userIdText: undefined,
  positionNo: undefined,
  allowedProjects: undefined,
};

describe('sign-in against the stand-in', () => {
  it('signs a representative in and loads the session from the token, projects in the token order', async () => {
    installTestPlatform(server.origin);
    const res = await LoginRepository.attempt('rep1@demo.test', '123', '1.2.3');
    expect(res.status).toBe(200);
    const reply = decodeJson(res.body) as JsonObject;
    expect(typeof reply['Content']).toBe('string');

    // The test itself carries the token from the reply into the store, since sessionWith installs
    // a new platform.
    const s = await sessionWith(reply['Content'] as string);
    expect(fieldsOf(s)).toMatchObject({
      jwt: reply['Content'],
      displayName: 'Ayşe Yılmaz',
      projectCode: '5',
      projectLabel: 'Güney Bölge',
      email: 'rep1@demo.test',
      userIdText: '1001',
      positionNo: PositionCode.FieldRepresentative,
    });
    // Map equality ignores entry order, so the keys are spread into an array to check it.
    expect([...s.allowedProjects!.keys()]).toEqual(['5', '1']);
    expect(s.allowedProjects!.get('1')).toEqual({ 'Project Name': 'Kuzey Bölge' });
    expect(await s.isLogged()).toBe(true);

    const [entry] = server.ctx.log;
    expect(entry).toMatchObject({ method: 'POST', path: '/api/moblogin', hasToken: false });
    expect(entry!.headers['content-type']).toBe('application/json; charset=UTF-8');
    // the password never reaches the log
    expect(entry!.body).toEqual({
      email: 'rep1@demo.test',
      password: '***',
      version: '1.2.3',
      os: 'android',
    });
  });

  it('sends the body keys in order and hands a refusal back unparsed', async () => {
    installTestPlatform(server.origin);
    const res = await LoginRepository.attempt('rep1@demo.test', '999', 'v');
    expect(res.status).toBe(401);
    expect((decodeJson(res.body) as JsonObject)['Status']).toBe('Error');
    // Comparing the key list makes the order count; comparing the body as an object would accept
    // any order.
    expect(Object.keys(server.ctx.log[0]!.body as object)).toEqual(['email', 'password', 'version', 'os']);
  });

  it('lets a transport failure reach the caller', async () => {
    installTestPlatform(server.origin);
    // The connection is dropped once, so there is no status to return and the call has to reject.
    server.ctx.faults.push({ path: '/api/moblogin', mode: 'drop', times: 1 });
    await expect(LoginRepository.attempt('rep1@demo.test', '123', 'v')).rejects.toThrow();
  });
});

describe('init', () => {
  it('reads every claim, keeping the text order of authorized_projects', async () => {
    const s = await sessionWith(tokenOf(FULL));
    expect(fieldsOf(s)).toEqual({
      jwt: tokenOf(FULL),
      displayName: 'Ayşe Yılmaz',
      projectCode: '5',
      projectLabel: 'Güney',
      email: 'a@x.test',
      userIdText: '1001',
      positionNo: 4,
      allowedProjects: new Map([
        ['5', { 'Project Name': 'Güney' }],
        ['1', { 'Project Name': 'Kuzey' }],
      ]),
    });
    expect([...s.allowedProjects!.keys()]).toEqual(['5', '1']);
  });

  it.each([
    ['without user_id', { user_id: undefined }, { userIdText: 'null' }],
    ['without name_surname', { name_surname: undefined }, { displayName: undefined }],
    ['without position_no', { position_no: undefined }, { positionNo: undefined }],
    [
      'with a project without a name',
      { authorized_projects: { '12': {} } },
      { projectCode: '12', projectLabel: undefined },
    ],
  ])('a token %s', async (_name, change, expected) => {
    // An undefined value in `change` overwrites the claim, and JSON.stringify then omits it, so
    // the token really lacks that claim. JSON.parse also moves project "1" ahead of "5" here,
    // which is why projectCode is expected just in the row that supplies a single project.
    const claims = { ...(JSON.parse(FULL) as object), ...change };
    const s = await sessionWith(tokenOf(JSON.stringify(claims)));
    // A rejected token would have been cleared from jwt, so this shows that the missing claim was
    // tolerated.
    expect(s.jwt).toBeDefined();
    expect(fieldsOf(s)).toMatchObject(expected);
  });

  it('decodes UTF-8 claims and base64url with or without padding', () => {
    const payload = '{"name_surname":"Şükrü Öğüt","x":"??>>"}';
    // The payload is 46 bytes, one more than a multiple of three, so this text ends in "==". The
    // second "?" is the last byte of its group of three and encodes as "/", so the "_" replacement
    // is exercised too.
    const padded = Buffer.from(payload).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    expect(decodeTokenClaims(`h.${padded}.s`)).toEqual({ name_surname: 'Şükrü Öğüt', x: '??>>' });
    expect(decodeTokenClaims(`h.${b64url(payload)}.s`)).toEqual({ name_surname: 'Şükrü Öğüt', x: '??>>' });
  });

  it.each([
    ['one part', 'abc'],
    ['two parts', `${b64url('{}')}.${b64url(FULL)}`],
    ['four parts', `a.${b64url(FULL)}.c.d`],
    ['a payload that is not base64url', 'a.!!!.c'],
    ['a payload that is not UTF-8', `a.${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')}.c`],
    ['a payload that is not JSON', tokenOf('{"exp":')],
    ['a payload that is an array', tokenOf('[1,2]')],
    ['no authorized_projects', tokenOf('{"exp":2000000000,"e_mail":"a@x.test"}')],
    ['empty authorized_projects', tokenOf('{"authorized_projects":{},"exp":2000000000}')],
    ['authorized_projects as a list', tokenOf('{"authorized_projects":["5"],"exp":2000000000}')],
    ['no exp', tokenOf('{"authorized_projects":{"5":{"Project Name":"G"}}}')],
    ['exp as text', tokenOf('{"authorized_projects":{"5":{"Project Name":"G"}},"exp":"2000000000"}')],
    ['user_id as text', tokenOf('{"authorized_projects":{"5":{}},"exp":2000000000,"user_id":"x"}')],
  ])('a stored token with %s leaves the session absent', async (_name, token) => {
    const s = await sessionWith(token);
    // The jwt field is set before decoding starts, so its absence here shows that a failed load
    // clears it again.
    expect(fieldsOf(s)).toEqual(ABSENT);
    expect(await s.isLogged()).toBe(false);
    // reported on the console, never with the token in it
    expect(consoleError).toHaveBeenCalled();
    const logged = consoleError.mock.calls.flat().map(String).join(' ');
    expect(logged).not.toContain(token);
    // Also looks for the payload part alone, since it carries the claims. 'abc' has no second
    // part, so the whole token is used instead.
    expect(logged).not.toContain(token.split('.')[1] || token);
  });

  it('treats no token, an empty one and one of another stored type as absent', async () => {
    const none = await sessionWith(undefined);
    expect(fieldsOf(none)).toEqual(ABSENT);
    expect(await none.isLogged()).toBe(false);

    const empty = await sessionWith('');
    // An empty token is kept in jwt as it was stored, yet isLogged refuses it.
    expect(fieldsOf(empty)).toEqual({ ...ABSENT, jwt: '' });
    expect(await empty.isLogged()).toBe(false);

    installTestPlatform(server.origin, { token: { type: 'int', value: 5 } });
    const wrong = new AuthenticateManager();
    // A stored value of the wrong type must neither make init reject nor reach jwt.
    expect(await wrong.init()).toBe(true);
    expect(fieldsOf(wrong)).toEqual(ABSENT);
  });

  it('starts with every field absent', async () => {
    const s = new AuthenticateManager();
    expect(fieldsOf(s)).toEqual(ABSENT);
    expect(await s.isLogged()).toBe(false);
  });
});

describe('isLogged and expiry', () => {
  const EXP = 1_900_000_000;
  const token = tokenOf(`{"authorized_projects":{"5":{"Project Name":"G"}},"exp":${EXP}}`);

  // The limit is inclusive to the millisecond: with exp 1,900,000,000 the instant
  // 1,900,000,000,000 ms still counts as valid and 1,900,000,000,001 ms does not.
  it.each([
    ['one second before exp', -1000, true],
    ['the instant of exp', 0, true],
    ['one millisecond after exp', 1, false],
    ['one second after exp', 1000, false],
  ])('at %s', async (_name, offsetMs, valid) => {
    setClock(() => new Date(EXP * 1000 + offsetMs));
    const s = await sessionWith(token);
    expect(await s.isLogged()).toBe(valid);
  });

  it.each([
    ['one second ahead', 1, true],
    ['one second past', -1, false],
  ])('agrees with a token the stand-in signs with exp %s', async (_name, offset, valid) => {
    const nowSeconds = 1_800_000_000;
    setClock(() => new Date(nowSeconds * 1000));
    const user = server.ctx.world.users[0]!;
    const ttl = server.ctx.options.tokenTtlSeconds;
    // The last argument is the issue time, to which the lifetime is added. Subtracting the
    // lifetime first cancels it out, so exp becomes 1,800,000,001 for offset 1 and 1,799,999,999
    // for offset -1.
    const token = await server.ctx.tokens.sign(
      {
        authorized_projects: new Map(user.projects.map(([c, n]) => [c, { 'Project Name': n }])),
        name_surname: user.name,
        e_mail: user.email,
        user_id: user.userId,
        position_no: user.positionNo,
        position_name: user.positionName,
      },
      nowSeconds - ttl + offset,
    );
    const s = await sessionWith(token);
    expect(s.projectCode).toBe(user.projects[0]![0]);
    expect(await s.isLogged()).toBe(valid);
  });
});

describe('logout', () => {
  // Builds a store whose backing side does nothing but note the deleted keys, in the order in
  // which the deletions arrive.
  function recordingStore(seed: Record<string, KvEntry>) {
    const deleted: string[] = [];
    const kv = new MirroredStore(Object.entries(seed), {
      put: async () => undefined,
      delete: async (key) => {
        deleted.push(key);
      },
      clear: async () => undefined,
    });
    return { kv, deleted };
  }

  // Holds the six sign-out keys plus pifList and isRemember, which have to survive.
  const seed: Record<string, KvEntry> = {
    customerwithvariableplanograms: { type: 'text', value: '{}' },
    reports: { type: 'text', value: '{}' },
    token: { type: 'text', value: tokenOf(FULL) },
    visit: { type: 'text', value: '{}' },
    ziyaret: { type: 'bool', value: true },
    customerVisit: { type: 'text', value: '42' },
    pifList: { type: 'textList', value: ['a.png'] },
    isRemember: { type: 'bool', value: true },
  };

  it('removes the six keys in order, keeps the rest, and a new session is then absent', async () => {
    installTestPlatform(server.origin);
    const { kv, deleted } = recordingStore(seed);
    installPlatform({ kv });
    await AuthenticateManager.logout(null);
    // logout starts the removals without waiting for them, so the pending deletions must finish
    // before the record is read.
    await kv.flush();
    expect(deleted).toEqual([...LOGOUT_KEYS]);
    expect(kv.keys().sort()).toEqual(['isRemember', 'pifList']);
    const s = new AuthenticateManager();
    await s.init();
    expect(fieldsOf(s)).toEqual(ABSENT);
  });

  it('does not fail when a removal fails or the screen is gone', async () => {
    installTestPlatform(server.origin);
    const kv = new MirroredStore(Object.entries(seed), {
      put: async () => undefined,
      delete: async () => {
        throw new Error('disk full');
      },
      clear: async () => undefined,
    });
    installPlatform({ kv });
    await expect(AuthenticateManager.logout({ routeKey: 987654 })).resolves.toBeUndefined();
    await kv.flush();
    // The backing deletion failed, but reads go to the mirror, where the token is gone, so the
    // running app no longer sees a session.
    expect(kv.containsKey('token')).toBe(false);
  });
});

describe('PositionCode', () => {
  it('names the team-report level of the managers', () => {
    // Positions 4, 5 and 7 and a missing position have no level in the team reports and fall
    // through to undefined.
    expect([1, 2, 3, 4, 5, 7, undefined].map(positionLevelKey)).toEqual([
      'alan_direktoru',
      'bolge_muduru',
      'ssm',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
