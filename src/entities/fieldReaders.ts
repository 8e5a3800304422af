// Typed readers for the members of decoded JSON objects, shared by the records of this folder.
//
// A member that is absent or null reads as `undefined` for optional fields; a member of another JSON type
// than the field's fails with a TypeError that names the record, the key and what was found, so a broken
// reply never turns into a half-read record.

import { parseDoubleLoose, type JsonObject, type JsonValue } from '../core/json';

/** The public data fields of a record class (its methods left out): the shape of its constructor values. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Names the JSON type of a value for error messages, with a short sample of scalars. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string': {
      const sample = value.length > 40 ? value.slice(0, 40) + '…' : value;
      return `the text ${JSON.stringify(sample)}`;
    }
    case 'number':
      return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
    case 'boolean':
      return `the truth value ${String(value)}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function wrongType(what: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${what}: "${key}" must be ${expected}, got ${describeJson(value)}`);
}

/** True for a plain JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object; a TypeError naming `what` otherwise. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected an object, got ${describeJson(value)}`);
  return value;
}

function member(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** An optional integer member: absent or null gives undefined. */
export function optInt(obj: JsonObject, key: string, what: string): number | undefined {
  const v = member(obj, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(what, key, 'an integer', v);
  return v;
}

/** An optional text member: absent or null gives undefined. */
export function optText(obj: JsonObject, key: string, what: string): string | undefined {
  const v = member(obj, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(what, key, 'a text', v);
  return v;
}

/** An optional truth-value member: absent or null gives undefined. */
export function optBool(obj: JsonObject, key: string, what: string): boolean | undefined {
  const v = member(obj, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrongType(what, key, 'a truth value', v);
  return v;
}

/** An optional object member: absent or null gives undefined. */
export function optObject(obj: JsonObject, key: string, what: string): JsonObject | undefined {
  const v = member(obj, key);
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw wrongType(what, key, 'an object', v);
  return v;
}

function required<T>(value: T | undefined, obj: JsonObject, key: string, what: string, expected: string): T {
  if (value === undefined) {
    throw new TypeError(`${what}: "${key}" is required (${expected}), got ${describeJson(member(obj, key))}`);
  }
  return value;
}

/** A required integer member: absent, null or another type fails. */
export function reqInt(obj: JsonObject, key: string, what: string): number {
  return required(optInt(obj, key, what), obj, key, what, 'an integer');
}

/** A required text member: absent, null or another type fails. */
export function reqText(obj: JsonObject, key: string, what: string): string {
  return required(optText(obj, key, what), obj, key, what, 'a text');
}

/** A required truth-value member: absent, null or another type fails. */
export function reqBool(obj: JsonObject, key: string, what: string): boolean {
  return required(optBool(obj, key, what), obj, key, what, 'a truth value');
}

/** A required object member: absent, null or another type fails. */
export function reqObject(obj: JsonObject, key: string, what: string): JsonObject {
  return required(optObject(obj, key, what), obj, key, what, 'an object');
}

/**
 * Reads a value the way the back end's numbers are taken from text: the value is written as text and
 * parsed as a decimal number. A JSON number or a numeric text gives a number; anything else (a word, a
 * truth value, null, an object) gives undefined. Never throws.
 */
export function numberFromJsonText(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDoubleLoose(value) ?? undefined;
  return undefined;
}
