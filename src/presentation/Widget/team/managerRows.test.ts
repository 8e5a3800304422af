/*
 * Checks the helpers that read team-report rows for the dashboard and the member cards. Value
 * reading, number formats and completion are tested on small inputs, and row selection on one
 * shared report that mixes periods and levels. The order of that report matters: some expectations
 * point to a row by its index, and the lists must come out in report order.
 */
import { describe, expect, it } from 'vitest';
import type { TeamReportRow } from '../../../entities/ManagerRows';
import {
  clampByte,
  compactNumber,
  completionOf,
  headOfficeRow,
  levelKey,
  monthlyTeamRows,
  nationalRow,
  ownRow,
  ReportPeriod,
  rowDecimal,
  rowWhole,
  turkishUpper,
} from './managerRows';

/** A team-report row of a person with his level chain and this month's figures. */
function row(
  kullanici: string,
  chain: [ssm: string, bm: string, ad: string],
  type = 'ay',
  extra: TeamReportRow = {},
): TeamReportRow {
  // The extra fields come last, so a case can replace the role or the counts set here.
  return {
    type,
    kullanici,
    kullanici_tip: 'x',
    ssm: chain[0],
    bolge_muduru: chain[1],
    alan_direktoru: chain[2],
    visited_customers: '3',
    number_of_customers: '8',
    ...extra,
  };
}

/**
 * The national rows carry this one value as their name, their role and all three level columns.
 */
const T = 'Turkiye';
/** A report in the service's shape: the national rows, two area directors' chains, periods mixed. */
const REPORT: TeamReportRow[] = [
  row(T, [T, T, T], 'gun', { kullanici_tip: T }),
  row(T, [T, T, T], 'ay', { kullanici_tip: T, visited_customers: '450', number_of_customers: '1000' }),
  row('AD1', ['AD1', 'AD1', 'AD1'], 'gun'),
  row('AD1', ['AD1', 'AD1', 'AD1']),
  row('BM1', ['BM1', 'BM1', 'AD1']),
  row('BM1', ['BM1', 'BM1', 'AD1'], 'hafta'),
  row('SM1', ['SM1', 'BM1', 'AD1']),
  row('R1', ['SM1', 'BM1', 'AD1']),
  row('R2', ['SM1', 'BM1', 'AD1']),
  row('R3', ['SM1', 'BM1', 'AD1'], 'gun'),
  ...['SM2', 'SM3', 'SM4', 'SM5', 'SM6', 'SM7'].map((n) => row(n, [n, 'BM1', 'AD1'])),
  row('AD2', ['AD2', 'AD2', 'AD2']),
  row('BM2', ['BM2', 'BM2', 'AD2']),
];

const names = (rows: TeamReportRow[]) => rows.map((r) => r['kullanici']);

describe('the report periods and the level column', () => {
  it('gives the period codes in tab order and the level key by position', () => {
    expect([0, 1, 2].map((i) => ReportPeriod.at(i))).toEqual(['gun', 'hafta', 'ay']);
    // Only positions 1 and 2 have a column of their own; the other codes here, and a missing one,
    // fall back to ssm.
    expect([3, 1, 2, 5, 7, undefined].map(levelKey)).toEqual([
      'ssm',
      'alan_direktoru',
      'bolge_muduru',
      'ssm',
      'ssm',
      'ssm',
    ]);
  });
});

describe('reading row values', () => {
  // Whole numbers are cut toward zero, so -3.9 gives -3 and not -4. Unreadable values give 0, but
  // null or a missing key gives undefined, which lets callers set their own default with ??.
  it.each([
    ['72', 72, 72],
    ['72.5', 72, 72.5],
    ['-3.9', -3, -3.9],
    [' 12 ', 12, 12],
    ['abc', 0, 0],
    ['', 0, 0],
    [45, 45, 45],
    [45.5, 45, 45.5],
    [true, 0, 0],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j reads as the whole number %j and the decimal %j', (value, whole, decimal) => {
    const r: TeamReportRow = value === undefined ? {} : { v: value };
    expect(rowWhole(r, 'v')).toBe(whole);
    expect(rowDecimal(r, 'v')).toBe(decimal);
  });

  it('clamps colour bytes and upper-cases by Turkish rules', () => {
    expect([72, -5, 300, Number.NaN, 12.7].map(clampByte)).toEqual([72, 0, 255, 0, 12]);
    // Turkish has two letters i: the dotted one becomes İ and the dotless one I, where a plain
    // toUpperCase would turn both into I.
    expect(turkishUpper('saha temsilcisi ılık')).toBe('SAHA TEMSİLCİSİ ILIK');
  });

  it('writes compact numbers', () => {
    expect(compactNumber(950, 'en')).toBe('950');
    expect(compactNumber(1200, 'en')).toBe('1.2K');
    expect(compactNumber(3_000_000, 'en')).toBe('3M');
  });
});

describe('the completion of a card', () => {
  // The ring value is capped at 100 but the text is not, so 12 of 10 draws a full ring beside
  // "%120". The text is rounded, 12.5 to 13, while the ring keeps the fraction. The last flag
  // marks zero customers, not a zero result: "x" of 10 is also "%0" but leaves it false.
  it.each([
    ['3', '8', 37.5, '%38', false],
    ['1', '3', 100 / 3, '%33', false],
    ['1', '8', 12.5, '%13', false],
    ['0', '0', 0, '%0', true],
    ['5', '0', 0, '%0', true],
    ['12', '10', 100, '%120', false],
    ['x', '10', 0, '%0', false],
  ])('%s of %s gives the ring at %d and %s', (v, n, value, text, none) => {
    const c = completionOf({ visited_customers: v, number_of_customers: n });
    expect(c.value).toBeCloseTo(value);
    expect([c.text, c.none]).toEqual([text, none]);
  });
});

describe('the rows the dashboard picks', () => {
  it('finds the own, head-office and national rows', () => {
    // toBe compares identity, so the helper must hand back the report's own row object, not a
    // copy.
    expect(ownRow(REPORT, 'BM1', 'hafta')).toBe(REPORT[5]);
    expect(ownRow(REPORT, undefined, 'ay')).toBeUndefined();
    // the first area director's row, even though the national rows come first
    expect(headOfficeRow(REPORT, 'gun')).toBe(REPORT[2]);
    // The only weekly row belongs to BM1, who is no area director.
    expect(headOfficeRow(REPORT, 'hafta')).toBeUndefined();
    expect(nationalRow(REPORT)).toBe(REPORT[1]);
  });

  // R3 has only a day row and drops out of SM1's list. BM1 has seven sales managers with month
  // rows, of whom the first five are kept. BM2 has no one below him, and his own row does not
  // count.
  it.each([
    [3, 'SM1', ['R1', 'R2']],
    [1, 'AD1', ['BM1']],
    [5, 'Someone', ['AD1', 'AD2']],
    [7, 'Someone', ['AD1', 'AD2']],
    [2, 'BM1', ['SM1', 'SM2', 'SM3', 'SM4', 'SM5']],
    [2, 'BM2', []],
    [undefined, undefined, []],
  ])('position %s named %s lists %j', (position, me, expected) => {
    expect(names(monthlyTeamRows(REPORT, position, me))).toEqual(expected);
  });
});
