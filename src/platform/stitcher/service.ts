/*
 * Turns stitch, half turn and crop calls into requests for the runner it is given. A stitch checks
 * the list, the mode and the output path, then reads the frames, runs the composition and writes
 * last, so a failure in an earlier step returns its code before the output is touched. The half
 * turn and the crop have no such conversion: an error of the runner rejects their promise.
 */
import {
  FileNotFoundError,
  InvalidPathError,
  pathSegments,
  StorageFullError,
  type FileService,
} from '../files';
import { parseFramesText, type StitcherService, type StitchResult } from './index';
import { ImageOpError, type ImageRunner } from './protocol';
import { logger } from '../../core/log/logger';

const log = logger('stitcher');

function failure(code: Extract<StitchResult, { ok: false }>['code'], message: string): StitchResult {
  return { ok: false, code, message };
}

/**
 * The stitcher over a file service and a runner of picture operations. Frames are read here and handed to
 * the runner as blobs; the result is written here, in one atomic write.
 */
export function createStitcher(files: () => FileService, run: ImageRunner): StitcherService {
  return {
    async stitch(frames, outputPath, mode) {
      const paths = parseFramesText(frames);
      if (!paths || paths.length < 2)
        return failure('TooFewFrames', `Not a list of two frames or more: ${frames}`);
      if (mode !== 0 && mode !== 1 && mode !== 3) return failure('BadMode', `Unknown stitch mode ${mode}`);
      try {
        // Called only for its throw; a bad path is found before frames are read and composed.
        pathSegments(outputPath);
      } catch {
        return failure('BadOutputPath', `Not a file path: ${outputPath}`);
      }
      const fs = files();
      const blobs: Blob[] = [];
      for (const p of paths) {
        try {
          blobs.push(await fs.read(p));
        } catch (err) {
          // A missing or invalid path costs only its own frame; another read error ends the
          // stitch.
          if (err instanceof FileNotFoundError || err instanceof InvalidPathError) {
            log.warn(`Stitch: frame ${p} cannot be read, left out`);
            continue;
          }
          return failure('Failed', err instanceof Error ? err.message : String(err));
        }
      }
      // Counts files read, not pictures decoded: with one good and one junk file this passes, and
      // the composition reports UnreadableFrames.
      if (blobs.length < 2)
        return failure('UnreadableFrames', `Only ${blobs.length} of ${paths.length} frames could be read`);
      let out;
      try {
        out = await run({ op: 'stitch', frames: blobs, mode });
      } catch (err) {
        // The runner's code is a plain string, so only these codes pass through; others become
        // Failed.
        if (
          err instanceof ImageOpError &&
          (err.code === 'UnreadableFrames' || err.code === 'BadMode' || err.code === 'Unavailable')
        ) {
          return failure(err.code, err.message);
        }
        return failure('Failed', err instanceof Error ? err.message : String(err));
      }
      try {
        await fs.write(outputPath, out.blob);
      } catch (err) {
        return failure(
          'WriteFailed',
          err instanceof StorageFullError ? err.message : String(err instanceof Error ? err.message : err),
        );
      }
      return {
        ok: true,
        width: out.width ?? 0,
        height: out.height ?? 0,
        frameCount: out.frameCount ?? blobs.length,
      };
    },
    async turnHalf(jpeg, quality) {
      return (await run({ op: 'turnHalf', jpeg, quality })).blob;
    },
    async crop(jpeg, area, quality) {
      return (await run({ op: 'crop', jpeg, area, quality })).blob;
    },
  };
}
