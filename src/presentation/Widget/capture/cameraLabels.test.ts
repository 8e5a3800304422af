/*
 * Checks that each supported language has a full set of camera labels and that Turkish stands in
 * where a language has no texts of its own.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../../../gen_l10n/app_localizations';
import { cameraLabelsOf } from './cameraLabels';

describe('camera button labels', () => {
  const turkish = cameraLabelsOf('tr');

  it.each(supportedLocales)('%s names every button', (language) => {
    const labels = cameraLabelsOf(language);
    expect(Object.keys(labels)).toEqual(Object.keys(turkish));
    for (const [key, text] of Object.entries(labels)) expect(text.trim(), `${language}.${key}`).not.toBe('');
  });

  it.each([
    ['kk', turkish],
    ['de', turkish],
  ])('%s gets the Turkish labels', (language, labels) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(cameraLabelsOf(language)).toBe(labels);
  });

  it('labels differ per language', () => {
    // One fewer than the languages, because Kazakh shares the Turkish text.
    expect(new Set(supportedLocales.map((l) => cameraLabelsOf(l).takePhoto)).size).toBe(
      supportedLocales.length - 1,
    );
  });
});
