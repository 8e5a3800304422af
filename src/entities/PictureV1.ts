import type { PictureColumns, PictureRow } from '../core/db/pictureRows';

export type { PictureColumns, PictureRow };

export interface PictureV1Fields {
  id?: number;
  customerCode: string;
  imageType: number;
  ekTip?: string;
  image: string;
  orderNumber?: number;
  udate: string;
  status: number;
}

/**
 * One row of the local picture table: a photograph taken on the capture screen and not yet deleted. Status 0
 * means taken and not uploaded, 1 uploaded and answered "Normal".
 */
export class PictureV1 {
  id?: number;
  /** SAP code of the customer, as decimal text. */
  customerCode: string;
  /** The photo kind 1 to 6. */
  imageType: number;
  /** Sub-kind of a display or sign photograph; "0" when there is none. */
  ekTip?: string;
  /** Full path of the photograph's file; unique in practice, the key for updates and deletions. */
  image: string;
  /** Position within its kind, from 1. */
  orderNumber?: number;
  /** Capture time as text. */
  udate: string;
  status: number;

  constructor(fields: PictureV1Fields) {
    this.id = fields.id;
    this.customerCode = fields.customerCode;
    this.imageType = fields.imageType;
    this.ekTip = fields.ekTip;
    this.image = fields.image;
    this.orderNumber = fields.orderNumber;
    this.udate = fields.udate;
    this.status = fields.status;
  }

  /**
   * The column map for an insert, keys in the table's order. A new row is always status 0, whatever this
   * record holds; the id is left to SQLite.
   */
  toMap(): PictureColumns {
    return {
      customerCode: this.customerCode,
      imageType: this.imageType,
      ekTip: this.ekTip ?? null,
      image: this.image,
      orderNumber: this.orderNumber ?? null,
      udate: this.udate,
      status: 0,
    };
  }

  /** Reads a row map as `getPictures` returns it; NULL columns become absent fields. */
  static fromMap(row: PictureRow | Record<string, unknown>): PictureV1 {
    const r = row as Record<string, unknown>;
    const text = (k: string): string | undefined =>
      r[k] === null || r[k] === undefined ? undefined : String(r[k]);
    const int = (k: string): number | undefined => {
      const v = r[k];
      if (v === null || v === undefined) return undefined;
      if (typeof v === 'bigint') return Number(v);
      if (typeof v !== 'number' || !Number.isInteger(v))
        throw new TypeError(`Picture column "${k}" is not an integer: ${String(v)}`);
      return v;
    };
    return new PictureV1({
      id: int('id'),
      customerCode: text('customerCode') ?? '',
      imageType: int('imageType') ?? 0,
      ekTip: text('ekTip'),
      image: text('image') ?? '',
      orderNumber: int('orderNumber'),
      udate: text('udate') ?? '',
      status: int('status') ?? 0,
    });
  }
}
