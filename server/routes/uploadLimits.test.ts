/*
 * Starts a real server with a small upload limit and checks over HTTP that refused uploads leave
 * no file in the data folder. A case is a list of form entries, which is encoded as multipart,
 * sent with or without a declared length, and judged by the reply and by listings of the data
 * folder taken before and after. The server and the token are made once and shared, and the
 * server's context is reset before each test, so a listing is compared within one test.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { uploadPath } from '../../src/dataaccess/photoKindPaths';
import { jpegBytes } from '../../src/dataaccess/uploadTestKit';
import { startTestServer, type RunningTestServer } from '../testServer';
import { claimsOf } from './signIn';

const LIMIT = 64 * 1024;
const USER = 'formservice';
const PASS = 'demo-forms-secret';

let server: RunningTestServer;
let token: string; // rep2, user 1002, project "1"

beforeAll(async () => {
  server = await startTestServer({ uploadLimitBytes: LIMIT, formsUsername: USER, formsPassword: PASS });
  token = await server.ctx.tokens.sign(
    claimsOf(server.ctx.world.users.find((u) => u.email === 'rep2@demo.test')!),
  );
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

/** Every file under the data folder, however deep. */
function filesOnDisk(): string[] {
  // A recursive listing returns folders too. They are filtered out, so an incoming folder that
  // stays behind empty after a refused upload does not count as a difference.
  return readdirSync(server.ctx.options.dataDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

type Entry = [field: string, value: string | Uint8Array];

/**
 * Parts go out in the order of the entries. The case with the account after the file depends on
 * that.
 */
function formOf(entries: Entry[]): FormData {
  const form = new FormData();
  for (const [field, value] of entries) {
    if (typeof value === 'string') form.append(field, value);
    else form.append(field, new Blob([value.slice()], { type: 'application/octet-stream' }), `${field}.jpg`);
  }
  return form;
}

/** Sends the form with its length declared, or streamed without one (chunked). */
async function send(
  method: 'POST' | 'PUT',
  path: string,
  entries: Entry[],
  opts: { chunked?: boolean; headers?: Record<string, string>; fileName?: string } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = formOf(entries);
  const headers = { ...opts.headers };
  // The case table is built before beforeAll has signed the token, so a placeholder is swapped
  // here, on a copy of the headers.
  if (headers.token === 'session') headers.token = token;
  const init: RequestInit & { duplex?: 'half' } = { method, headers };
  if (opts.chunked) {
    // Response encodes the form and supplies the content type with its boundary. The stream has no
    // known length, so no content-length is sent and a photo upload passes uploadBudget; the limit
    // then has to act while the bytes arrive.
    const encoded = new Response(form);
    init.body = encoded.body;
    init.headers = { ...headers, 'content-type': encoded.headers.get('content-type')! };
    // Node's fetch refuses a stream as body without this.
    init.duplex = 'half';
  } else {
    init.body = form;
  }
  const res = await fetch(`${server.origin}${path}`, init);
  return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
}

const photo = jpegBytes(64, 48);
/**
 * 65,536 + 1,024 = 66,560 bytes, over the limit even without the multipart framing. It is no JPEG,
 * but the size is refused before the content is checked.
 */
const big = new Uint8Array(LIMIT + 1024).fill(7);

describe('the form service reads no file before it has checked the account', () => {
  // Shared by refused and accepted posts, so the account makes the difference between them.
  const survey: Entry[] = [
    ['project_id', '5'],
    ['sonuc', '[{"answer_index":1,"question_id":501,"answer_text":""}]'],
    ['musteri_kodu', '7100001'],
  ];
  it.each([
    [
      'a wrong password',
      '/forms/zarn/anketsonucugonder',
      [['username', USER], ['password', 'no'], ...survey, ['resimler[]', photo]],
    ],
    ['no account at all', '/forms/zarn/anketsonucugonder', [...survey, ['resimler[]', photo]]],
    [
      'the account only after the file',
      '/forms/zarn/anketsonucugonder',
      [...survey, ['resimler[]', photo], ['username', USER], ['password', PASS]],
    ],
    [
      'a wrong user on the servis path',
      '/forms/zarn/servis',
      [
        ['username', 'intruder'],
        ['password', PASS],
        ['servis', 'itirazlar'],
        ['file', photo],
      ],
    ],
  ] as [string, string, Entry[]][])('%s: 401 and no file written', async (_what, path, entries) => {
    const before = filesOnDisk();
    const r = await send('POST', path, entries);
    expect(r).toMatchObject({ status: 401, body: { status: 401 } });
    expect(filesOnDisk()).toEqual(before);
  });

  it('keeps the files of a post with the right account', async () => {
    const before = filesOnDisk().length;
    const r = await send('POST', '/forms/zarn/anketsonucugonder', [
      ['username', USER],
      ['password', PASS],
      ...survey,
      ['resimler[]', photo],
    ]);
    expect(r.body['status']).toBe(200);
    // One file part was sent, so exactly one file is added.
    expect(filesOnDisk()).toHaveLength(before + 1);
  });
});

describe('the upload size limit', () => {
  const account: Entry[] = [
    ['username', USER],
    ['password', PASS],
  ];
  const photoPut = (chunked: boolean) => ({
    chunked,
    // 'session' stands for rep2's token, signed once the server runs
    headers: { token: 'session', project_id: '1' },
  });
  const cooler = `/api${uploadPath(1)}`;
  // The two photo cases send the same bytes but meet different checks: a declared length is
  // refused before a part is read, a streamed one once the counted bytes exceed the budget.
  it.each([
    ['a photo upload, length declared', 'PUT', cooler, [['file', big]], photoPut(false)],
    ['a photo upload, streamed', 'PUT', cooler, [['file', big]], photoPut(true)],
    [
      'a survey result, streamed',
      'POST',
      '/forms/zarn/anketsonucugonder',
      [...account, ['resimler[]', big]],
      { chunked: true },
    ],
    [
      'a servis post, length declared',
      'POST',
      '/forms/zarn/servis',
      [...account, ['servis', 'itirazlar'], ['file', big]],
      {},
    ],
  ] as [string, 'POST' | 'PUT', string, Entry[], { chunked?: boolean; headers?: Record<string, string> }][])(
    '%s over the limit: 413 and no file left behind',
    async (_what, method, path, entries, opts) => {
      const before = filesOnDisk();
      const r = await send(method, path, entries, opts);
      expect(r.status).toBe(413);
      expect(filesOnDisk()).toEqual(before);
    },
  );
});
