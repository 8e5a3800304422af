import {
  type LocationPermission,
  type LocationService,
  type Position,
  PositionUnavailableError,
} from './index';

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
}

async function permissionStatus(): Promise<PermissionStatus | undefined> {
  try {
    return await navigator.permissions?.query({ name: 'geolocation' });
  } catch {
    return undefined;
  }
}

/** Browser states: "granted" is while in use; "prompt" can still be asked; "denied" is blocked for good. */
function fromBrowserState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'prompt':
      return 'denied';
    case 'denied':
      return 'deniedForever';
  }
}

function toPosition(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

function toError(e: GeolocationPositionError): PositionUnavailableError {
  const text =
    e.message ||
    (e.code === 1
      ? 'User denied Geolocation'
      : e.code === 3
        ? 'Position acquisition timed out'
        : 'Position unavailable');
  return new PositionUnavailableError(text, e.code);
}

/** Location through the Geolocation and Permissions APIs. */
export function createWebLocation(): LocationService {
  return {
    // A page cannot see the device's location switch; without the Geolocation API there is no service.
    isLocationServiceEnabled: () => Promise.resolve(geolocation() !== undefined),

    async checkPermission() {
      const status = await permissionStatus();
      return status ? fromBrowserState(status.state) : 'unableToDetermine';
    },

    async requestPermission() {
      const geo = geolocation();
      if (!geo) return 'deniedForever';
      const status = await permissionStatus();
      if (status && status.state !== 'prompt') return fromBrowserState(status.state);
      // The browser asks when a position is requested; the answer shows in the permission state (or in the
      // request's own outcome when the Permissions API is missing).
      return new Promise<LocationPermission>((resolve) => {
        let done = false;
        const finish = (p: LocationPermission) => {
          if (done) return;
          done = true;
          if (status) status.onchange = null;
          resolve(p);
        };
        if (status) status.onchange = () => finish(fromBrowserState(status.state));
        geo.getCurrentPosition(
          () => finish('whileInUse'),
          (e) => {
            if (e.code !== 1) finish('whileInUse');
            else if (status) finish(fromBrowserState(status.state));
            else finish('denied');
          },
          { maximumAge: Infinity },
        );
      });
    },

    onPermissionChange(listener) {
      let stopped = false;
      let stop = () => undefined as void;
      // the Permissions API's change event; without that API no change can be heard
      void permissionStatus().then((status) => {
        if (!status || stopped) return;
        const changed = () => listener(fromBrowserState(status.state));
        status.addEventListener('change', changed);
        stop = () => status.removeEventListener('change', changed);
      });
      return () => {
        stopped = true;
        stop();
      };
    },

    getCurrentPosition() {
      const geo = geolocation();
      if (!geo) return Promise.reject(new PositionUnavailableError('Geolocation is not available', 2));
      return new Promise<Position>((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => resolve(toPosition(p)),
          (e) => reject(toError(e)),
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      });
    },
  };
}
