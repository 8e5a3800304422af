import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

const STATE_KEY = 'crashReports';
/** The stand-in keeps the newest reports only. */
const MAX_REPORTS = 500;

function reports(ctx: ServerContext): unknown[] {
  let list = ctx.state.get(STATE_KEY) as unknown[] | undefined;
  if (!list) {
    list = [];
    ctx.state.set(STATE_KEY, list);
  }
  return list;
}

/**
 * Crash reporting: POST /_crash takes one report (a JSON object) and keeps it; in test mode
 * GET /_test/crashes lists them in arrival order.
 */
export default function crashReports(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/_crash', async (req, reply) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ Status: 'Error', Content: 'Bir rapor nesnesi bekleniyor' });
    }
    const list = reports(ctx);
    list.push(body);
    if (list.length > MAX_REPORTS) list.splice(0, list.length - MAX_REPORTS);
    if (!ctx.options.testMode) {
      const r = body as { fatal?: unknown; name?: unknown; message?: unknown };
      console.warn(
        `crash report${r.fatal === true ? ' (fatal)' : ''}: ${String(r.name)}: ${String(r.message)}`,
      );
    }
    return reply.code(204).send();
  });

  if (!ctx.options.testMode) return;
  app.get('/_test/crashes', async () => reports(ctx));
}
