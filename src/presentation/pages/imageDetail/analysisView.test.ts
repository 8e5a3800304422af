/*
 * Checks the figures of the results screen by running JSON reply texts through the real decoder
 * and then through buildAnalysisView. The helpers write the detections and turn texts into stored
 * replies keyed by photo kind, 1 to 6. The resulting view is inspected directly or passed on to
 * coolerRows, scoreCards and productCountApplies. No component is rendered, and each test builds
 * its own view from constant inputs, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnalysisEnvelope } from '../../../entities/analysis';
import { share } from '../../Widget/analysis/productTally';
import { buildAnalysisView, coolerRows, scoreCards, type StoredReplies } from './analysisView';
import { productCountApplies } from './ImageDetailModel';

const TITLES = { mustHave: 'MH', planogram: 'P', bulunurluk: 'B', gelisim: 'G', sicakRaf: 'S' };

/**
 * Returns a piece of JSON text, not an object, to be pasted into a reply. The values are not
 * escaped, so they must not contain quotes or backslashes.
 */
const det = (label: string, code: string, category = 'Zarn') =>
  `{"label":"${label}","sap_code":"${code}","shelf_share_category":"${category}"}`;

function replies(texts: Partial<Record<1 | 2 | 3 | 4 | 5 | 6, string>>): StoredReplies {
  const out: StoredReplies = {};
  for (const [k, v] of Object.entries(texts)) {
    const env = decodeAnalysisEnvelope(v);
    // A text that does not decode leaves its kind absent, the same as a kind that was not
    // uploaded. Object.entries yields string keys, so they are turned back into numbers; the cast
    // to 1 only satisfies the type, and the real key may be any of the six.
    if (env) out[Number(k) as 1] = env;
  }
  return out;
}

const PIF = ['pif-100-a.png', 'pif-200-b.png', 'pif-300-c.png', 'nodash.png'];

/**
 * Five detections in two photos, with cases built in: category B is met before Zarn, code 100
 * occurs twice, 999 has no image in the list, the availability of 140 exceeds 100, and the shelf
 * share has no entry for Zarn.
 */
const COOLER = `{"Status":"Normal","Content":{"products":{
  "1":{"File_Inference_Output":{"1":${det('B1', '200', 'B')},"2":${det('Z1', '100')},"3":${det('Z1', '100')}}},
  "2":{"File_Inference_Output":{"1":${det('A1', '300', 'A')},"2":${det('X', '999', 'A')}}}},
  "planogram_result":{"drinks_musthave_score":85,"planogram_realization_score":70.5,"planogram_availability_score":140,
   "shelf_share_score":{"B":{"counted":1,"percentage":20}},
   "all_product_counts_and_rates":{"100":{"msg":""},"300":{"msg":"Hedef altında"}}}}}`;

describe('the analysis view', () => {
  it('counts each cooler detection once and lists the codes that have an image', () => {
    const v = buildAnalysisView(replies({ 1: COOLER }), PIF);
    expect(v.totals.cooler).toBe(5);
    // The order met is B, Zarn, A; sorting moves only Zarn to the front and leaves B before A.
    expect(v.coolerCategories).toEqual(['Zarn', 'B', 'A']);
    expect(v.tallies.cooler.map((t) => [t.sap_code, t.sayi, t.full_name])).toEqual([
      ['200', 1, 'pif-200-b.png'],
      ['100', 2, 'pif-100-a.png'],
      ['300', 1, 'pif-300-c.png'],
    ]);
    // the code without an image counts in the total but has no row: the shares add up to less than 100
    expect(coolerRows(v, 'A').map((t) => share(t.sayi, v.totals.cooler).text)).toEqual(['20']);
    expect(coolerRows(v, v.coolerCategories[0]).map((t) => t.sap_code)).toEqual(['100']);
    // The code and label lists keep the repeated 100 and the imageless 999, unlike the tallies.
    // productName pairs them by index, so dropping an entry from one list would shift the names.
    expect([v.coolerCodes, v.coolerLabels]).toEqual([
      ['200', '100', '100', '300', '999'],
      ['B1', 'Z1', 'Z1', 'A1', 'X'],
    ]);
  });

  it('keeps rows with placeholders when the product-image list could not be had', () => {
    const v = buildAnalysisView(replies({ 1: COOLER }), undefined);
    // An undefined list differs from one that lacks a code: here 999 gets a row too, with an empty
    // file name.
    expect(v.tallies.cooler.map((t) => [t.sap_code, t.full_name])).toEqual([
      ['200', ''],
      ['100', ''],
      ['300', ''],
      ['999', ''],
    ]);
  });

  it('writes the score cards, with a dash and an empty gauge for a missing figure and clamped gauges', () => {
    const v = buildAnalysisView(
      replies({ 1: COOLER, 4: '{"Status":"Normal","Content":{"Calculation_3":{"TALMO":0.456}}}' }),
      PIF,
    );
    // Only the gauge is clamped: 140 keeps its text and fills the gauge at 1. Card 4 has a dash
    // because the shelf share names only B. The hot-shelf figure is a fraction, so 0.456 becomes
    // "45.6 %", with a space the cooler cards do not have.
    expect(scoreCards(v, TITLES).map((c) => [c.tip, c.text, c.yuzde])).toEqual([
      [1, '85%', 0.85],
      [2, '70.5%', 0.705],
      [3, '140%', 1],
      [4, '-', 0],
      [5, '45.6 %', 0.456],
    ]);
    const noTalmo = buildAnalysisView(
      replies({ 4: '{"Status":"Normal","Content":{"Calculation_3":{}}}' }),
      PIF,
    );
    // The hot-shelf card depends on its tree being present, not on the figure, so it stays with a
    // dash. The cooler cards are gone because there is no cooler reply.
    expect(scoreCards(noTalmo, TITLES)).toEqual([{ tip: 5, baslik: 'S', text: '-', yuzde: 0 }]);
  });

  it('reads only a back-stock photograph: no cards or chips, one row per code, shares of all its detections', () => {
    const v = buildAnalysisView(
      replies({
        5: `{"Status":"Normal","Content":{"Products":{"1":{"File_Name":"f.jpg","File_Inference_Output":{
          "1":${det('K', '0')},"2":${det('Z1', '100')},"3":${det('K', '0')},"4":${det('Q', '555')}}}}}}`,
      }),
      PIF,
    );
    expect(scoreCards(v, TITLES)).toEqual([]);
    expect(v.coolerCategories).toEqual([]);
    // Back-stock tallies keep codes without an image, unlike the cooler ones, so the shares add up
    // to 100: 2 of 4 is 50, and 1 of 4 is 25 twice.
    expect(
      v.tallies.back.map((t) => [t.sap_code, t.sayi, share(t.sayi, v.totals.back).text, t.full_name]),
    ).toEqual([
      ['0', 2, '50', ''],
      ['100', 1, '25', ''],
      ['555', 1, '25', ''],
    ]);
  });

  it('skips failed and text replies, shows POSM rows only for "Normal", collects signs and displays', () => {
    const v = buildAnalysisView(
      replies({
        1: '{"Status":"Error","Content":"Analiz yapılamadı"}',
        2: `{"Status":"Normal","Content":{"Products":{"p":{"Image_Display_Category":"Su","File_Inference_Output":{"1":${det('Z1', '100')}}}}}}`,
        3: '{"Status":"Normal","Content":{"Signs":{"Received_Files":{"1":{"File_Inference_Output":{"1":{"label":"T"},"2":{"label":"T"}}}}}}}',
        6: '{"Status":"Error","Content":{"Posms":{"Received_Files":{"1":{"File_Inference_Output":{"1":{"label":"AFIS"}}}}}}}',
      }),
      PIF,
    );
    // The content of reply 1 is a text, so there is no tree to read. Reply 6 does carry a tree,
    // and it is its status "Error" that empties the POSM rows.
    expect(v.cooler).toBeUndefined();
    expect(scoreCards(v, TITLES)).toEqual([]);
    expect(v.posm).toEqual([]);
    expect(v.signLabels).toEqual(['T', 'T']);
    expect(v.displayCategories).toEqual(['Su']);
    // The photo's category "Su" and the detection's own category "Zarn" are separate: the first
    // goes to displayCategories, the second to the tally.
    expect(v.tallies.display.map((t) => [t.sap_code, t.shelf_share_category])).toEqual([['100', 'Zarn']]);
  });

  it('opens the product-count list by itself only for project "5" with a remark', () => {
    const v = buildAnalysisView(replies({ 1: COOLER }), PIF);
    // The remark comes from code 300; the entry of code 100 has an empty one. With no replies at
    // all, even project "5" gives false.
    expect(productCountApplies('5', v)).toBe(true);
    expect(productCountApplies('1', v)).toBe(false);
    expect(productCountApplies('-1', v)).toBe(false);
    expect(productCountApplies('5', buildAnalysisView({}, PIF))).toBe(false);
  });
});
