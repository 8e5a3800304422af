import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../core/json';
import { AreaRepository } from './AreaRepository';
import { startFormsKit, type FormsKit } from './forms/formsTestKit';
import { ReportRepository } from './ReportRepository';

// Every person of the demo hierarchy has a route list that matches his row of the team report, so every
// demo manager can drill down to any customer of the team; the region tree names the directorates.

let kit: FormsKit;
beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());

describe('the route lists of the demo hierarchy', () => {
  it.each(['hq1@demo.test', 'ad1@demo.test', 'bm1@demo.test', 'ssm1@demo.test'])(
    'for %s: every person of the report has as many route customers as his month row counts',
    async (email) => {
      await kit.signIn(email, { selectedProjectCode: { type: 'text', value: '5' } });
      const rows = await ReportRepository.getAdminReport();
      // Keeps the month rows ("ay") of people with type codes 1 to 4 and leaves out the "Turkiye"
      // row.
      const people = rows.filter(
        (r) =>
          r['type'] === 'ay' &&
          r['kullanici'] !== 'Turkiye' &&
          ['1', '2', '3', '4'].includes(String(r['kullanici_tip_kodu'])),
      );
      // An empty selection would let the loop below pass without checking anything.
      expect(people.length).toBeGreaterThan(1);
      for (const row of people) {
        const list = await ReportRepository.getRutList(
          String(row['kullanici']),
          String(row['kullanici_tip_kodu']),
        );
        // The name is put beside the count so that a failure shows whose list differs; the report
        // holds the count as text.
        expect([row['kullanici'], String(list.length)]).toEqual([
          row['kullanici'],
          row['number_of_customers'],
        ]);
        // For type 4 the customers must also carry that person's own name.
        if (row['kullanici_tip_kodu'] === '4')
          expect(list.every((c) => c['kullanici'] === row['kullanici'])).toBe(true);
      }
    },
  );

  it('gives an area director his directorates and head office all of them', async () => {
    const names = async (who: string) => {
      const tree = decodeJson(await AreaRepository.getAreas(who, '5')) as JsonObject;
      return (tree['content'] as JsonObject[]).map((d) => d['direktorluk']);
    };
    expect(await names('Can Öztürk')).toEqual(['Kuzey Direktörlüğü']);
    expect(await names('Oya Karaca')).toEqual(['Güney Direktörlüğü']);
    expect(await names('Selin Aydın')).toEqual(['Kuzey Direktörlüğü', 'Güney Direktörlüğü']);
  });
});
