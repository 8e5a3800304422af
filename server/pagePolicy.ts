import type { FastifyInstance } from 'fastify';

// The security headers of every reply, and the content policy of the app's pages: the app loads its code,
// module workers and WebAssembly from this origin, draws blob: and data: images, plays its onboarding
// video, frames the personal-data notice, talks to the configured back-end addresses and shows map tiles
// from the configured tile server. The addresses are read as the app is built with them (the VITE_*
// settings), from the stand-in's own environment.

/** The settings that may name another origin, with what the app does with each. */
const SERVICE_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_FORMS_BASE_URL',
  'VITE_REMOTE_CONFIG_URL',
  'VITE_CRASH_URL',
  'VITE_VERSION_URL',
  'VITE_GEOCODE_URL',
];

/**
 * The origin of an absolute http(s) address or tile template, as a policy source: a leading "{s}." of a
 * tile template's subdomains becomes "*."; undefined for a relative address (the app's own origin).
 */
export function originOf(url: string | undefined): string | undefined {
  const m = /^(https?:\/\/)([^/?#]+)/i.exec(url?.trim() ?? '');
  if (!m) return undefined;
  const host = m[2]!.replace(/^\{[a-z0-9_]+\}\./i, '*.');
  return /[{}\s;,'"]/.test(host) ? undefined : `${m[1]!.toLowerCase()}${host.toLowerCase()}`;
}

function origins(env: NodeJS.ProcessEnv, names: readonly string[]): string[] {
  const list = names.map((n) => originOf(env[n])).filter((o): o is string => o !== undefined);
  return [...new Set(list)];
}

/** The Content-Security-Policy of the app's pages, for the addresses in `env`. */
export function appPagePolicy(env: NodeJS.ProcessEnv = process.env): string {
  const services = origins(env, SERVICE_SETTINGS);
  const tiles = origins(env, ['VITE_TILE_URL']);
  const notice = origins(env, ['VITE_KVKK_URL']);
  const src = (...list: string[]) => list.join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self' 'wasm-unsafe-eval'`,
    // the component library writes its styles into the page at run time
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${src("'self'", 'blob:', 'data:', ...tiles, ...services)}`,
    `font-src 'self' data:`,
    `connect-src ${src("'self'", ...services)}`,
    `media-src 'self' blob:`,
    `worker-src 'self'`,
    `frame-src ${src("'self'", ...notice)}`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** The policy of a page that the app shows in a frame and that needs nothing but its own inline style. */
export const FRAMED_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

/**
 * Adds to every reply `X-Content-Type-Options: nosniff` and `Referrer-Policy: same-origin`, and to an HTML
 * reply without a policy of its own the app's page policy.
 */
export function addSecurityHeaders(app: FastifyInstance, pagePolicy: string): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (/^text\/html\b/i.test(type) && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', pagePolicy);
    }
    return payload;
  });
}
