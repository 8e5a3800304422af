import { platform } from '../../../platform/registry';
import { decodePhotoList, encodePhotoList } from './surveyModel';

// The survey's photographs travel between the survey camera and the survey page through the key-value text
// "resimler", a JSON list of file paths.

/** The key-value text through which the survey camera hands its photographs to the survey page. */
export const SURVEY_PHOTOS_KEY = 'resimler';

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The photographs stored under "resimler" ([] when there are none or the value cannot be read). */
export function storedSurveyPhotos(): string[] {
  try {
    return decodePhotoList(platform().kv.getString(SURVEY_PHOTOS_KEY));
  } catch (err) {
    console.warn('The stored survey photo list cannot be read', errorText(err));
    return [];
  }
}

/** Stores the survey's photo list (removes the key when it is empty). */
export async function storeSurveyPhotos(paths: readonly string[]): Promise<void> {
  const kv = platform().kv;
  try {
    if (paths.length === 0) await kv.remove(SURVEY_PHOTOS_KEY);
    else await kv.setString(SURVEY_PHOTOS_KEY, encodePhotoList(paths));
  } catch (err) {
    console.error('The survey photo list could not be stored', err);
  }
}
