// A long customers reply read in several parts at the same time (by helper workers of the customers
// worker). The records of "Content"."customers" are cut into runs of whole records at places found by a
// quick search; each run is read as the quick reading reads a list, and the runs are put together again.
//
// A cut is only a guess until the runs are back: the first run starts at the list's true first record, so
// when it ends exactly where the second run begins, that place is a true record boundary, and so on run by
// run. Runs whose keys do not follow on ("1".."N" across all of them), or whose ends do not meet, give no
// outcome here, and the reply is then read in one piece.

import type { JsonValue } from '../../core/json';
import {
  quickRecord,
  readQuickly,
  Walker,
  type CustomersReplyOutcome,
  type CustomerTexts,
  type PackedCustomers,
  packCustomers,
} from './customersReply';
import { readListRunBytes } from './customersBytes';
import type { SessionsRunOutcome } from './transactionsParts';

/** One run of records to read: the members `"firstKey":{...},...` of the list, as text. */
export interface ListRun {
  text: string;
  /** The key of its first record. */
  firstKey: number;
  /** Whether it runs to the end of the list (its text then goes on past the list's closing brace). */
  last: boolean;
}

/** A run handed to a helper: as text, or as its own bytes. */
export type RunRequest =
  | { id: number; run: ListRun }
  /** A run of a customers list as its own bytes (handed over), not the last one. */
  | { id: number; bytes: Uint8Array; firstKey: number }
  /** A run of a reply of photo sessions as its own bytes (see transactionsParts.ts), not the last one. */
  | { id: number; sessions: true; bytes: Uint8Array; firstKey: number };

/** What a helper sends back for a run: that it has it, then what reading it gave. */
export type RunAnswer =
  { id: number; received: true } | { id: number; outcome: RunOutcome | SessionsRunOutcome };

/** What reading a run gives. */
export type RunOutcome =
  | {
      kind: 'read';
      customers: PackedCustomers;
      /** How many records the run held (those that do not read included). */
      count: number;
      skipped: { index: number; message: string }[];
      /** For the last run: its text after the list's closing brace (the rest of the reply); '' otherwise. */
      tail: string;
    }
  /** The run is not whole records with keys that follow on (a cut in the wrong place, or text out of the way). */
  | { kind: 'notRun' };

/** Where the runs of a reply lie in its text: `to` -1 for the last one, which goes to the end. */
export interface ListCuts {
  /** Where the list's opening brace is. */
  listStart: number;
  runs: { from: number; to: number; firstKey: number }[];
}

/** Below this length a reply is read in one piece. */
export const PARTS_MIN_LENGTH = 1 << 20;

/** How far past a guessed place a cut is looked for before the guess is given up. */
const CUT_SEARCH = 1 << 20;

/** Where a list sits in a reply: the keys of the objects that lead to it, from the top. */
export type ListPath = readonly string[];

/** The customers list of a customers reply. */
export const CUSTOMERS_PATH: ListPath = ['Content', 'customers'];

/** Where the list was found. */
class Found {
  constructor(readonly at: number) {}
}

/** Where the first object at `path` opens (the first member of each key that holds an object is followed). */
function listStartOf(text: string, path: ListPath): number | undefined {
  const walker = new Walker(text);
  const enter = (depth: number): void => {
    walker.object((key) => {
      if (key !== path[depth] || text.charCodeAt(walker.pos) !== 0x7b) {
        walker.skipValue();
        return;
      }
      if (depth === path.length - 1) throw new Found(walker.pos);
      enter(depth + 1);
    });
  };
  try {
    enter(0);
  } catch (err) {
    if (err instanceof Found) return err.at;
    return undefined;
  }
  return undefined;
}

function skipWs(text: string, at: number): number {
  let c = text.charCodeAt(at);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++at);
  return at;
}

/**
 * Where the list at `path` of `text` opens, where its first member ("1") starts, and how that record opens
 * (`{"<first field>"`); undefined when the list is not found or does not start with record "1".
 */
function firstRecordOf(
  text: string,
  path: ListPath = CUSTOMERS_PATH,
): { listStart: number; first: number; head: string } | undefined {
  const listStart = listStartOf(text, path);
  if (listStart === undefined) return undefined;
  const first = skipWs(text, listStart + 1);
  if (!text.startsWith('"1"', first)) return undefined;
  const colon = skipWs(text, first + 3);
  if (text.charCodeAt(colon) !== 0x3a) return undefined;
  const open = skipWs(text, colon + 1);
  if (text.charCodeAt(open) !== 0x7b || text.charCodeAt(open + 1) !== 0x22) return undefined;
  const fieldEnd = text.indexOf('"', open + 2);
  if (fieldEnd === -1 || text.slice(open + 2, fieldEnd).includes('\\')) return undefined;
  return { listStart, first, head: text.slice(open, fieldEnd + 1) };
}

/**
 * Cuts the customers list of `text` into at most `count` runs of about equal length, each starting at a
 * record whose text begins as the first one's does (`"K":{"<first field>"`). Undefined when the list is not
 * found, is empty, or no cut is found.
 */
export function cutCustomersList(text: string, count: number): ListCuts | undefined {
  const start = firstRecordOf(text);
  if (start === undefined) return undefined;
  const { listStart, first, head } = start;

  const runs: ListCuts['runs'] = [];
  let from = first;
  let firstKey = 1;
  for (let i = 1; i < count; i++) {
    const guess = Math.max(from, Math.floor(first + ((text.length - first) * i) / count));
    let at = text.indexOf('},"', guess);
    let key = 0;
    while (at !== -1 && at < guess + CUT_SEARCH) {
      let d = at + 3;
      while (text.charCodeAt(d) >= 0x30 && text.charCodeAt(d) <= 0x39) d++;
      if (d > at + 3 && text.charCodeAt(at + 3) !== 0x30 && text.startsWith('":', d)) {
        if (text.startsWith(head, d + 2)) {
          key = Number(text.slice(at + 3, d));
          if (key > firstKey) break;
        }
      }
      at = text.indexOf('},"', at + 1);
    }
    if (at === -1 || at >= guess + CUT_SEARCH || key <= firstKey) continue;
    runs.push({ from, to: at + 1, firstKey });
    from = at + 2;
    firstKey = key;
  }
  if (runs.length === 0) return undefined;
  runs.push({ from, to: -1, firstKey });
  return { listStart, runs };
}

/**
 * Walks the members `"firstKey":{...},...` of a run of a "1".."N" list, calling `record` with the walker at
 * each member's value (which it moves past); how many members there were and, for the last run, its text
 * after the list's closing brace. Undefined when the run is not members with keys that follow on, or when
 * `record` throws.
 */
export function walkRun(
  text: string,
  firstKey: number,
  last: boolean,
  record: (walker: Walker, key: number) => void,
): { count: number; tail: string } | undefined {
  const walker = new Walker(text);
  let key = firstKey;
  try {
    for (;;) {
      if (walker.ws() !== 0x22) return undefined;
      const k = walker.pos;
      walker.pos = walker.stringEnd(k);
      if ((JSON.parse(text.slice(k, walker.pos)) as string) !== String(key)) return undefined;
      if (walker.ws() !== 0x3a) return undefined;
      walker.pos++;
      walker.ws();
      record(walker, key);
      key++;
      const c = walker.ws();
      if (c === 0x2c) {
        walker.pos++;
        continue;
      }
      if (c === 0x7d && last) return { count: key - firstKey, tail: text.slice(walker.pos + 1) };
      // a run before the last ends right after its last record
      if (!last && walker.pos === text.length) return { count: key - firstKey, tail: '' };
      return undefined;
    }
  } catch {
    return undefined;
  }
}

/** Reads one run of records, as the quick reading reads the members of a list. */
export function readListRun(run: ListRun): RunOutcome {
  const texts: (CustomerTexts | null)[] = [];
  const skipped: { index: number; message: string }[] = [];
  const walked = walkRun(run.text, run.firstKey, run.last, (walker, key) => {
    texts.push(quickRecord(walker, key - 1, skipped));
  });
  if (walked === undefined) return { kind: 'notRun' };
  return { kind: 'read', customers: packCustomers(texts), count: walked.count, skipped, tail: walked.tail };
}

/** JSON array texts, one after another, as one array. */
export function joinArrayTexts(parts: readonly string[]): string {
  const inner = parts.map((p) => p.slice(1, -1)).filter((p) => p.length > 0);
  return '[' + inner.join(',') + ']';
}

/**
 * Reads `text` in the runs of `cuts`, each by `readRun` (all of them started before any is waited for),
 * and puts the outcome together: the same as the quick reading of the whole text gives. Undefined when the
 * runs do not fit together; the reply is then to be read in one piece.
 */
export async function readInRuns(
  text: string,
  cuts: ListCuts,
  readRun: (run: ListRun) => RunOutcome | Promise<RunOutcome>,
): Promise<CustomersReplyOutcome | undefined> {
  const outcomes = await Promise.all(
    cuts.runs.map((r) =>
      readRun({
        text: r.to === -1 ? text.slice(r.from) : text.slice(r.from, r.to),
        firstKey: r.firstKey,
        last: r.to === -1,
      }),
    ),
  );
  return joinRuns(
    text.slice(0, cuts.listStart),
    cuts.runs.map((r) => r.firstKey),
    outcomes,
  );
}

/**
 * The outcome of a reply read in runs: `before` is its text up to the list's opening brace, `firstKeys` the
 * key each run was to start with. Undefined when the runs do not fit together.
 */
export function joinRuns(
  before: string,
  firstKeys: readonly number[],
  outcomes: readonly RunOutcome[],
): CustomersReplyOutcome | undefined {
  let next = 1;
  const read: Extract<RunOutcome, { kind: 'read' }>[] = [];
  for (const [i, o] of outcomes.entries()) {
    if (o.kind !== 'read' || firstKeys[i] !== next) return undefined;
    next += o.count;
    read.push(o);
  }
  // the rest of the reply, with the list left empty, read as the quick reading reads it
  const met = { lists: 0 };
  let rest: CustomersReplyOutcome;
  try {
    rest = readQuickly(before + '{}' + read.at(-1)!.tail, met);
  } catch {
    return undefined;
  }
  // another customers list further on would be the one read
  if (met.lists !== 1 || rest.kind !== 'decoded') return undefined;
  const json: JsonValue = rest.json;
  return {
    kind: 'decoded',
    json,
    list: {
      kind: 'read',
      customers: read.map((o) => o.customers),
      skipped: read.flatMap((o) => o.skipped),
    },
  };
}

/** How much of a body is decoded to find where its list starts. */
const HEAD_BYTES = 64 * 1024;

/** Where the runs of a body lie, in bytes; `to` -1 for the last one. */
export interface BodyCuts {
  /** The body's text up to the list's opening brace. */
  before: string;
  runs: { from: number; to: number; firstKey: number }[];
}

/** Where `needle` starts in `bytes` at or after `from`; -1 when it does not. */
function bytesIndexOf(bytes: Uint8Array, needle: Uint8Array, from: number): number {
  const first = needle[0]!;
  for (let at = bytes.indexOf(first, from); at !== -1; at = bytes.indexOf(first, at + 1)) {
    if (at + needle.length > bytes.length) return -1;
    let i = 1;
    while (i < needle.length && bytes[at + i] === needle[i]) i++;
    if (i === needle.length) return at;
  }
  return -1;
}

/** How every record's key is preceded, past the first one: the end of the record before it. */
const MARKER = new TextEncoder().encode('},"');

/**
 * The first place at or after `from` where a record with a key above `firstKey` starts, as `opening` tells
 * (`at` is the closing brace of the record before it); undefined when there is none within `CUT_SEARCH`.
 */
function findCut(
  bytes: Uint8Array,
  from: number,
  firstKey: number,
  opening: Uint8Array,
): { at: number; key: number } | undefined {
  for (let at = bytesIndexOf(bytes, MARKER, from); at !== -1; at = bytesIndexOf(bytes, MARKER, at + 1)) {
    if (at >= from + CUT_SEARCH) return undefined;
    let d = at + 3;
    while (bytes[d]! >= 0x30 && bytes[d]! <= 0x39) d++;
    if (d === at + 3 || bytes[at + 3] === 0x30) continue;
    let o = 0;
    while (o < opening.length && bytes[d + o] === opening[o]) o++;
    if (o !== opening.length) continue;
    const key = Number(new TextDecoder().decode(bytes.subarray(at + 3, d)));
    if (key > firstKey) return { at, key };
  }
  return undefined;
}

/**
 * `cutCustomersList` for a body not yet decoded (and for the list at `path` of any reply): only its head is
 * decoded, and the bytes after each guessed cut looked through, so that each run can be read from its own
 * bytes by the one that reads it.
 */
export function cutListBody(
  body: Uint8Array,
  count: number,
  path: ListPath = CUSTOMERS_PATH,
  lastShare = 1,
): BodyCuts | undefined {
  const text = new TextDecoder().decode(body.subarray(0, HEAD_BYTES));
  const start = firstRecordOf(text, path);
  if (start === undefined) return undefined;
  const encoder = new TextEncoder();
  // how every record opens, after its key: `":{"<first field>"`
  const opening = encoder.encode('":' + start.head);
  const firstByte = encoder.encode(text.slice(0, start.first)).length;
  const runs: BodyCuts['runs'] = [];
  let from = firstByte;
  let firstKey = 1;
  // every run but the last of the same length, the last `lastShare` of theirs
  const shares = count - 1 + lastShare;
  for (let i = 1; i < count; i++) {
    const guess = Math.floor(firstByte + ((body.length - firstByte) * i) / shares);
    // a cut found past the next guess leaves that guess out
    if (guess < from) continue;
    const cut = findCut(body, guess, firstKey, opening);
    if (cut === undefined) continue;
    runs.push({ from, to: cut.at + 1, firstKey });
    from = cut.at + 2;
    firstKey = cut.key;
  }
  if (runs.length === 0) return undefined;
  runs.push({ from, to: -1, firstKey });
  return { before: text.slice(0, start.listStart), runs };
}

/** Reads a run given as its bytes: the quick way where it reads so, else from its text (decoded here). */
export function readRunBytes(bytes: Uint8Array, firstKey: number, last: boolean): RunOutcome {
  return (
    readListRunBytes(bytes, firstKey, last) ??
    readListRun({ text: new TextDecoder().decode(bytes), firstKey, last })
  );
}
