import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { answerTooMany, limitOf } from './rateLimits';

const STATE_KEY = 'crashReports';
/** The stand-in keeps the newest reports only. */
export const MAX_REPORTS = 200;
/** The largest report body taken, in bytes; a larger one is refused with 413. */
export const MAX_REPORT_BYTES = 64 * 1024;

function reports(ctx: ServerContext): unknown[] {
  let list = ctx.state.get(STATE_KEY) as unknown[] | undefined;
  if (!list) {
    list = [];
    ctx.state.set(STATE_KEY, list);
  }
  return list;
}

/** Control characters (C0, DEL, C1), line separators and the marks that turn the direction of text. */
function unsafeOnConsole(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x200e ||
    code === 0x200f ||
    code === 0x2028 ||
    code === 0x2029 ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/** A text for one console line: at most `max` characters, control and direction characters escaped. */
export function printable(value: unknown, max: number): string {
  const text = String(value);
  const clipped = text.length > max ? text.slice(0, max) + '…' : text;
  let out = '';
  for (const c of clipped) {
    const code = c.charCodeAt(0);
    out += unsafeOnConsole(code) ? `\\u${code.toString(16).padStart(4, '0')}` : c;
  }
  return out;
}

/** The console line of a report. */
export function crashLine(report: { fatal?: unknown; name?: unknown; message?: unknown }): string {
  const fatal = report.fatal === true ? ' (fatal)' : '';
  return `crash report${fatal}: ${printable(report.name, 100)}: ${printable(report.message, 500)}`;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Whether a report comes from someone the stand-in serves: a caller with a valid token, or the app itself,
 * which sends its reports without one. A browser names the page's origin on every POST, so the app's
 * reports carry this server's own origin; a request with no origin at all is no page's, and is taken from
 * this machine only (development tools and the tests).
 */
async function fromOurCaller(ctx: ServerContext, req: FastifyRequest): Promise<'ok' | 401 | 403> {
  const token = req.headers['token'];
  if (typeof token === 'string' && token !== '') return (await ctx.tokens.verify(token)) ? 'ok' : 401;
  const origin = req.headers['origin'];
  if (origin === undefined) return LOOPBACK.has(req.socket.remoteAddress ?? '') ? 'ok' : 403;
  return origin === `${req.protocol}://${req.host}` ? 'ok' : 403;
}

/**
 * Crash reporting: POST /_crash takes one report (a JSON object of at most 64 KiB) from the app or a
 * signed-in caller, keeps the newest ones and prints each on the console (outside test mode); the reports
 * of one client address are limited. In test mode GET /_test/crashes lists them in arrival order.
 */
export default async function crashReports(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (scope) => {
    scope.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
      const tooMany = answerTooMany(err, reply);
      if (tooMany) return tooMany;
      const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
      const text =
        code === 413 ? 'Rapor en fazla 64 KiB olabilir' : code === 500 ? 'Sunucu hatası' : 'Geçersiz rapor';
      return reply.code(code).send({ Status: 'Error', Content: text });
    });

    const options = { bodyLimit: MAX_REPORT_BYTES, config: limitOf(ctx, 'crash') };
    scope.post('/_crash', options, async (req, reply) => {
      const caller = await fromOurCaller(ctx, req);
      if (caller !== 'ok') return reply.code(caller).send({ Status: 'Error', Content: 'Yetkisiz erişim' });
      const body = req.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return reply.code(400).send({ Status: 'Error', Content: 'Bir rapor nesnesi bekleniyor' });
      }
      const list = reports(ctx);
      list.push(body);
      if (list.length > MAX_REPORTS) list.splice(0, list.length - MAX_REPORTS);
      if (!ctx.options.testMode) console.warn(crashLine(body as Record<string, unknown>));
      return reply.code(204).send();
    });
  });

  if (!ctx.options.testMode) return;
  app.get('/_test/crashes', async () => reports(ctx));
}
