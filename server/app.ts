import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { basename, join, resolve, sep } from 'node:path';
import type { LoggedRequest, ServerContext, ServerOptions } from './context';
import { addSecurityHeaders, appPagePolicy } from './pagePolicy';
import { routeModules } from './routes';
import { stalledRequests } from './routes/testControl';
import { rateLimitSettingsFromEnv } from './routes/rateLimits';
import { createWorld } from './seed/world';
import { createTokenService } from './tokens';
import './seed/areas';

export function defaultOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  return {
    testMode: process.env.TEST_MODE === '1',
    staticDir: process.env.STATIC_DIR ?? join(process.cwd(), 'dist'),
    dataDir: process.env.DATA_DIR ?? join(process.cwd(), 'server', 'data'),
    tokenKey: process.env.TOKEN_KEY ?? 'stand-in-development-signing-key',
    tokenTtlSeconds: Number(process.env.TOKEN_TTL_SECONDS ?? 7 * 24 * 3600),
    seed: Number(process.env.WORLD_SEED ?? 20261221),
    formsUsername: process.env.FORMS_USERNAME ?? 'formservice',
    formsPassword: process.env.FORMS_PASSWORD ?? 'demo-forms-secret',
    rateLimits: rateLimitSettingsFromEnv(overrides.testMode ?? process.env.TEST_MODE === '1'),
    uploadLimitBytes: Number(process.env.UPLOAD_LIMIT_BYTES ?? 32 * 1024 * 1024),
    pagePolicy: appPagePolicy(),
    ...overrides,
  };
}

const SAFE_HEADERS = ['project_id', 'content-type', 'shoot_type', 'display_type'];

/** Builds the stand-in back end. Call `listen` on the result (or `inject` in tests). */
export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<{
  app: FastifyInstance;
  ctx: ServerContext;
}> {
  const options = defaultOptions(overrides);
  options.dataDir = resolve(options.dataDir);
  mkdirSync(options.dataDir, { recursive: true });
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024, forceCloseConnections: true });
  const tokens = createTokenService(options.tokenKey, options.tokenTtlSeconds);

  const ctx: ServerContext = {
    options,
    world: createWorld(options.seed),
    tokens,
    log: [],
    faults: [],
    state: new Map(),
    reset() {
      this.world = createWorld(options.seed);
      this.log.length = 0;
      this.faults.length = 0;
      this.state.clear();
    },
    async authenticate(req: FastifyRequest, reply: FastifyReply) {
      const token = req.headers['token'];
      const projectId = req.headers['project_id'];
      const claims = typeof token === 'string' && token ? await tokens.verify(token) : null;
      if (!claims || typeof projectId !== 'string' || !claims.authorized_projects.has(projectId)) {
        await reply.code(401).send({ Status: 'Error', Content: 'Yetkisiz erişim' });
        return null;
      }
      return claims;
    },
  };

  // Replies are compressed for clients that accept it (brotli first, then gzip): the app's code and the
  // large JSON replies (a route of thousands of customers) cross a phone's slow link many times smaller.
  // Brotli at quality 4 keeps the multi-megabyte replies quick to encode.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  addSecurityHeaders(app, options.pagePolicy);
  await app.register(multipart, { limits: { fileSize: options.uploadLimitBytes, files: 200 } });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // keep the fields in the order they were sent
    done(null, [...new URLSearchParams(body as string).entries()]);
  });

  // Faults injected by tests.
  const losingReplies = new WeakSet<object>();
  const heldReplies = new WeakSet<object>();
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    const idx = ctx.faults.findIndex((f) => path.startsWith(f.path));
    if (idx < 0) return;
    const rule = ctx.faults[idx]!;
    if (options.testMode) {
      ctx.log.push({
        seq: ctx.log.length + 1,
        method: req.method,
        path,
        query: Object.fromEntries(new URL(req.url, 'http://x').searchParams),
        hasToken: typeof req.headers['token'] === 'string' && req.headers['token'] !== '',
        projectId: typeof req.headers['project_id'] === 'string' ? req.headers['project_id'] : undefined,
        headers: {},
        fault: rule.mode,
      });
    }
    if (rule.times !== undefined) {
      rule.times--;
      if (rule.times <= 0) ctx.faults.splice(idx, 1);
    }
    if (rule.mode === 'lose' || rule.mode === 'holdReply') {
      // handled as usual; its reply is lost or held (see the onSend hook below)
      (rule.mode === 'lose' ? losingReplies : heldReplies).add(req.raw);
      return;
    }
    if (rule.mode === 'drop') {
      req.raw.socket.destroy();
      return reply;
    }
    if (rule.mode === 'stall') {
      // held until a test releases the stalled requests (then answered as usual) or the world is reset
      return new Promise<void>((resume) => stalledRequests(ctx).push(resume));
    }
    return reply
      .code(rule.status ?? 500)
      .type('application/json')
      .send(rule.body ?? '{"Status":"Error","Content":"Sunucu hatası"}');
  });

  // A "lose" fault: the request was handled, and the connection is reset once the reply's head is out, before
  // its body (with no head at all a browser takes it for a kept-alive connection that closed while idle,
  // and sends the request again by itself). A "holdReply" fault: the reply waits until a test releases it.
  app.addHook('onSend', async (req, _reply, payload) => {
    if (heldReplies.delete(req.raw)) await new Promise<void>((resume) => stalledRequests(ctx).push(resume));
    if (!losingReplies.delete(req.raw)) return payload;
    req.raw.socket.write(
      'HTTP/1.1 200 OK\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: 4096\r\n\r\n{',
    );
    req.raw.socket.resetAndDestroy();
    return payload;
  });

  // The request log (test mode): method, path, query and body in order, never the token.
  app.addHook('preHandler', async (req) => {
    if (!options.testMode) return;
    const path = req.url.split('?')[0] ?? '';
    if (
      path.startsWith('/_test') ||
      !(path.startsWith('/api') || path.startsWith('/forms') || path.startsWith('/_'))
    )
      return;
    const headers: Record<string, string> = {};
    for (const h of SAFE_HEADERS) {
      const v = req.headers[h];
      if (typeof v === 'string') headers[h] = v;
    }
    const entry: LoggedRequest = {
      seq: ctx.log.length + 1,
      method: req.method,
      path,
      query: Object.fromEntries(new URL(req.url, 'http://x').searchParams),
      hasToken: typeof req.headers['token'] === 'string' && req.headers['token'] !== '',
      projectId: typeof req.headers['project_id'] === 'string' ? req.headers['project_id'] : undefined,
      body: redact(req.body),
      headers,
    };
    ctx.log.push(entry);
  });

  for (const mod of routeModules) await mod(app, ctx);

  if (options.staticDir && existsSync(options.staticDir)) {
    const root = resolve(options.staticDir);
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      setHeaders(reply, path) {
        reply.header('cache-control', cacheControlOf(root, path));
      },
    });
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0] ?? '';
      if (
        req.method === 'GET' &&
        !path.startsWith('/api') &&
        !path.startsWith('/forms') &&
        !path.startsWith('/_') &&
        !/\.[a-z0-9]+$/i.test(path)
      ) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ Status: 'Error', Content: 'Bulunamadı' });
    });
  }
  return { app, ctx };
}

/** Built files whose names carry a content hash: Vite writes them straight into assets/. */
const HASHED_FILE = /-[A-Za-z0-9_-]{8}(\.[A-Za-z0-9]+)+$/;

/**
 * The caching of a served file: the built files with a content hash in their name never change (a new
 * build gives new names), so a browser keeps them for a year without asking again; everything else (the
 * page, the service worker, the web manifest, the copied public files) is asked for again each time.
 */
export function cacheControlOf(root: string, path: string): string {
  const assets = join(root, 'assets') + sep;
  const inAssets = path.startsWith(assets) && !path.slice(assets.length).includes(sep);
  return inAssets && HASHED_FILE.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const SECRET_FIELDS = new Set([
  'password',
  'sifre',
  'username',
  'token',
  'newPassword',
  'oldPassword',
  'new_password',
  'old_password',
  'current_password',
  'confirmation_code',
]);

/** Drops secrets from a logged body. */
function redact(body: unknown): unknown {
  if (Array.isArray(body) && body.every((p) => Array.isArray(p) && p.length === 2)) {
    return (body as [string, string][]).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '***' : v]);
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body)) out[k] = SECRET_FIELDS.has(k) ? '***' : v;
    return out;
  }
  return body;
}
