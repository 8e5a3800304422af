// Ordered JSON decoding against the engine's JSON.parse on a customers reply of 5,000 customers.
// Run: node bench/json-decode.bench.mjs [customers]
// Prints the median of 15 runs of each decoder and their ratio (target: decodeJson <= 3 x JSON.parse).
import { runnerImport } from 'vite';
import { report } from './harness/report.mjs';

const { module: json } = await runnerImport(new URL('../src/core/json/index.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});

const CUSTOMERS = Number(process.argv[2] ?? 5000);
const RUNS = 15;

// A small deterministic generator, so every run decodes the same text.
let seed = 12345;
function rand(n) {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed % n;
}
const words = ['Market', 'Büfe', 'Şarküteri', 'Bakkal', 'Restoran', 'Kafe', 'Otel', 'Gıda', 'Ticaret', 'Ltd'];
const products = [
  'Cola 330',
  'Cola 1L',
  'Gazoz 250',
  'Su 500',
  'Soda 200',
  'Meyve 1L',
  'Enerji 250',
  'Ayran 300',
];
const text = (k) => Array.from({ length: k }, () => words[rand(words.length)]).join(' ');

function planogram() {
  const doors = {};
  const doorCount = 2 + rand(3);
  // Door codes are integer-like and come in the text in descending order.
  for (let d = doorCount; d >= 1; d--) {
    const door = {};
    for (let s = 1; s <= 5; s++) {
      const section = {};
      for (let p = 8; p >= 1; p--) section[String(p)] = { [products[rand(products.length)]]: rand(4) + 1 };
      door[`slot-${s}`] = section;
    }
    doors[String(1000 + d)] = door;
  }
  return doors;
}

// JSON.stringify would write integer-like keys first; build the text by hand to keep the reply's order.
function objectText(entries) {
  return '{' + entries.map(([k, v]) => JSON.stringify(k) + ':' + v).join(',') + '}';
}
function valueText(v) {
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
    const keys = Object.keys(v);
    const digitKeys = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(b) - Number(a));
    const other = keys.filter((k) => !/^\d+$/.test(k));
    return objectText([...digitKeys, ...other].map((k) => [k, valueText(v[k])]));
  }
  return JSON.stringify(v);
}

function customer(i) {
  const c = {
    customer_sap_code: 1200000 + i,
    customer_name: text(3),
    satis_mudurlugu_adi: text(2),
    bayii_distributor_adi: text(2),
    unvan: text(4),
    yetkili: text(2),
    musteri_kanali_grubu: 1 + rand(7),
    musteri_pozisyon: text(1),
    musteri_grubu_metni: text(2),
    sevk_adresi: text(6),
    il: 'İstanbul',
    ilce: text(1),
    customer_latitude: (41 + rand(1000000) / 1e6).toFixed(6),
    customer_longitude: (28 + rand(1000000) / 1e6).toFixed(6),
    last_visit_date_time: '2024-03-05 14:07:09',
    musteri_segmenti: text(1),
    distile_hiyerarsi: text(1),
    planogram_acik_kanal_resmi: `acik_${i}.jpg`,
    planogram_modern_kanal_resmi: '',
    hacim_segmenti: 'A',
    zarn_door_count: rand(4),
    competitor_door_count: rand(3),
    store_cooler_door_count: rand(2),
    days_after_last_sign_shoot: String(rand(90)),
    route_ici: rand(2),
    collect_distile_form: rand(2) === 1,
    cooler_info: { cooler_barcode: `BC${100000 + i}`, cooler_name: text(2) },
  };
  for (let f = 0; Object.keys(c).length < 40; f++) c[`extra_field_${f}`] = f % 2 ? rand(1000) : text(2);
  c.target_planogram_for_this_customer = planogram();
  return c;
}

const list = {};
for (let i = 1; i <= CUSTOMERS; i++) list[String(i)] = customer(i);
const reply = {
  Status: 'OK',
  Content: {
    customers: list,
    planogram_category_colors: { Cola: '#E30613', Gazoz: '#00A651', Su: '#0072BC' },
  },
};
const body = valueText(reply);

// The decoders take turns, so that garbage one leaves behind is not charged to the next one alone.
function medians(fns) {
  const times = fns.map(() => []);
  for (let r = 0; r < RUNS; r++) {
    fns.forEach((fn, i) => {
      const t0 = performance.now();
      fn();
      times[i].push(performance.now() - t0);
    });
  }
  return times.map((t) => t.sort((a, b) => a - b)[Math.floor(RUNS / 2)]);
}

// Warm both roads up before timing.
for (let r = 0; r < 3; r++) {
  JSON.parse(body);
  json.decodeJson(body);
  json.decodeJsonByScanner(body);
}

const first = json.decodeJson(body);
const door = json.orderedKeys(first.Content.customers['1'].target_planogram_for_this_customer);
if (Number(door[0]) < Number(door[door.length - 1])) throw new Error('door keys lost their text order');

const [native, ordered, scanner] = medians([
  () => JSON.parse(body),
  () => json.decodeJson(body),
  () => json.decodeJsonByScanner(body),
]);

const mb = (body.length / 1e6).toFixed(1);
console.log(`json-decode: ${CUSTOMERS} customers, ${mb} M characters, median of ${RUNS} runs`);
report('JSON.parse', native, 'ms');
report('decodeJson', ordered, 'ms');
report('decodeJson / JSON.parse', ordered / native, 'x', 3, '<=');
report(
  'decodeJsonByScanner / JSON.parse',
  scanner / native,
  'x',
  undefined,
  '<=',
  `(${scanner.toFixed(1)} ms)`,
);
