import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { showCropPickDialog } from '../../Widget/capture/PhotoCrop';
import { hasPhoto } from './captureRecords';
import type { CameraPageState, CameraSnapshot } from './CameraPageState';

/** The crop dialog: the photographs of the selected kind; a tap opens the crop on one of them. */
export function showCropDialog(
  state: CameraPageState,
  snapshot: CameraSnapshot,
  l10n: AppLocalizations,
): void {
  showCropPickDialog(l10n, {
    items: snapshot.lists[snapshot.currentKind].filter(hasPhoto),
    pathOf: (r) => r.resim,
    choose: (r) => state.chooseCrop(r),
    version: snapshot.imageVersion,
    testIdPrefix: 'crop',
  });
}
