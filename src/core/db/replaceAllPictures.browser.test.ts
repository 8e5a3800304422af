/*
 * Checks replaceAllPictures for one customer: what it removes and writes, that a failure leaves
 * the old rows, and that it keeps its place among calls issued around it. Results are mostly read
 * by a direct query on the picture table, which bypasses owners, so unowned rows inserted by a
 * test show up without being claimed.
 */
import { describe, expect, it } from 'vitest';
import { PictureV1 } from '../../entities/PictureV1';
import { DbHelper } from './DbHelper';
import { freshPictureDbPerTest } from './pictureDbTestKit';

const OWNER = '1001';

const picture = (customerCode: string, image: string, imageType = 1) =>
  new PictureV1({
    customerCode,
    imageType,
    ekTip: '0',
    image,
    orderNumber: 1,
    udate: '1718000000000',
    status: 0,
  });

/** A row whose column map cannot be made: the replace fails half-way. */
class BrokenPicture extends PictureV1 {
  /**
   * The return type never fits any declared return type, so the override compiles although it
   * gives no columns.
   */
  override toMap(): never {
    throw new Error('broken row');
  }
}

freshPictureDbPerTest('replace');

/**
 * Ordering by id gives insertion order, which the issue-order test relies on.
 */
async function images(code: string): Promise<string[]> {
  const conn = await new DbHelper().db;
  return (await conn.select('SELECT image FROM picture WHERE customerCode = ? ORDER BY id', [code])).map(
    (r) => String(r.image),
  );
}

describe("replacing a customer's picture rows", () => {
  it('removes every row of the customer, sent ones too, and writes the new ones as status 0', async () => {
    const db = new DbHelper();
    await db.insertPicture(picture('1', '/docs/old.jpg'));
    await db.insertPicture(picture('1', '/docs/sent.jpg'));
    await db.updatePicture('/docs/sent.jpg');
    await db.insertPicture(picture('2', '/docs/other.jpg'));
    // The quote in the second path would break the SQL if the value were pasted into the statement
    // instead of bound.
    const ids = await db.replaceAllPictures(
      '1',
      [picture('1', '/docs/a.jpg'), picture('1', "/docs/b'c.jpg", 6)],
      OWNER,
    );
    expect(ids).toHaveLength(2);
    expect(await images('1')).toEqual(['/docs/a.jpg', "/docs/b'c.jpg"]);
    // Reading as OWNER also shows that the new rows were recorded as that user's.
    expect((await db.getPictures('1', OWNER)).map((r) => r.imageType)).toEqual([1, 6]);
    expect(await images('2')).toEqual(['/docs/other.jpg']);
  });

  it('changes nothing when it fails half-way, and the database goes on working', async () => {
    const db = new DbHelper();
    await db.insertPicture(picture('1', '/docs/old.jpg'));
    const broken = new BrokenPicture({
      customerCode: '1',
      imageType: 1,
      image: '/docs/x.jpg',
      udate: '1',
      status: 0,
    });
    // The good row stands before the broken one, so a replace that kept partial work would show
    // new.jpg or lose old.jpg.
    await expect(db.replaceAllPictures('1', [picture('1', '/docs/new.jpg'), broken], OWNER)).rejects.toThrow(
      'broken row',
    );
    expect(await images('1')).toEqual(['/docs/old.jpg']);
    // An empty list still clears the customer's rows, and its success shows that the failed call
    // left no transaction open.
    await db.replaceAllPictures('1', [], OWNER);
    expect(await images('1')).toEqual([]);
  });

  it('runs in issue order with the other operations', async () => {
    const db = new DbHelper();
    // None of the three calls is awaited before the next is issued. If the replace ran first,
    // before.jpg would survive; if it ran last, after.jpg would be lost.
    const a = db.insertPicture(picture('1', '/docs/before.jpg'));
    const r = db.replaceAllPictures('1', [picture('1', '/docs/replaced.jpg')], OWNER);
    const b = db.insertPicture(picture('1', '/docs/after.jpg'));
    await Promise.all([a, r, b]);
    expect(await images('1')).toEqual(['/docs/replaced.jpg', '/docs/after.jpg']);
  });
});
