/*
 * Pins the exact JSON that photo items produce, since key order, number form and nulls are all
 * part of it. Picture rows from `row` are combined with one customer and one colour list by
 * `PhotoItem.fromPicture`, then written by `listJson` or `handOverJson`. Where order or number
 * form matters the text itself is compared; elsewhere it is decoded first, or the keys are read
 * from `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../core/json';
import { Customer } from './Customer';
import { PhotoItem } from './PhotoItem';
import { PictureV1 } from './PictureV1';
import { PlanogramColors } from './PlanogramColors';

// The customer as the customers reply gives it: integer-like door keys out of numeric order, shares that
// are whole numbers and fractions.
const CUSTOMER_TEXT = `{
  "customer_sap_code": 1100001, "customer_name": "Çınar Market", "sevk_adresi": "Bağdat Cad. No:1",
  "target_planogram_for_this_customer": {
    "1207": {"slot-1": {"1": {"Zarn Kola": 50.0}, "2": {"Zarn Zero": 50}}},
    "45": {"slot-1": {"1": {"Boş": 33.33}}, "slot-2": {"1": {"Rakip": 100.0}}}
  }
}`;

const COLORS = PlanogramColors.listFromCategoryColors(
  decodeJson('{"Zarn Kola": "#C8102E", "Boş": "#EEEEEE"}'),
);

/**
 * Builds a picture row with defaults. `ekTip` is "0" for every kind, so when an item lacks the
 * key, the kind decided it and not a missing value.
 */
function row(
  imageType: number,
  image: string,
  fields: Partial<{ ekTip: string; orderNumber: number; udate: string }> = {},
) {
  return new PictureV1({
    id: 1,
    customerCode: '1100001',
    imageType,
    ekTip: fields.ekTip ?? '0',
    image,
    orderNumber: fields.orderNumber ?? 1,
    udate: fields.udate ?? '1709647629123',
    status: 0,
  });
}

/**
 * Shared by several tests: `fromPicture` copies the list of doors but not the doors themselves, so
 * a test must not alter them.
 */
const customer = Customer.fromJson(decodeJson(CUSTOMER_TEXT));

describe('PhotoItem', () => {
  it('writes a display item in its exact JSON form: key order, ekTip, doubles and text numbers', () => {
    const item = PhotoItem.fromPicture(
      row(2, '/docs/CAP_1.jpg', { ekTip: '0', orderNumber: 3 }),
      2,
      customer,
      COLORS,
    );
    // Door keys are dropped but their text order stays: "1207" comes before "45", though a plain
    // object would list 45 first. The share 50 is written 50.0, and order number 3 becomes the
    // text "3".
    expect(PhotoItem.listJson([item])).toBe(
      '[{"customerCode":"1100001",' +
        '"planogram_category_colors":[{"isim":"Zarn Kola","renkKodu":"#C8102E"},{"isim":"Boş","renkKodu":"#EEEEEE"}],' +
        '"target_planogram_for_this_customer":[' +
        '{"slot-1":{"1":{"Zarn Kola":50.0},"2":{"Zarn Zero":50.0}}},' +
        '{"slot-1":{"1":{"Boş":33.33}},"slot-2":{"1":{"Rakip":100.0}}}],' +
        '"customerName":"Çınar Market","customerAdress":"Bağdat Cad. No:1","imageType":2,"ekTip":"0",' +
        '"image":"/docs/CAP_1.jpg","orderNumber":"3","check":false,"udate":"1709647629123"}]',
    );
  });

  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [5, false],
    [6, false],
  ])('kind %i has the ekTip key: %s', (kind, present) => {
    // The cast only satisfies the type checker; the kind from the table is what runs.
    const keys = [
      ...PhotoItem.fromPicture(row(kind, '/docs/a.jpg'), kind as 1, customer, COLORS)
        .toJson()
        .keys(),
    ];
    expect(keys.includes('ekTip')).toBe(present);
    // image follows imageType (or ekTip) directly; ten keys without a sub-kind, eleven with one
    expect(keys[keys.indexOf('image') - 1]).toBe(present ? 'ekTip' : 'imageType');
    expect(keys).toHaveLength(present ? 11 : 10);
  });

  it('writes absent customer texts as null, no doors and no colours as empty arrays', () => {
    // With only the code given, `fromPicture` replaces missing doors with an empty list, and
    // `toJson` writes the missing texts as null.
    const bare = new Customer({ customer_sap_code: 7 });
    const json = decodeJson(
      PhotoItem.listJson([PhotoItem.fromPicture(row(4, '/docs/b.jpg'), 4, bare, [])]),
    ) as Record<string, unknown>[];
    expect(json[0]).toMatchObject({
      customerName: null,
      customerAdress: null,
      planogram_category_colors: [],
      target_planogram_for_this_customer: [],
    });
  });

  it('keeps check and gecensure as they are changed in place, gecensure last and a number', () => {
    const item = PhotoItem.fromPicture(row(1, '/docs/c.jpg'), 1, customer, COLORS);
    item.check = true;
    // Until this is set, `toJson` leaves the key out altogether, which is why the display item's
    // text above ends with `udate`.
    item.gecensure = 75;
    const text = PhotoItem.listJson([item]);
    expect(text.endsWith('"check":true,"udate":"1709647629123","gecensure":75}]')).toBe(true);
  });

  it('hands over cooler items first, then the other kinds in kind order, each in its list order', () => {
    const make = (kind: 1 | 2 | 4 | 6, image: string) =>
      PhotoItem.fromPicture(row(kind, image), kind, customer, []);
    // A list's index is its kind minus one, so the empty lists hold the places of kinds 3 and 5.
    // Without the first of them, the kind 4 list would move from index 3 to 2 and be read as kind
    // 3.
    const lists = [
      [make(1, '/docs/c1.jpg'), make(1, '/docs/c2.jpg')],
      [make(2, '/docs/d1.jpg')],
      [],
      [make(4, '/docs/h1.jpg')],
      [],
      [make(6, '/docs/p1.jpg')],
    ];
    const out = decodeJson(PhotoItem.handOverJson(lists)) as { image: string; imageType: number }[];
    expect(out.map((i) => [i.imageType, i.image])).toEqual([
      [1, '/docs/c1.jpg'],
      [1, '/docs/c2.jpg'],
      [2, '/docs/d1.jpg'],
      [4, '/docs/h1.jpg'],
      [6, '/docs/p1.jpg'],
    ]);
    expect(PhotoItem.handOverJson([[], [], [], [], [], []])).toBe('[]');
  });
});
