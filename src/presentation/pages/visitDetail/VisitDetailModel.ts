import { currentSession } from '../../../state/session';
import { ProductManager } from '../../../business/ProductManager';
import type { PhotoKind } from '../../../config/app/PhotoKind';
import { Settings } from '../../../config/app/settings';
import { logger } from '../../../core/log/logger';
import { ModelStore } from '../../../core/store/Store';
import { ObjectionRepository } from '../../../dataaccess/ObjectionRepository';
import { PhotoResultRepository } from '../../../dataaccess/PhotoResultRepository';
import { analyzeResultPath } from '../../../dataaccess/photoKindPaths';
import type { Detection } from '../../../entities/analysis';
import type { Transactions } from '../../../entities/Transactions';
import {
  categoryChips,
  productsIn,
  tallyVisitDetail,
  type CategoryChip,
  type ProductTallies,
  type ProductTally,
} from '../../Widget/visitEvidence/productTally';
import { visitEvidenceLabels } from '../../Widget/visitEvidence/visitEvidenceLabels';

const log = logger('visit-detail');

/** One tile of the photo strip. */
export type PhotoSlot =
  | { state: 'loading' }
  | { state: 'ready'; fileName: string; detections: readonly Detection[] | undefined }
  | { state: 'failed'; reason: string };

/** The two buttons of the control request. */
export type ObjectionKind = 'yanlisGiris' | 'yanlisUrunTanima';

/** What the control request answered, for the toast. */
export interface ObjectionOutcome {
  ok: boolean;
  text: string;
}

export interface VisitDetailSnapshot {
  /** One slot per photo, in photo order. */
  photos: readonly PhotoSlot[];
  /** Every photo has its answer (a result or a failure). */
  loaded: boolean;
  chips: readonly CategoryChip[];
  category: string | undefined;
  shown: readonly ProductTally[];
  detectionCount: number;
  /** A control request is on its way. */
  sending: boolean;
}

/** The text of a failure as a screen shows it. */
export function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * One stored transaction of one photo kind: its photos with their detections, fetched one after the other in
 * photo order and shown as they arrive (POSM photos come from the transaction's file list, without results),
 * the products counted by category, and the control request.
 */
export class VisitDetailModel extends ModelStore<VisitDetailSnapshot> {
  private photos: PhotoSlot[];
  private loaded = false;
  private tallies: ProductTallies | undefined;
  private category: string | undefined;
  private sending = false;
  private disposed = false;

  constructor(
    readonly transaction: Transactions,
    readonly kind: PhotoKind,
  ) {
    super();
    this.photos = Array.from({ length: this.photoCount() }, () => ({ state: 'loading' }));
  }

  private photoCount(): number {
    const n = this.transaction.number_of_files ?? 0;
    return Number.isInteger(n) && n > 0 ? n : 0;
  }

  protected buildSnapshot(): VisitDetailSnapshot {
    const t = this.tallies;
    return {
      photos: [...this.photos],
      loaded: this.loaded,
      chips: t ? categoryChips(t) : [],
      category: this.category,
      shown: t ? productsIn(t, this.category) : [],
      detectionCount: t?.detectionCount ?? 0,
      sending: this.sending,
    };
  }

  /** Loads the photos and then counts the products. */
  async start(): Promise<void> {
    const pifList = await ProductManager.getCachedPifList().catch((err: unknown) => {
      // the products are still listed, without their images
      log.warn('The product-image list could not be had', reasonOf(err));
      return [] as string[];
    });
    if (this.kind === 6) {
      for (let n = 1; n <= this.photos.length; n++) {
        this.photos[n - 1] = {
          state: 'ready',
          fileName: this.transaction.files.get(String(n)) ?? '',
          detections: undefined,
        };
      }
    } else {
      const path = analyzeResultPath(this.kind);
      const id = this.transaction.id ?? 0;
      for (let n = 1; n <= this.photos.length && !this.disposed; n++) {
        try {
          const reply = await PhotoResultRepository.getPhotoResult(path, id, n);
          this.photos[n - 1] = reply.ok
            ? { state: 'ready', fileName: reply.photo.fileName, detections: reply.photo.detections }
            : { state: 'failed', reason: `HTTP ${String(reply.status)}` };
        } catch (err) {
          log.warn(`Photo ${String(n)} of transaction ${String(id)} could not be loaded`, reasonOf(err));
          this.photos[n - 1] = { state: 'failed', reason: reasonOf(err) };
        }
        if (!this.disposed) this.changed();
      }
    }
    if (this.disposed) return;
    this.loaded = true;
    const outputs = this.photos.flatMap((p) => (p.state === 'ready' && p.detections ? [p.detections] : []));
    if (outputs.length > 0) {
      this.tallies = tallyVisitDetail(this.kind, outputs, pifList);
      this.category = this.tallies.products.size > 0 ? this.tallies.categories[0] : undefined;
    }
    this.changed();
  }

  /** Shows the products of a chip's category. */
  chooseCategory(name: string): void {
    if (this.category === name) return;
    this.category = name;
    this.changed();
  }

  /**
   * Sends the control request of one button (its `itiraz_tipi` is a setting); a tap while one is on its way
   * is ignored (undefined). The outcome is a success only when the service accepted it.
   */
  async sendObjection(which: ObjectionKind, message = ''): Promise<ObjectionOutcome | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    this.changed();
    try {
      const session = currentSession();
      if (!session.displayName) return { ok: false, text: visitEvidenceLabels.noUser };
      const itirazTipi =
        which === 'yanlisGiris' ? Settings.itirazTipiYanlisGiris : Settings.itirazTipiYanlisUrunTanima;
      const reply = await ObjectionRepository.postItiraz(
        session.displayName,
        this.transaction.id ?? 0,
        this.kind,
        itirazTipi,
        message,
      );
      if (reply.accepted) return { ok: true, text: reply.text ?? visitEvidenceLabels.objectionAccepted };
      return { ok: false, text: reply.text ?? visitEvidenceLabels.objectionRefused };
    } catch (err) {
      log.warn('The control request failed', reasonOf(err));
      return { ok: false, text: reasonOf(err) };
    } finally {
      this.sending = false;
      if (!this.disposed) this.changed();
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
