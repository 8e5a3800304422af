/**
 * What the app can learn about the device it runs on, and the screen-orientation lock of the first screen.
 */
export interface DeviceService {
  /** Everything the platform reports about the device, name → value text, in a stable order. */
  info(): Promise<[name: string, value: string][]>;
  /** Keeps the screen upright (portrait). Best effort: where the platform refuses, nothing changes. */
  lockPortrait(): Promise<void>;
}

declare module '../registry' {
  interface PlatformServices {
    device: DeviceService;
  }
}
