import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { answerTooMany, limitOf } from './rateLimits';
import { acceptJsonAsText, answer, textField } from './textJson';

/** How long a confirmation code stays valid. */
const CODE_TTL_MS = 180_000;
/** Attempts a code allows (a wrong code for its e-mail, or the right code with an unusable password). */
export const CODE_TRIES = 5;
const STATE_KEY = 'passwordReset';

interface PendingCode {
  email: string;
  code: string;
  expiresAt: number;
  tries: number;
}

interface ResetState {
  /** The pending code of each e-mail address (one at a time). */
  byEmail: Map<string, PendingCode>;
  /** The newest code handed out (test mode reads it back). */
  last?: PendingCode;
}

function resetState(ctx: ServerContext): ResetState {
  let state = ctx.state.get(STATE_KEY) as ResetState | undefined;
  if (!state) {
    state = { byEmail: new Map() };
    ctx.state.set(STATE_KEY, state);
  }
  return state;
}

/** Counts one attempt on `pending`; after the last one the code is void. */
function spendTry(state: ResetState, pending: PendingCode): void {
  pending.tries++;
  if (pending.tries >= CODE_TRIES) state.byEmail.delete(pending.email);
}

const INVALID_CODE = 'Onay kodu geçersiz veya süresi dolmuş.';

/**
 * Password recovery of the main back end: `/forgetpassword` hands out a confirmation code for a known
 * e-mail address (the demo "sends" it by writing it to the stand-in's console, where a phone would receive
 * it), `/confirmpassword` sets the new password with a pending code. A code belongs to its e-mail address and
 * allows five attempts; a request that names the e-mail ("email") spends one of them with a wrong code. The
 * app sends the JSON as a plain text body.
 */
export default async function password(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (scope) => {
    acceptJsonAsText(scope);
    scope.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
      const tooMany = answerTooMany(err, reply);
      if (tooMany) return tooMany;
      const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
      return answer(reply, code, 'Error', code === 500 ? 'Sunucu hatası.' : 'Geçersiz istek.');
    });

    scope.post('/api/forgetpassword', { config: limitOf(ctx, 'recovery') }, async (req, reply) => {
      const email = textField(req.body, 'email');
      if (email === undefined) return answer(reply, 400, 'Error', 'Geçersiz istek.');
      const user = ctx.world.users.find((u) => u.email === email.trim().toLowerCase());
      if (!user) return answer(reply, 200, 'Error', 'Bu e-posta adresine kayıtlı kullanıcı bulunamadı.');
      const state = resetState(ctx);
      const taken = new Set([...state.byEmail.values()].map((p) => p.code));
      let code: string;
      do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      while (taken.has(code));
      // one pending code per user: a new request replaces the old code
      const pending = { email: user.email, code, expiresAt: Date.now() + CODE_TTL_MS, tries: 0 };
      state.byEmail.set(user.email, pending);
      state.last = pending;
      console.log(`[demo] confirmation code for ${user.email}: ${code}`);
      return answer(reply, 200, 'Normal', 'Onay kodu telefonunuza gönderildi.');
    });

    scope.post('/api/confirmpassword', { config: limitOf(ctx, 'confirm') }, async (req, reply) => {
      const code = textField(req.body, 'confirmation_code')?.trim();
      const newPassword = textField(req.body, 'new_password');
      const email = textField(req.body, 'email')?.trim().toLowerCase();
      if (code === undefined || newPassword === undefined)
        return answer(reply, 400, 'Error', 'Geçersiz istek.');
      const state = resetState(ctx);
      const now = Date.now();
      for (const [owner, p] of state.byEmail) if (p.expiresAt < now) state.byEmail.delete(owner);
      const pending =
        email === undefined
          ? [...state.byEmail.values()].find((p) => p.code === code)
          : state.byEmail.get(email);
      if (!pending) return answer(reply, 200, 'Error', INVALID_CODE);
      if (pending.code !== code) {
        spendTry(state, pending);
        return answer(reply, 200, 'Error', INVALID_CODE);
      }
      if (!/^\d{3}$/.test(newPassword)) {
        spendTry(state, pending);
        return answer(reply, 200, 'Error', 'Şifre üç haneli bir sayı olmalıdır.');
      }
      const user = ctx.world.users.find((u) => u.email === pending.email);
      if (!user) return answer(reply, 200, 'Error', 'Kullanıcı bulunamadı.');
      user.password = newPassword;
      state.byEmail.delete(pending.email);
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
