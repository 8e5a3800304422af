/*
 * Checks how category colours are read, written and turned into numbers. Decoded text goes through
 * the list builder to records, then to JSON and back. Faulty input must throw, while malformed
 * colour texts only leave the number undefined.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../core/json';
import { PlanogramColors } from './PlanogramColors';

describe('PlanogramColors', () => {
  it('makes one record per category in the order of the text and writes {isim, renkKodu}', () => {
    // "100" looks like an array index, so a plain object would list it first; third place shows
    // that the order comes from the text.
    const colors = PlanogramColors.listFromCategoryColors(
      decodeJson('{"Zarn":"#1D4986","7UP":"#00A651","100":"#FFFFFF","Boş":null}'),
    );
    expect(colors.map((c) => c.isim)).toEqual(['Zarn', '7UP', '100', 'Boş']);
    expect(encodeJson(colors.map((c) => c.toJson()))).toBe(
      '[{"isim":"Zarn","renkKodu":"#1D4986"},{"isim":"7UP","renkKodu":"#00A651"},' +
        '{"isim":"100","renkKodu":"#FFFFFF"},{"isim":"Boş","renkKodu":null}]',
    );
    expect(PlanogramColors.fromJson(colors[0]!.toJson())).toEqual(colors[0]);
  });

  it.each([
    ['#1D4986', 0xff1d4986],
    ['#ffffff', 0xffffffff],
    ['1D4986', undefined],
    ['#1D49', undefined],
    [undefined, undefined],
  ])('argb of %s', (code, expected) => {
    // Without the unsigned shift the first case would give -14857850 instead of 4280109446.
    expect(new PlanogramColors('x', code).argb).toBe(expected);
  });

  it('fails on a colour that is not a text', () => {
    expect(() => PlanogramColors.listFromCategoryColors({ Zarn: 5 })).toThrow(/"Zarn" must be a colour text/);
    expect(() => PlanogramColors.listFromCategoryColors([])).toThrow(TypeError);
  });
});
