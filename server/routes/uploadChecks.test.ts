/*
 * Sends photographs to the cooler upload route as multipart PUT requests and checks what the
 * server accepts, what it refuses and what it keeps. Three areas are covered: the JPEG structure
 * of each file, bodies that break off or are malformed, and a second upload of names already held.
 * The checks look beyond the reply, at the upload folders on disk, the seeded transactions and the
 * request log. Server and token are created once, while the context is reset before each test.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { uploadPath } from '../../src/dataaccess/photoKindPaths';
import { jpegBytes } from '../../src/dataaccess/uploadTestKit';
import { tinyJpeg } from '../../src/platform/camera/memory';
import { fieldArea } from '../seed/field';
import { startTestServer, tokenOf, type RunningTestServer } from '../testServer';
import { isWellFormedJpeg } from './jpeg';

let server: RunningTestServer;
let token: string; // rep2, user 1002

beforeAll(async () => {
  server = await startTestServer();
  token = await tokenOf(server, 'rep2@demo.test');
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

const COOLER = `/api${uploadPath(1)}`;
/**
 * `name(1)` gives `1709647629-1100001-1002-C-1.jpg`. As the default second is fixed, two calls of
 * `put` without one send the same names, which is what makes the later upload a repeat.
 */
const name = (n: number, second = 1709647629) => `${String(second)}-1100001-1002-C-${String(n)}.jpg`;

/**
 * No content type is set, because fetch has to write it itself with the boundary it chose for the
 * form. The body is returned as text so that two replies can be compared whole.
 */
async function put(photos: Uint8Array[], second?: number) {
  const form = new FormData();
  photos.forEach((p, i) =>
    form.append('file', new Blob([p.slice()], { type: 'application/octet-stream' }), name(i + 1, second)),
  );
  const res = await fetch(server.origin + COOLER, {
    method: 'PUT',
    headers: { token, project_id: '1' },
    body: form,
  });
  return { status: res.status, text: await res.text() };
}

const bytes = (...parts: (number[] | string | Uint8Array)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));

const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
/**
 * The length field, 0x0010 or 16, counts its own two bytes, the five of `JFIF\0` and the nine
 * after them. It has to stay in step with the content, or the rows meant to pass would fail for
 * the wrong reason.
 */
const APP0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
const SOS = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00];
const fixture = Buffer.from(jpegBytes(640, 480));

describe('an uploaded photograph must read as a JPEG', () => {
  // Most refused rows break one rule of the structure while the rest stays plausible. The
  // oversized segment claims 0x7fff, or 32767, bytes in a file of a few dozen; the cut fixture
  // loses just its last two bytes, the end marker. The final row passes because JPEG allows extra
  // 0xff bytes ahead of a marker.
  it.each([
    ['a JPEG of the test kit', fixture, 200],
    ['a real encoded JPEG', Buffer.from(tinyJpeg()), 200],
    ['a JPEG header followed by HTML', bytes(SOI, APP0, '<html><script>alert(1)</script></html>'), 400],
    ['a JPEG header, HTML and an end marker', bytes(SOI, APP0, '<html></html>', EOI), 400],
    ['the start marker and HTML', bytes(SOI, [0xff], '<html></html>', EOI), 400],
    ['segments without a scan', bytes(SOI, APP0, EOI), 400],
    ['a segment longer than the file', bytes(SOI, [0xff, 0xe1, 0x7f, 0xff, 1, 2], SOS, EOI), 400],
    ['a scan without an end marker', fixture.subarray(0, fixture.length - 2), 400],
    ['an end marker but no start marker', bytes(APP0, SOS, [1, 2, 3], EOI), 400],
    ['a second start marker before the scan', bytes(SOI, SOI, APP0, SOS, [1], EOI), 400],
    ['fill bytes before a marker', bytes(SOI, [0xff], APP0, SOS, [1, 2], EOI), 200],
  ])('%s: %s', async (_what, data, status) => {
    const res = await put([data]);
    expect(res.status).toBe(status);
    if (status === 400) expect(JSON.parse(res.text)).toMatchObject({ Status: 'Error' });
  });

  // The function gets the first bytes, the last bytes and the file's full size. The head here is
  // 30 bytes: size 40 passes, a head cut to 29 no longer holds the whole scan header, and a size
  // of 30 leaves no room for an end marker behind it.
  it('needs the segments before the scan within the first bytes read', () => {
    const head = bytes(SOI, APP0, SOS);
    expect(isWellFormedJpeg(head, Buffer.from(EOI), head.length + 10)).toBe(true);
    expect(isWellFormedJpeg(head.subarray(0, head.length - 1), Buffer.from(EOI), head.length + 10)).toBe(
      false,
    );
    expect(isWellFormedJpeg(head, Buffer.from(EOI), head.length)).toBe(false);
  });
});

describe('a multipart body that is not complete', () => {
  // The content type and body are written by hand, since a `FormData` would produce a complete
  // body with a matching boundary.
  const send = (contentType: string, body: string) =>
    fetch(server.origin + COOLER, {
      method: 'PUT',
      headers: { token, project_id: '1', 'content-type': contentType },
      body,
    });
  // Ends inside the file's content, without the closing `--b--` line.
  const part =
    `--b\r\nContent-Disposition: form-data; name="file"; filename="${name(1)}"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n\u00ff\u00d8';

  it.each([
    ['a body cut off inside a file', 'multipart/form-data; boundary=b', part],
    [
      'a body cut off in a part header',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form',
    ],
    [
      'a part header without its colon',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition form-data\r\n\r\nx\r\n--b--\r\n',
    ],
    ['no boundary', 'multipart/form-data', part],
  ])('%s is 400 with a plain text', async (_what, type, body) => {
    const res = await send(type, body);
    expect(res.status).toBe(400);
    const reply = (await res.json()) as { Status: string; Content: string };
    expect(reply.Status).toBe('Error');
    // The multipart parser's own error wording must not reach the client.
    expect(reply.Content).not.toMatch(/Unexpected|Malformed|Boundary|busboy|Error:/i);
    // A refused upload may not leave a partly received file behind; subfolders are ignored.
    const left = readdirSync(join(server.ctx.options.dataDir, 'uploads', '.incoming'), {
      withFileTypes: true,
    });
    expect(left.filter((e) => e.isFile())).toEqual([]);
  });
});

describe('an upload of file names already held for the user', () => {
  // Looks the representative up afresh on each call, so the count follows the current world.
  const coolers = () => fieldArea(server.ctx.world).reps.get(1002)!.transactions.get(1)!.length;
  const kept = () => readdirSync(join(server.ctx.options.dataDir, 'uploads', 'cooler')).length;
  const repeats = async () =>
    ((await (await fetch(`${server.origin}/_test/uploads/repeats`)).json()) as { count: number }).count;

  it('is kept once, answered as the first time and marked in the log', async () => {
    // An upload under other names comes before the baseline counts, so the checks below measure
    // growth on top of existing data.
    await put([fixture], 1709640000);
    const before = coolers();
    const onDisk = kept();
    const photos = [jpegBytes(640, 480, 64, 1), jpegBytes(640, 480, 64, 2)];
    const first = await put(photos);
    const again = await put(photos);
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    // Files grow by one per photograph, transactions by one per upload: two photographs sent twice
    // add two files and one transaction.
    expect(kept()).toBe(onDisk + 2);
    expect(coolers()).toBe(before + 1);
    const puts = server.ctx.log.filter((e) => e.method === 'PUT');
    // The three entries are the setup upload, the first sending and its repeat; only the last is
    // marked.
    expect(puts.map((e) => e.repeat)).toEqual([undefined, undefined, true]);
    expect(await repeats()).toBe(1);

    // other names are a new upload
    expect((await put(photos, 1709647700)).status).toBe(200);
    expect(kept()).toBe(onDisk + 4);
    expect(coolers()).toBe(before + 2);
    expect(await repeats()).toBe(1);
  });

  // The same names go up on both sides of the reset, so a record of them that outlived it would
  // show as a repeat.
  it('is no repeat once the stand-in is reset', async () => {
    await put([fixture]);
    server.ctx.reset();
    await put([fixture]);
    expect(await repeats()).toBe(0);
    expect(server.ctx.log.filter((e) => e.repeat)).toEqual([]);
  });
});
