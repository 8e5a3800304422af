import '../../../platform/exif';
import '../../../platform/files';
import type { GpsPosition } from '../../../platform/exif';
import { platform } from '../../../platform/registry';

/**
 * The JPEG with the GPS tags of `position` when one is known; the bytes unchanged when there is none or the
 * file's EXIF attributes cannot be read (then the photograph goes on without tags).
 */
export function withPositionTags(jpeg: Uint8Array, position: GpsPosition | undefined): Uint8Array {
  if (!position) return jpeg;
  try {
    return platform().exif.withGps(jpeg, position);
  } catch (err) {
    console.warn('The photograph is kept without position tags:', err instanceof Error ? err.message : err);
    return jpeg;
  }
}

/**
 * Writes the GPS tags into the photograph file at `path` (one atomic rewrite). Any failure leaves the file as
 * it was: the photograph is kept without tags. True when the tags were written.
 */
export async function tagPhotoFile(path: string, position: GpsPosition | undefined): Promise<boolean> {
  if (!position) return false;
  try {
    const files = platform().files;
    const bytes = await files.readBytes(path);
    const tagged = withPositionTags(bytes, position);
    if (tagged === bytes) return false;
    await files.write(path, tagged);
    return true;
  } catch (err) {
    console.warn(`The photograph ${path} is kept without position tags:`, err instanceof Error ? err.message : err);
    return false;
  }
}
