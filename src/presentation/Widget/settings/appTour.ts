import { Assets } from '../../../config/app/assets';
import { logger } from '../../../core/log/logger';
import { joinPath } from '../../../platform/files';
import { platform } from '../../../platform/registry';

const log = logger('app-tour');

/** The message of a failed copy of the app tour. */
export const APP_TOUR_COPY_ERROR = 'Error parsing asset file!';

/** The copy under way, if any: copies run one after the other, never two writes of the file at once. */
let lastCopy: Promise<unknown> = Promise.resolve();

/**
 * Copies the app tour shipped with the app into the documents folder ("uygulama_turu.pdf"), replacing an
 * earlier copy, and gives the copy's path. Any failure (the asset not served, full storage) ends in an
 * error whose message is {@link APP_TOUR_COPY_ERROR}.
 */
export function fromAsset(): Promise<string> {
  const copy = lastCopy.then(copyAsset, copyAsset);
  lastCopy = copy.catch(() => undefined);
  return copy;
}

async function copyAsset(): Promise<string> {
  try {
    const dir = await platform().files.documentsDirectory();
    const path = joinPath(dir, Assets.appTourFileName);
    const res = await platform().http.send({ method: 'GET', url: Assets.appTourPdf, binary: true });
    if (res.status !== 200 || !res.blob) throw new Error(`the asset answered HTTP ${String(res.status)}`);
    await platform().files.write(path, res.blob);
    return path;
  } catch (err) {
    log.error('The app tour could not be copied', err);
    throw new Error(APP_TOUR_COPY_ERROR, { cause: err });
  }
}
