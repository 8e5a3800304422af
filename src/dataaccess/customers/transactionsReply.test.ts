/*
 * Checks the two halves of reading photo sessions off the page against reading them directly.
 * `readTransactionsReply` takes the records out of the decoded reply and packs them or notes their
 * error, and `transactionsOfRecords` turns that back into sessions or throws. `sessionsOf` reads
 * the same text without packing and serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, readKeyedList, type JsonObject } from '../../core/json';
import { Transactions } from '../../entities/Transactions';
import { readTransactionsReply, transactionsOfRecords, unpackTransactions } from './transactionsReply';

/** A reply of photo sessions whose records are these texts under "1".."N". */
function reply(records: string[]): string {
  const list = records.map((r, i) => `"${String(i + 1)}":${r}`).join(',');
  return `{"Status":"Normal","Content":{"1":{"transaction_records":{${list}}}}}`;
}

/**
 * Holds what packing could lose: keys out of numeric order ("10" before "2", "9" before "1"), a
 * percentage with a decimal comma and one that is no number.
 */
const FULL =
  '{"id":9000114,"date_time":"2026-11-01 00:30:49","customer_sap_code":7002628,"unvan":"Park Ltd. Şti.",' +
  '"number_of_files":2,"planogram_realization_score":68,"planogram_availability_score":44,"drinks_musthave_score":91,' +
  '"shelf_share_score":{"Zarn":{"counted":16,"percentage":44.44},"7":{"percentage":"12,5"},"Vela":{"percentage":"x"}},' +
  '"files":{"10":"b.jpg","2":"a.jpg"},"shoot_type":[{"shoot_type":"Ön"},{"9":1,"1":2}],"reply_interval":5.1}';

const sessionsOf = (text: string) =>
  readKeyedList(
    (((decodeJson(text) as JsonObject)['Content'] as JsonObject)['1'] as JsonObject)['transaction_records'],
    (v) => Transactions.fromJson(v),
    'transaction_records',
  );

describe('photo sessions read off the page', () => {
  it('gives the sessions reading them here gives, orders, dates and absent values included', () => {
    const text = reply([
      FULL,
      '{"id":2,"date_time":"not a date"}',
      '{}',
      '{"id":3,"date_time":null,"files":null}',
    ]);
    const read = readTransactionsReply(decodeJson(text));
    expect(read.records?.kind).toBe('read');
    const sessions = transactionsOfRecords(read.records!);
    const expected = sessionsOf(text);
    expect(sessions).toEqual(expected);
    // `toEqual` does not compare the order of Map entries, so the order of the text is checked by
    // itself here.
    expect([...sessions[0]!.files.keys()]).toEqual(['10', '2']);
    expect([...sessions[0]!.shelf_share_score.keys()]).toEqual(['Zarn', '7', 'Vela']);
    expect(sessions[0]!.shoot_type).toEqual(expected[0]!.shoot_type);
    // A plain object lists integer-like keys in ascending order, so `Object.keys` gives "1" first
    // although the text has "9" first.
    expect(Object.keys((sessions[0]!.shoot_type as JsonObject[])[1]!)).toEqual(['1', '9']);
    // Compared as milliseconds, with undefined for an absent date; `toEqual` counts NaN as equal
    // to NaN.
    expect(sessions.map((s) => s.date_time?.getTime())).toEqual(expected.map((s) => s.date_time?.getTime()));
    // the records leave the reply; the rest stays as it was
    expect(read.json).toEqual(decodeJson(reply([])));
  });

  it('fails as reading here fails, and leaves a reply of another shape whole', () => {
    const bad = reply([FULL, '{"id":"seven"}']);
    let expected: unknown;
    try {
      sessionsOf(bad);
    } catch (err) {
      expected = err;
    }
    // The bad record does not throw here: its error is kept as name and message, and
    // `transactionsOfRecords` rebuilds it with its class on every call.
    const read = readTransactionsReply(decodeJson(bad));
    expect(() => transactionsOfRecords(read.records!)).toThrow(expected as TypeError);
    expect(() => transactionsOfRecords(read.records!)).toThrow(TypeError);

    // An array is not a keyed list, so the reply comes back untouched and without `records`.
    const other = decodeJson('{"Status":"Normal","Content":{"1":{"transaction_records":[]}}}');
    expect(readTransactionsReply(other)).toEqual({ json: other });
    expect(unpackTransactions('[]')).toEqual([]);
  });
});
