// JSON decoding and encoding that keep the order of object keys as the text has them.
//
// A plain JavaScript object lists integer-like keys ("1001", "45") first, in numeric order, whatever order
// they were inserted in. Many replies are read in the order of their text (planogram doors and positions,
// the projects of the sign-in token, maps keyed by product code), so every decoded object whose keys
// include an integer-like one out of the order the object lists them in by itself has its text order kept
// beside it (in a WeakMap). Read it with
// `orderedKeys`, `orderedEntries` or `orderedMap`; `encodeJson` writes objects in that order.

import { Slicer } from '../async/yieldToPage';
import { doubleText } from './NumberText';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/**
 * The text order of the keys of each decoded object that has an integer-like key (or of `withOrder`): kept on
 * the object under a symbol that nothing else lists (not enumerable, so copies, JSON and Object.keys leave
 * it out), or for an object that takes no new members, beside it.
 */
const KEY_ORDER = Symbol('json key order');
const keyOrders = new WeakMap<object, string[]>();

function orderOf(obj: object): string[] | undefined {
  return (obj as { [KEY_ORDER]?: string[] })[KEY_ORDER] ?? keyOrders.get(obj);
}

/** A number that must be written as a floating-point value (`3` is written "3.0"). */
export class JsonDouble {
  constructor(readonly value: number) {}
}

/** True when JavaScript would move `key` to the front of an object (an array index: 0 .. 2^32 - 2). */
function isIndexKey(key: string): boolean {
  const n = key.length;
  if (n === 0 || n > 10) return false;
  const c0 = key.charCodeAt(0);
  if (c0 < 0x30 || c0 > 0x39) return false;
  if (c0 === 0x30) return n === 1;
  for (let i = 1; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return n < 10 || key <= '4294967294';
}

function setOrder(obj: object, keys: string[]): void {
  if (Object.isExtensible(obj)) {
    Object.defineProperty(obj, KEY_ORDER, { value: keys, writable: true, configurable: true });
  } else {
    keyOrders.set(obj, keys);
  }
}

function setMember(obj: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // A plain assignment would replace the prototype instead of making a member.
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

// ---------------------------------------------------------------------------------------------------------
// The character-level decoder.

// Deeper nesting than any record has; it keeps hostile input from exhausting the stack.
const MAX_DEPTH = 2000;

let src = '';
let pos = 0;
let end = 0;

function describe(at: number): string {
  let line = 1;
  let lineStart = 0;
  for (let i = src.indexOf('\n'); i !== -1 && i < at; i = src.indexOf('\n', i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return `at position ${at} (line ${line} column ${at - lineStart + 1})`;
}

function fail(message: string, at: number = pos): never {
  throw new SyntaxError(`${message} in JSON ${describe(at)}`);
}

function unexpected(): never {
  if (pos >= end) fail('Unexpected end of input');
  fail(`Unexpected character ${JSON.stringify(src[pos])}`);
}

function skipWhitespace(): number {
  let c = src.charCodeAt(pos);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++pos);
  return c;
}

function parseValue(depth: number): JsonValue {
  const c = skipWhitespace();
  switch (c) {
    case 0x22: // "
      return parseString();
    case 0x7b: // {
      if (depth >= MAX_DEPTH) fail('Nesting too deep');
      return parseObject(depth + 1);
    case 0x5b: // [
      if (depth >= MAX_DEPTH) fail('Nesting too deep');
      return parseArray(depth + 1);
    case 0x74: // t
      return parseLiteral('true', true);
    case 0x66: // f
      return parseLiteral('false', false);
    case 0x6e: // n
      return parseLiteral('null', null);
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return parseNumber();
      return unexpected();
  }
}

function parseLiteral<T extends JsonValue>(word: string, value: T): T {
  for (let i = 0; i < word.length; i++, pos++) {
    if (src.charCodeAt(pos) !== word.charCodeAt(i)) unexpected();
  }
  return value;
}

function parseNumber(): number {
  const start = pos;
  let c = src.charCodeAt(pos);
  let negative = false;
  if (c === 0x2d) {
    negative = true;
    c = src.charCodeAt(++pos);
  }
  let value = 0;
  if (c === 0x30) {
    c = src.charCodeAt(++pos);
  } else if (c >= 0x31 && c <= 0x39) {
    do {
      value = value * 10 + (c - 0x30);
      c = src.charCodeAt(++pos);
    } while (c >= 0x30 && c <= 0x39);
  } else {
    unexpected();
  }
  let whole = true;
  if (c === 0x2e) {
    whole = false;
    c = src.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) unexpected();
    do c = src.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  }
  if (c === 0x65 || c === 0x45) {
    whole = false;
    c = src.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) c = src.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) unexpected();
    do c = src.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  }
  // Up to 15 digits the running value is exact; longer or fractional numbers are read by the engine.
  if (whole && pos - start <= (negative ? 16 : 15)) return negative ? -value : value;
  return Number(src.slice(start, pos));
}

function parseString(): string {
  const start = ++pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) {
      const s = src.slice(start, pos);
      pos++;
      return s;
    }
    if (c === 0x5c) return parseEscapedString(start);
    if (c < 0x20 || pos >= end) return badStringCharacter();
    pos++;
  }
}

// Keys repeat (every customer has the same fields, every section the same positions): the last key seen
// in each slot of this table is reused when the text holds it again, which spares the engine a new
// string and its lookup each time.
const KEY_CACHE_SIZE = 1024;
const keyCache: (string | undefined)[] = new Array<string | undefined>(KEY_CACHE_SIZE).fill(undefined);

function parseKey(): string {
  const start = ++pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) break;
    if (c === 0x5c) return parseEscapedString(start);
    if (c < 0x20 || pos >= end) return badStringCharacter();
    pos++;
  }
  const len = pos - start;
  pos++;
  if (len === 0) return '';
  const slot =
    (len * 31 +
      src.charCodeAt(start) * 7 +
      src.charCodeAt(start + (len >> 1)) * 3 +
      src.charCodeAt(start + len - 1)) &
    (KEY_CACHE_SIZE - 1);
  const cached = keyCache[slot];
  if (cached !== undefined && cached.length === len && src.startsWith(cached, start)) return cached;
  const key = src.slice(start, start + len);
  keyCache[slot] = key;
  return key;
}

function badStringCharacter(): never {
  if (pos >= end) fail('Unterminated string');
  fail(`Bad control character ${JSON.stringify(src[pos])} in string`);
}

function hexDigit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  return -1;
}

function parseEscapedString(start: number): string {
  let out = '';
  let chunk = start;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) {
      out += src.slice(chunk, pos);
      pos++;
      return out;
    }
    if (c === 0x5c) {
      out += src.slice(chunk, pos);
      const e = src.charCodeAt(pos + 1);
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          let code = 0;
          for (let i = 2; i < 6; i++) {
            const h = hexDigit(src.charCodeAt(pos + i));
            if (h < 0) {
              if (pos + i >= end) fail('Unterminated string', end);
              fail('Bad Unicode escape', pos);
            }
            code = code * 16 + h;
          }
          // Lone surrogates are kept as they are, as the engine's own parser does.
          out += String.fromCharCode(code);
          pos += 4;
          break;
        }
        default:
          if (pos + 1 >= end) fail('Unterminated string', end);
          fail('Bad escaped character', pos);
      }
      pos += 2;
      chunk = pos;
      continue;
    }
    if (c < 0x20 || pos >= end) return badStringCharacter();
    pos++;
  }
}

function parseArray(depth: number): JsonValue[] {
  pos++; // [
  const arr: JsonValue[] = [];
  let c = skipWhitespace();
  if (c === 0x5d) {
    pos++;
    return arr;
  }
  for (;;) {
    arr.push(parseValue(depth));
    c = skipWhitespace();
    if (c === 0x2c) {
      pos++;
    } else if (c === 0x5d) {
      pos++;
      return arr;
    } else {
      unexpected();
    }
  }
}

/** True when `keys` (the text order) is the order the object lists its keys in by itself. */
function inObjectOrder(obj: JsonObject, keys: string[]): boolean {
  const own = Object.keys(obj);
  if (own.length !== keys.length) return false;
  for (let i = 0; i < own.length; i++) if (own[i] !== keys[i]) return false;
  return true;
}

function parseObject(depth: number): JsonObject {
  pos++; // {
  const obj: JsonObject = {};
  let c = skipWhitespace();
  if (c === 0x7d) {
    pos++;
    return obj;
  }
  // The text order is tracked from the first integer-like key on: up to there the object's own order is
  // the text order (only such keys are moved), so it seeds the list.
  let keys: string[] | null = null;
  // Whether the text order is the object's own one for certain (every integer-like key first, ascending,
  // none twice), or for certain not (a new one after a greater one or after a plain key); else it is
  // compared at the end.
  let ownOrder = true;
  let outOfOrder = false;
  let lastIndex = -1;
  let named = false;
  for (;;) {
    if (c !== 0x22) unexpected();
    const key = parseKey();
    if (skipWhitespace() !== 0x3a) unexpected();
    pos++;
    const value = parseValue(depth);
    const k0 = key.charCodeAt(0);
    if (k0 >= 0x30 && k0 <= 0x39 && isIndexKey(key)) {
      // No JSON value is undefined and no index key is inherited: undefined means a new key.
      if (keys === null) keys = Object.keys(obj);
      const index = +key;
      if (obj[key] === undefined) {
        keys.push(key);
        if (named || index < lastIndex) outOfOrder = true;
      }
      if (named || index <= lastIndex) ownOrder = false;
      if (index > lastIndex) lastIndex = index;
    } else {
      named = true;
      if (keys !== null && !Object.hasOwn(obj, key)) keys.push(key);
    }
    // A repeated key keeps its first place and takes the last value.
    setMember(obj, key, value);
    c = skipWhitespace();
    if (c === 0x2c) {
      pos++;
      c = skipWhitespace();
    } else if (c === 0x7d) {
      pos++;
      if (keys !== null && !ownOrder && (outOfOrder || !inObjectOrder(obj, keys))) setOrder(obj, keys);
      return obj;
    } else {
      unexpected();
    }
  }
}

/**
 * Decodes JSON text character by character, keeping the text order of every object's keys. Used for texts
 * that the quick road below cannot take; exported so tests can hold both roads to the same results.
 */
export function decodeJsonByScanner(text: string): JsonValue {
  src = text;
  pos = 0;
  end = text.length;
  try {
    const value = parseValue(0);
    skipWhitespace();
    if (pos < end) fail('Unexpected text after the value');
    return value;
  } finally {
    src = '';
  }
}

// ---------------------------------------------------------------------------------------------------------
// The quick road. A text without any all-digit key has nothing JavaScript would reorder, so the engine's
// own parser serves; a text with such keys (or a key spelt with an escaped digit, "\u0031" is "1") takes
// the scanner, which keeps the text order of every object's keys.

const DIGIT_KEY_TEST = /"[0-9]+"[ \t\r\n]*:/;
const ESCAPED_DIGIT = /\\u003[0-9]/;

/** True when the quote at `q` is escaped (an odd number of backslashes before it). */
function quoteEscaped(text: string, q: number): boolean {
  let b = q - 1;
  while (text.charCodeAt(b) === 0x5c) b--;
  return ((q - 1 - b) & 1) === 1;
}

/**
 * Whether the engine's parser gives every object of `text` its keys in the order of the text: in each
 * object, the integer-like keys come first, in ascending order, and none twice. Only the structure is
 * walked (strings are skipped whole); a text that is not JSON may pass, and then fails in the parser. Text
 * nested deeper than the scanner takes does not pass, so that it fails as the scanner fails it.
 */
function engineKeepsOrder(text: string): boolean {
  const n = text.length;
  // per open container below the current one: its state. The current one's state, `top`: in an object,
  // the last integer-like key seen (-1: none yet) or AFTER_NAMED once another key was seen; IN_ARRAY in an
  // array (or at the top level)
  const AFTER_NAMED = -2;
  const IN_ARRAY = -3;
  const stack: number[] = [];
  let top = IN_ARRAY;
  let expectKey = false;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let q = text.indexOf('"', i + 1);
      while (q !== -1 && quoteEscaped(text, q)) q = text.indexOf('"', q + 1);
      if (q === -1) return false;
      if (expectKey) {
        expectKey = false;
        const k0 = text.charCodeAt(i + 1);
        const key = k0 >= 0x30 && k0 <= 0x39 ? text.slice(i + 1, q) : '';
        if (key !== '' && isIndexKey(key)) {
          const v = Number(key);
          if (top === AFTER_NAMED || v <= top) return false;
          top = v;
        } else {
          top = AFTER_NAMED;
        }
      }
      i = q + 1;
      continue;
    }
    if (c === 0x7b || c === 0x5b) {
      if (stack.length >= MAX_DEPTH / 2) return false;
      stack.push(top);
      top = c === 0x7b ? -1 : IN_ARRAY;
      expectKey = c === 0x7b;
    } else if (c === 0x7d || c === 0x5d) {
      top = stack.pop() ?? IN_ARRAY;
      expectKey = false;
    } else if (c === 0x2c) {
      expectKey = top !== IN_ARRAY;
    }
    i++;
  }
  return true;
}

/**
 * Decodes JSON text (RFC 8259) into plain values. Objects whose keys include an integer-like one carry the
 * text order of their keys (read it with `orderedKeys`). A repeated key keeps its first place and takes
 * the last value. Throws a SyntaxError naming the position of the first fault for malformed text,
 * including anything after the value (and for objects with integer-like keys nested over 2000 deep).
 */
export function decodeJson(text: string): JsonValue {
  if (ESCAPED_DIGIT.test(text)) return decodeJsonByScanner(text);
  if (DIGIT_KEY_TEST.test(text) && !engineKeepsOrder(text)) return decodeJsonByScanner(text);
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // The scanner names the fault and its position.
    return decodeJsonByScanner(text);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Decoding in slices. A long reply (a route of thousands of customers) is cut below its outer levels: the
// containers of the outer levels are put together here, and each value below them is decoded on its own
// by `decodeJson`, the page given a turn whenever a slice of work has run its time.

/** How many outer levels `decodeJsonSliced` puts together itself by default; the values below are decoded whole. */
const SLICED_LEVELS = 3;

/** Thrown inside the sliced decoder for anything out of the way; the whole text is then decoded at once. */
class NotSliceable extends Error {}

/** The end of the JSON value that starts at `from` (valid or not: the piece's own decoding checks it). */
function valueEnd(text: string, from: number): number {
  const end = text.length;
  let c = text.charCodeAt(from);
  if (c === 0x22) {
    let q = text.indexOf('"', from + 1);
    while (q !== -1 && quoteEscaped(text, q)) q = text.indexOf('"', q + 1);
    if (q === -1) throw new NotSliceable();
    return q + 1;
  }
  if (c !== 0x7b && c !== 0x5b) {
    let p = from;
    while (p < end) {
      c = text.charCodeAt(p);
      if (c === 0x2c || c === 0x7d || c === 0x5d || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09)
        break;
      p++;
    }
    return p;
  }
  let depth = 0;
  let p = from;
  while (p < end) {
    c = text.charCodeAt(p);
    if (c === 0x22) {
      let q = text.indexOf('"', p + 1);
      while (q !== -1 && quoteEscaped(text, q)) q = text.indexOf('"', q + 1);
      if (q === -1) throw new NotSliceable();
      p = q + 1;
      continue;
    }
    if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      depth--;
      if (depth === 0) return p + 1;
    }
    p++;
  }
  throw new NotSliceable();
}

class SlicedReader {
  pos = 0;
  private readonly slicer = new Slicer();

  constructor(
    private readonly text: string,
    private readonly levels: number,
  ) {}

  private ws(): number {
    const t = this.text;
    let c = t.charCodeAt(this.pos);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++this.pos);
    return c;
  }

  private expect(code: number): void {
    if (this.ws() !== code) throw new NotSliceable();
    this.pos++;
  }

  async value(level: number): Promise<JsonValue> {
    const c = this.ws();
    if (level < this.levels && c === 0x7b) return this.object(level + 1);
    if (level < this.levels && c === 0x5b) return this.array(level + 1);
    const start = this.pos;
    this.pos = valueEnd(this.text, start);
    const v = decodeJson(this.text.slice(start, this.pos));
    if (this.slicer.due()) await this.slicer.pause();
    return v;
  }

  private async array(level: number): Promise<JsonValue[]> {
    this.pos++;
    const arr: JsonValue[] = [];
    if (this.ws() === 0x5d) {
      this.pos++;
      return arr;
    }
    for (;;) {
      arr.push(await this.value(level));
      const c = this.ws();
      this.pos++;
      if (c === 0x5d) return arr;
      if (c !== 0x2c) throw new NotSliceable();
    }
  }

  private async object(level: number): Promise<JsonObject> {
    this.pos++;
    const obj: JsonObject = {};
    if (this.ws() === 0x7d) {
      this.pos++;
      return obj;
    }
    const keys: string[] = [];
    let indexKeys = false;
    for (;;) {
      if (this.ws() !== 0x22) throw new NotSliceable();
      const start = this.pos;
      this.pos = valueEnd(this.text, start);
      const key = JSON.parse(this.text.slice(start, this.pos)) as string;
      this.expect(0x3a);
      const v = await this.value(level);
      if (!Object.hasOwn(obj, key)) keys.push(key);
      if (!indexKeys && isIndexKey(key)) indexKeys = true;
      setMember(obj, key, v);
      const c = this.ws();
      this.pos++;
      if (c === 0x7d) break;
      if (c !== 0x2c) throw new NotSliceable();
    }
    if (indexKeys && !inObjectOrder(obj, keys)) setOrder(obj, keys);
    return obj;
  }
}

/**
 * `decodeJson` for long texts, giving the page a turn whenever a slice of work has run its time: the same
 * value, the same key orders and the same errors (a text that is not JSON is decoded at once, to name its
 * fault as `decodeJson` does). The outer `levels` are put together here, each value below them decoded
 * on its own (a reply's records sit at the fourth level of "Content"."1"."transaction_records").
 */
export async function decodeJsonSliced(text: string, levels = SLICED_LEVELS): Promise<JsonValue> {
  const reader = new SlicedReader(text, levels);
  try {
    const value = await reader.value(0);
    const t = text;
    let c = t.charCodeAt(reader.pos);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++reader.pos);
    if (reader.pos < text.length) throw new NotSliceable();
    return value;
  } catch {
    return decodeJson(text);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Reading decoded objects in order.

/** The keys of `obj` in the order of its JSON text (or of `withOrder`); `Object.keys` order otherwise. */
export function orderedKeys(obj: JsonObject): string[] {
  const order = orderOf(obj);
  if (order === undefined) return Object.keys(obj);
  const own = Object.keys(obj);
  let intact = order.length === own.length;
  for (let i = 0; intact && i < order.length; i++) intact = Object.hasOwn(obj, order[i]!);
  if (intact) return order.slice();
  // Members were added or removed since the order was taken: keep the known order for those still there,
  // then the rest in object order.
  const seen = new Set<string>();
  const keys: string[] = [];
  for (const k of order) {
    if (Object.hasOwn(obj, k) && !seen.has(k)) {
      seen.add(k);
      keys.push(k);
    }
  }
  for (const k of own) if (!seen.has(k)) keys.push(k);
  return keys;
}

/** The members of `obj` as [key, value] pairs in text order. */
export function orderedEntries(obj: JsonObject): [string, JsonValue][] {
  return orderedKeys(obj).map((k) => [k, obj[k]!]);
}

/** The members of `obj` in a Map whose insertion order is the text order. */
export function orderedMap(obj: JsonObject): Map<string, JsonValue> {
  const map = new Map<string, JsonValue>();
  for (const k of orderedKeys(obj)) map.set(k, obj[k]!);
  return map;
}

/**
 * Gives `obj` an explicit key order (for records and replies built in code) and returns it. Keys not in
 * `keys` follow in object order; listed keys the object lacks are ignored.
 */
export function withOrder<T extends JsonObject>(obj: T, keys: string[]): T {
  setOrder(obj, keys.slice());
  return obj;
}

/**
 * Reads a list sent as an object keyed "1".."N": counts its keys (N) and reads "1", "2", ... "N" in that
 * order with `read(value, index)`, `index` counting from 0. Throws a TypeError when `holder` is not an
 * object or one of the keys is missing; `what` names the list in the message.
 */
export function readKeyedList<T>(
  holder: unknown,
  read: (v: JsonValue, index: number) => T,
  what = 'list',
): T[] {
  if (typeof holder !== 'object' || holder === null || Array.isArray(holder)) {
    throw new TypeError(`${what}: expected an object keyed "1".."N", got ${describeType(holder)}`);
  }
  const obj = holder as JsonObject;
  const n = Object.keys(obj).length;
  const out: T[] = new Array<T>(n);
  for (let i = 0; i < n; i++) {
    const key = String(i + 1);
    if (!Object.hasOwn(obj, key)) throw new TypeError(`${what}: key "${key}" is missing (${n} keys)`);
    out[i] = read(obj[key]!, i);
  }
  return out;
}

/**
 * `readKeyedList` in slices: the same items in the same order and the same errors, with the page given a
 * turn whenever a slice of reading has run its time (long routes are read without blocking the page).
 */
export async function readKeyedListSliced<T>(
  holder: unknown,
  read: (v: JsonValue, index: number) => T,
  what = 'list',
): Promise<T[]> {
  if (typeof holder !== 'object' || holder === null || Array.isArray(holder)) {
    throw new TypeError(`${what}: expected an object keyed "1".."N", got ${describeType(holder)}`);
  }
  const obj = holder as JsonObject;
  const n = Object.keys(obj).length;
  const out: T[] = new Array<T>(n);
  const slicer = new Slicer();
  for (let i = 0; i < n; i++) {
    const key = String(i + 1);
    if (!Object.hasOwn(obj, key)) throw new TypeError(`${what}: key "${key}" is missing (${n} keys)`);
    out[i] = read(obj[key]!, i);
    if (slicer.due()) await slicer.pause();
  }
  return out;
}

function describeType(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  return typeof v;
}

// ---------------------------------------------------------------------------------------------------------
// Encoding.

/**
 * Writes a value as compact JSON, as JSON.stringify does (same string escapes, `undefined` members left
 * out, `undefined` in arrays written null, non-finite numbers written null, `toJSON` honoured, cycles a
 * TypeError), except that a Map is written as an object in insertion order, an object with a key order
 * (decoded or from `withOrder`) in that order, and a `JsonDouble` as a floating-point text ("3.0").
 */
export function encodeJson(value: unknown): string {
  const out = write(value, '', new Set<object>());
  if (out === undefined) throw new TypeError(`Cannot encode ${typeof value} as JSON`);
  return out;
}

function write(value: unknown, key: string, stack: Set<object>): string | undefined {
  if (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof JsonDouble) &&
    !(value instanceof Map) &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    value = (value as { toJSON: (k: string) => unknown }).toJSON(key);
  }
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      throw new TypeError('Cannot encode a BigInt as JSON');
    case 'object':
      break;
    default:
      return undefined; // undefined, functions, symbols
  }
  if (value === null) return 'null';
  if (value instanceof JsonDouble) return Number.isFinite(value.value) ? doubleText(value.value) : 'null';
  if (value instanceof Number || value instanceof String || value instanceof Boolean) {
    return write(value.valueOf(), key, stack);
  }
  if (stack.has(value)) throw new TypeError('Cannot encode a value that contains itself as JSON');
  stack.add(value);
  let out: string;
  if (Array.isArray(value)) {
    out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += write(value[i], String(i), stack) ?? 'null';
    }
    out += ']';
  } else if (value instanceof Map) {
    out = '{';
    let first = true;
    for (const [k, v] of value) {
      const name = String(k);
      const text = write(v, name, stack);
      if (text === undefined) continue;
      out += (first ? '' : ',') + JSON.stringify(name) + ':' + text;
      first = false;
    }
    out += '}';
  } else {
    const obj = value as Record<string, unknown>;
    const keys = orderedKeys(obj as JsonObject);
    out = '{';
    let first = true;
    for (const k of keys) {
      const text = write(obj[k], k, stack);
      if (text === undefined) continue;
      out += (first ? '' : ',') + JSON.stringify(k) + ':' + text;
      first = false;
    }
    out += '}';
  }
  stack.delete(value);
  return out;
}
