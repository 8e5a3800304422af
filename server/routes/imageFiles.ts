import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { DEMO_IMAGE_TYPE, isWorldImageName, planogramImagePng } from '../seed/images';
import { mayView, photoOwner } from '../seed/owners';
import { errorReplyText } from '../seed/replies';

const UPLOADED_STATE = 'uploadedPhotos';

/** Where an uploaded photograph is kept, and who sent it. */
interface UploadedPhoto {
  path: string;
  owner: number;
}

function uploadedPhotos(ctx: ServerContext): Map<string, UploadedPhoto> {
  let map = ctx.state.get(UPLOADED_STATE) as Map<string, UploadedPhoto> | undefined;
  if (!map) {
    map = new Map();
    ctx.state.set(UPLOADED_STATE, map);
  }
  return map;
}

/** Remembers where an uploaded photograph is kept, so that it can be downloaded by its file name. */
export function rememberUploadedPhoto(
  ctx: ServerContext,
  fileName: string,
  path: string,
  owner: number,
): void {
  uploadedPhotos(ctx).set(fileName, { path, owner });
}

/**
 * The image download of the main back end: GET /api/getimagefile/<file name> (session headers) answers the
 * image of any name the demo world refers to (planogram images, product images, transaction photographs)
 * and the photographs uploaded since the last reset (as they were sent), and 404 for any other name. A
 * photograph goes only to its representative and the managers above him; to anyone else it is 404 too.
 */
export default function imageFiles(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/getimagefile/:name', async (req, reply) => {
    const claims = await ctx.authenticate(req, reply);
    if (!claims) return reply;
    const { name } = req.params as { name: string };
    const notFound = () =>
      reply.code(404).type('application/json; charset=utf-8').send(errorReplyText('Dosya bulunamadı.'));
    const uploaded = uploadedPhotos(ctx).get(name);
    if (uploaded !== undefined) {
      if (!mayView(ctx.world, claims, uploaded.owner)) return notFound();
      const bytes = await readFile(uploaded.path).catch(() => undefined);
      if (bytes) return reply.type('image/jpeg').header('cache-control', 'private, max-age=3600').send(bytes);
    }
    if (!isWorldImageName(ctx.world, name)) return notFound();
    const owner = photoOwner(ctx.world, name);
    if (owner !== undefined && !mayView(ctx.world, claims, owner)) return notFound();
    return reply
      .type(DEMO_IMAGE_TYPE)
      .header('cache-control', 'private, max-age=3600')
      .send(planogramImagePng(name));
  });
}
