/*
 * Checks how the detections of one transaction are counted into products, categories and chips,
 * for both counting rules. Each case writes a photo as the JSON text of its detection map, sends
 * it through the real decoder and reader, and passes the detections with a shared image list to a
 * tally. Chips, product lists and percentages are then derived from the tally, so a failure there
 * can start in the reading step.
 */
import { describe, expect, it } from 'vitest';
import { readDetectionMap, type Detection } from '../../../entities/analysis';
import { decodeJson } from '../../../core/json';
import { categoryChips, productsIn, sharePercent, tallyLastVisit, tallyVisitDetail } from './productTally';

const PIF = ['pif-1001-kola.png', 'pif-2002-gazoz.png', 'pif-ZARN-AFIS.png'];

/** One photo's detections from the JSON text of its map (key order as written). */
const photo = (text: string): Detection[] => readDetectionMap(decodeJson(text));
/**
 * Fields left out here are absent from the JSON, which is how the cases below reach the category
 * fallbacks.
 */
const d = (fields: Record<string, string>) => JSON.stringify(fields);

describe("the visit detail's products", () => {
  it('counts one product over photos, lists unknown images as "none" and charts by the kind\'s category', () => {
    // Key "2" stands before "1" on purpose: a plain JavaScript object would put integer keys in
    // ascending order and make Rakip the first category.
    const photos = [
      photo(`{"2":${d({ label: 'Kola', sap_code: '1001', shelf_share_category: 'Zarn', Display_Category: 'Gazlı' })},
               "1":${d({ label: 'Rakip', sap_code: '9009', shelf_share_category: 'Rakip' })}}`),
      photo(`{"1":${d({ label: 'Kola', sap_code: '1001', shelf_share_category: 'Zarn' })}}`),
    ];
    // Kind 1 groups by the shelf-share category, so the display category "Gazlı" must not turn up
    // in the result.
    const t = tallyVisitDetail(1, photos, PIF);
    expect(t.detectionCount).toBe(3);
    // the order of the reply's text, not numeric key order
    expect(t.categories).toEqual(['Zarn', 'Rakip']);
    expect([...t.products.values()]).toEqual([
      {
        label: 'Kola',
        sap_code: '1001',
        sayi: 2,
        shelf_share_category: 'Zarn',
        full_name: 'pif-1001-kola.png',
      },
      { label: 'Rakip', sap_code: '9009', sayi: 1, shelf_share_category: 'Rakip', full_name: 'none' },
    ]);
    // Chips count distinct products, not detections: Zarn shows 1 although its product was seen
    // twice.
    expect(categoryChips(t)).toEqual([
      { name: 'Zarn', count: 1 },
      { name: 'Rakip', count: 1 },
    ]);
    expect(sharePercent(1, 3)).toBe(33);
  });

  it.each([
    [4, 'Sıcak Raf'],
    [5, 'Depo'],
  ] as const)('lists every product of kind %i under "%s", which names the first chip', (kind, name) => {
    const photos = [
      photo(`{"1":${d({ label: 'A', sap_code: '1001', Display_Category: 'Gazlı' })},
               "2":${d({ label: 'B', sap_code: '2002', Display_Category: 'Su' })}}`),
    ];
    // The display categories are first collected as Gazlı and Su; then the first entry is
    // overwritten with the kind's name, while Su stays as a chip without products.
    const t = tallyVisitDetail(kind, photos, PIF);
    expect(categoryChips(t).map((c) => c.name)).toEqual([name, 'Su']);
    expect(productsIn(t, name).map((p) => p.label)).toEqual(['A', 'B']);
  });

  it('has no chips without detections', () => {
    const t = tallyVisitDetail(2, [photo('{}')], PIF);
    expect(categoryChips(t)).toEqual([]);
    expect(t.detectionCount).toBe(0);
  });
});

describe("the last-visit page's products", () => {
  it('lists detections without a code once under "Ürünler" with sayi 1 and leaves them out of the count', () => {
    // The second detection repeats the label, which is the map key when there is no code, so it
    // replaces the first entry instead of raising sayi.
    const photos = [
      photo(`{"1":${d({ label: 'ZARN-AFIS', Display_Category: 'Posm' })},"2":${d({ label: 'ZARN-AFIS' })}}`),
    ];
    const t = tallyLastVisit(photos, PIF);
    expect([...t.products.values()]).toEqual([
      {
        label: 'ZARN-AFIS',
        sap_code: 'ZARN-AFIS',
        sayi: 1,
        shelf_share_category: 'Ürünler',
        full_name: 'none',
      },
    ]);
    expect(t.detectionCount).toBe(0);
    // nothing counted: the share shows 0 rather than no number
    expect(sharePercent(1, t.detectionCount)).toBe(0);
  });

  it('lists and charts a product under its shelf-share category, else its display category', () => {
    // One product for each step of the fallback: A has only a display category, B has both and the
    // shelf-share one wins, C has neither.
    const photos = [
      photo(`{"1":${d({ label: 'A', sap_code: '1001', Display_Category: 'Teşhir' })},
               "2":${d({ label: 'B', sap_code: '2002', shelf_share_category: 'Zarn', Display_Category: 'Su' })},
               "3":${d({ label: 'C', sap_code: '3003' })}}`),
    ];
    const t = tallyLastVisit(photos, PIF);
    expect(t.categories).toEqual(['Teşhir', 'Zarn', 'Ürünler']);
    expect([...t.products.values()].map((p) => [p.label, p.shelf_share_category])).toEqual([
      ['A', 'Teşhir'],
      ['B', 'Zarn'],
      ['C', 'Ürünler'],
    ]);
    expect(categoryChips(t)).toEqual([
      { name: 'Teşhir', count: 1 },
      { name: 'Zarn', count: 1 },
      { name: 'Ürünler', count: 1 },
    ]);
    expect(t.detectionCount).toBe(3);
  });
});
