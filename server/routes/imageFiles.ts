import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { DEMO_IMAGE_TYPE, isWorldImageName, planogramImagePng } from '../seed/images';
import { errorReplyText } from '../seed/replies';

const UPLOADED_STATE = 'uploadedPhotos';

/** Remembers where an uploaded photograph is kept, so that it can be downloaded by its file name. */
export function rememberUploadedPhoto(ctx: ServerContext, fileName: string, path: string): void {
  let map = ctx.state.get(UPLOADED_STATE) as Map<string, string> | undefined;
  if (!map) {
    map = new Map();
    ctx.state.set(UPLOADED_STATE, map);
  }
  map.set(fileName, path);
}

/**
 * The image download of the main back end: GET /api/getimagefile/<file name> (session headers) answers the
 * image of any name the demo world refers to (planogram images, product images, transaction photographs)
 * and the photographs uploaded since the last reset (as they were sent), and 404 for any other name.
 */
export default function imageFiles(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/getimagefile/:name', async (req, reply) => {
    const claims = await ctx.authenticate(req, reply);
    if (!claims) return reply;
    const { name } = req.params as { name: string };
    const uploaded = (ctx.state.get(UPLOADED_STATE) as Map<string, string> | undefined)?.get(name);
    if (uploaded !== undefined) {
      const bytes = await readFile(uploaded).catch(() => undefined);
      if (bytes) return reply.type('image/jpeg').header('cache-control', 'private, max-age=3600').send(bytes);
    }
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
