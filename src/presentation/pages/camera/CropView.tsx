import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { hasPhoto } from './captureRecords';
import type { CameraPageState, CameraSnapshot } from './CameraPageState';
import type { CropSnapshot } from './cropSession';
import { PhotoCrop, showCropPickDialog } from './PhotoCrop';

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

/** The crop view over the photograph of the capture screen being cropped. */
export function CropView({ state, crop }: { state: CameraPageState; crop: CropSnapshot }) {
  return (
    <PhotoCrop
      bytes={crop.bytes}
      cropping={crop.cropping}
      onCut={(area) => void state.applyCrop(area)}
      onClose={() => state.closeCrop()}
      testIdPrefix="crop"
    />
  );
}
