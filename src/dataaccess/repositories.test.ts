import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimsOf } from '../../server/routes/signIn';
import { customersOf, leavesOf, pifListOf, transactionsOf } from '../../server/seed/field';
import { startTestServer, type RunningTestServer } from '../../server/testServer';
import { transactionsPath } from './photoKindPaths';
import { parseYyyyMMdd, resetClock, setClock } from '../core/json';
import { HttpTransportError } from '../platform/http';
import type { MirroredStore } from '../platform/kv/mirror';
import { platform } from '../platform/registry';
import { installTestPlatform } from '../platform/testing';
import { CustomerRepository } from './CustomerRepository';
import { DayOffRepository } from './DayOffRepository';
import { ProductRepository } from './ProductRepository';
import { ReportRepository } from './ReportRepository';
import { TransactionsRepository } from './TransactionsRepository';
import { SessionMissingError, headersOf, imageFileUrl, sessionHeaders } from './mainApi';
import { AuthenticateManager } from '../business/AuthenticateManager';

let server: RunningTestServer;
/**
 * The store made in beforeEach. The test that installs further platforms does not reassign it, so
 * `kv` is not the active store there.
 */
let kv: MirroredStore;
const REP = 'rep1@demo.test';

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * `nowSeconds` moves the time of signing, in Unix seconds; the sign-out test passes a past time to
 * get a token that has already run out.
 */
async function tokenOf(email: string, nowSeconds?: number): Promise<string> {
  const user = server.ctx.world.users.find((u) => u.email === email)!;
  return server.ctx.tokens.sign(claimsOf(user), nowSeconds);
}

beforeEach(async () => {
  // Tests read `log()[0]` as their own first request, so the log has to start empty.
  server.ctx.reset();
  ({ kv } = installTestPlatform(server.origin, { token: { type: 'text', value: await tokenOf(REP) } }));
});
afterEach(() => {
  // A fixed clock or a silenced console would otherwise carry over into the next test.
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Functions rather than values, because `server` is not assigned until beforeAll has run.
 */
const user = () => server.ctx.world.users.find((u) => u.email === REP)!;
const log = () => server.ctx.log;
/**
 * `times: 1` uses the canned reply up on a single request, so a test that needs two failing
 * replies queues two. `path` is the server's full path, "/api" included.
 */
const fail = (path: string, status: number, body: string) =>
  server.ctx.faults.push({ path, mode: 'fail', status, body, times: 1 });

describe('session conventions', () => {
  it('sends the session headers and fails before sending without a usable session', async () => {
    await CustomerRepository.getAll();
    // The store holds a token and no selected project, so project 5 comes from the session built
    // out of that token.
    expect(log()[0]).toMatchObject({
      method: 'GET',
      path: '/api/mobcustomerwithvariableplanograms',
      hasToken: true,
      projectId: '5',
    });

    const s = new AuthenticateManager();
    await s.init();
    // The log entry does not show the order of the headers, so it is checked on the pairs
    // themselves.
    expect(headersOf(s).map(([k]) => k)).toEqual(['token', 'project_id']);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const token of [undefined, '', 'not-a-token']) {
      server.ctx.reset();
      // For `undefined` the token key is left out of the store; the other values are stored as
      // text.
      installTestPlatform(
        server.origin,
        token === undefined ? {} : { token: { type: 'text', value: token } },
      );
      await expect(CustomerRepository.getAll()).rejects.toBeInstanceOf(SessionMissingError);
      await expect(ReportRepository.getReport()).rejects.toBeInstanceOf(SessionMissingError);
      await expect(
        TransactionsRepository.getTransactions(null, 'getcoolertransactionsnew'),
      ).rejects.toBeInstanceOf(SessionMissingError);
      await expect(sessionHeaders()).rejects.toBeInstanceOf(SessionMissingError);
      // The empty log proves that the calls failed while opening the session, before a request
      // went out.
      expect(log()).toEqual([]);
    }
  });

  it('makes the field home sequence of calls in order', async () => {
    await CustomerRepository.getAll();
    await ReportRepository.getReport();
    // Awaiting one call before starting the next makes the log order the call order; running them
    // in parallel would leave it to chance.
    for (const kind of [1, 2, 3, 4, 5, 6] as const)
      await TransactionsRepository.getTransactions(null, transactionsPath(kind));
    await ProductRepository.getPifList();
    await DayOffRepository.getDayOffList();
    expect(log().map((e) => e.path)).toEqual([
      '/api/mobcustomerwithvariableplanograms',
      '/api/mobreportnew',
      '/api/getcoolertransactionsnew',
      '/api/getdisplaytransactionsnew',
      '/api/getsigntransactionsnew',
      '/api/getshelftransactionsnew',
      '/api/getbackstocktransactionsnew',
      '/api/getposmtransactionsnew',
      '/api/getpiflist',
      '/api/getdaysofflist',
    ]);
    expect(log().every((e) => e.hasToken && e.projectId === '5')).toBe(true);
  });

  it('percent-encodes image file names and gives the session headers for them', async () => {
    // The space, "/", "ç" and "?" become %20, %2F, %C3%A7 and %3F. Left as they are, the slash
    // would split the name into two segments and the question mark would start a query.
    expect(imageFileUrl('planogram 1/ç?.png')).toBe('/api/getimagefile/planogram%201%2F%C3%A7%3F.png');
    const headers = await sessionHeaders();
    expect(headers.map(([k]) => k)).toEqual(['token', 'project_id']);
    const name = pifListOf(server.ctx.world)[0]!;
    const res = await platform().http.send({ method: 'GET', url: imageFileUrl(name), headers, binary: true });
    expect(res.status).toBe(200);
    expect(res.blob?.type).toBe('image/png');
    // An error status still resolves the send, so a caller has to look at `status` to notice a
    // missing image.
    const missing = await platform().http.send({
      method: 'GET',
      url: imageFileUrl('yok.png'),
      headers,
      binary: true,
    });
    expect(missing.status).toBe(404);
  });
});

describe('successful replies', () => {
  it('reads the customers in key order and stores the body unchanged', async () => {
    const customers = await CustomerRepository.getAll();
    const seeded = customersOf(server.ctx.world, user());
    expect(customers.map((c) => c.customer_sap_code)).toEqual(seeded.map((c) => c.customer_sap_code));
    // Fetches the same list without the repository, to have the raw text that the cached body must
    // equal; decoding and encoding it again on the way into the store could change it.
    const direct = await fetch(server.origin + '/api/mobcustomerwithvariableplanograms', {
      headers: { token: kv.getString('token')!, project_id: '5' },
    });
    expect(kv.getString('customerwithvariableplanograms')).toBe(await direct.text());
  });

  it('reads a keyed list by index, not by text order', async () => {
    // The empty planogram object has to be there: a customer without that member is skipped.
    const one = (code: number) => `{"customer_sap_code":${code},"target_planogram_for_this_customer":{}}`;
    // The members stand as 3, 1, 2 in the text and each code equals its key, so the result 1, 2, 3
    // shows that the keys set the order.
    fail(
      '/api/mobcustomerwithvariableplanograms',
      200,
      `{"Status":"Normal","Content":{"customers":{"3":${one(3)},"1":${one(1)},"2":${one(2)}}}}`,
    );
    expect((await CustomerRepository.getAll()).map((c) => c.customer_sap_code)).toEqual([1, 2, 3]);
  });

  it('reads the report and stores the body; reads and stores the product-image list', async () => {
    const report = await ReportRepository.getReport();
    expect(report.user_id).toBe(user().userId);
    expect(report.periodic_results?.todays_periodic_results).toBeDefined();
    // The cached report is the whole reply with its "Status", not just the report taken from it.
    expect(kv.getString('reports')).toMatch(/^\{"Status":"Normal","Content":\{"1":/);

    const names = await ProductRepository.getPifList();
    expect(names).toEqual(pifListOf(server.ctx.world));
    // The product images are cached as the decoded list of names, unlike the customers and the
    // report, which keep the reply text.
    expect(kv.getStringList('pifList')).toEqual(names);
  });

  it('reads the leave list and records a leave by its label number', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const list = await DayOffRepository.getDayOffList();
    // The outer `Content` is the reply's envelope member; the inner one holds the leaves as a map,
    // hence `size`.
    expect(list.Content.Content.size).toBe(leavesOf(server.ctx.world, user()).length);

    // The part of the label before the full stop is sent as the reason, so "1. Yıllık İzin" goes
    // out as "1".
    expect(await DayOffRepository.setDayOff('20300102', '20300103', '1. Yıllık İzin')).toBe(true);
    // the same days again overlap
    expect(await DayOffRepository.setDayOff('20300103', '20300104', '2. Mazeret İzni')).toBe(false);
    // a label without a full stop is sent whole, percent-encoded
    expect(await DayOffRepository.setDayOff('20300201', '20300201', 'Yıllık izin & diğer')).toBe(false);
    // Three logged requests show that the two refused leaves were sent as well: `false` is the
    // outcome of a call, not of a check made beforehand.
    expect(
      log()
        .filter((e) => e.path === '/api/setdaysoff')
        .map((e) => [e.method, e.query]),
    ).toEqual([
      ['PUT', { start_date: '20300102', end_date: '20300103', reason: '1' }],
      ['PUT', { start_date: '20300103', end_date: '20300104', reason: '2' }],
      ['PUT', { start_date: '20300201', end_date: '20300201', reason: 'Yıllık izin & diğer' }],
    ]);
    const after = await DayOffRepository.getDayOffList();
    // Sent as "20300102" and "1", the leave comes back with a dashed date and a numeric reason.
    expect(
      [...after.Content.Content.values()].some((l) => l.start_date === '2030-01-02' && l.reason === 1),
    ).toBe(true);
  });
});

describe('transaction lists', () => {
  // Months count from 0 in `Date`, so 2 is March. The times just after and just before midnight
  // catch a date taken in UTC, which would fall on the neighbouring day in zones east or west of
  // it.
  it('asks for the last 45 days of 86,400 seconds on the local clock without a range', async () => {
    // 2024 is a leap year: 5 March less 45 days is 20 January; in 2026 it is 19 January
    for (const now of [
      new Date(2024, 2, 5, 9, 30),
      new Date(2024, 2, 5, 0, 0, 30),
      new Date(2026, 2, 5, 23, 59),
    ]) {
      setClock(() => now);
      await TransactionsRepository.getTransactions(null, 'getsigntransactionsnew');
    }
    // The clock still stands at the third time, so this call repeats the third range; its leading
    // "/" must not end up doubled in the path.
    await TransactionsRepository.getTransactions(null, '/getsigntransactionsnew');
    expect(log().map((e) => e.query)).toEqual([
      { start_date: '20240120', end_date: '20240305' },
      { start_date: '20240120', end_date: '20240305' },
      { start_date: '20260119', end_date: '20260305' },
      { start_date: '20260119', end_date: '20260305' },
    ]);
    expect(log().map((e) => e.path)).toEqual(Array(4).fill('/api/getsigntransactionsnew'));
  });

  it('reads the records of a given range in reply order', async () => {
    // A range of twenty years keeps the seeded records inside it whatever day the test runs.
    const start = parseYyyyMMdd('20200101')!;
    const end = parseYyyyMMdd('20401231')!;
    const list = await TransactionsRepository.getTransactions(null, transactionsPath(1), { start, end });
    const seeded = transactionsOf(server.ctx.world, user(), 1, start, end);
    // Without this, two empty lists would pass as equal.
    expect(seeded.length).toBeGreaterThan(0);
    expect(list.map((t) => t.id)).toEqual(seeded.map((t) => t.id));
    expect(log()[0]!.query).toEqual({ start_date: '20200101', end_date: '20401231' });
  });

  it('signs out on 401 and gives an empty list', async () => {
    // a token that expired an hour ago: the stand-in answers 401
    kv.setString(
      'token',
      await tokenOf(REP, Math.floor(Date.now() / 1000) - server.ctx.options.tokenTtlSeconds - 3600),
    );
    // Fills the store with values of three types, to see which keys survive the sign-out.
    await kv.setString('reports', '{}');
    await kv.setBool('ziyaret', true);
    await kv.setStringList('pifList', ['a.png']);
    expect(await TransactionsRepository.getTransactions({ routeKey: 424242 }, transactionsPath(2))).toEqual(
      [],
    );
    // A token that has run out still opens a session, so the request is sent and the 401 comes
    // from the server.
    expect(log()[0]).toMatchObject({ path: '/api/getdisplaytransactionsnew' });
    // The sign-out removes the token, the cached report and the visit flag, but keeps the
    // product-image list.
    expect(kv.keys()).toEqual(['pifList']);
    const s = new AuthenticateManager();
    await s.init();
    expect(await s.isLogged()).toBe(false);
  });
});

describe('failures', () => {
  // Name, faulted path, message prefix and call. The calls are wrapped in functions so that they
  // run inside a test, once the platform and the fault are in place. The prefix ends in a space
  // because the message is joined straight to it.
  const calls = [
    [
      'customers',
      '/api/mobcustomerwithvariableplanograms',
      'Müşteri Listesi Hatası ',
      () => CustomerRepository.getAll(),
    ],
    ['report', '/api/mobreportnew', 'Rapor Listesi Hatası ', () => ReportRepository.getReport()],
    ['product images', '/api/getpiflist', 'Ürün Listesi Hatası ', () => ProductRepository.getPifList()],
    [
      'transactions',
      '/api/getcoolertransactionsnew',
      'Ziyaret Listesi Hatası ',
      () => TransactionsRepository.getTransactions(null, 'getcoolertransactionsnew'),
    ],
  ] as const;
  const cacheKeys = ['customerwithvariableplanograms', 'reports', 'pifList'];
  // The token is in the store during these tests, so the keys are narrowed to the caches before
  // they are compared with an empty list.
  const stored = () => kv.keys().filter((k) => cacheKeys.includes(k));

  it.each(calls)(
    '%s: a status other than 200 gives the prefix and "Content" as text',
    async (_n, path, prefix, call) => {
      fail(path, 500, '{"Status":"Error","Content":"Sunucu hatası"}');
      await expect(call()).rejects.toThrow(new Error(prefix + 'Sunucu hatası'));
      // A plain object would list the integer-like key "1" before "kod", so the expected text also
      // shows that the reply's member order is kept.
      fail(path, 403, '{"Status":"Error","Content":{"kod":7,"1":"x"}}');
      await expect(call()).rejects.toThrow(new Error(prefix + '{"kod":7,"1":"x"}'));
      // 201 counts as a failure even with "Status" Normal, and a null "Content" is written as the
      // text "null".
      fail(path, 201, '{"Status":"Normal","Content":null}');
      await expect(call()).rejects.toThrow(new Error(prefix + 'null'));
      expect(stored()).toEqual([]);
    },
  );

  it.each(calls)(
    '%s: a reply that is not JSON gives the prefix and the HTTP status, never a parser message',
    async (_n, path, prefix, call) => {
      // The body is decoded before the status is looked at, so the 502 page and the broken 200
      // replies end in the same sentence, differing in the number alone.
      const rows: [string, number, string][] = [
        ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>'],
        ['an empty body', 200, ''],
        ['a cut-off body', 200, '{"Status":"Normal","Content":{"1":'],
      ];
      for (const [what, status, body] of rows) {
        fail(path, status, body);
        // Success is turned into null, so a call that wrongly resolves fails the type check below
        // instead of passing unnoticed.
        const err = await call().then(
          () => null,
          (e: unknown) => e,
        );
        expect(err, what).toBeInstanceOf(SyntaxError);
        expect((err as Error).message, what).toBe(
          `${prefix}Sunucudan beklenmeyen bir yanıt geldi (HTTP ${String(status)}).`,
        );
      }
      expect(stored()).toEqual([]);
    },
  );

  it.each(calls)(
    '%s: malformed replies fail with the prefix and store nothing',
    async (_n, path, prefix, call) => {
      // The first two bodies do not parse, the next three break the envelope, and the last has a
      // sound envelope around a text where the readers need a structure.
      const bad: [string, ErrorConstructor][] = [
        ['<html>oops</html>', SyntaxError],
        ['{"Status":"Normal","Content":', SyntaxError],
        ['{"Content":{}}', TypeError],
        ['{"Status":"Normal"}', TypeError],
        ['[]', TypeError],
        ['{"Status":"Normal","Content":"text"}', TypeError],
      ];
      for (const [body, kind] of bad) {
        fail(path, 200, body);
        const err = await call().then(
          () => null,
          (e: unknown) => e,
        );
        expect(err, body).toBeInstanceOf(kind);
        expect((err as Error).message.startsWith(prefix), body).toBe(true);
      }
      expect(stored()).toEqual([]);
    },
  );

  // These replies have a valid envelope and fail deeper down. Keys must run from 1 without a gap:
  // 1 and 3 lack 2, and a list starting at 2 lacks 1. Such a gap rejects the whole list, whereas a
  // single bad customer is merely skipped.
  it.each([
    [
      'a gap in the customers keys',
      '/api/mobcustomerwithvariableplanograms',
      '{"Status":"Normal","Content":{"customers":{"1":{"target_planogram_for_this_customer":{}},"3":{"target_planogram_for_this_customer":{}}}}}',
      () => CustomerRepository.getAll(),
    ],
    [
      'a report that is not an object',
      '/api/mobreportnew',
      '{"Status":"Normal","Content":{"1":5}}',
      () => ReportRepository.getReport(),
    ],
    [
      'a product list with a number',
      '/api/getpiflist',
      '{"Status":"Normal","Content":["a.png",5]}',
      () => ProductRepository.getPifList(),
    ],
    [
      'no transaction_records',
      '/api/getcoolertransactionsnew',
      '{"Status":"Normal","Content":{"1":{}}}',
      () => TransactionsRepository.getTransactions(null, 'getcoolertransactionsnew'),
    ],
    [
      'a gap in the transaction keys',
      '/api/getcoolertransactionsnew',
      '{"Status":"Normal","Content":{"1":{"transaction_records":{"2":{}}}}}',
      () => TransactionsRepository.getTransactions(null, 'getcoolertransactionsnew'),
    ],
  ] as const)('%s fails with a TypeError and stores nothing', async (_name, path, body, call) => {
    fail(path, 200, body);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
    expect(stored()).toEqual([]);
  });

  it.each([
    [
      'a customer code of the wrong type',
      '{"customer_sap_code":"7","target_planogram_for_this_customer":{}}',
    ],
    ['a customer without a planogram', '{"customer_sap_code":7}'],
  ])('%s is skipped and the rest of the route is read', async (_name, bad) => {
    const good = (code: number) =>
      `{"customer_sap_code":${String(code)},"target_planogram_for_this_customer":{}}`;
    // The bad record sits at key 2 between two good ones, so 5 and 9 show that reading went on
    // past it. The keys themselves have no gap, which would fail the whole list.
    fail(
      '/api/mobcustomerwithvariableplanograms',
      200,
      `{"Status":"Normal","Content":{"customers":{"1":${good(5)},"2":${bad},"3":${good(9)}}}}`,
    );
    expect((await CustomerRepository.getAll()).map((c) => c.customer_sap_code)).toEqual([5, 9]);
  });

  it('a transport failure reaches the caller and stores nothing', async () => {
    // A dropped connection gives no reply to decode, so the transport error arrives as it is,
    // without the prefix or the "unexpected reply" sentence.
    server.ctx.faults.push({ path: '/api/mobcustomerwithvariableplanograms', mode: 'drop', times: 1 });
    await expect(CustomerRepository.getAll()).rejects.toBeInstanceOf(HttpTransportError);
    expect(stored()).toEqual([]);
  });

  it('the leave list is read whatever the status: another shape is a TypeError, not JSON a SyntaxError', async () => {
    fail('/api/getdaysofflist', 500, '{"Status":"Error","Content":"Sunucu hatası"}');
    await expect(DayOffRepository.getDayOffList()).rejects.toBeInstanceOf(TypeError);
    // The same status 500 gives an empty list once the body has the right shape, so the shape
    // decides here and not the status.
    fail('/api/getdaysofflist', 500, '{"Status":"Error","Content":{"Result":true,"Content":{}}}');
    expect((await DayOffRepository.getDayOffList()).Content.Content.size).toBe(0);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Recording a leave decodes its reply too: a body that is not JSON rejects instead of giving
    // `false`.
    fail('/api/setdaysoff', 200, 'not json');
    await expect(DayOffRepository.setDayOff('20300101', '20300101', '1')).rejects.toBeInstanceOf(SyntaxError);
  });
});
