// For the picture database's tests in the real SQLite engine: a database of its own for every test, closed
// after it, and the rows' images with their upload states.

import { afterEach, beforeEach } from 'vitest';
import { closePictureDb, configurePictureDb, type DbHelper } from './DbHelper';

/** Gives every test of the file a fresh database (in a directory named after `name`), closed after it. */
export function freshPictureDbPerTest(name: string): void {
  beforeEach(() => {
    const directory = `.test-${name}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    configurePictureDb({ directory, lockName: directory });
  });
  afterEach(async () => {
    await closePictureDb();
  });
}

/** Every row's image and upload status, in the order the rows were written. */
export async function statuses(db: DbHelper): Promise<[string, number][]> {
  const conn = await db.db;
  const rows = await conn.select('SELECT image, status FROM picture ORDER BY id');
  return rows.map((r) => [r['image'] as string, r['status'] as number]);
}
