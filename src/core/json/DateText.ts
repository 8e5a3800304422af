// Date and time text as the app writes and reads it. Everything is local time unless a function says UTC;
// nothing here depends on the browser's locale.

/** The source of "now" for every helper that needs it; tests replace it with `setClock`. */
export const clock: { now: () => Date } = { now: () => new Date() };

/** Makes `clock.now` return what `now` returns (tests pin the clock with it). */
export function setClock(now: () => Date): void {
  clock.now = now;
}

/** Puts the system clock back. */
export function resetClock(): void {
  clock.now = () => new Date();
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n));
  const padded = s.length >= width ? s : '0'.repeat(width - s.length) + s;
  return n < 0 ? '-' + padded : padded;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

function localFields(d: Date): Fields {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    ms: d.getMilliseconds(),
  };
}

function utcFields(d: Date): Fields {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    ms: d.getUTCMilliseconds(),
  };
}

function checkValid(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
}

function formatFields(f: Fields, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    let run = 1;
    while (pattern[i + run] === ch) run++;
    i += run;
    switch (ch) {
      case 'y':
        if (run === 2) out += pad(((f.year % 100) + 100) % 100, 2);
        else if (run === 4) out += pad(f.year, 4);
        else throw new RangeError(`Unsupported date pattern field "${ch.repeat(run)}"`);
        continue;
      case 'M':
        out += fieldText(f.month, run, ch);
        continue;
      case 'd':
        out += fieldText(f.day, run, ch);
        continue;
      case 'H':
        out += fieldText(f.hour, run, ch);
        continue;
      case 'm':
        out += fieldText(f.minute, run, ch);
        continue;
      case 's':
        out += fieldText(f.second, run, ch);
        continue;
      case 'S':
        if (run > 3) throw new RangeError(`Unsupported date pattern field "${ch.repeat(run)}"`);
        out += pad(f.ms, 3).slice(0, run);
        continue;
      default:
        out += ch.repeat(run);
    }
  }
  return out;
}

function fieldText(value: number, run: number, ch: string): string {
  if (run > 2) throw new RangeError(`Unsupported date pattern field "${ch.repeat(run)}"`);
  return pad(value, run);
}

/**
 * Returns the local date-time written by a pattern of yyyy (or yy), MM (M), dd (d), HH (H), mm (m), ss (s)
 * and SSS (milliseconds; S and SS give their leading digits); every other character is copied as it
 * stands ("-", ".", ":", "/", " ", "T", ...). Throws a RangeError for an invalid date.
 */
export function formatDate(date: Date, pattern: string): string {
  checkValid(date);
  return formatFields(localFields(date), pattern);
}

/** Like {@link formatDate}, in UTC. */
export function formatDateUtc(date: Date, pattern: string): string {
  checkValid(date);
  return formatFields(utcFields(date), pattern);
}

/** "20240305": the query date form. */
export function yyyyMMdd(date: Date): string {
  return formatDate(date, 'yyyyMMdd');
}

/** "2024-03-05": the date of a date answer. */
export function isoDateText(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** "2024-03": a month key. */
export function yearMonthText(date: Date): string {
  return formatDate(date, 'yyyy-MM');
}

/** "2024-03-05 14:07:09.123". */
export function dateTimeMillis(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/**
 * "2024-03-05 14:07:09.123", followed by three digits of microseconds when `micros` (0 to 999, the part
 * below the millisecond) is not zero: "2024-03-05 14:07:09.123456". The form of a visit start and of the
 * names of stitched photographs.
 */
export function dateTimeMicros(date: Date, micros = 0): string {
  const us = Math.trunc(micros);
  if (!(us >= 0 && us <= 999)) throw new RangeError(`Microseconds out of range: ${String(micros)}`);
  const base = dateTimeMillis(date);
  return us === 0 ? base : base + pad(us, 3);
}

/** The current local date-time in the {@link dateTimeMicros} form (the clock gives milliseconds only). */
export function nowDateTimeText(): string {
  return dateTimeMicros(clock.now());
}

/** "05.03.2024 14:07". */
export function ddMMyyyyHHmm(date: Date): string {
  return formatDate(date, 'dd.MM.yyyy HH:mm');
}

/** "05.03.2024". */
export function ddMMyyyy(date: Date): string {
  return formatDate(date, 'dd.MM.yyyy');
}

/** "05/03/2024". */
export function ddMMyyyySlashed(date: Date): string {
  return formatDate(date, 'dd/MM/yyyy');
}

/** "05-03-2024 14:07": the last-visit boxes. */
export function ddMMyyyyHHmmDashed(date: Date): string {
  return formatDate(date, 'dd-MM-yyyy HH:mm');
}

/**
 * A running time as hours, minutes, seconds and hundredths, each at least two digits: 3907480 ms gives
 * "01:05:07.48". Negative spans count as zero.
 */
export function elapsedText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 10));
  const hundredths = total % 100;
  const seconds = Math.floor(total / 100) % 60;
  const minutes = Math.floor(total / 6000) % 60;
  const hours = Math.floor(total / 360000);
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(hundredths, 2)}`;
}

/** The same instant `days` calendar days later (earlier when negative), at the same local wall-clock time. */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** The instant `seconds` seconds later (earlier when negative). */
export function addSeconds(date: Date, seconds: number): Date {
  return new Date(date.getTime() + seconds * 1000);
}

/** Local midnight at the start of the date's day. */
export function startOfDay(date: Date): Date {
  const d = new Date(date.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Local midnight at the start of today. */
export function today(): Date {
  return startOfDay(clock.now());
}

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  // The Date constructor maps years 0..99 to 1900..1999; setFullYear does not.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

/**
 * Reads "20240305" as local midnight of that date. Returns null unless the text is eight digits naming a
 * real calendar date.
 */
export function parseYyyyMMdd(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const date = localDate(y, mo, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

// Date, then optionally a time after a blank or "T", then optionally a zone. Separators of the date and the
// time may be left out ("20240305T140709"); the fraction may have any number of digits (a comma may stand
// for the point); the zone is "Z" or an offset ±hh, ±hhmm or ±hh:mm, optionally after a blank.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A parsed date-time: the instant (to the millisecond) and the microseconds below the millisecond (0..999). */
export interface DateTimeWithMicros {
  date: Date;
  micros: number;
}

/**
 * Reads a date-time text: "2024-03-05 14:07:09.123456", "2024-03-05T14:07:09", "2024-03-05 14:07",
 * "2024-03-05", "20240305", "2024-03-05T11:07:09Z", "2024-03-05T14:07:09+03:00" and the like. Without a
 * zone it is local time. Fields past their range roll over into the next ones (month 13 is January of the
 * next year), as the back end's own reader does. Returns null for any other text.
 */
export function parseDateTimeMicros(text: string): DateTimeWithMicros | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  let minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const fraction = m[7] ? (m[7] + '00000').slice(0, 6) : '000000';
  const ms = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3));
  let date: Date;
  if (m[8] !== undefined) {
    if (m[9] !== undefined) {
      const sign = m[9] === '-' ? -1 : 1;
      minute -= sign * (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = utc;
  } else {
    date = localDate(year, month, day, hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) return null;
  return { date, micros };
}

/** Like {@link parseDateTimeMicros}, the instant only (microseconds below the millisecond dropped). */
export function parseDateTime(text: string): Date | null {
  return parseDateTimeMicros(text)?.date ?? null;
}
