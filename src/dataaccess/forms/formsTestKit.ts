// Test helpers for the form-post calls: the real stand-in on 127.0.0.1, demo sessions, and the form fields
// the stand-in logged. Used by tests only.
import { startTestServer, type RunningTestServer } from '../../../server/testServer';
import type { LoggedRequest } from '../../../server/context';
import type { KvEntry } from '../../platform/kv';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';

export interface FormsKit {
  server: RunningTestServer;
  /** A token of the stand-in for a demo user, optionally with its position claim replaced (null: none). */
  tokenFor(email: string): Promise<string>;
  /** Installs the test platform with the user's token (and more stored keys). */
  signIn(email: string | null, kv?: Record<string, KvEntry>): Promise<TestPlatform>;
  /** The logged posts to a path, oldest first. */
  posts(path?: string): LoggedRequest[];
  close(): Promise<void>;
}

export const SERVIS = '/forms/zarn/servis';

export async function startFormsKit(): Promise<FormsKit> {
  const server = await startTestServer();
  const kit: FormsKit = {
    server,
    async tokenFor(email) {
      const user = server.ctx.world.users.find((u) => u.email === email);
      if (!user) throw new Error(`no demo user ${email}`);
      return server.ctx.tokens.sign({
        authorized_projects: new Map(user.projects.map(([c, n]) => [c, { 'Project Name': n }])),
        name_surname: user.name,
        e_mail: user.email,
        user_id: user.userId,
        position_no: user.positionNo,
        position_name: user.positionName,
      });
    },
    async signIn(email, kv = {}) {
      const seed: Record<string, KvEntry> = { ...kv };
      if (email !== null) seed['token'] = { type: 'text', value: await kit.tokenFor(email) };
      return installTestPlatform(server.origin, seed);
    },
    posts(path = SERVIS) {
      return server.ctx.log.filter((e) => e.method === 'POST' && e.path === path);
    },
    close: () => server.close(),
  };
  return kit;
}

/** The form fields of a logged form post, in order (the account masked by the log). */
export function fieldsOf(entry: LoggedRequest | undefined): [string, string][] {
  if (!entry) throw new Error('no such post');
  return entry.body as [string, string][];
}
