/*
 * Checks that the locale list and the code resolver agree: a supported code resolves to itself,
 * and an unmatched one falls back to English.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app/AppConfig';
import { appLocalizationsDelegate, lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { resolveAppLanguage } from './appLanguage';

describe('interface language of the root application', () => {
  it('lists the six languages in order, with the catalogue first among the delegates', () => {
    // The order matters: `resolveAppLanguage` falls back to entry 0, so moving "en" would change
    // the language shown for "de".
    expect(AppConfig.supportedLocales).toEqual(['en', 'tr', 'kk', 'ka', 'ru', 'ro']);
    expect(AppConfig.localizationsDelegates[0]).toBe(appLocalizationsDelegate);
  });

  // Matching follows reduction to a canonical language: "tr-TR" loses its region, "TR" its
  // capitals, and "mo" becomes "ro".
  it.each([
    ['tr', 'tr'],
    ['en', 'en'],
    ['kk', 'kk'],
    ['ka', 'ka'],
    ['ru', 'ru'],
    ['ro', 'ro'],
    ['mo', 'ro'],
    ['tr-TR', 'tr'],
    ['de', 'en'],
    ['', 'en'],
    ['TR', 'tr'],
    ['not a tag!', 'en'],
  ])('%j is built in %j', (code, expected) => {
    expect(resolveAppLanguage(code)).toBe(expected);
  });

  it('"kk" shows the Kazakh catalogue: the Turkish texts but for two keys', () => {
    const kk = lookupAppLocalizations(resolveAppLanguage('kk'));
    const tr = lookupAppLocalizations('tr');
    // Compared with the Turkish catalogue, not a literal, so rewording both together keeps this
    // passing.
    expect(kk.hata).toBe(tr.hata);
    expect(kk.backStok).toBe('Back Stok');
  });
});
