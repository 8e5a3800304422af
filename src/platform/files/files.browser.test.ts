/*
 * Runs the same contract tests against the browser's OPFS files and the in-memory files, so that
 * code tested with the memory version can expect the same behaviour in the browser. Each test
 * builds its own service and works under a folder named after the run and the service, because
 * OPFS content outlives a service object. The quota test stands apart, since it needs the
 * adjustable limit of the memory files.
 */
import { describe, expect, it } from 'vitest';
import {
  DOCUMENTS_DIR,
  FileNotFoundError,
  InvalidPathError,
  StorageFullError,
  type FileService,
} from './index';
import { createMemoryFiles } from './memory';
import { createWebFiles } from './web';

// The browser's files (OPFS) and the memory files keep one contract.
const run = `/t-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
/**
 * Factories rather than instances, so nothing is created until a test asks for it.
 */
const services: [string, () => FileService][] = [
  ['OPFS', () => createWebFiles()],
  ['memory', () => createMemoryFiles()],
];

describe.each(services)('%s files', (name, make) => {
  const dir = `${run}-${name}`;

  it('writes, reads, lists and deletes, names with blanks and colons included', async () => {
    const fs = make();
    const a = `${dir}/docs/2024-03-05 14:07:09.123_.jpg`;
    const b = `${dir}/docs/CAP_1.jpg`;
    await fs.write(a, new Uint8Array([1, 2, 3]));
    await fs.write(b, new Blob([new Uint8Array([9])]));
    expect(Array.from(await fs.readBytes(a))).toEqual([1, 2, 3]);
    // The bytes were written without a content type, so the type has to come from the .jpg ending.
    expect((await fs.read(a)).type).toBe('image/jpeg');
    // Paths sort as text, and the digit 2 comes before the letter C.
    expect(await fs.list(`${dir}/docs`)).toEqual([a, b]);
    expect(await fs.exists(a)).toBe(true);
    expect(await fs.delete(a)).toBe(true);
    expect(await fs.delete(a)).toBe(false);
    expect(await fs.exists(a)).toBe(false);
    expect(await fs.list(`${dir}/docs`)).toEqual([b]);
    expect(await fs.list(`${dir}/nothing-here`)).toEqual([]);
  });

  it('replaces a file whole, and a blob read before stays readable', async () => {
    const fs = make();
    const p = `${dir}/replace.jpg`;
    await fs.write(p, new Uint8Array(1000).fill(7));
    const before = await fs.read(p);
    await fs.write(p, new Uint8Array([5]));
    expect(Array.from(await fs.readBytes(p))).toEqual([5]);
    // The blob must hold the content as it was when read, not follow the path to the new single
    // byte.
    expect((await before.arrayBuffer()).byteLength).toBe(1000);
  });

  it('tells when a file was written, and a missing file as FileNotFoundError', async () => {
    const fs = make();
    const before = Date.now();
    await fs.write(`${dir}/when.jpg`, new Uint8Array([1]));
    const at = await fs.modifiedAt(`${dir}/when.jpg`);
    // the file system's clock may round to the second
    expect(at).toBeGreaterThanOrEqual(before - 2000);
    expect(at).toBeLessThanOrEqual(Date.now() + 2000);
    await expect(fs.modifiedAt(`${dir}/gone.jpg`)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('reports a missing file as FileNotFoundError', async () => {
    const fs = make();
    await expect(fs.read(`${dir}/missing/x.jpg`)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(fs.readBytes(`${dir}/x.jpg`)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it.each(['relative/x.jpg', '/a/../b.jpg', '/a//b.jpg', '/a/./b', '', '/a\\b'])(
    'refuses the path %j',
    async (p) => {
      const fs = make();
      // A double slash yields an empty part and is refused, as are dot parts and backslashes; the
      // empty path fails for lacking a leading slash.
      await expect(fs.write(p, new Uint8Array([1]))).rejects.toBeInstanceOf(InvalidPathError);
    },
  );

  it('has the documents folder', async () => {
    expect(await make().documentsDirectory()).toBe(DOCUMENTS_DIR);
  });
});

describe('memory files', () => {
  it('refuse a write over the quota and keep the old content', async () => {
    const fs = createMemoryFiles();
    await fs.write('/docs/a.jpg', new Uint8Array(10));
    fs.quotaBytes = 15;
    // The file being replaced does not count towards the space used, so the sum is 0 + 20 against
    // 15. Writing 12 bytes over these 10 would fit.
    await expect(fs.write('/docs/a.jpg', new Uint8Array(20))).rejects.toBeInstanceOf(StorageFullError);
    expect((await fs.readBytes('/docs/a.jpg')).length).toBe(10);
  });
});
