/*
 * Checks the failure messages that replyTexts picks for a language: exact Turkish wording, the
 * fallback to Turkish, and filled-in texts for each supported language.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './app_localizations';
import { replyTexts } from './replyTexts';

describe('the words for a call that went wrong', () => {
  it('says in Turkish that the reply was unexpected, with its status, and offers "Tekrar Dene"', () => {
    const tr = replyTexts('tr');
    expect(tr.unexpectedReply(502)).toBe('Sunucudan beklenmeyen bir yanıt geldi (HTTP 502).');
    expect(tr.retry).toBe('Tekrar Dene');
    // toBe compares identity, so Kazakh has to share the Turkish object itself; a copy with equal
    // texts would fail.
    expect(replyTexts('kk')).toBe(tr);
    expect(replyTexts('de')).toBe(tr);
  });

  it.each(supportedLocales)('%s has every text, the status written in the unexpected reply', (lang) => {
    const t = replyTexts(lang);
    expect(t.unexpectedReply(500)).toContain('(HTTP 500)');
    for (const text of [t.listFailed, t.retry, t.connectionFailed]) expect(text.trim()).not.toBe('');
    // Kazakh is left out because it shares the Turkish texts; elsewhere, equality would mean an
    // untranslated message.
    if (lang !== 'tr' && lang !== 'kk')
      expect(t.connectionFailed).not.toBe(replyTexts('tr').connectionFailed);
  });

  it.each(supportedLocales)('%s says that the customer list was not refreshed', (lang) => {
    const t = replyTexts(lang);
    expect(t.routeNotRenewed.trim()).not.toBe('');
    if (lang !== 'tr' && lang !== 'kk') expect(t.routeNotRenewed).not.toBe(replyTexts('tr').routeNotRenewed);
    else expect(t.routeNotRenewed).toBe('Müşteri listesi yenilenemedi; kayıtlı liste gösteriliyor.');
  });
});
