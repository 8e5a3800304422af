import type { Connectivity } from './index';

export function createWebConnectivity(): Connectivity {
  return {
    isOnline: () => Promise.resolve(navigator.onLine),
    subscribe(listener) {
      const on = () => listener(true);
      const off = () => listener(false);
      window.addEventListener('online', on);
      window.addEventListener('offline', off);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', off);
      };
    },
  };
}
