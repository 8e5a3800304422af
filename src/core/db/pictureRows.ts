/** The columns of one picture row as they are written, in insertion order (no id: SQLite assigns it). */
export interface PictureColumns {
  customerCode: string;
  imageType: number;
  ekTip: string | null;
  image: string;
  orderNumber: number | null;
  udate: string;
  status: number;
}

/** One picture row as the database returns it: column name → value, `id` first. */
export interface PictureRow {
  id: number;
  customerCode: string | null;
  imageType: number | null;
  ekTip: string | null;
  image: string | null;
  orderNumber: number | null;
  udate: string | null;
  status: number | null;
}

/** What the picture database needs of a photograph to write its row. */
export interface PictureToWrite {
  /** Full path of the photograph's file: the key of its owner. */
  readonly image: string;
  /** The column values for an insert, in the table's order. */
  toMap(): PictureColumns;
}
