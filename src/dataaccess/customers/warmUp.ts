// A month of photo sessions comes right after the customers, and the helpers of the customers worker (and
// the worker itself) read its runs with code that has never run in them, which runs at its slowest. Once
// one has read its run of customers, it reads a few made-up sessions while it waits, so that this code has
// run once.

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

let done = false;

/** Reads a few made-up sessions, once; what they give is dropped. */
export function warmUpSessions(): void {
  if (done) return;
  done = true;
  try {
    readSessionsRun(sampleSessions(40), 1, false);
  } catch {
    // only ever a head start
  }
}
