import { useEffect, useEffectEvent, useState } from 'react';
import { AuthenticateManager } from '../../business/AuthenticateManager';
import { logger } from '../../core/log/logger';

const log = logger('session');

/**
 * Loads the stored session once, on first showing, and gives `read(session)` once loading has settled
 * (undefined until then). A session that cannot be loaded is logged and read as it stands.
 */
export function useSessionValue<T>(read: (session: AuthenticateManager) => T): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  const readSession = useEffectEvent(read);
  useEffect(() => {
    let live = true;
    const session = new AuthenticateManager();
    void session
      .init()
      .catch((err: unknown) => log.error('The session could not be loaded', err))
      .finally(() => {
        if (!live) return;
        const result = readSession(session);
        setValue(() => result);
      });
    return () => {
      live = false;
    };
  }, []);
  return value;
}
