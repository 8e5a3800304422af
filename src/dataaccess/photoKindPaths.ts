// The main back end's paths that depend on the photo kind: the upload of each kind, and the transaction
// list and per-photo result built from the kind's back-end word.

import {
  PHOTO_KINDS,
  PHOTO_KIND_ORDER,
  photoKindInfo,
  type PhotoKind,
  type PhotoKindInfo,
} from '../config/app/PhotoKind';

/** The upload path of each kind, appended to the back-end base URL. */
export const UPLOAD_PATHS: Readonly<Record<PhotoKind, string>> = {
  1: '/mobuploadimageswithvariableplanograms',
  2: '/mobuploaddisplayimages',
  3: '/mobuploadsignimages',
  4: '/mobuploadshelfimages',
  5: '/mobuploadbackstockimages',
  6: '/mobuploadposmimages',
};

/** The kind's upload path ("/mobuploaddisplayimages", ...). */
export function uploadPath(kind: PhotoKind): string {
  return UPLOAD_PATHS[kind];
}

/** The kind's transaction-list path word: "get" + word + "transactionsnew" (no leading "/"). */
export function transactionsPath(kind: PhotoKind): string {
  return `get${photoKindInfo(kind).endpointWord}transactionsnew`;
}

/** The kind's per-photo result path word: "get" + word + "filenameandaianalyzeresult" (no leading "/"). */
export function analyzeResultPath(kind: PhotoKind): string {
  return `get${photoKindInfo(kind).endpointWord}filenameandaianalyzeresult`;
}

/** The six transaction-list path words in kind order. */
export const TRANSACTIONS_PATHS: readonly string[] = PHOTO_KIND_ORDER.map(transactionsPath);

/** The kind whose transaction-list path word (with or without a leading "/") is `path`, or undefined. */
export function photoKindByTransactionsPath(path: string): PhotoKindInfo | undefined {
  const word = path.replace(/^\//, '');
  return PHOTO_KINDS.find((k) => transactionsPath(k.kind) === word);
}
