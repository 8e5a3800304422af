/*
 * Exercises DbHelper's owner rules by writing rows for one or two users and reading them back as
 * each of them. The reads go through a small helper that returns the image paths, and the first
 * test also looks straight into the picture_owner table. Reading can itself claim unowned rows, so
 * the order of the calls inside a test is part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { PictureV1 } from '../../entities/PictureV1';
import { closePictureDb, DbHelper } from './DbHelper';
import { freshPictureDbPerTest } from './pictureDbTestKit';

// Whose photographs a user reads, replaces and deletes: only their own, with rows written before owners were
// kept claimed by the first user who reads or writes the customer's rows.

const picture = (customerCode: string, image: string, orderNumber = 1) =>
  new PictureV1({ customerCode, imageType: 1, ekTip: '', image, orderNumber, udate: '1', status: 0 });

freshPictureDbPerTest('owner');

/**
 * Not a neutral look: asking as an owner claims the customer's rows that have none yet. Paths come
 * back in getPictures' own order, which the expected lists depend on.
 */
const images = async (code: string, owner: string) =>
  (await new DbHelper().getPictures(code, owner)).map((r) => r.image);

describe('the owner of picture rows', () => {
  it('keeps two users of one phone apart: each reads, replaces and deletes only their own', async () => {
    const db = new DbHelper();
    await db.replaceAllPictures('5', [picture('5', '/docs/a1.jpg'), picture('5', '/docs/a2.jpg', 2)], '1');
    expect(await images('5', '2')).toEqual([]);
    await db.replaceAllPictures('5', [picture('5', '/docs/b1.jpg')], '2');
    expect(await images('5', '1')).toEqual(['/docs/a1.jpg', '/docs/a2.jpg']);
    expect(await images('5', '2')).toEqual(['/docs/b1.jpg']);
    // Counts only user 2's b1; user 1's two rows under the same customer code stay.
    expect(await db.deleteAllPictures('5', '2')).toBe(1);
    expect(await images('5', '1')).toEqual(['/docs/a1.jpg', '/docs/a2.jpg']);
    // a sent row stays its owner's; deleting a path takes its owner with it
    await db.updatePicture('/docs/a1.jpg');
    expect(await db.deletePictures('/docs/a2.jpg')).toBe(1);
    const conn = await db.db;
    // The owner of b1 went with deleteAllPictures and that of a2 with deletePictures, both through
    // the clean-up trigger on picture.
    expect(await conn.select('SELECT path, user_id FROM picture_owner ORDER BY path')).toEqual([
      { path: '/docs/a1.jpg', user_id: '1' },
    ]);
    expect((await db.picturePaths()).sort()).toEqual(['/docs/a1.jpg']);
  });

  it.each([
    ['read first by user 1', 'read'],
    ['replaced first by user 1', 'replace'],
  ] as const)('rows without an owner are the first user’s: %s', async (_what, first) => {
    const db = new DbHelper();
    // Inserted without an owner argument, so the row starts unowned.
    await db.insertPicture(picture('9', '/docs/old1.jpg'));
    await db.insertPicture(picture('9', '/docs/old2.jpg', 2));
    await db.insertPicture(picture('8', '/docs/elsewhere.jpg'));
    if (first === 'read') expect(await images('9', '1')).toEqual(['/docs/old1.jpg', '/docs/old2.jpg']);
    else await db.replaceAllPictures('9', [picture('9', '/docs/new.jpg')], '1');
    // User 2 asks before user 1 reads again: rows still unowned here would go to user 2 and fail
    // the test.
    expect(await images('9', '2')).toEqual([]);
    expect(await images('9', '1')).toEqual(
      first === 'read' ? ['/docs/old1.jpg', '/docs/old2.jpg'] : ['/docs/new.jpg'],
    );
    // another customer's unowned row is not claimed by reading this one
    expect(await images('8', '2')).toEqual(['/docs/elsewhere.jpg']);
    // The read just before made user 2 the owner of customer 8's row.
    expect(await images('8', '1')).toEqual([]);
  });

  it('gives a file of this version written before owners were kept its owners table, every row kept', async () => {
    const db = new DbHelper();
    await db.insertPicture(picture('3', '/docs/before.jpg'));
    const conn = await db.db;
    // The trigger sits on picture, so dropping picture_owner alone would leave it behind, naming a
    // missing table. The file's user_version stays 8 throughout.
    await conn.execute('DROP TRIGGER picture_owner_cleanup');
    await conn.execute('DROP TABLE picture_owner');
    // Closing makes the next use of db.db open the file again, which is when migrate runs.
    await closePictureDb();
    const reopened = await db.db;
    // Version 8 equals DATABASE_VERSION, so migrate only adds the owners' table and trigger; the
    // upgrade path would have dropped the picture rows.
    expect(reopened.openOutcome).toEqual({ previousVersion: 8, action: 'opened' });
    expect(await images('3', '4')).toEqual(['/docs/before.jpg']);
    expect(await images('3', '5')).toEqual([]);
  });
});
