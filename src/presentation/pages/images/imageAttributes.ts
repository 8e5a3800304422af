import '../../../platform/exif';
import '../../../platform/files';
import { platform } from '../../../platform/registry';
import { logger } from '../../../core/log/logger';

const log = logger('readings');

/** The eight lines of the readings page's attributes sheet. */
export interface ImageAttributes {
  dimensions: string;
  fileSize: string;
  colorSpace: string;
  bitsPerComponent: string;
  hasAlpha: string;
  orientation: string;
  fileFormat: string;
  dpi: string;
}

/** The labels of the sheet, in order, with the member each shows. */
export const ATTRIBUTE_LINES: readonly [label: string, key: keyof ImageAttributes][] = [
  ['Dimensions: ', 'dimensions'],
  ['File Size: ', 'fileSize'],
  ['Color Space: ', 'colorSpace'],
  ['Bits Per Component: ', 'bitsPerComponent'],
  ['Has Alpha: ', 'hasAlpha'],
  ['Orientation: ', 'orientation'],
  ['File Format: ', 'fileFormat'],
  ['DPI: ', 'dpi'],
];

/** Whether PNG bytes describe an image with an alpha channel (colour type 4 or 6 in the IHDR chunk). */
function pngHasAlpha(bytes: Uint8Array): boolean {
  return bytes.length > 25 && (bytes[25] === 4 || bytes[25] === 6);
}

async function decodedSize(bytes: Uint8Array): Promise<{ width: number; height: number } | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return undefined;
  }
}

/**
 * The attributes of the photograph at `path`: its pixel size, file size in KB (two decimals), colour space
 * and bits by its format, whether it has alpha, its EXIF orientation and resolution. A value that cannot be
 * found keeps its start value ("" or "Unknown"); reading and decoding failures are logged, never thrown.
 */
export async function readImageAttributes(path: string): Promise<ImageAttributes> {
  const a: ImageAttributes = {
    dimensions: '',
    fileSize: '',
    colorSpace: 'Unknown',
    bitsPerComponent: 'Unknown',
    hasAlpha: '',
    orientation: 'Unknown',
    fileFormat: '',
    dpi: 'Unknown',
  };
  try {
    const bytes = await platform().files.readBytes(path);
    a.fileSize = `${(bytes.length / 1024).toFixed(2)} KB`;
    const size = await decodedSize(bytes);
    if (!size) throw new Error('the file is no image the browser can decode');
    a.dimensions = `${String(size.width)} x ${String(size.height)}`;
    const dot = path.lastIndexOf('.');
    a.fileFormat = dot < 0 ? '' : path.slice(dot + 1).toUpperCase();
    a.hasAlpha = pngHasAlpha(bytes) && a.fileFormat === 'PNG' ? 'Yes' : 'No';
    if (a.fileFormat === 'PNG') {
      a.colorSpace = 'RGBA';
      a.bitsPerComponent = '8 bits (PNG default)';
    } else if (a.fileFormat === 'JPG' || a.fileFormat === 'JPEG') {
      a.colorSpace = 'RGB';
      a.bitsPerComponent = '8 bits (JPG default)';
    }
    const tags = await platform().exif.readTags(bytes);
    if (Object.keys(tags).length > 0) {
      log.debug('EXIF', tags);
      if (tags['Orientation'] !== undefined) a.orientation = String(tags['Orientation']);
      if (tags['XResolution'] !== undefined) a.dpi = String(tags['XResolution']).split('/')[0]!.trim();
    }
  } catch (err) {
    log.error('Error loading image attributes: ', err);
  }
  return a;
}
