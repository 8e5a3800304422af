import { kv } from '../../../platform/kv/schema';
import { currentSession, forgetToken } from '../../../state/session';
import { logger } from '../../../core/log/logger';

const log = logger('tutorial');

/** Where the first screen sends a user: the welcome back, the sign-in screen, or the onboarding. */
export type FirstScreenRoute = 'RememberLoginPage' | 'LoginPage' | 'onboarding';

/** A truth value of the key-value store; absent, or stored with another type, gives undefined. */
function storedBool(key: 'isRemember' | 'isTutorialWatched'): boolean | undefined {
  try {
    return kv().get(key);
  } catch (err) {
    log.error(`Key "${key}" does not hold a truth value; treating it as absent`, err);
    return undefined;
  }
}

function forgetRemember(): void {
  void kv()
    .remove('isRemember')
    .catch((err: unknown) => log.error('Could not remove "isRemember"', err));
}

/**
 * The first screen's decision. A remembered session that is still valid goes to the welcome back; every
 * other start drops the session ("isRemember" and "token" are removed, without waiting) and goes to the
 * sign-in screen, or to the onboarding while no sign-in has succeeded on this device. A stored token that
 * cannot be loaded counts as signed out, so the decision is always made.
 */
export async function decideFirstScreen(): Promise<FirstScreenRoute> {
  let logged = false;
  try {
    logged = await currentSession().isLogged();
  } catch (err) {
    log.error('The stored session could not be loaded; treating it as signed out', err);
  }
  if (logged && storedBool('isRemember') === true) return 'RememberLoginPage';
  forgetRemember();
  forgetToken();
  return storedBool('isTutorialWatched') === true ? 'LoginPage' : 'onboarding';
}
