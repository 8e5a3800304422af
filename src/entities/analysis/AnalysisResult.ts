// The back end's reply to one photo upload: "Status" and "Content", with a tree per photo kind.
//
// Stored replies are decoded with the ordered decoder, so every map read "in the order of the text" (product
// codes, categories, door and shelf results, the hot-shelf tables) keeps that order, integer-like keys
// included. Nothing here throws on a reply of an unexpected shape: a failure envelope, a text "Content", a
// member of the wrong type or a missing table all read as "no results" for the part concerned.

import { decodeJson, orderedEntries, type JsonObject, type JsonValue } from '../../core/json';
import { isJsonObject } from '../fieldReaders';
import { looseNumber, looseText, readDetectionMap, type Detection } from './Detection';

/** A decoded reply: its status, the kind's tree when "Content" is an object, the whole decoded object. */
export interface AnalysisEnvelope {
  /** "Status" as text ("" when missing). */
  status: string;
  /** "Content" when it is a JSON object (a tree); undefined on a failure or a text "Content". */
  tree: JsonObject | undefined;
  /** "Content" when it is a text (the failure's message). */
  errorText: string | undefined;
  /** The decoded reply as it stands (the comparison is handed it). */
  raw: JsonObject;
}

/** True when the analysis succeeded. */
export function isNormal(envelope: AnalysisEnvelope | undefined): boolean {
  return envelope?.status === 'Normal';
}

/**
 * The envelope of a stored reply text; undefined when there is no text, or when it is not JSON or not an
 * object (a body cut off or an error page stored as received).
 */
export function decodeAnalysisEnvelope(text: string | undefined): AnalysisEnvelope | undefined {
  if (text === undefined) return undefined;
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch {
    return undefined;
  }
  return envelopeOf(json);
}

/** The envelope of an already decoded reply; undefined when it is not an object. */
export function envelopeOf(json: JsonValue): AnalysisEnvelope | undefined {
  if (!isJsonObject(json)) return undefined;
  const content = json['Content'];
  return {
    status: looseText(json['Status']),
    tree: isJsonObject(content) ? content : undefined,
    errorText: typeof content === 'string' ? content : undefined,
    raw: json,
  };
}

function objectAt(holder: JsonValue | undefined, key: string): JsonObject | undefined {
  if (!isJsonObject(holder)) return undefined;
  const v = holder[key];
  return isJsonObject(v) ? v : undefined;
}

/** The object members of `obj` in text order (members that are not objects left out). */
function objectEntries(obj: JsonObject | undefined): [string, JsonObject][] {
  if (!obj) return [];
  const out: [string, JsonObject][] = [];
  for (const [k, v] of orderedEntries(obj)) if (isJsonObject(v)) out.push([k, v]);
  return out;
}

function indexOf(key: string): number {
  return /^[1-9][0-9]{0,8}$/.test(key) ? Number(key) : Number.POSITIVE_INFINITY;
}

/** The object members of a list sent as an object keyed "1".."N", in index order (other keys after, as met). */
function indexedEntries(obj: JsonObject | undefined): [string, JsonObject][] {
  return objectEntries(obj)
    .map((e, i) => ({ e, i, n: indexOf(e[0]) }))
    .sort((a, b) => (a.n === b.n ? a.i - b.i : a.n < b.n ? -1 : 1))
    .map((x) => x.e);
}

/** The photographs of a kind's tree: their key and detections. */
export interface PhotoResult {
  key: string;
  detections: Detection[];
}

function photoOf([key, obj]: [string, JsonObject]): PhotoResult {
  return { key, detections: readDetectionMap(obj['File_Inference_Output']) };
}

// ---------------------------------------------------------------------------------------------------------
// Cooler.

export interface ShelfShareEntry {
  category: string;
  counted: number;
  percentage: number;
}

export interface MustHaveEntry {
  code: string;
  name: string;
  found: boolean;
}

export interface ProductRate {
  code: string;
  count: number;
  rate: number;
  setRate: number;
  /** The back end's remark; "" when there is nothing to report. */
  msg: string;
}

/** One shelf of a door result: its key ("slot-2") and product -> status text, in text order. */
export interface ShelfResult {
  key: string;
  statuses: [product: string, status: string][];
}

/** One door of "planogram_analyze_result": its key ("door-1") and its shelves (the "Cooler" member left out). */
export interface DoorResult {
  key: string;
  /** Number of members of the door result, "Cooler" included. */
  memberCount: number;
  shelves: ShelfResult[];
}

export interface PlanogramResult {
  mustHaveScore: number | undefined;
  realizationScore: number | undefined;
  availabilityScore: number | undefined;
  shelfShare: ShelfShareEntry[];
  /** The firm's entry "Zarn" of the shelf share, when there is one. */
  firmShare: ShelfShareEntry | undefined;
  mustHave: MustHaveEntry[];
  productRates: ProductRate[];
  doors: DoorResult[];
}

export interface CoolerResult {
  /** One entry per cooler photograph, in upload order ("1", "2", ...). */
  photos: PhotoResult[];
  planogram: PlanogramResult;
}

/** The firm's own shelf-share category. */
export const FIRM_CATEGORY = 'Zarn';

function readDoor([key, obj]: [string, JsonObject]): DoorResult {
  const shelves: ShelfResult[] = [];
  const entries = orderedEntries(obj);
  for (const [shelfKey, v] of entries) {
    if (shelfKey === 'Cooler') continue;
    const statuses: [string, string][] = isJsonObject(v)
      ? orderedEntries(v).map(([p, s]) => [p, looseText(s)])
      : [];
    shelves.push({ key: shelfKey, statuses });
  }
  return { key, memberCount: entries.length, shelves };
}

function readPlanogramResult(obj: JsonObject | undefined): PlanogramResult {
  const shelfShare = objectEntries(objectAt(obj, 'shelf_share_score')).map(([category, v]) => ({
    category,
    counted: looseNumber(v['counted']) ?? 0,
    percentage: looseNumber(v['percentage']) ?? 0,
  }));
  const mustHave = objectEntries(objectAt(obj, 'musthave_products_status')).map(([code, v]) => ({
    code,
    name: looseText(v['name']),
    found: v['status'] === true,
  }));
  const productRates = objectEntries(objectAt(obj, 'all_product_counts_and_rates')).map(([code, v]) => ({
    code,
    count: looseNumber(v['count']) ?? 0,
    rate: looseNumber(v['rate']) ?? 0,
    setRate: looseNumber(v['set_rate']) ?? 0,
    msg: looseText(v['msg']),
  }));
  return {
    mustHaveScore: looseNumber(obj?.['drinks_musthave_score']),
    realizationScore: looseNumber(obj?.['planogram_realization_score']),
    availabilityScore: looseNumber(obj?.['planogram_availability_score']),
    shelfShare,
    firmShare: shelfShare.find((e) => e.category === FIRM_CATEGORY),
    mustHave,
    productRates,
    doors: objectEntries(objectAt(obj, 'planogram_analyze_result')).map(readDoor),
  };
}

/** The cooler tree ("dolapdata"). */
export function readCoolerResult(tree: JsonObject): CoolerResult {
  return {
    photos: indexedEntries(objectAt(tree, 'products')).map(photoOf),
    planogram: readPlanogramResult(objectAt(tree, 'planogram_result')),
  };
}

// ---------------------------------------------------------------------------------------------------------
// The other kinds.

export interface DisplayPhoto extends PhotoResult {
  /** "Image_Display_Category" of the photograph. */
  category: string;
}

/** The display tree ("teshirdata"). */
export function readDisplayResult(tree: JsonObject): DisplayPhoto[] {
  return objectEntries(objectAt(tree, 'Products')).map((e) => ({
    ...photoOf(e),
    category: looseText(e[1]['Image_Display_Category']),
  }));
}

/** The sign tree ("tabeladata"): one entry per photograph. */
export function readSignResult(tree: JsonObject): PhotoResult[] {
  return objectEntries(objectAt(objectAt(tree, 'Signs'), 'Received_Files')).map(photoOf);
}

/** One entry of a hot-shelf calculation table: name -> fraction 0..1. */
export interface NamedFraction {
  name: string;
  value: number;
}

export interface HotShelfResult {
  photos: PhotoResult[];
  calculation1: NamedFraction[];
  calculation2: NamedFraction[];
  calculation3: NamedFraction[];
  /** "Calculation_3" / "TALMO": the firm's hot-shelf score, when the table holds it as a number. */
  talmo: number | undefined;
}

function fractions(obj: JsonObject | undefined): NamedFraction[] {
  if (!obj) return [];
  const out: NamedFraction[] = [];
  for (const [name, v] of orderedEntries(obj)) {
    const value = looseNumber(v);
    if (value !== undefined) out.push({ name, value });
  }
  return out;
}

/** The hot-shelf tree ("sicakdata"). */
export function readHotShelfResult(tree: JsonObject): HotShelfResult {
  const calc3 = objectAt(tree, 'Calculation_3');
  return {
    photos: objectEntries(objectAt(tree, 'Products')).map(photoOf),
    calculation1: fractions(objectAt(tree, 'Calculation_1')),
    calculation2: fractions(objectAt(tree, 'Calculation_2')),
    calculation3: fractions(calc3),
    talmo: looseNumber(calc3?.['TALMO']),
  };
}

export interface BackStockPhoto extends PhotoResult {
  /** The file name of the photograph as uploaded ("File_Name"). */
  fileName: string;
}

/** The back-stock tree ("backdata"). */
export function readBackStockResult(tree: JsonObject): BackStockPhoto[] {
  return objectEntries(objectAt(tree, 'Products')).map((e) => ({
    ...photoOf(e),
    fileName: looseText(e[1]['File_Name']),
  }));
}

/** The POSM tree ("posmdata"): one entry per photograph, in index order; `material` is detection "1"'s label. */
export function readPosmResult(tree: JsonObject): { key: string; material: string }[] {
  return indexedEntries(objectAt(objectAt(tree, 'Posms'), 'Received_Files')).map(([key, obj]) => ({
    key,
    material: looseText(objectAt(obj['File_Inference_Output'], '1')?.['label']),
  }));
}

// ---------------------------------------------------------------------------------------------------------
// Back-stock crates.

/** The labels of the firm's crates. */
export const CRATE_LABELS: readonly string[] = ['ZARN-KASA', 'ZARN-MAVI-KASA'];

/** One crate of the firm on a back-stock photograph. */
export interface Crate {
  detectionKey: string;
  fileName: string;
}

/** The crates of the firm, photograph by photograph and detection by detection, in the reply's order. */
export function cratesOf(photos: readonly BackStockPhoto[]): Crate[] {
  const out: Crate[] = [];
  for (const p of photos) {
    for (const d of p.detections) {
      if (CRATE_LABELS.includes(d.label)) out.push({ detectionKey: d.key, fileName: p.fileName });
    }
  }
  return out;
}

/**
 * The body of the crate choice: photograph "File_Name" -> (detection key -> chosen product code), in the
 * order of the photographs; a photograph without crates has no entry. `choices[i]` is crate i's code.
 */
export function crateChoiceBody(
  photos: readonly BackStockPhoto[],
  crates: readonly Crate[],
  choices: readonly string[],
): Map<string, Map<string, string>> {
  const body = new Map<string, Map<string, string>>();
  for (const p of photos) {
    if (body.has(p.fileName)) continue;
    const entry = new Map<string, string>();
    crates.forEach((c, i) => {
      if (c.fileName === p.fileName) entry.set(c.detectionKey, choices[i] ?? '');
    });
    if (entry.size > 0) body.set(p.fileName, entry);
  }
  return body;
}
