// The world of the secondary form-post service: the managers' team (with people beyond the demo accounts, so
// every level has more than one member), its region tree, the route lists of the representatives, the
// surveys per project and the could-not-visit reasons.

import { clock, formatDate } from '../../src/core/json/DateText';
import { buildCustomers, REGIONS, type Region, type SeedCustomer } from './customers';
import { Random } from './random';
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
  /** The team and visit reports are worked out from these when asked for (see teamReports.ts). */
  routes: RouteCustomer[];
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

function dateTimeText(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd HH:mm:ss');
}

export function lastVisitOf(random: Random, customer: SeedCustomer, now: Date): string | null {
  const day = 86_400_000;
  const startOfMonth = new Date(now.getFullYear(), now.getMonth(), 1, 9, 0, 0);
  switch (customer.recency) {
    case 'thisMonth': {
      // any day of the month so far, today included, never later than now
      const span = Math.max(0, Math.floor((now.getTime() - startOfMonth.getTime()) / day));
      const t = new Date(startOfMonth.getTime() + random.int(0, span) * day + random.int(0, 8 * 3600) * 1000);
      return dateTimeText(t.getTime() > now.getTime() ? now : t);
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

  return {
    people,
    directorates,
    routes,
    surveys: buildSurveys(),
    visitReasons: VISIT_REASONS.map((r) => ({ ...r })),
  };
}

// on the same clock as the field area, so that the dates of both agree (tests pin it)
registerAreaGenerator((world: World) =>
  world.areas.set(FORMS_AREA, buildFormsWorld(world.seed, clock.now())),
);
