// Detections counted per product code, the way the analysis screens list them: one row per code in the
// order first met, with its product image and its share of the kind's detections.

import { FIRM_CATEGORY, type Detection } from '../../../entities/analysis';
import { productImageForRow } from './productImages';

/** One product code of one kind: how often it was recognised and under which category it is listed. */
export interface ProductTally {
  label: string;
  sap_code: string;
  sayi: number;
  shelf_share_category: string;
  /** The product-image file name, "" when none. */
  full_name: string;
}

export type TallyVariant = 'cooler' | 'display' | 'hot' | 'back';

/**
 * Counts detections per product code, codes in the order first met. `pifList` undefined means the list could
 * not be had: every code then gets a row with no image instead of being dropped.
 */
export class Tallies {
  readonly byCode = new Map<string, ProductTally>();
  total = 0;

  constructor(
    private readonly variant: TallyVariant,
    private readonly pifList: readonly string[] | undefined,
  ) {}

  add(d: Detection): void {
    // each detection counts once in its kind's total
    this.total++;
    const known = this.byCode.get(d.sapCode);
    if (known) {
      known.sayi++;
      return;
    }
    const image = this.variant === 'back' || !this.pifList ? '' : productImageForRow(this.pifList, d.sapCode);
    if ((this.variant === 'cooler' || this.variant === 'display') && this.pifList && image === '') return;
    this.byCode.set(d.sapCode, {
      label: d.label,
      sap_code: d.sapCode,
      sayi: 1,
      shelf_share_category: this.variant === 'cooler' ? d.shelfShareCategory : FIRM_CATEGORY,
      full_name: image,
    });
  }

  list(): ProductTally[] {
    return [...this.byCode.values()];
  }
}

/** A row's share of its kind: the gauge value (0 when the kind has no detections) and its whole percent. */
export function share(sayi: number, total: number): { value: number; text: string } {
  const value = total > 0 ? sayi / total : 0;
  return { value: Math.min(1, Math.max(0, value)), text: String(Math.round(value * 100)) };
}
