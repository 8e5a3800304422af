// The leave types and the small rules the leave entry and the leave list share.

import { parseDateTime } from '../../../core/json';
import type { LeaveDetail } from '../../../entities/DayOffResponse';

/** The 16 leave types, shown in every language; the number before the first "." is the type's code. */
export const LEAVE_TYPES: readonly string[] = [
  '1. Yıllık İzin',
  '2. Tablet/Sistem Arıza',
  '3. Ofis Çalışması',
  '4. Bölge Ziyaret Çalışması',
  '5. Araç Arıza/Servis',
  '6. Rut Optimizasyonu',
  '7. Ay Kapanışı',
  '8. Ek Çalışmalar (Soğutucu, Analiz, Teşhir vb.)',
  '9. Ekip Toplantısı',
  '10. Doğal Afet',
  '11. İdari İzin',
  '12. Sağlık Raporu',
  '13. Boş Koltuk',
  '14. Sıcak Satış',
  '15. Eğitim',
  '16. Resmi Tatil',
];

/** The fixed texts of the leave entry and the leave list. */
export const LeaveLabels = {
  entryTitle: 'İzin Girişi',
  listTitle: 'İzin Listesi',
  rules:
    'Maksimum 31 günlük izin girilebilir. İzin girişi sadece ilgili ay için yapabilirsiniz ve bir sonraki veya bir önceki aya izin girişine izin verilemez.',
  chooseDates: 'Tarih Seçiniz',
  noDates: 'Tarih Seçmediniz',
  startLine: 'İzin Başlangıç Tarih: ',
  endLine: 'İzin Bitiş Tarih: ',
  typeHint: 'İzin türü seçiniz',
  tooLong: 'Maksimum 31 gün izin veriliyor.',
  incomplete: 'Lütfen tarih ve izin türü alanlarını eksiksiz doldurunuz',
  added: 'İzin Başarıyla Eklendi',
  refused: 'Daha önce bu tarihlerde izin girilmiştir.',
  userName: 'Kullanıcı Adı',
  startDate: 'Başlangıç Tarihi',
  endDate: 'Bitiş Tarihi',
  days: 'İzin Günü',
  dayUnit: ' Gün',
  reason: 'Gerekçe',
  approval: 'Yönetici Onay Durumu',
  approved: 'Onaylı',
  notApproved: 'Onaysız',
} as const;

/** The most days one leave may span. */
export const MAX_LEAVE_DAYS = 31;

/** The text of the leave type with this code; the code itself for one outside 1 to 16. */
export function leaveTypeText(reason: number): string {
  return Number.isInteger(reason) && reason >= 1 && reason <= LEAVE_TYPES.length
    ? LEAVE_TYPES[reason - 1]!
    : String(reason);
}

/** The local calendar day of a date as a day number (days since 1970-01-01), free of clock changes. */
function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

/**
 * The calendar days from `start` to `end`, both included: one day for the same day. Counted on the
 * calendar, so a daylight-saving change in between (a 23- or 25-hour day) changes nothing.
 */
export function leaveDayCount(start: Date, end: Date): number {
  return dayNumber(end) - dayNumber(start) + 1;
}

/** `leaveDayCount` of two date (or date-time) texts; undefined when one of them does not read as a date. */
export function calculateDaysBetween(start: string, end: string): number | undefined {
  const a = parseDateTime(start);
  const b = parseDateTime(end);
  return a && b ? leaveDayCount(a, b) : undefined;
}

/** "Onaysız" while no manager has decided ("None", or no decision time at all), otherwise "Onaylı". */
export function approvalText(managerControlDateTime: string | undefined): string {
  return managerControlDateTime === undefined || managerControlDateTime === 'None'
    ? LeaveLabels.notApproved
    : LeaveLabels.approved;
}

const INDEX_KEY = /^(0|[1-9]\d*)$/;

/**
 * The leaves of the list in the order of their keys read as numbers ("1", "2", ..., "10"), whatever the
 * order of the reply; keys that are no index numbers follow in reply order.
 */
export function leavesInKeyOrder(leaves: ReadonlyMap<string, LeaveDetail>): LeaveDetail[] {
  const entries = [...leaves];
  const indexed = entries
    .filter(([k]) => INDEX_KEY.test(k))
    .sort(([a], [b]) => (a.length === b.length ? (a < b ? -1 : a > b ? 1 : 0) : a.length - b.length));
  const others = entries.filter(([k]) => !INDEX_KEY.test(k));
  return [...indexed, ...others].map(([, leave]) => leave);
}
