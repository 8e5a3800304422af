// The session's owner: the signed-in user as read from the stored sign-in token, decoded once per token
// and shared by every screen and data call, with the project a manager chose. Sign-in, sign-out, a new
// token and the project choice go through the actions here; another tab's are heard through its news.

import { AuthenticateManager } from '../business/AuthenticateManager';
import { currentSession, SESSION_KEYS, type Session } from '../business/currentSession';
import { ListenerSet } from '../core/store/ListenerSet';
import type { ReadableStore } from '../core/store/Store';
import type { ScreenContext } from '../core/screen';
import { logger } from '../core/log/logger';
import { kv } from '../platform/kv/schema';
import { endCustomers } from './customers';
import { endFieldFigures } from './fieldFigures';
import { followOtherTabs, tellOtherTabs } from './tabNews';
import { useStore } from './useStore';

const log = logger('session');

export { currentSession, type Session };

const SESSION_NEWS = 'session';
const listeners = new ListenerSet();

let stopFollowing: (() => void) | undefined;

/** The session store, for `useStore`; while it has readers, another tab's sign-in or sign-out reaches them. */
export const sessionStore: ReadableStore<Session> = {
  subscribe(listener) {
    const remove = listeners.add(listener);
    stopFollowing ??= followOtherTabs(SESSION_NEWS, SESSION_KEYS, sessionChanged);
    return () => {
      remove();
      if (listeners.size === 0) {
        stopFollowing?.();
        stopFollowing = undefined;
      }
    };
  },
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

function changedHere(): void {
  sessionChanged();
  tellOtherTabs(SESSION_NEWS);
}

/** Stores the token of a new sign-in and makes it the session; resolves once it is durable. */
export async function signIn(token: string): Promise<Session> {
  await kv().set('token', token);
  changedHere();
  return currentSession();
}

/** Stores the project a manager chose and makes it the session's; resolves once it is durable. */
export async function chooseProject(code: string): Promise<Session> {
  await kv().set('selectedProjectCode', code);
  changedHere();
  return currentSession();
}

/** Drops the stored token (a start without a remembered session), without waiting for the removal. */
export function forgetToken(): void {
  void kv()
    .remove('token')
    .catch((err: unknown) => log.error('Could not remove "token"', err));
  changedHere();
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
}

// Every sign-out, whoever asks for it (a screen, or a data call that met a refused token): what was read for
// this user is not the next user's, and the readers here and in the other tabs learn of it.
AuthenticateManager.onSignedOut(() => {
  endCustomers();
  endFieldFigures();
  changedHere();
});
