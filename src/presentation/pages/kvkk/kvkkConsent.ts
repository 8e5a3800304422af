import { postServis } from '../../../dataaccess/forms/formPost';
import { kv } from '../../../platform/kv/schema';
import { currentSession } from '../../../state/session';
import { logger } from '../../../core/log/logger';

const log = logger('consent');

/** How long the consent screen waits for the service before it closes anyway (the consent is stored). */
export const KVKK_POST_LIMIT_MS = 15_000;

export type ConsentOutcome = { stored: true } | { stored: false; error: string };

/**
 * Saves the personal-data consent: "isAcceptedKVKK" = true on the device first, then the "kvkk" post with
 * the session's display name. The post's reply is not read, and its failure (refused, no connection, no
 * answer within the time limit) does not undo the stored consent. Fails only when the consent itself
 * could not be stored.
 */
export async function saveKvkkConsent(
  limit: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, KVKK_POST_LIMIT_MS)),
): Promise<ConsentOutcome> {
  const session = currentSession();
  try {
    await kv().set('isAcceptedKVKK', true);
  } catch (err) {
    log.error('The consent could not be stored', err);
    return { stored: false, error: err instanceof Error ? err.message : String(err) };
  }
  const abort = new AbortController();
  let done = false;
  void limit().then(() => {
    if (!done) abort.abort();
  });
  try {
    const res = await postServis('kvkk', [['kullanici', session.displayName ?? '']], abort.signal);
    if (res.status !== 200) log.warn(`The consent post answered ${res.status}`);
  } catch (err) {
    log.error('The consent post failed; the consent stays stored', err instanceof Error ? err.message : err);
  } finally {
    done = true;
  }
  return { stored: true };
}
