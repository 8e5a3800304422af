import type { ExifService } from './index';
import { createWebExif } from './web';

/**
 * EXIF for tests: the real writer and reader (they are plain JavaScript and need no browser), so tests
 * check the tags a photograph really carries.
 */
export function createMemoryExif(): ExifService {
  return createWebExif();
}
