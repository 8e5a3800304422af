import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { showCropPickDialog } from '../../Widget/capture/PhotoCrop';
import type { CameraAppState, SurveyCameraSnapshot } from './CameraAppState';

/** The crop dialog: the photographs of this camera visit; a tap opens the crop on one of them. */
export function showSurveyCropDialog(
  state: CameraAppState,
  snapshot: SurveyCameraSnapshot,
  l10n: AppLocalizations,
): void {
  showCropPickDialog(l10n, {
    items: snapshot.photoPaths,
    pathOf: (p) => p,
    choose: (p) => state.chooseCrop(p),
    version: snapshot.imageVersion,
    testIdPrefix: 'survey-crop',
  });
}
