import { composeFrames, cropPicture, turnHalf } from './compose';
import type { ImageOk, ImageRequest } from './protocol';

/** Carries out one picture operation where it is called (in the worker, or on the page in tests). */
export async function runImageRequest(req: ImageRequest): Promise<ImageOk> {
  switch (req.op) {
    case 'stitch':
      return composeFrames(req.frames, req.mode);
    case 'turnHalf':
      return { blob: await turnHalf(req.jpeg, req.quality) };
    case 'crop':
      return { blob: await cropPicture(req.jpeg, req.area, req.quality) };
  }
}
