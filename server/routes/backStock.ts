import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { errorReplyText, normalReplyText } from '../seed/replies';

/** The crate choices received so far (newest last), kept for the demo and the tests. */
export const CRATE_CHOICES_STATE = 'backStockCrateChoices';

function isChoiceBody(body: unknown): body is Record<string, Record<string, string>> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const photos = Object.values(body as Record<string, unknown>);
  if (photos.length === 0) return false;
  return photos.every(
    (p) =>
      typeof p === 'object' &&
      p !== null &&
      !Array.isArray(p) &&
      Object.keys(p).length > 0 &&
      Object.values(p as Record<string, unknown>).every((code) => typeof code === 'string' && code !== ''),
  );
}

/**
 * PUT /api/changebackstocktype (session headers, JSON body): the products the representative chose for the
 * firm's crates on back-stock photographs, photograph file name -> detection key -> product code.
 */
export default function backStock(app: FastifyInstance, ctx: ServerContext): void {
  app.put('/api/changebackstocktype', async (req, reply) => {
    const claims = await ctx.authenticate(req, reply);
    if (!claims) return reply;
    const send = (code: number, text: string) =>
      reply.code(code).type('application/json; charset=utf-8').send(text);
    if (!isChoiceBody(req.body)) return send(400, errorReplyText('Geçersiz kasa seçimi'));
    const list = (ctx.state.get(CRATE_CHOICES_STATE) as unknown[] | undefined) ?? [];
    list.push(req.body);
    ctx.state.set(CRATE_CHOICES_STATE, list);
    const crates = Object.values(req.body).reduce((n, p) => n + Object.keys(p).length, 0);
    return send(200, normalReplyText(`${String(crates)} kasa için seçim kaydedildi.`));
  });
}
