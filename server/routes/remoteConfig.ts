import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

const STATE_KEY = 'remoteConfig';

/**
 * The values the configuration service hands out unless a test changes them: the demo projects "5" has
 * the visit flow, rep1 may shoot back stock, and project "5" has a 30-day sign reminder.
 */
export const DEFAULT_REMOTE_VALUES: Readonly<Record<string, string>> = Object.freeze({
  appTitle: 'Quintarel',
  InterruptProcess: 'true',
  ziyaretBaslaBitirAnahtari: '["5"]',
  dolap: '12',
  teshir: '12',
  tabela: '5',
  sicakRaf: '12',
  backStok: '12',
  back_stock_users: '["rep1@demo.test"]',
  daysAfterLastSignShoot: '{"projectList":["5"],"show":true,"days":30}',
});

function values(ctx: ServerContext): Map<string, string> {
  let v = ctx.state.get(STATE_KEY) as Map<string, string> | undefined;
  if (!v) {
    v = new Map(Object.entries(DEFAULT_REMOTE_VALUES));
    ctx.state.set(STATE_KEY, v);
  }
  return v;
}

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/**
 * Remote configuration: GET /_config/remote answers one JSON object whose members are the values, each as
 * text. In test mode POST /_test/remote-config changes them: {"values": {key: text | null}, "replace"?: bool}
 * (null removes a key; replace starts from no keys at all).
 */
export default function remoteConfig(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/_config/remote', async (_req, reply) => {
    const body: Record<string, string> = {};
    for (const [k, v] of values(ctx)) body[k] = v;
    return reply.header('Cache-Control', 'no-store').type('application/json').send(JSON.stringify(body));
  });

  if (!ctx.options.testMode) return;
  app.post('/_test/remote-config', async (req) => {
    const { values: changes, replace } = (req.body ?? {}) as { values?: unknown; replace?: unknown };
    if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
      throw badRequest('values must be an object of texts');
    }
    const current = values(ctx);
    const entries = Object.entries(changes as Record<string, unknown>);
    for (const [k, v] of entries) {
      if (v !== null && typeof v !== 'string') throw badRequest(`value of "${k}" must be a text or null`);
    }
    if (replace === true) current.clear();
    for (const [k, v] of entries) {
      if (v === null) current.delete(k);
      else current.set(k, v as string);
    }
    return Object.fromEntries(current);
  });
}
