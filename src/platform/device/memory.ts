import type { DeviceService } from './index';

export interface MemoryDevice extends DeviceService {
  /** How many times the portrait lock was asked for. */
  portraitLocks: number;
  /** The language last named by `setLanguage`, undefined before. */
  language: string | undefined;
}

/** A fixed device for tests. */
export function createMemoryDevice(rows: [string, string][] = [['model', 'Test Phone']]): MemoryDevice {
  const device: MemoryDevice = {
    portraitLocks: 0,
    language: undefined,
    async info() {
      return rows.map(([k, v]) => [k, v] as [string, string]);
    },
    async lockPortrait() {
      device.portraitLocks++;
    },
    setLanguage(code) {
      device.language = code;
    },
  };
  return device;
}
