// A customers reply is read in two halves. The heavy half — decoding the long text in key order and checking
// every customer with its planogram — runs off the page (see customersReading.ts) and hands back each
// customer as two short texts: its fields and its planogram. The page then builds the customers from them,
// which is cheap, and decodes a customer's planogram only when a screen first reads its doors.

import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../../core/json';
import { Customer } from '../../entities/Customer';

/**
 * One customer that read: its fields (`Customer.packedFields`, a JSON array) and its planogram (as sent),
 * each as JSON text.
 */
export type CustomerTexts = [fields: string, planogram: string];

/**
 * The customers that read, packed for the way back to the page in two parts, both handed over without a
 * copy. Their fields (without the planograms) as one JSON array text, in UTF-16 code units (see `textUnits`),
 * which the page reads with one call of the engine's parser. Their planograms, the long part, one after
 * another as UTF-8 bytes; the page decodes a customer's planogram only when its doors are first read.
 */
export interface PackedCustomers {
  /** A JSON array text (`textUnits`): the packed fields of each customer that read, in order. */
  fields: Uint16Array;
  /** Every such customer's planogram as JSON text in UTF-8, one after another. */
  planograms: Uint8Array;
  /** Where each customer's planogram ends in `planograms`. */
  planogramEnds: Uint32Array;
}

/** Packs the customers that read (null: a record that does not read, left out). */
export function packCustomers(list: readonly (CustomerTexts | null)[]): PackedCustomers {
  const fields: string[] = [];
  const encoded: Uint8Array[] = [];
  const encoder = new TextEncoder();
  let total = 0;
  for (const texts of list) {
    if (texts === null) continue;
    fields.push(texts[0]);
    const bytes = encoder.encode(texts[1]);
    encoded.push(bytes);
    total += bytes.length;
  }
  const planograms = new Uint8Array(total);
  const planogramEnds = new Uint32Array(encoded.length);
  let at = 0;
  encoded.forEach((bytes, i) => {
    planograms.set(bytes, at);
    at += bytes.length;
    planogramEnds[i] = at;
  });
  return { fields: textUnits('[' + fields.join(',') + ']'), planograms, planogramEnds };
}

/** Whether this machine keeps the low byte of a code unit first. */
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * A text as its UTF-16 code units, for handing over without a copy: a text itself crosses to another thread
 * as a copy made on either side, which for the megabytes of a long route's fields costs more than writing
 * them out here and decoding them there (`unitsText`).
 */
export function textUnits(text: string): Uint16Array {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return units;
}

/** The text of `textUnits` (of JSON text, which holds no lone surrogates). */
export function unitsText(units: Uint16Array): string {
  return new TextDecoder(LITTLE_ENDIAN ? 'utf-16le' : 'utf-16be').decode(units);
}

/** What packed customers hand over without copying (their bytes). */
export function packedTransfer(packed: PackedCustomers): Transferable[] {
  return [
    packed.fields.buffer as ArrayBuffer,
    packed.planograms.buffer as ArrayBuffer,
    packed.planogramEnds.buffer as ArrayBuffer,
  ];
}

/** What a packed outcome hands over without copying (the customers' bytes). */
export function transferOf(outcome: CustomersReplyOutcome): Transferable[] {
  if (outcome.kind !== 'decoded' || outcome.list?.kind !== 'read') return [];
  return outcome.list.customers.flatMap(packedTransfer);
}

/** The customers list of a reply, read off the page. */
export type CustomersListOutcome =
  /**
   * The customers of keys "1".."N" that read, in order, packed in parts (one per run the list was read in:
   * they cross as they are, without being put together first); `skipped` the records that do not.
   */
  | { kind: 'read'; customers: PackedCustomers[]; skipped: { index: number; message: string }[] }
  /** The list itself does not read (a key of "1".."N" is missing). */
  | { kind: 'failed'; message: string };

/** What the off-page half gives back. */
export type CustomersReplyOutcome =
  | { kind: 'notJson'; name: string; message: string }
  /**
   * The decoded reply; when it holds a customers list ("Content"."customers" an object), that list is
   * read into `list` and left in `json` as an empty object, so that only the small rest crosses over.
   */
  | { kind: 'decoded'; json: JsonValue; list?: CustomersListOutcome };

const PLANOGRAM = 'target_planogram_for_this_customer';

function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Something the quick reading below does not take; the whole text is then decoded the thorough way. */
export class NotQuick extends Error {}

/**
 * Walks the structure of JSON text without building it: where each member of an object starts and ends.
 * Strings are skipped with `indexOf`; the text of a value is checked later by the engine's own parser.
 */
export class Walker {
  pos = 0;

  constructor(readonly text: string) {}

  ws(): number {
    const t = this.text;
    let c = t.charCodeAt(this.pos);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++this.pos);
    return c;
  }

  /** The end (after the closing quote) of the string whose opening quote is at `from`. */
  stringEnd(from: number): number {
    const t = this.text;
    let q = t.indexOf('"', from + 1);
    while (q !== -1) {
      let b = q - 1;
      while (t.charCodeAt(b) === 0x5c) b--;
      if (((q - 1 - b) & 1) === 0) return q + 1;
      q = t.indexOf('"', q + 1);
    }
    throw new NotQuick();
  }

  /** Moves past the value at the current position; returns where it started. */
  skipValue(): number {
    const t = this.text;
    const from = this.pos;
    let c = t.charCodeAt(from);
    if (c === 0x22) {
      this.pos = this.stringEnd(from);
      return from;
    }
    if (c !== 0x7b && c !== 0x5b) {
      let p = from;
      while (p < t.length) {
        c = t.charCodeAt(p);
        if (c === 0x2c || c === 0x7d || c === 0x5d || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09)
          break;
        p++;
      }
      if (p === from) throw new NotQuick();
      this.pos = p;
      return from;
    }
    let depth = 0;
    let p = from;
    while (p < t.length) {
      c = t.charCodeAt(p);
      if (c === 0x22) {
        p = this.stringEnd(p);
        continue;
      }
      if (c === 0x7b || c === 0x5b) depth++;
      else if (c === 0x7d || c === 0x5d) {
        if (--depth === 0) {
          this.pos = p + 1;
          return from;
        }
      }
      p++;
    }
    throw new NotQuick();
  }

  /** Walks the object at the current position, calling `member` with each key, its value left to it. */
  object(member: (key: string) => void): void {
    if (this.ws() !== 0x7b) throw new NotQuick();
    this.pos++;
    if (this.ws() === 0x7d) {
      this.pos++;
      return;
    }
    for (;;) {
      if (this.ws() !== 0x22) throw new NotQuick();
      const k = this.pos;
      this.pos = this.stringEnd(k);
      const key = JSON.parse(this.text.slice(k, this.pos)) as string;
      if (this.ws() !== 0x3a) throw new NotQuick();
      this.pos++;
      this.ws();
      member(key);
      const c = this.ws();
      this.pos++;
      if (c === 0x7d) return;
      if (c !== 0x2c) throw new NotQuick();
    }
  }

  /** The text of the value at the current position, moving past it. */
  valueText(): string {
    const from = this.skipValue();
    return this.text.slice(from, this.pos);
  }
}

/** A JSON object built member by member as the walk meets them (a repeated key takes the last value). */
function objectOfMembers(members: Map<string, JsonValue>): JsonObject {
  return decodeJson(
    '{' + [...members].map(([k, v]) => encodeJson(k) + ':' + encodeJson(v)).join(',') + '}',
  ) as JsonObject;
}

/**
 * One customer record whose text starts at the walker's position: checked whole by `fromJson`, then cut
 * into its fields and the text of its planogram, as sent (so the planogram keeps the order of the text).
 */
export function quickRecord(
  walker: Walker,
  index: number,
  skipped: { index: number; message: string }[],
): CustomerTexts | null {
  const from = walker.pos;
  let planogram: string | undefined;
  if (walker.text.charCodeAt(from) === 0x7b) {
    walker.object((key) => {
      if (key === PLANOGRAM) planogram = walker.valueText();
      else walker.skipValue();
    });
  } else {
    walker.skipValue();
  }
  // the record's text must be JSON: a fault here is a fault of the whole reply
  let record: JsonValue;
  try {
    record = JSON.parse(walker.text.slice(from, walker.pos)) as JsonValue;
  } catch {
    throw new NotQuick();
  }
  let customer: Customer;
  try {
    customer = Customer.fromJson(record);
  } catch (err) {
    skipped.push({ index, message: errorMessage(err) });
    return null;
  }
  const fields = JSON.stringify(Customer.packedFields(customer));
  return [fields, planogram ?? 'null'];
}

/**
 * The quick reading of a reply: the outer levels walked, each customer record checked by the engine's
 * parser and cut into its two texts. Throws NotQuick for anything out of the way (malformed text, keys
 * the engine would reorder in a record's fields, a list whose keys are not "1".."N"). `met` counts the
 * customers lists it met (the last one is the one read).
 */
export function readQuickly(text: string, met = { lists: 0 }): CustomersReplyOutcome {
  const walker = new Walker(text);
  const top = new Map<string, JsonValue>();
  let list: CustomersListOutcome | undefined;
  let contentSeen = false;
  walker.object((key) => {
    if (key !== 'Content' || walker.text.charCodeAt(walker.pos) !== 0x7b) {
      top.set(key, decodeJson(walker.valueText()));
      return;
    }
    contentSeen = true;
    const content = new Map<string, JsonValue>();
    walker.object((ck) => {
      if (ck !== 'customers' || walker.text.charCodeAt(walker.pos) !== 0x7b) {
        content.set(ck, decodeJson(walker.valueText()));
        return;
      }
      met.lists++;
      const records = new Map<string, CustomerTexts | null>();
      const skipped: { index: number; message: string }[] = [];
      walker.object((rk) => {
        // "1".."N" in order is what a route sends; anything else takes the thorough road
        if (rk !== String(records.size + 1)) throw new NotQuick();
        records.set(rk, quickRecord(walker, records.size, skipped));
      });
      content.set('customers', {});
      list = { kind: 'read', customers: [packCustomers([...records.values()])], skipped };
    });
    top.set('Content', objectOfMembers(content));
  });
  walker.ws();
  if (walker.pos < text.length) throw new NotQuick();
  if (!contentSeen || list === undefined) throw new NotQuick();
  return { kind: 'decoded', json: objectOfMembers(top), list };
}

/** Reads the "1".."N" customers list: each record checked whole, then split into its two texts. */
function readList(holder: JsonObject): CustomersListOutcome {
  const n = Object.keys(holder).length;
  const customers = new Array<CustomerTexts | null>(n);
  const skipped: { index: number; message: string }[] = [];
  for (let i = 0; i < n; i++) {
    const key = String(i + 1);
    if (!Object.hasOwn(holder, key)) {
      return { kind: 'failed', message: `customers: key "${key}" is missing (${String(n)} keys)` };
    }
    const record = holder[key]!;
    try {
      const customer = Customer.fromJson(record);
      customers[i] = [
        JSON.stringify(Customer.packedFields(customer)),
        encodeJson((record as JsonObject)[PLANOGRAM]),
      ];
    } catch (err) {
      customers[i] = null;
      skipped.push({ index: i, message: errorMessage(err) });
    }
  }
  return { kind: 'read', customers: [packCustomers(customers)], skipped };
}

/** The off-page half: decodes `text` and reads its customers list when it has one. */
export function readCustomersReply(text: string): CustomersReplyOutcome {
  try {
    return readQuickly(text);
  } catch (err) {
    if (!(err instanceof NotQuick) && !(err instanceof SyntaxError)) throw err;
  }
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch (err) {
    return {
      kind: 'notJson',
      name: err instanceof Error ? err.name : 'SyntaxError',
      message: errorMessage(err),
    };
  }
  const content = isObject(json) ? json['Content'] : undefined;
  const holder = isObject(content) ? content['customers'] : undefined;
  if (!isObject(holder) || !isObject(content)) return { kind: 'decoded', json };
  const list = readList(holder);
  content['customers'] = {};
  return { kind: 'decoded', json, list };
}
