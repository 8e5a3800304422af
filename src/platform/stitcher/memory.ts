import type { FileService } from '../files';
import { platform } from '../registry';
import { canCompose, ComposeError } from './compose';
import type { StitcherService } from './index';
import { ImageOpError, type ImageRunner } from './protocol';
import { runImageRequest } from './run';
import { createStitcher } from './service';

/** Runs picture operations on the calling thread (tests; needs OffscreenCanvas, so a browser test). */
export const inPageRunner: ImageRunner = async (request) => {
  if (!canCompose()) throw new ImageOpError('Unavailable', 'No OffscreenCanvas in this runtime');
  try {
    return await runImageRequest(request);
  } catch (err) {
    if (err instanceof ComposeError) throw new ImageOpError(err.code, err.message);
    throw err;
  }
};

/**
 * The stitcher for tests: the same composition as the browser's, run on the page instead of a worker. Where
 * there is no OffscreenCanvas (Node) every stitch reports "Unavailable".
 */
export function createMemoryStitcher(files: () => FileService = () => platform().files): StitcherService {
  return createStitcher(files, inPageRunner);
}
