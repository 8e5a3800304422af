/*
 * Starts one server over a small built app written to a temporary folder and reads its replies as
 * raw bytes. The first group covers cache headers and the compression of static files; the second
 * compares compressed API replies with the uncompressed one, also after the route has changed. The
 * server is shared by all tests, while its context is reset before each.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../src/core/json';
import { enlargeRoute } from './seed/bigRoute';
import { customersOf } from './seed/field';
import { claimsOf } from './routes/signIn';
import { startTestServer, type RunningTestServer } from './testServer';

// How the stand-in sends its bytes: compressed when the client accepts it, built files cached for good
// and the entry files asked for again.

let server: RunningTestServer;
const staticDir = mkdtempSync(join(tmpdir(), 'standin-static-'));
/**
 * The repeated word makes over 4,000 characters that compress well, and the known text lets the
 * test compare the decompressed file exactly.
 */
const script = 'export const app = "' + 'quintarel '.repeat(400) + '";\n';

beforeAll(async () => {
  mkdirSync(join(staticDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(staticDir, 'manifest.webmanifest'), '{"name":"Quintarel"}');
  // The only file here with a hash-like part in its name. The logo lies under assets as well but
  // has none, so the two show that the long caching depends on more than the folder.
  writeFileSync(join(staticDir, 'assets', 'index-AbC_12-z.js'), script);
  writeFileSync(join(staticDir, 'assets', 'images', 'logo.png'), 'png');
  server = await startTestServer({ staticDir });
});
// Closing the server removes only the data folder it made itself, so the static folder is removed
// here, once nothing serves from it.
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});
// Builds the world anew, so a route enlarged by one test does not reach the next. The arrow
// function reads the server when the hook runs, after beforeAll has set it.
beforeEach(() => server.ctx.reset());

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that sends exactly the given headers and hands back the bytes as they came. */
function get(path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // Node's http client neither asks for compression by itself nor decompresses a reply, so the
  // tests see the real encoding and bytes. An error status still resolves; only a failed
  // connection or stream rejects.
  return new Promise((resolve, reject) => {
    const req = request(server.origin + path, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (p: Buffer) => parts.push(p));
      // The chunks are joined as bytes, because a compressed stream or a multi-byte character may
      // be split between two of them.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('caching of the served app', () => {
  it('keeps hashed built files for a year and asks again for the entry files', async () => {
    const hashed = await get('/assets/index-AbC_12-z.js');
    expect(hashed.status).toBe(200);
    // 31536000 seconds are 365 days.
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest', '/assets/images/logo.png']) {
      const res = await get(path);
      expect(res.status, path).toBe(200);
      expect(res.headers['cache-control'], path).toBe('no-cache');
    }
    // a screen address answered with the page
    const screen = await get('/some/screen');
    // No file has this path, and the root element is only in index.html, so finding it shows that
    // the page was sent.
    expect(screen.body.toString()).toContain('id="root"');
    expect(screen.headers['cache-control']).toBe('no-cache');
  });

  it('compresses the built files', async () => {
    const res = await get('/assets/index-AbC_12-z.js', { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.body).toString()).toBe(script);
  });
});

describe('compressed replies', () => {
  it('sends the 5,000-customer route in brotli and gzip, each decoding to the same JSON', async () => {
    // The route has to grow before the first request, since the replies below are compared with
    // one another.
    expect(enlargeRoute(server.ctx.world, 'rep1@demo.test', 5000)).toBe(true);
    const user = server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!;
    // Signs with the server's own token service, so the test needs no sign-in request.
    const token = await server.ctx.tokens.sign(claimsOf(user));
    const headers = { token, project_id: '5' };
    const path = '/api/mobcustomerwithvariableplanograms';

    // The uncompressed reply is the reference for both encodings below.
    const plain = await get(path, { ...headers, 'accept-encoding': 'identity' });
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const text = plain.body.toString('utf8');
    // Makes sure the world really holds the 5,000 customers, so that the size comparison is made
    // on a large reply.
    expect(customersOf(server.ctx.world, user)).toHaveLength(5000);

    const br = await get(path, { ...headers, 'accept-encoding': 'br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.body.length).toBeLessThan(plain.body.length / 4);
    expect(brotliDecompressSync(br.body).toString('utf8')).toBe(text);

    const gzip = await get(path, { ...headers, 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString('utf8')).toBe(text);

    expect(decodeJson(text)).toMatchObject({ Status: 'Normal' });
    expect(text).toContain('7000001');
  });

  it('sends the compressed route kept from before only while the route is the same', async () => {
    const user = server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!;
    const headers = { token: await server.ctx.tokens.sign(claimsOf(user)), project_id: '5' };
    const path = '/api/mobcustomerwithvariableplanograms';
    expect(enlargeRoute(server.ctx.world, 'rep1@demo.test', 30)).toBe(true);
    // A weight of q=0 refuses brotli, so gzip is the right answer although the header contains
    // "br".
    const first = await get(path, { ...headers, 'accept-encoding': 'br;q=0, gzip' });
    expect(first.headers['content-encoding']).toBe('gzip');
    // The second request finds the route unchanged and must give the same content; the
    // decompressed bytes are compared, not the compressed ones.
    expect(gunzipSync((await get(path, { ...headers, 'accept-encoding': 'gzip' })).body)).toEqual(
      gunzipSync(first.body),
    );
    // Growing from 30 to 40 customers must make an earlier compressed reply unusable. The new gzip
    // text has to equal the fresh plain one and differ from the first, which would catch an old
    // copy being sent.
    expect(enlargeRoute(server.ctx.world, 'rep1@demo.test', 40)).toBe(true);
    const after = gunzipSync((await get(path, { ...headers, 'accept-encoding': 'gzip' })).body).toString();
    const plain = (await get(path, { ...headers, 'accept-encoding': 'identity' })).body.toString();
    expect(after).toBe(plain);
    expect(after).not.toBe(gunzipSync(first.body).toString());
  });

  it('sends a long month of sessions compressed, the same bytes again while the reply is the same', async () => {
    const user = server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!;
    const headers = { token: await server.ctx.tokens.sign(claimsOf(user)), project_id: '5' };
    // The range runs from 2000 to the end of 2099, so the dates of the generated sessions do not
    // limit the reply.
    const path = '/api/getcoolertransactionsnew?start_date=20000101&end_date=20991231';
    const texts: string[] = [];
    // The repeated 5,000 must give the same text as the first round, and 3,000 a different one. A
    // reply kept from the round before would show up in the last round, where both encodings are
    // compared with the new plain text.
    for (const size of [5000, 5000, 3000]) {
      expect(enlargeRoute(server.ctx.world, 'rep1@demo.test', size)).toBe(true);
      const plain = (await get(path, { ...headers, 'accept-encoding': 'identity' })).body.toString();
      // Guards the test itself: the reply must exceed 262,144 characters to count as a long one.
      expect(plain.length).toBeGreaterThan(256 * 1024);
      const br = await get(path, { ...headers, 'accept-encoding': 'br' });
      expect(br.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(br.body).toString()).toBe(plain);
      const gzip = await get(path, { ...headers, 'accept-encoding': 'gzip' });
      expect(gunzipSync(gzip.body).toString()).toBe(plain);
      texts.push(plain);
    }
    expect(texts[1]).toBe(texts[0]);
    expect(texts[2]).not.toBe(texts[0]);
  });

  it('still answers with an injected fault, compressed or not', async () => {
    // Two uses, one for each encoding in the loop.
    server.ctx.faults.push({ path: '/api/getpiflist', mode: 'fail', status: 503, times: 2 });
    for (const encoding of ['gzip', 'identity']) {
      const res = await get('/api/getpiflist', { 'accept-encoding': encoding });
      expect(res.status).toBe(503);
      // Decompresses only when the reply says it is gzip, so an error body sent plain to a client
      // that accepts gzip passes too.
      const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.body) : res.body;
      expect(decodeJson(body.toString())).toMatchObject({ Status: 'Error' });
    }
  });
});
