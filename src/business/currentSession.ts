// The session as every caller reads it: the stored sign-in token decoded once per token (and chosen
// project), shared by the data calls and, through the session's owner in the state layer, by the screens.

import { kv, type KvKey } from '../platform/kv/schema';
import { AuthenticateManager } from './AuthenticateManager';

/** The session as the app reads it: the decoded token's fields and the chosen project. Never changed once made. */
export interface Session extends Readonly<AuthenticateManager> {
  /** The project a manager chose ("selectedProjectCode"); undefined before a choice. */
  readonly chosenProject: string | undefined;
}

/** The stored keys the session is read from. */
export const SESSION_KEYS = ['token', 'selectedProjectCode'] as const satisfies readonly KvKey[];

let current: Session | undefined;
/** The stored texts `current` was read from (a marker for a value that could not be read). */
let readFrom: readonly (string | undefined | typeof UNREADABLE)[] = [];
const UNREADABLE = Symbol('unreadable');

function stored(key: (typeof SESSION_KEYS)[number]): string | undefined | typeof UNREADABLE {
  try {
    return kv().get(key);
  } catch {
    return UNREADABLE;
  }
}

/**
 * The session of the token stored now. The token is decoded only when it (or the chosen project) differs
 * from the one last read, so every caller shares one value until sign-in, sign-out, a project choice or
 * another tab changes them.
 */
export function currentSession(): Session {
  const now = SESSION_KEYS.map(stored);
  if (current === undefined || now.some((v, i) => v !== readFrom[i])) {
    const next = new AuthenticateManager();
    next.initNow();
    const project = now[1];
    current = Object.freeze(
      Object.assign(next, { chosenProject: typeof project === 'string' ? project : undefined }),
    );
    readFrom = now;
  }
  return current;
}
