/*
 * Builds a world at a fixed moment and checks that the ten-month report gives each person an
 * unbroken run of months and ends with the six-month report's rows.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../src/core/json/DateText';
import { buildFormsWorld } from './forms';
import { repVisitRows } from './teamReports';
import { tenMonthVisitRows } from './visitMonths';

describe('the visit report over ten months', () => {
  it.each([
    ['in March, reaching back into the year before', new Date(2025, 2, 31, 18, 0)],
    ['in October', new Date(2025, 9, 15, 14, 30)],
  ])('has a row for every person and each of the ten months up to now, %s', (_when, now) => {
    const world = buildFormsWorld(20261221, now);
    const rows = tenMonthVisitRows(world, '5', now);
    // Month numbers below zero roll into the year before: for March 2025 the first is 2 - 9 = -7,
    // which is June 2024. Day 1 keeps the 31st from spilling into the next month.
    const months = Array.from({ length: 10 }, (_, k) =>
      formatDate(new Date(now.getFullYear(), now.getMonth() - 9 + k, 1), 'yyyy-MM'),
    );
    for (const p of world.people) {
      const own = rows.filter((r) => r.get('kullanici') === p.name);
      // Compares order and count too, so a repeated or missing month fails.
      expect(own.map((r) => r.get('tarih'))).toEqual(months);
      expect(own.every((r) => r.get('ssm') === p.ssm && r.get('bolge_muduru') === p.bolge_muduru)).toBe(true);
    }
    // the last six months are the report's own rows, unchanged
    expect(rows.slice(rows.length - world.people.length * 6)).toEqual(repVisitRows(world, '5', now));
  });
});
