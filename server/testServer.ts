import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import type { ServerContext, ServerOptions } from './context';
import { claimsOf } from './routes/signIn';

export interface RunningTestServer {
  origin: string;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** Starts the stand-in in test mode on 127.0.0.1 with a random port and a temporary data folder. */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<RunningTestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  // The overrides come last, so a caller can replace any of these defaults.
  const { app, ctx } = await buildServer({ testMode: true, staticDir: undefined, dataDir, ...overrides });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the real one is known only after listening.
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  return {
    origin: `http://127.0.0.1:${addr.port}`,
    ctx,
    async close() {
      // The server stops first, so the folder is not removed under it.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A sign-in token of the demo user `email`, signed by the running server. */
export function tokenOf(server: RunningTestServer, email: string): Promise<string> {
  const user = server.ctx.world.users.find((u) => u.email === email);
  if (!user) throw new Error(`no demo user ${email}`);
  return server.ctx.tokens.sign(claimsOf(user));
}
