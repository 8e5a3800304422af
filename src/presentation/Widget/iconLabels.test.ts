/*
 * Checks that the label table is complete for the supported languages and that a language without
 * its own texts shares the Turkish object.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../../gen_l10n/app_localizations';
import { iconLabelsOf } from './iconLabels';

describe('icon button labels', () => {
  const turkish = iconLabelsOf('tr');

  it.each(supportedLocales)('%s names every button', (language) => {
    const labels = iconLabelsOf(language);
    expect(Object.keys(labels)).toEqual(Object.keys(turkish));
    for (const [key, text] of Object.entries(labels)) expect(text.trim(), `${language}.${key}`).not.toBe('');
  });

  // toBe compares identity: "kk" is mapped to the Turkish object, while "de" is not in the table
  // and falls back to it.
  it.each(['kk', 'de'])('%s gets the Turkish labels', (language) => {
    expect(iconLabelsOf(language)).toBe(turkish);
  });

  it('labels differ per language', () => {
    // Kazakh repeats the Turkish text, so the set is one smaller than the list.
    expect(new Set(supportedLocales.map((l) => iconLabelsOf(l).close)).size).toBe(
      supportedLocales.length - 1,
    );
  });
});
