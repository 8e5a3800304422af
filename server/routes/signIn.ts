import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { DemoUser } from '../seed/users';
import type { TokenClaims } from '../tokens';
import { addressLimit, answerTooMany, limitOf } from './rateLimits';
import { acceptJsonAsText, answer, textField } from './textJson';

/** The claims of a demo user's sign-in token (without exp, which the token service adds). */
export function claimsOf(user: DemoUser): Omit<TokenClaims, 'exp'> {
  return {
    authorized_projects: new Map(user.projects.map(([code, name]) => [code, { 'Project Name': name }])),
    name_surname: user.name,
    e_mail: user.email,
    user_id: user.userId,
    position_no: user.positionNo,
    position_name: user.positionName,
  };
}

/** The demo user a verified token belongs to. */
export function userOf(ctx: ServerContext, claims: TokenClaims): DemoUser | undefined {
  return ctx.world.users.find((u) => u.email === claims.e_mail);
}

function samePassword(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Sign-in and password change of the main back end. `/moblogin` takes {"email", "password", "version",
 * "os"} and answers 200 {"Status": "Normal", "Content": token} for a demo account, 401 with an error text
 * otherwise; attempts are limited per account and per client address across accounts. `/changepassword` (session headers; the app sends its JSON as a plain text body) answers
 * "Status" "Error" with the reason, or "Normal".
 */
export default async function signIn(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (scope) => {
    acceptJsonAsText(scope);

    // A body that does not parse gets the back end's own reply shape.
    scope.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
      const tooMany = answerTooMany(err, reply);
      if (tooMany) return tooMany;
      const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
      return answer(reply, code, 'Error', code === 500 ? 'Sunucu hatası.' : 'Geçersiz istek.');
    });

    const perAddress = addressLimit(ctx, 'signInAddress');
    scope.post(
      '/api/moblogin',
      { config: limitOf(ctx, 'signIn'), preHandler: perAddress },
      async (req, reply) => {
        const email = textField(req.body, 'email');
        const password = textField(req.body, 'password');
        if (email === undefined || password === undefined) {
          return answer(reply, 400, 'Error', 'E-posta ve şifre gereklidir.');
        }
        const user = ctx.world.users.find((u) => u.email === email.trim().toLowerCase());
        if (!user || !samePassword(password, user.password)) {
          return answer(reply, 401, 'Error', 'Kullanıcı adı veya şifre hatalı.');
        }
        const token = await ctx.tokens.sign(claimsOf(user));
        return answer(reply, 200, 'Normal', token);
      },
    );

    scope.post('/api/changepassword', async (req, reply) => {
      const claims = await ctx.authenticate(req, reply);
      if (!claims) return reply;
      const user = userOf(ctx, claims);
      const current = textField(req.body, 'current_password');
      const next = textField(req.body, 'new_password');
      if (!user || current === undefined || next === undefined)
        return answer(reply, 400, 'Error', 'Geçersiz istek.');
      if (!samePassword(current, user.password))
        return answer(reply, 400, 'Error', 'Mevcut şifreniz hatalı.');
      if (!/^\d{3}$/.test(next))
        return answer(reply, 400, 'Error', 'Yeni şifre üç haneli bir sayı olmalıdır.');
      user.password = next;
      return answer(reply, 200, 'Normal', 'Şifreniz başarıyla değiştirildi.');
    });
  });
}
