import { describe, expect, it } from 'vitest';
import { calculatePasswordStrength, Strength } from './Strength';

describe('calculatePasswordStrength', () => {
  it.each([
    ['', Strength.empty],
    ['123', Strength.weak],
    ['000', Strength.weak],
    ['12', Strength.empty],
    ['1234', Strength.medium],
    ['abcd', Strength.medium],
    ['Abc123xyz', Strength.medium],
    ['Abcdef1!', Strength.veryStrong],
    // seven characters: too short for the mixed rule
    ['Abcde1!', Strength.empty],
    // a mark outside the allowed set
    ['Abcdef1#', Strength.empty],
    // missing an upper-case letter
    ['abcdef1!', Strength.empty],
    // only ASCII digits count: Arabic-Indic and full-width digits are not digits here
    ['١٢٣', Strength.empty],
    ['１２３', Strength.empty],
    // the whole text must match: no trailing newline or blank
    ['123\n', Strength.empty],
    [' 123', Strength.empty],
    ['abç1', Strength.empty],
  ])('%j rates %s', (password, expected) => {
    expect(calculatePasswordStrength(password)).toBe(expected);
  });
});

describe('Strength', () => {
  it('carries label, bar value, colour and its name text', () => {
    expect(Strength.values.map((s) => [String(s), s.text, s.value, s.color])).toEqual([
      ['Strength.empty', '', 0, 'transparent'],
      ['Strength.weak', 'cake', 0.25, 'red'],
      ['Strength.medium', 'easy', 0.5, 'yellow'],
      ['Strength.strong', 'medium', 0.75, 'blue'],
      ['Strength.veryStrong', 'hard', 1, 'green'],
    ]);
  });
});
