// A run of a long customers list read from its UTF-8 bytes as they came, without decoding the run whole.
//
// A customer record is mostly its target planogram: four levels of objects that the page decodes only
// when a screen first reads the customer's doors. Here the planogram is checked where it lies in the
// bytes (strict JSON, objects at its first four levels, as `Door.checkPlanogram` wants) and copied out as
// it came; only the rest of each record is decoded, all records of the run with one call of the engine's
// parser, and read by `Customer.fromJson` as before. Anything out of the way (a planogram of another
// shape, escapes in a key, text that is not JSON) gives no outcome here, and the run is then read from its
// decoded text (`readListRun`), which gives the same outcome as before in every case.

import { Customer } from '../../entities/Customer';
import { textUnits, type PackedCustomers } from './customersReply';
import type { RunOutcome } from './customersParts';

const PLANOGRAM_KEY = new TextEncoder().encode('target_planogram_for_this_customer');

/** The bytes do not read the quick way. */
class NotHere extends Error {}

const NOT_HERE = new NotHere();

/** A byte-level walk over JSON text: positions only, nothing built. */
class ByteWalk {
  pos = 0;

  constructor(readonly b: Uint8Array) {}

  ws(): number {
    const b = this.b;
    let p = this.pos;
    let c = b[p]!;
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = b[++p]!;
    this.pos = p;
    return p < b.length ? c : -1;
  }

  /**
   * Moves past the string whose opening quote is at the position, checking it as JSON does (no control
   * characters, known escapes only); whether it held an escape.
   */
  string(): boolean {
    const b = this.b;
    let p = this.pos + 1;
    let escapes = false;
    for (;;) {
      if (p >= b.length) throw NOT_HERE;
      const c = b[p]!;
      if (c === 0x22) break;
      if (c < 0x20) throw NOT_HERE;
      if (c === 0x5c) {
        escapes = true;
        const e = b[p + 1];
        if (e === 0x75) {
          for (let i = p + 2; i < p + 6; i++) if (!isHex(b[i])) throw NOT_HERE;
          p += 6;
          continue;
        }
        if (
          e !== 0x22 &&
          e !== 0x5c &&
          e !== 0x2f &&
          e !== 0x62 &&
          e !== 0x66 &&
          e !== 0x6e &&
          e !== 0x72 &&
          e !== 0x74
        )
          throw NOT_HERE;
        p += 2;
        continue;
      }
      p++;
    }
    this.pos = p + 1;
    return escapes;
  }

  /** Moves past the number at the position, checking its form. */
  number(): void {
    const b = this.b;
    let p = this.pos;
    if (b[p] === 0x2d) p++;
    if (b[p] === 0x30) p++;
    else if (isNonZeroDigit(b[p])) while (isDigit(b[++p]));
    else throw NOT_HERE;
    if (b[p] === 0x2e) {
      if (!isDigit(b[++p])) throw NOT_HERE;
      while (isDigit(b[++p]));
    }
    if (b[p] === 0x65 || b[p] === 0x45) {
      p++;
      if (b[p] === 0x2b || b[p] === 0x2d) p++;
      if (!isDigit(b[p])) throw NOT_HERE;
      while (isDigit(b[++p]));
    }
    this.pos = p;
  }

  /** Moves past `word` (true, false, null) at the position. */
  literal(word: readonly number[]): void {
    const b = this.b;
    for (let i = 0; i < word.length; i++) if (b[this.pos + i] !== word[i]) throw NOT_HERE;
    this.pos += word.length;
  }

  /**
   * Moves past the value at the position, checking it as JSON; `objects` levels of it must be objects
   * (an object's members then being checked with one level less).
   */
  value(objects: number): void {
    const c = this.ws();
    if (c === 0x7b) {
      this.object(objects - 1);
      return;
    }
    if (objects > 0) throw NOT_HERE;
    if (c === 0x22) this.string();
    else if (c === 0x5b) this.array();
    else if (c === 0x74) this.literal(TRUE);
    else if (c === 0x66) this.literal(FALSE);
    else if (c === 0x6e) this.literal(NULL);
    else this.number();
  }

  private object(inner: number): void {
    this.pos++;
    if (this.ws() === 0x7d) {
      this.pos++;
      return;
    }
    for (;;) {
      if (this.ws() !== 0x22) throw NOT_HERE;
      this.string();
      if (this.ws() !== 0x3a) throw NOT_HERE;
      this.pos++;
      this.value(Math.max(0, inner));
      const c = this.ws();
      this.pos++;
      if (c === 0x7d) return;
      if (c !== 0x2c) throw NOT_HERE;
    }
  }

  private array(): void {
    this.pos++;
    if (this.ws() === 0x5d) {
      this.pos++;
      return;
    }
    for (;;) {
      this.value(0);
      const c = this.ws();
      this.pos++;
      if (c === 0x5d) return;
      if (c !== 0x2c) throw NOT_HERE;
    }
  }

  /**
   * Moves past the value at the position without checking it (the engine's parser checks it later):
   * strings are skipped whole, brackets counted.
   */
  skip(): void {
    const b = this.b;
    let p = this.pos;
    const c = b[p];
    if (c !== 0x7b && c !== 0x5b && c !== 0x22) {
      // a number or a literal: up to what ends it
      while (p < b.length) {
        const d = b[p]!;
        if (d === 0x2c || d === 0x7d || d === 0x5d || d === 0x20 || d === 0x0a || d === 0x0d || d === 0x09)
          break;
        p++;
      }
      if (p === this.pos) throw NOT_HERE;
      this.pos = p;
      return;
    }
    let depth = 0;
    for (;;) {
      if (p >= b.length) throw NOT_HERE;
      const d = b[p]!;
      if (d === 0x22) {
        p = stringEnd(b, p);
        if (depth === 0) break;
        continue;
      }
      if (d === 0x7b || d === 0x5b) depth++;
      else if ((d === 0x7d || d === 0x5d) && --depth === 0) {
        p++;
        break;
      }
      p++;
    }
    this.pos = p;
  }

  /** Whether the key string just passed (from `from`) is `key`, byte for byte. */
  keyIs(from: number, key: Uint8Array): boolean {
    if (this.pos - from - 2 !== key.length) return false;
    for (let i = 0; i < key.length; i++) if (this.b[from + 1 + i] !== key[i]) return false;
    return true;
  }
}

const TRUE = [0x74, 0x72, 0x75, 0x65];
const FALSE = [0x66, 0x61, 0x6c, 0x73, 0x65];
const NULL = [0x6e, 0x75, 0x6c, 0x6c];

function isDigit(c: number | undefined): boolean {
  return c !== undefined && c >= 0x30 && c <= 0x39;
}

function isNonZeroDigit(c: number | undefined): boolean {
  return c !== undefined && c >= 0x31 && c <= 0x39;
}

function isHex(c: number | undefined): boolean {
  return (
    c !== undefined && ((c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66))
  );
}

/** Where the string whose opening quote is at `from` ends (after its closing quote). */
function stringEnd(b: Uint8Array, from: number): number {
  let q = b.indexOf(0x22, from + 1);
  while (q !== -1) {
    let n = 0;
    while (b[q - 1 - n] === 0x5c) n++;
    if ((n & 1) === 0) return q + 1;
    q = b.indexOf(0x22, q + 1);
  }
  throw NOT_HERE;
}

/** Whether the key string just passed (from `from`) is the decimal `n`. */
function keyIsNumber(w: ByteWalk, from: number, n: number): boolean {
  const digits = String(n);
  if (w.pos - from - 2 !== digits.length) return false;
  for (let i = 0; i < digits.length; i++) if (w.b[from + 1 + i] !== digits.charCodeAt(i)) return false;
  return true;
}

/** A record's place in the run: where it starts and ends, and where its planogram's value lies. */
interface RecordSpan {
  from: number;
  to: number;
  planFrom: number;
  planTo: number;
}

/** Walks the record at the position, checking its planogram; its span. */
function recordSpan(w: ByteWalk): RecordSpan {
  const from = w.pos;
  if (w.b[from] !== 0x7b) throw NOT_HERE;
  w.pos++;
  let planFrom = -1;
  let planTo = -1;
  if (w.ws() !== 0x7d) {
    for (;;) {
      if (w.ws() !== 0x22) throw NOT_HERE;
      const k = w.pos;
      if (w.string()) throw NOT_HERE;
      const planogram = w.keyIs(k, PLANOGRAM_KEY);
      if (w.ws() !== 0x3a) throw NOT_HERE;
      w.pos++;
      if (planogram) {
        // a second planogram would be the one the engine keeps: not taken here
        if (planFrom !== -1) throw NOT_HERE;
        w.ws();
        planFrom = w.pos;
        // doors, sections and positions are objects; what a position holds is any value
        w.value(4);
        planTo = w.pos;
      } else {
        w.ws();
        w.skip();
      }
      const c = w.ws();
      w.pos++;
      if (c === 0x7d) break;
      if (c !== 0x2c) throw NOT_HERE;
    }
  } else {
    w.pos++;
  }
  if (planFrom === -1) throw NOT_HERE;
  return { from, to: w.pos, planFrom, planTo };
}

/**
 * Reads a run (`"firstKey":{...},...` up to the end of its bytes, or past the list's closing brace for
 * the last one) from its bytes; undefined when it does not read the quick way.
 */
export function readListRunBytes(bytes: Uint8Array, firstKey: number, last: boolean): RunOutcome | undefined {
  const w = new ByteWalk(bytes);
  const spans: RecordSpan[] = [];
  let key = firstKey;
  let tailFrom = -1;
  try {
    for (;;) {
      if (w.ws() !== 0x22) return undefined;
      const k = w.pos;
      if (w.string() || !keyIsNumber(w, k, key)) return undefined;
      if (w.ws() !== 0x3a) return undefined;
      w.pos++;
      w.ws();
      spans.push(recordSpan(w));
      key++;
      const c = w.ws();
      if (c === 0x2c) {
        w.pos++;
        continue;
      }
      if (c === 0x7d && last) {
        tailFrom = w.pos + 1;
        break;
      }
      if (!last && c === -1) break;
      return undefined;
    }
  } catch {
    // NotHere, or a planogram nested past the stack's depth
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
  const fields: string[] = [];
  for (const record of records) {
    let customer: Customer;
    try {
      customer = Customer.fromJson(record);
    } catch {
      // a record that does not read is told apart by the thorough road, with its message
      return undefined;
    }
    fields.push(JSON.stringify(Customer.packedFields(customer)));
  }
  const customers: PackedCustomers = {
    fields: textUnits('[' + fields.join(',') + ']'),
    planograms,
    planogramEnds,
  };
  const tail = tailFrom === -1 ? '' : decoder.decode(bytes.subarray(tailFrom));
  return { kind: 'read', customers, count: spans.length, skipped: [], tail };
}
