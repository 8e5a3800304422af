/*
 * Runs the picture database in a browser through its real worker, mostly by way of DbHelper and
 * twice by posting messages to a worker of the test's own. Each test starts on a fresh pool
 * directory with a lock of the same name and closes the database afterwards, so no rows or locks
 * carry over. Closing and then calling the helper again stands for a page reload, since the next
 * call opens the database anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PictureV1 } from '../../entities/PictureV1';
import { closePictureDb, configurePictureDb, DbHelper, PictureDbLockedError } from './DbHelper';
import type { DbReply } from './protocol';
import { CREATE_PICTURE, CREATE_PICTURE_OWNER, CREATE_PRODUCT } from './schema';

/**
 * No insert in these tests names an owner, yet the rows are expected to be listed and deleted
 * under this one.
 */
const OWNER = '1001';

let pool = 0;
function freshPool(): string {
  pool++;
  // Time and random part keep names apart between page loads, the counter within one.
  return `.test-db-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${pool}`;
}

/**
 * `extra` is spread last, so its fields replace the defaults.
 */
function picture(customerCode: string, image: string, extra: Partial<PictureV1> = {}): PictureV1 {
  return new PictureV1({
    customerCode,
    imageType: 1,
    ekTip: '0',
    image,
    orderNumber: 1,
    udate: '1718000000000',
    status: 0,
    ...extra,
  });
}

beforeEach(() => {
  // The lock is named after the directory, which lets a test wait for a pool to become free by
  // requesting a lock with the directory's name.
  const directory = freshPool();
  configurePictureDb({ directory, lockName: directory });
});

afterEach(async () => {
  await closePictureDb();
});

describe('picture database', () => {
  it('creates a new file with the exact tables, product first, at version 8', async () => {
    const conn = await new DbHelper().db;
    // SQLite gives a new file user_version 0, hence the previous version here.
    expect(conn.openOutcome).toEqual({ previousVersion: 0, action: 'created' });
    // Row ids in sqlite_master follow the order of creation here, so sorting by them shows that
    // product came first.
    const tables = await conn.select(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    // SQLite keeps the CREATE text without its IF NOT EXISTS, so that part is taken out before
    // comparing.
    expect(tables).toEqual([
      { name: 'product', sql: CREATE_PRODUCT },
      { name: 'picture', sql: CREATE_PICTURE },
      { name: 'picture_owner', sql: CREATE_PICTURE_OWNER.replace(' IF NOT EXISTS', '') },
    ]);
    expect(await conn.select('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
  });

  it('drops and recreates both tables when the file is older, and keeps them at the same version', async () => {
    const helper = new DbHelper();
    let conn = await helper.db;
    await helper.insertPicture(picture('100', '/docs/a.jpg'));
    await conn.execute("INSERT INTO product (name, version, fullName) VALUES ('x', '1', 'X')");
    // Lowering the stored version makes the file look older; the next open after the close then
    // has to upgrade it, which empties both tables.
    await conn.execute('PRAGMA user_version = 7');
    await closePictureDb();

    conn = await helper.db;
    expect(conn.openOutcome).toEqual({ previousVersion: 7, action: 'upgraded' });
    expect(await conn.select('SELECT count(*) AS n FROM picture')).toEqual([{ n: 0 }]);
    expect(await conn.select('SELECT count(*) AS n FROM product')).toEqual([{ n: 0 }]);
    expect(await conn.select("SELECT sql FROM sqlite_master WHERE name = 'picture'")).toEqual([
      { sql: CREATE_PICTURE },
    ]);
    expect(await conn.select('PRAGMA user_version')).toEqual([{ user_version: 8 }]);

    // The second half of the rule: at version 8 a reopened file is left alone, so this row must
    // still be there.
    await helper.insertPicture(picture('100', '/docs/b.jpg'));
    await closePictureDb();
    conn = await helper.db;
    expect(conn.openOutcome).toEqual({ previousVersion: 8, action: 'opened' });
    expect((await helper.getPictures('100', OWNER)).map((r) => r.image)).toEqual(['/docs/b.jpg']);
  });

  it('keeps rows across a restart of the worker (a page reload)', async () => {
    const helper = new DbHelper();
    const id = await helper.insertPicture(picture('7', '/docs/keep.jpg', { udate: '1718000001234' }));
    await closePictureDb();
    expect(await helper.getPictures('7', OWNER)).toEqual([
      {
        id,
        customerCode: '7',
        imageType: 1,
        ekTip: '0',
        image: '/docs/keep.jpg',
        orderNumber: 1,
        udate: '1718000001234',
        status: 0,
      },
    ]);
  });

  it('keeps committed rows when the page goes away without closing the database', async () => {
    // The test's own worker and the later DbHelper must be given the same directory and lock name,
    // or the final read would look in another pool.
    const directory = freshPool();
    configurePictureDb({ directory, lockName: directory });
    // a page's own worker, ended abruptly as a reload ends it
    const page = new Worker(new URL('./pictureDb.worker.ts', import.meta.url), { type: 'module' });
    // Replies are matched to requests by id, as each reply carries the id of its request.
    const replies = new Map<number, (r: DbReply) => void>();
    page.onmessage = (e: MessageEvent<DbReply>) => replies.get(e.data.id)?.(e.data);
    const ask = (id: number, request: unknown) =>
      new Promise<DbReply>((resolve) => {
        // The resolver is stored before the message is posted, so the reply finds it.
        replies.set(id, resolve);
        page.postMessage({ id, request });
      });
    expect(
      (await ask(1, { type: 'open', fileName: 'quintarel.db', directory, lockName: directory, version: 8 }))
        .ok,
    ).toBe(true);
    for (let i = 0; i < 3; i++) {
      // Ids 2, 3 and 4 follow the open's 1. Each reply is awaited, so all three inserts have
      // finished before the worker is ended.
      const r = await ask(2 + i, {
        type: 'execute',
        sql: 'INSERT INTO picture (customerCode, imageType, ekTip, image, orderNumber, udate, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
        params: ['44', 1, '0', `/docs/r${i}.jpg`, i + 1, 'u', 0],
      });
      expect(r.ok).toBe(true);
    }
    // Ends the worker at once, with no close request sent.
    page.terminate();
    // Granted only when the ended worker's lock has been released; the empty callback gives it
    // back immediately, leaving it free for DbHelper's own worker.
    await navigator.locks.request(directory, () => undefined);

    const rows = await new DbHelper().getPictures('44', OWNER);
    expect(rows.map((r) => r.image)).toEqual(['/docs/r0.jpg', '/docs/r1.jpg', '/docs/r2.jpg']);
  });

  it('shares one open between overlapping first uses', async () => {
    const a = new DbHelper();
    const b = new DbHelper();
    // The constructor hands out one shared instance, so separate callers cannot end up with
    // separate connections.
    expect(a).toBe(b);
    // All three uses start before any is awaited, so they overlap during the first open and must
    // receive the same connection object.
    const [c1, c2, c3] = await Promise.all([a.db, b.db, a.initializeDb()]);
    expect(c1).toBe(c2);
    expect(c1).toBe(c3);
    expect(c1.openOutcome.action).toBe('created');
  });

  it('runs operations in call order, so a write is visible to the next read', async () => {
    const helper = new DbHelper();
    // nothing awaited between the calls: the first use also opens the database
    const ins1 = helper.insertPicture(picture('5', '/docs/1.jpg'));
    const read1 = helper.getPictures('5', OWNER);
    const ins2 = helper.insertPicture(picture('5', '/docs/2.jpg'));
    // Marks 1.jpg as sent between the two reads: the first read lists it, the second lists 2.jpg
    // alone.
    const upd = helper.updatePicture('/docs/1.jpg');
    const read2 = helper.getPictures('5', OWNER);
    const del = helper.deleteAllPictures('5', OWNER);
    const read3 = helper.getPictures('5', OWNER);
    expect((await read1).map((r) => r.image)).toEqual(['/docs/1.jpg']);
    expect(await upd).toBe(1);
    expect((await read2).map((r) => r.image)).toEqual(['/docs/2.jpg']);
    // Counts both rows: deleting takes the sent picture too, although the reads no longer list it.
    expect(await del).toBe(2);
    expect(await read3).toEqual([]);
    expect(await ins2).toBeGreaterThan(await ins1);
  });

  it('lists only unsent rows of the customer, in id order', async () => {
    const helper = new DbHelper();
    const ids: number[] = [];
    // order numbers and dates deliberately against the id order
    for (const [code, image, order] of [
      ['1', '/d/c.jpg', 3],
      ['2', '/d/other.jpg', 1],
      ['1', '/d/a.jpg', 1],
      ['1', '/d/b.jpg', 2],
    ] as const) {
      // Sorting by order number would put b.jpg (2) before c.jpg (3); the expected list has c.jpg
      // first because it was inserted first.
      ids.push(
        await helper.insertPicture(picture(code, image, { orderNumber: order, udate: String(9 - order) })),
      );
    }
    expect(await helper.updatePicture('/d/a.jpg')).toBe(1);
    const rows = await helper.getPictures('1', OWNER);
    // ids[1] belongs to customer 2 and ids[2] has just been marked as sent, which leaves the first
    // and the last.
    expect(rows.map((r) => [r.id, r.image])).toEqual([
      [ids[0], '/d/c.jpg'],
      [ids[3], '/d/b.jpg'],
    ]);
    expect(rows.map((r) => PictureV1.fromMap(r).status)).toEqual([0, 0]);
  });

  it('stores status 0 and NULL for absent fields whatever the record holds', async () => {
    const helper = new DbHelper();
    // Asks for status 1 and leaves out ekTip and orderNumber; the stored row must have 0 and two
    // NULLs instead.
    await helper.insertPicture(
      new PictureV1({ customerCode: '9', imageType: 4, image: '/d/x.jpg', udate: 't', status: 1 }),
    );
    const [row] = await helper.getPictures('9', OWNER);
    expect(row).toMatchObject({ status: 0, ekTip: null, orderNumber: null, imageType: 4 });
    // On the way back, NULL becomes undefined again rather than staying null.
    const back = PictureV1.fromMap(row!);
    expect(back.ekTip).toBeUndefined();
    expect(back.orderNumber).toBeUndefined();
  });

  it('matches paths and codes with quotes literally and counts what it changed', async () => {
    const helper = new DbHelper();
    // Holds both kinds of quote and a statement separator, so it matches only if it reaches SQLite
    // as a value and not as part of the SQL text.
    const tricky = "/docs/O'Brien's \"shop\" '; DROP TABLE picture; --.jpg";
    await helper.insertPicture(picture("12'3", tricky));
    // The same path under another image type: updating and deleting go by path alone, so both
    // count 2 below.
    await helper.insertPicture(picture("12'3", tricky, { imageType: 2 }));
    await helper.insertPicture(picture('123', '/docs/plain.jpg'));
    expect(await helper.getPictures("12'3", OWNER)).toHaveLength(2);
    // As SQL text this code would match every row; as a value it matches none.
    expect(await helper.getPictures("12' OR '1'='1", OWNER)).toEqual([]);
    expect(await helper.updatePicture(tricky)).toBe(2);
    expect(await helper.updatePicture('/docs/none.jpg')).toBe(0);
    expect(await helper.getPictures("12'3", OWNER)).toEqual([]);
    // The update only took the rows off the unsent list; they were still stored, so deleting finds
    // both, and a second delete finds none.
    expect(await helper.deletePictures(tricky)).toBe(2);
    expect(await helper.deletePictures(tricky)).toBe(0);
    expect(await helper.deleteAllPictures("12'3", OWNER)).toBe(0);
    expect((await helper.getPictures('123', OWNER)).map((r) => r.image)).toEqual(['/docs/plain.jpg']);
  });

  it('rejects clearly while another tab holds the database, and opens once it is free', async () => {
    const directory = freshPool();
    configurePictureDb({ directory, lockName: directory });
    // another tab: its own database worker on the same pool
    const other = new Worker(new URL('./pictureDb.worker.ts', import.meta.url), { type: 'module' });
    const opened = new Promise<DbReply>(
      (resolve) => (other.onmessage = (e: MessageEvent<DbReply>) => resolve(e.data)),
    );
    other.postMessage({
      id: 1,
      request: { type: 'open', fileName: 'quintarel.db', directory, lockName: directory, version: 8 },
    });
    // Waits until the other worker really holds the pool; otherwise the helper might win the race
    // and open it first.
    expect((await opened).ok).toBe(true);

    const helper = new DbHelper();
    // Turns the rejection into a value; a read that succeeds gives null and fails the class check
    // below.
    const err = await helper.getPictures('1', OWNER).then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(PictureDbLockedError);
    expect((err as Error).message).toBe(
      'Uygulama başka bir sekmede açık. Lütfen diğer sekmeyi kapatıp tekrar deneyin.',
    );

    // the other tab goes away: the next call opens the database (no retry of our own in between)
    other.terminate();
    await navigator.locks.request(directory, () => undefined);
    // The failed open must not be remembered: the same helper opens the database on this call.
    expect(await helper.getPictures('1', OWNER)).toEqual([]);
  });

  it('reports SQL errors to the caller and goes on with the next operation', async () => {
    const helper = new DbHelper();
    const conn = await helper.db;
    // The error has to come back through the worker to this caller alone; the insert after it
    // shows that the connection still works.
    await expect(conn.execute('INSERT INTO nosuch VALUES (?)', [1])).rejects.toThrow(/no such table/);
    expect(await helper.insertPicture(picture('1', '/d/ok.jpg'))).toBeGreaterThan(0);
  });
});
