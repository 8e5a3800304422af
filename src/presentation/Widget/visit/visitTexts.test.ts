/*
 * Checks the visit texts as pure functions: the distance warning together with the threshold that
 * triggers it, the open-visit warning, and the parsing of the reasons reply.
 */
import { describe, expect, it } from 'vitest';
import { needsDistanceWarning } from '../../../state/visitPlan';
import { distanceWarningText, openVisitWarningText, parseVisitReasons } from './visitTexts';

describe('texts', () => {
  // The limit is exclusive: 200 m gives no warning, 200.0001 m does. 150 m shows 0.1 because 0.15
  // is stored slightly below its decimal value, so toFixed(1) rounds down.
  it.each([
    [150, false, '0.1'],
    [200, false, '0.2'],
    [200.0001, true, '0.2'],
    [1240, true, '1.2'],
    [1250.1, true, '1.3'],
    [12_345, true, '12.3'],
  ])('%d m: warned %s, shown as %s km', (m, warned, km) => {
    expect(needsDistanceWarning(m)).toBe(warned);
    expect(distanceWarningText(m)).toBe(`Ziyaret noktadan ${km} km uzaklıkta başlatılacak.`);
  });

  it('names the visited customer in the open-visit warning', () => {
    expect(openVisitWarningText('Yıldız Market')).toBe(
      'Şuanda Yıldız Market müşterisi ziyaret ediliyor.\n\nLütfen önce ziyareti bitiriniz!',
    );
  });
});

describe('visit reasons reply', () => {
  // Numeric ids become strings, entries without an id or that are not objects are skipped, and
  // unusable replies give an empty list instead of throwing.
  it.each([
    [
      '{"status":200,"content":[{"id":3,"value":"Kapalı"},{"id":"7","value":"Yetkili yok"}]}',
      [
        { id: '3', label: 'Kapalı' },
        { id: '7', label: 'Yetkili yok' },
      ],
    ],
    ['{"content":[{"value":"id yok"},5,{"id":1,"value":"Tadilat"}]}', [{ id: '1', label: 'Tadilat' }]],
    ['{"content":false}', []],
    ['not json', []],
  ])('%s', (text, reasons) => {
    expect(parseVisitReasons(text)).toEqual(reasons);
  });
});
