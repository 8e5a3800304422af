// The photographs of an upload whose reply never came (the page was closed or died with it in flight): their
// rows were marked as on their way before it was sent. Before the capture screen or the readings page lists
// the customer's photographs again, the back end is asked whether it holds them, by their wire names: held,
// they count as sent; not held, they are unsent again and offered as before; no clear answer (offline, an
// error), they stay on their way and are asked about next time, so that nothing is sent twice.

import { isPhotoKind, uploadFileName, type PhotoKind } from '../config/app/PhotoKind';
import { logger } from '../core/log/logger';
import { backEndHoldsAll } from '../dataaccess/uploadCheck';
import type { PictureRow } from '../entities/PictureV1';
import { platform } from '../platform/registry';
import { currentSession } from './currentSession';

const log = logger('upload');

/** The picture-table operations the reconciling needs. */
export interface UploadingPictures {
  /** The customer's rows of `owner` on their way (status 2), in table order. */
  uploadingPictures(customerCode: string, owner: string): Promise<PictureRow[]>;
  /** Marks the rows of the photographs sent (status 1). */
  updatePictures(images: readonly string[]): Promise<number>;
  /** Puts the rows of the photographs back to unsent (status 0). */
  markUnsent(images: readonly string[]): Promise<number>;
}

/** The rows of one kind's upload with the wire names they were sent under (n = 1, 2, ... in table order). */
function uploadsOf(
  rows: readonly PictureRow[],
  owner: string,
): { kind: PhotoKind; images: string[]; names: string[] }[] {
  const byKind = new Map<PhotoKind, { images: string[]; names: string[] }>();
  for (const row of rows) {
    if (row.image === null || row.imageType === null || !isPhotoKind(row.imageType)) continue;
    const kind = row.imageType;
    let upload = byKind.get(kind);
    if (!upload) byKind.set(kind, (upload = { images: [], names: [] }));
    upload.images.push(row.image);
    upload.names.push(
      uploadFileName(kind, row.udate ?? '', row.customerCode ?? '', owner, upload.names.length + 1),
    );
  }
  return [...byKind].map(([kind, u]) => ({ kind, ...u }));
}

/**
 * Settles the customer's photographs of `owner` whose upload's reply never came, asking the back end kind
 * by kind (with the signed-in session, which must be `owner`'s). Never rejects: what cannot be settled now
 * stays on its way, and is logged.
 */
export async function reconcileUploadingPictures(
  pictures: UploadingPictures,
  customerCode: string,
  owner: string,
): Promise<void> {
  try {
    const rows = await pictures.uploadingPictures(customerCode, owner);
    if (rows.length === 0) return;
    const session = currentSession();
    if (!session.jwt || !session.projectCode || session.userIdText !== owner) return;
    if (!(await platform().connectivity.isOnline())) return;
    for (const upload of uploadsOf(rows, owner)) {
      if (await backEndHoldsAll(session, upload.names)) {
        log.info(`An upload whose reply never came is held by the back end: ${upload.names.join(', ')}`);
        await pictures.updatePictures(upload.images);
      } else {
        await pictures.markUnsent(upload.images);
      }
    }
  } catch (err) {
    log.warn(
      'Whether an upload whose reply never came arrived cannot be told now',
      err instanceof Error ? err.message : err,
    );
  }
}
