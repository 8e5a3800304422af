// Runs in headless Chromium: the picture database on OPFS, timed per call.
import { closePictureDb, configurePictureDb, DbHelper, PictureV1 } from '../../src/core/db/DbHelper';

declare global {
  interface Window {
    benchResult?: { inserts: number[]; reads: number[]; openMs: number; rows: number } | { error: string };
  }
}

async function run(): Promise<void> {
  const pool = `.bench-${Date.now().toString(36)}`;
  configurePictureDb({ directory: pool, lockName: pool });
  const db = new DbHelper();
  const t0 = performance.now();
  await db.db;
  const openMs = performance.now() - t0;

  const inserts: number[] = [];
  for (let i = 0; i < 500; i++) {
    // 60 rows for the customer that is read, the rest spread over others
    const customer = i < 60 ? '7100001' : String(7100002 + (i % 40));
    const picture = new PictureV1({
      customerCode: customer,
      imageType: 1 + (i % 6),
      ekTip: '0',
      image: `/docs/CAP_${1718000000000 + i}_${i.toString(16)}.jpg`,
      orderNumber: 1 + (i % 12),
      udate: String(1718000000000 + i),
      status: 0,
    });
    const s = performance.now();
    await db.insertPicture(picture);
    inserts.push(performance.now() - s);
  }

  const reads: number[] = [];
  let rows = 0;
  for (let i = 0; i < 30; i++) {
    const s = performance.now();
    rows = (await db.getPictures('7100001', '1')).length;
    reads.push(performance.now() - s);
  }
  await closePictureDb();
  window.benchResult = { inserts, reads, openMs, rows };
}

run().catch((err: unknown) => {
  window.benchResult = { error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) };
});
