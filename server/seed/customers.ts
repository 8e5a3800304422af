// Demo customers (points of sale) of the representatives, with coordinates around Istanbul and Ankara and
// target planograms of several doors, shelves and positions.

import { CATEGORIES } from './catalogue';
import type { Random } from './random';

/** One position of a shelf: the planogram category and its share (a numeric text on a few positions). */
export interface SeedPosition {
  key: string;
  category: string;
  share: number | string;
}

export interface SeedShelf {
  /** "slot-" and the shelf number from 1. */
  key: string;
  positions: SeedPosition[];
}

export interface SeedDoor {
  /** The door's code: integer-like ("1207", "45"), listed in no numeric order. */
  key: string;
  shelves: SeedShelf[];
}

/** When a customer was last visited, relative to the moment the world was made. */
export type VisitRecency = 'thisMonth' | 'lastMonth' | 'lastYear' | 'never';

/** A customer of the demo world; the members named after reply keys hold the values the reply carries. */
export interface SeedCustomer {
  customer_sap_code: number;
  customer_name: string;
  satis_mudurlugu_adi: string | null;
  bayii_distributor_adi: string | null;
  unvan: string;
  yetkili: string | null;
  musteri_kanali_grubu: number;
  musteri_pozisyon: string;
  musteri_grubu_metni: string;
  sevk_adresi: string;
  il: string;
  ilce: string;
  /** Decimal degrees as text: some with a decimal comma, a few unparsable. */
  customer_latitude: string;
  customer_longitude: string;
  /** "yyyy-MM-dd HH:mm:ss", or null when never visited (filled in with the transactions). */
  last_visit_date_time: string | null;
  zarn_door_count: number;
  competitor_door_count: number;
  store_cooler_door_count: number | null;
  days_after_last_sign_shoot: string | null;
  musteri_segmenti: string;
  distile_hiyerarsi: string | null;
  planogram_acik_kanal_resmi: string;
  planogram_modern_kanal_resmi: string;
  hacim_segmenti: string | null;
  route_ici: number;
  /** Absent (undefined) on some customers: the reply then leaves the key out. */
  collect_distile_form: boolean | undefined;
  /** Absent (undefined) leaves the key out; null writes an explicit null. */
  cooler_info: { cooler_barcode: string | null; cooler_name: string | null } | null | undefined;
  doors: SeedDoor[];
  /** Visit history class the transactions follow. */
  recency: VisitRecency;
  /** Id of the last visit record (the last cooler transaction's id, else an older record), null when never visited. */
  lastVisitRecordId: number | null;
  /** The representative's user id. */
  repUserId: number;
  /** The representative's display name. */
  repName: string;
}

interface District {
  name: string;
  lat: number;
  lon: number;
  streets: string[];
}

/** A sales region: one city, its districts and the names around the route. */
export interface Region {
  city: string;
  il: string;
  salesManagement: string;
  dealers: string[];
  districts: District[];
}

export const REGIONS: readonly Region[] = [
  {
    city: 'İstanbul',
    il: 'İSTANBUL',
    salesManagement: 'İstanbul Anadolu Satış Müdürlüğü',
    dealers: ['Marmara Dağıtım A.Ş.', 'Boğaziçi Gıda Dağıtım Ltd. Şti.'],
    districts: [
      { name: 'Kadıköy', lat: 40.9903, lon: 29.0275, streets: ['Bağdat Cad.', 'Moda Cad.', 'Bahariye Cad.'] },
      { name: 'Üsküdar', lat: 41.0255, lon: 29.015, streets: ['Hakimiyeti Milliye Cad.', 'Selmanağa Sok.'] },
      {
        name: 'Ataşehir',
        lat: 40.9923,
        lon: 29.1244,
        streets: ['Atatürk Mah. Girne Cad.', 'Barbaros Mah. Ihlamur Sok.'],
      },
      { name: 'Maltepe', lat: 40.9357, lon: 29.131, streets: ['Bağdat Cad.', 'Cevizli Mah. Tugay Yolu'] },
    ],
  },
  {
    city: 'İstanbul',
    il: 'İSTANBUL',
    salesManagement: 'İstanbul Avrupa Satış Müdürlüğü',
    dealers: ['Haliç İçecek Dağıtım A.Ş.', 'Trakya Gıda Pazarlama'],
    districts: [
      { name: 'Beşiktaş', lat: 41.0422, lon: 29.0083, streets: ['Barbaros Bulvarı', 'Ihlamurdere Cad.'] },
      { name: 'Şişli', lat: 41.0602, lon: 28.9877, streets: ['Halaskargazi Cad.', 'Abide-i Hürriyet Cad.'] },
      { name: 'Bakırköy', lat: 40.9807, lon: 28.8738, streets: ['İstanbul Cad.', 'Ebuzziya Cad.'] },
      { name: 'Fatih', lat: 41.0186, lon: 28.9397, streets: ['Fevzipaşa Cad.', 'Millet Cad.'] },
    ],
  },
  {
    city: 'Ankara',
    il: 'ANKARA',
    salesManagement: 'Ankara Satış Müdürlüğü',
    dealers: ['Başkent İçecek Dağıtım A.Ş.', 'Anadolu Gıda Dağıtım'],
    districts: [
      { name: 'Çankaya', lat: 39.9179, lon: 32.8627, streets: ['Tunalı Hilmi Cad.', 'Atatürk Bulvarı'] },
      { name: 'Keçiören', lat: 39.98, lon: 32.867, streets: ['Kızlarpınarı Cad.', 'Fatih Cad.'] },
      { name: 'Yenimahalle', lat: 39.9685, lon: 32.809, streets: ['İvedik Cad.', 'Ragıp Tüzün Cad.'] },
      { name: 'Etimesgut', lat: 39.946, lon: 32.665, streets: ['İstasyon Cad.', 'Şehit Osman Avcı Cad.'] },
    ],
  },
];

const NAME_PARTS = [
  'Yıldız',
  'Güneş',
  'Deniz',
  'Anadolu',
  'Çınar',
  'Lale',
  'Umut',
  'Bereket',
  'Huzur',
  'Doğa',
  'Ege',
  'Kardeşler',
  'Yeşil',
  'Mavi',
  'Altın',
  'Şifa',
  'Öz',
  'Park',
  'Gül',
  'Işık',
];

const FIRST_NAMES = [
  'Ali',
  'Mehmet',
  'Ayşe',
  'Fatma',
  'Mustafa',
  'Emine',
  'Hüseyin',
  'Zeynep',
  'İbrahim',
  'Şükrü',
  'Gülşen',
  'Oğuz',
];
const LAST_NAMES = [
  'Yıldırım',
  'Çelik',
  'Şahin',
  'Kılıç',
  'Aydın',
  'Öztürk',
  'Doğan',
  'Arslan',
  'Koç',
  'Kurt',
  'Özdemir',
  'Erdoğan',
];

/** Per channel group: the group label and how shop names are made. */
const CHANNELS: Record<number, { label: string; shops: string[] | null; chain: string | null }> = {
  1: { label: 'Geleneksel Kanal', shops: ['Market', 'Bakkal', 'Büfe', 'Şarküteri', 'Tekel'], chain: null },
  2: { label: 'Kapalı Kanal', shops: ['Cafe', 'Restoran', 'Kebap Salonu', 'Otel', 'Pastanesi'], chain: null },
  3: { label: 'Ekin Mini', shops: null, chain: 'Ekin Mini' },
  4: { label: 'Kervan Hiper', shops: null, chain: 'Kervan Hiper' },
  5: { label: 'Martı Market', shops: null, chain: 'Martı Market' },
  6: { label: 'Sedef Gurme', shops: null, chain: 'Sedef Gurme' },
  7: { label: 'Diğer', shops: ['Petrol', 'Kantin', 'Spor Kulübü', 'Sinema'], chain: null },
};

const ZARN_CATEGORIES = CATEGORIES.filter((c) => c.name.startsWith('Zarn')).map((c) => c.name);

function coordText(value: number, comma: boolean): string {
  const text = value.toFixed(6);
  return comma ? text.replace('.', ',') : text;
}

/** The share of each of m equal positions, as the back end rounds it (two decimals). */
function equalShare(m: number): number {
  return Math.round((100 / m) * 100) / 100;
}

export interface PlanogramShape {
  doors: [min: number, max: number];
  shelves: [min: number, max: number];
  positions: [min: number, max: number];
}

/** Builds a target planogram of `doorCount` doors. */
export function buildDoors(
  random: Random,
  doorCount: number,
  shape: PlanogramShape,
  textShares: boolean,
): SeedDoor[] {
  const codes = new Set<string>();
  while (codes.size < doorCount) codes.add(String(random.int(10, 4999)));
  const keys = [...codes];
  // Door codes are integer-like; list them out of numeric order so that readers must keep the text order.
  if (keys.length > 1 && keys.every((k, i) => i === 0 || Number(keys[i - 1]) < Number(k))) keys.reverse();
  return keys.map((key) => {
    const shelfCount = random.int(shape.shelves[0], shape.shelves[1]);
    const shelves: SeedShelf[] = [];
    for (let s = 1; s <= shelfCount; s++) {
      const m = random.int(shape.positions[0], shape.positions[1]);
      // Top shelves hold energy drinks and iced tea, the middle the colas, the bottom water and juice.
      const main =
        s === 1
          ? random.pick(['Zarn Enerji', 'Zarn Buzlu Çay'])
          : s === shelfCount
            ? random.pick(['Zarn Su', 'Zarn Meyve Suyu'])
            : random.pick(['Zarn Kola', 'Zarn Kola', 'Zarn Zero', 'Zarn Gazoz']);
      const positions: SeedPosition[] = [];
      for (let p = 1; p <= m; p++) {
        const roll = random.next();
        const category =
          roll < 0.7 ? main : roll < 0.85 ? random.pick(ZARN_CATEGORIES) : roll < 0.95 ? 'Rakip' : 'Boş';
        const share = equalShare(m);
        positions.push({ key: String(p), category, share: textShares && p === 1 ? String(share) : share });
      }
      shelves.push({ key: `slot-${s}`, positions });
    }
    return { key, shelves };
  });
}

const NORMAL_SHAPE: PlanogramShape = { doors: [1, 4], shelves: [4, 6], positions: [4, 8] };

export interface CustomerGenOptions {
  /** First SAP code. */
  firstCode: number;
  count: number;
  region: Region;
  repUserId: number;
  repName: string;
  /** Indexes (in the list) of customers whose latitude text does not parse. */
  unparsableAt?: number[];
  /** Every customer gets a planogram of this shape (benchmarks); otherwise door counts vary from 0 to 4. */
  fullShape?: PlanogramShape;
}

function pickDoorCount(random: Random): number {
  const r = random.next();
  if (r < 0.05) return 0;
  if (r < 0.4) return 1;
  if (r < 0.75) return 2;
  if (r < 0.9) return 3;
  return 4;
}

function pickRecency(random: Random): VisitRecency {
  const r = random.next();
  if (r < 0.4) return 'thisMonth';
  if (r < 0.65) return 'lastMonth';
  if (r < 0.8) return 'lastYear';
  return 'never';
}

/** Generates one representative's customers. The visit facts are filled in later from the transactions. */
export function buildCustomers(random: Random, options: CustomerGenOptions): SeedCustomer[] {
  const { region } = options;
  const customers: SeedCustomer[] = [];
  const chainCounters = new Map<string, number>();
  for (let i = 0; i < options.count; i++) {
    // The first seven customers cover every channel group; the rest mostly the open channel.
    const group = i < 7 ? i + 1 : random.chance(0.45) ? 1 : random.chance(0.4) ? 2 : random.int(3, 7);
    const channel = CHANNELS[group]!;
    const district = random.pick(region.districts);
    const part = random.pick(NAME_PARTS);
    let name: string;
    let unvan: string;
    if (channel.chain !== null) {
      const n = (chainCounters.get(channel.chain) ?? 0) + 1;
      chainCounters.set(channel.chain, n);
      name = `${channel.chain} ${district.name}${n > 1 ? ` ${n}` : ''}`;
      unvan = `${channel.chain} Ticaret A.Ş.`;
    } else {
      const shop = random.pick(channel.shops!);
      name = `${part} ${shop}`;
      unvan = `${part} ${random.pick(['Gıda', 'Turizm', 'Ticaret', 'Akaryakıt'])} ${random.pick(['Ltd. Şti.', 'A.Ş.'])}`;
    }
    const doorCount = options.fullShape
      ? random.int(options.fullShape.doors[0], options.fullShape.doors[1])
      : pickDoorCount(random);
    const lat = district.lat + (random.next() - 0.5) * 0.04;
    const lon = district.lon + (random.next() - 0.5) * 0.05;
    const unparsable = options.unparsableAt?.includes(i) ?? false;
    const planogramName = `planogram_${group === 1 ? 'acik' : 'modern'}_${Math.max(doorCount, 1)}kapi.png`;
    const spiritsRoll = random.next();
    const coolerRoll = random.next();
    customers.push({
      customer_sap_code: options.firstCode + i,
      customer_name: name,
      satis_mudurlugu_adi: random.chance(0.95) ? region.salesManagement : null,
      bayii_distributor_adi: random.chance(0.9) ? random.pick(region.dealers) : null,
      unvan,
      yetkili: random.chance(0.85) ? `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}` : null,
      musteri_kanali_grubu: group,
      musteri_pozisyon: random.pick(['A', 'B', 'C']),
      musteri_grubu_metni: channel.label,
      sevk_adresi: `${random.pick(district.streets)} No:${random.int(1, 240)} ${district.name}/${region.city}`,
      il: region.il,
      ilce: district.name.toLocaleUpperCase('tr'),
      customer_latitude: unparsable
        ? random.pick(['Bilinmiyor', '40.99.12'])
        : coordText(lat, random.chance(0.15)),
      customer_longitude: coordText(lon, random.chance(0.15)),
      last_visit_date_time: null,
      zarn_door_count: doorCount,
      competitor_door_count: random.int(0, 2),
      store_cooler_door_count: random.chance(0.8) ? random.int(0, 2) : null,
      days_after_last_sign_shoot: null,
      musteri_segmenti: random.pick(['Altın', 'Gümüş', 'Bronz']),
      distile_hiyerarsi: random.chance(0.7) ? random.pick(['Distile-1', 'Distile-2', 'Distile-3']) : null,
      // The open channel shows the open-channel planogram, chains the modern one; some show none.
      planogram_acik_kanal_resmi: group === 1 && doorCount > 0 ? planogramName : '',
      planogram_modern_kanal_resmi: group >= 3 && group <= 6 && doorCount > 0 ? planogramName : '',
      hacim_segmenti: random.chance(0.9) ? random.pick(['Yüksek Hacim', 'Orta Hacim', 'Düşük Hacim']) : null,
      route_ici: random.chance(0.78) ? 1 : 0,
      collect_distile_form: spiritsRoll < 0.12 ? true : spiritsRoll < 0.9 ? false : undefined,
      cooler_info:
        doorCount === 0 || coolerRoll < 0.05
          ? coolerRoll < 0.025
            ? undefined
            : null
          : {
              cooler_barcode: `CL-${String(random.int(1, 999999)).padStart(6, '0')}`,
              cooler_name: random.chance(0.9)
                ? `Zarn ${doorCount} Kapılı ${random.pick(['Dik Tip', 'Yatay Tip'])}`
                : null,
            },
      doors: buildDoors(
        random,
        doorCount,
        options.fullShape ?? NORMAL_SHAPE,
        !options.fullShape && i % 37 === 5,
      ),
      recency: pickRecency(random),
      lastVisitRecordId: null,
      repUserId: options.repUserId,
      repName: options.repName,
    });
  }
  return customers;
}
