import { describe, expect, it } from 'vitest';
import { PictureV1 } from '../../entities/PictureV1';
import { DbHelper } from './DbHelper';
import { freshPictureDbPerTest, statuses } from './pictureDbTestKit';

// Photographs on their way (status 2: their upload was sent and its reply has not come) in the real SQLite
// engine: still offered as not sent, found by the reconciling, and kept marked through the capture
// screen's rewrites of the customer's rows until a reply or the back end settles them.

const CODE = '100';
const OWNER = '1002';

function picture(image: string, imageType = 1): PictureV1 {
  return new PictureV1({
    customerCode: CODE,
    imageType,
    ekTip: '0',
    image,
    orderNumber: 1,
    udate: '1718000000000',
    status: 0,
  });
}

freshPictureDbPerTest('uploading');

describe('photographs on their way', () => {
  it('stay offered, are found, keep their mark through a rewrite, and go back or count as sent', async () => {
    const db = new DbHelper();
    for (const p of [picture('/docs/a.jpg'), picture('/docs/b.jpg'), picture('/docs/c.jpg', 2)])
      await db.insertPicture(p, OWNER);
    expect(await db.markUploading(['/docs/a.jpg', '/docs/b.jpg'])).toBe(2);
    // a second mark of the same rows changes nothing
    expect(await db.markUploading(['/docs/a.jpg'])).toBe(0);
    expect((await db.getPictures(CODE, OWNER)).map((r) => [r.image, r.status])).toEqual([
      ['/docs/a.jpg', 2],
      ['/docs/b.jpg', 2],
      ['/docs/c.jpg', 0],
    ]);
    expect(await db.uploadingAmong(['/docs/b.jpg', '/docs/c.jpg', '/docs/x.jpg'])).toEqual(['/docs/b.jpg']);
    expect((await db.uploadingPictures(CODE, OWNER)).map((r) => r.image)).toEqual([
      '/docs/a.jpg',
      '/docs/b.jpg',
    ]);
    expect(await db.uploadingPictures(CODE, '1001')).toEqual([]);

    // the capture screen writes the customer's rows again, with one photograph more
    await db.replaceAllPictures(
      CODE,
      [picture('/docs/a.jpg'), picture('/docs/b.jpg'), picture('/docs/c.jpg', 2), picture('/docs/d.jpg')],
      OWNER,
    );
    expect(await statuses(db)).toEqual([
      ['/docs/a.jpg', 2],
      ['/docs/b.jpg', 2],
      ['/docs/c.jpg', 0],
      ['/docs/d.jpg', 0],
    ]);

    expect(await db.markUnsent(['/docs/a.jpg', '/docs/c.jpg'])).toBe(1);
    expect(await db.updatePictures(['/docs/b.jpg'])).toBe(1);
    expect(await statuses(db)).toEqual([
      ['/docs/a.jpg', 0],
      ['/docs/b.jpg', 1],
      ['/docs/c.jpg', 0],
      ['/docs/d.jpg', 0],
    ]);
    expect(await db.uploadingPictures(CODE, OWNER)).toEqual([]);
  });
});
