import { ExifFormatError, type ExifService } from './index';

type WebExifModule = typeof import('./web');

/**
 * The browser's EXIF service with its two libraries (piexifjs, exifr) loaded apart from the start-up
 * code: the first screen never needs them. `load` fetches them (once); the app starts it once the first
 * screen is shown, long before a photograph can be taken. The reading calls wait for the libraries; the
 * writing call, which is synchronous, needs them loaded and otherwise fails as an unreadable file does (the
 * photograph is then kept without position tags).
 */
export function createLazyWebExif(): ExifService & { load(): Promise<void> } {
  let service: ExifService | undefined;
  let loading: Promise<ExifService> | undefined;
  const load = (): Promise<ExifService> => {
    loading ??= import('./web').then(
      (m: WebExifModule) => (service = m.createWebExif()),
      (err: unknown) => {
        // a later call tries again
        loading = undefined;
        throw err;
      },
    );
    return loading;
  };
  return {
    async load() {
      await load();
    },
    withGps(jpeg, position) {
      if (!service) {
        void load().catch(() => undefined);
        throw new ExifFormatError('The EXIF attributes cannot be written yet: their code is still loading');
      }
      return service.withGps(jpeg, position);
    },
    async readGps(jpeg) {
      return (await load()).readGps(jpeg);
    },
    async readTags(jpeg) {
      return (await load()).readTags(jpeg);
    },
  };
}
