// The world of the secondary form-post service: the managers' team (with people beyond the demo accounts, so
// every level has more than one member), its region tree, the route lists of the representatives, the
// team, visit and KPI reports per project, the surveys per project and the could-not-visit reasons.

import { clock, formatDate } from '../../src/core/json/DateText';
import { buildCustomers, REGIONS, type Region, type SeedCustomer } from './customers';
import { Random } from './random';
import { PROJECTS } from './users';
import { registerAreaGenerator, type World } from './world';

export const FORMS_AREA = 'forms';

/** A person of the team. Managers name themselves in their own level's key and every key below it. */
export interface TeamPerson {
  name: string;
  userId: number;
  /** PositionCode: 4 representative, 3 sales manager, 2 regional manager, 1 area director. */
  role: 1 | 2 | 3 | 4;
  ssm: string;
  bolge_muduru: string;
  alan_direktoru: string;
}

export interface SeedDealer {
  code: number | string;
  name: string;
}

export interface SeedSalesManagement {
  code: number | string;
  name: string;
  dealers: SeedDealer[];
}

export interface SeedDirectorate {
  code: number | string;
  name: string;
  /** The area director of the directorate. */
  director: string;
  salesManagements: SeedSalesManagement[];
}

/** One customer of a representative's route, with the codes the region filter selects by. */
export interface RouteCustomer {
  customer: SeedCustomer;
  rep: TeamPerson;
  directorateCode: string;
  salesManagementCode: string;
  salesManagementName: string;
  dealerCode: string | null;
  lastVisit: string | null;
  beId: number;
  numberOfFiles: number | string;
  /** Photo-kind codes ("2".."6") with a last-visit record, and their ids. */
  kindVisits: Map<string, number>;
}

export interface SurveyAnswerSeed {
  answer: string;
  children: SurveyQuestionSeed[];
}

export interface SurveyQuestionSeed {
  question: string;
  question_id: number;
  question_type: number;
  children: SurveyAnswerSeed[];
}

export interface FormsWorld {
  people: TeamPerson[];
  directorates: SeedDirectorate[];
  routes: RouteCustomer[];
  /**
   * Per project code: each representative's seeded figures, from which the rows of "mobreport" and
   * "Ziyaret_KPI_Durum" are built when asked ({@link teamReportRows}, {@link kpiReportRows}).
   */
  repFigures: Map<string, Map<string, RepFigures>>;
  /** Per project code: each person's KPI target, in the order of `people`. */
  kpiTargets: Map<string, number[]>;
  /** Per project code: the rows of "Temsilci_Ziyaret". */
  repVisitReports: Map<string, Map<string, unknown>[]>;
  surveys: Map<string, SurveyQuestionSeed[]>;
  visitReasons: { id: number; value: string }[];
}

const IZMIR: Region = {
  city: 'İzmir',
  il: 'İZMİR',
  salesManagement: 'İzmir Satış Müdürlüğü',
  dealers: ['Ege İçecek Dağıtım A.Ş.', 'Körfez Gıda Pazarlama'],
  districts: [
    { name: 'Konak', lat: 38.4189, lon: 27.1287, streets: ['Cumhuriyet Bulvarı', 'Anafartalar Cad.'] },
    { name: 'Karşıyaka', lat: 38.4594, lon: 27.1155, streets: ['Cemal Gürsel Cad.', 'Kemalpaşa Cad.'] },
    { name: 'Bornova', lat: 38.4697, lon: 27.2211, streets: ['Mustafa Kemal Cad.', 'Kazım Dirik Cad.'] },
  ],
};

/** The regions of the form service's world (the main back end's three, and İzmir). */
export const FORM_REGIONS: readonly Region[] = [...REGIONS, IZMIR];

function person(name: string, userId: number, role: TeamPerson['role'], up: Partial<TeamPerson>): TeamPerson {
  const ssm = role <= 3 ? name : up.ssm!;
  const bm = role <= 2 ? name : up.bolge_muduru!;
  const ad = role <= 1 ? name : up.alan_direktoru!;
  return { name, userId, role, ssm, bolge_muduru: bm, alan_direktoru: ad };
}

/** The team, head first; the demo accounts keep their names and superiors. */
function buildTeam(): { people: TeamPerson[]; repRegions: Map<string, number> } {
  const people: TeamPerson[] = [];
  const repRegions = new Map<string, number>();
  const add = (p: TeamPerson, region?: number) => {
    people.push(p);
    if (region !== undefined) repRegions.set(p.name, region);
    return p;
  };
  const can = add(person('Can Öztürk', 4001, 1, {}));
  const elif = add(person('Elif Demir', 3001, 2, can));
  const mehmet = add(person('Mehmet Kaya', 2001, 3, elif));
  add(person('Ayşe Yılmaz', 1001, 4, mehmet), 0);
  add(person('Burak Şahin', 1002, 4, mehmet), 0);
  add(person('Zeynep Arslan', 1003, 4, mehmet), 0);
  const hakan = add(person('Hakan Koç', 2002, 3, elif));
  add(person('Deniz Aksoy', 1101, 4, hakan), 1);
  add(person('Emre Tekin', 1102, 4, hakan), 1);
  const serkan = add(person('Serkan Uçar', 3002, 2, can));
  const gamze = add(person('Gamze Polat', 2003, 3, serkan));
  add(person('Kerem Yavuz', 1103, 4, gamze), 2);
  add(person('Tuba Er', 1104, 4, gamze), 2);
  const oya = add(person('Oya Karaca', 4002, 1, {}));
  const murat = add(person('Murat Şen', 3003, 2, oya));
  const ece = add(person('Ece Tan', 2004, 3, murat));
  add(person('Onur Bal', 1105, 4, ece), 3);
  return { people, repRegions };
}

/** Codes are numbers on some levels and texts on others, as the service writes them. */
function buildDirectorates(): SeedDirectorate[] {
  const sm = (code: number | string, region: Region, dealerBase: number): SeedSalesManagement => ({
    code,
    name: region.salesManagement,
    dealers: region.dealers.map((name, i) => ({
      code: i === 1 ? String(dealerBase + i) : dealerBase + i,
      name,
    })),
  });
  return [
    {
      code: 10,
      name: 'Kuzey Direktörlüğü',
      director: 'Can Öztürk',
      salesManagements: [
        sm(101, REGIONS[0]!, 1011),
        sm('102', REGIONS[1]!, 1021),
        sm(103, REGIONS[2]!, 1031),
      ],
    },
    {
      code: '20',
      name: 'Güney Direktörlüğü',
      director: 'Oya Karaca',
      salesManagements: [sm(201, IZMIR, 2011)],
    },
  ];
}

const ROLE_TEXT: Record<number, string> = {
  1: 'Alan Direktörü',
  2: 'Bölge Müdürü',
  3: 'Satış Müdürü',
  4: 'Saha Temsilcisi',
};

function dateTimeText(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd HH:mm:ss');
}

function lastVisitOf(random: Random, customer: SeedCustomer, now: Date): string | null {
  const day = 86_400_000;
  const startOfMonth = new Date(now.getFullYear(), now.getMonth(), 1, 9, 0, 0);
  switch (customer.recency) {
    case 'thisMonth': {
      const span = Math.max(1, Math.floor((now.getTime() - startOfMonth.getTime()) / day));
      const t = new Date(
        startOfMonth.getTime() + random.int(0, span - 1) * day + random.int(0, 8 * 3600) * 1000,
      );
      return dateTimeText(t.getTime() > now.getTime() ? startOfMonth : t);
    }
    case 'lastMonth':
      return dateTimeText(
        new Date(startOfMonth.getTime() - random.int(1, 27) * day - random.int(0, 8 * 3600) * 1000),
      );
    case 'lastYear':
      return dateTimeText(new Date(now.getTime() - random.int(200, 360) * day));
    case 'never':
      return null;
  }
}

function scores(random: Random) {
  return {
    shelf_share_score: random.int(15, 60),
    planogram_availability_score: random.int(40, 98),
    planogram_realization_score: random.int(30, 95),
    drink_musthave_score: random.int(35, 100),
  };
}

/** A person's figures of one period: visited points, route size and the four scores. */
export type Figures = { visited: number; customers: number } & ReturnType<typeof scores>;

/** The periods of the team and KPI reports: today, this week, this month. */
export const REPORT_PERIODS = ['gun', 'hafta', 'ay'] as const;
export type ReportPeriodCode = (typeof REPORT_PERIODS)[number];

/** One representative's figures per period. */
export type RepFigures = Record<ReportPeriodCode, Figures>;

/**
 * Gives a representative's figures of a period as the reports show them, from the seeded ones (the live
 * world adds what the representative did since).
 */
export type FiguresOf = (rep: TeamPerson, period: ReportPeriodCode, seeded: Figures) => Figures;

const seededFigures: FiguresOf = (_rep, _period, seeded) => seeded;

function chainOf(p: TeamPerson): [string, unknown][] {
  return [
    ['ssm', p.ssm],
    ['bolge_muduru', p.bolge_muduru],
    ['alan_direktoru', p.alan_direktoru],
  ];
}

function average(list: number[]): number {
  return list.length === 0 ? 0 : Math.round(list.reduce((a, b) => a + b, 0) / list.length);
}

/** The representatives a person's figures cover: the person when a representative, else those under him. */
function repsUnder(people: readonly TeamPerson[], p: TeamPerson): TeamPerson[] {
  const reps = people.filter((x) => x.role === 4);
  if (p.role === 4) return [p];
  const key = p.role === 3 ? 'ssm' : p.role === 2 ? 'bolge_muduru' : 'alan_direktoru';
  return reps.filter((r) => r[key] === p.name);
}

/** The figures of a group of representatives: visits and customers added up, scores averaged. */
function sumFigures(
  list: readonly TeamPerson[],
  period: ReportPeriodCode,
  seeded: ReadonlyMap<string, RepFigures>,
  figuresOf: FiguresOf,
): Figures {
  const f = list.map((r) => figuresOf(r, period, seeded.get(r.name)![period]));
  return {
    visited: f.reduce((a, x) => a + x.visited, 0),
    customers: f.reduce((a, x) => a + x.customers, 0),
    shelf_share_score: average(f.map((x) => x.shelf_share_score)),
    planogram_availability_score: average(f.map((x) => x.planogram_availability_score)),
    planogram_realization_score: average(f.map((x) => x.planogram_realization_score)),
    drink_musthave_score: average(f.map((x) => x.drink_musthave_score)),
  };
}

function teamRow(name: string, role: number, chain: [string, unknown][], period: string, f: Figures) {
  return new Map<string, unknown>([
    ['type', period],
    ['kullanici', name],
    ['kullanici_tip', ROLE_TEXT[role] ?? 'Genel Merkez'],
    ['kullanici_tip_kodu', String(role)],
    ...chain,
    ['visited_customers', String(f.visited)],
    ['number_of_customers', String(f.customers)],
    ['shelf_share_score', String(f.shelf_share_score)],
    ['planogram_availability_score', String(f.planogram_availability_score)],
    ['planogram_realization_score', String(f.planogram_realization_score)],
    ['drink_musthave_score', String(f.drink_musthave_score)],
  ]);
}

/**
 * The rows of the team report ("mobreport") of a project, built when asked: the national row, then every
 * person, each for today, this week and this month. `figuresOf` gives each representative's figures.
 */
export function teamReportRows(
  w: FormsWorld,
  project: string,
  figuresOf: FiguresOf = seededFigures,
): Map<string, unknown>[] {
  const seeded = w.repFigures.get(project);
  if (!seeded) return [];
  const reps = w.people.filter((p) => p.role === 4);
  const national: [string, unknown][] = [
    ['ssm', 'Turkiye'],
    ['bolge_muduru', 'Turkiye'],
    ['alan_direktoru', 'Turkiye'],
  ];
  const rows: Map<string, unknown>[] = [];
  for (const period of REPORT_PERIODS)
    rows.push(teamRow('Turkiye', 1, national, period, sumFigures(reps, period, seeded, figuresOf)));
  for (const p of w.people) {
    for (const period of REPORT_PERIODS) {
      const f = sumFigures(repsUnder(w.people, p), period, seeded, figuresOf);
      rows.push(teamRow(p.name, p.role, chainOf(p), period, f));
    }
  }
  return rows;
}

/**
 * The rows of the KPI report ("Ziyaret_KPI_Durum") of a project, built when asked: one per person, this
 * month's visited points against the route, with the person's target.
 */
export function kpiReportRows(
  w: FormsWorld,
  project: string,
  figuresOf: FiguresOf = seededFigures,
): Map<string, unknown>[] {
  const seeded = w.repFigures.get(project);
  const targets = w.kpiTargets.get(project);
  if (!seeded || !targets) return [];
  return w.people.map((p, index) => {
    const f = sumFigures(repsUnder(w.people, p), 'ay', seeded, figuresOf);
    const rate = f.customers === 0 ? 0 : Math.round((f.visited / f.customers) * 10000) / 100;
    const target = targets[index]!;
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

/** The seeded figures, visit report and KPI targets of one project. */
function buildReports(
  random: Random,
  people: TeamPerson[],
  routes: RouteCustomer[],
  now: Date,
): { figures: Map<string, RepFigures>; repVisit: Map<string, unknown>[]; kpiTargets: number[] } {
  const reps = people.filter((p) => p.role === 4);
  const repFigures = new Map<string, RepFigures>();
  for (const rep of reps) {
    const count = routes.filter((r) => r.rep.name === rep.name).length;
    const month = random.int(Math.floor(count / 3), count);
    const week = Math.min(month, random.int(2, Math.max(2, Math.floor(count / 2))));
    const day = Math.min(week, random.int(0, 8));
    repFigures.set(rep.name, {
      gun: { visited: day, customers: count, ...scores(random) },
      hafta: { visited: week, customers: count, ...scores(random) },
      ay: { visited: month, customers: count, ...scores(random) },
    });
  }

  // Visit report: one row per person and month, the last six months; some people's values come as texts.
  const repVisit: Map<string, unknown>[] = [];
  const months: string[] = [];
  for (let i = 5; i >= 0; i--)
    months.push(formatDate(new Date(now.getFullYear(), now.getMonth() - i, 1), 'yyyy-MM'));
  const shelfKeys = [
    'shelf_score_zarn',
    'shelf_score_rakip',
    'shelf_score_yuksekalkol',
    'shelf_score_yabancibira',
    'shelf_score_alkolsuzurun',
    'shelf_score_sarap',
    'shelf_score_su',
    'shelf_score_yabanciurun',
  ];
  people.forEach((p, index) => {
    const asText = index % 4 === 1;
    for (const month of months) {
      const row = new Map<string, unknown>([['tarih', month]]);
      for (const key of shelfKeys) {
        const v = Math.round(random.next() * (key === 'shelf_score_zarn' ? 6000 : 2500)) / 100;
        row.set(key, asText ? String(v) : v);
      }
      row.set('kullanici', p.name);
      for (const [k, v] of chainOf(p)) row.set(k, v);
      repVisit.push(row);
    }
  });

  // KPI targets: one per person.
  const kpiTargets = people.map(() => Math.round((60 + random.next() * 35) * 100) / 100);
  return { figures: repFigures, repVisit, kpiTargets };
}

function q(question: string, id: number, type: number, answers: SurveyAnswerSeed[] = []): SurveyQuestionSeed {
  return { question, question_id: id, question_type: type, children: answers };
}

function a(answer: string, children: SurveyQuestionSeed[] = []): SurveyAnswerSeed {
  return { answer, children };
}

/** The surveys: choice, text and date questions, follow-ups two levels deep. */
function buildSurveys(): Map<string, SurveyQuestionSeed[]> {
  const common = (base: number): SurveyQuestionSeed[] => [
    q('Soğutucu çalışır durumda mı?', base + 1, 1, [
      a('Evet'),
      a('Hayır', [
        q('Arıza ne zamandan beri var?', base + 11, 5),
        q('Servis çağrıldı mı?', base + 12, 1, [
          a('Evet', [q('Servis kayıt numarası', base + 121, 3)]),
          a('Hayır'),
        ]),
      ]),
    ]),
    q('Soğutucuda rakip ürün var mı?', base + 2, 1, [
      a('Yok'),
      a('Az', [q('Hangi markalar?', base + 21, 3)]),
      a('Çok', [q('Hangi markalar?', base + 22, 3), q('Raf payı tahmini (%)', base + 23, 3)]),
    ]),
    q('Müşteri yetkilisinin görüşü', base + 3, 3),
    q('Bir sonraki teslimat tarihi', base + 4, 5),
  ];
  const surveys = new Map<string, SurveyQuestionSeed[]>();
  surveys.set('1', common(100));
  surveys.set('5', [
    ...common(500),
    q('Kampanya materyali asılı mı?', 505, 1, [a('Evet'), a('Hayır', [q('Neden asılmadı?', 551, 3)])]),
  ]);
  surveys.set('12', [
    q('Tabela görünür durumda mı?', 1201, 1, [
      a('Evet'),
      a('Kısmen'),
      a('Hayır', [q('Tabela sorunu', 1211, 3)]),
    ]),
    q('Gözlem notu', 1202, 3),
  ]);
  return surveys;
}

export const VISIT_REASONS = [
  { id: 1, value: 'Müşteri kapalı' },
  { id: 2, value: 'Yetkili yok' },
  { id: 3, value: 'Müşteri ziyaret istemedi' },
  { id: 4, value: 'Adres bulunamadı' },
  { id: 5, value: 'Zaman yetersizliği' },
  { id: 6, value: 'Diğer' },
];

export function buildFormsWorld(seed: number, now = new Date()): FormsWorld {
  // A stream of its own, so the other areas' data do not depend on this one.
  const random = new Random((seed ^ 0x5f0a1c3d) >>> 0);
  const { people, repRegions } = buildTeam();
  const directorates = buildDirectorates();
  const routes: RouteCustomer[] = [];
  let nextBeId = 600_000;
  people
    .filter((p) => p.role === 4)
    .forEach((rep, index) => {
      const regionIndex = repRegions.get(rep.name) ?? 0;
      const region = FORM_REGIONS[regionIndex]!;
      const directorate = directorates.find((d) =>
        d.salesManagements.some((s) => s.name === region.salesManagement),
      )!;
      const sm = directorate.salesManagements.find((s) => s.name === region.salesManagement)!;
      const customers = buildCustomers(random, {
        firstCode: 7_100_000 + index * 1000,
        count: index === 0 ? 24 : random.int(14, 22),
        region,
        repUserId: rep.userId,
        repName: rep.name,
        unparsableAt: index === 0 ? [11] : undefined,
      });
      for (const customer of customers) {
        const lastVisit = lastVisitOf(random, customer, now);
        const dealer = sm.dealers.find((d) => d.name === customer.bayii_distributor_adi) ?? null;
        const kindVisits = new Map<string, number>();
        if (lastVisit !== null) {
          for (const kind of ['2', '3', '4', '5', '6'])
            if (random.chance(0.55)) kindVisits.set(kind, nextBeId++);
        }
        const files = lastVisit === null ? 0 : random.int(1, 12);
        routes.push({
          customer,
          rep,
          directorateCode: String(directorate.code),
          salesManagementCode: String(sm.code),
          salesManagementName: sm.name,
          dealerCode: dealer ? String(dealer.code) : null,
          lastVisit,
          beId: lastVisit === null ? 0 : nextBeId++,
          numberOfFiles: routes.length % 5 === 3 ? String(files) : files,
          kindVisits,
        });
      }
    });

  const repFigures = new Map<string, Map<string, RepFigures>>();
  const kpiTargets = new Map<string, number[]>();
  const repVisitReports = new Map<string, Map<string, unknown>[]>();
  for (const project of Object.keys(PROJECTS)) {
    const r = buildReports(random, people, routes, now);
    repFigures.set(project, r.figures);
    kpiTargets.set(project, r.kpiTargets);
    repVisitReports.set(project, r.repVisit);
  }
  return {
    people,
    directorates,
    routes,
    repFigures,
    kpiTargets,
    repVisitReports,
    surveys: buildSurveys(),
    visitReasons: VISIT_REASONS.map((r) => ({ ...r })),
  };
}

// on the same clock as the field area, so that the dates of both agree (tests pin it)
registerAreaGenerator((world: World) =>
  world.areas.set(FORMS_AREA, buildFormsWorld(world.seed, clock.now())),
);
