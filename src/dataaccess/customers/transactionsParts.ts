// A long reply of photo sessions read in several parts at the same time, as a long customers list is (see
// customersParts.ts): the records of "Content"."1"."transaction_records" are cut into runs of whole records,
// each run is decoded and read by a helper of the customers worker, and the runs are put together again.
// Anything that does not fit (a cut in the wrong place, keys that do not follow on, text that is not JSON)
// gives no outcome here, and the reply is then decoded and read in one piece, which tells the fault as it
// always has.

import { decodeJson, type JsonObject, type JsonValue } from '../../core/json';
import { Transactions } from '../../entities/Transactions';
import { joinArrayTexts, walkRun, type ListPath } from './customersParts';
import { packTransactions, type TransactionRecordsOutcome } from './transactionsReply';

/** The sessions list of a reply of photo sessions. */
export const TRANSACTIONS_PATH: ListPath = ['Content', '1', 'transaction_records'];

/** Below this length a reply of photo sessions is read in one piece. */
export const SESSIONS_PARTS_MIN_LENGTH = 256 * 1024;

/** What reading a run of sessions gives. */
export type SessionsRunOutcome =
  | {
      kind: 'read';
      /** The run's sessions as `packTransactions` writes them. */
      packed: string;
      count: number;
      /** For the last run: its text after the list's closing brace (the rest of the reply); '' otherwise. */
      tail: string;
    }
  /** A record did not read (the first one of the run that did not); the run's text is JSON. */
  | { kind: 'failed'; name: string; message: string; count: number; tail: string }
  /** The run is not whole records with keys that follow on, or not JSON. */
  | { kind: 'notRun' };

/** Reads a run of sessions (`"firstKey":{...},...`, up to the end of the text, or past the list for the last). */
export function readSessionsRun(text: string, firstKey: number, last: boolean): SessionsRunOutcome {
  const list: Transactions[] = [];
  let failure: { name: string; message: string } | undefined;
  const walked = walkRun(text, firstKey, last, (walker) => {
    // every record is decoded, so that text that is not JSON further on is found as the whole text's would be
    const value = decodeJson(walker.valueText());
    if (failure !== undefined) return;
    try {
      list.push(Transactions.fromJson(value));
    } catch (err) {
      failure = {
        name: err instanceof Error ? err.name : 'Error',
        message: err instanceof Error ? err.message : String(err),
      };
    }
  });
  if (walked === undefined) return { kind: 'notRun' };
  const { count, tail } = walked;
  if (failure !== undefined) return { kind: 'failed', ...failure, count, tail };
  return { kind: 'read', packed: packTransactions(list), count, tail };
}

function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The reply read in runs: `before` is its text up to the list's opening brace, `firstKeys` the key each run
 * was to start with. The rest of the reply (the list left empty) and the records, as reading the whole
 * reply gives them; undefined when the runs do not fit together.
 */
export function joinSessionsRuns(
  before: string,
  firstKeys: readonly number[],
  outcomes: readonly SessionsRunOutcome[],
): { json: JsonValue; records: TransactionRecordsOutcome } | undefined {
  let next = 1;
  for (const [i, o] of outcomes.entries()) {
    if (o.kind === 'notRun' || firstKeys[i] !== next) return undefined;
    next += o.count;
  }
  const lastRun = outcomes.at(-1)!;
  if (lastRun.kind === 'notRun') return undefined;
  const restText = before + '{}' + lastRun.tail;
  // the list read must be the one the reply's decoding keeps: no second one (nor a key spelt with escapes
  // that could be one) anywhere else in the reply
  if (restText.includes('\\') || restText.split('"transaction_records"').length !== 2) return undefined;
  let json: JsonValue;
  try {
    json = decodeJson(restText);
  } catch {
    return undefined;
  }
  const content = isObject(json) ? json['Content'] : undefined;
  const first = isObject(content) ? content['1'] : undefined;
  const holder = isObject(first) ? first['transaction_records'] : undefined;
  if (!isObject(holder) || Object.keys(holder).length !== 0) return undefined;

  // the first record that does not read is the one reading the whole list stops at
  for (const o of outcomes) {
    if (o.kind === 'failed') return { json, records: { kind: 'failed', name: o.name, message: o.message } };
  }
  const packed = outcomes.map((o) => (o.kind === 'read' ? o.packed : '[]'));
  return { json, records: { kind: 'read', packed: joinArrayTexts(packed) } };
}
