// The managers' reports of the form service, worked out at the moment they are asked for from the team and
// its route customers: a person's customers are the customers of his route (a manager's: those of every
// representative below him), a customer counts as visited in a period when its last visit falls in it, and a
// score is the mean over the customers visited in the period of the scores of their last visits. What the
// representatives did live since the world was made (liveWorld.ts) counts as well: a visited or photographed
// customer off the route is one more visited point, and a cooler session's scores are its visit's. So every
// figure of "mobreport", "Temsilci_Ziyaret" and "Ziyaret_KPI_Durum" can be traced back to the route lists
// and the live record.

import { formatDate, parseDateTime, startOfDay } from '../../src/core/json/DateText';
import { startOfMonth, startOfWeek } from './activity';
import type { SeedTransaction } from './activity';
import type { FormsWorld, RouteCustomer, TeamPerson } from './forms';
import type { LiveRepActivity } from './liveWorld';

export const REPORT_PERIODS = ['gun', 'hafta', 'ay'] as const;
export type ReportPeriodCode = (typeof REPORT_PERIODS)[number];

export const SCORE_KEYS = [
  'shelf_share_score',
  'planogram_availability_score',
  'planogram_realization_score',
  'drink_musthave_score',
] as const;
export type ScoreKey = (typeof SCORE_KEYS)[number];

/** The range each score of a visit is drawn from. */
const SCORE_RANGES: Record<ScoreKey, [number, number]> = {
  shelf_share_score: [15, 60],
  planogram_availability_score: [40, 98],
  planogram_realization_score: [30, 95],
  drink_musthave_score: [35, 100],
};

export const SHELF_KEYS = [
  'shelf_score_zarn',
  'shelf_score_rakip',
  'shelf_score_yuksekalkol',
  'shelf_score_yabancibira',
  'shelf_score_alkolsuzurun',
  'shelf_score_sarap',
  'shelf_score_su',
  'shelf_score_yabanciurun',
] as const;

export const ROLE_TEXT: Record<number, string> = {
  1: 'Alan Direktörü',
  2: 'Bölge Müdürü',
  3: 'Satış Müdürü',
  4: 'Saha Temsilcisi',
  5: 'Genel Merkez',
  7: 'Genel Merkez',
};

/** The national total's name, in kullanici and in kullanici_tip. */
export const NATIONAL = 'Turkiye';
/** The level keys of a head-office person's own rows: no team list of a manager picks them. */
export const HEAD_OFFICE_CHAIN = 'Genel Merkez';

/** A head-office person, who has rows of his own with the national figures. */
export interface HeadOfficePerson {
  name: string;
  positionNo: number;
}

/** A number in [0, 1) that depends only on `parts` (FNV-1a, then a mixing step). */
export function hashUnit(...parts: (string | number)[]): number {
  let h = 0x811c9dc5;
  for (const ch of parts.join('\u0001')) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

function hashInt(min: number, max: number, ...parts: (string | number)[]): number {
  return min + Math.floor(hashUnit(...parts) * (max - min + 1));
}

/** The scores of a customer's last visit in a project (none without a last visit). */
export function visitScores(project: string, c: RouteCustomer): Record<ScoreKey, number> | null {
  if (c.lastVisit === null) return null;
  const out = {} as Record<ScoreKey, number>;
  for (const key of SCORE_KEYS) {
    const [min, max] = SCORE_RANGES[key];
    out[key] = hashInt(min, max, project, c.customer.customer_sap_code, c.lastVisit, key);
  }
  return out;
}

/** The first moment of a period that ends now. */
export function periodStart(period: ReportPeriodCode, now: Date): Date {
  if (period === 'gun') return startOfDay(now);
  if (period === 'hafta') return startOfWeek(now);
  return startOfMonth(now);
}

/** Whether the customer's last visit falls in the period (from its start up to now). */
export function visitedIn(c: RouteCustomer, period: ReportPeriodCode, now: Date): boolean {
  if (c.lastVisit === null) return false;
  const at = parseDateTime(c.lastVisit);
  return at !== null && at.getTime() >= periodStart(period, now).getTime() && at.getTime() <= now.getTime();
}

/** What a representative did live from a moment on, by user id. */
export type LiveLookup = (userId: number, from: Date) => LiveRepActivity;

/** A world without live activity. */
export const NO_LIVE: LiveLookup = () => ({ points: new Set(), coolers: [] });

/** Where the reports of one project are worked out from, at one moment. */
export interface ReportSource {
  w: FormsWorld;
  project: string;
  now: Date;
  live: LiveLookup;
}

export interface Figures {
  visited: number;
  customers: number;
  scores: Record<ScoreKey, number>;
}

/** The four scores of a cooler session. */
function sessionScores(t: SeedTransaction): Record<ScoreKey, number> {
  return {
    shelf_share_score: Math.round(t.shelf_share_score?.[0]?.percentage ?? 0),
    planogram_availability_score: t.planogram_availability_score ?? 0,
    planogram_realization_score: t.planogram_realization_score ?? 0,
    drink_musthave_score: t.drinks_musthave_score ?? 0,
  };
}

/**
 * The figures of some representatives in a period: their route customers, those visited in the period
 * (route customers by their last visit, others they visited live), and the mean of the visits' scores (a
 * live cooler session's own, else the last visit's); a score is 0 when nobody was visited.
 */
export function figuresOf(reps: readonly TeamPerson[], period: ReportPeriodCode, src: ReportSource): Figures {
  const from = periodStart(period, src.now);
  let visited = 0;
  let customers = 0;
  const samples: Record<ScoreKey, number>[] = [];
  for (const rep of reps) {
    const route = src.w.routes.filter((c) => c.rep.name === rep.name);
    const activity = src.live(rep.userId, from);
    const cooler = new Map(activity.coolers.map((t) => [t.customer_sap_code, t]));
    const codes = new Set(route.map((c) => c.customer.customer_sap_code));
    const onRoute = route.filter((c) => visitedIn(c, period, src.now));
    const offRoute = [...activity.points].filter((code) => !codes.has(code));
    customers += route.length;
    visited += onRoute.length + offRoute.length;
    for (const c of onRoute) {
      const session = cooler.get(c.customer.customer_sap_code);
      samples.push(session ? sessionScores(session) : visitScores(src.project, c)!);
    }
    for (const code of offRoute) {
      const session = cooler.get(code);
      if (session) samples.push(sessionScores(session));
    }
  }
  const scores = {} as Record<ScoreKey, number>;
  for (const key of SCORE_KEYS) {
    const list = samples.map((x) => x[key]);
    scores[key] = list.length === 0 ? 0 : Math.round(list.reduce((a, b) => a + b, 0) / list.length);
  }
  return { visited, customers, scores };
}

/** The level key that names a manager of this role in his own rows. */
function ownKey(role: TeamPerson['role']): 'ssm' | 'bolge_muduru' | 'alan_direktoru' | null {
  return role === 3 ? 'ssm' : role === 2 ? 'bolge_muduru' : role === 1 ? 'alan_direktoru' : null;
}

/** The representatives a person answers for: himself, or every representative below him. */
export function repsUnder(w: FormsWorld, p: TeamPerson): TeamPerson[] {
  const key = ownKey(p.role);
  return w.people.filter((r) => r.role === 4 && (key === null ? r.name === p.name : r[key] === p.name));
}

function chainOf(p: { ssm: string; bolge_muduru: string; alan_direktoru: string }): [string, unknown][] {
  return [
    ['ssm', p.ssm],
    ['bolge_muduru', p.bolge_muduru],
    ['alan_direktoru', p.alan_direktoru],
  ];
}

function teamRow(
  name: string,
  roleText: string,
  roleCode: number,
  chain: [string, unknown][],
  period: ReportPeriodCode,
  f: Figures,
): Map<string, unknown> {
  return new Map<string, unknown>([
    ['type', period],
    ['kullanici', name],
    ['kullanici_tip', roleText],
    ['kullanici_tip_kodu', String(roleCode)],
    ...chain,
    ['visited_customers', String(f.visited)],
    ['number_of_customers', String(f.customers)],
    ...SCORE_KEYS.map((k): [string, unknown] => [k, String(f.scores[k])]),
  ]);
}

/**
 * "mobreport" of a project: the national total's three rows (kullanici and kullanici_tip "Turkiye", shaped
 * as an area director's row), then each person's three rows in team order, then the head office's own rows
 * (the national figures, under level keys that name no manager).
 */
export function teamReportRows(
  w: FormsWorld,
  project: string,
  now: Date,
  headOffice: readonly HeadOfficePerson[],
  live: LiveLookup = NO_LIVE,
): Map<string, unknown>[] {
  const src: ReportSource = { w, project, now, live };
  const everyone = w.people.filter((p) => p.role === 4);
  const rows: Map<string, unknown>[] = [];
  const national = chainOf({ ssm: NATIONAL, bolge_muduru: NATIONAL, alan_direktoru: NATIONAL });
  for (const period of REPORT_PERIODS)
    rows.push(teamRow(NATIONAL, NATIONAL, 1, national, period, figuresOf(everyone, period, src)));
  for (const p of w.people) {
    const reps = repsUnder(w, p);
    for (const period of REPORT_PERIODS)
      rows.push(
        teamRow(p.name, ROLE_TEXT[p.role]!, p.role, chainOf(p), period, figuresOf(reps, period, src)),
      );
  }
  const hq = chainOf({
    ssm: HEAD_OFFICE_CHAIN,
    bolge_muduru: HEAD_OFFICE_CHAIN,
    alan_direktoru: HEAD_OFFICE_CHAIN,
  });
  for (const h of headOffice)
    for (const period of REPORT_PERIODS)
      rows.push(
        teamRow(
          h.name,
          ROLE_TEXT[h.positionNo] ?? HEAD_OFFICE_CHAIN,
          h.positionNo,
          hq,
          period,
          figuresOf(everyone, period, src),
        ),
      );
  return rows;
}

/** The six months that end with the current one, oldest first, as "yyyy-MM". */
export function reportMonths(now: Date): string[] {
  const months: string[] = [];
  for (let i = 5; i >= 0; i--)
    months.push(formatDate(new Date(now.getFullYear(), now.getMonth() - i, 1), 'yyyy-MM'));
  return months;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/** A representative's shelf score of one category in one month (the current month's own: his month's share). */
function repShelfScore(src: ReportSource, rep: TeamPerson, month: string, key: string): number {
  if (key === 'shelf_score_zarn' && month === formatDate(src.now, 'yyyy-MM')) {
    return figuresOf([rep], 'ay', src).scores.shelf_share_score;
  }
  const top = key === 'shelf_score_zarn' ? 60 : 25;
  return round2(hashUnit(src.project, rep.name, month, key) * top);
}

/**
 * "Temsilci_Ziyaret" of a project: per person and month of the last six, the shelf score of each category. A
 * manager's value is the mean of his representatives' values of that month. Every fourth person's values
 * come as texts, as the service sends some of them.
 */
export function repVisitRows(
  w: FormsWorld,
  project: string,
  now: Date,
  live: LiveLookup = NO_LIVE,
): Map<string, unknown>[] {
  const src: ReportSource = { w, project, now, live };
  const months = reportMonths(src.now);
  const rows: Map<string, unknown>[] = [];
  w.people.forEach((p, index) => {
    const under = repsUnder(w, p);
    const asText = index % 4 === 1;
    for (const month of months) {
      const row = new Map<string, unknown>([['tarih', month]]);
      for (const shelf of SHELF_KEYS) {
        const values = under.map((r) => repShelfScore(src, r, month, shelf));
        const v = values.length === 0 ? 0 : round2(values.reduce((a, b) => a + b, 0) / values.length);
        row.set(shelf, asText ? String(v) : v);
      }
      row.set('kullanici', p.name);
      for (const [k, v] of chainOf(p)) row.set(k, v);
      rows.push(row);
    }
  });
  return rows;
}

/** The visit-rate target of a person in a project, in percent with two decimals (60 to 95). */
export function kpiTarget(project: string, name: string): number {
  return round2(60 + hashUnit(project, name, 'kpi') * 35);
}

/**
 * "Ziyaret_KPI_Durum" of a project: per person, this month's visited customers, his customers, the visit
 * rate in percent (two decimals) and his target. Every third person's values come as texts.
 */
export function kpiRows(
  w: FormsWorld,
  project: string,
  now: Date,
  live: LiveLookup = NO_LIVE,
): Map<string, unknown>[] {
  const src: ReportSource = { w, project, now, live };
  return w.people.map((p, index) => {
    const f = figuresOf(repsUnder(w, p), 'ay', src);
    const rate = f.customers === 0 ? 0 : round2((f.visited / f.customers) * 100);
    const target = kpiTarget(src.project, p.name);
    const asText = index % 3 === 2;
    return new Map<string, unknown>([
      ['ziyaret_edilen_nokta_sayisi', asText ? String(f.visited) : f.visited],
      ['nokta_sayisi', asText ? String(f.customers) : f.customers],
      ['ziyaret_orani', asText ? String(rate) : rate],
      ['kpi_orani', asText ? String(target) : target],
      ['kullanici', p.name],
      ...chainOf(p),
    ]);
  });
}
