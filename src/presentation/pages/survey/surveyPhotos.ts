import { kv } from '../../../platform/kv/schema';
import { decodePhotoList, encodePhotoList } from './surveyModel';
import { logger } from '../../../core/log/logger';

const log = logger('survey');

// The survey's photographs travel between the survey camera and the survey page through the key-value text
// "resimler", a JSON list of file paths.

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The photographs stored under "resimler" ([] when there are none or the value cannot be read). */
export function storedSurveyPhotos(): string[] {
  try {
    return decodePhotoList(kv().get('resimler'));
  } catch (err) {
    log.warn('The stored survey photo list cannot be read', errorText(err));
    return [];
  }
}

/** Stores the survey's photo list (removes the key when it is empty). */
export async function storeSurveyPhotos(paths: readonly string[]): Promise<void> {
  try {
    if (paths.length === 0) await kv().remove('resimler');
    else await kv().set('resimler', encodePhotoList(paths));
  } catch (err) {
    log.error('The survey photo list could not be stored', err);
  }
}
