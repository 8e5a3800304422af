import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { acceptJsonAsText, answer, textField } from './textJson';

/** How long a confirmation code stays valid. */
const CODE_TTL_MS = 180_000;
const STATE_KEY = 'passwordReset';

interface PendingCode {
  email: string;
  code: string;
  expiresAt: number;
}

interface ResetState {
  /** Pending codes by code. */
  codes: Map<string, PendingCode>;
  /** The newest code handed out (test mode reads it back). */
  last?: PendingCode;
}

function resetState(ctx: ServerContext): ResetState {
  let state = ctx.state.get(STATE_KEY) as ResetState | undefined;
  if (!state) {
    state = { codes: new Map() };
    ctx.state.set(STATE_KEY, state);
  }
  return state;
}

/**
 * Password recovery of the main back end: `/forgetpassword` hands out a confirmation code for a known
 * e-mail address (the demo "sends" it by writing it to the console in test mode), `/confirmpassword` sets
 * the new password with a pending code. The app sends the JSON as a plain text body.
 */
export default async function password(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (scope) => {
    acceptJsonAsText(scope);

    scope.post('/api/forgetpassword', async (req, reply) => {
      const email = textField(req.body, 'email');
      if (email === undefined) return answer(reply, 400, 'Error', 'Geçersiz istek.');
      const user = ctx.world.users.find((u) => u.email === email.trim().toLowerCase());
      if (!user) return answer(reply, 200, 'Error', 'Bu e-posta adresine kayıtlı kullanıcı bulunamadı.');
      const state = resetState(ctx);
      // one pending code per user: a new request replaces the old code
      for (const [code, pending] of state.codes) if (pending.email === user.email) state.codes.delete(code);
      let code: string;
      do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      while (state.codes.has(code));
      const pending = { email: user.email, code, expiresAt: Date.now() + CODE_TTL_MS };
      state.codes.set(code, pending);
      state.last = pending;
      if (ctx.options.testMode) console.log(`[demo] confirmation code for ${user.email}: ${code}`);
      return answer(reply, 200, 'Normal', 'Onay kodu telefonunuza gönderildi.');
    });

    scope.post('/api/confirmpassword', async (req, reply) => {
      const code = textField(req.body, 'confirmation_code');
      const newPassword = textField(req.body, 'new_password');
      if (code === undefined || newPassword === undefined)
        return answer(reply, 400, 'Error', 'Geçersiz istek.');
      const state = resetState(ctx);
      const pending = state.codes.get(code.trim());
      if (!pending || pending.expiresAt < Date.now()) {
        if (pending) state.codes.delete(pending.code);
        return answer(reply, 200, 'Error', 'Onay kodu geçersiz veya süresi dolmuş.');
      }
      if (!/^\d{3}$/.test(newPassword))
        return answer(reply, 200, 'Error', 'Şifre üç haneli bir sayı olmalıdır.');
      const user = ctx.world.users.find((u) => u.email === pending.email);
      if (!user) return answer(reply, 200, 'Error', 'Kullanıcı bulunamadı.');
      user.password = newPassword;
      state.codes.delete(pending.code);
      return answer(reply, 200, 'Normal', 'Şifreniz başarıyla değiştirildi.');
    });
  });

  if (ctx.options.testMode) {
    /** The newest confirmation code (journeys read it instead of a phone). */
    app.get('/_test/last-code', async (_req, reply) => {
      const last = resetState(ctx).last;
      if (!last) return reply.code(404).send({ error: 'no code requested' });
      return { email: last.email, code: last.code };
    });
  }
}
