// A run of a long customers list read from its UTF-8 bytes as they came, without decoding the run whole.
//
// A customer record is mostly its target planogram: four levels of objects that the page decodes only
// when a screen first reads the customer's doors. Here each record is checked by one pattern of the
// engine's (strict JSON, its planogram objects at its first four levels, as `Door.checkPlanogram` wants),
// which also tells where its planogram lies; the planogram is copied out as it came, and only the rest of
// each record is decoded, all records of the run with one call of the engine's parser, and read by
// `Customer.fromJson` as before. Anything out of the way (values nested deeper than the pattern follows,
// escapes in a key, text that is not JSON) gives no outcome here, and the run is then read from its
// decoded text (`readListRun`), which gives the same outcome as before in every case.

import { Customer } from '../../entities/Customer';
import { textUnits, type PackedCustomers } from './customersReply';
import type { RunOutcome } from './customersParts';

/** JSON's white space. */
const WS = '[ \\t\\n\\r]*';
/** A string as JSON has it: no control characters, known escapes only. */
const STRING = '"[^"\\\\\\x00-\\x1f]*(?:\\\\(?:["\\\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\\\\x00-\\x1f]*)*"';
/** A key of a record: a string without escapes (an escaped key may name the planogram). */
const KEY = '"[^"\\\\\\x00-\\x1f]*"';
const NUMBER = '-?(?:0|[1-9][0-9]*)(?:\\.[0-9]+)?(?:[eE][+-]?[0-9]+)?';
const SCALAR = `(?:${STRING}|${NUMBER}|true|false|null)`;

/** An object whose members are `value`s, with keys as `key`. */
function objectOf(value: string, key = STRING): string {
  // every member but the last is followed by a comma, the last by the closing brace
  return `\\{${WS}(?:${key}${WS}:${WS}${value}${WS}(?:,${WS}(?!\\})|(?=\\})))*\\}`;
}

function arrayOf(value: string): string {
  return `\\[${WS}(?:${value}${WS}(?:,${WS}(?!\\])|(?=\\])))*\\]`;
}

/** Any value nested at most `depth` levels (deeper ones take the thorough road). */
function valueTo(depth: number): string {
  if (depth === 0) return SCALAR;
  const inner = valueTo(depth - 1);
  return `(?:${SCALAR}|${arrayOf(inner)}|${objectOf(inner)})`;
}

const VALUE = valueTo(2);
const PLANOGRAM_KEY = '"target_planogram_for_this_customer"';
/** A member of a record other than its planogram. */
const FIELD = `(?!${PLANOGRAM_KEY})${KEY}${WS}:${WS}${VALUE}`;
/** Doors, sections and positions are objects; what a position holds is any value. */
const PLANOGRAM = objectOf(objectOf(objectOf(objectOf(VALUE))));

/**
 * One member `"K":{...}` of a run and what follows it (a comma, the list's closing brace, or the end of the
 * run), in parts: what leads to the record, its members up to its planogram's value, the planogram, the
 * rest of the record. Being the engine's own, it checks the text of a record at the speed of native code,
 * even in a worker that has just started.
 */
const RECORD = new RegExp(
  `(${WS}"([0-9]+)"${WS}:${WS})` +
    `(\\{${WS}(?:${FIELD}${WS},${WS})*${PLANOGRAM_KEY}${WS}:${WS})` +
    `(${PLANOGRAM})` +
    `(${WS}(?:,${WS}${FIELD}${WS})*\\})` +
    `${WS}([,}]|$)`,
  'y',
);

/**
 * The bytes as text of one character per byte: the text's structure (all ASCII) where it is in the bytes,
 * the letters of other scripts as characters the patterns above take as any letter.
 */
const BYTE_TEXT = new TextDecoder('windows-1252');

/** A record's place in the run: where it starts and ends, and where its planogram's value lies. */
interface RecordSpan {
  from: number;
  to: number;
  planFrom: number;
  planTo: number;
}

/**
 * Reads a run (`"firstKey":{...},...` up to the end of its bytes, or past the list's closing brace for
 * the last one) from its bytes; undefined when it does not read the quick way.
 */
export function readListRunBytes(bytes: Uint8Array, firstKey: number, last: boolean): RunOutcome | undefined {
  const text = BYTE_TEXT.decode(bytes);
  const spans: RecordSpan[] = [];
  let key = firstKey;
  let tailFrom = -1;
  const record = RECORD;
  record.lastIndex = 0;
  try {
    for (;;) {
      const m = record.exec(text);
      if (m === null || m[2] !== String(key)) return undefined;
      const from = m.index + m[1]!.length;
      const planFrom = from + m[3]!.length;
      const planTo = planFrom + m[4]!.length;
      spans.push({ from, to: planTo + m[5]!.length, planFrom, planTo });
      key++;
      const after = m[6];
      if (after === ',') continue;
      if (after === '}' && last) {
        tailFrom = record.lastIndex;
        break;
      }
      // a run before the last ends right after its last record
      if (after === '' && !last) break;
      return undefined;
    }
  } catch {
    // a pattern that ran out of room
    return undefined;
  }
  return packRun(bytes, spans, tailFrom);
}

const NULL_TEXT = new TextEncoder().encode('{}');

function packRun(bytes: Uint8Array, spans: readonly RecordSpan[], tailFrom: number): RunOutcome | undefined {
  // every record with its planogram left as `{}`, as one JSON array for one call of the parser
  let length = 1 + spans.length;
  let planBytes = 0;
  for (const s of spans) {
    length += s.to - s.from - (s.planTo - s.planFrom) + NULL_TEXT.length;
    planBytes += s.planTo - s.planFrom;
  }
  const rest = new Uint8Array(length);
  const planograms = new Uint8Array(planBytes);
  const planogramEnds = new Uint32Array(spans.length);
  let r = 0;
  let p = 0;
  rest[r++] = 0x5b;
  spans.forEach((s, i) => {
    if (i > 0) rest[r++] = 0x2c;
    rest.set(bytes.subarray(s.from, s.planFrom), r);
    r += s.planFrom - s.from;
    rest.set(NULL_TEXT, r);
    r += NULL_TEXT.length;
    rest.set(bytes.subarray(s.planTo, s.to), r);
    r += s.to - s.planTo;
    planograms.set(bytes.subarray(s.planFrom, s.planTo), p);
    p += s.planTo - s.planFrom;
    planogramEnds[i] = p;
  });
  rest[r] = 0x5d;

  const decoder = new TextDecoder();
  let records: unknown[];
  try {
    records = JSON.parse(decoder.decode(rest)) as unknown[];
  } catch {
    return undefined;
  }
  // each record's planogram was checked by the pattern: its other members are read as `fromJson` reads them
  const fields = new Array<unknown>(records.length);
  for (let i = 0; i < records.length; i++) {
    const packed = Customer.packedOfJson(records[i]);
    // a record that does not read is told apart by the thorough road, with its message
    if (packed === undefined) return undefined;
    fields[i] = packed;
  }
  const customers: PackedCustomers = {
    fields: textUnits(JSON.stringify(fields)),
    planograms,
    planogramEnds,
  };
  const tail = tailFrom === -1 ? '' : decoder.decode(bytes.subarray(tailFrom));
  return { kind: 'read', customers, count: spans.length, skipped: [], tail };
}
