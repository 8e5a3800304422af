// One point of sale. The representative's customers come from the main back end with their target
// planogram; the managers' screens build thinner customers from the rows of a person's route list.

import { decodeJson, type JsonObject } from '../core/json';
import { CoolerInfo } from './CoolerInfo';
import { Door } from './Door';
import { asObject, isJsonObject, optBool, optInt, optObject, optText } from './fieldReaders';
import { logger } from '../core/log/logger';

const log = logger('customers');

export { CoolerInfo } from './CoolerInfo';
export { Door, Section, Product } from './Door';

/**
 * The data fields of a customer, each named after its JSON key (all optional in a constructor call): the
 * class's own fields (its planogram's doors among them), without its accessors and methods.
 */
export type CustomerFields = Omit<
  { [K in keyof Customer as Customer[K] extends (...args: never[]) => unknown ? never : K]: Customer[K] },
  'satisMudurluguAdi' | 'musteriKanaliGrubu'
>;

/** The keys `toJson` writes, in order (cooler_info follows only when present). */
const WRITTEN_KEYS = [
  'customer_sap_code',
  'customer_name',
  'satis_mudurlugu_adi',
  'bayii_distributor_adi',
  'unvan',
  'yetkili',
  'musteri_kanali_grubu',
  'musteri_pozisyon',
  'musteri_grubu_metni',
  'sevk_adresi',
  'il',
  'ilce',
  'customer_latitude',
  'customer_longitude',
  'last_visit_date_time',
  'zarn_door_count',
  'competitor_door_count',
  'store_cooler_door_count',
] as const satisfies readonly (keyof CustomerFields)[];

/** The JSON form written by `Customer.toJson`. */
export type CustomerJson = { [K in (typeof WRITTEN_KEYS)[number]]: CustomerFields[K] | null } & {
  cooler_info?: ReturnType<CoolerInfo['toJson']>;
};

/** The values `Customer.packedFields` gives, in its order. */
type PackedValue = string | number | boolean | null | (string | null)[];

/**
 * How `packedOfJson` reads each of the values of `packedFields`, in its order, from the member of that key:
 * as `readFields` reads it (a text with a default gives "" when absent, the truth value false).
 */
const PACKED_MEMBERS: readonly (readonly [
  key: string,
  kind: 'int' | 'text' | 'textOrEmpty' | 'bool' | 'cooler',
])[] = [
  ['customer_sap_code', 'int'],
  ['customer_name', 'text'],
  ['satis_mudurlugu_adi', 'text'],
  ['bayii_distributor_adi', 'text'],
  ['unvan', 'text'],
  ['yetkili', 'text'],
  ['musteri_kanali_grubu', 'int'],
  ['musteri_pozisyon', 'text'],
  ['musteri_grubu_metni', 'text'],
  ['sevk_adresi', 'text'],
  ['il', 'text'],
  ['ilce', 'text'],
  ['customer_latitude', 'text'],
  ['customer_longitude', 'text'],
  ['last_visit_date_time', 'text'],
  ['zarn_door_count', 'int'],
  ['competitor_door_count', 'int'],
  ['store_cooler_door_count', 'int'],
  ['days_after_last_sign_shoot', 'text'],
  ['musteri_segmenti', 'text'],
  ['distile_hiyerarsi', 'text'],
  ['planogram_acik_kanal_resmi', 'textOrEmpty'],
  ['planogram_modern_kanal_resmi', 'textOrEmpty'],
  ['hacim_segmenti', 'textOrEmpty'],
  ['route_ici', 'int'],
  ['collect_distile_form', 'bool'],
  ['cooler_info', 'cooler'],
];

/** An optional text of a decoded object: null when absent or null, undefined when of another type. */
function textOrNull(o: JsonObject, key: string): string | null | undefined {
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : undefined;
}

/** A row of a person's route list as the secondary service sends it (only the keys read here). */
export type RouteListRowLike = { readonly [key: string]: unknown };

const W = 'Customer';

export class Customer {
  customer_sap_code: number | undefined;
  customer_name: string | undefined;
  satis_mudurlugu_adi: string | undefined;
  bayii_distributor_adi: string | undefined;
  unvan: string | undefined;
  yetkili: string | undefined;
  musteri_kanali_grubu: number | undefined;
  musteri_pozisyon: string | undefined;
  musteri_grubu_metni: string | undefined;
  sevk_adresi: string | undefined;
  il: string | undefined;
  ilce: string | undefined;
  customer_latitude: string | undefined;
  customer_longitude: string | undefined;
  last_visit_date_time: string | undefined;
  distance: string | undefined;
  kullanici: string | undefined;
  musteri_segmenti: string | undefined;
  distile_hiyerarsi: string | undefined;
  planogram_acik_kanal_resmi = '';
  planogram_modern_kanal_resmi = '';
  planogramImage: string | undefined;
  hacim_segmenti = '';
  zarn_door_count: number | undefined;
  competitor_door_count: number | undefined;
  store_cooler_door_count: number | undefined;
  BE_ID: number | undefined;
  days_after_last_sign_shoot: string | undefined;
  route_ici: number | undefined;
  collect_distile_form = false;
  cooler_info: CoolerInfo | undefined;
  #doors: Door[] | undefined;
  /** The checked target planogram of `fromJson`, turned into `Door`s when the doors are first read. */
  #planogram: JsonObject | undefined;
  /** The same planogram as JSON text (or where to get it), already checked, when read off the page. */
  #planogramText: string | (() => string) | undefined;

  /** Builds a customer field by field; fields left out (or given as undefined) keep their defaults. */
  constructor(init?: Partial<CustomerFields>) {
    // thousands are made at once from a route: one without fields costs no more than its defaults
    if (init === undefined) return;
    const self = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(init)) if (value !== undefined) self[key] = value;
  }

  /**
   * The target planogram, one door per key of target_planogram_for_this_customer, in the order of the
   * JSON text; undefined for a customer made from a route-list row. A customer read by `fromJson` builds
   * its doors on first reading (its planogram was checked whole by `fromJson`), so that reading a long
   * route does not build the planograms of customers no screen opens.
   */
  get doors(): Door[] | undefined {
    if (this.#planogramText !== undefined) {
      const text = this.#planogramText;
      this.#planogram = decodeJson(typeof text === 'string' ? text : text()) as JsonObject;
      this.#planogramText = undefined;
    }
    if (this.#planogram !== undefined) {
      this.#doors = Door.listFromJson(this.#planogram, this.planogramPath());
      this.#planogram = undefined;
    }
    return this.#doors;
  }

  set doors(doors: Door[] | undefined) {
    this.#doors = doors;
    this.#planogram = undefined;
    this.#planogramText = undefined;
  }

  private planogramPath(): string {
    const sap = this.customer_sap_code === undefined ? '' : ` ${this.customer_sap_code}`;
    return `Customer${sap}.target_planogram_for_this_customer`;
  }

  /** The sales management name (`satis_mudurlugu_adi`) under the name the managers' screens use. */
  /**
   * A copy of this customer with the same fields, sharing its planogram (read or not yet read); a change to
   * the copy's fields (its distance, say) leaves this one as it is.
   */
  copy(): Customer {
    const c = Object.assign(new Customer(), this);
    c.#doors = this.#doors;
    c.#planogram = this.#planogram;
    c.#planogramText = this.#planogramText;
    return c;
  }

  get satisMudurluguAdi(): string | undefined {
    return this.satis_mudurlugu_adi;
  }

  /** The channel group (`musteri_kanali_grubu`) under the name the managers' screens use. */
  get musteriKanaliGrubu(): number | undefined {
    return this.musteri_kanali_grubu;
  }

  /**
   * Reads one customer object of the customers reply (or of its stored body). Absent or null optional
   * members stay absent (texts with a default become ""); a member of the wrong JSON type, or a missing or
   * malformed target planogram, throws a TypeError, which fails the reading of the whole list.
   */
  static fromJson(json: unknown): Customer {
    const o: JsonObject = asObject(json, W);
    const c = Customer.readFields(o);
    const planogram = o['target_planogram_for_this_customer'];
    Door.checkPlanogram(planogram, c.planogramPath());
    c.#planogram = planogram as JsonObject;
    return c;
  }

  /**
   * The values of a customer read by `fromJson` that `fromPacked` builds it again from: every field read
   * from the record but the planogram, in a fixed order, absent ones as null. Read by place, they cross
   * from the worker that checked the record as a short JSON array rather than an object with its keys.
   */
  static packedFields(c: Customer): PackedValue[] {
    const cooler = c.cooler_info;
    return [
      c.customer_sap_code ?? null,
      c.customer_name ?? null,
      c.satis_mudurlugu_adi ?? null,
      c.bayii_distributor_adi ?? null,
      c.unvan ?? null,
      c.yetkili ?? null,
      c.musteri_kanali_grubu ?? null,
      c.musteri_pozisyon ?? null,
      c.musteri_grubu_metni ?? null,
      c.sevk_adresi ?? null,
      c.il ?? null,
      c.ilce ?? null,
      c.customer_latitude ?? null,
      c.customer_longitude ?? null,
      c.last_visit_date_time ?? null,
      c.zarn_door_count ?? null,
      c.competitor_door_count ?? null,
      c.store_cooler_door_count ?? null,
      c.days_after_last_sign_shoot ?? null,
      c.musteri_segmenti ?? null,
      c.distile_hiyerarsi ?? null,
      c.planogram_acik_kanal_resmi,
      c.planogram_modern_kanal_resmi,
      c.hacim_segmenti,
      c.route_ici ?? null,
      c.collect_distile_form,
      cooler === undefined ? null : [cooler.cooler_barcode ?? null, cooler.cooler_name ?? null],
    ];
  }

  /**
   * `packedFields(fromJson(json))` for a record whose planogram has been checked already, without building
   * the customer; undefined where `fromJson` would fail on the record's other members.
   */
  static packedOfJson(json: unknown): PackedValue[] | undefined {
    if (!isJsonObject(json)) return undefined;
    const out = new Array<PackedValue>(PACKED_MEMBERS.length);
    for (let i = 0; i < PACKED_MEMBERS.length; i++) {
      const [key, kind] = PACKED_MEMBERS[i]!;
      const v = Object.hasOwn(json, key) ? json[key] : undefined;
      if (v === undefined || v === null) {
        out[i] = kind === 'textOrEmpty' ? '' : kind === 'bool' ? false : null;
        continue;
      }
      switch (kind) {
        case 'int':
          if (typeof v !== 'number' || !Number.isInteger(v)) return undefined;
          break;
        case 'text':
        case 'textOrEmpty':
          if (typeof v !== 'string') return undefined;
          break;
        case 'bool':
          if (typeof v !== 'boolean') return undefined;
          break;
        case 'cooler': {
          if (!isJsonObject(v)) return undefined;
          const barcode = textOrNull(v, 'cooler_barcode');
          const name = textOrNull(v, 'cooler_name');
          if (barcode === undefined || name === undefined) return undefined;
          out[i] = [barcode, name];
          continue;
        }
      }
      out[i] = v;
    }
    return out;
  }

  /**
   * The customer `packedFields` gave the values of, with its target planogram as JSON text (or a function
   * giving it), decoded when the doors are first read.
   */
  static fromPacked(v: readonly unknown[], planogramText: string | (() => string)): Customer {
    const c = new Customer();
    const opt = <T>(i: number) => (v[i] ?? undefined) as T | undefined;
    c.customer_sap_code = opt<number>(0);
    c.customer_name = opt<string>(1);
    c.satis_mudurlugu_adi = opt<string>(2);
    c.bayii_distributor_adi = opt<string>(3);
    c.unvan = opt<string>(4);
    c.yetkili = opt<string>(5);
    c.musteri_kanali_grubu = opt<number>(6);
    c.musteri_pozisyon = opt<string>(7);
    c.musteri_grubu_metni = opt<string>(8);
    c.sevk_adresi = opt<string>(9);
    c.il = opt<string>(10);
    c.ilce = opt<string>(11);
    c.customer_latitude = opt<string>(12);
    c.customer_longitude = opt<string>(13);
    c.last_visit_date_time = opt<string>(14);
    c.zarn_door_count = opt<number>(15);
    c.competitor_door_count = opt<number>(16);
    c.store_cooler_door_count = opt<number>(17);
    c.days_after_last_sign_shoot = opt<string>(18);
    c.musteri_segmenti = opt<string>(19);
    c.distile_hiyerarsi = opt<string>(20);
    c.planogram_acik_kanal_resmi = v[21] as string;
    c.planogram_modern_kanal_resmi = v[22] as string;
    c.planogramImage = Customer.choosePlanogramImage(
      c.planogram_acik_kanal_resmi,
      c.planogram_modern_kanal_resmi,
    );
    c.hacim_segmenti = v[23] as string;
    c.route_ici = opt<number>(24);
    c.collect_distile_form = v[25] as boolean;
    const cooler = v[26] as (string | null)[] | null;
    c.cooler_info =
      cooler === null
        ? undefined
        : new CoolerInfo({ cooler_barcode: cooler[0] ?? undefined, cooler_name: cooler[1] ?? undefined });
    c.#planogramText = planogramText;
    return c;
  }

  /** The fields of a customer record, every one but the planogram. */
  private static readFields(o: JsonObject): Customer {
    const c = new Customer();
    c.customer_sap_code = optInt(o, 'customer_sap_code', W);
    c.customer_name = optText(o, 'customer_name', W);
    c.satis_mudurlugu_adi = optText(o, 'satis_mudurlugu_adi', W);
    c.bayii_distributor_adi = optText(o, 'bayii_distributor_adi', W);
    c.unvan = optText(o, 'unvan', W);
    c.yetkili = optText(o, 'yetkili', W);
    c.musteri_kanali_grubu = optInt(o, 'musteri_kanali_grubu', W);
    c.musteri_pozisyon = optText(o, 'musteri_pozisyon', W);
    c.musteri_grubu_metni = optText(o, 'musteri_grubu_metni', W);
    c.sevk_adresi = optText(o, 'sevk_adresi', W);
    c.il = optText(o, 'il', W);
    c.ilce = optText(o, 'ilce', W);
    c.customer_latitude = optText(o, 'customer_latitude', W);
    c.customer_longitude = optText(o, 'customer_longitude', W);
    c.last_visit_date_time = optText(o, 'last_visit_date_time', W);
    c.zarn_door_count = optInt(o, 'zarn_door_count', W);
    c.competitor_door_count = optInt(o, 'competitor_door_count', W);
    c.store_cooler_door_count = optInt(o, 'store_cooler_door_count', W);
    c.days_after_last_sign_shoot = optText(o, 'days_after_last_sign_shoot', W);
    c.musteri_segmenti = optText(o, 'musteri_segmenti', W);
    c.distile_hiyerarsi = optText(o, 'distile_hiyerarsi', W);
    c.planogram_acik_kanal_resmi = optText(o, 'planogram_acik_kanal_resmi', W) ?? '';
    c.planogram_modern_kanal_resmi = optText(o, 'planogram_modern_kanal_resmi', W) ?? '';
    c.planogramImage = Customer.choosePlanogramImage(
      c.planogram_acik_kanal_resmi,
      c.planogram_modern_kanal_resmi,
    );
    c.hacim_segmenti = optText(o, 'hacim_segmenti', W) ?? '';
    c.route_ici = optInt(o, 'route_ici', W);
    c.collect_distile_form = optBool(o, 'collect_distile_form', W) ?? false;
    const cooler = optObject(o, 'cooler_info', W);
    c.cooler_info = cooler === undefined ? undefined : CoolerInfo.fromJson(cooler);
    return c;
  }

  /** The planogram image to show: the open-channel name when not empty, else the modern-channel one, else "". */
  static choosePlanogramImage(acik: string, modern: string): string {
    if (acik !== '') return acik;
    if (modern !== '') return modern;
    return '';
  }

  /**
   * Turns one row of a person's route list into a customer. Copies the route-list keys into their fields
   * (the address only when `withAddress`); every other field keeps its default (no doors, no planogram
   * image, no distance). A missing or null key leaves its field absent; a value of another JSON type than
   * the row's keys carry throws a TypeError.
   */
  static fromRouteListRow(row: RouteListRowLike, withAddress: boolean): Customer {
    const r = asObject(row, 'RouteListRow');
    const R = 'RouteListRow';
    return new Customer({
      customer_sap_code: optInt(r, 'customer_sap_code', R),
      customer_name: optText(r, 'customer_name', R),
      satis_mudurlugu_adi: optText(r, 'ssm', R),
      bayii_distributor_adi: optText(r, 'bayii_distributor_adi', R),
      musteri_kanali_grubu: optInt(r, 'musteri_grubu_kodu', R),
      sevk_adresi: withAddress ? optText(r, 'sevk_adresi', R) : undefined,
      customer_latitude: optText(r, 'customer_latitude', R),
      customer_longitude: optText(r, 'customer_longitude', R),
      last_visit_date_time: optText(r, 'last_visit_date_time', R),
      BE_ID: optInt(r, 'BE_ID', R),
      kullanici: optText(r, 'kullanici', R),
    });
  }

  /**
   * The customer's identity and address fields: 18 keys in a fixed order, absent values as null, then
   * cooler_info when the customer has one. The planogram, route flag, segments, spirits-form flag,
   * distance, route person and visit record id are not written.
   */
  toJson(): CustomerJson {
    const out: Record<string, unknown> = {};
    for (const key of WRITTEN_KEYS) out[key] = this[key] ?? null;
    if (this.cooler_info !== undefined) out['cooler_info'] = this.cooler_info.toJson();
    return out as CustomerJson;
  }
}

/**
 * One record of a customers list read with `Customer.fromJson`, or undefined when it does not read: the
 * record is skipped and logged, so one malformed customer does not empty the whole route.
 */
export function customerOrSkip(json: unknown, index: number): Customer | undefined {
  try {
    return Customer.fromJson(json);
  } catch (err) {
    log.warn(`Customer record ${String(index + 1)} skipped: it does not read`, err);
    return undefined;
  }
}

/** The records of a customers list that read, in order. */
export function readableCustomers(list: readonly (Customer | undefined)[]): Customer[] {
  return list.filter((c): c is Customer => c !== undefined);
}
