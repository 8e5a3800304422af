// Runs in headless Chromium: the picture database on OPFS, timed per call.
import { closePictureDb, configurePictureDb, DbHelper } from '../../src/core/db/DbHelper';
import { PictureV1 } from '../../src/entities/PictureV1';

/** Photographs of one save of the capture screen: a few cooler doors, a display, signs and the rest. */
const PHOTOS_PER_SAVE = 12;
/**
 * Keep this even: the save loop takes `s % (SAVES / 2)`, and an odd count would put fractions into
 * the customer codes.
 */
const SAVES = 40;
const LONE_INSERTS = 60;
const READ_CUSTOMER = '7100001';
const READ_ROWS = 60;

declare global {
  interface Window {
    benchResult?:
      | {
          saves: number[];
          photosPerSave: number;
          inserts: number[];
          reads: number[];
          openMs: number;
          rows: number;
        }
      | { error: string };
  }
}

/**
 * Shared by every picture of the run, so image paths and `udate` stay distinct even where
 * `imageType` and `orderNumber` repeat (i = 0 and i = 12 both give 1 and 1).
 */
let serial = 0;
function picture(customer: string, i: number): PictureV1 {
  const n = serial++;
  return new PictureV1({
    customerCode: customer,
    imageType: 1 + (i % 6),
    ekTip: '0',
    image: `/docs/CAP_${1718000000000 + n}_${n.toString(16)}.jpg`,
    orderNumber: 1 + (i % 12),
    udate: String(1718000000000 + n),
    status: 0,
  });
}

async function run(): Promise<void> {
  const pool = `.bench-${Date.now().toString(36)}`;
  configurePictureDb({ directory: pool, lockName: pool });
  const db = new DbHelper();
  const t0 = performance.now();
  await db.db;
  const openMs = performance.now() - t0;

  // the app's write: a customer's photographs replaced in one transaction; each customer saved twice
  const saves: number[] = [];
  for (let s = 0; s < SAVES; s++) {
    // Codes run from 7100002 to 7100021, clear of READ_CUSTOMER; s = 0 and s = 20 share 7100002,
    // so the second half of the saves replaces 12 rows each.
    const customer = String(7100002 + (s % (SAVES / 2)));
    const photos = Array.from({ length: PHOTOS_PER_SAVE }, (_, i) => picture(customer, i));
    const t = performance.now();
    await db.replaceAllPictures(customer, photos, '1');
    saves.push(performance.now() - t);
  }

  const inserts: number[] = [];
  for (let i = 0; i < LONE_INSERTS; i++) {
    // Built before the clock starts, so only the insert is timed; ten customers get six rows each.
    const p = picture(String(7200000 + (i % 10)), i);
    const t = performance.now();
    await db.insertPicture(p, '1');
    inserts.push(performance.now() - t);
  }

  await db.replaceAllPictures(
    READ_CUSTOMER,
    Array.from({ length: READ_ROWS }, (_, i) => picture(READ_CUSTOMER, i)),
    '1',
  );
  const reads: number[] = [];
  let rows = 0;
  for (let i = 0; i < 30; i++) {
    const t = performance.now();
    // The count comes from the reply itself, so the report names the rows really read.
    rows = (await db.getPictures(READ_CUSTOMER, '1')).length;
    reads.push(performance.now() - t);
  }
  await closePictureDb();
  // Published last: the harness closes the page's context once it has read this.
  window.benchResult = { saves, photosPerSave: PHOTOS_PER_SAVE, inserts, reads, openMs, rows };
}

run().catch((err: unknown) => {
  // Publishing the failure ends the harness's wait at once, instead of at its timeout.
  window.benchResult = { error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) };
});
