/*
 * Checks the form's text, its sending and its refusal. The first group compares the built body
 * with exact strings. The second sends bodies through DistileRepository to a test server and reads
 * back what that server logged and stored, then leaves the repository out and calls the route with
 * plain fetch to see which requests it turns down. Before each test the server is reset and a
 * platform holding the representative's token is installed; the test without a session installs
 * another over it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { distileForms, DISTILE_FORM_URL } from '../../../../server/routes/distileForm';
import { claimsOf } from '../../../../server/routes/signIn';
import { startTestServer, type RunningTestServer } from '../../../../server/testServer';
import { SessionMissingError } from '../../../dataaccess/mainApi';
import { installTestPlatform } from '../../../platform/testing';
import { DistileRepository } from '../../../dataaccess/DistileRepository';
import {
  DISTILE_QUESTIONS,
  distileFormBody,
  initialDistileAnswers,
  tickDistile,
  type DistileAnswer,
} from './distileForm';

// The spirits form's body and its PUT against the stand-in's main back end.

let server: RunningTestServer;
let token: string;

// One server and one signed token serve the whole run; only the server's state is renewed between
// tests.
beforeAll(async () => {
  server = await startTestServer();
  token = await server.ctx.tokens.sign(
    claimsOf(server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!),
  );
});
afterAll(() => server.close());
// Several tests expect an empty log or an empty list of forms, so nothing from an earlier test may
// be left on the server.
beforeEach(() => {
  server.ctx.reset();
  installTestPlatform(server.origin, { token: { type: 'text', value: token } });
});

describe('the spirits form body', () => {
  it('asks six questions; the sixth repeats the first product', () => {
    expect(DISTILE_QUESTIONS).toHaveLength(6);
    // The leading \S demands a product name: with an empty one the question would begin with a
    // blank and fail.
    for (const q of DISTILE_QUESTIONS.slice(0, 5)) expect(q).toMatch(/^\S.* menüde listeleniyor mu\?$/);
    // Takes the product name out of the first question by cutting off its ending, so "Cin menüde
    // listeleniyor mu?" leaves "Cin", and the sixth question must begin with that same name.
    const first = DISTILE_QUESTIONS[0]!.replace(' menüde listeleniyor mu?', '');
    expect(DISTILE_QUESTIONS[5]).toBe(`${first}, salatalık ile mi servis ediliyor?`);
  });

  // Compared as text and not as parsed objects, because the order of the keys matters: the route
  // below refuses a body whose keys are swapped. The second row has an unticked third question,
  // which comes out as "3":"False".
  it.each<[string, string[], DistileAnswer[], string]>([
    [
      'untouched',
      ['-C-', '-C-', '-C-', '-S-'],
      initialDistileAnswers(),
      '{"customer_sap_code":91101,"analyze_type":"-C- -C- -C- -S-","distile_form_data":' +
        '{"1":"False","2":"False","3":"False","4":"False","5":"False","6":"False"}}',
    ],
    [
      'yes, no and an unticked row',
      [],
      ['evet', 'hayır', tickDistile('evet', false), 'evet', 'hayır', 'evet'],
      '{"customer_sap_code":91101,"analyze_type":"","distile_form_data":' +
        '{"1":"True","2":"False","3":"False","4":"True","5":"False","6":"True"}}',
    ],
  ])('%s', (_what, types, answers, text) => {
    expect(distileFormBody(types, 91101, answers)).toBe(text);
  });

  it('ticking one box gives its answer, unticking it gives none', () => {
    expect(tickDistile('evet', true)).toBe('evet');
    expect(tickDistile('hayır', true)).toBe('hayır');
    // Unticking gives null whichever box it was; it does not switch to the other answer.
    expect(tickDistile('hayır', false)).toBeNull();
  });
});

describe('PUT /distileformcollector', () => {
  it('sends the session headers and the body as UTF-8 text, and the stand-in keeps the form', async () => {
    // The null is question 2. It is stored as 'False' below, where it can no longer be told from a
    // real "hayır".
    const body = distileFormBody(['-C-', '-SH-', '-P-'], 91101, [
      'evet',
      null,
      'hayır',
      'evet',
      'evet',
      'hayır',
    ]);
    const reply = await DistileRepository.sendForm(body);
    expect(reply.status).toBe(200);
    const [entry] = server.ctx.log.filter((e) => e.path === DISTILE_FORM_URL);
    // The body holds JSON but goes out as plain text; the route answers 415 to application/json.
    // The body is compared as the raw string, so any change on the way would show.
    expect(entry).toMatchObject({
      method: 'PUT',
      hasToken: true,
      projectId: '5',
      headers: { 'content-type': 'text/plain; charset=utf-8', project_id: '5' },
      body,
    });
    // The body carries neither the email nor the project id, so the server has to take both from
    // the session headers.
    expect(distileForms(server.ctx)).toEqual([
      {
        email: 'rep1@demo.test',
        projectId: '5',
        customer_sap_code: 91101,
        analyze_type: '-C- -SH- -P-',
        answers: ['True', 'False', 'False', 'True', 'True', 'False'],
      },
    ]);
  });

  it('fails before sending without a session', async () => {
    // Replaces the platform from beforeEach with one that has no token.
    installTestPlatform(server.origin);
    await expect(
      DistileRepository.sendForm(distileFormBody([], 1, initialDistileAnswers())),
    ).rejects.toBeInstanceOf(SessionMissingError);
    // The rejection alone would not tell when it happened. The empty log proves that no request
    // reached the server.
    expect(server.ctx.log).toHaveLength(0);
  });

  it('gives the status and body of a refusal as they came', async () => {
    server.ctx.faults.push({
      path: DISTILE_FORM_URL,
      mode: 'fail',
      status: 500,
      body: 'Sunucu meşgul',
      times: 1,
    });
    // A 500 resolves like any other reply and does not reject. The page relies on this to tell a
    // refusal, whose body it shows, from a failed request.
    expect(await DistileRepository.sendForm(distileFormBody([], 1, initialDistileAnswers()))).toEqual({
      status: 500,
      body: 'Sunucu meşgul',
    });
  });

  const good = distileFormBody(['-D-'], 91101, initialDistileAnswers());
  // Each row spoils one thing and keeps the rest valid, so its status belongs to that one check:
  // 401 for the session, 415 for the content type, 400 for the body. The row with the unknown
  // analysis type has two blanks between its codes, where distileFormBody puts one.
  it.each([
    ['no token', { project_id: '5', 'content-type': 'text/plain; charset=utf-8' }, good, 401],
    [
      'a project the token does not hold',
      { token: '', project_id: '99', 'content-type': 'text/plain; charset=utf-8' },
      good,
      401,
    ],
    ['a JSON content type', { token: '', project_id: '5', 'content-type': 'application/json' }, good, 415],
    [
      'keys out of order',
      { token: '', project_id: '5', 'content-type': 'text/plain; charset=utf-8' },
      '{"analyze_type":"","customer_sap_code":1,"distile_form_data":{"1":"True","2":"True","3":"True","4":"True","5":"True","6":"True"}}',
      400,
    ],
    [
      'a missing answer',
      { token: '', project_id: '5', 'content-type': 'text/plain; charset=utf-8' },
      '{"customer_sap_code":1,"analyze_type":"","distile_form_data":{"1":"True","2":"True","3":"True","4":"True","5":"True"}}',
      400,
    ],
    [
      'a boolean answer',
      { token: '', project_id: '5', 'content-type': 'text/plain; charset=utf-8' },
      '{"customer_sap_code":1,"analyze_type":"","distile_form_data":{"1":true,"2":"True","3":"True","4":"True","5":"True","6":"True"}}',
      400,
    ],
    [
      'an unknown analysis type',
      { token: '', project_id: '5', 'content-type': 'text/plain; charset=utf-8' },
      '{"customer_sap_code":1,"analyze_type":"-C-  -D-","distile_form_data":{"1":"True","2":"True","3":"True","4":"True","5":"True","6":"True"}}',
      400,
    ],
    [
      'a body that is not JSON',
      { token: '', project_id: '5', 'content-type': 'text/plain; charset=utf-8' },
      '{"customer_sap_code":',
      400,
    ],
  ])('the stand-in refuses %s', async (_what, headers, body, status) => {
    // Works on a copy, so the table's own header object is left as it was.
    const h: Record<string, string> = { ...headers };
    // The table is built before beforeAll has signed the token, so a token key in a row only marks
    // that one is to be sent. The first row has no such key and goes out without a token.
    if ('token' in h) h['token'] = token;
    // Goes round DistileRepository, which builds the session headers itself and could not send
    // these broken requests.
    const res = await fetch(server.origin + DISTILE_FORM_URL, { method: 'PUT', headers: h, body });
    expect(res.status).toBe(status);
    expect(JSON.parse(await res.text())).toMatchObject({ Status: 'Error' });
    // A refused request must leave nothing stored.
    expect(distileForms(server.ctx)).toEqual([]);
  });
});
