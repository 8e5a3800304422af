/*
 * Checks how customers are read from JSON, written back, packed and rebuilt, and how their doors,
 * sections, positions and products keep the order of the reply text. One sample reply is decoded
 * and read through `fromJson`, and the results are compared as objects or, where key order and
 * number format matter, as encoded text. The packed forms are judged against `fromJson` itself, so
 * a change to that reader moves their expectations too. Route-list rows take a separate reader
 * with other source keys and other defaults. `fromJson` requires a planogram, which is why the
 * small fixtures carry an empty `target_planogram_for_this_customer`.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonByScanner, encodeJson } from '../core/json';
import { CoolerInfo, Customer, Door, Product } from './Customer';

// A customer as the customers reply sends it: door codes that are integer-like and listed out of numeric
// order, positions "10" before "2", a numeric text share, a non-numeric share and explicit nulls.
const CUSTOMER_TEXT = `{
  "customer_sap_code": 120001,
  "customer_name": "Yıldız Market",
  "satis_mudurlugu_adi": "İstanbul Anadolu",
  "bayii_distributor_adi": null,
  "unvan": "Yıldız Gıda Ltd. Şti.",
  "yetkili": "Ali Veli",
  "musteri_kanali_grubu": 1,
  "musteri_pozisyon": "A",
  "musteri_grubu_metni": "Bakkal",
  "sevk_adresi": "Bağdat Cad. No:12",
  "il": "İSTANBUL",
  "ilce": "KADIKÖY",
  "customer_latitude": "40,9871",
  "customer_longitude": "29.0364",
  "last_visit_date_time": "2024-03-05 14:07:09",
  "musteri_segmenti": "Gold",
  "distile_hiyerarsi": null,
  "planogram_acik_kanal_resmi": "",
  "planogram_modern_kanal_resmi": "planogram_modern_2kapi.png",
  "hacim_segmenti": null,
  "zarn_door_count": 2,
  "competitor_door_count": 0,
  "store_cooler_door_count": null,
  "days_after_last_sign_shoot": "12",
  "route_ici": 1,
  "collect_distile_form": true,
  "cooler_info": {"cooler_barcode": "CL-004512", "cooler_name": null},
  "target_planogram_for_this_customer": {
    "1002": {"slot-1": {"10": {"Zarn": 50.0}, "2": {"Su": "4"}}, "slot-2": {"1": {"Rakip": "çok"}}},
    "45": {"slot-1": {"1": {"Zarn": 100}}},
    "7": {}
  }
}`;

/**
 * Decodes the text anew on each call, so no test sees an object that another has handled. It goes
 * through `decodeJson` because `JSON.parse` builds plain objects, which list integer-like keys in
 * rising order: 7, 45, 1002 instead of 1002, 45, 7.
 */
function decoded(): Record<string, unknown> {
  return decodeJson(CUSTOMER_TEXT) as Record<string, unknown>;
}

describe('Customer.fromJson', () => {
  it('reads every field, the derived planogram image and the doors in the order of the text', () => {
    const c = Customer.fromJson(decoded());
    // Nulls are not all read alike: `bayii_distributor_adi` and `store_cooler_door_count` become
    // undefined, while a null `hacim_segmenti` becomes an empty text. `planogramImage` is derived:
    // the open-channel image is empty here, so the modern-channel name is taken.
    expect(c).toMatchObject({
      customer_sap_code: 120001,
      customer_name: 'Yıldız Market',
      bayii_distributor_adi: undefined,
      musteri_kanali_grubu: 1,
      customer_latitude: '40,9871',
      distile_hiyerarsi: undefined,
      planogram_acik_kanal_resmi: '',
      planogram_modern_kanal_resmi: 'planogram_modern_2kapi.png',
      planogramImage: 'planogram_modern_2kapi.png',
      hacim_segmenti: '',
      store_cooler_door_count: undefined,
      days_after_last_sign_shoot: '12',
      route_ici: 1,
      collect_distile_form: true,
      distance: undefined,
      kullanici: undefined,
      BE_ID: undefined,
    });
    expect(c.cooler_info).toEqual(new CoolerInfo({ cooler_barcode: 'CL-004512' }));
    // The camel-case names give the same values as the snake-case fields `satis_mudurlugu_adi` and
    // `musteri_kanali_grubu`.
    expect(c.satisMudurluguAdi).toBe('İstanbul Anadolu');
    expect(c.musteriKanaliGrubu).toBe(1);

    const doors = c.doors!;
    expect(doors).toHaveLength(3);
    // Door "1002" first, then "45", then "7": the text order, not the numeric one.
    expect([...doors[0]!.sections.keys()]).toEqual(['slot-1', 'slot-2']);
    // A plain object would list "2" before "10"; the positions have to sit in a Map filled in text
    // order for this to hold.
    expect([...doors[0]!.sections.get('slot-1')!.positions.keys()]).toEqual(['10', '2']);
    expect(doors[0]!.sections.get('slot-1')!.positions.get('10')).toEqual(new Product('Zarn', 50));
    // A share may come as text: "4" is read as the number 4. One that is no number, "çok" in the
    // next check, leaves the share undefined but keeps the product and its name, and the reading
    // does not fail.
    expect(doors[0]!.sections.get('slot-1')!.positions.get('2')).toEqual(new Product('Su', 4));
    expect(doors[0]!.sections.get('slot-2')!.positions.get('1')).toEqual(new Product('Rakip', undefined));
    expect(doors[1]!.sections.get('slot-1')!.positions.get('1')).toEqual(new Product('Zarn', 100));
    // Door "7" is an empty object, yet it still counts as a door, so the list has three entries
    // and the last has no sections.
    expect(doors[2]!.sections.size).toBe(0);
  });

  // The quick road of the decoder and the character scanner read to the same customer, doors in order.
  it.each([
    ['the reply as sent', CUSTOMER_TEXT],
    [
      'door codes rising',
      CUSTOMER_TEXT.replace('"1002"', '"1"').replace('"45"', '"2"').replace('"7"', '"3"'),
    ],
    ['codes that only look numeric', CUSTOMER_TEXT.replace('"1002"', '"01"').replace('"45"', '"-1"')],
    ['a code past the index range', CUSTOMER_TEXT.replace('"1002"', '"4294967295"')],
    ['an escaped door code', CUSTOMER_TEXT.replace('"45"', '"\\u0034\\u0035"')],
    ['a repeated door code', CUSTOMER_TEXT.replace('"7": {}', '"7": {}, "45": {"slot-9": {}}')],
    ['unicode escapes in names', CUSTOMER_TEXT.replace('"Zarn": 50.0', '"Z\\u00e2rn \\"1\\":": 50.0')],
  ])('reads the same through both decoders: %s', (_what, text) => {
    // The cases vary the door codes around what JavaScript treats as an array index. The largest
    // index is 4294967294, so "4294967295", like "01" and "-1", is an ordinary key that keeps its
    // insertion place, whereas "45" would be moved. For the repeated code "45" the test fixes no
    // particular outcome, only that both decoders agree on it.
    const quick = Customer.fromJson(decodeJson(text));
    const scanned = Customer.fromJson(decodeJsonByScanner(text));
    // Doors are compared as encoded text because the order of sections and positions shows there,
    // while `toEqual` on plain objects ignores key order.
    expect(encodeJson(quick.doors!.map((d) => d.toJson()))).toBe(
      encodeJson(scanned.doors!.map((d) => d.toJson())),
    );
    // `Customer.toJson` does not write the planogram, so this covers the flat fields and the
    // cooler, and the doors need the separate comparison above.
    expect(quick.toJson()).toEqual(scanned.toJson());
  });

  it('builds the doors once, on first reading, equal to reading the planogram directly', () => {
    const json = decoded();
    const c = Customer.fromJson(json);
    const doors = c.doors;
    // `toBe` asks for the very same array: a getter that rebuilt the doors on each reading would
    // pass an equality check but fail here, and changes made to a door would be lost.
    expect(c.doors).toBe(doors);
    expect(doors).toEqual(Door.listFromJson(json['target_planogram_for_this_customer'] as never));
    // An assigned list replaces the one derived from the planogram, and an empty list given to the
    // constructor stays an empty list instead of turning into undefined.
    c.doors = [new Door()];
    expect(c.doors).toHaveLength(1);
    expect(new Customer({ doors: [] }).doors).toEqual([]);
  });

  it.each([
    [
      'open-channel image wins',
      { planogram_acik_kanal_resmi: 'a.png', planogram_modern_kanal_resmi: 'm.png' },
      'a.png',
    ],
    [
      'empty open-channel image',
      { planogram_acik_kanal_resmi: '', planogram_modern_kanal_resmi: 'm.png' },
      'm.png',
    ],
    ['both absent', {}, ''],
    ['both null', { planogram_acik_kanal_resmi: null, planogram_modern_kanal_resmi: null }, ''],
  ])('planogramImage: %s', (_name, images, expected) => {
    // An empty open-channel name counts as absent: '' with 'm.png' gives 'm.png'. With neither
    // image the result is '' and not undefined.
    const c = Customer.fromJson({ target_planogram_for_this_customer: {}, ...images });
    expect(c.planogramImage).toBe(expected);
  });

  it.each([
    ['absent', {}],
    ['null', { collect_distile_form: null }],
  ])('collect_distile_form %s gives false', (_name, extra) => {
    // The flag is never left undefined by this reader: a missing key and an explicit null both end
    // as false.
    expect(Customer.fromJson({ target_planogram_for_this_customer: {}, ...extra }).collect_distile_form).toBe(
      false,
    );
  });

  it.each([
    [
      'a text for an integer',
      { customer_sap_code: '120001' },
      /"customer_sap_code" must be an integer, got the text "120001"/,
    ],
    ['a fraction for an integer', { route_ici: 1.5 }, /"route_ici" must be an integer/],
    ['a number for a text', { customer_latitude: 41.0 }, /"customer_latitude" must be a text/],
    [
      'an integer for a truth value',
      { collect_distile_form: 1 },
      /"collect_distile_form" must be a truth value/,
    ],
    ['a text for the cooler', { cooler_info: 'CL-1' }, /"cooler_info" must be an object/],
    [
      'a number in the cooler',
      { cooler_info: { cooler_name: 5 } },
      /CoolerInfo: "cooler_name" must be a text/,
    ],
  ])('a wrong JSON type fails the reading: %s', (_name, extra, message) => {
    // Values are not converted to the expected type: the text "120001" is refused as a code and
    // the number 1 as a truth value. The message names the field, and for a nested value the class
    // as well, as in `CoolerInfo: "cooler_name"`.
    expect(() => Customer.fromJson({ target_planogram_for_this_customer: {}, ...extra })).toThrow(message);
  });

  it.each([
    ['no target planogram', {}, /target_planogram_for_this_customer: expected an object, got nothing/],
    ['a null target planogram', { target_planogram_for_this_customer: null }, /expected an object, got null/],
    [
      'a list as target planogram',
      { target_planogram_for_this_customer: [] },
      /expected an object, got an array/,
    ],
    [
      'a door that is no object',
      { target_planogram_for_this_customer: { '1': 5 } },
      /\["1"\]: expected an object/,
    ],
    [
      'a section that is no object',
      { target_planogram_for_this_customer: { '1': { 'slot-1': 'x' } } },
      /\["slot-1"\]/,
    ],
    [
      'a position that is no object',
      { target_planogram_for_this_customer: { '1': { 'slot-1': { '1': 3 } } } },
      /\["slot-1"\]\["1"\]: expected an object, got the integer 3/,
    ],
  ])('a malformed planogram fails the reading: %s', (_name, json, message) => {
    // Nothing here reads `doors`, so the whole nesting has to be checked inside `fromJson`; a
    // check put off until the doors are first read would let these customers through. The code 7
    // is valid, which leaves the planogram as the only cause of failure.
    expect(() => Customer.fromJson({ customer_sap_code: 7, ...json })).toThrow(TypeError);
    // A pattern given to `toThrow` does not check the error's class, hence the second call. The
    // message carries the path to the bad value, such as `["slot-1"]["1"]` for a position that is
    // the integer 3.
    expect(() => Customer.fromJson({ customer_sap_code: 7, ...json })).toThrow(message);
  });

  it('refuses what is not an object', () => {
    expect(() => Customer.fromJson('x')).toThrow(/Customer: expected an object, got the text "x"/);
  });
});

describe('Customer.fromPacked', () => {
  it.each([
    ['every field', CUSTOMER_TEXT],
    ['only a code and an empty planogram', '{"customer_sap_code":7,"target_planogram_for_this_customer":{}}'],
    [
      'a cooler without values',
      '{"cooler_info":{},"collect_distile_form":null,"target_planogram_for_this_customer":{}}',
    ],
  ])('builds again the customer read from %s, doors included', (_what, text) => {
    const json = decodeJson(text) as Record<string, unknown>;
    const read = Customer.fromJson(json);
    // The trip through JSON text shows that the packed array can be stored as plain JSON.
    // `JSON.stringify` turns an undefined array element into null, so `fromPacked` must read null
    // as absent.
    const packed = JSON.parse(JSON.stringify(Customer.packedFields(read))) as unknown[];
    // The planogram is not taken from the packed fields but handed over as text through a
    // callback. `encodeJson` writes it so that the door order survives.
    const planogram = encodeJson(json['target_planogram_for_this_customer']);
    const rebuilt = Customer.fromPacked(packed, () => planogram);
    expect(rebuilt.toJson()).toEqual(read.toJson());
    expect(rebuilt.doors).toEqual(read.doors);
    // Both customers have had their `doors` read by this point, so the full comparison runs on two
    // customers in the same state.
    expect(rebuilt).toEqual(read);
  });
});

describe('Customer.packedOfJson', () => {
  const base = decodeJson(CUSTOMER_TEXT) as Record<string, unknown>;
  it.each([
    ['every field', base],
    ['only a code', { customer_sap_code: 7 }],
    [
      'a cooler without values, nulls for the defaults',
      { cooler_info: {}, collect_distile_form: null, hacim_segmenti: null },
    ],
    ['a whole double as a code', { customer_sap_code: 7.0, route_ici: 1 }],
    ['a code that is a fraction', { customer_sap_code: 7.5 }],
    ['a code that is text', { customer_sap_code: '7' }],
    ['a name that is a number', { customer_name: 5 }],
    ['an image name that is an object', { planogram_acik_kanal_resmi: {} }],
    ['a flag that is text', { collect_distile_form: 'true' }],
    ['a cooler that is an array', { cooler_info: [] }],
    ['a cooler barcode that is a number', { cooler_info: { cooler_barcode: 1 } }],
    ['not an object', null],
  ])('gives what packedFields gives for fromJson, or nothing where fromJson fails: %s', (_what, fields) => {
    // The empty planogram is spread last and replaces the one in `base`, so a failure can only
    // come from the flat fields or the cooler. The null case stays null, to cover input that is no
    // object.
    const json = fields === null ? null : { ...fields, target_planogram_for_this_customer: {} };
    let expected: unknown;
    // The expected value is worked out by the long way, reading and then packing. A code of '7'
    // makes `fromJson` throw, so undefined is expected, and `packedOfJson` has to return that
    // instead of throwing. Any rule added to `fromJson` must therefore be matched in
    // `packedOfJson`.
    try {
      expected = Customer.packedFields(Customer.fromJson(json));
    } catch {
      expected = undefined;
    }
    expect(Customer.packedOfJson(json)).toEqual(expected);
  });
});

describe('Customer.toJson', () => {
  it('writes the 18 keys in order with explicit nulls, then the cooler', () => {
    const text = encodeJson(Customer.fromJson(decoded()).toJson());
    // Compared as text to fix the key order, which `toEqual` would not notice. Fields such as
    // `route_ici`, `hacim_segmenti` and the image names are read but not written.
    expect(text).toBe(
      '{"customer_sap_code":120001,"customer_name":"Yıldız Market","satis_mudurlugu_adi":"İstanbul Anadolu",' +
        '"bayii_distributor_adi":null,"unvan":"Yıldız Gıda Ltd. Şti.","yetkili":"Ali Veli","musteri_kanali_grubu":1,' +
        '"musteri_pozisyon":"A","musteri_grubu_metni":"Bakkal","sevk_adresi":"Bağdat Cad. No:12","il":"İSTANBUL",' +
        '"ilce":"KADIKÖY","customer_latitude":"40,9871","customer_longitude":"29.0364",' +
        '"last_visit_date_time":"2024-03-05 14:07:09","zarn_door_count":2,"competitor_door_count":0,' +
        '"store_cooler_door_count":null,"cooler_info":{"cooler_barcode":"CL-004512","cooler_name":null}}',
    );
  });

  it('reads back what it wrote', () => {
    const first = Customer.fromJson(decoded()).toJson();
    // The planogram has to be added back, because `toJson` leaves it out and `fromJson` refuses a
    // customer without one. The explicit nulls that were written must read as absent for the two
    // texts to match.
    const again = Customer.fromJson({ ...first, target_planogram_for_this_customer: {} }).toJson();
    expect(encodeJson(again)).toBe(encodeJson(first));
  });

  it('leaves cooler_info out when there is none', () => {
    const json = new Customer({ customer_sap_code: 5 }).toJson();
    expect(Object.keys(json)).toHaveLength(18);
    // The `in` test tells a missing key from one that is present with the value undefined.
    expect('cooler_info' in json).toBe(false);
  });
});

describe('planogram writers', () => {
  it('write doors, sections and positions in order, shares as floating-point numbers', () => {
    const doors = Customer.fromJson(decoded()).doors!;
    // Shares are written with a decimal point even when whole: the integer 100 becomes 100.0 and
    // the text "4" becomes 4.0, while an unreadable share becomes null. A door's text starts at
    // its sections and does not hold the door code.
    expect(doors.map((d) => encodeJson(d.toJson()))).toEqual([
      '{"slot-1":{"10":{"Zarn":50.0},"2":{"Su":4.0}},"slot-2":{"1":{"Rakip":null}}}',
      '{"slot-1":{"1":{"Zarn":100.0}}}',
      '{}',
    ]);
  });

  it('round-trips a door through its own text', () => {
    // The sections and positions run against numeric order, one section is empty and one share is
    // zero. The zero must come back as 0.0, distinct from the null of an absent share.
    const door = Door.fromJson(decodeJson('{"slot-2":{"3":{"Zarn":12.5},"1":{"Su":0.0}},"slot-1":{}}'));
    const text = encodeJson(door.toJson());
    expect(text).toBe('{"slot-2":{"3":{"Zarn":12.5},"1":{"Su":0.0}},"slot-1":{}}');
    expect(encodeJson(Door.fromJson(decodeJson(text)).toJson())).toBe(text);
  });

  it('reads only the first key of a position and keeps an empty position', () => {
    // A position holds one product: "Zarn" with share 3 is kept and "Su" is dropped without an
    // error.
    expect(Product.fromJson(decodeJson('{"Zarn": 3, "Su": 9}'))).toEqual(new Product('Zarn', 3));
    const empty = Product.fromJson({});
    expect(empty.name).toBeUndefined();
    // A product without a name is written as an empty object, so an empty position survives being
    // read and written again.
    expect(encodeJson(empty.toJson())).toBe('{}');
  });
});

describe('Customer.fromRouteListRow', () => {
  const row = {
    customer_sap_code: 130002,
    customer_name: 'Öz Bakkal',
    ssm: 'Mehmet Kaya',
    bayii_distributor_adi: 'Marmara Dağıtım',
    musteri_grubu_kodu: 3,
    sevk_adresi: 'Atatürk Bulvarı 5',
    customer_latitude: '39,92',
    customer_longitude: '32.85',
    last_visit_date_time: null,
    BE_ID: 88123,
    kullanici: 'Ayşe Yılmaz',
    user_id: '1001',
    number_of_files: 4,
  };

  it('copies the route-list keys and leaves everything else at its default', () => {
    // Some keys change name on the way: `ssm` fills `satis_mudurlugu_adi` and `musteri_grubu_kodu`
    // fills `musteri_kanali_grubu`. Unlike with `fromJson`, no planogram is needed, and `doors`
    // and `planogramImage` stay undefined.
    const c = Customer.fromRouteListRow(row, true);
    expect(c).toMatchObject({
      customer_sap_code: 130002,
      customer_name: 'Öz Bakkal',
      satis_mudurlugu_adi: 'Mehmet Kaya',
      bayii_distributor_adi: 'Marmara Dağıtım',
      musteri_kanali_grubu: 3,
      sevk_adresi: 'Atatürk Bulvarı 5',
      customer_latitude: '39,92',
      customer_longitude: '32.85',
      last_visit_date_time: undefined,
      BE_ID: 88123,
      kullanici: 'Ayşe Yılmaz',
      doors: undefined,
      planogramImage: undefined,
      distance: undefined,
      planogram_acik_kanal_resmi: '',
      hacim_segmenti: '',
      collect_distile_form: false,
    });
    // The second argument decides whether the address is copied: with false it stays undefined
    // although the row has one.
    expect(Customer.fromRouteListRow(row, false).sevk_adresi).toBeUndefined();
  });

  it('writes null for every key but the copied ones and leaves cooler_info out', () => {
    const json = Customer.fromRouteListRow(row, false).toJson();
    // `BE_ID` and `kullanici` are held by the customer but do not appear in its JSON, so they are
    // lost if a route-list customer is stored through `toJson`.
    expect(json).toEqual({
      customer_sap_code: 130002,
      customer_name: 'Öz Bakkal',
      satis_mudurlugu_adi: 'Mehmet Kaya',
      bayii_distributor_adi: 'Marmara Dağıtım',
      unvan: null,
      yetkili: null,
      musteri_kanali_grubu: 3,
      musteri_pozisyon: null,
      musteri_grubu_metni: null,
      sevk_adresi: null,
      il: null,
      ilce: null,
      customer_latitude: '39,92',
      customer_longitude: '32.85',
      last_visit_date_time: null,
      zarn_door_count: null,
      competitor_door_count: null,
      store_cooler_door_count: null,
    });
  });

  it.each([
    ['a text SAP code', { customer_sap_code: '130002' }],
    ['a text channel group', { musteri_grubu_kodu: '3' }],
    ['a number latitude', { customer_latitude: 39.92 }],
    ['a text BE_ID', { BE_ID: '88123' }],
  ])('fails on %s', (_name, wrong) => {
    // Each case replaces one value of a valid row, so the wrong type alone causes the TypeError.
    // As in `fromJson`, the text '130002' is not converted to a number.
    expect(() => Customer.fromRouteListRow({ ...row, ...wrong }, true)).toThrow(TypeError);
  });
});
