import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseIntStrict, parseYyyyMMdd } from '../../src/core/json';
import { PHOTO_KINDS } from '../../src/config/app/PhotoKind';
import type { ServerContext } from '../context';
import {
  chooseEncoding,
  customersReplyBody,
  customersReplyEncoded,
  LONG_REPLY_LENGTH,
  longReplyEncoded,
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

function sendJson(reply: FastifyReply, text: string | Buffer, code = 200) {
  return reply.code(code).type('application/json; charset=utf-8').send(text);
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
      reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding');
      return sendJson(reply, customersReplyEncoded(ctx.world, claims, encoding));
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
        const text = transactionsReplyText(ctx.world, claims, kind.kind, start, end);
        // a long route's month of sessions is compressed once while it stays the same
        const encoding =
          text.length >= LONG_REPLY_LENGTH ? chooseEncoding(req.headers['accept-encoding']) : undefined;
        if (encoding === undefined) return sendJson(reply, text);
        reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding');
        return sendJson(reply, longReplyEncoded(text, encoding));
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
