// Whether the back end already holds an upload whose outcome was never known (its reply was lost, the page
// died with it in flight, it was left to the background): its photographs are asked for by their wire names
// on the image download. Only a clear answer counts: 200 is held, 404 (or 400) is not.

import type { AuthenticateManager } from '../business/AuthenticateManager';
import { intText } from '../core/json';
import { platform } from '../platform/registry';
import { headersOf, imageFileUrl } from './mainApi';

/** The back end gave no clear answer on whether it holds a photograph (a status other than 200, 400, 404). */
export class UploadCheckError extends Error {
  constructor(
    readonly status: number,
    name: string,
  ) {
    super(`The back end answered ${intText(status)} when asked for ${name}`);
    this.name = 'UploadCheckError';
  }
}

/**
 * Whether the back end holds every photograph of one upload, by their wire names; false for no names.
 * Rejects with the transport's error when it cannot be asked, and with UploadCheckError on an unclear
 * answer: the upload's outcome is then still unknown.
 */
export async function backEndHoldsAll(
  session: Readonly<AuthenticateManager>,
  names: readonly string[],
): Promise<boolean> {
  if (names.length === 0) return false;
  for (const name of names) {
    const res = await platform().http.send({
      method: 'GET',
      url: imageFileUrl(name),
      headers: headersOf(session),
      binary: true,
    });
    if (res.status === 404 || res.status === 400) return false;
    if (res.status !== 200) throw new UploadCheckError(res.status, name);
  }
  return true;
}

/**
 * Whether the back end holds one of the uploads tried before (each the wire names of one attempt): the
 * first attempt it holds whole ends the question. Rejects as {@link backEndHoldsAll} does.
 */
export async function backEndHoldsOneOf(
  session: Readonly<AuthenticateManager>,
  attempts: readonly (readonly string[])[],
): Promise<boolean> {
  for (const names of attempts) if (await backEndHoldsAll(session, names)) return true;
  return false;
}
