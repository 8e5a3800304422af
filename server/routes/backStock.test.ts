/*
 * Checks over real HTTP how back-stock crate choices are stored and what an upload's analysis
 * reply holds. One server and one signed token serve the whole run, while the context is reset
 * before each test, so stored choices are counted from empty. Uploads go out as multipart PUT
 * requests, and the helper hands back the file name, the HTTP status and the parsed reply for the
 * tests to inspect or to fetch the photograph again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PhotoKind } from '../../src/config/app/PhotoKind';
import { decodeJson, orderedKeys, type JsonObject } from '../../src/core/json';
import { uploadPath } from '../../src/dataaccess/photoKindPaths';
import { jpegBytes } from '../../src/dataaccess/uploadTestKit';
import { startTestServer, type RunningTestServer } from '../testServer';
import { CRATE_CHOICES_STATE } from './backStock';
import { claimsOf } from './signIn';

let server: RunningTestServer;
let token: string; // rep2, user 1002, project "1"

beforeAll(async () => {
  server = await startTestServer();
  // The token is signed directly, without a sign-in request, and has to stay valid across the
  // resets between tests.
  token = await server.ctx.tokens.sign(
    claimsOf(server.ctx.world.users.find((u) => u.email === 'rep2@demo.test')!),
  );
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

const headers = () => ({ token, project_id: '1' });

/**
 * With code -C- and customer 1100001 the name becomes 1709647629-1100001-1002-C-1.jpg, where 1002
 * is the token's user. No content type is set, because fetch must write the multipart boundary
 * itself.
 */
async function upload(kind: PhotoKind, code: string, customer: number, bytes: Uint8Array) {
  const name = `1709647629-${String(customer)}-1002${code}1.jpg`;
  const form = new FormData();
  form.append('file', new Blob([bytes.slice()], { type: 'application/octet-stream' }), name);
  const res = await fetch(`${server.origin}/api${uploadPath(kind)}`, {
    method: 'PUT',
    headers: headers(),
    body: form,
  });
  return { name, status: res.status, json: decodeJson(await res.text()) as JsonObject };
}

describe('/api/changebackstocktype', () => {
  const put = (body: string, h: Record<string, string> = headers()) =>
    fetch(server.origin + '/api/changebackstocktype', {
      method: 'PUT',
      headers: { ...h, 'content-type': 'application/json' },
      body,
    });

  it('keeps a choice and answers how many crates it holds', async () => {
    // Two crates under f1.jpg and one under f2.jpg give 2 + 1 = 3 in the reply, but the state list
    // grows by one entry per request, hence length 1.
    const res = await put('{"f1.jpg":{"1":"100101","3":"100102"},"f2.jpg":{"2":"100101"}}');
    expect(res.status).toBe(200);
    const reply = decodeJson(await res.text()) as JsonObject;
    // toEqual ignores the order of keys, so the order is asserted on its own.
    expect(orderedKeys(reply)).toEqual(['Status', 'Content']);
    expect(reply).toEqual({ Status: 'Normal', Content: '3 kasa için seçim kaydedildi.' });
    expect(server.ctx.state.get(CRATE_CHOICES_STATE)).toHaveLength(1);
  });

  it.each([
    ['an empty object', '{}'],
    ['a list', '[1]'],
    ['a photograph without crates', '{"f1.jpg":{}}'],
    ['a code that is not a text', '{"f1.jpg":{"1":5}}'],
  ])('refuses %s', async (_, body) => {
    const res = await put(body);
    // These bodies all parse as JSON, so the 400 comes from the shape check that runs before
    // anything is stored.
    expect(res.status).toBe(400);
    expect(decodeJson(await res.text())).toMatchObject({ Status: 'Error' });
  });

  it('needs the session headers', async () => {
    // The body itself would be accepted; the session is checked first, so the bad token decides
    // the answer.
    expect((await put('{"f":{"1":"a"}}', { token: 'x', project_id: '1' })).status).toBe(401);
  });
});

describe('the analysis of an upload', () => {
  it('serves an uploaded photograph by its file name, with the session only', async () => {
    const bytes = jpegBytes(640, 480, 64, 7);
    const { name, status } = await upload(1, '-C-', 1100001, bytes);
    expect(status).toBe(200);
    const url = server.origin + '/api/getimagefile/' + encodeURIComponent(name);
    const res = await fetch(url, { headers: headers() });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    // The same address has just answered 200, so the 401 is due to the absent headers and not to
    // an absent file.
    expect((await fetch(url)).status).toBe(401);
  });

  it('fails the POSM analysis of a customer whose code ends in 7 and answers the other kinds', async () => {
    const failing = await upload(6, '-P-', 1100007, jpegBytes(640, 480));
    // A failed analysis still answers HTTP 200; only Status in the body tells it apart. The two
    // uploads below change the customer and then the kind, showing that both conditions are
    // needed.
    expect(failing.status).toBe(200);
    expect(failing.json['Status']).toBe('Error');
    expect(typeof failing.json['Content']).toBe('string');
    expect((await upload(6, '-P-', 1100001, jpegBytes(640, 480))).json['Status']).toBe('Normal');
    expect((await upload(4, '-SH-', 1100007, jpegBytes(640, 480))).json['Status']).toBe('Normal');
  });

  it('shows a crate of the firm on the first back-stock photograph', async () => {
    for (const customer of [1100001, 1100002, 1100003, 1100004]) {
      const { json } = await upload(5, '-BS-', customer, jpegBytes(640, 480, 64, customer));
      const first = Object.values((json['Content'] as { Products: JsonObject }).Products)[0] as JsonObject;
      const labels = Object.values(first['File_Inference_Output'] as JsonObject).map(
        (d) => (d as JsonObject)['label'],
      );
      // One matching label among the detections is enough; the customer code is the message that
      // tells which round of the loop failed.
      expect(
        labels.some((l) => l === 'ZARN-KASA' || l === 'ZARN-MAVI-KASA'),
        String(customer),
      ).toBe(true);
    }
  });
});
