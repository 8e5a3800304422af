/*
 * Pins the text written for numbers and the texts that are accepted back as numbers. Tables pair
 * an input with its exact result, and the refusal tables mark where a reader answers null or a
 * writer throws. A round trip ties writing to reading, so a changed written form must stay
 * readable.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, intText, parseDecimalComma, parseDoubleLoose, parseIntStrict } from './NumberText';

describe('doubleText', () => {
  it.each([
    [41, '41.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [3.0, '3.0'],
    [12, '12.0'],
    [41.5, '41.5'],
    [-0.3, '-0.3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1 / 3, '0.3333333333333333'],
    [28.978359, '28.978359'],
    [123456789.125, '123456789.125'],
    [2 ** 53, '9007199254740992.0'],
    [1e20, '100000000000000000000.0'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [-2e300, '-2e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [-1.5e-7, '-1.5e-7'],
    [5e-324, '5e-324'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes %d as %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });

  it('round-trips through a decimal parse', () => {
    // NaN and the infinities cannot join this list: doubleText writes them as words, and
    // parseDoubleLoose answers null for those words.
    for (const n of [41, 41.5, -0.3, 1e21, 1.5e-7, 0.1 + 0.2, 123456.789]) {
      expect(parseDoubleLoose(doubleText(n))).toBe(n);
    }
  });
});

describe('intText', () => {
  it.each([
    [41, '41'],
    [-3, '-3'],
    [0, '0'],
    [-0, '0'],
    [9007199254740991, '9007199254740991'],
    [1e21, '1000000000000000000000'],
  ])('writes %d as %s', (n, text) => {
    expect(intText(n)).toBe(text);
  });

  it.each([1.5, NaN, Infinity])('refuses %d', (n) => {
    // Number.isInteger is false for NaN and Infinity too, so they take the same path as 1.5.
    expect(() => intText(n)).toThrow(RangeError);
  });
});

describe('parseIntStrict', () => {
  it.each([
    ['7', 7],
    ['0', 0],
    ['-0', 0],
    ['+12', 12],
    ['-45', -45],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('reads %j as %d', (text, n) => {
    // Object.is tells 0 from -0: Number("-0") is -0, and the "-0" row needs the reader's last
    // step, which turns it into 0.
    expect(Object.is(parseIntStrict(text), n)).toBe(true);
  });

  it.each([
    '',
    ' ',
    '7a',
    'a7',
    ' 7',
    '7 ',
    '1.0',
    '1.',
    '1e3',
    '0x10',
    '+',
    '-',
    '--1',
    '1_000',
    '١٢',
    'Infinity',
    'NaN',
    '9007199254740992',
    '-9007199254740993',
    '99999999999999999999',
  ])('refuses %j', (text) => {
    // The long digit rows match the integer pattern and fail only the safe-integer check, whose
    // limit is 9007199254740991.
    expect(parseIntStrict(text)).toBeNull();
  });
});

describe('parseDoubleLoose and parseDecimalComma', () => {
  it.each([
    ['41', 41],
    ['41.5', 41.5],
    ['-0.3', -0.3],
    ['+2', 2],
    ['1e3', 1000],
    ['1E-3', 0.001],
    ['.5', 0.5],
    ['5.', 5],
    ['  12.25  ', 12.25],
    ['\t4\n', 4],
    ['007', 7],
  ])('reads %j as %d', (text, n) => {
    expect(parseDoubleLoose(text)).toBe(n);
    expect(parseDecimalComma(text)).toBe(n);
  });

  it.each([
    '',
    '   ',
    '.',
    '-',
    'abc',
    '4a',
    '0x10',
    '1e',
    '1,5.0',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    '1 2',
  ])('refuses %j', (text) => {
    // "1e999" has the right form but overflows to Infinity, which becomes null. The empty text
    // must fail on the pattern, as Number("") would be 0.
    expect(parseDoubleLoose(text)).toBeNull();
    expect(parseDecimalComma(text)).toBeNull();
  });

  it('takes a decimal comma only where asked', () => {
    expect(parseDecimalComma('41,0123')).toBe(41.0123);
    expect(parseDecimalComma(' -28,9 ')).toBe(-28.9);
    expect(parseDoubleLoose('41,0123')).toBeNull();
    // Each comma becomes a point, so this text turns into "1.234.5" and fails; commas are not read
    // as thousands separators.
    expect(parseDecimalComma('1,234,5')).toBeNull();
  });
});
