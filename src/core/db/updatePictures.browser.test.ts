/*
 * Runs updatePictures over a table of cases, each on the same four seeded rows, and compares both
 * the returned count and every row's status afterwards. One case plants a trigger that refuses an
 * update, to show that the statuses stay as they were after a failure.
 */
import { describe, expect, it } from 'vitest';
import { PictureV1 } from '../../entities/PictureV1';
import { DbHelper } from './DbHelper';
import { freshPictureDbPerTest, statuses } from './pictureDbTestKit';

// Marking a kind's photographs sent is one transaction in the real SQLite engine: all rows or none.

function picture(image: string): PictureV1 {
  return new PictureV1({
    customerCode: '100',
    imageType: 1,
    ekTip: '0',
    image,
    orderNumber: 1,
    udate: '1718000000000',
    status: 0,
  });
}

freshPictureDbPerTest('mark');

describe('marking photographs sent', () => {
  const cases: {
    name: string;
    images: string[];
    failOn?: string;
    /**
     * Counts rows, not paths.
     */
    changes: number | 'fails';
    /**
     * Expected statuses of the seeded rows in the order a, b, b, c.
     */
    after: number[];
  }[] = [
    {
      name: 'every row of the given paths',
      images: ['/docs/a.jpg', '/docs/b.jpg'],
      changes: 3,
      after: [1, 1, 1, 0],
    },
    { name: 'nothing for no paths', images: [], changes: 0, after: [0, 0, 0, 0] },
    {
      name: 'a path without rows changes nothing',
      images: ['/docs/none.jpg'],
      changes: 0,
      after: [0, 0, 0, 0],
    },
    {
      name: 'none of them when one row fails',
      images: ['/docs/a.jpg', '/docs/c.jpg'],
      failOn: '/docs/c.jpg',
      changes: 'fails',
      after: [0, 0, 0, 0],
    },
  ];

  it.each(cases)('$name', async ({ images, failOn, changes, after }) => {
    const db = new DbHelper();
    // b.jpg is seeded twice, so marking a and b changes three rows.
    for (const image of ['/docs/a.jpg', '/docs/b.jpg', '/docs/b.jpg', '/docs/c.jpg'])
      await db.insertPicture(picture(image));
    if (failOn) {
      // A TEMP trigger exists only on the connection that created it, so it has to be made on the
      // helper's own. ABORT undoes just the failing statement; an earlier update of a.jpg returns
      // to 0 only if the whole transaction rolls back.
      const conn = await db.db;
      await conn.execute(
        `CREATE TEMP TRIGGER refuse BEFORE UPDATE ON picture WHEN NEW.image = '${failOn}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
    }
    if (changes === 'fails') await expect(db.updatePictures(images)).rejects.toThrow('refused');
    else expect(await db.updatePictures(images)).toBe(changes);
    expect((await statuses(db)).map(([, s]) => s)).toEqual(after);
  });
});
