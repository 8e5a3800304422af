/*
 * Drives the main back end over real HTTP and checks sign-in, the session headers and the data
 * paths. One server runs for the whole file in the same process, so a test can read or edit its
 * world and log directly and compare them with the replies. The context is reset before each test,
 * which lets tests change passwords, customers and leaves without affecting one another. Most
 * tests sign a token themselves instead of going through the sign-in path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, orderedKeys, type JsonObject } from '../../src/core/json';
import { startTestServer, type RunningTestServer } from '../testServer';
import { customersOf, pifListOf } from '../seed/field';
import { customersReplyText } from '../seed/replies';
import { claimsOf } from './signIn';

let server: RunningTestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

/**
 * A string body is sent untouched, which lets a case post broken JSON; anything else is serialised
 * first.
 */
function login(body: unknown, contentType = 'application/json') {
  return fetch(server.origin + '/api/moblogin', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Signs with the server's own token service, so no sign-in request is made or logged. The optional
 * time backdates the signature, which is how an expired token is produced. The address must exist
 * in the world, since the lookup result is used unchecked.
 */
async function tokenFor(email: string, nowSeconds?: number): Promise<string> {
  return server.ctx.tokens.sign(claimsOf(server.ctx.world.users.find((u) => u.email === email)!), nowSeconds);
}

describe('/api/moblogin', () => {
  it.each([
    'rep1@demo.test',
    'rep2@demo.test',
    'ssm1@demo.test',
    'bm1@demo.test',
    'ad1@demo.test',
    'hq1@demo.test',
  ])('signs %s in with "123" and a token whose projects keep their order', async (email) => {
    const res = await login({ email, password: '123', version: '1.0.0', os: 'android' });
    expect(res.status).toBe(200);
    const reply = decodeJson(await res.text()) as JsonObject;
    expect(orderedKeys(reply)).toEqual(['Status', 'Content']);
    const claims = await server.ctx.tokens.verify(reply['Content'] as string);
    const user = server.ctx.world.users.find((u) => u.email === email)!;
    // The claims hold the projects in a Map because a plain object lists integer-like keys in
    // ascending order: 5 followed by 1 would come back as 1, 5. Comparing arrays makes the order
    // count.
    expect([...claims!.authorized_projects.keys()]).toEqual(user.projects.map(([c]) => c));
    expect(claims).toMatchObject({ e_mail: email, user_id: user.userId, position_no: user.positionNo });
  });

  // A complete request with bad credentials gets 401, with the same status for a wrong password
  // and an unknown user. A request that lacks a field or cannot be parsed gets 400.
  it.each([
    ['a wrong password', { email: 'rep1@demo.test', password: '124', version: '1', os: 'android' }, 401],
    ['an unknown user', { email: 'nobody@demo.test', password: '123', version: '1', os: 'android' }, 401],
    ['no password', { email: 'rep1@demo.test' }, 400],
    ['a body that is not JSON', '{"email":', 400],
  ])('refuses %s', async (_name, body, status) => {
    const res = await login(body);
    expect(res.status).toBe(status);
    const reply = decodeJson(await res.text()) as JsonObject;
    expect(reply['Status']).toBe('Error');
    expect(typeof reply['Content']).toBe('string');
  });

  it('never logs the password', async () => {
    await login({ email: 'rep1@demo.test', password: '123', version: '1', os: 'android' });
    // The quotes are part of the search, so digits 123 inside a longer number or a timestamp do
    // not fail the test.
    expect(JSON.stringify(server.ctx.log)).not.toContain('"123"');
  });
});

describe('session headers', () => {
  // The query strings are valid and the image name is arbitrary, so a 401 shows that the session
  // check comes before the handler's own 400 or 404. The return type on the map callback keeps
  // each pair a tuple instead of a string array.
  const paths: [string, string][] = [
    ['GET', '/api/mobcustomerwithvariableplanograms'],
    ['GET', '/api/getpiflist'],
    ['GET', '/api/mobreportnew'],
    ...['cooler', 'display', 'sign', 'shelf', 'backstock', 'posm'].map((w): [string, string] => [
      'GET',
      `/api/get${w}transactionsnew?start_date=20260101&end_date=20260131`,
    ]),
    ['GET', '/api/getdaysofflist'],
    ['PUT', '/api/setdaysoff?start_date=20300101&end_date=20300101&reason=1'],
    ['POST', '/api/changepassword'],
    ['GET', '/api/getimagefile/anything.png'],
  ];

  it('answers 401 without a token, with a bad or expired one, and for a project the user lacks', async () => {
    const good = await tokenFor('rep1@demo.test');
    // Signed one second further back than the token lifetime: with a lifetime of 3600 s, the
    // signing time is 3601 s ago.
    const expired = await tokenFor(
      'rep1@demo.test',
      Math.floor(Date.now() / 1000) - server.ctx.options.tokenTtlSeconds - 1,
    );
    // In order: no headers, no token, a malformed token, a genuine token with its last two
    // characters replaced, an expired one, a project the user lacks, and no project at all.
    const cases: Record<string, string>[] = [
      {},
      { project_id: '5' },
      { token: 'x.y.z', project_id: '5' },
      { token: good.slice(0, -2) + 'AA', project_id: '5' },
      { token: expired, project_id: '5' },
      { token: good, project_id: '12' },
      { token: good },
    ];
    // Every path meets every header set, 13 paths by 7 cases, so a new path added to the list gets
    // the full check.
    for (const [method, path] of paths) {
      for (const headers of cases) {
        const res = await fetch(server.origin + path, { method, headers });
        // The message lists the header names only, so cases that differ just in their values read
        // alike when one fails.
        expect(res.status, `${method} ${path} ${Object.keys(headers).join()}`).toBe(401);
        expect(decodeJson(await res.text())).toMatchObject({ Status: 'Error' });
      }
    }
    // both projects of the user are accepted
    for (const project of ['5', '1']) {
      const res = await fetch(server.origin + '/api/getpiflist', {
        headers: { token: good, project_id: project },
      });
      expect(res.status).toBe(200);
    }
  });
});

describe('data paths', () => {
  let headers: Record<string, string>;
  // Runs after the file-level reset, so the token is signed from the freshly reset world.
  beforeEach(async () => {
    headers = { token: await tokenFor('rep1@demo.test'), project_id: '5' };
  });

  it('answers the customers reply of the world as it is now', async () => {
    const get = async () =>
      (await fetch(server.origin + '/api/mobcustomerwithvariableplanograms', { headers })).text();
    // The id 1001 has to belong to the user whose token is in the headers, or the two texts would
    // differ.
    expect(await get()).toBe(customersReplyText(server.ctx.world, 1001));
    const [first, second] = customersOf(server.ctx.world, 1001);
    // The edits go straight into the objects the server reads, with no call to announce them. A
    // reply cached without regard to content would fail here. The three edits cover a plain value,
    // a replaced nested object and an emptied list.
    first!.last_visit_date_time = '2031-01-02 03:04:05';
    expect(await get()).toContain('"last_visit_date_time":"2031-01-02 03:04:05"');
    first!.cooler_info = { cooler_barcode: 'BC-NEW', cooler_name: null };
    expect(await get()).toContain('"cooler_barcode":"BC-NEW"');
    second!.doors = [];
    const now = await get();
    expect(now).toBe(customersReplyText(server.ctx.world, 1001));
    // The reset must also be noticed: the reply has to equal the text of the reset world and
    // differ from the edited one.
    server.ctx.reset();
    expect(await get()).toBe(customersReplyText(server.ctx.world, 1001));
    expect(await get()).not.toBe(now);
  });

  it('serves the images the world refers to and 404 for other names', async () => {
    const customer = customersOf(server.ctx.world, 1001).find(
      (c) => c.planogram_acik_kanal_resmi || c.planogram_modern_kanal_resmi,
    )!;
    // One name comes from a customer's planogram and one from the product-image list, so both
    // sources must resolve. The || passes over an empty or null first picture.
    const names = [
      customer.planogram_acik_kanal_resmi || customer.planogram_modern_kanal_resmi,
      pifListOf(server.ctx.world)[0]!,
    ];
    for (const name of names) {
      const res = await fetch(server.origin + '/api/getimagefile/' + encodeURIComponent(name), { headers });
      expect(res.status, name).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Checks the start of the PNG signature, so a body of another kind under the right content
      // type still fails.
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    // Encoding turns the slash into %2F, so "../package.json" arrives as one path segment. The
    // "%00" is sent as "%2500" and decodes to those three characters, not to a null byte.
    for (const name of ['nothing.png', '../package.json', names[0] + '%00']) {
      const res = await fetch(server.origin + '/api/getimagefile/' + encodeURIComponent(name), { headers });
      expect(res.status, name).toBe(404);
      expect(decodeJson(await res.text())).toMatchObject({ Status: 'Error' });
    }
  });

  it('filters the transaction lists by start_date and end_date, and refuses bad dates', async () => {
    // A century-wide range fetches the records whose dates and counts the narrower request is
    // measured against.
    const all = decodeJson(
      await (
        await fetch(server.origin + '/api/getcoolertransactionsnew?start_date=20000101&end_date=20991231', {
          headers,
        })
      ).text(),
    ) as JsonObject;
    const records = ((all['Content'] as JsonObject)['1'] as JsonObject)['transaction_records'] as JsonObject;
    const dates = Object.values(records).map((r) => ((r as JsonObject)['date_time'] as string).slice(0, 10));
    // At least three dates are needed, so that the middle one is neither the first nor the last;
    // with three, index 1 is taken.
    expect(dates.length).toBeGreaterThan(2);
    const day = dates[Math.floor(dates.length / 2)]!;
    // Drops the dashes for the query, as in 2026-01-15 to 20260115. Using the same day for both
    // bounds proves that both are inclusive.
    const compact = day.replace(/-/g, '');
    const one = decodeJson(
      await (
        await fetch(
          server.origin + `/api/getcoolertransactionsnew?start_date=${compact}&end_date=${compact}`,
          { headers },
        )
      ).text(),
    ) as JsonObject;
    const oneDay = Object.values(
      ((one['Content'] as JsonObject)['1'] as JsonObject)['transaction_records'] as JsonObject,
    );
    expect(oneDay.length).toBe(dates.filter((d) => d === day).length);

    // No dates, a missing end, a dashed start, and a month 13 with day 40, which has eight digits
    // but is no calendar date.
    for (const q of [
      '',
      '?start_date=20260101',
      '?start_date=2026-01-01&end_date=20260131',
      '?start_date=20261340&end_date=20261341',
    ]) {
      const res = await fetch(server.origin + '/api/getsigntransactionsnew' + q, { headers });
      expect(res.status, q).toBe(400);
    }
  });

  it('records a leave and refuses an overlapping one or a bad reason', async () => {
    const put = (q: string) => fetch(server.origin + '/api/setdaysoff' + q, { method: 'PUT', headers });
    // The 5th to 7th is booked first. The 7th to 9th shares the 7th, so it conflicts, while the
    // 1st to 4th ends the day before and is accepted. The last two requests fail on a reason that
    // is not a number and on an end before the start.
    expect((await put('?start_date=20300105&end_date=20300107&reason=3')).status).toBe(200);
    expect((await put('?start_date=20300107&end_date=20300109&reason=3')).status).toBe(409);
    expect((await put('?start_date=20300101&end_date=20300104&reason=3')).status).toBe(200);
    expect((await put('?start_date=20300201&end_date=20300201&reason=x')).status).toBe(400);
    expect((await put('?start_date=20300203&end_date=20300201&reason=1')).status).toBe(400);
    const list = decodeJson(
      await (await fetch(server.origin + '/api/getdaysofflist', { headers })).text(),
    ) as JsonObject;
    const leaves = Object.values((list['Content'] as JsonObject)['Content'] as JsonObject) as JsonObject[];
    // Of the five requests only two were accepted. The year filter keeps leaves that the world
    // already holds for other years out of the count.
    expect(leaves.filter((l) => (l['start_date'] as string).startsWith('2030-'))).toHaveLength(2);
  });

  it('changes the password with the current one, as a plain text body, and never logs either', async () => {
    const change = (body: string) =>
      fetch(server.origin + '/api/changepassword', {
        method: 'POST',
        headers: { ...headers, 'content-type': 'text/plain; charset=utf-8' },
        body,
      });
    const refused = await change('{"current_password":"999","new_password":"456"}');
    expect(decodeJson(await refused.text())).toMatchObject({ Status: 'Error' });
    const notThreeDigits = await change('{"current_password":"123","new_password":"4567"}');
    expect(decodeJson(await notThreeDigits.text())).toMatchObject({ Status: 'Error' });
    // That 123 still works as the current password shows that neither refused request changed it.
    const ok = await change('{"current_password":"123","new_password":"456"}');
    expect(decodeJson(await ok.text())).toMatchObject({ Status: 'Normal' });
    expect(
      (await login({ email: 'rep1@demo.test', password: '123', version: '1', os: 'android' })).status,
    ).toBe(401);
    expect(
      (await login({ email: 'rep1@demo.test', password: '456', version: '1', os: 'android' })).status,
    ).toBe(200);
    const logged = JSON.stringify(server.ctx.log);
    // Covers the refused values 999 and 4567 too, since a rejected password must stay out of the
    // log as well.
    expect(logged).not.toMatch(/"(123|456|999|4567)"/);
  });
});
