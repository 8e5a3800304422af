/*
 * Pins down the rules that the leave entry and the leave list share, by calling the helpers
 * directly with literal input. Type texts, list order and approval wording depend on their
 * arguments alone. The day counts also depend on the process time zone, which their group sets
 * before its cases run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LeaveDetail } from '../../../entities/DayOffResponse';
import {
  approvalText,
  calculateDaysBetween,
  leaveDayCount,
  leavesInKeyOrder,
  leaveTypeText,
} from './leaveTypes';

describe('leave type texts', () => {
  it.each([
    [1, '1. Yıllık İzin'],
    [8, '8. Ek Çalışmalar (Soğutucu, Analiz, Teşhir vb.)'],
    [12, '12. Sağlık Raporu'],
    [16, '16. Resmi Tatil'],
    // codes the list does not know show the code
    [0, '0'],
    [17, '17'],
    [-3, '-3'],
  ])('%d reads %j', (code, text) => {
    // Code 8 reads entry 7 of the list; 17 exceeds its 16 entries, so the number itself comes
    // back.
    expect(leaveTypeText(code)).toBe(text);
  });
});

describe('leave days', () => {
  // a zone with daylight saving: 2024-03-31 has 23 hours there, 2024-10-27 has 25
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2024-05-01', '2024-05-01', 1],
    ['2024-05-01', '2024-05-03', 3],
    ['2024-03-30', '2024-04-01', 3],
    ['2024-03-31', '2024-03-31', 1],
    ['2024-10-26', '2024-10-28', 3],
    ['2024-02-01', '2024-03-02', 31],
    ['2024-05-01 00:00:00', '2024-05-02 23:59:59', 2],
    ['2024-05-03', 'gelecek hafta', undefined],
  ])('%s to %s counts %s', (start, end, days) => {
    // Proves that the zone switch took effect: at noon that day Berlin is already two hours ahead
    // of UTC. Without it, the clock-change rows could pass in a zone that has none.
    expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-120);
    expect(calculateDaysBetween(start, end)).toBe(days);
  });

  it('counts local calendar days of two dates across the clock change', () => {
    // Only 47 hours lie between these midnights, so whole 24-hour periods would give 2.
    expect(leaveDayCount(new Date(2024, 2, 30), new Date(2024, 3, 1))).toBe(3);
    // The end's earlier clock time is dropped: 0 days apart, plus 1.
    expect(leaveDayCount(new Date(2024, 9, 27, 23, 30), new Date(2024, 9, 27, 0, 30))).toBe(1);
  });
});

describe('the leave list', () => {
  const leave = (id: number, manager?: string) =>
    new LeaveDetail({
      id,
      user_id: 1,
      user_name: 'A',
      start_date: '2024-05-01',
      end_date: '2024-05-01',
      reason: 1,
      manager_control_date_time: manager,
    });

  it('reads the keys in numeric order, whatever the reply order; other keys follow', () => {
    const map = new Map([
      ['2', leave(2)],
      ['10', leave(10)],
      ['x', leave(99)],
      ['1', leave(1)],
      ['9', leave(9)],
    ]);
    // Shorter keys sort first, so "9" precedes "10".
    expect(leavesInKeyOrder(map).map((l) => l.id)).toEqual([1, 2, 9, 10, 99]);
    expect(leavesInKeyOrder(new Map())).toEqual([]);
  });

  it.each([
    ['None', 'Onaysız'],
    [undefined, 'Onaysız'],
    ['2024-05-02 10:00:00', 'Onaylı'],
    ['', 'Onaylı'],
  ])('a decision time %j reads %s', (time, text) => {
    expect(approvalText(time)).toBe(text);
  });
});
