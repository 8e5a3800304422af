/*
 * Checks that a reply of photo sessions read in runs gives what reading it in one piece gives.
 * `inRuns` cuts the encoded text, reads each run and joins the outcomes, while `whole` reads the
 * same text at once as the reference. Replies whose runs do not fit together must come out
 * undefined, and the warm-up sessions must read as a proper run.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../core/json';
import { cutListBody } from './customersParts';
import {
  readTransactionsReply,
  unpackTransactions,
  type TransactionRecordsOutcome,
} from './transactionsReply';
import { joinSessionsRuns, readSessionsRun, TRANSACTIONS_PATH } from './transactionsParts';
import { sampleSessions } from './warmUp';

/** A month of `n` sessions, with file lists and score maps keyed out of numeric order. */
function reply(n: number, opts: { record?: (i: number) => string; after?: string } = {}): string {
  // Keys count from 1 but `i` from 0, so i = 17 makes the record under "18"; `(i % 9) + 1` keeps
  // the day to one digit.
  const records = Array.from(
    { length: n },
    (_, i) =>
      `"${String(i + 1)}":` +
      (opts.record?.(i) ??
        `{"id":${String(i)},"date_time":"2026-11-0${String((i % 9) + 1)} 10:00:00","unvan":"Büfe ${String(i)}",` +
          `"shelf_share_score":{"Zarn":{"counted":3,"percentage":12.5},"7":{"counted":1}},` +
          `"files":{"10":"a${String(i)}.jpg","2":"b.jpg"},"shoot_type":[{"9":1,"1":"Ön"}]}`),
  );
  // `after` follows the list's closing brace but stays inside "1", so its members are siblings of
  // the list.
  return `{"Status":"Normal","Content":{"1":{"transaction_records":{${records.join(',')}}${opts.after ?? ''}}}}`;
}

/** Records as comparable values: the sessions, or the failure. */
function comparableRecords(r: TransactionRecordsOutcome | undefined) {
  if (r?.kind !== 'read') return r;
  return encodeJson(unpackTransactions(r.packed) as never);
}

/** The reply read in `count` runs, as the helpers read them; undefined when not read so. */
async function inRuns(text: string, count: number) {
  const body = new TextEncoder().encode(text);
  const cuts = cutListBody(body, count, TRANSACTIONS_PATH);
  if (cuts === undefined) return undefined;
  // A `to` of -1 marks the last run: it takes the bytes up to the end, and its tail carries the
  // rest of the reply.
  const outcomes = cuts.runs.map((r) =>
    readSessionsRun(
      new TextDecoder().decode(r.to === -1 ? body.subarray(r.from) : body.subarray(r.from, r.to)),
      r.firstKey,
      r.to === -1,
    ),
  );
  const joined = joinSessionsRuns(
    cuts.before,
    cuts.runs.map((r) => r.firstKey),
    outcomes,
  );
  return joined && { json: encodeJson(joined.json), records: comparableRecords(joined.records) };
}

/** The reply read in one piece. */
function whole(text: string) {
  const read = readTransactionsReply(decodeJson(text));
  return { json: encodeJson(read.json), records: comparableRecords(read.records) };
}

describe('a reply of photo sessions read in runs', () => {
  it.each([
    ['plain sessions', reply(40)],
    ['members after the list', reply(40, { after: ',"count":40,"note":"ay sonu"' })],
    [
      'a session that does not read, in the middle',
      reply(40, {
        // The records under "18" and "31" both fail; the join must report the first, where reading
        // in one piece stops.
        record: (i) => (i === 17 || i === 30 ? `{"id":"seven${String(i)}"}` : `{"id":${String(i)}}`),
      }),
    ],
  ])('%s: read as in one piece', async (_what, text) => {
    const read = await inRuns(text, 4);
    expect(read).toBeDefined();
    expect(read).toEqual(whole(text));
  });

  // The bad number under "36" must be found although "6" has already failed, which is why a run
  // decodes its records even after a failure. The last two cases edit the finished text: one
  // closes "1" early and adds a second "1" holding 5, the other makes "21" follow "19".
  it.each([
    [
      'text that is not JSON after a session that does not read',
      reply(40, { record: (i) => (i === 5 ? '{"id":"x"}' : i === 35 ? '{"id":01}' : `{"id":${String(i)}}`) }),
    ],
    ['a second list further on', reply(40, { after: ',"transaction_records":{}' })],
    ['a key spelt with an escape further on', reply(40, { after: ',"transaction\\u005frecords":{}' })],
    ['a later "1" that replaces the first', reply(40).replace(/}}}$/, '},"1":5}}')],
    ['keys that do not follow on', reply(40).replace('"20":{', '"21":{')],
  ])('%s: left to the reading in one piece', async (_what, text) => {
    expect(await inRuns(text, 4)).toBeUndefined();
  });
});

describe('the made-up sessions a helper warms up on', () => {
  it('read as a run of sessions', () => {
    // Same arguments as `warmUpSessions`, which swallows errors: a sample that no longer reads
    // would go unnoticed there. An outcome other than 'read' makes the value false, not 40.
    const read = readSessionsRun(sampleSessions(40), 1, false);
    expect(read.kind === 'read' && read.count).toBe(40);
  });
});
