import { CustomerManager } from '../../../business/CustomerManager';
import { ProductManager } from '../../../business/ProductManager';
import { ReportManager } from '../../../business/ReportManager';
import { afterNextPaint } from '../../../core/async/foreground';
import { logger } from '../../../core/log/logger';
import { ModelStore } from '../../../core/store/Store';
import type { PhotoItem } from '../../../entities/PhotoItem';
import { analysisResults } from '../../../state/analysisResults';
import { currentSession } from '../../../state/session';
import type { ProductTally } from '../../Widget/analysis/productTally';
import { buildAnalysisView, coolerRows, type AnalysisView, type StoredReplies } from './analysisView';

const log = logger('image-detail');

/** The screen's data: the photographs until the stored results are read, then everything. */
export type ImageDetailPhase =
  | { kind: 'reading' }
  | {
      kind: 'ready';
      view: AnalysisView;
      replies: StoredReplies;
      /** The product-image list; empty when it could not be had. */
      pifList: string[];
    };

export interface ImageDetailSnapshot {
  /** The analysed photographs, cooler first. */
  items: readonly PhotoItem[];
  phase: ImageDetailPhase;
  /** The chosen cooler category (the first of the sorted list at first). */
  category: string | undefined;
  coolerRows: readonly ProductTally[];
  /** The session's project code ("-1" when there is none). */
  projectCode: string;
}

/** What the screen opens once the stored results are read (the dialogs live in the screen layer). */
export interface ImageDetailChecks {
  /** The crate choice; called when the back-stock photographs show crates of the firm. */
  crateChoice(phase: Extract<ImageDetailPhase, { kind: 'ready' }>): void;
  /** The product-count list; called for project "5" when a product carries a remark. */
  productCount(phase: Extract<ImageDetailPhase, { kind: 'ready' }>): void;
}

/** True when the product-count list opens by itself: project "5", a cooler result and a product remark. */
export function productCountApplies(projectCode: string, view: AnalysisView): boolean {
  return (
    projectCode === '5' &&
    view.cooler !== undefined &&
    view.cooler.planogram.productRates.some((r) => r.msg !== '')
  );
}

/** The readings page emptied the customers and report caches after the uploads: fill them again. */
function refillCaches(): void {
  void CustomerManager.getCachedCustomerData().catch((err: unknown) =>
    log.warn('The customer list could not be loaded again', err instanceof Error ? err.message : err),
  );
  void ReportManager.getCachedReportData().catch((err: unknown) =>
    log.warn('The report could not be loaded again', err instanceof Error ? err.message : err),
  );
}

/** The analysis results screen's model: reads the results once and keeps the chosen category. */
export class ImageDetailModel extends ModelStore<ImageDetailSnapshot> {
  /** The photographs of the last analysis when they are the customer's (none after a restart). */
  readonly items: readonly PhotoItem[];
  private phase: ImageDetailPhase = { kind: 'reading' };
  private category: string | undefined;
  private projectCode = '-1';
  private disposed = false;

  constructor(customerCode: string) {
    super();
    const capture = analysisResults();
    this.items = capture.customerCode === customerCode ? capture.photos : [];
  }

  protected buildSnapshot(): ImageDetailSnapshot {
    const view = this.phase.kind === 'ready' ? this.phase.view : undefined;
    return {
      items: this.items,
      phase: this.phase,
      category: this.category,
      coolerRows: view ? coolerRows(view, this.category) : [],
      projectCode: this.projectCode,
    };
  }

  /**
   * Loads the session and the results, then runs the crate check and the product-count check once. The
   * caches the readings page emptied are filled again once the results are drawn (their replies do not
   * hold the results back).
   */
  async start(checks: ImageDetailChecks): Promise<void> {
    this.projectCode = currentSession().projectCode ?? '-1';
    let pifList: string[] | undefined;
    try {
      pifList = await ProductManager.getCachedPifList();
    } catch (err) {
      // scores, dialogs and the crate check go on; the rows show no product images
      log.warn('The product-image list could not be had', err instanceof Error ? err.message : err);
    }
    if (this.disposed) {
      refillCaches();
      return;
    }
    const replies = analysisResults().replies;
    let view: AnalysisView;
    try {
      view = buildAnalysisView(replies, pifList);
    } finally {
      void afterNextPaint().then(refillCaches);
    }
    const phase = { kind: 'ready' as const, view, replies, pifList: pifList ?? [] };
    this.phase = phase;
    this.category = view.coolerCategories[0];
    this.changed();
    if (view.crates.length > 0) checks.crateChoice(phase);
    if (productCountApplies(this.projectCode, view)) checks.productCount(phase);
  }

  /** Shows the cooler rows of `category`. */
  chooseCategory(category: string): void {
    if (this.category === category) return;
    this.category = category;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
  }
}
