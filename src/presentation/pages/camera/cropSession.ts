import type { GpsPosition } from '../../../platform/exif';
import { FileNotFoundError } from '../../../platform/files';
import { platform } from '../../../platform/registry';
import type { PixelArea } from '../../../platform/stitcher';
import { writeCroppedPhoto } from './photoFiles';

/** What a crop needs of the camera screen's state that runs it. */
export interface CropSessionHost {
  rebuild(): void;
  /** Shows a failure to the user. */
  warn(text: string): void;
  /** The position written into the cropped photograph's tags. */
  position(): GpsPosition | undefined;
  /** The text for a photograph that cannot be opened (a missing file says so itself). */
  openFailedText: string;
  /** The text for a crop that could not be written. */
  cropFailedText(err: unknown): string;
}

/** The crop of one photograph at a time: opening it, closing it, and writing the chosen area over it. */
export class CropSession {
  path: string | undefined;
  bytes: Blob | undefined;
  cropping = false;

  constructor(private readonly host: CropSessionHost) {}

  /** Opens the crop on the photograph at `path`; a file that cannot be read leaves the crop closed. */
  async open(path: string): Promise<void> {
    try {
      const bytes = await platform().files.read(path);
      this.path = path;
      this.bytes = bytes;
      this.host.rebuild();
    } catch (err) {
      console.error('The photograph cannot be opened for cropping', err);
      this.host.warn(err instanceof FileNotFoundError ? err.message : this.host.openFailedText);
    }
  }

  /** Closes the crop; the file stays as it was. */
  close(): void {
    this.path = undefined;
    this.bytes = undefined;
    this.host.rebuild();
  }

  /**
   * The area becomes the photograph under the same path, in one atomic write with the position tags;
   * `written` runs before the crop closes. A crop that fails keeps the original and leaves the crop open.
   */
  async apply(area: PixelArea, written: () => void): Promise<void> {
    const path = this.path;
    const source = this.bytes;
    if (!path || !source || this.cropping) return;
    this.cropping = true;
    this.host.rebuild();
    try {
      await writeCroppedPhoto(path, source, area, this.host.position());
    } catch (err) {
      console.error('Cropping failed; the photograph is unchanged', err);
      this.host.warn(this.host.cropFailedText(err));
      return;
    } finally {
      this.cropping = false;
      this.host.rebuild();
    }
    written();
    this.path = undefined;
    this.bytes = undefined;
    this.host.rebuild();
  }
}
