/*
 * Checks how a comparison hand-over is decoded into doors, detections, colours, shelf blocks and
 * status rows, and how a label finds its box colour. Most cases build their text with one shared
 * helper and vary only the door results, the targets or the photo index. The expected values also
 * pin the fallbacks for missing or malformed input.
 */
import { describe, expect, it } from 'vitest';
import { doorShelves, parseString, readCompareData, statusRows } from './compareData';
import { productColorCodes, productColorOf, productColors } from './productColorTable';

/**
 * The index counts from 0 while the product keys count from 1, so index 1 selects product "2" with
 * labels B and C. The colour list carries a bad code and a repeated name on purpose.
 */
function handOver(doorResults: string, targets: string, index = 0): string {
  return `{"Status":"Normal","Content":{"products":{"1":{"File_Inference_Output":{"1":{"label":"A","x_min":1,"x_max":2,"y_min":1,"y_max":2}}},
    "2":{"File_Inference_Output":{"1":{"label":"B"},"2":{"label":"C"}}}},
    "planogram_result":{"planogram_analyze_result":${doorResults}}},
    "giden_resim":"/p/1.jpg","giden_index":${String(index)},"target_planogram_for_this_customer":${targets},
    "planogram_category_colors":[{"isim":"Kola","renkKodu":"#C8102E"},{"isim":"Su","renkKodu":"bad"},{"isim":"Kola","renkKodu":"#000000"}]}`;
}

/**
 * The number appears only in the first share, which makes doors built with different numbers
 * distinguishable.
 */
const DOOR = (n: number) =>
  `{"slot-1":{"1":{"Kola":${String(n)}.0},"2":{"Su":50.0},"3":{"Yok":0.0}},"slot-2":{}}`;

describe('the planogram comparison', () => {
  it('turns a door result into status rows, shelf by shelf', () => {
    const data = readCompareData(
      handOver(
        '{"door-1":{"Cooler":"x","slot-1":{"A":"OK","B":"Missing Products","C":"Odd"},"slot-2":{}}}',
        `[${DOOR(1)}]`,
      ),
    );
    // An unknown status passes through as it came, and the empty second shelf still yields one
    // row.
    expect(statusRows(data.doors[0]!.result)).toEqual([
      { raf: 'Raf-1', k: 'A', v: 'Ürünler planograma uygun.' },
      { raf: 'Raf-1', k: 'B', v: 'Rafta boş yerler var!' },
      { raf: 'Raf-1', k: 'C', v: 'Odd' },
      { raf: 'Raf-2', k: 'Bu raf için sonuç dönüşü olmadı.', v: '' },
    ]);
    expect(data.photoPath).toBe('/p/1.jpg');
    expect(data.detections.map((d) => d.label)).toEqual(['A']);
  });

  it('gives each chip its own door: the planogram and the statuses of the same door', () => {
    const data = readCompareData(
      handOver(
        '{"door-3":{"Cooler":"x","slot-1":{"C":"NA"}},"door-1":{"Cooler":"x","slot-1":{"A":"OK"}}}',
        `[${DOOR(1)},${DOOR(2)},${DOOR(3)}]`,
        1,
      ),
    );
    // The results arrive as 3, then 1, but the chips follow the target order; door 2 has no result
    // and gets no chip.
    expect(data.doors.map((d) => [d.number, d.result?.key])).toEqual([
      [1, 'door-1'],
      [3, 'door-3'],
    ]);
    expect(data.doors[1]!.target).toEqual(JSON.parse(DOOR(3)));
    expect(data.detections.map((d) => d.label)).toEqual(['B', 'C']);
  });

  it('never fails on a missing door, planogram or reply', () => {
    expect(readCompareData('not json')).toMatchObject({
      photoPath: '',
      detections: [],
      doors: [],
      targets: [],
    });
    // With no targets the number comes from the key "door-2", and index 5 asks for a product "6"
    // that is absent.
    const noTargets = readCompareData(handOver('{"door-2":{"Cooler":"x","slot-1":{}}}', '[]', 5));
    expect(noTargets.doors.map((d) => d.number)).toEqual([2]);
    expect(noTargets.detections).toEqual([]);
    expect(readCompareData(handOver('null', '[]')).doors).toEqual([]);
  });

  it('lays out a shelf in equal blocks with the category colours, a zero share taking one part', () => {
    const colors = readCompareData(handOver('{}', '[]')).colors;
    // Setting a Map key again keeps its first place but takes the last value, so Kola stays first
    // with the later colour.
    expect([...colors]).toEqual([
      ['Kola', '#000000'],
      ['Su', '#9E9E9E'],
    ]);
    // The share 50.0 is not integer text, so it reads as 100 and gives 100 / 100 = 1 part; an
    // integer 50 would give 2.
    expect(doorShelves(JSON.parse(DOOR(1)), colors)).toEqual([
      [
        { category: 'Kola', color: '#000000', flex: 1 },
        { category: 'Su', color: '#9E9E9E', flex: 1 },
        { category: 'Yok', color: '#9E9E9E', flex: 1 },
      ],
      [],
    ]);
    expect(doorShelves('x', colors)).toEqual([]);
  });

  it.each([
    ['{Kola: 50.0}', ['Kola', 100]],
    ['{ Kola : 7 }{Su: çok}', ['Kola', 7, 'Su', 100]],
    ['{a:b:c}', []],
    ['no braces', []],
  ])('parseString(%j)', (text, expected) => {
    expect(parseString(text)).toEqual(expected);
  });

  it('colours a box by the first code equal to its label, red otherwise', () => {
    expect(productColorCodes).toHaveLength(245);
    expect(productColors).toHaveLength(245);
    expect(productColorOf('ZARN-COLA-25-CAM', 'red')).toBe('#C8102E');
    expect(productColorOf('UNKNOWN', 'red')).toBe('red');
  });
});
