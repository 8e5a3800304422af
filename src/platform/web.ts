import { createWebAccelerometer } from './accelerometer/web';
import { createWebBroadcast } from './broadcast/web';
import { createWebCamera } from './camera/web';
import { createLazyWebExif } from './exif/lazy';
import { createWebFiles } from './files/web';
import { createWebSound } from './sound/web';
import { createWebStitcher } from './stitcher/web';
import { createWebConnectivity } from './connectivity/web';
import { createWebCrashReporter } from './crash/web';
import { createWebDevice } from './device/web';
import { createHttpGeocoding } from './geocoding/web';
import { createWebHttpClient } from './http/web';
import { KV_ON_DISK_ONLY } from './kv/schema';
import { openWebStore } from './kv/web';
import { createWebLocation } from './location/web';
import { createWebLocks } from './locks/web';
import { installPlatform, platform } from './registry';
import { createWebImageCache } from './imageCache/web';
import { createWebNavigationApps } from './navigationApps/web';
import { createHttpRemoteConfig } from './remoteConfig/web';
import { createWebRestart } from './restart/web';
import { createHttpStoreVersion } from './storeVersion/web';

/** The EXIF service, whose libraries load after the first screen (see `loadDeferredWebServices`). */
const exif = createLazyWebExif();

/**
 * Builds the browser's services. Other service folders register theirs here as they are added.
 * Resolves once the key-value store is loaded into memory.
 */
export async function installWebPlatform(): Promise<void> {
  const kv = await openWebStore(KV_ON_DISK_ONLY);
  installPlatform({ kv, http: createWebHttpClient(), connectivity: createWebConnectivity() });
  installPlatform({ locks: createWebLocks(), broadcast: createWebBroadcast() });
  installPlatform({ device: createWebDevice() });
  installPlatform({
    remoteConfig: createHttpRemoteConfig(),
    storeVersion: createHttpStoreVersion(),
    restart: createWebRestart(),
  });
  installPlatform({ crash: createWebCrashReporter() });
  installPlatform({ files: createWebFiles() });
  installPlatform({ camera: createWebCamera() });
  installPlatform({ accelerometer: createWebAccelerometer() });
  installPlatform({ stitcher: createWebStitcher() });
  installPlatform({ exif });
  installPlatform({ sound: createWebSound() });
  installPlatform({ location: createWebLocation(), geocoding: createHttpGeocoding(() => platform().http) });
  installPlatform({ imageCache: createWebImageCache(), navigationApps: createWebNavigationApps() });
}

/**
 * Loads the code of the services the first screen does not use (the EXIF libraries), once the first
 * screen is shown. Resolves false when it could not be fetched (it is fetched again on first use).
 */
export function loadDeferredWebServices(): Promise<boolean> {
  return exif.load().then(
    () => true,
    () => false,
  );
}
