import type { SoundService } from './index';

/** Plays through one preloaded <audio> element per asset, restarted on each play. */
export function createWebSound(): SoundService {
  const players = new Map<string, HTMLAudioElement>();
  const player = (url: string): HTMLAudioElement => {
    let audio = players.get(url);
    if (!audio) {
      audio = new Audio(url);
      audio.preload = 'auto';
      players.set(url, audio);
    }
    return audio;
  };
  return {
    async play(url) {
      const audio = player(url);
      audio.pause();
      audio.currentTime = 0;
      await audio.play();
    },
    prepare(url) {
      try {
        player(url).load();
      } catch {
        // no audio here
      }
    },
  };
}
