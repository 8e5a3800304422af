import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { AppConfig } from './config/app/AppConfig';
import { installGlobalErrorHandlers } from './platform/crash/handlers';
import { kv } from './platform/kv/schema';
import { hasService, platform } from './platform/registry';
import { upgrader } from './platform/storeVersion/upgrader';
import { installWebPlatform, loadDeferredWebServices } from './platform/web';
import { firstScreenPainted } from './presentation/navigation/firstScreenPainted';
import { networkQuiet } from './core/async/background';
import { foregroundDone, whenIdle } from './core/async/foreground';
import { preloadAllRoutes, preloadRoute } from './presentation/navigation/RouteScreen';
import { QuintarelApp } from './presentation/QuintarelApp';
import { logger, setKnownSecrets } from './core/log/logger';

const log = logger('start-up');

/** How long the background loading waits at most for the first screen to paint. */
const FIRST_SCREEN_WAIT_MS = 10_000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The interface language of this run: the stored "dil", else Turkish. */
function readLanguage(): string {
  try {
    return kv().get('dil') ?? 'tr';
  } catch (err) {
    // stored with another type: start in the default language rather than not at all
    void platform().crash.recordError(err, { fatal: false, kind: 'caught' });
    return 'tr';
  }
}

/** Caches the built app in the service worker so the next start needs no network. */
function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError(err: unknown) {
      log.warn('Offline start is not available: the service worker did not register', err);
    },
  });
}

async function main(): Promise<void> {
  // The first screen's code loads while the platform starts.
  void preloadRoute('TutorialPage').catch(() => undefined);
  // The platform's services first: the key-value store is read whole into memory before anything else.
  await installWebPlatform();
  // The stored sign-in token is blanked in every log line from now on.
  setKnownSecrets(() => {
    const token = kv().get('token');
    return token ? [token] : [];
  });
  // The browser owns its system bars, so there is no navigation bar colour to set; the crash, remote
  // configuration and store services were set up from the build settings with the platform.

  // Every error nothing else handles becomes a fatal crash report; the app goes on running.
  const crash = platform().crash;
  installGlobalErrorHandlers(window, crash);
  void crash.sendPending();

  // The remote values activated in the last run (the built-in settings on a first start) are the settings
  // of the first screen; nothing waits on the network for them.
  AppConfig.applyKeptRemoteConfig();

  // The store-version prompt starts afresh on every run.
  try {
    await upgrader.clearSavedSettings();
  } catch (err) {
    log.warn('The store-version prompt state could not be cleared', err);
  }

  const languageCode = readLanguage();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <QuintarelApp languageCode={languageCode} />
    </StrictMode>,
  );
  // Remote configuration when online, in the background: its values reach the settings (and the screens
  // that follow them) when they arrive and are kept for the next start; a failure keeps the last values.
  void AppConfig.getRemoteConfig().catch((err: unknown) =>
    log.warn('Remote configuration could not be applied', err),
  );
  // The other screens (and the services the first one does not use) load in the background once the
  // first one has painted and its media and fonts have arrived, so that a connection lost after the start
  // does not keep any screen from opening. A first screen that takes unusually long does not hold them
  // back for good. The service worker, which keeps the whole app for the next starts, is registered last:
  // its cache then takes the scripts the page already holds from the browser's cache.
  void Promise.race([firstScreenPainted, wait(FIRST_SCREEN_WAIT_MS)])
    .then(() => Promise.race([document.fonts.ready, wait(FIRST_SCREEN_WAIT_MS)]))
    .then(() => networkQuiet())
    .then(() => whenIdle(1000))
    .then(() => foregroundDone())
    .then(() => {
      void import('./business/OrphanPhotoSweep').then((m) => m.sweepOrphanPhotos());
      return loadDeferredWebServices();
    })
    .then(() => preloadAllRoutes())
    .then((all) => {
      if (all) document.documentElement.dataset.screens = 'loaded';
      registerServiceWorker();
    });
}

/** Start-up failed before the app could show anything (no storage, for instance): say so plainly. */
function showStartFailure(err: unknown): void {
  log.error('The app could not start', err);
  if (hasService('crash')) void platform().crash.recordError(err, { fatal: true, kind: 'uncaught' });
  const root = document.getElementById('root');
  if (!root) return;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.setAttribute('data-testid', 'start-failure');
  box.style.cssText = 'font-family: sans-serif; padding: 24px; text-align: center;';
  box.textContent =
    'Uygulama başlatılamadı. Tarayıcının depolama alanı kullanılamıyor olabilir; lütfen depolama iznini ve boş alanı kontrol edip uygulamayı yeniden açın.';
  root.replaceChildren(box);
}

main().catch(showStartFailure);
