// The world of the secondary form-post service: the managers' team (with people beyond the demo accounts, so
// every level has more than one member), its region tree, the route lists of the representatives, the
// surveys per project and the could-not-visit reasons. A demo representative's route list is his own
// customers of the main back end (the same records, with their last visits and photo sessions), so what he
// does shows on the managers' screens for that person and customer; the other people's customers are made
// here.

import { clock, formatDate } from '../../src/core/json/DateText';
import { PHOTO_KIND_ORDER, photoKindInfo, type PhotoKind } from '../../src/config/app/PhotoKind';
import type { SeedTransaction } from './activity';
import { buildCustomers, REGIONS, type Region, type SeedCustomer } from './customers';
import { fieldArea } from './field';
import { Random } from './random';
import { area, registerAreaGenerator, type World } from './world';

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
  /** The next id of a last visit made here (one the main back end holds no session of). */
  nextBeId: number;
}

/** A representative's own records in the main back end: his region, customers and photo sessions. */
export interface FieldRoute {
  region: Region;
  customers: readonly SeedCustomer[];
  /** Per kind, oldest first. */
  transactions: ReadonlyMap<PhotoKind, readonly SeedTransaction[]>;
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

/** Where a region's customers sit in the region tree. */
interface Placement {
  directorateCode: string;
  sm: SeedSalesManagement;
}

function placementOf(directorates: readonly SeedDirectorate[], region: Region): Placement {
  const directorate = directorates.find((d) =>
    d.salesManagements.some((s) => s.name === region.salesManagement),
  )!;
  const sm = directorate.salesManagements.find((s) => s.name === region.salesManagement)!;
  return { directorateCode: String(directorate.code), sm };
}

/** What a route row holds beyond its customer, representative and place. */
type RowFacts = Pick<RouteCustomer, 'lastVisit' | 'beId' | 'kindVisits'> & { files: number };

/** A route row; `index` is its place in the list (the service sends some photo counts as texts). */
function routeRow(
  customer: SeedCustomer,
  rep: TeamPerson,
  place: Placement,
  facts: RowFacts,
  index: number,
): RouteCustomer {
  const dealer = place.sm.dealers.find((d) => d.name === customer.bayii_distributor_adi) ?? null;
  return {
    customer,
    rep,
    directorateCode: place.directorateCode,
    salesManagementCode: String(place.sm.code),
    salesManagementName: place.sm.name,
    dealerCode: dealer ? String(dealer.code) : null,
    lastVisit: facts.lastVisit,
    beId: facts.beId,
    numberOfFiles: index % 5 === 3 ? String(facts.files) : facts.files,
    kindVisits: facts.kindVisits,
  };
}

/** Last visits of the kinds after the cooler, made here for a customer with a last visit. */
function madeKindVisits(w: FormsWorld, random: Random): Map<string, number> {
  const visits = new Map<string, number>();
  for (const kind of ['2', '3', '4', '5', '6']) if (random.chance(0.55)) visits.set(kind, w.nextBeId++);
  return visits;
}

/** Adds the route rows of customers made here, each with a last visit of its own. */
function addMadeRows(
  w: FormsWorld,
  rep: TeamPerson,
  customers: readonly SeedCustomer[],
  place: Placement,
  random: Random,
  now: Date,
): void {
  for (const customer of customers) {
    const lastVisit = lastVisitOf(random, customer, now);
    const kindVisits = lastVisit === null ? new Map<string, number>() : madeKindVisits(w, random);
    const files = lastVisit === null ? 0 : random.int(1, 12);
    const beId = lastVisit === null ? 0 : w.nextBeId++;
    w.routes.push(routeRow(customer, rep, place, { lastVisit, beId, files, kindVisits }, w.routes.length));
  }
}

/** Each customer's last photo session of each kind. */
function lastSessions(own: FieldRoute): Map<number, Map<PhotoKind, SeedTransaction>> {
  const last = new Map<number, Map<PhotoKind, SeedTransaction>>();
  for (const kind of PHOTO_KIND_ORDER)
    for (const t of own.transactions.get(kind) ?? []) {
      const byKind = last.get(t.customer_sap_code) ?? new Map<PhotoKind, SeedTransaction>();
      byKind.set(kind, t);
      last.set(t.customer_sap_code, byKind);
    }
  return last;
}

/**
 * The route rows of a demo representative's own customers, the first at `firstIndex` of the list: the
 * customer's last visit, the cooler's BE id and photo count of its last cooler session, each other kind's
 * lookup id of its last session of that kind. A customer last seen before the sessions began gets the ids
 * of its last visit made here, as does one never photographed at its cooler.
 */
function fieldRows(
  w: FormsWorld,
  rep: TeamPerson,
  own: FieldRoute,
  random: Random,
  firstIndex: number,
): RouteCustomer[] {
  const place = placementOf(w.directorates, own.region);
  const last = lastSessions(own);
  return own.customers.map((customer, i) => {
    const lastVisit = customer.last_visit_date_time;
    const sessions = last.get(customer.customer_sap_code);
    const cooler = sessions?.get(1);
    let kindVisits = new Map<string, number>();
    if (sessions) {
      for (const [kind, t] of sessions) {
        const code = photoKindInfo(kind).lastVisitTypeCode;
        if (code !== null) kindVisits.set(code, t.id);
      }
    } else if (lastVisit !== null) kindVisits = madeKindVisits(w, random);
    const beId = cooler ? cooler.id : lastVisit === null ? 0 : w.nextBeId++;
    const files = cooler ? cooler.number_of_files : lastVisit === null ? 0 : random.int(1, 12);
    return routeRow(customer, rep, place, { lastVisit, beId, files, kindVisits }, firstIndex + i);
  });
}

/**
 * The form service's world at `now`. A representative with records in `own` (by user id) has his customers
 * there as his route list; the others get customers made here.
 */
export function buildFormsWorld(
  seed: number,
  now = new Date(),
  own: ReadonlyMap<number, FieldRoute> = new Map(),
): FormsWorld {
  // A stream of its own, so the other areas' data do not depend on this one.
  const random = new Random((seed ^ 0x5f0a1c3d) >>> 0);
  const { people, repRegions } = buildTeam();
  const w: FormsWorld = {
    people,
    directorates: buildDirectorates(),
    routes: [],
    surveys: buildSurveys(),
    visitReasons: VISIT_REASONS.map((r) => ({ ...r })),
    nextBeId: 600_000,
  };
  people
    .filter((p) => p.role === 4)
    .forEach((rep, index) => {
      const field = own.get(rep.userId);
      if (field) {
        for (const row of fieldRows(w, rep, field, random, w.routes.length)) w.routes.push(row);
        return;
      }
      const region = FORM_REGIONS[repRegions.get(rep.name) ?? 0]!;
      const customers = buildCustomers(random, {
        firstCode: 7_100_000 + index * 1000,
        count: index === 0 ? 24 : random.int(14, 22),
        region,
        repUserId: rep.userId,
        repName: rep.name,
        unparsableAt: index === 0 ? [11] : undefined,
      });
      addMadeRows(w, rep, customers, placementOf(w.directorates, region), random, now);
    });
  return w;
}

/**
 * Makes the representative's route list his customers of the main back end again, in its place in the list:
 * called once his route there was replaced. Nothing for a user who is not a representative of both.
 */
export function followFieldRoute(world: World, userId: number): void {
  const w = area<FormsWorld>(world, FORMS_AREA);
  const rep = w.people.find((p) => p.userId === userId && p.role === 4);
  const own = fieldArea(world).reps.get(userId);
  if (!rep || !own) return;
  const first = w.routes.findIndex((r) => r.rep.userId === userId);
  const kept = w.routes.filter((r) => r.rep.userId !== userId);
  const at = first < 0 ? kept.length : first;
  const rows = fieldRows(w, rep, own, new Random((world.seed ^ 0x70a7e5) >>> 0), at);
  // row by row: a long route is more than a call's arguments may hold
  w.routes.length = 0;
  for (const list of [kept.slice(0, at), rows, kept.slice(at)]) for (const r of list) w.routes.push(r);
}

// on the same clock as the field area, so that the dates of both agree (tests pin it)
registerAreaGenerator((world: World) =>
  world.areas.set(FORMS_AREA, buildFormsWorld(world.seed, clock.now(), fieldArea(world).reps)),
);
