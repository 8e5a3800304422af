import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pifListOf } from './seed/field';
import { appPagePolicy, FRAMED_PAGE_POLICY, originOf } from './pagePolicy';
import { startTestServer, tokenOf, type RunningTestServer } from './testServer';

let server: RunningTestServer;
let staticDir: string;
let token: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'standin-app-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'assets', 'index-AbCdEf12.js'), 'export {};');
  server = await startTestServer({ staticDir });
  token = await tokenOf(server, 'rep1@demo.test');
});
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

describe('the headers of every reply', () => {
  it.each([
    ['the app page', 'GET', '/', 200, 'text/html'],
    ['a screen address (the app page)', 'GET', '/musteriler', 200, 'text/html'],
    ['a built script', 'GET', '/assets/index-AbCdEf12.js', 200, 'javascript'],
    ['a missing file', 'GET', '/assets/nothing.js', 404, 'application/json'],
    ['a path behind the session headers, without them', 'GET', '/api/mobreportnew', 401, 'application/json'],
    ['a sign-in without a body', 'POST', '/api/moblogin', 400, 'application/json'],
    ['the personal-data notice', 'GET', '/_static/kvkk.html', 200, 'text/html'],
    ['the request log', 'GET', '/_test/log', 200, 'application/json'],
  ])('%s: nosniff and the referrer policy', async (_what, method, path, status, type) => {
    const res = await fetch(server.origin + path, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
    const policy = res.headers.get('content-security-policy');
    if (path === '/_static/kvkk.html') expect(policy).toBe(FRAMED_PAGE_POLICY);
    else if (type === 'text/html') expect(policy).toBe(appPagePolicy());
    else expect(policy).toBeNull();
  });

  it('serves an image with its content type and nosniff', async () => {
    const pif = pifListOf(server.ctx.world)[0]!;
    const res = await fetch(`${server.origin}/api/getimagefile/${encodeURIComponent(pif)}`, {
      headers: { token, project_id: '5' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe("the app page's content policy", () => {
  it('allows what the app uses and nothing else by default', () => {
    const d = directives(appPagePolicy({}));
    expect(Object.fromEntries(d)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'blob:', 'data:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'media-src': ["'self'", 'blob:'],
      'worker-src': ["'self'"],
      'frame-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('adds the tile server and the absolute back-end addresses the app is built with', () => {
    const d = directives(
      appPagePolicy({
        VITE_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
        VITE_API_BASE_URL: 'https://api.example.com/v1',
        VITE_FORMS_BASE_URL: 'https://forms.example.com',
        VITE_CRASH_URL: '/_crash',
        VITE_KVKK_URL: 'https://www.example.com/kvkk.html',
      }),
    );
    expect(d.get('img-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://*.tile.example.org',
      'https://api.example.com',
      'https://forms.example.com',
    ]);
    expect(d.get('connect-src')).toEqual(["'self'", 'https://api.example.com', 'https://forms.example.com']);
    expect(d.get('frame-src')).toEqual(["'self'", 'https://www.example.com']);
  });

  it.each([
    ['https://tiles.example.org/{z}/{x}/{y}.png', 'https://tiles.example.org'],
    ['http://127.0.0.1:8081/tiles/{z}/{x}/{y}', 'http://127.0.0.1:8081'],
    ['HTTPS://{s}.Example.org/{z}', 'https://*.example.org'],
    ['/tiles/{z}/{x}/{y}.png', undefined],
    ['https://a{s}.example.org/{z}', undefined],
    ["https://x.test;script-src 'unsafe-eval'", undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
