/*
 * Serves one version text over HTTP, looked up anew for each request, so a text stored by the
 * test-mode route shows in the next answer.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

const STATE_KEY = 'publishedVersion';
const VERSION_TEXT = /^\d+(\.\d+){0,3}$/;

/**
 * A stored text wins over the environment, which wins over 1.0.0.
 */
function published(ctx: ServerContext): string {
  return (ctx.state.get(STATE_KEY) as string | undefined) ?? process.env.PUBLISHED_VERSION ?? '1.0.0';
}

/**
 * The store's published version of the app: GET /_version answers {"version": "1.0.0"}. In test mode
 * POST /_test/version {"version": "2.0.0"} changes it.
 */
export default function publishedVersion(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/_version', async (_req, reply) =>
    reply.header('Cache-Control', 'no-store').send({ version: published(ctx) }),
  );

  if (!ctx.options.testMode) return;
  app.post('/_test/version', async (req) => {
    const { version } = (req.body ?? {}) as { version?: unknown };
    if (typeof version !== 'string' || !VERSION_TEXT.test(version)) {
      throw Object.assign(new Error('version must look like 1.2.3'), { statusCode: 400 });
    }
    ctx.state.set(STATE_KEY, version);
    return { version };
  });
}
