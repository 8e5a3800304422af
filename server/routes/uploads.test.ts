/*
 * Exercises the photo upload routes over real HTTP, from multipart form to JSON reply, against one
 * server shared by the whole suite. Requests go through a helper whose defaults form an acceptable
 * upload for user 1002 on project "1", so a case states just what differs. The first group covers
 * refusals, the sub-kind headers, the stored file and the request log; the second checks the shape
 * of the analysis that accepted uploads get back. The server context is reset before each test,
 * while the two tokens signed at the start serve throughout.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHOTO_KINDS, type PhotoKind } from '../../src/config/app/PhotoKind';
import { uploadPath } from '../../src/dataaccess/photoKindPaths';
import { decodeJson, orderedKeys, type JsonObject, type JsonValue } from '../../src/core/json';
import { jpegBytes } from '../../src/dataaccess/uploadTestKit';
import { customersOf } from '../seed/field';
import { startTestServer, type RunningTestServer } from '../testServer';
import { claimsOf } from './signIn';
import { jpegSize } from './jpeg';

let server: RunningTestServer;
let token1: string; // rep1, user 1001, project "5"
let token2: string; // rep2, user 1002, project "1"

beforeAll(async () => {
  server = await startTestServer();
  // Signs a token straight from the seeded user's claims, without a sign-in request. The user_id
  // in those claims must equal the third number of an uploaded file name, or the route refuses the
  // upload.
  const sign = (email: string) =>
    server.ctx.tokens.sign(claimsOf(server.ctx.world.users.find((u) => u.email === email)!));
  token1 = await sign('rep1@demo.test');
  token2 = await sign('rep2@demo.test');
});
afterAll(() => server.close());
// Tests reuse the same file names, and a list of names still held for a user would be answered
// from memory, with nothing stored or analysed.
beforeEach(() => server.ctx.reset());

/**
 * The optional members fall back in put to values the route accepts: field "file", type
 * application/octet-stream and a 640 by 480 JPEG.
 */
interface Part {
  field?: string;
  name: string;
  type?: string;
  data?: Uint8Array;
}

/**
 * Sends one upload and returns its status and decoded reply. The entries of headers are spread
 * last, so they can also replace the token or project_id set here.
 */
async function put(
  kind: PhotoKind,
  parts: Part[],
  headers: Record<string, string> = {},
  opts: { token?: string; project?: string; text?: [string, string] } = {},
) {
  const form = new FormData();
  // One plain text part is enough for a refusal: the route checks for unexpected fields before it
  // looks at the files.
  if (opts.text) form.append(opts.text[0], opts.text[1]);
  for (const p of parts) {
    form.append(
      p.field ?? 'file',
      new Blob([(p.data ?? jpegBytes(640, 480)).slice()], { type: p.type ?? 'application/octet-stream' }),
      p.name,
    );
  }
  // No content-type is set, because fetch derives it from the FormData together with the boundary
  // the server needs to split the parts.
  const res = await fetch(`${server.origin}/api${uploadPath(kind)}`, {
    method: 'PUT',
    headers: { token: opts.token ?? token2, project_id: opts.project ?? '1', ...headers },
    body: form,
  });
  return { status: res.status, json: decodeJson(await res.text()) as JsonObject };
}

/**
 * The code brings its own hyphens: name('-C-', 1) gives 1709647629-1100001-1002-C-1.jpg. The first
 * number must keep ten digits to match the route's pattern.
 */
const name = (code: string, n: number, customer = 1100001, user = 1002) =>
  `1709647629-${String(customer)}-${String(user)}${code}${String(n)}.jpg`;

/**
 * Follows the keys down nested objects and yields undefined, rather than throwing, once a step
 * meets a missing value, a scalar or an array. Arrays are not entered, so at({a: [1]}, 'a', '0')
 * is undefined.
 */
function at(v: JsonValue | undefined, ...path: string[]): JsonValue | undefined {
  let cur = v;
  for (const k of path) cur = cur && typeof cur === 'object' && !Array.isArray(cur) ? cur[k] : undefined;
  return cur;
}

describe('the upload paths', () => {
  // The route stops at the first failed check, so each row breaks one rule and satisfies those
  // tested before it. The gap row, for instance, has the right code and user but carries number 2
  // as the first part, where 1 is expected; the two-customer row numbers its parts 1 and 2
  // correctly, so that the customer check is reached.
  it.each([
    ['no session', [{ name: name('-C-', 1) }], {}, { token: 'x' }, 401, 'Yetkisiz erişim'],
    [
      'a text field',
      [{ name: name('-C-', 1) }],
      {},
      { text: ['a', 'b'] as [string, string] },
      400,
      'Beklenmeyen alan: a',
    ],
    ['no file', [], {}, {}, 400, 'Yüklenecek dosya yok'],
    [
      'another field name',
      [{ field: 'files', name: name('-C-', 1) }],
      {},
      {},
      400,
      'Dosya "file" alanında olmalı, "files" geldi',
    ],
    [
      'another kind code',
      [{ name: name('-D-', 1) }],
      {},
      {},
      400,
      `Dosya adı bu yükleme türüne ait değil: ${name('-D-', 1)}`,
    ],
    [
      'another user',
      [{ name: name('-C-', 1, 1100001, 1001) }],
      {},
      {},
      400,
      `Dosya adı başka bir kullanıcıya ait: ${name('-C-', 1, 1100001, 1001)}`,
    ],
    [
      'a gap in the numbers',
      [{ name: name('-C-', 2) }],
      {},
      {},
      400,
      `Dosya sırası hatalı: ${name('-C-', 2)}`,
    ],
    [
      'two customers',
      [{ name: name('-C-', 1) }, { name: name('-C-', 2, 1100002) }],
      {},
      {},
      400,
      'Bir yüklemedeki dosyalar tek bir müşteriye ait olmalı',
    ],
    [
      'another content type',
      [{ name: name('-C-', 1), type: 'image/jpeg' }],
      {},
      {},
      400,
      'Dosya türü application/octet-stream olmalı: image/jpeg',
    ],
    [
      'no JPEG',
      [{ name: name('-C-', 1), data: new Uint8Array([1, 2, 3, 4]) }],
      {},
      {},
      400,
      `Dosya bir JPEG resmi değil: ${name('-C-', 1)}`,
    ],
  ] as const)('refuses a cooler upload with %s', async (_what, parts, headers, opts, status, content) => {
    // The spread turns the readonly tuple made by "as const" into the mutable array that put
    // takes.
    const r = await put(1, [...parts], headers, opts);
    expect([r.status, r.json['Status'], r.json['Content']]).toEqual([status, 'Error', content]);
  });

  // The rows follow the order of the header checks: presence, JSON syntax, list length, then keys
  // and file name per entry. Key order counts because the route compares Object.keys by position,
  // so file_name before shoot_type fails even though both are there.
  it.each([
    ['missing', undefined, 'shoot_type başlığı eksik'],
    ['not JSON', 'Diger', 'shoot_type başlığı JSON değil'],
    ['one item short', '[]', 'shoot_type başlığı her dosya için bir kayıt içermeli'],
    [
      'with another name',
      JSON.stringify([{ shoot_type: 'Diger', file_name: 'x.jpg' }]),
      'shoot_type başlığının 1. dosya adı parçayla uyuşmuyor',
    ],
    [
      'with keys in another order',
      JSON.stringify([{ file_name: name('-S-', 1), shoot_type: 'Diger' }]),
      'shoot_type başlığının 1. kaydı {"shoot_type", "file_name"} değil',
    ],
  ])('refuses a sign upload whose shoot_type is %s', async (_what, header, content) => {
    // The header is left out altogether when undefined; fetch would otherwise send the text
    // "undefined" and the route would complain about JSON instead of a missing header.
    const r = await put(3, [{ name: name('-S-', 1) }], header === undefined ? {} : { shoot_type: header });
    expect([r.status, r.json['Content']]).toEqual([400, content]);
  });

  it('asks for display_type on project "5" only, and accepts the replayed names of POSM', async () => {
    const display = [{ name: name('-D-', 1, 1100001, 1001) }];
    // A refused upload is not held, so the same file name can be sent again below and is checked
    // afresh.
    expect((await put(2, display, {}, { token: token1, project: '5' })).json['Content']).toBe(
      'display_type başlığı eksik',
    );
    // This header spells its second key fileName, whereas shoot_type uses file_name; the route
    // accepts no other spelling.
    const header = JSON.stringify([{ display_type: 'Havuz', fileName: display[0]!.name }]);
    expect((await put(2, display, { display_type: header }, { token: token1, project: '5' })).status).toBe(
      200,
    );
    expect((await put(2, [{ name: name('-D-', 1) }])).status).toBe(200);
    // The route accepts two codes per kind, its file name code and its queue code, and checks them
    // part by part, so one upload may mix them as long as the numbers run on: 1, then 2.
    expect((await put(6, [{ name: name('-PS-', 1) }, { name: name('-P-', 2) }])).status).toBe(200);
  });

  it('keeps the photographs under the data folder and logs their parts and sub-kind headers', async () => {
    const shoot = JSON.stringify([{ shoot_type: 'Zarn Yeni Tabela', file_name: name('-S-', 1) }]);
    await put(3, [{ name: name('-S-', 1) }], { shoot_type: shoot });
    // Files arrive in a separate .incoming folder and are moved here on acceptance, so the refused
    // sign uploads of the earlier test add nothing to the count.
    const kept = readdirSync(join(server.ctx.options.dataDir, 'uploads', 'sign'));
    expect(kept).toHaveLength(1);
    // The stored name is a time and counter prefix, an underscore and the uploaded name, which
    // passes unchanged since it has no characters that need replacing.
    expect(kept[0]!.endsWith(`_${name('-S-', 1)}`)).toBe(true);
    const entry = server.ctx.log.find((e) => e.method === 'PUT')!;
    expect(entry.headers['shoot_type']).toBe(shoot);
    // The handler fills in this body once the parts are read, before checking them; size is the
    // byte count taken while streaming.
    expect(entry.body).toEqual({
      fields: [],
      files: [
        {
          field: 'file',
          filename: name('-S-', 1),
          contentType: 'application/octet-stream',
          size: jpegBytes(640, 480).length,
        },
      ],
    });
  });

  it('reads the pixel size of a JPEG frame header', () => {
    expect(jpegSize(Buffer.from(jpegBytes(1080, 1920)))).toEqual({ width: 1080, height: 1920 });
    // A start marker followed directly by the end marker has no frame header, hence no size to
    // read.
    expect(jpegSize(Buffer.from([0xff, 0xd8, 0xff, 0xd9]))).toBeUndefined();
  });
});

describe('the synthesised analysis', () => {
  const detectionKeys = [
    'label',
    'sap_code',
    'shelf_share_category',
    'Display_Category',
    'x_min',
    'x_max',
    'y_min',
    'y_max',
  ];

  // Requires at least one detection, numbered from "1". Comparing key arrays with toEqual checks
  // their order as well as their presence.
  function expectDetections(map: JsonValue | undefined) {
    expect(map && typeof map === 'object').toBe(true);
    const keys = orderedKeys(map as JsonObject);
    expect(keys[0]).toBe('1');
    for (const k of keys) expect(Object.keys((map as JsonObject)[k] as JsonObject)).toEqual(detectionKeys);
  }

  it("answers the cooler from the customer's planogram: one products entry per photograph, the scores and door results", async () => {
    // Needs a customer of user 1002, whose token put uses by default, with several doors so that
    // more than one door result is exercised.
    const customer = customersOf(server.ctx.world, 1002).find((c) => c.doors.length >= 2)!;
    // Kept in a variable because the same parts are sent again at the end of the test; the same
    // user and names make that a repeat, which gets the held reply.
    const parts = [1, 2, 3].map((n) => ({
      name: name('-C-', n, customer.customer_sap_code),
      data: jpegBytes(1080, 1920),
    }));
    const r = await put(1, parts);
    expect(r.status).toBe(200);
    expect(orderedKeys(r.json)).toEqual(['Status', 'Content']);
    expect(r.json['Status']).toBe('Normal');
    const content = r.json['Content'] as JsonObject;
    expect(orderedKeys(content)).toEqual(['products', 'planogram_result']);
    expect(orderedKeys(content['products'] as JsonObject)).toEqual(['1', '2', '3']);
    for (const n of ['1', '2', '3']) expectDetections(at(content, 'products', n, 'File_Inference_Output'));
    const box = at(content, 'products', '1', 'File_Inference_Output', '1') as Record<string, number>;
    // The route reads 1080 and 1920 back from the JPEG header and hands them to the analysis, so
    // boxes must stay within them.
    expect(box['x_max']! <= 1080 && box['y_max']! <= 1920 && box['x_min']! < box['x_max']!).toBe(true);

    const result = content['planogram_result'] as JsonObject;
    expect(orderedKeys(result)).toEqual([
      'drinks_musthave_score',
      'planogram_realization_score',
      'planogram_availability_score',
      'shelf_share_score',
      'musthave_products_status',
      'all_product_counts_and_rates',
      'planogram_analyze_result',
    ]);
    for (const k of [
      'drinks_musthave_score',
      'planogram_realization_score',
      'planogram_availability_score',
    ]) {
      expect(result[k]).toBeGreaterThanOrEqual(0);
      expect(result[k]).toBeLessThanOrEqual(100);
    }
    expect(orderedKeys(result['shelf_share_score'] as JsonObject)[0]).toBe('Zarn');
    expect(Object.keys(at(result, 'shelf_share_score', 'Zarn') as JsonObject)).toEqual([
      'counted',
      'percentage',
    ]);
    const must = result['musthave_products_status'] as JsonObject;
    for (const v of Object.values(must)) expect(Object.keys(v as JsonObject)).toEqual(['name', 'status']);
    for (const v of Object.values(result['all_product_counts_and_rates'] as JsonObject)) {
      expect(Object.keys(v as JsonObject)).toEqual(['count', 'rate', 'set_rate', 'msg']);
    }
    // one door result per photographed door, shelves named as in the planogram
    const doors = result['planogram_analyze_result'] as JsonObject;
    // Three photographs cover at most three doors: a customer with two doors gets door-1 and
    // door-2, one with five gets door-1 to door-3.
    expect(orderedKeys(doors)).toEqual(customer.doors.slice(0, 3).map((_, i) => `door-${String(i + 1)}`));
    const door1 = doors['door-1'] as JsonObject;
    expect(orderedKeys(door1)).toEqual(['Cooler', ...customer.doors[0]!.shelves.map((s) => s.key)]);
    // Drops the leading Cooler entry, whose position was checked just above, and gathers the
    // statuses of the remaining shelves into one list.
    const statuses = Object.values(door1)
      .slice(1)
      .flatMap((shelf) => Object.values(shelf as JsonObject));
    const known = [
      'Incorrect Products',
      'Correct&Incorrect Products',
      'Incorrect&Missing Products',
      'Correct&Incorrect&Missing Products',
      'Missing Products',
      'OK',
      'NA',
    ];
    for (const s of statuses) expect(known).toContain(s);
    // the doubles keep their decimal point on the wire
    expect((await put(1, parts)).json).toEqual(r.json);
  });

  // Each row gives the kind, its file name code, the expected top-level keys in order, and a
  // function picking the detections plus one further value typical of that kind's tree.
  it.each([
    [
      2,
      '-D-',
      ['Products'],
      (c: JsonObject) => [
        at(c, 'Products', '1', 'File_Inference_Output'),
        at(c, 'Products', '1', 'Image_Display_Category'),
      ],
    ],
    [
      3,
      '-S-',
      ['Signs'],
      (c: JsonObject) => [
        at(c, 'Signs', 'Received_Files', '1', 'File_Inference_Output'),
        at(c, 'Signs', 'Received_Files', '1', 'File_Inference_Output', '1', 'label'),
      ],
    ],
    [
      4,
      '-SH-',
      ['Products', 'Calculation_1', 'Calculation_2', 'Calculation_3'],
      (c: JsonObject) => [at(c, 'Products', '1', 'File_Inference_Output'), at(c, 'Calculation_3', 'TALMO')],
    ],
    [
      5,
      '-BS-',
      ['Products'],
      (c: JsonObject) => [
        at(c, 'Products', '1', 'File_Inference_Output'),
        at(c, 'Products', '1', 'File_Name'),
      ],
    ],
    [
      6,
      '-P-',
      ['Posms'],
      (c: JsonObject) => [
        at(c, 'Posms', 'Received_Files', '1', 'File_Inference_Output'),
        at(c, 'Posms', 'Received_Files', '1', 'File_Inference_Output', '1', 'label'),
      ],
    ],
  ] as const)('answers kind %i with its tree', async (kind, code, top, pick) => {
    // Signs need shoot_type on any project; displays go without their header here because put
    // defaults to project "1".
    const headers: Record<string, string> =
      kind === 3
        ? { shoot_type: JSON.stringify([{ shoot_type: 'Zarn Yeni Tabela', file_name: name(code, 1) }]) }
        : {};
    const r = await put(kind, [{ name: name(code, 1) }], headers);
    expect(r.json['Status']).toBe('Normal');
    const content = r.json['Content'] as JsonObject;
    expect(orderedKeys(content)).toEqual(top);
    const [detections, value] = pick(content);
    expectDetections(detections);
    expect(value).toBeDefined();
    // The label is derived from the sub-kind sent in the header: "Zarn Yeni Tabela" comes back in
    // capitals with hyphens for spaces.
    if (kind === 3) expect(value).toBe('ZARN-YENI-TABELA');
    if (kind === 4) expect(value as number).toBeLessThanOrEqual(1);
    if (kind === 5) expect(value).toBe(name(code, 1));
  });

  it('answers every kind for a customer the demo world does not know', async () => {
    for (const kind of PHOTO_KINDS) {
      // Signs would be refused with 400, since no shoot_type header is sent in this loop.
      if (kind.kind === 3) continue;
      const r = await put(kind.kind, [{ name: name(kind.fileNameCode, 1, 93101) }]);
      // Including the kind's name in both arrays makes a failure show which kind it was.
      expect([kind.name, r.json['Status']]).toEqual([kind.name, 'Normal']);
    }
  });
});
