// The readings page's upload of one kind, which the user may leave to the background once it takes long:
// the request is then given up and the kind is queued for the replay, as offline. A request given up
// without its reply may still have reached the back end, so its queued record says so, and the replay asks
// the back end before it sends it again.

import type { PhotoKind } from '../../../config/app/PhotoKind';
import {
  queueKindUpload,
  uploadPhotosOfKind,
  type KindUploadOptions,
  type UploadOutcome,
} from '../../../dataaccess/UploadRepository';
import type { PhotoItem } from '../../../entities/PhotoItem';
import { HttpTransportError } from '../../../platform/http';

/** How long an upload is waited for before the page offers to leave it to the background. */
export const SLOW_UPLOAD_MS = 20_000;

/** What the upload tells its page while it runs. */
export interface LeavableUploadHooks {
  /** The upload has taken longer than {@link SLOW_UPLOAD_MS} (true), or it has ended (false). */
  slow(isSlow: boolean): void;
  /** While it runs, the function that leaves it to the background; undefined once it has ended. */
  leaveWith(leave: (() => void) | undefined): void;
}

/**
 * The kind's upload; after {@link SLOW_UPLOAD_MS} the page offers to leave it to the background. Left there,
 * the request is given up and the kind is queued for the replay (`left`; the queued record is what counts);
 * a reply that was in hand before it was given up still counts.
 */
export async function uploadOrLeave(
  kind: PhotoKind,
  items: PhotoItem[],
  options: KindUploadOptions,
  hooks: LeavableUploadHooks,
): Promise<{ outcome: UploadOutcome; left: boolean }> {
  const abandon = new AbortController();
  const upload = uploadPhotosOfKind(kind, items, { ...options, signal: abandon.signal });
  const settled = upload.then(
    (outcome) => ({ outcome }),
    (error: unknown) => ({ error }),
  );
  const leave = new Promise<'leave'>((resolve) => hooks.leaveWith(() => resolve('leave')));
  const timer = setTimeout(() => hooks.slow(true), SLOW_UPLOAD_MS);
  try {
    const first = await Promise.race([settled, leave]);
    if (first !== 'leave') {
      if ('error' in first) throw first.error;
      return { outcome: first.outcome, left: false };
    }
    abandon.abort();
    const late = await settled;
    if ('outcome' in late && late.outcome.type !== 'rejected') return { outcome: late.outcome, left: false };
    // given up without its reply, the request may still have arrived: the replay asks before it sends
    const noReply = 'error' in late && late.error instanceof HttpTransportError;
    await queueKindUpload(kind, items, options, noReply);
    return { outcome: { type: 'queued' }, left: true };
  } finally {
    clearTimeout(timer);
    hooks.leaveWith(undefined);
    hooks.slow(false);
  }
}
