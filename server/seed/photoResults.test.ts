/*
 * Checks transactionPhotos along both of its paths: ids of the representatives' own transactions,
 * and ids that exist only as last visits in the form service's route lists. Both tests read one
 * shared world and record nothing in it, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_KIND_ORDER } from '../../src/config/app/PhotoKind';
import './areas';
import { repsOf } from './field';
import { FORMS_AREA, type FormsWorld } from './forms';
import { isWorldImageName } from './images';
import { transactionPhotos } from './photoResults';
import { area, createWorld } from './world';

const world = createWorld(7);

describe('per-photo results', () => {
  it('answers every photo of every demo transaction with its file, an image of it and its detections', () => {
    let sessions = 0;
    for (const rep of repsOf(world)) {
      for (const kind of PHOTO_KIND_ORDER) {
        for (const t of rep.transactions.get(kind)!) {
          const photos = transactionPhotos(world, kind, t.id)!;
          expect(photos.map((p) => p.fileName)).toEqual(t.files);
          for (const p of photos) expect(isWorldImageName(world, p.fileName)).toBe(true);
          // every photo of an analysed kind has products on it
          expect(photos.every((p) => Object.keys(p.detections).length > 0)).toBe(true);
          // a transaction is answered only on its own kind's path
          const other = kind === 1 ? 2 : 1;
          // A kind mismatch falls through to the route lists, so this also needs no last visit of
          // the other kind to carry the same id.
          expect(transactionPhotos(world, other, t.id)).toBeUndefined();
          sessions++;
        }
      }
    }
    // Without a floor, empty transaction lists would let the loops pass with nothing checked.
    expect(sessions).toBeGreaterThan(500);
  });

  it("answers the managers' last visits: the cooler's BE id with its photo count, each other kind by its lookup id", () => {
    const routes = area<FormsWorld>(world, FORMS_AREA).routes;
    const withVisits = routes.filter((r) => r.beId !== 0);
    expect(withVisits.length).toBeGreaterThan(20);
    for (const r of withVisits) {
      const cooler = transactionPhotos(world, 1, r.beId)!;
      expect(cooler).toHaveLength(Number(r.numberOfFiles));
      for (const p of cooler) expect(isWorldImageName(world, p.fileName)).toBe(true);
      // sign is looked up with tip_kodu 4 and hot shelf with 3
      const sign = r.kindVisits.get('4');
      // Not every route has a sign visit. Its photo count is 1 plus a hash modulo 3, so 1 to 3,
      // hence only a lower bound here.
      if (sign !== undefined) {
        expect(transactionPhotos(world, 3, sign)!.length).toBeGreaterThan(0);
        expect(transactionPhotos(world, 4, sign)).toBeUndefined();
      }
    }
    // A beId of 0 marks a route without a cooler visit, so looking up 0 must not match such a
    // route.
    expect(transactionPhotos(world, 1, 0)).toBeUndefined();
    expect(isWorldImageName(world, 'sonziyaret-1-C-1.jpg')).toBe(false);
  });
});
