// The record the readings page keeps for each unsent photograph: made from one picture row and the
// customer, read by the per-kind uploads, copied into queued uploads and handed to the analysis screen as
// one JSON array. Its JSON form is fixed: keys in insertion order, absent texts as explicit nulls, planogram
// shares written as doubles ("3.0").

import { PHOTO_KIND_ORDER, type PhotoKind } from '../config/app/PhotoKind';
import { encodeJson, intText } from '../core/json';
import type { Customer } from './Customer';
import type { Door } from './Door';
import type { PictureV1 } from './PictureV1';
import type { PlanogramColors } from './PlanogramColors';

/** A value of a picture column written as text, as the system writes any value ("null" when absent). */
function columnText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'number' ? intText(value) : value;
}

/** Whether photographs of this kind carry a sub-kind (`ekTip`): display and sign. */
export function hasSubKind(kind: PhotoKind): boolean {
  return kind === 2 || kind === 3;
}

/** One unsent photograph of the readings page. Two items stand for the same photograph when `image` is equal. */
export class PhotoItem {
  /** The row's customer code, as text. */
  customerCode: string;
  /** The planogram category colours at the time the item was made. */
  planogram_category_colors: PlanogramColors[];
  /** The customer's target planogram, one door per entry. */
  target_planogram_for_this_customer: Door[];
  customerName: string | undefined;
  /** The customer's shipping address (the key is spelt so). */
  customerAdress: string | undefined;
  imageType: PhotoKind;
  /** The sub-kind ("0" = none); only display and sign items have the key. */
  ekTip: string | null | undefined;
  /** Full path of the photograph file. */
  image: string;
  /** The row's order number as decimal text. */
  orderNumber: string;
  /** The tick box of the readings page's delete mode. */
  check: boolean;
  /** Capture time in milliseconds since 1970-01-01 UTC, as decimal text. */
  udate: string;
  /** Whole seconds the analysis took; set once an analysis ends online. */
  gecensure: number | undefined;

  private constructor(fields: {
    customerCode: string;
    colors: PlanogramColors[];
    doors: Door[];
    customerName: string | undefined;
    customerAdress: string | undefined;
    imageType: PhotoKind;
    ekTip: string | null | undefined;
    image: string;
    orderNumber: string;
    udate: string;
  }) {
    this.customerCode = fields.customerCode;
    this.planogram_category_colors = fields.colors;
    this.target_planogram_for_this_customer = fields.doors;
    this.customerName = fields.customerName;
    this.customerAdress = fields.customerAdress;
    this.imageType = fields.imageType;
    this.ekTip = fields.ekTip;
    this.image = fields.image;
    this.orderNumber = fields.orderNumber;
    this.check = false;
    this.udate = fields.udate;
    this.gecensure = undefined;
  }

  /**
   * The item of one picture row of kind `kind` for `customer`, with the planogram colours known now. The
   * sub-kind is kept for display and sign photographs only; `check` starts false.
   */
  static fromPicture(
    row: PictureV1,
    kind: PhotoKind,
    customer: Customer,
    colors: readonly PlanogramColors[],
  ): PhotoItem {
    return new PhotoItem({
      customerCode: columnText(row.customerCode),
      colors: [...colors],
      doors: [...(customer.doors ?? [])],
      customerName: customer.customer_name,
      customerAdress: customer.sevk_adresi,
      imageType: kind,
      ekTip: hasSubKind(kind) ? (row.ekTip ?? null) : undefined,
      image: columnText(row.image),
      orderNumber: columnText(row.orderNumber),
      udate: columnText(row.udate),
    });
  }

  /**
   * The JSON form: customerCode, planogram_category_colors, target_planogram_for_this_customer,
   * customerName, customerAdress, imageType, ekTip (display and sign only), image, orderNumber, check,
   * udate and, once set, gecensure — in this order.
   */
  toJson(): Map<string, unknown> {
    const m = new Map<string, unknown>();
    m.set('customerCode', this.customerCode);
    m.set(
      'planogram_category_colors',
      this.planogram_category_colors.map((c) => c.toJson()),
    );
    m.set(
      'target_planogram_for_this_customer',
      this.target_planogram_for_this_customer.map((d) => d.toJson()),
    );
    m.set('customerName', this.customerName ?? null);
    m.set('customerAdress', this.customerAdress ?? null);
    m.set('imageType', this.imageType);
    if (hasSubKind(this.imageType)) m.set('ekTip', this.ekTip ?? null);
    m.set('image', this.image);
    m.set('orderNumber', this.orderNumber);
    m.set('check', this.check);
    m.set('udate', this.udate);
    if (this.gecensure !== undefined) m.set('gecensure', this.gecensure);
    return m;
  }

  /** The JSON text of a list of items, in the list's order. */
  static listJson(items: readonly PhotoItem[]): string {
    return encodeJson(items.map((i) => i.toJson()));
  }

  /**
   * The hand-over text of the analysis screen: the six kind lists (index 0 = cooler) joined in kind order
   * 1 to 6, each in its own order, as one JSON array — so cooler items come first, numbered as the cooler
   * upload numbered them.
   */
  static handOverJson(lists: readonly (readonly PhotoItem[])[]): string {
    return PhotoItem.listJson(PHOTO_KIND_ORDER.flatMap((k) => lists[k - 1] ?? []));
  }
}
