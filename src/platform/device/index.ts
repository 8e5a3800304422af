/**
 * What the app can learn about the device it runs on, and the screen-orientation lock of the first screen.
 */
export interface DeviceService {
  /** Everything the platform reports about the device, name → value text, in a stable order. */
  info(): Promise<[name: string, value: string][]>;
  /** Keeps the screen upright (portrait). Best effort: where the platform refuses, nothing changes. */
  lockPortrait(): Promise<void>;
  /**
   * Names the interface language (a code such as "tr") as the language of the page, so that the platform
   * shapes and case-maps its text in it (upper-case "i" is "İ" in Turkish).
   */
  setLanguage(code: string): void;
}

declare module '../registry' {
  interface PlatformServices {
    device: DeviceService;
  }
}
