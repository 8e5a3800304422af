import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { DEMO_IMAGE_TYPE, isWorldImageName, planogramImagePng } from '../seed/images';
import { errorReplyText } from '../seed/replies';

/**
 * The image download of the main back end: GET /api/getimagefile/<file name> (session headers) answers the
 * image of any name the demo world refers to (planogram images, product images, transaction photographs)
 * and 404 for any other name.
 */
export default function imageFiles(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/getimagefile/:name', async (req, reply) => {
    const claims = await ctx.authenticate(req, reply);
    if (!claims) return reply;
    const { name } = req.params as { name: string };
    if (!isWorldImageName(ctx.world, name)) {
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send(errorReplyText('Dosya bulunamadı.'));
    }
    return reply
      .type(DEMO_IMAGE_TYPE)
      .header('cache-control', 'private, max-age=3600')
      .send(planogramImagePng(name));
  });
}
