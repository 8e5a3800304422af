import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closePictureDb, configurePictureDb, DbHelper } from '../core/db/DbHelper';
import { clock } from '../core/json';
import { PictureV1 } from '../entities/PictureV1';
import { createMemoryFiles } from '../platform/files/memory';
import { createMemoryStore } from '../platform/kv/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { ORPHAN_AGE_MS, sweepOrphanPhotos } from './OrphanPhotoSweep';

// The start-up clean-up against the real picture database: which files of the documents folder go.

const NOW = Date.UTC(2026, 5, 10, 9, 0, 0);
const realNow = clock.now;

let n = 0;
// A fresh directory and lock name per test keep rows of an earlier case from protecting this one's
// file.
beforeEach(() => {
  n++;
  const directory = `.sweep-test-${Date.now().toString(36)}-${n}`;
  configurePictureDb({ directory, lockName: directory });
  clock.now = () => new Date(NOW);
});
afterEach(async () => {
  clock.now = realNow;
  resetPlatform();
  await closePictureDb();
});

type Namer = 'nothing' | 'unsent row' | 'sent row' | 'queued upload' | 'unreadable queue' | 'survey';

/**
 * Exactly the age limit: the sweep keeps a file only while its age is below the limit, so this one
 * may go. FRESH is one minute short of it and stays even when unnamed.
 */
const OLD = NOW - ORPHAN_AGE_MS;
const FRESH = NOW - ORPHAN_AGE_MS + 60_000;

describe('the sweep of unnamed photograph files', () => {
  it.each<[Namer, number, boolean]>([
    ['nothing', OLD, false],
    ['nothing', FRESH, true],
    ['unsent row', OLD, true],
    ['sent row', OLD, true],
    ['queued upload', OLD, true],
    ['unreadable queue', OLD, true],
    ['survey', OLD, true],
  ])('a file named by %s, written at %i, stays: %s', async (namer, writtenAt, stays) => {
    const path = '/docs/2026-06-09 09:00:00.000_.jpg';
    const files = createMemoryFiles({ [path]: new Uint8Array([1]), '/docs/notes.pdf': new Uint8Array([2]) });
    files.setModifiedAt(path, writtenAt);
    files.setModifiedAt('/docs/notes.pdf', OLD);
    const queued = JSON.stringify([{ url: 'u', files: [{ image: path }], fileShortCode: 'C', userId: '1' }]);
    // The broken queue text cannot be decoded, so only the sweep's search in the raw text can find
    // the path there.
    const kv = createMemoryStore({
      ...(namer === 'queued upload' ? { offlineRequests: { type: 'text' as const, value: queued } } : {}),
      ...(namer === 'unreadable queue'
        ? {
            offlineRequestsUnreadable: { type: 'textList' as const, value: [`[{"image": "${path}", broken`] },
          }
        : {}),
      ...(namer === 'survey' ? { resimler: { type: 'text' as const, value: JSON.stringify([path]) } } : {}),
    });
    installPlatform({ kv, files });
    const db = new DbHelper();
    // This row names a different file, so in the 'nothing' case the table is not empty and still
    // must not protect the photograph.
    await db.insertPicture(
      new PictureV1({ customerCode: '1', imageType: 1, image: '/docs/other.jpg', udate: '1', status: 0 }),
    );
    if (namer === 'unsent row' || namer === 'sent row') {
      await db.insertPicture(
        new PictureV1({ customerCode: '1', imageType: 2, image: path, udate: '1', status: 0 }),
        '9',
      );
      if (namer === 'sent row') await db.updatePicture(path);
    }
    const outcome = await sweepOrphanPhotos();
    expect(await files.exists(path)).toBe(stays);
    expect(outcome.removed).toEqual(stays ? [] : [path]);
    // only photographs are swept
    expect(await files.exists('/docs/notes.pdf')).toBe(true);
  });
});
