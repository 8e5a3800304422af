// The session's owner: the signed-in user as read from the stored sign-in token, decoded once per token
// and shared by every screen and data call. Sign-in, sign-out and a new token go through the actions here.

import { AuthenticateManager } from '../business/AuthenticateManager';
import { ListenerSet } from '../core/store/ListenerSet';
import type { ReadableStore } from '../core/store/Store';
import type { ScreenContext } from '../core/screen';
import { logger } from '../core/log/logger';
import { kv } from '../platform/kv/schema';
import { useStore } from './useStore';

const log = logger('session');

/** The session as the app reads it: the decoded token's fields. Never changed once made. */
export type Session = Readonly<AuthenticateManager>;

let current: Session | undefined;
/** The raw stored token `current` was read from (or a marker for one that could not be read). */
let readFrom: string | undefined | typeof UNREADABLE;
const UNREADABLE = Symbol('unreadable token');
const listeners = new ListenerSet();

function storedToken(): string | undefined | typeof UNREADABLE {
  try {
    return kv().get('token');
  } catch {
    return UNREADABLE;
  }
}

/**
 * The session of the token stored now. The token is decoded only when it differs from the one last read,
 * so every caller shares one value until sign-in, sign-out or another tab changes the token.
 */
export function currentSession(): Session {
  const token = storedToken();
  if (current === undefined || token !== readFrom) {
    const next = new AuthenticateManager();
    next.initNow();
    current = Object.freeze(next);
    readFrom = token;
    return next;
  }
  return current;
}

/** The session store, for `useStore`. */
export const sessionStore: ReadableStore<Session> = {
  subscribe: (listener) => listeners.add(listener),
  getSnapshot: currentSession,
};

/** The part of the session that `select` picks, drawn again when it changes. */
export function useSession<T>(select: (session: Session) => T): T {
  return useStore(sessionStore, select);
}

/** Tells the readers that the stored token may have changed (another tab, a test seeding the store). */
export function sessionChanged(): void {
  listeners.emit();
}

/** Stores the token of a new sign-in and makes it the session; resolves once it is durable. */
export async function signIn(token: string): Promise<Session> {
  await kv().set('token', token);
  sessionChanged();
  return currentSession();
}

/**
 * Ends the session: removes the cached bodies, the token and the open visit and, when the calling screen is
 * still shown, goes back to the first screen. Never fails in a way the caller sees.
 */
export async function signOut(context: ScreenContext | null): Promise<void> {
  try {
    await AuthenticateManager.logout(context);
  } catch (err) {
    log.error('Sign-out failed', err);
  }
  sessionChanged();
}
