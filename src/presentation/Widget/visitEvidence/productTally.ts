// The recognised products of one transaction counted by product and grouped into categories, as the visit
// detail and the managers' last-visit page list them under their category chips.

import type { PhotoKind } from '../../../config/app/PhotoKind';
import type { Detection } from '../../../entities/analysis';
import { productImageForRow } from '../analysis/productImages';
import type { ProductTally } from '../analysis/productTally';

// One listed product, as the analysis screens tally it; here its image name is "none" when the
// product-image list has none.
export type { ProductTally };

/** The products of a transaction and their categories (in order of first sight). */
export interface ProductTallies {
  categories: string[];
  /** Product key → its tally, in order of first sight. */
  products: Map<string, ProductTally>;
  /** The detections counted. */
  detectionCount: number;
}

/** A category chip: its name and how many listed products it holds. */
export interface CategoryChip {
  name: string;
  count: number;
}

export const HOT_SHELF_CATEGORY = 'Sıcak Raf';
export const BACK_STOCK_CATEGORY = 'Depo';
/** Where the last-visit page lists products the recognition gave no category (or no product code). */
export const PRODUCTS_CATEGORY = 'Ürünler';

/** The product-image file of a product code, "none" when the product-image list has none. */
export function productImageName(pifList: readonly string[], code: string): string {
  return productImageForRow(pifList, code) || 'none';
}

const orNone = (v: string): string | undefined => (v === '' ? undefined : v);

/**
 * The visit detail's count: every detection counts; a detection's category is its shelf-share category for
 * coolers and its display category otherwise; hot-shelf and back-stock products are listed under "Sıcak Raf"
 * and "Depo", which also name the first chip. A detection without the category field falls under "Ürünler".
 */
export function tallyVisitDetail(
  kind: PhotoKind,
  photos: readonly (readonly Detection[])[],
  pifList: readonly string[],
): ProductTallies {
  const categories: string[] = [];
  const products = new Map<string, ProductTally>();
  let detectionCount = 0;
  for (const photo of photos) {
    for (const d of photo) {
      detectionCount++;
      const sap = d.sapCode;
      const label = d.label;
      const category = orNone(kind === 1 ? d.shelfShareCategory : d.displayCategory) ?? PRODUCTS_CATEGORY;
      if (!categories.includes(category)) categories.push(category);
      const known = products.get(sap);
      if (known) {
        known.sayi++;
        continue;
      }
      const listing = kind === 4 ? HOT_SHELF_CATEGORY : kind === 5 ? BACK_STOCK_CATEGORY : category;
      products.set(sap, {
        label,
        sap_code: sap,
        sayi: 1,
        shelf_share_category: listing,
        full_name: productImageName(pifList, sap),
      });
    }
  }
  if (products.size > 0 && (kind === 4 || kind === 5)) {
    categories[0] = kind === 4 ? HOT_SHELF_CATEGORY : BACK_STOCK_CATEGORY;
  }
  return { categories, products, detectionCount };
}

/**
 * The last-visit page's count: a detection without a product code is listed once under its label in
 * "Ürünler" (always with sayi 1) and is not counted; one with a code is counted and listed under its
 * shelf-share category, else its display category, else "Ürünler".
 */
export function tallyLastVisit(
  photos: readonly (readonly Detection[])[],
  pifList: readonly string[],
): ProductTallies {
  const categories: string[] = [];
  const products = new Map<string, ProductTally>();
  let detectionCount = 0;
  const addCategory = (c: string) => {
    if (!categories.includes(c)) categories.push(c);
  };
  for (const photo of photos) {
    for (const d of photo) {
      const sap = d.sapCode;
      const label = d.label;
      const share = orNone(d.shelfShareCategory);
      const display = orNone(d.displayCategory);
      if (sap === '') {
        addCategory(PRODUCTS_CATEGORY);
        products.set(label, {
          label,
          sap_code: label,
          sayi: 1,
          shelf_share_category: PRODUCTS_CATEGORY,
          full_name: productImageName(pifList, label),
        });
        continue;
      }
      detectionCount++;
      // charted and listed under the same category, so that a chip always shows its own products
      const category = share ?? display ?? PRODUCTS_CATEGORY;
      addCategory(category);
      const known = products.get(sap);
      if (known) {
        known.sayi++;
        continue;
      }
      products.set(sap, {
        label,
        sap_code: sap,
        sayi: 1,
        shelf_share_category: category,
        full_name: productImageName(pifList, sap),
      });
    }
  }
  return { categories, products, detectionCount };
}

/** One chip per category (none when no product is listed), each counting the products listed under it. */
export function categoryChips(t: ProductTallies): CategoryChip[] {
  if (t.products.size === 0) return [];
  const all = [...t.products.values()];
  return t.categories.map((name) => ({
    name,
    count: all.filter((p) => p.shelf_share_category === name).length,
  }));
}

/** The products listed under `category`, in the order of first sight. */
export function productsIn(t: ProductTallies, category: string | undefined): ProductTally[] {
  if (category === undefined) return [];
  return [...t.products.values()].filter((p) => p.shelf_share_category === category);
}

/** A product's share of the detections in whole percent; 0 when nothing was counted. */
export function sharePercent(sayi: number, detectionCount: number): number {
  if (detectionCount <= 0) return 0;
  return Math.round((100 * sayi) / detectionCount);
}

/** The same share as a fraction for the ring (0 when nothing was counted). */
export function shareFraction(sayi: number, detectionCount: number): number {
  return detectionCount <= 0 ? 0 : sayi / detectionCount;
}
