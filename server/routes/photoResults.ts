import type { FastifyInstance } from 'fastify';
import { encodeJson, parseIntStrict } from '../../src/core/json';
import { PHOTO_KINDS } from '../../src/config/app/PhotoKind';
import { analyzeResultPath } from '../../src/dataaccess/photoKindPaths';
import type { ServerContext } from '../context';
import { mayView, transactionOwner } from '../seed/owners';
import { transactionPhotos } from '../seed/photoResults';
import { errorReplyText } from '../seed/replies';

/**
 * The per-photo results of the main back end: GET /api/get<kind word>filenameandaianalyzeresult?trans_id=
 * &photo_no= (session headers) answers photo n (from 1) of the transaction with its stored file name and its
 * detections, and 400 past the transaction's last photograph or for a bad query. A transaction that does not
 * exist, or that belongs neither to the caller nor to someone below him in the team, is 404.
 */
export default function photoResults(app: FastifyInstance, ctx: ServerContext): void {
  for (const kind of PHOTO_KINDS) {
    app.get(`/api/${analyzeResultPath(kind.kind)}`, async (req, reply) => {
      const claims = await ctx.authenticate(req, reply);
      if (!claims) return reply;
      const send = (code: number, text: string) =>
        reply.code(code).type('application/json; charset=utf-8').send(text);
      const q = (req.query ?? {}) as Record<string, string | undefined>;
      const id = q.trans_id === undefined ? null : parseIntStrict(q.trans_id);
      const n = q.photo_no === undefined ? null : parseIntStrict(q.photo_no);
      if (id === null || n === null || n < 1) {
        return send(400, errorReplyText('trans_id ve photo_no sayı olmalıdır.'));
      }
      const owner = transactionOwner(ctx.world, kind.kind, id);
      const photos = owner !== undefined && mayView(ctx.world, claims, owner);
      const photo = photos ? transactionPhotos(ctx.world, kind.kind, id)?.[n - 1] : undefined;
      if (!photos) return send(404, errorReplyText('Fotoğraf bulunamadı.'));
      if (!photo) return send(400, errorReplyText('Fotoğraf bulunamadı.'));
      return send(
        200,
        encodeJson(
          new Map<string, unknown>([
            ['Status', 'Normal'],
            [
              'Content',
              new Map<string, unknown>([
                ['file_name', photo.fileName],
                ['file_inference_output', photo.detections],
              ]),
            ],
          ]),
        ),
      );
    });
  }
}
