/*
 * Checks every row of a JSON table against the English and Turkish texts from
 * lookupAppLocalizations. The table is read while the module loads, so /tmp/keys.json must exist
 * before the run. Rows of kind "method" are called with the fixed sample arguments; other rows are
 * compared as plain values.
 */
import { test, expect } from 'vitest';
import fs from 'node:fs';
import { lookupAppLocalizations } from './app_localizations';
const rows = JSON.parse(fs.readFileSync('/tmp/keys.json', 'utf8')) as { key: string; kind: string; en: string; tr: string }[];
const args: Record<string, unknown[]> = {
  adetResimCekildi: ['5'], adminBilgi: ['71.5', '-', '88'], analizAdet: ['14'], bilgi: [12, 3],
  gecenSure: ['9'], kalanZiyaret: [-2], toplamCekim: ['Bakkal Ali', '100200'],
};
const names: Record<string, string[]> = {
  adetResimCekildi: ['photoCount'], adminBilgi: ['visitRate', 'customerCount', 'workdayRate'], analizAdet: ['productCount'],
  bilgi: ['photoCount', 'visitCount'], gecenSure: ['elapsedSeconds'], kalanZiyaret: ['remainingCount'], toplamCekim: ['customerName', 'customerCode'],
};
/**
 * Joins a cell's quoted pieces and back-ticked parameter names, ignoring whatever stands between
 * them: for kalanZiyaret, `remainingCount` is at index 0 and gives "-2".
 */
function expected(key: string, col: string): string {
  const re = /`([A-Za-z]+)`|"((?:[^"\\]|\\.)*)"/g; let out = ''; let m;
  while ((m = re.exec(col))) out += m[1] !== undefined ? String(args[key]![names[key]!.indexOf(m[1])]) : m[2]!;
  return out.replace(/\\n/g, '\n');
}
test('byte exact', () => {
  let n = 0;
  for (const lang of ['en', 'tr'] as const) {
    const c = lookupAppLocalizations(lang) as unknown as Record<string, unknown>;
    for (const r of rows) {
      const v = c[r.key];
      const got = r.kind === 'method' ? (v as (...a: unknown[]) => string).apply(c, args[r.key]!) : v;
      expect(got, lang + ' ' + r.key).toBe(expected(r.key, lang === 'en' ? r.en : r.tr)); n++;
    }
  }
  // 328 is 164 rows in two languages.
  expect(n).toBe(328);
});
