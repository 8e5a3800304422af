import { ListenerSet } from '../../core/store/ListenerSet';
import { logger } from '../../core/log/logger';

const log = logger('broadcast');

/** The listeners of one tab, by topic; a failing listener is logged and keeps the others told. */
export class TopicListeners {
  private readonly byTopic = new Map<string, ListenerSet>();

  add(topic: string, listener: () => void): () => void {
    let set = this.byTopic.get(topic);
    if (set === undefined) {
      set = new ListenerSet();
      this.byTopic.set(topic, set);
    }
    const remove = set.add(() => {
      try {
        listener();
      } catch (err) {
        log.error(`A listener of "${topic}" failed`, err);
      }
    });
    return () => {
      remove();
      if (set.size === 0 && this.byTopic.get(topic) === set) this.byTopic.delete(topic);
    };
  }

  emit(topic: string): void {
    this.byTopic.get(topic)?.emit();
  }
}
