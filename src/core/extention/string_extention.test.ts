/*
 * Runs one table through both the plain function and StringExtension, including a letter whose
 * capital is two letters and a character made of two UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirstLetter, StringExtension } from './string_extention';

describe('capitalizeFirstLetter', () => {
  it.each([
    ['', ''],
    ['ssm', 'Ssm'],
    ['Ssm', 'Ssm'],
    ['istanbul', 'Istanbul'],
    ['ırmak', 'Irmak'],
    ['şahin Kaya', 'Şahin Kaya'],
    ['1. bölge', '1. bölge'],
    ['ßa', 'SSa'],
    ['𝒶bc', '𝒶bc'],
    ['bÖLGE mÜDÜRÜ', 'BÖLGE mÜDÜRÜ'],
  ])('%j gives %j', (input, expected) => {
    expect(capitalizeFirstLetter(input)).toBe(expected);
    expect(StringExtension.capitalizeFirstLetter(input)).toBe(expected);
  });
});
