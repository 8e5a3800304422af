import type { Broadcast } from './index';
import { TopicListeners } from './topics';
import { logger } from '../../core/log/logger';

const log = logger('broadcast');

/** The channel the tabs of the app share for their news. */
export const BROADCAST_CHANNEL_NAME = 'app-news';

/**
 * The browser's tab news (`BroadcastChannel`, which never delivers a tab's message to itself). Where the
 * browser has none, posts go nowhere and nothing is heard.
 */
export function createWebBroadcast(): Broadcast {
  const listeners = new TopicListeners();
  const channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(BROADCAST_CHANNEL_NAME);
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const topic = (event.data as { topic?: unknown } | null)?.topic;
      if (typeof topic === 'string') listeners.emit(topic);
    };
  }
  return {
    post(topic) {
      try {
        channel?.postMessage({ topic });
      } catch (err) {
        log.warn(`Could not tell the other tabs about "${topic}"`, err);
      }
    },
    listen: (topic, listener) => listeners.add(topic, listener),
  };
}
