// What the planogram comparison reads of the analysed cooler photograph: its detections, the door results
// of the analysis and the ideal planogram of each door, with the shelf statuses in the user's words.

import {
  doubleText,
  JsonDouble,
  orderedEntries,
  withOrder,
  type JsonObject,
  type JsonValue,
} from '../../../core/json';
import {
  envelopeOf,
  readCoolerResult,
  readDetectionMap,
  type Detection,
  type DoorResult,
} from '../../../entities/analysis';
import { isJsonObject } from '../../../entities/fieldReaders';
import type { PhotoItem } from '../../../entities/PhotoItem';

/** The back end's shelf statuses and what the user reads for each. */
export const planogramStatusTexts: ReadonlyMap<string, string> = new Map([
  ['Incorrect Products', 'Ürünler Doğru Değil'],
  ['Correct&Incorrect Products', 'Ürünlerim bazıları doğru bazıları hatalı!'],
  ['Incorrect&Missing Products', 'Ürünler hatalı ve rafta boş yerler var!'],
  ['Correct&Incorrect&Missing Products', 'Ürünlerim bazıları doğru bazıları hatalı ve rafta boş yerler var!'],
  ['Missing Products', 'Rafta boş yerler var!'],
  ['OK', 'Ürünler planograma uygun.'],
  ['NA', 'Raf boş.'],
  ['Not defined in target planogram', 'Bu kapı ve bu raf için tanımlı planogram yok.'],
  ['', ''],
]);

/** The row of a shelf that got no result. */
export const NO_SHELF_RESULT = 'Bu raf için sonuç dönüşü olmadı.';

/** One row of the status list: the shelf ("Raf-2"), the product and its status text. */
export interface ShelfStatusRow {
  raf: string;
  k: string;
  v: string;
}

/**
 * Alternating names and integers from the braced "name: number" groups of a text, in order; a group that
 * does not split into exactly two parts at ":" is skipped, a number that is not an integer reads as 100.
 */
export function parseString(text: string): (string | number)[] {
  const out: (string | number)[] = [];
  for (const m of text.matchAll(/{(.*?)}/g)) {
    const parts = (m[1] ?? '').split(':');
    if (parts.length !== 2) continue;
    out.push(parts[0]!.trim());
    const n = parts[1]!.trim();
    out.push(/^[+-]?\d+$/.test(n) ? Number.parseInt(n, 10) : 100);
  }
  return out;
}

/** The status rows of one door result, shelf by shelf; an unknown status shows as it came. */
export function statusRows(door: DoorResult | undefined): ShelfStatusRow[] {
  const rows: ShelfStatusRow[] = [];
  for (const shelf of door?.shelves ?? []) {
    const raf = shelf.key.replaceAll('slot', 'Raf');
    if (shelf.statuses.length === 0) {
      rows.push({ raf, k: NO_SHELF_RESULT, v: '' });
      continue;
    }
    for (const [product, status] of shelf.statuses) {
      rows.push({ raf, k: product, v: planogramStatusTexts.get(status) ?? status });
    }
  }
  return rows;
}

/** One block of the ideal planogram: its category, its colour and its share of the shelf's width. */
export interface PlanogramBlock {
  category: string;
  color: string;
  flex: number;
}

/** The colour a category code "#RRGGBB" gives; undefined for any other text. */
export function categoryColor(code: string | undefined): string | undefined {
  return code !== undefined && /^#[0-9A-Fa-f]{6}$/.test(code) ? code : undefined;
}

/** The colour of a category without a usable colour code. */
export const UNKNOWN_CATEGORY_COLOR = '#9E9E9E';

/** The shelves of a target door, shelf 1 first: one list of blocks per shelf, positions in order from 1. */
export function doorShelves(
  door: JsonValue | undefined,
  colors: ReadonlyMap<string, string>,
): PlanogramBlock[][] {
  if (!isJsonObject(door)) return [];
  const shelves: PlanogramBlock[][] = [];
  const count = Object.keys(door).length;
  for (let j = 1; j <= count; j++) {
    const shelf = door[`slot-${String(j)}`];
    if (!isJsonObject(shelf)) continue;
    const blocks: PlanogramBlock[] = [];
    const positions = Object.keys(shelf).length;
    for (let k = 1; k <= positions; k++) {
      const position = shelf[String(k)];
      if (!isJsonObject(position)) continue;
      const [name, share] = orderedEntries(position)[0] ?? ['', null];
      const shareText = typeof share === 'number' ? doubleText(share) : '0.0';
      const parsed = parseString(`{${name}: ${shareText}}`);
      const category = typeof parsed[0] === 'string' ? parsed[0] : name;
      const n = typeof parsed[1] === 'number' ? parsed[1] : 100;
      // a share read as 0 (or beyond 100) would give no width or divide by zero: such a block takes one part
      const flex = n > 0 && n <= 100 ? Math.trunc(100 / n) : 1;
      blocks.push({ category, color: colors.get(category) ?? UNKNOWN_CATEGORY_COLOR, flex });
    }
    shelves.push(blocks);
  }
  return shelves;
}

/** One chip of the door strip: the door number from 1, its target door and its result. */
export interface DoorChoice {
  number: number;
  target: JsonValue | undefined;
  result: DoorResult | undefined;
}

/** What the comparison shows. */
export interface CompareData {
  photoPath: string;
  detections: Detection[];
  /** The doors that have a result, in door order (the doors of the chips). */
  doors: DoorChoice[];
  /** Every door of the target planogram, in door order. */
  targets: JsonValue[];
  colors: Map<string, string>;
}

/** The cooler photograph compared: its file, its place in the analysed list, its customer's planogram. */
export interface ComparedPhoto {
  path: string;
  /** Its place among the analysed photographs (cooler first): the reply's photograph `index + 1`. */
  index: number;
  /** The target planogram in its written form, one door per entry. */
  targets: JsonValue;
  /** The planogram category colours in their written form ({"isim", "renkKodu"}). */
  colors: JsonValue;
}

/** The written form of a record's JSON (Maps in their order, doubles as numbers) as a JSON value. */
function jsonValueOf(value: unknown): JsonValue {
  if (value instanceof JsonDouble) return value.value;
  if (Array.isArray(value)) return value.map(jsonValueOf);
  if (value instanceof Map) {
    const out: JsonObject = {};
    for (const [k, v] of value as Map<string, unknown>) out[k] = jsonValueOf(v);
    return withOrder(out, [...(value as Map<string, unknown>).keys()]);
  }
  if (typeof value === 'object' && value !== null) return jsonValueOf(new Map(Object.entries(value)));
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return null;
}

/** The photograph `item` of the analysed list at `index`, as the comparison reads it. */
export function comparedPhoto(item: PhotoItem, index: number): ComparedPhoto {
  return {
    path: item.image,
    index,
    targets: item.target_planogram_for_this_customer.map((d) => jsonValueOf(d.toJson())),
    colors: item.planogram_category_colors.map((c) => jsonValueOf(c.toJson())),
  };
}

/**
 * The comparison of `photo` with the decoded cooler reply. The chips are the target doors whose
 * "door-<n>" result exists; each chip shows its own door's planogram and its own door's statuses. Without
 * a target planogram, the door results stand alone, in the reply's order. Nothing here throws: a missing
 * or unreadable reply gives an empty comparison.
 */
export function readCompareData(coolerReply: JsonValue | undefined, photo: ComparedPhoto): CompareData {
  const tree = coolerReply === undefined ? undefined : envelopeOf(coolerReply)?.tree;
  const cooler = tree ? readCoolerResult(tree) : undefined;
  const shot = isJsonObject(tree?.['products'])
    ? (tree['products'] as JsonObject)[String(photo.index + 1)]
    : undefined;
  const detections = isJsonObject(shot) ? readDetectionMap(shot['File_Inference_Output']) : [];

  const colors = new Map<string, string>();
  const colorList = photo.colors;
  for (const c of Array.isArray(colorList) ? colorList : []) {
    if (!isJsonObject(c) || typeof c['isim'] !== 'string') continue;
    const code = categoryColor(typeof c['renkKodu'] === 'string' ? c['renkKodu'] : undefined);
    colors.set(c['isim'], code ?? UNKNOWN_CATEGORY_COLOR);
  }

  const results = cooler?.planogram.doors ?? [];
  const byKey = new Map(results.map((d) => [d.key, d]));
  const targets = Array.isArray(photo.targets) ? photo.targets : [];
  const doors: DoorChoice[] = [];
  if (targets.length > 0) {
    targets.forEach((target, i) => {
      const result = byKey.get(`door-${String(i + 1)}`);
      if (result) doors.push({ number: i + 1, target, result });
    });
  } else {
    results.forEach((result, i) => {
      const n = /^door-(\d+)$/.exec(result.key)?.[1];
      doors.push({ number: n ? Number(n) : i + 1, target: undefined, result });
    });
  }
  return {
    photoPath: photo.path,
    detections,
    doors,
    targets,
    colors,
  };
}
