import type { Connectivity } from './connectivity';
import type { HttpClient } from './http';
import type { KeyValueStore } from './kv';

/**
 * The platform services the app uses. Each service folder adds its own member through declaration merging:
 *
 *   declare module '../registry' { interface PlatformServices { camera: CameraService } }
 *
 * Screens and managers reach services only through `platform()`.
 */
export interface PlatformServices {
  kv: KeyValueStore;
  http: HttpClient;
  connectivity: Connectivity;
}

let current: Partial<PlatformServices> = {};

/** Installs (or extends) the services; start-up and tests call it before anything else runs. */
export function installPlatform(services: Partial<PlatformServices>): void {
  current = { ...current, ...services };
}

/** Drops every installed service (tests). */
export function resetPlatform(): void {
  current = {};
}

/** The installed services. Reading a service that was never installed throws a clear error. */
export function platform(): PlatformServices {
  return new Proxy(current, {
    get(target, prop: string) {
      const v = (target as Record<string, unknown>)[prop];
      if (v === undefined) throw new Error(`Platform service "${prop}" is not installed`);
      return v;
    },
  }) as PlatformServices;
}

/** Whether a service is installed (for optional services such as the camera). */
export function hasService(name: keyof PlatformServices): boolean {
  return (current as Record<string, unknown>)[name] !== undefined;
}
