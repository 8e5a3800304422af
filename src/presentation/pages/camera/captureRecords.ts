// The capture screen's bookkeeping that needs no screen: photo slots, their rows in the picture table, the
// placement of a new photo, the tilt rule, the count limits and the reminder and back-stock rules.

import { AppConfig } from '../../../config/app/AppConfig';
import { isPhotoKind, PHOTO_KIND_ORDER, photoKindInfo, type PhotoKind } from '../../../config/app/PhotoKind';
import { intText, parseIntStrict } from '../../../core/json';
import type { PictureRow } from '../../../entities/PictureV1';
import { PictureV1 } from '../../../entities/PictureV1';
import type { Customer } from '../../../entities/Customer';
import type { CameraDescription } from '../../../platform/camera';

/** One photo slot of the capture screen. A slot whose `resim` is "" is an empty cooler door slot. */
export interface CaptureRecord {
  /** The photo kind 1 to 6. */
  tip: PhotoKind;
  /** Sub-kind: the chosen sign type for kind 3, else the chosen display type ("0" = none); "" in a door slot. */
  ek_tip: string;
  /** Order within the kind, from 1. */
  sira: number;
  /** Path of the photo file; "" in an empty door slot. */
  resim: string;
  /** Capture time in milliseconds since 1970-01-01 UTC: a number for a new photo, the stored text when restored. */
  tarih: number | string;
}

/** The six photo lists, by kind. */
export type PhotoLists = Record<PhotoKind, CaptureRecord[]>;

/** The six photo lists as read, never changed in place. */
export type PhotoListsView = Readonly<Record<PhotoKind, readonly CaptureRecord[]>>;

export function emptyLists(): PhotoLists {
  return { 1: [], 2: [], 3: [], 4: [], 5: [], 6: [] };
}

/** Whether the slot holds a photo. */
export function hasPhoto(record: CaptureRecord): boolean {
  return String(record.resim) !== '';
}

/** Photos (not empty slots) of one list. */
export function photoCount(list: readonly CaptureRecord[]): number {
  return list.filter(hasPhoto).length;
}

/** Photos over all six lists. */
export function totalPhotos(lists: PhotoListsView): number {
  return PHOTO_KIND_ORDER.reduce((n, k) => n + photoCount(lists[k]), 0);
}

/** The empty cooler door slots 1 to `doors`. */
export function doorSlots(doors: number): CaptureRecord[] {
  const slots: CaptureRecord[] = [];
  for (let i = 1; i <= doors; i++) slots.push({ tip: 1, ek_tip: '', sira: i, resim: '', tarih: '' });
  return slots;
}

/** The customer's code in the picture table: its SAP code as decimal text ("" without one). */
export function customerCodeOf(customer: Customer): string {
  return customer.customer_sap_code === undefined ? '' : intText(customer.customer_sap_code);
}

/** The row of a slot (status 0), or undefined for an empty slot, which is never stored. */
export function pictureOf(
  customerCode: string,
  kind: PhotoKind,
  record: CaptureRecord,
): PictureV1 | undefined {
  if (!hasPhoto(record)) return undefined;
  return new PictureV1({
    customerCode,
    imageType: kind,
    ekTip: record.ek_tip,
    image: record.resim,
    orderNumber: record.sira,
    udate: String(record.tarih),
    status: 0,
  });
}

/** The rows of all photos: kinds 1 to 6 in that order, each kind's photos in list order. */
export function picturesOf(customerCode: string, lists: PhotoListsView): PictureV1[] {
  const out: PictureV1[] = [];
  for (const kind of PHOTO_KIND_ORDER) {
    for (const r of lists[kind]) {
      const p = pictureOf(customerCode, kind, r);
      if (p) out.push(p);
    }
  }
  return out;
}

/** The slot rebuilt from a stored row; undefined for a row of no known kind or without a file. */
export function recordFromRow(row: PictureRow): CaptureRecord | undefined {
  const p = PictureV1.fromMap(row);
  if (!isPhotoKind(p.imageType) || p.image === '') return undefined;
  return {
    tip: p.imageType,
    ek_tip: p.ekTip ?? '',
    sira: p.orderNumber ?? 0,
    resim: p.image,
    tarih: p.udate,
  };
}

/**
 * Puts restored slots back into `list` (the kind's list, cooler door slots included): a record whose order
 * names an empty slot fills that slot (the slot keeps its place, the record its sub-kind and time); any
 * other record goes to the end under its own order, or under the next order not yet taken when its own is.
 * So a door photo is back in its door and no two photos of a kind share an order.
 */
export function restoreInto(list: CaptureRecord[], records: readonly CaptureRecord[]): void {
  for (const record of records) {
    const slot = record.sira >= 1 ? list[record.sira - 1] : undefined;
    if (slot && !hasPhoto(slot) && slot.sira === record.sira) {
      slot.ek_tip = record.ek_tip;
      slot.resim = record.resim;
      slot.tarih = record.tarih;
      continue;
    }
    const taken = new Set(list.map((r) => r.sira));
    let sira = record.sira;
    if (sira < 1 || taken.has(sira)) {
      sira = Math.max(list.length, ...taken) + 1;
    }
    list.push({ ...record, sira });
  }
}

/**
 * Puts a new photo into `list` at `order` (1-based): an empty door slot there is filled (its kind, sub-kind
 * and order stay); a slot that already holds a photo is never overwritten, the photo goes to the next empty
 * slot after it or, when there is none, to the end. Returns the order the next photo takes.
 */
export function placePhoto(
  list: CaptureRecord[],
  order: number,
  photo: { kind: PhotoKind; ekTip: string; path: string; tarih: number },
): number {
  let at = Math.max(1, order);
  while (at <= list.length && hasPhoto(list[at - 1]!)) at++;
  if (at > list.length) {
    list.push({
      tip: photo.kind,
      ek_tip: photo.ekTip,
      sira: list.length + 1,
      resim: photo.path,
      tarih: photo.tarih,
    });
    return list.length + 1;
  }
  const slot = list[at - 1]!;
  slot.resim = photo.path;
  slot.tarih = photo.tarih;
  return at + 1;
}

/** The tilt indicator for one reading: colour and the dot's place over the 51 × 51 image. */
export function tiltOf(x: number, y: number): { color: 'green' | 'red'; dotLeft: number; dotTop: number } {
  let color: 'green' | 'red' = x > 8 || y > 8 || x < -8 || y < -8 ? 'green' : 'red';
  const dotLeft = x + 17;
  const dotTop = y === 0 ? 17 : y + 7;
  if (dotTop === 17 && dotLeft === 17) color = 'green';
  return { color, dotLeft, dotTop };
}

/** The count limit of a kind from the remote configuration; undefined for point-of-sale material. */
export function limitOf(kind: PhotoKind): number | undefined {
  switch (photoKindInfo(kind).limitKey) {
    case 'dolap':
      return AppConfig.dolapLimit;
    case 'teshir':
      return AppConfig.teshirLimit;
    case 'tabela':
      return AppConfig.tabelaLimit;
    case 'sicakRaf':
      return AppConfig.sicakRafLimit;
    case 'backStok':
      return AppConfig.backStokLimit;
    default:
      return undefined;
  }
}

/**
 * Whether the e-mail is in the remote "back_stock_users" list (exact comparison). A missing value, or one that
 * is not a JSON list, counts as an empty list.
 */
export function isBackStockUserOf(listText: string | undefined, email: string | undefined): boolean {
  if (listText === undefined || email === undefined) return false;
  try {
    const list: unknown = JSON.parse(listText);
    return Array.isArray(list) && list.includes(email);
  } catch {
    return false;
  }
}

/** The sign-photo reminder: the rule's days when it applies, else undefined. */
export function signReminderDays(
  rule: Map<string, unknown>,
  projectCode: string | undefined,
  signCount: number,
  daysAfterLastSignShoot: string | undefined,
): number | undefined {
  const projects = rule.get('projectList');
  const show = rule.get('show');
  const days = rule.get('days');
  if (
    !Array.isArray(projects) ||
    typeof show !== 'boolean' ||
    typeof days !== 'number' ||
    !Number.isFinite(days)
  ) {
    return undefined;
  }
  if (projectCode === undefined || !projects.includes(projectCode) || signCount !== 0 || !show)
    return undefined;
  if (daysAfterLastSignShoot === undefined) return days;
  const age = parseIntStrict(daysAfterLastSignShoot.trim());
  // An age that is not a whole number cannot show that the signs are recent: remind.
  if (age === null) return days;
  return age >= days ? days : undefined;
}

/** The reminder's text for `days`. */
export function signReminderText(days: number): string {
  const d = Number.isInteger(days) ? intText(days) : String(days);
  return `Noktadaki tabela çekimleri en son ${d} günden önce yapıldı.\nTabela çekimleri eksizsiz şekilde tamamlandı mı?`;
}

/** The planogram hint's sentence about the customer's channel and segments. */
export function planogramSentence(customer: Customer, projectCode: string | undefined): string {
  const group = customer.musteri_grubu_metni ?? '';
  const open = group === 'Açık (Horeca Hariç)' || group === 'Horeca';
  const hacim = customer.hacim_segmenti ?? '';
  if (projectCode === '5') {
    return (
      (open ? 'Modern kanal, Açık (Horeca Hariç) ' : 'Modern Kanal, Kapalı ') +
      hacim +
      ' özelliğindeki noktanın önerilen Distile Planogramı'
    );
  }
  const channel = open ? 'Açık Kanal ' + (customer.distile_hiyerarsi ?? '') : 'Kapalı Kanal ' + hacim;
  return `${channel} ve ${customer.musteri_segmenti ?? ''} segmentindeki noktanın önerilen Distile Planogramı`;
}

/** The next camera of the flip button: one step on, and one more when that one faces the front. */
export function nextBackCameraIndex(cameras: readonly CameraDescription[], index: number): number {
  if (cameras.length === 0) return 0;
  let i = index + 1;
  if (i >= cameras.length) i = 0;
  if (cameras[i]!.lensDirection === 'front') {
    i++;
    if (i >= cameras.length) i = 0;
  }
  return i;
}

/** The sign sub-kinds: label shown, value stored. */
export const dropdownItemsForTabela: readonly { label: string; value: string }[] = [
  { label: 'Seçiniz', value: '0' },
  { label: 'Zarn Eski Tabela', value: 'Zarn Eski Tabela' },
  { label: 'Zarn Yeni Tabela', value: 'Zarn Yeni Tabela' },
  { label: 'Diğer', value: 'Diger' },
];

/** The display sub-kinds of project "5": label shown, value stored (the label without punctuation). */
export const dropdownItems: readonly { label: string; value: string }[] = [
  { label: 'Seçiniz', value: '0' },
  { label: 'Zarn Ana Stand', value: 'Zarn Ana Stand' },
  { label: 'Zarn Mini Stand', value: 'Zarn Mini Stand' },
  { label: 'Zarn Kasa Önü Standı', value: 'Zarn Kasa Önü Standı' },
  { label: 'Zarn Soğutucu Yanı Standı', value: 'Zarn Soğutucu Yanı Standı' },
  { label: 'Zarn Premium Stand', value: 'Zarn Premium Stand' },
  { label: 'Zarn Kampanya Standı', value: 'Zarn Kampanya Standı' },
  { label: 'Gondolbaşı', value: 'Gondolbasi' },
  { label: 'Havuz', value: 'Havuz' },
  { label: 'Podyum', value: 'Podyum' },
  { label: 'Sepet', value: 'Sepet' },
  { label: 'Yanak', value: 'Yanak' },
  { label: 'Palet', value: 'Palet' },
];
