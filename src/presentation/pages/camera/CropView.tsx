import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { CameraPageState } from './CameraPageState';
import { PhotoCrop, showCropPickDialog } from './PhotoCrop';

/** The crop dialog: the photographs of the selected kind; a tap opens the crop on one of them. */
export function showCropDialog(state: CameraPageState, l10n: AppLocalizations): void {
  showCropPickDialog(l10n, {
    items: state.cropCandidates(),
    pathOf: (r) => r.resim,
    choose: (r) => state.chooseCrop(r),
    version: state.imageVersion,
    testIdPrefix: 'crop',
  });
}

/** The crop view over the photograph of the capture screen being cropped. */
export function CropView({ state }: { state: CameraPageState }) {
  return (
    <PhotoCrop
      bytes={state.cropBytes}
      cropping={state.cropping}
      onCut={(area) => void state.applyCrop(area)}
      onClose={() => state.closeCrop()}
      testIdPrefix="crop"
    />
  );
}
