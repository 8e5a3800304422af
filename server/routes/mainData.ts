import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseIntStrict, parseYyyyMMdd } from '../../src/core/json';
import { PHOTO_KINDS } from '../../src/config/app/PhotoKind';
import type { ServerContext } from '../context';
import {
  chooseEncoding,
  compress,
  customersReplyBody,
  customersReplyEncoded,
  LONG_REPLY_LENGTH,
  longReplyEncoded,
  type Encoding,
} from './customersReplyCache';
import {
  dayOffReplyText,
  errorReplyText,
  pifListReplyText,
  reportReplyText,
  setDayOff,
  transactionsReplyText,
} from '../seed/replies';
import type { TokenClaims } from '../tokens';

/** Below this many bytes a reply is sent as it is (as the compression of every other reply does). */
const COMPRESS_FROM = 1024;

/**
 * Sends a JSON reply, compressed here when the client accepts it: a long one (a month of sessions) once
 * while it stays the same, a short one at once, both without the compressing streams that every other
 * reply goes through.
 */
function sendJson(reply: FastifyReply, text: string | Buffer, code = 200) {
  reply.code(code).type('application/json; charset=utf-8');
  const encoding = chooseEncoding(reply.request.headers['accept-encoding']);
  const bytes = typeof text === 'string' ? Buffer.byteLength(text) : text.length;
  if (encoding === undefined || bytes < COMPRESS_FROM) return reply.send(text);
  const body =
    typeof text === 'string' && text.length >= LONG_REPLY_LENGTH
      ? longReplyEncoded(text, encoding)
      : compress(typeof text === 'string' ? Buffer.from(text, 'utf8') : text, encoding);
  return sendEncoded(reply, body, encoding);
}

/** Sends a reply body already compressed in `encoding`. */
function sendEncoded(reply: FastifyReply, body: Buffer, encoding: Encoding) {
  return reply
    .type('application/json; charset=utf-8')
    .header('Content-Encoding', encoding)
    .header('Vary', 'Accept-Encoding')
    .send(body);
}

/** A handler of a path behind the session headers, given the verified claims. */
type Handler = (claims: TokenClaims, req: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown;

function query(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>;
}

/**
 * The data paths of the main back end: customers with their planograms, the product-image list, the figures
 * report, the six transaction lists and the leave days. Every one needs the session headers (401 without a
 * valid token for an authorised project).
 */
export default function mainData(app: FastifyInstance, ctx: ServerContext): void {
  const secured = (handler: Handler) => async (req: FastifyRequest, reply: FastifyReply) => {
    const claims = await ctx.authenticate(req, reply);
    if (!claims) return reply;
    return handler(claims, req, reply);
  };

  app.get(
    '/api/mobcustomerwithvariableplanograms',
    secured((claims, req, reply) => {
      // a long route's reply is compressed once, not on every request
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      if (encoding === undefined) return sendJson(reply, customersReplyBody(ctx.world, claims));
      return sendEncoded(reply, customersReplyEncoded(ctx.world, claims, encoding), encoding);
    }),
  );

  app.get(
    '/api/getpiflist',
    secured((_claims, _req, reply) => sendJson(reply, pifListReplyText(ctx.world))),
  );

  app.get(
    '/api/mobreportnew',
    secured((claims, _req, reply) => sendJson(reply, reportReplyText(ctx.world, claims))),
  );

  for (const kind of PHOTO_KINDS) {
    app.get(
      `/api/get${kind.endpointWord}transactionsnew`,
      secured((claims, req, reply) => {
        const { start_date: start, end_date: end } = query(req);
        if (!start || !end || !parseYyyyMMdd(start) || !parseYyyyMMdd(end)) {
          return sendJson(reply, errorReplyText('start_date ve end_date yyyyMMdd biçiminde olmalıdır.'), 400);
        }
        return sendJson(reply, transactionsReplyText(ctx.world, claims, kind.kind, start, end));
      }),
    );
  }

  app.get(
    '/api/getdaysofflist',
    secured((claims, _req, reply) => sendJson(reply, dayOffReplyText(ctx.world, claims))),
  );

  app.put(
    '/api/setdaysoff',
    secured((claims, req, reply) => {
      const { start_date: start, end_date: end, reason } = query(req);
      const startDate = start ? parseYyyyMMdd(start) : null;
      const endDate = end ? parseYyyyMMdd(end) : null;
      const reasonNo = reason === undefined ? null : parseIntStrict(reason);
      if (
        !startDate ||
        !endDate ||
        endDate < startDate ||
        reasonNo === null ||
        reasonNo < 1 ||
        reasonNo > 16
      ) {
        return sendJson(reply, errorReplyText('Geçersiz izin bilgisi.'), 400);
      }
      if (!setDayOff(ctx.world, claims, start!, end!, reasonNo)) {
        return sendJson(reply, errorReplyText('Daha önce bu tarihlerde izin girilmiştir.'), 409);
      }
      return sendJson(reply, JSON.stringify({ Status: 'Normal', Content: 'İzin Başarıyla Eklendi' }));
    }),
  );
}
