// What the analysis results screen shows, computed from the six stored upload replies and the product-image
// list: tallies per kind, the cooler categories, the score cards and the tables of the dialogs.

import {
  FIRM_CATEGORY,
  cratesOf,
  isNormal,
  readBackStockResult,
  readCoolerResult,
  readDisplayResult,
  readHotShelfResult,
  readPosmResult,
  readSignResult,
  type BackStockPhoto,
  type CoolerResult,
  type Crate,
  type HotShelfResult,
} from '../../../entities/analysis';
import { Tallies, type ProductTally } from '../../Widget/analysis/productTally';
import type { StoredReplies } from '../../../state/analysisResults';

export type { StoredReplies };

export interface AnalysisView {
  cooler: CoolerResult | undefined;
  hot: HotShelfResult | undefined;
  backStock: BackStockPhoto[] | undefined;
  /** Whether a display tree is present. */
  hasDisplay: boolean;
  /** The POSM rows (only for a reply whose "Status" is "Normal"). */
  posm: { key: string; material: string }[];
  totals: { cooler: number; hot: number; display: number; back: number };
  tallies: { cooler: ProductTally[]; hot: ProductTally[]; display: ProductTally[]; back: ProductTally[] };
  /** The distinct cooler categories, "Zarn" first, the others in the order first met. */
  coolerCategories: string[];
  /** "sap_code" and "label" of every cooler detection, in the order read. */
  coolerCodes: string[];
  coolerLabels: string[];
  displayCategories: string[];
  signLabels: string[];
  crates: Crate[];
}

/** "Zarn" first, then the others in their order. */
export function sortCategories(categories: readonly string[]): string[] {
  return [...categories.filter((c) => c === FIRM_CATEGORY), ...categories.filter((c) => c !== FIRM_CATEGORY)];
}

/** Builds the screen's figures; `pifList` undefined when the product-image list could not be had. */
export function buildAnalysisView(
  replies: StoredReplies,
  pifList: readonly string[] | undefined,
): AnalysisView {
  const coolerTree = replies[1]?.tree;
  const displayTree = replies[2]?.tree;
  const signTree = replies[3]?.tree;
  const hotTree = replies[4]?.tree;
  const backTree = replies[5]?.tree;
  const posmEnvelope = replies[6];

  const signLabels = signTree
    ? readSignResult(signTree).flatMap((p) => p.detections.map((d) => d.label))
    : [];

  const display = new Tallies('display', pifList);
  const displayPhotos = displayTree ? readDisplayResult(displayTree) : [];
  for (const p of displayPhotos) for (const d of p.detections) display.add(d);

  const hotShelf = hotTree ? readHotShelfResult(hotTree) : undefined;
  const hot = new Tallies('hot', pifList);
  for (const p of hotShelf?.photos ?? []) for (const d of p.detections) hot.add(d);

  const backStock = backTree ? readBackStockResult(backTree) : undefined;
  const back = new Tallies('back', pifList);
  for (const p of backStock ?? []) for (const d of p.detections) back.add(d);

  const cooler = coolerTree ? readCoolerResult(coolerTree) : undefined;
  const coolerTallies = new Tallies('cooler', pifList);
  const coolerCodes: string[] = [];
  const coolerLabels: string[] = [];
  const categories: string[] = [];
  for (const p of cooler?.photos ?? []) {
    for (const d of p.detections) {
      coolerCodes.push(d.sapCode);
      coolerLabels.push(d.label);
      if (!categories.includes(d.shelfShareCategory)) categories.push(d.shelfShareCategory);
      coolerTallies.add(d);
    }
  }

  return {
    cooler,
    hot: hotShelf,
    backStock,
    hasDisplay: displayTree !== undefined,
    posm: posmEnvelope?.tree && isNormal(posmEnvelope) ? readPosmResult(posmEnvelope.tree) : [],
    totals: { cooler: coolerTallies.total, hot: hot.total, display: display.total, back: back.total },
    tallies: { cooler: coolerTallies.list(), hot: hot.list(), display: display.list(), back: back.list() },
    coolerCategories: sortCategories(categories),
    coolerCodes,
    coolerLabels,
    displayCategories: displayPhotos.map((p) => p.category),
    signLabels,
    crates: backStock ? cratesOf(backStock) : [],
  };
}

/** The cooler tallies of one category. */
export function coolerRows(view: AnalysisView, category: string | undefined): ProductTally[] {
  if (category === undefined) return [];
  return view.tallies.cooler.filter((t) => t.shelf_share_category === category);
}

/** A score card: which card (1 to 5), its title, the figure as text and the gauge value 0..1. */
export interface ScoreCard {
  tip: 1 | 2 | 3 | 4 | 5;
  baslik: string;
  text: string;
  yuzde: number;
}

/** What a figure shows when the reply lacks it: a dash with an empty gauge. */
export const MISSING_FIGURE = '-';

function clamp01(v: number): number {
  if (!Number.isFinite(v) || v <= 0) return 0;
  return v >= 1 ? 1 : v;
}

function percentCard(tip: ScoreCard['tip'], baslik: string, n: number | undefined): ScoreCard {
  if (n === undefined) return { tip, baslik, text: MISSING_FIGURE, yuzde: 0 };
  return { tip, baslik, text: `${String(n)}%`, yuzde: clamp01(n / 100) };
}

/** The score cards, in order: the four cooler cards when the cooler tree is present, then the hot-shelf card. */
export function scoreCards(
  view: AnalysisView,
  titles: { mustHave: string; planogram: string; bulunurluk: string; gelisim: string; sicakRaf: string },
): ScoreCard[] {
  const cards: ScoreCard[] = [];
  const p = view.cooler?.planogram;
  if (p) {
    cards.push(
      percentCard(1, titles.mustHave, p.mustHaveScore),
      percentCard(2, titles.planogram, p.realizationScore),
      percentCard(3, titles.bulunurluk, p.availabilityScore),
      percentCard(4, titles.gelisim, p.firmShare?.percentage),
    );
  }
  if (view.hot) {
    const x = view.hot.talmo;
    cards.push(
      x === undefined
        ? { tip: 5, baslik: titles.sicakRaf, text: MISSING_FIGURE, yuzde: 0 }
        : { tip: 5, baslik: titles.sicakRaf, text: `${(x * 100).toFixed(1)} %`, yuzde: clamp01(x) },
    );
  }
  return cards;
}

/** 100 × v with one decimal (the hot-shelf tables). */
export function tenthsPercent(v: number): string {
  return (v * 100).toFixed(1);
}

/** A number of the product-count list with two decimals. */
export function twoDecimals(v: number): string {
  return v.toFixed(2);
}
