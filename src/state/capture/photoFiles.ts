import { Assets } from '../../config/app/assets';
import { nowDateTimeText } from '../../core/json';
import { logger } from '../../core/log/logger';
import '../../platform/exif';
import '../../platform/files';
import type { GpsPosition } from '../../platform/exif';
import { joinPath } from '../../platform/files';
import { platform } from '../../platform/registry';
import '../../platform/sound';
import '../../platform/stitcher';
import { framesText, StitchMode, type PixelArea } from '../../platform/stitcher';

const log = logger('camera');

/**
 * The JPEG with the GPS tags of `position` when one is known; the bytes unchanged when there is none or the
 * file's EXIF attributes cannot be read (then the photograph goes on without tags).
 */
export function withPositionTags(jpeg: Uint8Array, position: GpsPosition | undefined): Uint8Array {
  if (!position) return jpeg;
  try {
    return platform().exif.withGps(jpeg, position);
  } catch (err) {
    log.warn('The photograph is kept without position tags:', err instanceof Error ? err.message : err);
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
    log.warn(
      `The photograph ${path} is kept without position tags:`,
      err instanceof Error ? err.message : err,
    );
    return false;
  }
}

/** JPEG quality of a vertical panorama turned back upright. */
const TURN_QUALITY = 1;
/** JPEG quality of a cropped photograph. */
const CROP_QUALITY = 0.95;
/** How long a shot waits for the click to start. */
const SOUND_WAIT_MS = 250;

/** Deletes files in the background; a file that cannot be deleted is left alone. */
export function deleteFilesQuietly(paths: readonly string[]): void {
  const files = platform().files;
  for (const p of paths) void files.delete(p).catch(() => undefined);
}

/** Plays the capture click; a shot waits for it to start, at most a quarter of a second. */
export async function playCaptureSound(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      platform().sound.play(Assets.captureSound),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, SOUND_WAIT_MS))),
    ]);
  } catch (err) {
    log.warn('The capture sound did not play', err instanceof Error ? err.message : String(err));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Joins the frames into one new photograph in the documents folder (a vertical result is turned upright)
 * with the position tags, and returns its path. When anything fails the new file is deleted and the error
 * goes on to the caller; the frames are left as they are.
 */
export async function stitchPhoto(
  frames: readonly string[],
  mode: number,
  position: GpsPosition | undefined,
): Promise<string> {
  let output: string | undefined;
  try {
    const files = platform().files;
    output = joinPath(await files.documentsDirectory(), nowDateTimeText() + '_.jpg');
    const result = await platform().stitcher.stitch(framesText(frames), output, mode);
    if (!result.ok) throw new Error(`${result.code}: ${result.message}`);
    let bytes = await files.readBytes(output);
    let rewrite = false;
    if (mode === StitchMode.vertical) {
      // the stitcher writes stacked frames upside down
      const turned = await platform().stitcher.turnHalf(
        new Blob([bytes.slice()], { type: 'image/jpeg' }),
        TURN_QUALITY,
      );
      bytes = new Uint8Array(await turned.arrayBuffer());
      rewrite = true;
    }
    const tagged = withPositionTags(bytes, position);
    if (tagged !== bytes) rewrite = true;
    if (rewrite) await files.write(output, tagged);
    return output;
  } catch (err) {
    if (output) deleteFilesQuietly([output]);
    throw err;
  }
}

/** Writes the area of `source` over the photograph at `path`, in one atomic write with the position tags. */
export async function writeCroppedPhoto(
  path: string,
  source: Blob,
  area: PixelArea,
  position: GpsPosition | undefined,
): Promise<void> {
  const cropped = await platform().stitcher.crop(source, area, CROP_QUALITY);
  const tagged = withPositionTags(new Uint8Array(await cropped.arrayBuffer()), position);
  await platform().files.write(path, tagged);
}
