import type { PixelArea } from '../../../platform/stitcher';
import type { CropSnapshot } from '../../../state/capture/cropSession';
import { PhotoCrop } from './PhotoCrop';

/** The model a crop view works on: the scissors write the area, the close button leaves the file. */
export interface CropOwner {
  applyCrop(area: PixelArea): Promise<void>;
  closeCrop(): void;
}

/** The crop view over the photograph being cropped, for the capture screen and the survey camera. */
export function CropView({
  owner,
  crop,
  testIdPrefix,
}: {
  owner: CropOwner;
  crop: CropSnapshot;
  testIdPrefix: string;
}) {
  return (
    <PhotoCrop
      bytes={crop.bytes}
      cropping={crop.cropping}
      onCut={(area) => void owner.applyCrop(area)}
      onClose={() => owner.closeCrop()}
      testIdPrefix={testIdPrefix}
    />
  );
}
