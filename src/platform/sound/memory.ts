import type { SoundService } from './index';

/** A sound service that records what it was asked to play (tests). */
export interface MemorySound extends SoundService {
  readonly played: string[];
  /** When set, every play rejects with this error (a refused autoplay, a missing asset). */
  failWith: Error | undefined;
}

export function createMemorySound(): MemorySound {
  const sound: MemorySound = {
    played: [],
    failWith: undefined,
    async play(url) {
      if (sound.failWith) throw sound.failWith;
      sound.played.push(url);
    },
    prepare() {},
  };
  return sound;
}
