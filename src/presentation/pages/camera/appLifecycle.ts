import { logger } from '../../../core/log/logger';

const log = logger('camera');

/** The app's life-cycle states as the capture screen reacts to them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/**
 * Tells `listener` when the app leaves and returns to the foreground: going to the background (the page
 * hidden) is "inactive" then "paused"; closing the page is "paused" when no pause came before; coming back is
 * "resumed". Returns the function that stops observing.
 */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let last: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const emit = (s: AppLifecycleState) => {
    last = s;
    try {
      listener(s);
    } catch (err) {
      log.error('Life-cycle handler failed', err);
    }
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      if (last === 'paused') return;
      emit('inactive');
      emit('paused');
    } else if (last !== 'resumed') {
      emit('resumed');
    }
  };
  const onPageHide = () => {
    if (last !== 'paused') emit('paused');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
