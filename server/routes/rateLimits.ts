import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimitOptions } from '@fastify/rate-limit';
import type { ServerContext } from '../context';
import { answer, textField } from './textJson';

// Limits on the unauthenticated paths that guess secrets: sign-in, the password-recovery request and the
// code confirmation. Counted per client address and, where the body names one, per e-mail address; sign-in
// is limited per client address across accounts as well. Crash reports are limited per client address.
// The limits are settings (RATE_LIMITS, RATE_LIMIT_WINDOW_MS, RATE_LIMIT_SIGNIN_MAX,
// RATE_LIMIT_SIGNIN_ADDRESS_MAX, RATE_LIMIT_RECOVERY_MAX, RATE_LIMIT_CONFIRM_MAX, RATE_LIMIT_CRASH_MAX); in
// test mode they are off until a test turns them on at /_test/rate-limits.

/** The limited operations. */
export type LimitedPath = 'signIn' | 'signInAddress' | 'recovery' | 'confirm' | 'crash';

/** The operations counted per client address only, whatever account the body names. */
const PER_ADDRESS: ReadonlySet<LimitedPath> = new Set(['signInAddress', 'crash']);

/** The limits in force: attempts per window for each operation. */
export interface RateLimitSettings {
  enabled: boolean;
  windowMs: number;
  signIn: number;
  /** Sign-in attempts of one client address, whatever the accounts. */
  signInAddress: number;
  recovery: number;
  confirm: number;
  crash: number;
}

function envNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  const n = raw === undefined || raw === '' ? NaN : Number(raw);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The limits from the environment; off by default in test mode (the journeys sign in very often). */
export function rateLimitSettingsFromEnv(testMode: boolean): RateLimitSettings {
  const flag = process.env.RATE_LIMITS;
  return {
    enabled: flag === undefined || flag === '' ? !testMode : flag === '1' || flag === 'on',
    windowMs: envNumber('RATE_LIMIT_WINDOW_MS', 15 * 60_000),
    signIn: envNumber('RATE_LIMIT_SIGNIN_MAX', 20),
    signInAddress: envNumber('RATE_LIMIT_SIGNIN_ADDRESS_MAX', 60),
    recovery: envNumber('RATE_LIMIT_RECOVERY_MAX', 5),
    confirm: envNumber('RATE_LIMIT_CONFIRM_MAX', 10),
    crash: envNumber('RATE_LIMIT_CRASH_MAX', 60),
  };
}

const STATE_KEY = 'rateLimits';
/** Bumped whenever the limits are set or the world is reset, so that earlier counts no longer apply. */
let generation = 0;

interface LiveLimits {
  settings: RateLimitSettings;
  generation: number;
  /** The windows of the limits counted here (see addressLimit), by operation and client address. */
  windows: Map<string, { count: number; until: number }>;
}

function live(ctx: ServerContext): LiveLimits {
  let state = ctx.state.get(STATE_KEY) as LiveLimits | undefined;
  if (!state) {
    state = { settings: { ...ctx.options.rateLimits }, generation: ++generation, windows: new Map() };
    ctx.state.set(STATE_KEY, state);
  }
  return state;
}

const TOO_MANY = 'Çok fazla deneme yapıldı. Lütfen bir süre sonra tekrar deneyin.';

/** The error a refused attempt throws; the scope's error handler answers it in the back end's shape. */
class TooManyAttempts extends Error {
  readonly statusCode = 429;
}

/** Answers a refused attempt as the back end does; false for any other error. */
export function answerTooMany(err: unknown, reply: FastifyReply): FastifyReply | false {
  if (!(err instanceof TooManyAttempts)) return false;
  return answer(reply, 429, 'Error', TOO_MANY);
}

/**
 * The limit of `path`: its own count per client address and (but for the per-address ones) e-mail address,
 * checked once the body is read.
 */
function limitOptions(ctx: ServerContext, path: LimitedPath): RateLimitOptions {
  return {
    hook: 'preHandler',
    groupId: path,
    max: () => live(ctx).settings[path],
    timeWindow: () => live(ctx).settings.windowMs,
    allowList: () => !live(ctx).settings.enabled,
    keyGenerator: (req: FastifyRequest) => {
      const email = PER_ADDRESS.has(path) ? '' : (textField(req.body, 'email')?.trim().toLowerCase() ?? '');
      return `${path}|${String(live(ctx).generation)}|${req.ip}|${email}`;
    },
    errorResponseBuilder: () => new TooManyAttempts(TOO_MANY),
  };
}

/**
 * A pre-handler that limits `path` per client address, whatever else the request names: a route's second
 * limit beside its own (the rate-limit plugin runs one limit per request).
 */
export function addressLimit(ctx: ServerContext, path: LimitedPath): (req: FastifyRequest) => Promise<void> {
  return async (req) => {
    const state = live(ctx);
    if (!state.settings.enabled) return;
    const now = Date.now();
    const key = `${path}|${req.ip}`;
    let window = state.windows.get(key);
    if (!window || window.until <= now) {
      for (const [k, w] of state.windows) if (w.until <= now) state.windows.delete(k);
      window = { count: 0, until: now + state.settings.windowMs };
      state.windows.set(key, window);
    }
    if (++window.count > state.settings[path]) throw new TooManyAttempts(TOO_MANY);
  };
}

/** The per-route options of `path` (see limitOptions). */
export function limitOf(ctx: ServerContext, path: LimitedPath): { rateLimit: RateLimitOptions } {
  return { rateLimit: limitOptions(ctx, path) };
}

export default async function rateLimits(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(rateLimit, { global: false });
  if (!ctx.options.testMode) return;
  /** Sets the limits (tests of the limits turn them on with small numbers); counts start afresh. */
  app.post('/_test/rate-limits', async (req) => {
    const body = (req.body ?? {}) as Partial<RateLimitSettings>;
    const state = live(ctx);
    state.settings = { ...state.settings, ...body };
    state.generation = ++generation;
    state.windows.clear();
    return state.settings;
  });
}
