/*
 * Checks the rules for the capture screen's photograph records without rendering the screen. The
 * first groups follow a record's life: placed in a door slot or appended, written out as a picture
 * row, and read back. The others cover separate decisions, namely the tilt dot, the sign reminder,
 * back-stock users, the planogram sentence and the next camera. Most are tables whose rows sit on
 * the edges of a rule.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../../entities/Customer';
import type { PictureRow } from '../../../entities/PictureV1';
import {
  doorSlots,
  emptyLists,
  isBackStockUserOf,
  nextBackCameraIndex,
  picturesOf,
  placePhoto,
  planogramSentence,
  recordFromRow,
  signReminderDays,
  signReminderText,
  tiltOf,
  totalPhotos,
  type CaptureRecord,
} from './captureRecords';

const back = (id: string) => ({ id, name: id, lensDirection: 'back' as const });
const front = (id: string) => ({ id, name: id, lensDirection: 'front' as const });

describe('placing a photo', () => {
  // The sub-kind '0' differs from the empty one of a door slot, so the tests can tell a filled
  // slot from an appended record.
  const photo = (path: string) => ({ kind: 1 as const, ekTip: '0', path, tarih: 1000 });

  it('fills the door slots in order, then appends', () => {
    const list = doorSlots(3);
    let order = 1;
    // Each call returns the order for the next photograph, which is fed back in. Orders 1 to 3
    // fill the slots, and order 4 points past the end, so 'd' is appended with its own sub-kind
    // while the slots keep their empty one.
    for (const p of ['a', 'b', 'c', 'd']) order = placePhoto(list, order, photo(p));
    expect(list.map((r) => [r.sira, r.resim, r.ek_tip])).toEqual([
      [1, 'a', ''],
      [2, 'b', ''],
      [3, 'c', ''],
      [4, 'd', '0'],
    ]);
    expect(order).toBe(5);
  });

  it('after a tab tap (order = count + 1) appends and leaves the slots empty', () => {
    const list = doorSlots(2);
    // With two empty slots the order passed is 3, one past the end, so the photograph becomes the
    // third record and the returned order is 4.
    const order = placePhoto(list, list.length + 1, photo('x'));
    expect(list.map((r) => r.resim)).toEqual(['', '', 'x']);
    expect(order).toBe(4);
  });

  it('never overwrites a photo already in the slot it points at', () => {
    // restored cooler photos of a customer without door slots take the first positions
    const list: CaptureRecord[] = [
      { tip: 1, ek_tip: '0', sira: 1, resim: '/docs/restored1.jpg', tarih: '1' },
      { tip: 1, ek_tip: '0', sira: 2, resim: '/docs/restored2.jpg', tarih: '2' },
      { tip: 1, ek_tip: '', sira: 3, resim: '', tarih: '' },
    ];
    // Order 1 points at a restored photograph, and so does the next position; the first empty slot
    // is the third, so the photograph goes there and 4 is returned.
    expect(placePhoto(list, 1, photo('/docs/new1.jpg'))).toBe(4);
    expect(list[2]!.resim).toBe('/docs/new1.jpg');
    // The same order again, now with no empty slot left: the photograph is appended as number 4
    // and the next order is 5.
    expect(placePhoto(list, 1, photo('/docs/new2.jpg'))).toBe(5);
    expect(list.map((r) => r.resim)).toEqual([
      '/docs/restored1.jpg',
      '/docs/restored2.jpg',
      '/docs/new1.jpg',
      '/docs/new2.jpg',
    ]);
    expect(list[3]!.sira).toBe(4);
  });
});

describe('rows of the picture table', () => {
  it('are written kinds 1 to 6, list order, empty slots left out', () => {
    const lists = emptyLists();
    lists[1].push(...doorSlots(2));
    // Only the second of two slots gets a file. Its row must keep order number 2 rather than move
    // up to 1.
    lists[1][1]!.resim = '/docs/c2.jpg';
    lists[1][1]!.tarih = 1712345678901;
    lists[6].push({ tip: 6, ek_tip: '0', sira: 1, resim: '/docs/p.jpg', tarih: 5 });
    // The apostrophe checks that the path reaches the row unchanged, without any quoting added.
    lists[3].push({ tip: 3, ek_tip: 'Diger', sira: 1, resim: "/docs/it's.jpg", tarih: 7 });
    // Four records exist, but the empty door slot does not count as a photograph.
    expect(totalPhotos(lists)).toBe(3);
    // The numeric times come out as text in `udate`, and the sign comes before the kind 6 record
    // although it was added last.
    expect(picturesOf('120001', lists).map((p) => p.toMap())).toEqual([
      {
        customerCode: '120001',
        imageType: 1,
        ekTip: '',
        image: '/docs/c2.jpg',
        orderNumber: 2,
        udate: '1712345678901',
        status: 0,
      },
      {
        customerCode: '120001',
        imageType: 3,
        ekTip: 'Diger',
        image: "/docs/it's.jpg",
        orderNumber: 1,
        udate: '7',
        status: 0,
      },
      {
        customerCode: '120001',
        imageType: 6,
        ekTip: '0',
        image: '/docs/p.jpg',
        orderNumber: 1,
        udate: '5',
        status: 0,
      },
    ]);
  });

  it('are read back as records; unknown kinds and file-less rows are skipped', () => {
    // Builds a complete row in which only the kind and the file vary, both of them nullable as the
    // columns may be.
    const row = (imageType: number | null, image: string | null): PictureRow => ({
      id: 1,
      customerCode: '1',
      imageType,
      ekTip: 'Havuz',
      image,
      orderNumber: 3,
      udate: '1712345678901',
      status: 0,
    });
    expect(recordFromRow(row(2, '/docs/a.jpg'))).toEqual({
      tip: 2,
      ek_tip: 'Havuz',
      sira: 3,
      resim: '/docs/a.jpg',
      tarih: '1712345678901',
    });
    // Kinds run from 1 to 6, so 7 is the first value above the range.
    expect(recordFromRow(row(7, '/docs/a.jpg'))).toBeUndefined();
    expect(recordFromRow(row(null, '/docs/a.jpg'))).toBeUndefined();
    expect(recordFromRow(row(1, ''))).toBeUndefined();
  });
});

describe('tilt rule', () => {
  it.each([
    [0.3, 9.7, 'green', 17.3, 16.7],
    [-9.8, 0.1, 'green', 7.2, 7.1],
    [0.2, 0.4, 'red', 17.2, 7.4],
    [0, 0, 'green', 17, 17],
    [8, 8, 'red', 25, 15],
    [0, -8.5, 'green', 17, -1.5],
  ])('x %s, y %s → %s dot at (%s, %s)', (x, y, color, left, top) => {
    // In all rows the dot's left is 17 plus x. Its top is 7 plus y, as in 7 + 9.7 = 16.7, except
    // at exactly (0, 0), where 17 is expected instead of 7. Apart from that row, the green ones
    // have one axis at 8.5 or more in size, whatever its sign, while 8 on both axes is still red.
    const t = tiltOf(x, y);
    expect(t.color).toBe(color);
    // Sums such as 17 + 0.3 are floating-point values, so they are compared to six decimals
    // instead of exactly.
    expect(t.dotLeft).toBeCloseTo(left, 6);
    expect(t.dotTop).toBeCloseTo(top, 6);
  });
});

describe('sign-photo reminder', () => {
  // A rule that applies to projects "1" and "3". Project "12" in the table makes sure that ids are
  // matched whole and not by their first character.
  const rule = new Map<string, unknown>([
    ['projectList', ['1', '3']],
    ['show', true],
    ['days', 30],
  ]);
  it.each([
    ['age missing', '1', 0, undefined, 30],
    ['age equal to days', '1', 0, '30', 30],
    ['age one below', '1', 0, '29', undefined],
    ['a sign photographed', '1', 1, undefined, undefined],
    ['another project', '12', 0, undefined, undefined],
    ['session not loaded', undefined, 0, undefined, undefined],
    ['age not a whole number', '1', 0, '3o', 30],
  ])('%s', (_what, project, signs, age, expected) => {
    // The result is the rule's `days`, not the customer's age, or undefined when no reminder is
    // due. An age of 30 reaches the limit and 29 does not; a missing or unreadable age such as
    // '3o' counts as due.
    expect(signReminderDays(rule, project, signs, age)).toBe(expected);
  });

  it.each([
    ['missing', new Map<string, unknown>()],
    [
      'switched off',
      new Map<string, unknown>([
        ['projectList', ['1']],
        ['show', false],
        ['days', 30],
      ]),
    ],
    [
      'without days',
      new Map<string, unknown>([
        ['projectList', ['1']],
        ['show', true],
      ]),
    ],
    [
      'show as text',
      new Map<string, unknown>([
        ['projectList', ['1']],
        ['show', 'true'],
        ['days', 30],
      ]),
    ],
  ])('a rule that is %s does not apply', (_what, r) => {
    // Project "1", no signs and a missing age would bring up the reminder under a complete rule,
    // so the undefined result comes from the rule alone. The text 'true' does not pass for the
    // boolean.
    expect(signReminderDays(r, '1', 0, undefined)).toBeUndefined();
  });

  it('names the days in its text', () => {
    expect(signReminderText(30)).toBe(
      'Noktadaki tabela çekimleri en son 30 günden önce yapıldı.\nTabela çekimleri eksizsiz şekilde tamamlandı mı?',
    );
  });
});

describe('back-stock users', () => {
  it.each([
    ['["a@x.test","b@x.test"]', 'b@x.test', true],
    ['["A@x.test"]', 'a@x.test', false],
    ['[]', 'a@x.test', false],
    ['', 'a@x.test', false],
    ['not json', 'a@x.test', false],
    ['{"a@x.test":1}', 'a@x.test', false],
    [undefined, 'a@x.test', false],
  ])('%s has %s: %s', (list, email, expected) => {
    // The list is JSON text and must hold an array with the address in the same letter case.
    // Missing, empty or malformed text gives false instead of an error, and so does an object with
    // the address as its key.
    expect(isBackStockUserOf(list, email)).toBe(expected);
  });
});

describe('planogram sentence', () => {
  // Each segment field has a different value, so the sentence reveals which fields were used: D1
  // for the open channel, Yüksek for the closed one, and no Altın in project "5".
  const customer = (group: string | undefined) =>
    new Customer({
      musteri_grubu_metni: group,
      hacim_segmenti: 'Yüksek',
      distile_hiyerarsi: 'D1',
      musteri_segmenti: 'Altın',
    });
  it.each([
    ['Horeca', '1', 'Açık Kanal D1 ve Altın segmentindeki noktanın önerilen Distile Planogramı'],
    ['Açık (Horeca Hariç)', '3', 'Açık Kanal D1 ve Altın segmentindeki noktanın önerilen Distile Planogramı'],
    ['Kapalı', '1', 'Kapalı Kanal Yüksek ve Altın segmentindeki noktanın önerilen Distile Planogramı'],
    [undefined, '1', 'Kapalı Kanal Yüksek ve Altın segmentindeki noktanın önerilen Distile Planogramı'],
    [
      'Horeca',
      '5',
      'Modern kanal, Açık (Horeca Hariç) Yüksek özelliğindeki noktanın önerilen Distile Planogramı',
    ],
    ['Kapalı', '5', 'Modern Kanal, Kapalı Yüksek özelliğindeki noktanın önerilen Distile Planogramı'],
  ])('%s on project %s', (group, project, sentence) => {
    // A customer without a group gets the closed-channel sentence, the same as 'Kapalı'.
    expect(planogramSentence(customer(group), project)).toBe(sentence);
  });
});

describe('next back camera', () => {
  it.each([
    [[back('b'), front('f')], 0, 0],
    [[back('b'), front('f')], 1, 0],
    [[back('b'), front('f'), back('b2')], 0, 2],
    [[back('b'), front('f'), back('b2')], 2, 0],
    [[back('b')], 0, 0],
    [[front('f')], 0, 0],
  ])('%j from %s goes to %s', (cams, from, to) => {
    // The search skips front cameras and wraps around: from 0 it passes the front camera to reach
    // 2, and from 2 it returns to 0. With a single back camera, or none, index 0 stays selected.
    expect(nextBackCameraIndex(cams, from)).toBe(to);
  });
});
