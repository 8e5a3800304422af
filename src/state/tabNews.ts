// How an owner of shared state keeps step with the other tabs of the app: a tab that changed stored keys
// posts a topic once its writes are durable; the others read those keys again from storage and then tell
// their readers.

import { logger } from '../core/log/logger';
import type { KvKey } from '../platform/kv/schema';
import { hasService, platform } from '../platform/registry';

const log = logger('tab-news');

/** Posts `topic` to the other tabs once every write of this tab so far is durable. */
export function tellOtherTabs(topic: string): void {
  if (!hasService('broadcast')) return;
  void platform()
    .kv.flush()
    .catch(() => undefined)
    .then(() => platform().broadcast.post(topic))
    .catch((err: unknown) => log.warn(`Could not tell the other tabs about "${topic}"`, err));
}

/**
 * Until the returned function is called: whenever another tab posts `topic`, reads `keys` again from
 * storage and then calls `changed`. Nothing is heard where no broadcast is installed.
 */
export function followOtherTabs(topic: string, keys: readonly KvKey[], changed: () => void): () => void {
  if (!hasService('broadcast')) return () => undefined;
  let live = true;
  const stop = platform().broadcast.listen(topic, () => {
    const store = platform().kv;
    void Promise.all(keys.map((k) => store.refresh(k)))
      .catch((err: unknown) => log.warn(`Could not read "${topic}" again`, err))
      .then(() => {
        if (live) changed();
      });
  });
  return () => {
    live = false;
    stop();
  };
}
