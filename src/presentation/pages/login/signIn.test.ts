/*
 * Exercises signIn against a real test server and a fresh test platform, checking both the
 * returned outcome and what ends up in the key-value store. Successful sign-ins must leave three
 * entries, while refused and failed ones must leave none. Queued faults replace the server's reply
 * where a test needs a broken body or a token with chosen claims.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type RunningTestServer } from '../../../../server/testServer';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { signIn } from './signIn';

let server: RunningTestServer;
let platform: TestPlatform;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.ctx.reset();
  platform = installTestPlatform(server.origin);
});

const b64 = (text: string) => Buffer.from(text).toString('base64url');
/**
 * Builds the three dot-separated parts of a JSON Web Token around any payload text, with a fixed
 * word as the signature part, so a test can leave out single claims.
 */
const fakeToken = (payload: string) => `${b64('{"alg":"none"}')}.${b64(payload)}.sig`;

describe('signIn', () => {
  // The rows cover both values of remember, because false has to be written as an entry too, not
  // left out.
  it.each([
    ['rep1@demo.test', 4, true],
    ['ssm1@demo.test', 3, false],
    ['hq1@demo.test', 5, true],
  ])('%s: stores the remember flag, the onboarding flag and the token', async (email, position, remember) => {
    expect(await signIn(email, '123', remember)).toEqual({ kind: 'signedIn', positionNo: position });
    const { kv } = platform;
    expect(kv.getBool('isRemember')).toBe(remember);
    expect(kv.getBool('isTutorialWatched')).toBe(true);
    expect(kv.getString('token')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(kv.keys()).toEqual(['isRemember', 'isTutorialWatched', 'token']);
    const body = server.ctx.log[0]!.body as Record<string, string>;
    // Array equality depends on order, so this fixes the order of the body's fields as well as
    // their names.
    expect(Object.keys(body)).toEqual(['email', 'password', 'version', 'os']);
    expect(body).toMatchObject({ email, password: '***', os: 'android' });
  });

  it('reports a wrong password as refused and stores nothing', async () => {
    const outcome = await signIn('rep1@demo.test', '999', true);
    expect(outcome.kind).toBe('refused');
    expect(platform.kv.keys()).toEqual([]);
  });

  // The bad replies fail at successive checks: JSON, Content text, token decoding, projects,
  // expiry. The token without projects has a valid exp, and the one without expiry has a project,
  // so each trips only its own check. The dropped connection fails earlier, in the request itself.
  it.each([
    ['a body that is not JSON', { mode: 'fail', status: 200, body: 'welcome' }],
    [
      'a Content that is not text',
      { mode: 'fail', status: 200, body: '{"Status":"Normal","Content":{"a":1}}' },
    ],
    ['a token that is not a JWT', { mode: 'fail', status: 200, body: '{"Status":"Normal","Content":"abc"}' }],
    [
      'a token without projects',
      {
        mode: 'fail',
        status: 200,
        body: JSON.stringify({ Status: 'Normal', Content: fakeToken('{"exp":99999999999,"position_no":4}') }),
      },
    ],
    [
      'a token without expiry',
      {
        mode: 'fail',
        status: 200,
        body: JSON.stringify({
          Status: 'Normal',
          Content: fakeToken('{"authorized_projects":{"5":{"Project Name":"x"}}}'),
        }),
      },
    ],
    ['a dropped connection', { mode: 'drop' }],
  ])('fails on %s and stores nothing', async (_what, fault) => {
    server.ctx.faults.push({ path: '/api/moblogin', times: 1, ...fault } as never);
    // These credentials succeed in the first test, so the failure comes from the queued fault.
    const outcome = await signIn('rep1@demo.test', '123', true);
    expect(outcome.kind).toBe('failed');
    expect(platform.kv.keys()).toEqual([]);
  });

  it('gives no position for a token without position_no (a manager road)', async () => {
    // Carries one project and a numeric exp, the two claims readSignInToken insists on;
    // position_no may be absent.
    const token = fakeToken('{"authorized_projects":{"5":{"Project Name":"x"}},"exp":99999999999}');
    server.ctx.faults.push({
      path: '/api/moblogin',
      times: 1,
      mode: 'fail',
      status: 200,
      body: JSON.stringify({ Status: 'Normal', Content: token }),
    });
    // With toEqual an undefined property and an absent one count as equal.
    expect(await signIn('rep1@demo.test', '123', false)).toEqual({ kind: 'signedIn', positionNo: undefined });
    expect(platform.kv.getString('token')).toBe(token);
  });
});
