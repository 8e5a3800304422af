import type { FastifyReply, FastifyRequest } from 'fastify';
import type { World } from './seed/world';
import type { TokenService, TokenClaims } from './tokens';
import type { RateLimitSettings } from './routes/rateLimits';

/** One request as the test log keeps it (never the token itself). */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  hasToken: boolean;
  projectId?: string;
  /** Parsed body: JSON value, form fields in order, or multipart field/file names. */
  body?: unknown;
  headers: Record<string, string>;
  /** Set when an injected fault answered (or swallowed) the request. */
  fault?: FaultRule['mode'];
  /** Set on an upload of file names the stand-in already held for that user (answered as the first time). */
  repeat?: true;
}

/** What a test can tell the server to do to the next matching requests. */
export interface FaultRule {
  /** Path prefix (without query), e.g. "/api/mobupload". */
  path: string;
  /**
   * "fail": answer `status` with `body`; "stall": hold the request until a test releases it
   * (POST /_test/faults/release, then it is answered as usual) or resets; "drop": destroy the socket;
   * "lose": handle the request as usual (an upload is kept), then reset the connection instead of replying;
   * "holdReply": handle it as usual, and hold its reply until a test releases it (as a stall).
   */
  mode: 'fail' | 'stall' | 'drop' | 'lose' | 'holdReply';
  status?: number;
  body?: string;
  /** How many requests it applies to; absent = until reset. */
  times?: number;
}

export interface ServerOptions {
  testMode: boolean;
  /** Folder of the built app, served at "/". */
  staticDir?: string;
  /** Where uploaded photos are kept. */
  dataDir: string;
  tokenKey: string;
  tokenTtlSeconds: number;
  seed: number;
  formsUsername: string;
  formsPassword: string;
  /** Attempts allowed on sign-in, password recovery and code confirmation (see routes/rateLimits.ts). */
  rateLimits: RateLimitSettings;
  /** The largest upload body accepted, in bytes; a larger one is refused with 413. */
  uploadLimitBytes: number;
  /** The Content-Security-Policy of the app's pages (see pagePolicy.ts). */
  pagePolicy: string;
}

export interface ServerContext {
  options: ServerOptions;
  world: World;
  tokens: TokenService;
  log: LoggedRequest[];
  faults: FaultRule[];
  /** Free-form state that route modules keep (e.g. remote-config values, crash reports). */
  state: Map<string, unknown>;
  /** Rebuilds the world from the seed and clears the log, faults and state. */
  reset(): void;
  /**
   * Checks the `token` and `project_id` headers. On failure it sends 401 and returns null; the route
   * then returns without answering again.
   */
  authenticate(req: FastifyRequest, reply: FastifyReply): Promise<TokenClaims | null>;
}
