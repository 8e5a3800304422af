// The per-photo results of stored transactions: for photo n of a transaction, its stored file name and the
// detections the recognition found on it. The representatives' transactions are read through the field area
// (so transactions added while the stand-in runs are answered as well); the managers' last visits of the form
// service's route lists get photographs of their own. Detections are the synthesised analysis of the
// transaction's photographs (a live upload's as they were received), so the same photograph always shows the
// same boxes.

import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../../src/core/json';
import { PHOTO_KINDS, type PhotoKind } from '../../src/config/app/PhotoKind';
import { analysisContent, type ReceivedPhoto } from './analysis';
import { transactionById } from './field';
import { FORMS_AREA, type FormsWorld, type RouteCustomer } from './forms';
import { liveUploadOf } from './liveWorld';
import { area, type World } from './world';

/** The pixel size of the demo photographs (server/seed/images.ts draws them this size). */
export const DEMO_PHOTO_SIZE = { width: 480, height: 640 };

/** One photograph of a stored transaction. */
export interface StoredPhoto {
  fileName: string;
  /** Detection key → detection, as the upload's analysis gave it. */
  detections: JsonObject;
}

/** The `tip_kodu` of the last-visit lookup of each kind but the cooler. */
const LAST_VISIT_KIND: ReadonlyMap<string, PhotoKind> = new Map(
  PHOTO_KINDS.flatMap((k) => (k.lastVisitTypeCode === null ? [] : [[k.lastVisitTypeCode, k.kind] as const])),
);

function isObj(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function at(v: JsonValue | undefined, ...keys: string[]): JsonValue | undefined {
  let cur = v;
  for (const k of keys) cur = isObj(cur) ? cur[k] : undefined;
  return cur;
}

/** The per-photograph entries of an analysis reply's tree, keyed "1".."N". */
function photoEntries(kind: PhotoKind, content: JsonValue | undefined): JsonValue | undefined {
  switch (kind) {
    case 1:
      return at(content, 'products');
    case 3:
      return at(content, 'Signs', 'Received_Files');
    case 6:
      return at(content, 'Posms', 'Received_Files');
    default:
      return at(content, 'Products');
  }
}

/** The demo photographs `fileNames`, as an upload of them would have been received. */
function demoPhotos(fileNames: readonly string[]): ReceivedPhoto[] {
  return fileNames.map((fileName) => ({ fileName, ...DEMO_PHOTO_SIZE }));
}

/** The photographs of one transaction, as received, with the detections of their synthesised analysis. */
export function analysedPhotos(
  world: World,
  kind: PhotoKind,
  customerCode: number,
  photos: readonly ReceivedPhoto[],
): StoredPhoto[] {
  // a stored session's analysis succeeded: its content, whatever a new upload of it would meet
  const reply = decodeJson(
    encodeJson(new Map([['Content', analysisContent(world, { kind, customerCode, photos })]])),
  );
  const entries = photoEntries(kind, at(reply, 'Content'));
  return photos.map(({ fileName }, i) => {
    const map = at(entries, String(i + 1), 'File_Inference_Output');
    return { fileName, detections: isObj(map) ? map : {} };
  });
}

/** A hash of a text (FNV-1a), for the photo counts of the managers' last visits. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function routes(world: World): RouteCustomer[] {
  return area<FormsWorld>(world, FORMS_AREA).routes;
}

/** The file name of photo n of a last visit of the managers' route lists. */
function lastVisitFileName(kind: PhotoKind, id: number, n: number): string {
  const info = PHOTO_KINDS[kind - 1]!;
  return `sonziyaret-${String(id)}${info.fileNameCode}${String(n)}.jpg`;
}

/** The photo count of a route customer's cooler visit (its route row's number_of_files). */
function coolerCount(c: RouteCustomer): number {
  const n = Number(c.numberOfFiles);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The last visit of kind `kind` with id `id` in the managers' route lists, as file names and customer. */
function lastVisit(world: World, kind: PhotoKind, id: number): { code: number; files: string[] } | undefined {
  for (const c of routes(world)) {
    let count: number;
    if (kind === 1 && c.beId === id && id !== 0) count = coolerCount(c);
    else if (
      kind !== 1 &&
      [...c.kindVisits].some(([tip, v]) => v === id && LAST_VISIT_KIND.get(tip) === kind)
    )
      count = 1 + (hash(`${String(kind)}:${String(id)}`) % 3);
    else continue;
    const files = Array.from({ length: count }, (_, i) => lastVisitFileName(kind, id, i + 1));
    return { code: c.customer.customer_sap_code, files };
  }
  return undefined;
}

/**
 * The photographs of the transaction `id` of kind `kind`: a representative's transaction of that kind, else
 * a last visit of the managers' route lists; undefined when there is none.
 */
export function transactionPhotos(world: World, kind: PhotoKind, id: number): StoredPhoto[] | undefined {
  const t = transactionById(world, id);
  if (t && t.kind === kind) {
    // a live upload was analysed from its photographs as received (their size and sub-kinds)
    const photos = liveUploadOf(world, id)?.photos ?? demoPhotos(t.files);
    return analysedPhotos(world, kind, t.customer_sap_code, photos);
  }
  const visit = lastVisit(world, kind, id);
  return visit ? analysedPhotos(world, kind, visit.code, demoPhotos(visit.files)) : undefined;
}

/** True for the file name of a photograph of a managers' last visit (so that its image can be served). */
export function isLastVisitPhotoName(world: World, name: string): boolean {
  const m = /^sonziyaret-(\d+)(-[A-Z]+-)(\d+)\.jpg$/.exec(name);
  if (!m) return false;
  const info = PHOTO_KINDS.find((k) => k.fileNameCode === m[2]);
  if (!info) return false;
  return lastVisit(world, info.kind, Number(m[1]))?.files.includes(name) ?? false;
}
