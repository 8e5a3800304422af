import { logger } from '../../core/log/logger';
import { ListenerSet } from '../../core/store/ListenerSet';
import type { GpsPosition } from '../../platform/exif';
import { FileNotFoundError } from '../../platform/files';
import { platform } from '../../platform/registry';
import type { PixelArea } from '../../platform/stitcher';
import { writeCroppedPhoto } from './photoFiles';

const log = logger('camera');

/** What a crop needs of the camera screen's model that runs it. */
export interface CropSessionHost {
  /** Shows a failure to the user. */
  warn(text: string): void;
  /** The position written into the cropped photograph's tags. */
  position(): GpsPosition | undefined;
  /** The text for a photograph that cannot be opened (a missing file says so itself). */
  openFailedText: string;
  /** The text for a crop that could not be written. */
  cropFailedText(err: unknown): string;
}

/** What a crop view draws. */
export interface CropSnapshot {
  /** The photograph the crop is open on; undefined while it is closed. */
  readonly path: string | undefined;
  readonly bytes: Blob | undefined;
  /** Whether a crop is being written. */
  readonly cropping: boolean;
}

/** The crop of one photograph at a time: opening it, closing it, and writing the chosen area over it. */
export class CropSession {
  path: string | undefined;
  bytes: Blob | undefined;
  cropping = false;
  private readonly listeners = new ListenerSet();

  constructor(private readonly host: CropSessionHost) {}

  /** Calls `listener` after every change; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  snapshot(): CropSnapshot {
    return { path: this.path, bytes: this.bytes, cropping: this.cropping };
  }

  private changed(): void {
    this.listeners.emit();
  }

  /** Opens the crop on the photograph at `path`; a file that cannot be read leaves the crop closed. */
  async open(path: string): Promise<void> {
    try {
      const bytes = await platform().files.read(path);
      this.path = path;
      this.bytes = bytes;
      this.changed();
    } catch (err) {
      log.error('The photograph cannot be opened for cropping', err);
      this.host.warn(err instanceof FileNotFoundError ? err.message : this.host.openFailedText);
    }
  }

  /** Closes the crop; the file stays as it was. */
  close(): void {
    this.path = undefined;
    this.bytes = undefined;
    this.changed();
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
    this.changed();
    try {
      await writeCroppedPhoto(path, source, area, this.host.position());
    } catch (err) {
      log.error('Cropping failed; the photograph is unchanged', err);
      this.host.warn(this.host.cropFailedText(err));
      return;
    } finally {
      this.cropping = false;
      this.changed();
    }
    written();
    this.path = undefined;
    this.bytes = undefined;
    this.changed();
  }
}
