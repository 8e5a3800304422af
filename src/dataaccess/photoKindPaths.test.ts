/*
 * Pins the strings built from a photo kind as literals, so a changed back-end word or kind order
 * fails here. Upload paths start with "/", list and result words do not.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_KIND_ORDER, PhotoKind } from '../config/app/PhotoKind';
import {
  analyzeResultPath,
  photoKindByTransactionsPath,
  TRANSACTIONS_PATHS,
  transactionsPath,
  uploadPath,
} from './photoKindPaths';

describe('photo kind paths', () => {
  it('gives each kind its upload and transaction-list path', () => {
    expect(PHOTO_KIND_ORDER.map((k) => [k, uploadPath(k), transactionsPath(k)])).toEqual([
      [1, '/mobuploadimageswithvariableplanograms', 'getcoolertransactionsnew'],
      [2, '/mobuploaddisplayimages', 'getdisplaytransactionsnew'],
      [3, '/mobuploadsignimages', 'getsigntransactionsnew'],
      [4, '/mobuploadshelfimages', 'getshelftransactionsnew'],
      [5, '/mobuploadbackstockimages', 'getbackstocktransactionsnew'],
      [6, '/mobuploadposmimages', 'getposmtransactionsnew'],
    ]);
    expect(TRANSACTIONS_PATHS).toEqual(PHOTO_KIND_ORDER.map(transactionsPath));
    expect(analyzeResultPath(PhotoKind.hotShelf)).toBe('getshelffilenameandaianalyzeresult');
    // The reverse lookup drops one leading "/", so both spellings find their kind.
    expect(photoKindByTransactionsPath('/getposmtransactionsnew')?.kind).toBe(6);
    expect(photoKindByTransactionsPath('getsigntransactionsnew')?.kind).toBe(3);
    // The whole word is compared: without the closing "new" it matches no kind and gives
    // undefined.
    expect(photoKindByTransactionsPath('getsigntransactions')).toBeUndefined();
  });
});
