// The customers worker and its helpers start afresh with every load of the app, and the code that reads a
// route's runs has never run in them when the route comes, which runs at its slowest (its functions not
// yet compiled, the engine's patterns not yet built). Each reads a few made-up customers as it starts, in
// the time it waits for the route's reply anyway.
//
// A month of photo sessions comes right after the customers, and the helpers of the customers worker (and
// the worker itself) read its runs with code that has never run in them either. Once one has read its run
// of customers, it reads a few made-up sessions while it waits, so that this code has run once.

import { readListRunBytes } from './customersBytes';
import { readSessionsRun } from './transactionsParts';

/** A run of made-up photo sessions, shaped as a month's are. */
export function sampleSessions(count: number): string {
  const records: string[] = [];
  for (let i = 1; i <= count; i++) {
    records.push(
      `"${String(i)}":{"id":${String(9000000 + i)},"date_time":"2026-11-27 01:03:21",` +
        `"customer_sap_code":${String(7000000 + i)},"unvan":"Örnek Ticaret A.Ş.","number_of_files":2,` +
        `"planogram_realization_score":58,"planogram_availability_score":76,"drinks_musthave_score":67,` +
        `"shelf_share_score":{"Zarn":{"counted":8,"percentage":28.57},"Kora":{"counted":13,"percentage":46.43},` +
        `"Diğer":{"counted":0,"percentage":0.0}},"files":{"1":"${String(i)}-C-1.jpg","2":"${String(i)}-C-2.jpg"},` +
        `"shoot_type":null,"reply_interval":5.4,"max_shoot_distance":10.5,"total_number_of_products":37}`,
    );
  }
  return records.join(',');
}

/** `read`, run the first time the function it gives is called and never again; what it gives is dropped. */
function once(read: () => unknown): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    try {
      read();
    } catch {
      // only ever a head start
    }
  };
}

/** Reads a few made-up sessions, once. */
export const warmUpSessions = once(() => readSessionsRun(sampleSessions(40), 1, false));

/** A run of made-up customer records, shaped as a route's are (with their planograms). */
export function sampleCustomers(count: number): string {
  const records: string[] = [];
  for (let i = 1; i <= count; i++) {
    records.push(
      `"${String(i)}":{"customer_sap_code":${String(7000000 + i)},"customer_name":"Örnek Market",` +
        `"satis_mudurlugu_adi":"İstanbul Anadolu Satış Müdürlüğü","bayii_distributor_adi":null,` +
        `"unvan":"Örnek Gıda Ltd. Şti.","yetkili":"Ayşe Yılmaz","musteri_kanali_grubu":1,"musteri_pozisyon":"A",` +
        `"musteri_grubu_metni":"Geleneksel Kanal","sevk_adresi":"Moda Cad. No:34 Kadıköy/İstanbul","il":"İSTANBUL",` +
        `"ilce":"KADIKÖY","customer_latitude":"40.997143","customer_longitude":"29.100564",` +
        `"last_visit_date_time":"2026-08-23 13:38:31","zarn_door_count":1,"competitor_door_count":0,` +
        `"store_cooler_door_count":1,"days_after_last_sign_shoot":"35","musteri_segmenti":"Bronz",` +
        `"distile_hiyerarsi":null,"planogram_acik_kanal_resmi":"planogram_acik_1kapi.png",` +
        `"planogram_modern_kanal_resmi":"","hacim_segmenti":"Düşük Hacim","route_ici":0,"collect_distile_form":false,` +
        `"cooler_info":{"cooler_barcode":"CL-415508","cooler_name":null},"target_planogram_for_this_customer":` +
        `{"2862":{"slot-1":{"1":{"Zarn Enerji":16.67},"2":{"Boş":16.67}},"slot-2":{"1":{"Zarn Zero":25.0}}}}}`,
    );
  }
  return records.join(',');
}

/** Reads a few made-up customers from their bytes, once, before a route comes. */
export const warmUpCustomers = once(() =>
  readListRunBytes(new TextEncoder().encode(sampleCustomers(8)), 1, false),
);
