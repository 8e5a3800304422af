import { platform } from '../registry';

/** Restarting the app, as after a change of the interface language. */
export interface AppRestart {
  /** Ends this run (after pending key-value writes are stored) and starts the app again. */
  restart(): Promise<void>;
}

declare module '../registry' {
  interface PlatformServices {
    restart: AppRestart;
  }
}

/** Restarts the app; start-up then reads "dil" again. */
export function restartApp(): Promise<void> {
  return platform().restart.restart();
}
