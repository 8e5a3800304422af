/*
 * Checks the comparison from decoded reply to drawn blocks: status rows, the pairing of doors with
 * results, colours, shelf layout and fallbacks for absent input. Most cases build their input
 * through handOver, which returns the two arguments of readCompareData ready to spread; one case
 * starts from a stored picture row instead.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonValue } from '../../../core/json';
import { testCustomer, TEST_COLORS } from '../../../dataaccess/uploadTestKit';
import { PhotoItem } from '../../../entities/PhotoItem';
import { PictureV1 } from '../../../entities/PictureV1';
import {
  comparedPhoto,
  doorShelves,
  parseString,
  readCompareData,
  statusRows,
  type ComparedPhoto,
} from './compareData';
import { productColorCodes, productColorOf, productColors } from './productColorTable';

/** A cooler reply of two photographs with `doorResults`, and the photograph at `index` with `targets`. */
function handOver(doorResults: string, targets: string, index = 0): [JsonValue, ComparedPhoto] {
  // The door results are pasted in as raw text, so they must be valid JSON themselves; 'null' is
  // allowed. The two photographs carry different labels, A against B and C, so a wrong index shows
  // up in the detections.
  const reply =
    decodeJson(`{"Status":"Normal","Content":{"products":{"1":{"File_Inference_Output":{"1":{"label":"A","x_min":1,"x_max":2,"y_min":1,"y_max":2}}},
    "2":{"File_Inference_Output":{"1":{"label":"B"},"2":{"label":"C"}}}},
    "planogram_result":{"planogram_analyze_result":${doorResults}}}}`);
  // Kola appears twice to show that the later code wins, and "bad" is no #RRGGBB code, so Su falls
  // back to grey.
  const colors = decodeJson(
    '[{"isim":"Kola","renkKodu":"#C8102E"},{"isim":"Su","renkKodu":"bad"},{"isim":"Kola","renkKodu":"#000000"}]',
  );
  return [reply, { path: '/p/1.jpg', index, targets: decodeJson(targets), colors }];
}

/**
 * The number goes only into Kola's share, which is enough to tell one door from another in an
 * equality check.
 */
const DOOR = (n: number) =>
  `{"slot-1":{"1":{"Kola":${String(n)}.0},"2":{"Su":50.0},"3":{"Yok":0.0}},"slot-2":{}}`;

describe('the planogram comparison', () => {
  it('turns a door result into status rows, shelf by shelf', () => {
    const data = readCompareData(
      ...handOver(
        '{"door-1":{"Cooler":"x","slot-1":{"A":"OK","B":"Missing Products","C":"Odd"},"slot-2":{}}}',
        `[${DOOR(1)}]`,
      ),
    );
    // The unknown status "Odd" passes through unchanged, the empty second shelf still gets a row,
    // and the "Cooler" member yields none.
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
      ...handOver(
        '{"door-3":{"Cooler":"x","slot-1":{"C":"NA"}},"door-1":{"Cooler":"x","slot-1":{"A":"OK"}}}',
        `[${DOOR(1)},${DOOR(2)},${DOOR(3)}]`,
        1,
      ),
    );
    // Door 2 has a target but no result, so it gets no chip. The order follows the targets,
    // although the reply lists door 3 first.
    expect(data.doors.map((d) => [d.number, d.result?.key])).toEqual([
      [1, 'door-1'],
      [3, 'door-3'],
    ]);
    expect(data.doors[1]!.target).toEqual(JSON.parse(DOOR(3)));
    expect(data.detections.map((d) => d.label)).toEqual(['B', 'C']);
  });

  it('never fails on a missing door, planogram or reply', () => {
    expect(readCompareData(undefined, { path: '', index: 0, targets: [], colors: [] })).toMatchObject({
      photoPath: '',
      detections: [],
      doors: [],
      targets: [],
    });
    // Index 5 looks for photograph "6", which the reply lacks, so there are no detections; the
    // door number 2 is taken from the key "door-2".
    const noTargets = readCompareData(...handOver('{"door-2":{"Cooler":"x","slot-1":{}}}', '[]', 5));
    expect(noTargets.doors.map((d) => d.number)).toEqual([2]);
    expect(noTargets.detections).toEqual([]);
    expect(readCompareData(...handOver('null', '[]')).doors).toEqual([]);
  });

  it('lays out a shelf in equal blocks with the category colours, a zero share taking one part', () => {
    const colors = readCompareData(...handOver('{}', '[]')).colors;
    expect([...colors]).toEqual([
      ['Kola', '#000000'],
      ['Su', '#9E9E9E'],
    ]);
    // Every share is written with a decimal point, which parseString does not take as an integer
    // and reads as 100; 100 / 100 gives one part, whatever the share was.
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

  it("reads an analysed photograph with its customer's planogram in the written form, doors in order", () => {
    const row = new PictureV1({
      customerCode: '1100001',
      imageType: 1,
      image: '/p/2.jpg',
      orderNumber: 1,
      udate: '1718000000000',
      status: 0,
    });
    const photo = comparedPhoto(PhotoItem.fromPicture(row, 1, testCustomer(), TEST_COLORS), 1);
    expect([photo.path, photo.index]).toEqual(['/p/2.jpg', 1]);
    expect(photo.colors).toEqual([
      { isim: 'Zarn Kola', renkKodu: '#C8102E' },
      { isim: 'Rakip', renkKodu: '#7F8C8D' },
    ]);
    // Targets and colours come from the photograph alone, so a null reply does not remove them.
    const data = readCompareData(null, photo);
    expect(data.targets).toEqual([
      { 'slot-1': { '1': { 'Zarn Kola': 50 }, '2': { 'Zarn Zero': 50 } } },
      { 'slot-1': { '1': { Rakip: 100 } } },
    ]);
    expect(doorShelves(data.targets[0], data.colors)).toEqual([
      [
        { category: 'Zarn Kola', color: '#C8102E', flex: 1 },
        { category: 'Zarn Zero', color: '#9E9E9E', flex: 1 },
      ],
    ]);
  });

  // In the second text, "7" is an integer and is kept, while "çok" is not and becomes 100. "a:b:c"
  // splits into three parts, so its group is dropped.
  it.each([
    ['{Kola: 50.0}', ['Kola', 100]],
    ['{ Kola : 7 }{Su: çok}', ['Kola', 7, 'Su', 100]],
    ['{a:b:c}', []],
    ['no braces', []],
  ])('parseString(%j)', (text, expected) => {
    expect(parseString(text)).toEqual(expected);
  });

  it('colours a box by the first code equal to its label, red otherwise', () => {
    // Both lists are held to the same length, so an entry added to or removed from just one of
    // them fails here.
    expect(productColorCodes).toHaveLength(245);
    expect(productColors).toHaveLength(245);
    expect(productColorOf('ZARN-COLA-25-CAM', 'red')).toBe('#C8102E');
    expect(productColorOf('UNKNOWN', 'red')).toBe('red');
  });
});
