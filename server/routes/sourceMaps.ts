import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/**
 * The build writes source maps for our own debugging; the stand-in never hands them out. Any request for a
 * "*.map" file is answered 404 before the static files are looked at.
 */
export default function sourceMaps(app: FastifyInstance, _ctx: ServerContext): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = (req.url.split('?')[0] ?? '').split('#')[0] ?? '';
    let decoded = path;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      // a malformed escape is looked at as it came
    }
    if (!/\.map$/i.test(decoded)) return;
    return reply.code(404).type('application/json').send({ Status: 'Error', Content: 'Bulunamadı' });
  });
}
