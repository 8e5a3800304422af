/*
 * Feeds JSON reply texts through decodeAnalysisEnvelope and hands the resulting tree to the reader
 * of one photo kind, then compares the typed result with literal values. Two rules are checked
 * throughout: entries keep the order of the text unless a reader sorts them by index, and members
 * of an unexpected type turn into empty or undefined parts. The last case chains
 * readBackStockResult, cratesOf and crateChoiceBody, which must work on the same photographs.
 */
import { describe, expect, it } from 'vitest';
import {
  crateChoiceBody,
  cratesOf,
  decodeAnalysisEnvelope,
  readBackStockResult,
  readCoolerResult,
  readDisplayResult,
  readHotShelfResult,
  readPosmResult,
  readSignResult,
} from './AnalysisResult';
import { readDetectionMap } from './Detection';

/**
 * Integer-like keys stand in descending order on purpose ("2" before "1", "300" before "100"). A
 * plain JavaScript object would list them ascending, so decoding with JSON.parse alone would break
 * the order expectations below.
 */
const COOLER = `{"Status":"Normal","Content":{
  "products":{"2":{"File_Inference_Output":{"1":{"label":"B-33","sap_code":"200","x_min":5,"x_max":9,"y_min":1,"y_max":4}}},
              "1":{"File_Inference_Output":{"7":{"label":"A-25","sap_code":"100","shelf_share_category":"Zarn",
                    "x_min":10,"x_max":20,"y_min":30,"y_max":40,"extra":1},"3":{"label":"C","sap_code":101,"x_min":"1"}}}},
  "planogram_result":{"drinks_musthave_score":85.0,"planogram_realization_score":71,"planogram_availability_score":90.5,
    "shelf_share_score":{"Rakip":{"counted":3,"percentage":20},"Zarn":{"counted":12,"percentage":80}},
    "musthave_products_status":{"300":{"name":"Su","status":true},"100":{"name":"Kola","status":false}},
    "all_product_counts_and_rates":{"900":{},"100":{"count":4,"rate":12.5,"msg":"az"}},
    "planogram_analyze_result":{"door-2":{"Cooler":"x","slot-1":{}},
      "door-1":{"Cooler":"x","slot-1":{"A":"OK","B":"Missing Products"},"slot-2":{}}}}}}`;

describe('analysis replies', () => {
  it('reads the cooler tree: photographs in index order, every map in the order of its text', () => {
    const env = decodeAnalysisEnvelope(COOLER)!;
    expect(env.status).toBe('Normal');
    const c = readCoolerResult(env.tree!);
    // The text has photograph "2" first; indexedEntries sorts by the numeric key, unlike the other
    // maps of this tree.
    expect(c.photos.map((p) => p.key)).toEqual(['1', '2']);
    // Detection "7" stays ahead of "3". The numeric sap_code 101 becomes the text '101', while
    // x_min "1" is a text, so looseNumber refuses it and the whole box is undefined.
    expect(c.photos[0]!.detections).toEqual([
      {
        key: '7',
        label: 'A-25',
        sapCode: '100',
        shelfShareCategory: 'Zarn',
        displayCategory: '',
        box: { xMin: 10, xMax: 20, yMin: 30, yMax: 40 },
      },
      { key: '3', label: 'C', sapCode: '101', shelfShareCategory: '', displayCategory: '', box: undefined },
    ]);
    const p = c.planogram;
    expect([p.mustHaveScore, p.realizationScore, p.availabilityScore]).toEqual([85, 71, 90.5]);
    expect(p.shelfShare.map((e) => e.category)).toEqual(['Rakip', 'Zarn']);
    expect(p.firmShare).toEqual({ category: 'Zarn', counted: 12, percentage: 80 });
    expect(p.mustHave).toEqual([
      { code: '300', name: 'Su', found: true },
      { code: '100', name: 'Kola', found: false },
    ]);
    // Product "900" is an empty object and still gets a row: missing numbers read as 0 and a
    // missing msg as an empty text.
    expect(p.productRates).toEqual([
      { code: '900', count: 0, rate: 0, setRate: 0, msg: '' },
      { code: '100', count: 4, rate: 12.5, setRate: 0, msg: 'az' },
    ]);
    // memberCount includes "Cooler": door-1 has Cooler, slot-1 and slot-2, hence 3, although only
    // two shelves come out of it.
    expect(p.doors.map((d) => [d.key, d.memberCount])).toEqual([
      ['door-2', 2],
      ['door-1', 3],
    ]);
    expect(p.doors[1]!.shelves).toEqual([
      {
        key: 'slot-1',
        statuses: [
          ['A', 'OK'],
          ['B', 'Missing Products'],
        ],
      },
      { key: 'slot-2', statuses: [] },
    ]);
  });

  // Only an object Content becomes the tree and only a text becomes errorText, so a list leaves
  // both undefined.
  it.each([
    ['a failure envelope', '{"Status":"Error","Content":"Analiz yapılamadı"}', 'Error', 'Analiz yapılamadı'],
    ['no Content', '{"Status":"Normal"}', 'Normal', undefined],
    ['a list Content', '{"Status":"Normal","Content":[1]}', 'Normal', undefined],
  ])('reads %s as no tree', (_, text, status, errorText) => {
    const env = decodeAnalysisEnvelope(text)!;
    expect(env).toMatchObject({ status, errorText, tree: undefined });
  });

  // Unparsable text ends in the catch of decodeAnalysisEnvelope, whereas [1,2] and "text" are
  // valid JSON that envelopeOf turns down for not being objects.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['']])('gives nothing for the stored text %j', (text) => {
    expect(decodeAnalysisEnvelope(text)).toBeUndefined();
  });

  it('reads odd shapes without throwing: null must-have map, empty entries, wrong member types', () => {
    // There is no Status here: the tree depends on Content alone.
    const tree = decodeAnalysisEnvelope(
      '{"Content":{"products":{"1":{},"2":5},"planogram_result":{"musthave_products_status":null,' +
        '"shelf_share_score":"x","all_product_counts_and_rates":{"1":{"count":"3"}},"planogram_analyze_result":[]}}}',
    )!.tree!;
    const c = readCoolerResult(tree);
    // Photograph "2" is the number 5 and is dropped; "1" is an object without detections and stays
    // with an empty list.
    expect(c.photos).toEqual([{ key: '1', detections: [] }]);
    expect(c.planogram).toMatchObject({ mustHave: [], shelfShare: [], firmShare: undefined, doors: [] });
    expect(c.planogram.productRates).toEqual([{ code: '1', count: 0, rate: 0, setRate: 0, msg: '' }]);
    // Scores have no default of 0, so a missing score can be told from a real zero.
    expect(readCoolerResult({}).planogram.mustHaveScore).toBeUndefined();
    expect(readDetectionMap('x')).toEqual([]);
  });

  it('reads the trees of the other kinds in order', () => {
    const tree = (text: string) => decodeAnalysisEnvelope(text)!.tree!;
    expect(
      readDisplayResult(
        tree(
          '{"Content":{"Products":{"b":{"Image_Display_Category":"Su","File_Inference_Output":{}},"a":{}}}}',
        ),
      ).map((p) => [p.key, p.category]),
    ).toEqual([
      ['b', 'Su'],
      ['a', ''],
    ]);
    expect(
      readSignResult(
        tree(
          '{"Content":{"Signs":{"Received_Files":{"1":{"File_Inference_Output":{"2":{"label":"T2"},"1":{"label":"T1"}}}}}}}',
        ),
      )[0]!.detections.map((d) => d.label),
    ).toEqual(['T2', 'T1']);
    // "45" precedes "12" to show that the calculation tables keep text order too.
    const hot = readHotShelfResult(
      tree(
        '{"Content":{"Calculation_1":{"45":0.5,"12":0.25},"Calculation_3":{"RAKIP":0.544,"TALMO":0.456}}}',
      ),
    );
    expect(hot.calculation1).toEqual([
      { name: '45', value: 0.5 },
      { name: '12', value: 0.25 },
    ]);
    expect([hot.talmo, hot.calculation2]).toEqual([0.456, []]);
    expect(readHotShelfResult(tree('{"Content":{"Calculation_3":{"TALMO":"x"}}}')).talmo).toBeUndefined();
    // Photographs are sorted by index here, and the material comes from the detection keyed "1",
    // not from the first one listed: photograph "1" lists "2" first and still gives AFIS.
    expect(
      readPosmResult(
        tree(
          '{"Content":{"Posms":{"Received_Files":{"2":{"File_Inference_Output":{"1":{"label":"STOPPER"}}},' +
            '"1":{"File_Inference_Output":{"2":{"label":"x"},"1":{"label":"AFIS"}}}}}}}',
        ),
      ),
    ).toEqual([
      { key: '1', material: 'AFIS' },
      { key: '2', material: 'STOPPER' },
    ]);
  });

  it('finds the crates and builds the choice body photograph by photograph', () => {
    const photos = readBackStockResult(
      decodeAnalysisEnvelope(
        `{"Content":{"Products":{
          "p1":{"File_Name":"f1.jpg","File_Inference_Output":{"1":{"label":"ZARN-KASA"},"2":{"label":"ZARN-COLA"},"3":{"label":"ZARN-MAVI-KASA"}}},
          "p2":{"File_Name":"f2.jpg","File_Inference_Output":{"2":{"label":"ZARN-KASA"}}},
          "p3":{"File_Name":"f3.jpg","File_Inference_Output":{"1":{"label":"ZARN-SU"}}}}}}`,
      )!.tree!,
    );
    const crates = cratesOf(photos);
    expect(crates).toEqual([
      { detectionKey: '1', fileName: 'f1.jpg' },
      { detectionKey: '3', fileName: 'f1.jpg' },
      { detectionKey: '2', fileName: 'f2.jpg' },
    ]);
    // Choices are matched to crates by position: A goes to detection 1 of f1.jpg, B to detection 3
    // of f1.jpg and C to detection 2 of f2.jpg.
    const body = crateChoiceBody(photos, crates, ['A', 'B', 'C']);
    // The maps are spread into arrays because comparing Map objects would not check the order of
    // their entries. The photograph f3.jpg holds no crate and so has no entry.
    expect([...body].map(([f, m]) => [f, [...m]])).toEqual([
      [
        'f1.jpg',
        [
          ['1', 'A'],
          ['3', 'B'],
        ],
      ],
      ['f2.jpg', [['2', 'C']]],
    ]);
    expect(cratesOf(photos.slice(2))).toEqual([]);
  });
});
