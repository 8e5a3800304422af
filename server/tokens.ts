import { CompactSign, compactVerify } from 'jose';
import { decodeJson, encodeJson, orderedEntries, type JsonObject } from '../src/core/json';

/** The claims the stand-in puts into its sign-in tokens. */
export interface TokenClaims {
  /** Project code → { "Project Name": ... }, in the user's order (which need not be numeric). */
  authorized_projects: Map<string, { 'Project Name': string }>;
  name_surname: string;
  e_mail: string;
  user_id: number;
  position_no: number;
  position_name: string;
  exp: number;
}

export interface TokenService {
  sign(claims: Omit<TokenClaims, 'exp'>, nowSeconds?: number): Promise<string>;
  /** The claims of a token this server signed and that has not expired, else null. */
  verify(token: string, nowSeconds?: number): Promise<TokenClaims | null>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createTokenService(key: string, ttlSeconds: number): TokenService {
  const secret = encoder.encode(key);
  return {
    async sign(claims, nowSeconds = Math.floor(Date.now() / 1000)) {
      // The payload is written by hand so that the project order survives (JSON.stringify would sort
      // integer-like keys).
      const projects = new Map<string, unknown>();
      for (const [code, p] of claims.authorized_projects)
        projects.set(code, new Map([['Project Name', p['Project Name']]]));
      const payload = encodeJson(
        new Map<string, unknown>([
          ['authorized_projects', projects],
          ['name_surname', claims.name_surname],
          ['e_mail', claims.e_mail],
          ['user_id', claims.user_id],
          ['position_no', claims.position_no],
          ['position_name', claims.position_name],
          ['exp', nowSeconds + ttlSeconds],
        ]),
      );
      return new CompactSign(encoder.encode(payload))
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .sign(secret);
    },
    async verify(token, nowSeconds = Math.floor(Date.now() / 1000)) {
      try {
        const { payload } = await compactVerify(token, secret, { algorithms: ['HS256'] });
        const obj = decodeJson(decoder.decode(payload)) as JsonObject;
        const exp = obj['exp'];
        if (typeof exp !== 'number' || exp < nowSeconds) return null;
        const projects = new Map<string, { 'Project Name': string }>();
        const ap = obj['authorized_projects'] as JsonObject;
        for (const [code, p] of orderedEntries(ap)) {
          projects.set(code, { 'Project Name': String((p as JsonObject)['Project Name']) });
        }
        return {
          authorized_projects: projects,
          name_surname: String(obj['name_surname']),
          e_mail: String(obj['e_mail']),
          user_id: Number(obj['user_id']),
          position_no: Number(obj['position_no']),
          position_name: String(obj['position_name']),
          exp,
        };
      } catch {
        return null;
      }
    },
  };
}
