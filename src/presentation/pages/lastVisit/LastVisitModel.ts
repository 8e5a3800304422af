import { ProductManager } from '../../../business/ProductManager';
import { PHOTO_KINDS, type PhotoKind } from '../../../config/app/PhotoKind';
import { intText } from '../../../core/json';
import { logger } from '../../../core/log/logger';
import { ModelStore } from '../../../core/store/Store';
import { PhotoResultRepository } from '../../../dataaccess/PhotoResultRepository';
import { analyzeResultPath } from '../../../dataaccess/photoKindPaths';
import { VisitRepository } from '../../../dataaccess/VisitRepository';
import type { Detection } from '../../../entities/analysis';
import type { RouteListRowLike } from '../../../entities/Customer';
import {
  categoryChips,
  productsIn,
  tallyLastVisit,
  type CategoryChip,
  type ProductTallies,
  type ProductTally,
} from '../../Widget/visitEvidence/productTally';

const log = logger('last-visit');

/** The most photos asked for of a kind other than the cooler (the back end answers 400 past the last). */
export const MAX_KIND_PHOTOS = 100;

/** One tab: its kind, text and how its transaction is found. */
export interface LastVisitTab {
  kind: PhotoKind;
  label: string;
  path: string;
  /** `tip_kodu` of the last-visit lookup; null for the cooler, whose transaction is the page's BE id. */
  typeCode: string | null;
}

/** The six tabs in order: cooler, display, sign, hot shelf, back stock, POSM. */
export const LAST_VISIT_TABS: readonly LastVisitTab[] = PHOTO_KINDS.map((k) => ({
  kind: k.kind,
  label: k.fixedLabel,
  path: analyzeResultPath(k.kind),
  typeCode: k.lastVisitTypeCode,
}));

/** One photo of the kind shown. */
export interface LastVisitPhoto {
  fileName: string;
  detections: readonly Detection[];
}

/** What the tab shows: photos arriving, the kind's photos, no transaction of the kind, or a failed load. */
export type LastVisitMode =
  { kind: 'loading' } | { kind: 'loaded' } | { kind: 'noRecord' } | { kind: 'failed'; reason: string };

/** The facts of the customer's route row. */
export interface CustomerFacts {
  customerName: string;
  kullanici: string;
  lastVisit: string;
  numberOfFiles: string;
}

export interface LastVisitSnapshot {
  tab: number;
  mode: LastVisitMode;
  /** The customer's route row was found. */
  hasRow: boolean;
  facts: CustomerFacts | undefined;
  photos: readonly LastVisitPhoto[];
  chips: readonly CategoryChip[];
  category: string | undefined;
  shown: readonly ProductTally[];
  detectionCount: number;
}

function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return intText(v);
  return undefined;
}

/** A count sent as a number or as its text; 0 when it is neither. */
function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[0-9]+$/.test(v) ? Number(v) : 0;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * A manager's look at a customer's last visit: per tab the photos of the customer's newest transaction of the
 * kind, fetched one after the other until the back end refuses one, and the products counted by category.
 * A tab load that a newer one has overtaken writes nothing.
 */
export class LastVisitModel extends ModelStore<LastVisitSnapshot> {
  readonly row: RouteListRowLike | undefined;
  private tab = 0;
  private mode: LastVisitMode = { kind: 'loading' };
  private photos: LastVisitPhoto[] = [];
  private tallies: ProductTallies | undefined;
  private category: string | undefined;
  /** Grows with every load; a load whose number is no longer current stops writing. */
  private generation = 0;
  private disposed = false;

  constructor(
    readonly sapCode: number,
    readonly beId: number,
    routeRows: readonly RouteListRowLike[],
    /** The date text of the facts ("dd.MM.yyyy"), given the row's last-visit text. */
    private readonly formatDate: (raw: string) => string = (raw) => raw,
  ) {
    super();
    this.row = routeRows.find((r) => count(r['customer_sap_code']) === sapCode && sapCode > 0);
    if (!this.row) this.mode = { kind: 'noRecord' };
  }

  protected buildSnapshot(): LastVisitSnapshot {
    const t = this.tallies;
    const r = this.row;
    return {
      tab: this.tab,
      mode: this.mode,
      hasRow: r !== undefined,
      facts: r && {
        customerName: text(r['customer_name']) ?? '',
        kullanici: text(r['kullanici']) ?? '',
        lastVisit: ((v) => (v ? this.formatDate(v) : ''))(text(r['last_visit_date_time'])),
        numberOfFiles: text(r['number_of_files']) ?? '',
      },
      photos: [...this.photos],
      chips: t ? categoryChips(t) : [],
      category: this.category,
      shown: t ? productsIn(t, this.category) : [],
      detectionCount: t?.detectionCount ?? 0,
    };
  }

  /** The first showing: the cooler tab. */
  start(): Promise<void> {
    return this.openTab(0);
  }

  /** Loads tab `index` (again, when it is the one shown). */
  async openTab(index: number): Promise<void> {
    const tab = LAST_VISIT_TABS[index];
    if (!tab || this.disposed) return;
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    this.tab = index;
    this.photos = [];
    this.tallies = undefined;
    this.category = undefined;
    if (!this.row) {
      this.mode = { kind: 'noRecord' };
      this.changed();
      return;
    }
    this.mode = { kind: 'loading' };
    this.changed();
    try {
      let id = this.beId;
      let limit = count(this.row['number_of_files']);
      if (tab.typeCode !== null) {
        id = await VisitRepository.getVisitBeID(
          intText(this.sapCode),
          text(this.row['user_id']) ?? '',
          tab.typeCode,
        );
        if (!current()) return;
        limit = MAX_KIND_PHOTOS;
        if (id === 0) {
          this.mode = { kind: 'noRecord' };
          this.changed();
          return;
        }
      }
      const pifList = await ProductManager.getCachedPifList().catch((err: unknown) => {
        log.warn('The product-image list could not be had', reasonOf(err));
        return [] as string[];
      });
      for (let n = 1; n <= limit; n++) {
        const reply = await PhotoResultRepository.getPhotoResult(tab.path, id, n);
        if (!current()) return;
        // 400 is how the back end says there are no more photos; any other refusal ends the list too
        if (!reply.ok) break;
        this.photos = [...this.photos, reply.photo];
        this.changed();
      }
      this.tallies = tallyLastVisit(
        this.photos.map((p) => p.detections),
        pifList,
      );
      this.category = this.tallies.products.size > 0 ? this.tallies.categories[0] : undefined;
      this.mode = { kind: 'loaded' };
      this.changed();
    } catch (err) {
      if (!current()) return;
      log.warn(`The ${tab.label} tab could not be loaded`, reasonOf(err));
      this.mode = { kind: 'failed', reason: reasonOf(err) };
      this.changed();
    }
  }

  chooseCategory(name: string): void {
    if (this.category === name) return;
    this.category = name;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
  }
}
