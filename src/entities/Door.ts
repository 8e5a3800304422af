// The target planogram of a customer: which product category belongs at which position of which shelf
// (section) of which cooler door. Every level is read in the order of its JSON text and kept in arrays and
// Maps, so integer-like keys ("1", "12", "1001") keep the order the back end gave them.

import { JsonDouble, orderedEntries, orderedKeys, type JsonObject, type JsonValue } from '../core/json';
import { asObject, numberFromJsonText } from './fieldReaders';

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

  /** Reads a position object: its first key is the name, that key's value read as a number. */
  static fromJson(json: unknown, what = 'Product'): Product {
    const obj = asObject(json, what);
    const keys = orderedKeys(obj);
    const first = keys[0];
    if (first === undefined) return new Product(undefined);
    return new Product(first, numberFromJsonText(obj[first]));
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
    const obj = asObject(json, what);
    const positions = new Map<string, Product>();
    for (const [key, value] of orderedEntries(obj))
      positions.set(key, Product.fromJson(value, `${what}["${key}"]`));
    return new Section(positions);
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
    const obj = asObject(json, what);
    const sections = new Map<string, Section>();
    for (const [key, value] of orderedEntries(obj))
      sections.set(key, Section.fromJson(value, `${what}["${key}"]`));
    return new Door(sections);
  }

  /**
   * Reads the whole target planogram (door key → door object) into a list of doors in the order of the
   * JSON text; the door keys themselves are not kept.
   */
  static listFromJson(json: JsonValue | undefined, what = 'target_planogram_for_this_customer'): Door[] {
    const obj: JsonObject = asObject(json, what);
    return orderedEntries(obj).map(([key, value]) => Door.fromJson(value, `${what}["${key}"]`));
  }

  /** Section key → `Section.toJson()`, in order. */
  toJson(): Map<string, Map<string, Map<string, JsonDouble | null>>> {
    const out = new Map<string, Map<string, Map<string, JsonDouble | null>>>();
    for (const [key, section] of this.sections) out.set(key, section.toJson());
    return out;
  }
}
