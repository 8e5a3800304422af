// One recognised product on a photograph, and the detection maps that list them.
//
// The recognition writes these; the readers here never throw on a member of an unexpected type: a text
// member of another type reads as "", a box with a missing or non-numeric edge is no box, and a member of
// the map that is not an object is left out. The map's order is the order of the reply's text.

import { orderedEntries, type JsonObject, type JsonValue } from '../../core/json';
import { isJsonObject } from '../fieldReaders';

/** A product's box in pixels of the photograph as it was sent. */
export interface PixelBox {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/** One recognised product. */
export interface Detection {
  /** The detection key within its photograph (unique there; the crate choice sends it back). */
  key: string;
  /** The name of the recognised item as shown to the user. */
  label: string;
  /** Product code ("sap_code"). */
  sapCode: string;
  /** Shelf-share category in cooler results ("Zarn" is the firm's own). */
  shelfShareCategory: string;
  /** Category of the product in the per-photo results of the kinds other than cooler. */
  displayCategory: string;
  /** The box, when all four edges are numbers. */
  box: PixelBox | undefined;
}

/** A member as text: a text as it is, a number in its plain form, anything else "". */
export function looseText(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A member as a finite number, else undefined (numeric texts are not numbers here). */
export function looseNumber(v: JsonValue | undefined): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function boxOf(obj: JsonObject): PixelBox | undefined {
  const xMin = looseNumber(obj['x_min']);
  const xMax = looseNumber(obj['x_max']);
  const yMin = looseNumber(obj['y_min']);
  const yMax = looseNumber(obj['y_max']);
  if (xMin === undefined || xMax === undefined || yMin === undefined || yMax === undefined) return undefined;
  return { xMin, xMax, yMin, yMax };
}

/** One detection from its key and its JSON object. */
export function readDetection(key: string, obj: JsonObject): Detection {
  return {
    key,
    label: looseText(obj['label']),
    sapCode: looseText(obj['sap_code']),
    shelfShareCategory: looseText(obj['shelf_share_category']),
    displayCategory: looseText(obj['Display_Category']),
    box: boxOf(obj),
  };
}

/**
 * The detections of a detection map ("File_Inference_Output" / "file_inference_output") in the order of
 * the reply's text; anything that is not an object gives an empty list.
 */
export function readDetectionMap(v: JsonValue | undefined): Detection[] {
  if (!isJsonObject(v)) return [];
  const out: Detection[] = [];
  for (const [key, value] of orderedEntries(v)) {
    if (isJsonObject(value)) out.push(readDetection(key, value));
  }
  return out;
}
