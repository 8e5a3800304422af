import type { FastifyInstance } from 'fastify';
import type { FaultRule, ServerContext } from '../context';

const STALLED_KEY = 'faults.stalled';

/** The requests a "stall" fault holds, as the functions that let each one go on. */
export function stalledRequests(ctx: ServerContext): (() => void)[] {
  let list = ctx.state.get(STALLED_KEY) as (() => void)[] | undefined;
  if (!list) ctx.state.set(STALLED_KEY, (list = []));
  return list;
}

/** Test-mode controls: reset the world, read the request log, inject faults. Absent outside test mode. */
export default function testControl(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.options.testMode) return;
  app.post('/_test/reset', async () => {
    ctx.reset();
    return { ok: true };
  });
  app.get('/_test/log', async () => ctx.log);
  app.post('/_test/log/clear', async () => {
    ctx.log.length = 0;
    return { ok: true };
  });
  app.post('/_test/faults', async (req) => {
    const rule = req.body as FaultRule;
    if (
      !rule ||
      typeof rule.path !== 'string' ||
      !['fail', 'stall', 'drop', 'lose', 'holdReply'].includes(rule.mode)
    ) {
      throw Object.assign(new Error('bad fault rule'), { statusCode: 400 });
    }
    ctx.faults.push(rule);
    return { ok: true, count: ctx.faults.length };
  });
  /** Lets the stalled requests go on, oldest first: each is then answered as if it had not been held. */
  app.post('/_test/faults/release', async () => {
    const list = stalledRequests(ctx).splice(0);
    for (const resume of list) resume();
    return { ok: true, released: list.length };
  });
  app.post('/_test/faults/clear', async () => {
    ctx.faults.length = 0;
    return { ok: true };
  });
  /** Signs a token for a demo user directly (tests of expiry and odd claims). */
  app.post('/_test/token', async (req) => {
    const { email, ttlOffsetSeconds } = (req.body ?? {}) as { email?: string; ttlOffsetSeconds?: number };
    const user = ctx.world.users.find((u) => u.email === email);
    if (!user) throw Object.assign(new Error('no such user'), { statusCode: 404 });
    const now = Math.floor(Date.now() / 1000) + (ttlOffsetSeconds ?? 0);
    const token = await ctx.tokens.sign(
      {
        authorized_projects: new Map(user.projects.map(([c, n]) => [c, { 'Project Name': n }])),
        name_surname: user.name,
        e_mail: user.email,
        user_id: user.userId,
        position_no: user.positionNo,
        position_name: user.positionName,
      },
      now,
    );
    return { token };
  });
}
