// The owner of the capture under analysis and of its results: the unsent photographs of the readings page,
// per kind, and the upload replies of the last analysis. The readings page lists, deletes and uploads the
// photographs here; the results screen and the comparison read the same value. The replies stay stored
// under their kinds' keys (the uploads write them), so after a restart the results are read back from there.

import { PHOTO_KIND_ORDER, PHOTO_KINDS, type PhotoKind } from '../config/app/PhotoKind';
import { logger } from '../core/log/logger';
import { Store } from '../core/store/Store';
import { decodeAnalysisEnvelope, type AnalysisEnvelope } from '../entities/analysis';
import type { PhotoItem } from '../entities/PhotoItem';
import { kv } from '../platform/kv/schema';
import { useStore } from './useStore';

const log = logger('analysis-results');

/** The upload replies by kind (a kind not uploaded in the last analysis is absent). */
export type StoredReplies = Partial<Record<PhotoKind, AnalysisEnvelope>>;

export interface AnalysisResults {
  /** The customer code (SAP code as text) whose photographs these are; "" before any were listed. */
  readonly customerCode: string;
  /** The photographs per kind; index 0 is the cooler. */
  readonly photoLists: readonly (readonly PhotoItem[])[];
  /** The photographs of every kind in kind order 1 to 6, as the cooler upload numbered the cooler ones. */
  readonly photos: readonly PhotoItem[];
  readonly replies: StoredReplies;
}

/** The stored replies of the six kinds (absent keys, unreadable texts and failed stores give none). */
function readStoredReplies(): StoredReplies {
  const replies: StoredReplies = {};
  for (const info of PHOTO_KINDS) {
    let text: string | undefined;
    try {
      text = kv().get(info.resultKey);
    } catch (err) {
      log.warn(`The stored reply "${info.resultKey}" cannot be read`, err);
    }
    const envelope = decodeAnalysisEnvelope(text);
    if (text !== undefined && envelope === undefined)
      log.warn(`The stored reply "${info.resultKey}" is not JSON`);
    if (envelope) replies[info.kind] = envelope;
  }
  return replies;
}

function valueOf(
  customerCode: string,
  photoLists: readonly (readonly PhotoItem[])[],
  replies: StoredReplies,
): AnalysisResults {
  const lists = PHOTO_KIND_ORDER.map((k) => Object.freeze([...(photoLists[k - 1] ?? [])]));
  return Object.freeze({
    customerCode,
    photoLists: Object.freeze(lists),
    photos: Object.freeze(lists.flat()),
    replies: Object.freeze(replies),
  });
}

let store: Store<AnalysisResults> | undefined;

function owner(): Store<AnalysisResults> {
  store ??= new Store(valueOf('', [], readStoredReplies()));
  return store;
}

/** The capture and its results now (the replies read from the stored keys on first use). */
export function analysisResults(): AnalysisResults {
  return owner().getSnapshot();
}

/** The owner's store, for `useStore`. */
export const analysisResultsStore = {
  subscribe: (listener: () => void) => owner().subscribe(listener),
  getSnapshot: analysisResults,
};

/** The part of the capture and its results that `select` picks, drawn again when it changes. */
export function useAnalysisResults<T>(select: (results: AnalysisResults) => T): T {
  return useStore(analysisResultsStore, select);
}

function update(change: (current: AnalysisResults) => AnalysisResults): void {
  owner().set(change);
}

/** The customer's photographs as the readings page listed them (per kind, index 0 the cooler). */
export function listPhotos(customerCode: string, photoLists: readonly (readonly PhotoItem[])[]): void {
  update((r) => valueOf(customerCode, photoLists, r.replies));
}

/** Takes every photograph whose file is `images` (by path) off the lists. */
export function removePhotos(images: readonly string[]): void {
  const gone = new Set(images);
  update((r) => {
    if (!r.photos.some((p) => gone.has(p.image))) return r;
    const lists = r.photoLists.map((list) => list.filter((p) => !gone.has(p.image)));
    return valueOf(r.customerCode, lists, r.replies);
  });
}

/** A new analysis starts: the replies of the last one are removed, from the store too. */
export async function clearReplies(): Promise<void> {
  update((r) => valueOf(r.customerCode, r.photoLists, {}));
  await Promise.all(
    PHOTO_KINDS.map((k) =>
      kv()
        .remove(k.resultKey)
        .catch((err: unknown) => log.error(`Could not remove "${k.resultKey}"`, err)),
    ),
  );
}

/** An upload stored its reply: the replies are read again from the stored keys. */
export function repliesStored(): void {
  update((r) => valueOf(r.customerCode, r.photoLists, readStoredReplies()));
}

/** The analysis ended online after `seconds` whole seconds: every photograph carries the time. */
export function analysisTook(seconds: number): void {
  update((r) => {
    for (const p of r.photos) p.gecensure = seconds;
    return valueOf(r.customerCode, r.photoLists, r.replies);
  });
}

/** Forgets the capture and reads the replies from the stored keys again (a fresh start, a test). */
export function resetAnalysisResults(): void {
  store?.set(valueOf('', [], readStoredReplies()));
}
