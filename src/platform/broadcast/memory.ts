import type { Broadcast } from './index';
import { TopicListeners } from './topics';

/** Tabs of one process (tests): what one member posts, the others hear after the posting code has run on, as in a browser. */
export interface MemoryBroadcastHub {
  /** A new tab's broadcast. */
  join(): Broadcast;
}

export function createMemoryBroadcastHub(): MemoryBroadcastHub {
  const members = new Set<TopicListeners>();
  return {
    join() {
      const own = new TopicListeners();
      members.add(own);
      return {
        post(topic) {
          for (const other of members) if (other !== own) queueMicrotask(() => other.emit(topic));
        },
        listen: (topic, listener) => own.add(topic, listener),
      };
    },
  };
}

/** The broadcast of a lone tab: its posts reach nobody. */
export function createMemoryBroadcast(): Broadcast {
  return createMemoryBroadcastHub().join();
}
