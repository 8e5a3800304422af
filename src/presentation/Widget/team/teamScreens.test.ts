/*
 * Runs the row filters of the team screen and the sub page over one small made-up report and
 * checks whom they list. A search hands back rows of the whole report, and the list function then
 * filters them again by period and level, so the search cases chain the two in that order. The
 * report is shared by the tests and must not be changed in place. The expected names follow its
 * order, so moving a person in it changes the results.
 */
import { describe, expect, it } from 'vitest';
import type { TeamReportRow } from '../../../entities/ManagerRows';
import { monthRowOf, subPageRows, subPageSearch, teamScreenRows, teamScreenSearch } from './teamScreens';

type Role = 1 | 2 | 3 | 4;
const PERIODS = ['gun', 'hafta', 'ay'] as const;

/** One person's three rows; a manager names himself in his own level and every level below it. */
function person(
  name: string,
  role: Role,
  up: { ssm?: string; bm?: string; ad?: string },
  visited: Record<(typeof PERIODS)[number], string> = { gun: '1', hafta: '2', ay: '3' },
): TeamReportRow[] {
  // A level at or above the person's own role comes from `up`, the others repeat his name. Role 3
  // gives `ssm` his own name and takes `bm` and `ad` from `up`, so a caller must supply those two.
  const ssm = role <= 3 ? name : up.ssm!;
  const bm = role <= 2 ? name : up.bm!;
  const ad = role <= 1 ? name : up.ad!;
  return PERIODS.map((type) => ({
    type,
    kullanici: name,
    kullanici_tip: 'tip',
    kullanici_tip_kodu: String(role),
    ssm,
    bolge_muduru: bm,
    alan_direktoru: ad,
    visited_customers: visited[type],
    number_of_customers: '8',
    shelf_share_score: '45',
  }));
}

/**
 * The national total repeats its name in every level column just as an area director does, so only
 * the check on the name itself keeps it off head office's list.
 */
const report: TeamReportRow[] = [
  ...PERIODS.map((type) => ({
    type,
    kullanici: 'Turkiye',
    ssm: 'Turkiye',
    bolge_muduru: 'Turkiye',
    alan_direktoru: 'Turkiye',
    visited_customers: '9',
  })),
  ...person('Can Işık', 1, {}),
  ...person('Elif Demir', 2, { ad: 'Can Işık' }),
  ...person('Mehmet Kaya', 3, { bm: 'Elif Demir', ad: 'Can Işık' }),
  ...person(
    'Ayşe Yılmaz',
    4,
    { ssm: 'Mehmet Kaya', bm: 'Elif Demir', ad: 'Can Işık' },
    { gun: '1', hafta: '4', ay: '5' },
  ),
  ...person(
    'Irmak Şahin',
    4,
    { ssm: 'Mehmet Kaya', bm: 'Elif Demir', ad: 'Can Işık' },
    { gun: '0', hafta: '2', ay: '7' },
  ),
  ...person('Hakan Koç', 3, { bm: 'Elif Demir', ad: 'Can Işık' }),
  ...person('Oya Karaca', 1, {}),
];
const names = (rows: readonly TeamReportRow[]) => rows.map((r) => r['kullanici']);

describe('the team screen', () => {
  it.each([
    [5, 'Selin', ['Can Işık', 'Oya Karaca']],
    [7, 'Selin', ['Can Işık', 'Oya Karaca']],
    [1, 'Can Işık', ['Elif Demir']],
    [2, 'Elif Demir', ['Mehmet Kaya', 'Hakan Koç']],
    [3, 'Mehmet Kaya', ['Ayşe Yılmaz', 'Irmak Şahin']],
  ])(
    'position %i lists the level below the viewer, without himself or the national total',
    (pos, me, expected) => {
      expect(names(teamScreenRows(report, pos, me, 'ay'))).toEqual(expected);
      expect(teamScreenRows(report, pos, me, 'gun').every((r) => r['type'] === 'gun')).toBe(true);
    },
  );

  it('lets a regional manager find all his sales managers by his own name, and rows by any value', () => {
    // His sales managers match through their `bolge_muduru` value, not their own names.
    const shown = teamScreenSearch(report, 'elif', 2, 'Elif Demir', 'ay');
    expect(names(teamScreenRows(shown, 2, 'Elif Demir', 'ay'))).toEqual(['Mehmet Kaya', 'Hakan Koç']);
    expect(names(teamScreenSearch(report, 'kaya', 2, 'Elif Demir', 'ay'))).toEqual(['Mehmet Kaya']);
    // the search keeps the period chosen when the text changed: another period shows nobody
    expect(teamScreenRows(shown, 2, 'Elif Demir', 'gun')).toEqual([]);
  });

  it("finds a sales manager's representatives by name only, in every period, by Turkish case rules", () => {
    // Every person's `shelf_share_score` is 45, so an empty result shows that only the name is
    // searched.
    expect(teamScreenSearch(report, '45', 3, 'Mehmet Kaya', 'ay')).toEqual([]);
    // a capital I lower-cases to the dotless ı, as the name's own I does; a dotted i finds nothing
    expect(teamScreenSearch(report, 'irmak', 3, 'Mehmet Kaya', 'ay')).toEqual([]);
    // The search is given "ay" yet the "gun" row is found, because the name search ignores the
    // period.
    const shown = teamScreenSearch(report, 'IRMAK', 3, 'Mehmet Kaya', 'ay');
    expect(names(teamScreenRows(shown, 3, 'Mehmet Kaya', 'gun'))).toEqual(['Irmak Şahin']);
    expect(names(teamScreenRows(teamScreenSearch(report, 'IŞIK', 5, 'x', 'ay'), 5, 'x', 'ay'))).toEqual([
      'Can Işık',
    ]);
  });

  it("takes a representative's completion from his own month row, wherever the rows stand", () => {
    // The copy matters because `reverse` works in place. Reversed, Irmak comes before Ayşe, and
    // their month figures are 7 and 5 where today's are 0 and 1.
    const reordered = [...report].reverse();
    const today = teamScreenRows(reordered, 3, 'Mehmet Kaya', 'gun');
    expect(today.map((r) => monthRowOf(reordered, r, 'Mehmet Kaya')?.['visited_customers'])).toEqual([
      '7',
      '5',
    ]);
  });
});

describe('the team sub page', () => {
  // Level 2 is no sub page level, so its rule accepts no row.
  it.each([
    [7, 'Can Işık', ['Elif Demir']],
    [1, 'Elif Demir', ['Mehmet Kaya', 'Hakan Koç']],
    [3, 'Mehmet Kaya', ['Ayşe Yılmaz', 'Irmak Şahin']],
    [2, 'Elif Demir', []],
  ])('level %i under %s lists this month’s people one level down', (level, person, expected) => {
    expect(names(subPageRows(report, level, person))).toEqual(expected);
  });

  it('searches any value on levels 7 and 1 and the names on level 3', () => {
    // "AY" becomes "ay", which Hakan Koç matches only through his row's `type`.
    expect(names(subPageRows(subPageSearch(report, 'AY', 1, 'Elif Demir'), 1, 'Elif Demir'))).toEqual([
      'Mehmet Kaya',
      'Hakan Koç',
    ]);
    // The name search finds Mehmet's own rows, and the level rule then drops them.
    expect(subPageRows(subPageSearch(report, 'Mehmet', 3, 'Mehmet Kaya'), 3, 'Mehmet Kaya')).toEqual([]);
    expect(names(subPageRows(subPageSearch(report, 'ayşe', 3, 'Mehmet Kaya'), 3, 'Mehmet Kaya'))).toEqual([
      'Ayşe Yılmaz',
    ]);
    // `toBe` checks that an empty text returns the very same array, not a copy.
    expect(subPageSearch(report, '', 3, 'Mehmet Kaya')).toBe(report);
  });
});
