import { createWebConnectivity } from './connectivity/web';
import { createWebCrashReporter } from './crash/web';
import { createWebDevice } from './device/web';
import { createWebHttpClient } from './http/web';
import { openWebStore } from './kv/web';
import { installPlatform } from './registry';
import { createHttpRemoteConfig } from './remoteConfig/web';
import { createWebRestart } from './restart/web';
import { createHttpStoreVersion } from './storeVersion/web';

/**
 * Builds the browser's services. Other service folders register theirs here as they are added.
 * Resolves once the key-value store is loaded into memory.
 */
export async function installWebPlatform(): Promise<void> {
  const kv = await openWebStore();
  installPlatform({ kv, http: createWebHttpClient(), connectivity: createWebConnectivity() });
  installPlatform({ device: createWebDevice() });
  installPlatform({ remoteConfig: createHttpRemoteConfig(), storeVersion: createHttpStoreVersion(), restart: createWebRestart() });
  installPlatform({ crash: createWebCrashReporter() });
}
