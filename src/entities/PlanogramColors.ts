// The colours of the planogram categories, as the customers reply lists them under
// "planogram_category_colors" (category name → "#RRGGBB").

import { orderedEntries } from '../core/json';
import { asObject, describeJson, optText } from './fieldReaders';

/** A planogram category (`isim`) with its colour code (`renkKodu`, "#" and six hexadecimal digits). */
export class PlanogramColors {
  isim: string | undefined;
  renkKodu: string | undefined;

  constructor(isim?: string, renkKodu?: string) {
    this.isim = isim;
    this.renkKodu = renkKodu;
  }

  /** Reads the written form {"isim", "renkKodu"} (as kept in a photo item). */
  static fromJson(json: unknown): PlanogramColors {
    const o = asObject(json, 'PlanogramColors');
    return new PlanogramColors(
      optText(o, 'isim', 'PlanogramColors'),
      optText(o, 'renkKodu', 'PlanogramColors'),
    );
  }

  /**
   * One record per member of the "planogram_category_colors" object, in the order of its text: the key is
   * the name, its text value the colour code. A value that is not a text throws a TypeError.
   */
  static listFromCategoryColors(json: unknown): PlanogramColors[] {
    const obj = asObject(json, 'planogram_category_colors');
    return orderedEntries(obj).map(([name, code]) => {
      if (code !== null && typeof code !== 'string') {
        throw new TypeError(
          `planogram_category_colors: "${name}" must be a colour text, got ${describeJson(code)}`,
        );
      }
      return new PlanogramColors(name, code ?? undefined);
    });
  }

  /**
   * The colour as a 32-bit ARGB number: "#" replaced by "0xff" and read as hexadecimal, so "#1D4986" is
   * 0xFF1D4986. Undefined when the code is absent or not "#" and six hexadecimal digits.
   */
  get argb(): number | undefined {
    const code = this.renkKodu;
    if (code === undefined || !/^#[0-9a-fA-F]{6}$/.test(code)) return undefined;
    return (0xff000000 | parseInt(code.slice(1), 16)) >>> 0;
  }

  /** {"isim", "renkKodu"}; absent values as null. */
  toJson(): { isim: string | null; renkKodu: string | null } {
    return { isim: this.isim ?? null, renkKodu: this.renkKodu ?? null };
  }
}
