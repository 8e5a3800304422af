/*
 * Checks the form-post service end to end: the dispatch of named operations, the account check,
 * the masking of the log and the upload of survey results. A single server is started with an
 * account known to the tests, and its context is reset before each one, so log positions and
 * record counts start from zero. Requests go through two helpers, one for URL-encoded posts and
 * one for multipart posts, which both return the HTTP status beside the parsed body. The two are
 * compared separately because they can differ. Effects on the server are then read from its log
 * and from the kept form records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type RunningTestServer } from '../testServer';
import { formsRecords } from './forms';
import { registerServis, servisNames, servisOk } from './formsServis';

let server: RunningTestServer;
const USER = 'formservice';
const PASS = 'demo-forms-secret';

beforeAll(async () => {
  server = await startTestServer({ formsUsername: USER, formsPassword: PASS });
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

/**
 * Fields are passed as pairs, not as an object, so their order survives into the request and the
 * log test can assert it. The reply is parsed as JSON whatever its status, so a refusal must be
 * JSON too.
 */
async function post(fields: [string, string][]) {
  const res = await fetch(`${server.origin}/forms/zarn/servis`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
}

/**
 * Each file is a triple of field name, file name and bytes, and is appended after the text fields.
 * The content type is left to fetch, which has to add the boundary.
 */
async function multipart(
  path: string,
  fields: [string, string][],
  files: [string, string, Uint8Array<ArrayBuffer>][] = [],
) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  for (const [field, name, data] of files) form.append(field, new Blob([data]), name);
  const res = await fetch(`${server.origin}${path}`, { method: 'POST', body: form });
  return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
}

/**
 * Spread ahead of the other fields; tests that need a wrong account leave it out and write their
 * own pairs.
 */
const account: [string, string][] = [
  ['username', USER],
  ['password', PASS],
];

/** The further fields of each operation, as the app sends them. */
const OPERATIONS: [string, [string, string][]][] = [
  [
    'ziyaret_basla_bitir',
    [
      ['musteri_kodu', '7100001'],
      ['kullanici', 'rep1@demo.test'],
      ['start_date', '2024-03-05 13:00:00.000'],
      ['max_distance', ''],
      ['start_and_finish_position', 'null-null|41.0-29.0'],
      ['route_info', ''],
      ['end_date', '2024-03-05 14:00:00.000'],
    ],
  ],
  ['ziyaret_edememe_nedenleri', []],
  [
    'ziyaret_edememe',
    [
      ['musteri_kodu', '7100001'],
      ['ziyaret_edememe_nedeni', 'Müşteri kapalı'],
    ],
  ],
  [
    'MobSonZiyaretler',
    [
      ['musteri_kodu', '7100001'],
      ['kullanici', '1001'],
      ['tip_kodu', '2'],
    ],
  ],
  [
    'MobRutListesi',
    [
      ['kullanici', 'Mehmet Kaya'],
      ['tip_kodu', '3'],
      ['project_id', '5'],
    ],
  ],
  ...(['mobreport', 'Temsilci_Ziyaret', 'Ziyaret_KPI_Durum'] as const).map(
    (s): [string, [string, string][]] => [
      s,
      [
        ['kullanici', 'Can Öztürk'],
        ['tip_kodu', '1'],
        ['project_id', '1'],
      ],
    ],
  ),
  ['anket', [['project_id', '12']]],
  [
    'bolgeler',
    [
      ['kullanici', 'Can Öztürk'],
      ['project_id', '1'],
    ],
  ],
];

describe('the form-post service stand-in', () => {
  it.each(OPERATIONS)(
    'answers %s with lower-case members, and refuses a wrong account',
    async (servis, fields) => {
      const ok = await post([...account, ['servis', servis], ...fields]);
      expect(ok.status).toBe(200);
      // Object.keys compares exact spelling and order, so an additional or capitalised member
      // would fail here.
      expect(Object.keys(ok.body)).toEqual(['status', 'content', 'message']);
      expect(ok.body['status']).toBe(200);

      // Four cases: wrong password, wrong user name, no password, and no account fields at all.
      for (const wrong of [
        [
          ['username', USER],
          ['password', 'x'],
        ],
        [
          ['username', 'x'],
          ['password', PASS],
        ],
        [['username', USER]],
        [],
      ] as [string, string][][]) {
        // The operation and its fields are the ones just accepted, so the account is the only
        // difference. The refusal carries its text in a capitalised Content next to the lower-case
        // content, which is false.
        const refused = await post([...wrong, ['servis', servis], ...fields]);
        expect(refused.status).toBe(401);
        expect(refused.body).toMatchObject({
          status: 401,
          content: false,
          Content: 'Yetkisiz erişim: servis hesabı hatalı',
        });
      }
      // only the accepted post may have changed anything
      expect(formsRecords(server.ctx).length).toBeLessThanOrEqual(1);
    },
  );

  it('knows every operation of the service', () => {
    for (const [servis] of OPERATIONS) expect(servisNames()).toContain(servis);
    // This operation has no row in the table above, so it is looked up separately.
    expect(servisNames()).toContain('itirazlar');
  });

  it('refuses an unknown or missing operation and missing fields', async () => {
    // The account is right in these posts, so the answer is 400 for the request itself and not
    // 401.
    expect((await post([...account, ['servis', 'nosuch']])).status).toBe(400);
    expect((await post(account)).status).toBe(400);
    const r = await post([...account, ['servis', 'ziyaret_edememe'], ['musteri_kodu', '1']]);
    expect(r).toMatchObject({ status: 400, body: { message: 'Eksik alan: ziyaret_edememe_nedeni' } });
    // No field is missing this time, so the 400 is about a value: tip_kodu arrives as the text
    // "null".
    const bad = await post([
      ...account,
      ['servis', 'mobreport'],
      ['kullanici', 'x'],
      ['tip_kodu', 'null'],
      ['project_id', '1'],
    ]);
    expect(bad.status).toBe(400);
  });

  it('dispatches to operations that other areas register', async () => {
    // The handler is added while the server is already running, so operations must be looked up
    // per request and not fixed at start.
    registerServis('deneme_servisi', ({ fields }) => servisOk(fields.get('kullanici')));
    expect(
      (await post([...account, ['servis', 'deneme_servisi'], ['kullanici', 'a@b']])).body['content'],
    ).toBe('a@b');
  });

  it('logs every post in order without the account', async () => {
    await post([...account, ['servis', 'anket'], ['project_id', '1']]);
    // A wrong password is masked as well, and the refused post still takes its place in the log.
    await post([
      ['username', USER],
      ['password', 'guess'],
      ['servis', 'anket'],
    ]);
    await multipart(
      '/forms/zarn/servis',
      [
        ...account,
        ['servis', 'itirazlar'],
        ['tip_kodu', '1'],
        ['kullanici', 'a'],
        ['be_id', '5'],
        ['type', '1'],
        ['itiraz_tipi', '2'],
        ['mesajiniz', 'Yanlış'],
      ],
      [['file', 'x.jpg', new Uint8Array([1, 2])]],
    );
    // Searching the whole log as text finds a password in whichever member it might turn up.
    const text = JSON.stringify(server.ctx.log);
    expect(text).not.toContain(PASS);
    expect(text).not.toContain('guess');
    expect(server.ctx.log.map((e) => e.path)).toEqual([
      '/forms/zarn/servis',
      '/forms/zarn/servis',
      '/forms/zarn/servis',
    ]);
    // Names and order are kept and only the two account values are replaced. A URL-encoded body is
    // logged as a list of pairs, whereas the multipart one below is an object with fields and
    // files, a file being reduced to its names and size, here 2 bytes.
    expect(server.ctx.log[0]!.body).toEqual([
      ['username', '***'],
      ['password', '***'],
      ['servis', 'anket'],
      ['project_id', '1'],
    ]);
    expect(server.ctx.log[2]!.body).toMatchObject({
      fields: [
        ['username', '***'],
        ['password', '***'],
        ['servis', 'itirazlar'],
        ['tip_kodu', '1'],
        ['kullanici', 'a'],
        ['be_id', '5'],
        ['type', '1'],
        ['itiraz_tipi', '2'],
        ['mesajiniz', 'Yanlış'],
      ],
      files: [{ field: 'file', filename: 'x.jpg', size: 2 }],
    });
    // Three posts leave one record: the accepted anket post keeps none, and the refused one
    // changes nothing.
    expect(formsRecords(server.ctx).map((r) => r.servis)).toEqual(['itirazlar']);
  });
});

describe('the survey-result upload', () => {
  // The account pairs must stay the first two entries, since the wrong-account test below cuts
  // them off with slice(2).
  const fields: [string, string][] = [
    ...account,
    ['project_id', '5'],
    ['sonuc', '[{"answer_index":1,"question_id":501,"answer_text":""}]'],
    ['musteri_kodu', '7100001'],
  ];

  it('keeps the result and its photographs, file names made safe on disk', async () => {
    const r = await multipart('/forms/zarn/anketsonucugonder', fields, [
      ['resimler[]', '../../evil name.jpg', new Uint8Array([1])],
      ['resimler[]', 'b.jpg', new Uint8Array([2, 3])],
    ]);
    expect(r).toMatchObject({ status: 200, body: { status: 200, content: true } });
    const [rec] = formsRecords(server.ctx);
    // The folder parts of the first name are dropped but its space stays, and both files sent
    // under the repeated field are kept in order.
    expect(rec!.files.map((f) => f.filename)).toEqual(['evil name.jpg', 'b.jpg']);
    expect(rec!.files[0]!.path.startsWith(server.ctx.options.dataDir)).toBe(true);
    expect(rec!.files[0]!.path).not.toContain('..');
  });

  it.each([
    ['a result that is not JSON', [['sonuc', '{broken']], 400],
    ['a result of the wrong shape', [['sonuc', '[{"question_id":"501"}]']], 400],
    ['an unknown project', [['project_id', '77']], 400],
  ] as [string, [string, string][], number][])('reports %s in the body', async (_what, replace, status) => {
    // Swaps in the value of the row under test and leaves the rest: for the last row project_id
    // goes from 5 to 77, while sonuc and musteri_kodu stay as they were.
    const changed = fields.map(([k, v]): [string, string] => [k, replace.find(([rk]) => rk === k)?.[1] ?? v]);
    const r = await multipart('/forms/zarn/anketsonucugonder', changed);
    // Unlike the operations above, this address reports bad data with HTTP 200 and puts the 400 in
    // the body's status, and no record may remain.
    expect(r.status).toBe(200);
    expect(r.body['status']).toBe(status);
    expect(typeof r.body['message']).toBe('string');
    expect(formsRecords(server.ctx)).toEqual([]);
  });

  it('refuses a wrong account', async () => {
    const r = await multipart('/forms/zarn/anketsonucugonder', [
      ['username', USER],
      ['password', 'no'],
      ...fields.slice(2),
    ]);
    // A wrong account is the exception: here the HTTP status and the body both say 401.
    expect(r).toMatchObject({ status: 401, body: { status: 401 } });
  });
});
