// Local time is Istanbul in these tests (the test configuration may pin it too); the zone had summer time
// until 2016, which the day arithmetic below crosses.
process.env.TZ = 'Europe/Istanbul';

import { afterEach, describe, expect, it } from 'vitest';
import {
  addDays,
  addSeconds,
  clock,
  dateTimeMicros,
  dateTimeMillis,
  ddMMyyyy,
  ddMMyyyyHHmm,
  ddMMyyyyHHmmDashed,
  ddMMyyyySlashed,
  elapsedText,
  formatDate,
  formatDateUtc,
  isoDateText,
  nowDateTimeText,
  parseDateTime,
  parseDateTimeMicros,
  parseYyyyMMdd,
  resetClock,
  setClock,
  startOfDay,
  today,
  yearMonthText,
  yyyyMMdd,
} from './DateText';

// 2024-03-05 14:07:09.123 in Istanbul (UTC+3) is 11:07:09.123 UTC.
const MOMENT = new Date(Date.UTC(2024, 2, 5, 11, 7, 9, 123));

// Runs after a failed test as well, so a pinned clock can't leak into the next one.
afterEach(() => resetClock());

describe('formatting', () => {
  it('runs in the pinned zone', () => {
    // The offset is UTC minus local time in minutes, hence negative east of Greenwich. If the zone
    // were not pinned, this would show why the other expectations fail.
    expect(MOMENT.getTimezoneOffset()).toBe(-180);
  });

  // A pattern is read as runs of one repeated letter. Quotes have no special meaning and are
  // copied, and S or SS cut the padded "123" to its leading digits, "12" and "1".
  it.each([
    ['yyyyMMdd', '20240305'],
    ['yyyy-MM-dd HH:mm:ss.SSS', '2024-03-05 14:07:09.123'],
    ["yyyy-MM-dd'T'HH:mm", "2024-03-05'T'14:07"],
    ['yyyy-MM-ddTHH:mm:ss', '2024-03-05T14:07:09'],
    ['dd.MM.yyyy HH:mm', '05.03.2024 14:07'],
    ['dd/MM/yyyy', '05/03/2024'],
    ['d.M.yy H:m:s', '5.3.24 14:7:9'],
    ['SS S', '12 1'],
    ['yyyy-MM', '2024-03'],
    ['[HH]_mm', '[14]_07'],
    ['', ''],
  ])('formats %j as %j', (pattern, text) => {
    expect(formatDate(MOMENT, pattern)).toBe(text);
  });

  // Only the run lengths yy, yyyy, one or two of M, d, H, m and s, and up to three S are fields.
  // Longer runs throw instead of writing a wrong text.
  it.each(['yyy', 'yyyyy', 'MMM', 'ddd', 'HHH', 'SSSS'])('refuses the field %j', (pattern) => {
    expect(() => formatDate(MOMENT, pattern)).toThrow(RangeError);
  });

  it('refuses an invalid date', () => {
    // Without the check, NaN fields would be written as text, with a year of "0NaN".
    expect(() => yyyyMMdd(new Date(NaN))).toThrow(RangeError);
  });

  it('writes UTC only when asked', () => {
    expect(formatDateUtc(MOMENT, 'yyyy-MM-dd HH:mm:ss.SSS')).toBe('2024-03-05 11:07:09.123');
    // Just after local midnight the UTC date is still the day before.
    const night = new Date(2024, 0, 1, 1, 30);
    expect(yyyyMMdd(night)).toBe('20240101');
    expect(formatDateUtc(night, 'yyyyMMdd')).toBe('20231231');
  });

  it('writes the named forms', () => {
    expect(yyyyMMdd(MOMENT)).toBe('20240305');
    expect(isoDateText(MOMENT)).toBe('2024-03-05');
    expect(yearMonthText(MOMENT)).toBe('2024-03');
    expect(dateTimeMillis(MOMENT)).toBe('2024-03-05 14:07:09.123');
    expect(ddMMyyyyHHmm(MOMENT)).toBe('05.03.2024 14:07');
    expect(ddMMyyyy(MOMENT)).toBe('05.03.2024');
    expect(ddMMyyyySlashed(MOMENT)).toBe('05/03/2024');
    expect(ddMMyyyyHHmmDashed(MOMENT)).toBe('05-03-2024 14:07');
  });

  // Microseconds are added only when they are not zero, padded to three digits: 0 ms and 7 µs give
  // ".000007". Years are padded to four digits.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 0), 0, '2024-03-05 14:07:09.000'],
    [new Date(2024, 2, 5, 14, 7, 9, 123), 0, '2024-03-05 14:07:09.123'],
    [new Date(2024, 2, 5, 14, 7, 9, 123), 456, '2024-03-05 14:07:09.123456'],
    [new Date(2024, 2, 5, 14, 7, 9, 0), 7, '2024-03-05 14:07:09.000007'],
    [new Date(2024, 4, 3, 14, 7, 9, 512), 347, '2024-05-03 14:07:09.512347'],
    [new Date(987, 0, 2, 3, 4, 5, 6), 0, '0987-01-02 03:04:05.006'],
  ])('writes the visit start form of %s with %i µs', (date, micros, text) => {
    expect(dateTimeMicros(date, micros)).toBe(text);
  });

  // NaN fails every comparison, so the range check is written to demand a value inside 0 to 999
  // rather than to look for one outside.
  it.each([-1, 1000, NaN])('refuses %d microseconds', (micros) => {
    expect(() => dateTimeMicros(MOMENT, micros)).toThrow(RangeError);
  });

  // Time is cut to whole hundredths, not rounded, so 59999 ms stays at 59.99. 3907480 ms is 390748
  // hundredths: 1 hour, 5 minutes, 7 seconds and 48. Hours don't wrap at 24 or 100.
  it.each([
    [0, '00:00:00.00'],
    [3907480, '01:05:07.48'],
    [59999, '00:00:59.99'],
    [360000000, '100:00:00.00'],
    [-5, '00:00:00.00'],
  ])('writes a running time of %i ms as %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });
});

describe('parsing', () => {
  // Takes the month as 1 to 12, as the texts write it, and fills missing time parts with zero.
  const local = (...a: [number, number, number, number?, number?, number?, number?]) =>
    new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0);

  it.each([
    ['20240305', local(2024, 3, 5)],
    ['20240229', local(2024, 2, 29)],
    [
      '00010101',
      (() => {
        const d = local(2000, 1, 1);
        // The Date constructor would read year 1 as 1901, so the year is set afterwards.
        d.setFullYear(1);
        return d;
      })(),
    ],
  ])('reads %j', (text, date) => {
    expect(parseYyyyMMdd(text)).toEqual(date);
  });

  // Besides wrong shapes, this covers dates that don't exist: "20240230" rolls over to 1 March, no
  // longer matches the fields read and gives null.
  it.each([
    '',
    '2024035',
    '202403051',
    '2024-03-05',
    '20241305',
    '20240230',
    '20230229',
    '20240300',
    ' 20240305',
    '2024O305',
  ])('refuses %j as yyyyMMdd', (text) => {
    expect(parseYyyyMMdd(text)).toBeNull();
  });

  // The fraction is padded or cut to six digits, three for the milliseconds and three for micros:
  // ".1" is 100 ms, and digits after the sixth are dropped. An offset is subtracted to reach UTC:
  // 06:07 at -0500 is 11:07 UTC, or 14:07 in Istanbul.
  it.each([
    ['2024-03-05 14:07:09.123456', local(2024, 3, 5, 14, 7, 9, 123), 456],
    ['2024-03-05 14:07:09.123', local(2024, 3, 5, 14, 7, 9, 123), 0],
    ['2024-03-05 14:07:09.1', local(2024, 3, 5, 14, 7, 9, 100), 0],
    ['2024-03-05 14:07:09.000007', local(2024, 3, 5, 14, 7, 9, 0), 7],
    ['2024-03-05 14:07:09.1234567899', local(2024, 3, 5, 14, 7, 9, 123), 456],
    ['2024-03-05 14:07:09,5', local(2024, 3, 5, 14, 7, 9, 500), 0],
    ['2024-03-05T14:07:09', local(2024, 3, 5, 14, 7, 9), 0],
    ['2024-03-05 14:07', local(2024, 3, 5, 14, 7), 0],
    ['2024-03-05T14', local(2024, 3, 5, 14), 0],
    ['2024-03-05', local(2024, 3, 5), 0],
    ['20240305', local(2024, 3, 5), 0],
    ['20240305T140709', local(2024, 3, 5, 14, 7, 9), 0],
    ['2024-03-05T11:07:09Z', local(2024, 3, 5, 14, 7, 9), 0],
    ['2024-03-05 11:07:09.123z', local(2024, 3, 5, 14, 7, 9, 123), 0],
    ['2024-03-05T14:07:09+03:00', local(2024, 3, 5, 14, 7, 9), 0],
    ['2024-03-05T06:07:09-0500', local(2024, 3, 5, 14, 7, 9), 0],
    ['2024-03-05T13:07:09 +02', local(2024, 3, 5, 14, 7, 9), 0],
    // Fields past their range roll over.
    ['2024-02-30', local(2024, 3, 1), 0],
    ['2024-12-31 24:00:00', local(2025, 1, 1), 0],
  ])('reads %j', (text, date, micros) => {
    expect(parseDateTimeMicros(text)).toEqual({ date, micros });
    expect(parseDateTime(text)).toEqual(date);
  });

  // The last text does fit the pattern, which allows six-digit years, but lies beyond the range of
  // Date and is refused as an invalid date.
  it.each([
    '',
    'null',
    '2024',
    '2024-3-5',
    '2024/03/05',
    '05.03.2024 14:07',
    '2024-03-05 14:7',
    '2024-03-05 14:07:09.',
    '2024-03-05  14:07',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-03-05T14:07:09+3',
    '2024-03-05T14:07:09 UTC',
    '999999-01-01',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('reads back what it writes', () => {
    const date = new Date(2024, 4, 3, 14, 7, 9, 512);
    expect(parseDateTimeMicros(dateTimeMicros(date, 347))).toEqual({ date, micros: 347 });
    // The eight-digit form holds no time, so only the start of the day comes back.
    expect(parseYyyyMMdd(yyyyMMdd(date))).toEqual(startOfDay(date));
  });
});

describe('day arithmetic and the clock', () => {
  it('adds calendar days at the same wall-clock time, across a summer-time change', () => {
    // Istanbul moved its clocks forward on 2015-03-29 at 03:00.
    const before = new Date(2015, 2, 28, 12, 0);
    const after = addDays(before, 1);
    expect(dateTimeMillis(after)).toBe('2015-03-29 12:00:00.000');
    // The local time stays at noon although one hour was skipped that night, so just 23 hours
    // pass.
    expect(after.getTime() - before.getTime()).toBe(23 * 3600 * 1000);
    expect(dateTimeMillis(addDays(new Date(2024, 2, 5, 14, 7), -45))).toBe('2024-01-20 14:07:00.000');
    expect(dateTimeMillis(addDays(new Date(2024, 0, 31), 1))).toBe('2024-02-01 00:00:00.000');
  });

  it('counts a 45-day span in seconds back from the 5th of March to the 20th of January', () => {
    const end = new Date(2024, 2, 5, 9, 30);
    // 3888000 seconds are 45 days of 86400. addSeconds counts elapsed time, not calendar days;
    // both agree here because the zone's offset doesn't change in this span.
    expect(yyyyMMdd(addSeconds(end, -3888000))).toBe('20240120');
  });

  it('gives the start of a local day', () => {
    expect(dateTimeMillis(startOfDay(MOMENT))).toBe('2024-03-05 00:00:00.000');
    // Local midnight at UTC+3 is 21:00 UTC on the day before.
    expect(startOfDay(MOMENT).toISOString()).toBe('2024-03-04T21:00:00.000Z');
  });

  it('takes now from the replaceable clock', () => {
    // Hands out a new Date on each call, so a caller that changes its copy can't move MOMENT.
    setClock(() => new Date(MOMENT.getTime()));
    expect(nowDateTimeText()).toBe('2024-03-05 14:07:09.123');
    expect(today()).toEqual(new Date(2024, 2, 5));
    expect(clock.now()).toEqual(MOMENT);
    resetClock();
    expect(Math.abs(clock.now().getTime() - Date.now())).toBeLessThan(60_000);
  });
});
