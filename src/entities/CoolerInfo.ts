import { asObject, optText } from './fieldReaders';

/** The customer's cooler: its barcode and name, both may be absent. */
export class CoolerInfo {
  cooler_barcode: string | undefined;
  cooler_name: string | undefined;

  constructor(init: { cooler_barcode?: string; cooler_name?: string } = {}) {
    this.cooler_barcode = init.cooler_barcode;
    this.cooler_name = init.cooler_name;
  }

  static fromJson(json: unknown): CoolerInfo {
    const obj = asObject(json, 'CoolerInfo');
    return new CoolerInfo({
      cooler_barcode: optText(obj, 'cooler_barcode', 'CoolerInfo'),
      cooler_name: optText(obj, 'cooler_name', 'CoolerInfo'),
    });
  }

  /** {"cooler_barcode", "cooler_name"}; absent values as null. */
  toJson(): { cooler_barcode: string | null; cooler_name: string | null } {
    return { cooler_barcode: this.cooler_barcode ?? null, cooler_name: this.cooler_name ?? null };
  }
}
