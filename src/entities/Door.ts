// The target planogram of a customer: which product category belongs at which position of which shelf
// (section) of which cooler door. Every level is read in the order of its JSON text and kept in arrays and
// Maps, so integer-like keys ("1", "12", "1001") keep the order the back end gave them.

import { JsonDouble, orderedKeys, type JsonObject, type JsonValue } from '../core/json';
import { describeJson, numberFromJsonText } from './fieldReaders';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first key of an object in the order of its text, or undefined for an empty object. */
function firstKey(obj: JsonObject): string | undefined {
  for (const key in obj) {
    // The engine lists integer-like keys first whatever their place in the text: only then is the text
    // order needed.
    const c = key.charCodeAt(0);
    if (c >= 0x30 && c <= 0x39) return orderedKeys(obj)[0];
    return key;
  }
  return undefined;
}

// The readers below run once per planogram position (hundreds of thousands for a large route), so they
// carry the keys of the way down and build the place named in an error message only when reading fails.

function notAnObject(value: unknown, what: string, ...keys: string[]): TypeError {
  return new TypeError(
    `${what}${keys.map((k) => `["${k}"]`).join('')}: expected an object, got ${describeJson(value)}`,
  );
}

function readProduct(
  json: unknown,
  what: string,
  door?: string,
  section?: string,
  position?: string,
): Product {
  if (!isObject(json)) {
    throw notAnObject(json, what, ...[door, section, position].filter((k): k is string => k !== undefined));
  }
  const name = firstKey(json);
  return new Product(name, name === undefined ? undefined : numberFromJsonText(json[name]));
}

function readSection(json: unknown, what: string, door?: string, section?: string): Section {
  if (!isObject(json))
    throw notAnObject(json, what, ...[door, section].filter((k): k is string => k !== undefined));
  const positions = new Map<string, Product>();
  for (const key of orderedKeys(json)) positions.set(key, readProduct(json[key], what, door, section, key));
  return new Section(positions);
}

function readDoor(json: unknown, what: string, door?: string): Door {
  if (!isObject(json)) throw notAnObject(json, what, ...(door === undefined ? [] : [door]));
  const sections = new Map<string, Section>();
  for (const key of orderedKeys(json)) sections.set(key, readSection(json[key], what, door, key));
  return new Door(sections);
}

/** One position of a shelf: a product category (`name`) with its share (`value`). */
export class Product {
  /**
   * The first key of the position object; undefined only for a position object without any key, which
   * the back end is not known to send (it is kept and written back as an empty object).
   */
  name: string | undefined;
  /** The share under that key, read from its text form; undefined when it is not a number. */
  value: number | undefined;

  constructor(name: string | undefined, value?: number) {
    this.name = name;
    this.value = value;
  }

  /** Reads a position object: its first key (in text order) is the name, that key's value read as a number. */
  static fromJson(json: unknown, what = 'Product'): Product {
    return readProduct(json, what);
  }

  /** A one-key object {name: value}, the value written as a floating-point number (3 is written 3.0). */
  toJson(): Map<string, JsonDouble | null> {
    const out = new Map<string, JsonDouble | null>();
    if (this.name !== undefined)
      out.set(this.name, this.value === undefined ? null : new JsonDouble(this.value));
    return out;
  }
}

/** One shelf of a door: position key ("1".."m") → product, in the order sent. */
export class Section {
  positions: Map<string, Product>;

  constructor(positions: Map<string, Product> = new Map()) {
    this.positions = positions;
  }

  static fromJson(json: unknown, what = 'Section'): Section {
    return readSection(json, what);
  }

  /** Position key → `Product.toJson()`, in order. */
  toJson(): Map<string, Map<string, JsonDouble | null>> {
    const out = new Map<string, Map<string, JsonDouble | null>>();
    for (const [key, product] of this.positions) out.set(key, product.toJson());
    return out;
  }
}

/** One cooler door: section key ("slot-1".."slot-n") → section, in the order sent. */
export class Door {
  sections: Map<string, Section>;

  constructor(sections: Map<string, Section> = new Map()) {
    this.sections = sections;
  }

  static fromJson(json: unknown, what = 'Door'): Door {
    return readDoor(json, what);
  }

  /**
   * Reads the whole target planogram (door key → door object) into a list of doors in the order of the
   * JSON text; the door keys themselves are not kept. Anything but an object at any level throws a
   * TypeError naming the place.
   */
  static listFromJson(json: JsonValue | undefined, what = 'target_planogram_for_this_customer'): Door[] {
    if (!isObject(json)) throw notAnObject(json, what);
    const doors: Door[] = [];
    for (const key of orderedKeys(json)) doors.push(readDoor(json[key], what, key));
    return doors;
  }

  /**
   * Checks that a target planogram has the shape `listFromJson` reads (an object of door objects of
   * section objects of position objects) without building anything; throws the TypeError that
   * `listFromJson` would throw. Once it passes, `listFromJson` of the same value cannot fail.
   */
  static checkPlanogram(json: JsonValue | undefined, what = 'target_planogram_for_this_customer'): void {
    if (!isObject(json)) throw notAnObject(json, what);
    // Order does not matter here, so the members are visited without listing the keys.
    for (const doorKey in json) {
      const door = json[doorKey];
      if (!isObject(door)) throw notAnObject(door, what, doorKey);
      for (const sectionKey in door) {
        const section = door[sectionKey];
        if (!isObject(section)) throw notAnObject(section, what, doorKey, sectionKey);
        for (const positionKey in section) {
          const position = section[positionKey];
          if (!isObject(position)) throw notAnObject(position, what, doorKey, sectionKey, positionKey);
        }
      }
    }
  }

  /** Section key → `Section.toJson()`, in order. */
  toJson(): Map<string, Map<string, Map<string, JsonDouble | null>>> {
    const out = new Map<string, Map<string, Map<string, JsonDouble | null>>>();
    for (const [key, section] of this.sections) out.set(key, section.toJson());
    return out;
  }
}
