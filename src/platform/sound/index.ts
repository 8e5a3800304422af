/** Short sound effects from the app's assets (the capture click). */
export interface SoundService {
  /**
   * Starts playing the asset at `url` from its beginning; resolves once playback has started. Rejects when
   * the platform refuses to play (no user gesture yet, unsupported file, missing asset); callers decide
   * whether that matters.
   */
  play(url: string): Promise<void>;
  /** Loads the asset ahead of its first play, so that the first click is not late (best effort). */
  prepare(url: string): void;
}

declare module '../registry' {
  interface PlatformServices {
    sound: SoundService;
  }
}
