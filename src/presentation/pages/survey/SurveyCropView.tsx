import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { PhotoCrop, showCropPickDialog } from '../camera/PhotoCrop';
import type { CameraAppState } from './CameraAppState';

/** The crop dialog: the photographs of this camera visit; a tap opens the crop on one of them. */
export function showSurveyCropDialog(state: CameraAppState, l10n: AppLocalizations): void {
  showCropPickDialog(l10n, {
    items: [...state.photoPaths],
    pathOf: (p) => p,
    choose: (p) => state.chooseCrop(p),
    version: state.imageVersion,
    testIdPrefix: 'survey-crop',
  });
}

/** The crop view over the survey photograph being cropped. */
export function SurveyCropView({ state }: { state: CameraAppState }) {
  return (
    <PhotoCrop
      bytes={state.cropBytes}
      cropping={state.cropping}
      onCut={(area) => void state.applyCrop(area)}
      onClose={() => state.closeCrop()}
      testIdPrefix="survey-crop"
    />
  );
}
