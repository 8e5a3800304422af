// The readings page's lists: the customer's unsent picture rows of the signed-in user, as photo items per
// kind with the planogram colours of the cached customers body.

import { PlanogramManager } from '../../../business/PlanogramManager';
import type { UploadingPictures } from '../../../business/UploadReconcile';
import { isPhotoKind, PHOTO_KIND_ORDER, type PhotoKind } from '../../../config/app/PhotoKind';
import { logger } from '../../../core/log/logger';
import type { Customer } from '../../../entities/Customer';
import { PhotoItem } from '../../../entities/PhotoItem';
import { PictureV1, type PictureRow } from '../../../entities/PictureV1';
import type { PlanogramColors } from '../../../entities/PlanogramColors';
import { kv } from '../../../platform/kv/schema';
import { platform } from '../../../platform/registry';

const log = logger('readings');

/** The picture-table operations the readings page uses. */
export interface PictureStore extends UploadingPictures {
  /** Marks the unsent rows of the photographs as on their way (status 2): their upload is being sent. */
  markUploading(images: readonly string[]): Promise<number>;
  /** Those of the photographs whose rows are on their way (an upload of them got no reply). */
  uploadingAmong(images: readonly string[]): Promise<string[]>;
  /** The customer's rows of `owner` not known to be sent (the signed-in user's id as text). */
  getPictures(customerCode: string, owner: string): Promise<PictureRow[]>;
  updatePicture(image: string): Promise<number>;
  /** Marks the rows of all the given photographs sent, in one transaction. */
  updatePictures(images: readonly string[]): Promise<number>;
  deletePictures(image: string): Promise<number>;
}

/** How long the page waits for the planogram colours before it goes on without them. */
export const COLOURS_WAIT_MS = 20_000;

/**
 * The planogram colours of the cached customers body; fetched when missing, but only with a connection
 * and never for longer than {@link COLOURS_WAIT_MS}. Without them the items carry an empty list.
 */
async function planogramColors(): Promise<PlanogramColors[]> {
  let cached: boolean;
  try {
    cached = kv().has('customerwithvariableplanograms');
  } catch {
    cached = false;
  }
  if (!cached && !(await platform().connectivity.isOnline())) {
    log.warn('No cached customers and no connection: the photographs are listed without planogram colours');
    return [];
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      PlanogramManager.getCachedPlanogramCategoryColors(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('the planogram colours took too long')), COLOURS_WAIT_MS);
      }),
    ]);
  } catch (err) {
    log.warn(
      'The planogram colours are not available; the photographs are listed without them',
      err instanceof Error ? err.message : String(err),
    );
    return [];
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * The photo items per kind (index 0 the cooler) of the customer's unsent rows of `owner`, in table order;
 * rows that cannot be read and rows of other kinds are left out.
 */
export async function readPhotoLists(
  pictures: PictureStore,
  customer: Customer,
  customerCode: string,
  owner: string,
): Promise<PhotoItem[][]> {
  const rows = await pictures.getPictures(customerCode, owner);
  const kept: { row: PictureV1; kind: PhotoKind }[] = [];
  for (const raw of rows) {
    let row: PictureV1;
    try {
      row = PictureV1.fromMap(raw);
    } catch (err) {
      log.error('A picture row cannot be read and is not listed', err);
      continue;
    }
    if (isPhotoKind(row.imageType)) kept.push({ row, kind: row.imageType });
  }
  const colors = kept.length > 0 ? await planogramColors() : [];
  const lists: PhotoItem[][] = PHOTO_KIND_ORDER.map(() => []);
  for (const { row, kind } of kept) lists[kind - 1]!.push(PhotoItem.fromPicture(row, kind, customer, colors));
  return lists;
}
