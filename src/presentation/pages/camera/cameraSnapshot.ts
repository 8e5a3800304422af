// What the capture screen's model needs of its screen, and what it gives the screen to draw.

import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { CameraController } from '../../../platform/camera';
import type { CropSnapshot } from '../../../state/capture/cropSession';
import type { CaptureMode } from '../../../state/capture/captureMode';
import type { CaptureListsState, CaptureListsValue } from './captureLists';

/** What the capture screen's model needs of the screen around it. */
export interface CameraHost {
  /** Whether the screen is still on the navigation stack. */
  isShown(): boolean;
  l10n(): AppLocalizations;
  /** Replaces the whole navigation stack with a fresh field home. */
  openHome(): void;
  /** Closes the capture screen (back to the screen that opened it). */
  closeScreen(): void;
  /** Opens the readings page on top; resolves when it is closed. */
  openReadings(customer: Customer): Promise<void>;
}

/** What the capture screen draws, built after each change of its model. */
export interface CameraSnapshot {
  readonly controller: CameraController | undefined;
  /** Whether the preview is shown (else the placeholder with the camera's failure text or a spinner). */
  readonly previewShown: boolean;
  readonly cameraError: string | undefined;
  readonly projectCode: string | undefined;
  readonly isBackStockUser: boolean;
  readonly lists: CaptureListsValue;
  readonly currentKind: CaptureListsState['currentKind'];
  readonly photoTotal: number;
  readonly lastImagePath: string | undefined;
  readonly planogramAvailable: boolean;
  readonly signKind: string;
  readonly displayKind: string;
  readonly torchOn: boolean;
  readonly mode: CaptureMode;
  /** The frames of the panorama or multi-shot so far. */
  readonly frames: readonly string[];
  readonly stitching: boolean;
  readonly crop: CropSnapshot;
  /** How many rows the last shot, background save or complete action wrote, once it has finished. */
  readonly keptRows: number | undefined;
  /** Grows whenever a file changes under the same path (the screen's cache of decoded images is emptied). */
  readonly imageVersion: number;
}
