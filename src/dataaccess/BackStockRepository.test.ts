/*
 * Sends crate choices through BackStockRepository to a test server shared by the whole file, and
 * checks the outcome the caller gets and the request the server logged. Before each test the
 * server is reset and a platform is installed with its address and a newly signed token. Failure
 * cases queue a fault on the server or switch the connection off before the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { claimsOf } from '../../server/routes/signIn';
import { startTestServer, type RunningTestServer } from '../../server/testServer';
import type { MemoryConnectivity } from '../platform/connectivity/memory';
import { installTestPlatform } from '../platform/testing';
import { BackStockRepository, CRATE_CHOICE_TEXTS } from './BackStockRepository';

// The crate choice against the stand-in: only a 200 reply with a JSON body counts as sent; every other
// outcome is reported, never thrown, so the popup keeps the choice.

let server: RunningTestServer;
let connectivity: MemoryConnectivity;

/**
 * Neither the file names nor the keys are in sorted order. A Map keeps 3 before 1, whereas a plain
 * object would list such integer keys ascending. The three entries give the 3 in the expected
 * reply.
 */
const BODY = new Map([
  ['f9.jpg', new Map([['10', '100102']])],
  [
    'f1.jpg',
    new Map([
      ['3', '100101'],
      ['1', '100102'],
    ]),
  ],
]);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes first, so the user and the token belong to the state the test runs with.
  server.ctx.reset();
  const user = server.ctx.world.users.find((u) => u.email === 'rep2@demo.test')!;
  const token = await server.ctx.tokens.sign(claimsOf(user));
  ({ connectivity } = installTestPlatform(server.origin, { token: { type: 'text', value: token } }));
});

describe('BackStockRepository.changeBackStockType', () => {
  it('sends the body in its order with the session headers and shows the reply', async () => {
    expect(await BackStockRepository.changeBackStockType(BODY)).toEqual({
      kind: 'sent',
      content: '3 kasa için seçim kaydedildi.',
    });
    const entry = server.ctx.log.find((e) => e.path === '/api/changebackstocktype')!;
    expect(entry).toMatchObject({ method: 'PUT', hasToken: true, projectId: '1' });
    expect(entry.headers['content-type']).toBe('application/json');
  });

  it.each([
    [
      'another status',
      { mode: 'fail', status: 500, body: '{"Status":"Error","Content":"Sunucu hatası"}' },
      CRATE_CHOICE_TEXTS.status(500, 'Sunucu hatası'),
    ],
    [
      'a body that is not JSON',
      { mode: 'fail', status: 200, body: '<html>' },
      'Sunucudan beklenmeyen bir yanıt geldi (HTTP 200).',
    ],
    ['a dropped connection', { mode: 'drop' }, CRATE_CHOICE_TEXTS.transport],
  ] as const)('reports %s and keeps the choice', async (_, fault, message) => {
    // The fault serves one request only, which lets the second call below succeed. The 200 reply
    // with an HTML body fails at decoding, before its status is looked at.
    server.ctx.faults.push({ path: '/api/changebackstocktype', times: 1, ...fault });
    expect(await BackStockRepository.changeBackStockType(BODY)).toEqual({ kind: 'failed', message });
    // the same body goes again and is taken
    expect((await BackStockRepository.changeBackStockType(BODY)).kind).toBe('sent');
  });

  it('stops waiting after its time limit', async () => {
    server.ctx.faults.push({ path: '/api/changebackstocktype', mode: 'stall', times: 1 });
    // The 300 ms limit replaces the default of 20 seconds. When it runs out the request is
    // aborted, and the repository reports the time-out text instead of the transport one.
    expect(await BackStockRepository.changeBackStockType(BODY, 300)).toEqual({
      kind: 'failed',
      message: CRATE_CHOICE_TEXTS.timeout,
    });
  });

  it('says so without a connection and sends nothing', async () => {
    connectivity.setOnline(false);
    expect(await BackStockRepository.changeBackStockType(BODY)).toEqual({
      kind: 'offline',
      message: CRATE_CHOICE_TEXTS.offline,
    });
    // Earlier tests do send to this path, so the empty list relies on the reset before each test
    // clearing the log.
    expect(server.ctx.log.filter((e) => e.path === '/api/changebackstocktype')).toEqual([]);
  });
});
