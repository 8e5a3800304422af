// One photo session (transaction) of one customer and one photo kind, as the transaction lists send it.

import { orderedEntries, parseDateTime, type JsonValue } from '../core/json';
import { asObject, describeJson, numberFromJsonText, optInt, optObject, optText } from './fieldReaders';

/** The share of one shelf-share category. */
export class ShelfShareScore {
  /** The share in percent, read from the text form of "percentage"; absent when that is not a number. */
  percentage: number | undefined;

  constructor(percentage?: number) {
    this.percentage = percentage;
  }

  static fromJson(json: unknown, what = 'ShelfShareScore'): ShelfShareScore {
    const obj = asObject(json, what);
    return new ShelfShareScore(
      numberFromJsonText(Object.hasOwn(obj, 'percentage') ? obj['percentage'] : undefined),
    );
  }
}

/** The data fields of a transaction. */
export interface TransactionsFields {
  id: number | undefined;
  /** The session's time; absent when the reply's text is missing or not a date-time. */
  date_time: Date | undefined;
  customer_sap_code: number | undefined;
  /** The customer's trade name. */
  unvan: string | undefined;
  number_of_files: number | undefined;
  planogram_realization_score: number | undefined;
  planogram_availability_score: number | undefined;
  drinks_musthave_score: number | undefined;
  /** Shelf-share category → its share, in the order sent; empty when the reply has none. */
  shelf_share_score: Map<string, ShelfShareScore>;
  /** "1".."n" → stored file name of each photograph, in the order sent; empty when absent. */
  files: Map<string, string>;
  /** Whatever the reply holds under shoot_type (a list of {"shoot_type": text}), as decoded. */
  shoot_type: JsonValue | undefined;
}

const W = 'Transactions';

/** One photo session of one customer and one photo kind (an element of "transaction_records"). */
export class Transactions implements TransactionsFields {
  id: number | undefined;
  date_time: Date | undefined;
  customer_sap_code: number | undefined;
  unvan: string | undefined;
  number_of_files: number | undefined;
  planogram_realization_score: number | undefined;
  planogram_availability_score: number | undefined;
  drinks_musthave_score: number | undefined;
  shelf_share_score: Map<string, ShelfShareScore> = new Map();
  files: Map<string, string> = new Map();
  shoot_type: JsonValue | undefined;

  constructor(init: Partial<TransactionsFields> = {}) {
    const self = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(init)) if (value !== undefined) self[key] = value;
  }

  /**
   * Reads one transaction record. Optional members never fail when absent or null; a member of the wrong
   * JSON type throws a TypeError. The other members of the record (reply_interval, max_shoot_distance,
   * total_number_of_products) are not kept.
   */
  static fromJson(json: unknown): Transactions {
    const o = asObject(json, W);
    const t = new Transactions();
    t.id = optInt(o, 'id', W);
    const when = optText(o, 'date_time', W);
    t.date_time = when === undefined ? undefined : (parseDateTime(when) ?? undefined);
    t.customer_sap_code = optInt(o, 'customer_sap_code', W);
    t.unvan = optText(o, 'unvan', W);
    t.number_of_files = optInt(o, 'number_of_files', W);
    t.planogram_realization_score = optInt(o, 'planogram_realization_score', W);
    t.planogram_availability_score = optInt(o, 'planogram_availability_score', W);
    t.drinks_musthave_score = optInt(o, 'drinks_musthave_score', W);
    const shoot = Object.hasOwn(o, 'shoot_type') ? o['shoot_type'] : undefined;
    t.shoot_type = shoot === null ? undefined : shoot;
    const shares = optObject(o, 'shelf_share_score', W);
    if (shares !== undefined) {
      for (const [category, value] of orderedEntries(shares)) {
        t.shelf_share_score.set(
          category,
          ShelfShareScore.fromJson(value, `${W}.shelf_share_score["${category}"]`),
        );
      }
    }
    const files = optObject(o, 'files', W);
    if (files !== undefined) {
      for (const [key, value] of orderedEntries(files)) {
        if (typeof value !== 'string') {
          throw new TypeError(`${W}: "files"["${key}"] must be a text, got ${describeJson(value)}`);
        }
        t.files.set(key, value);
      }
    }
    return t;
  }
}
