import {
  asBlob,
  contentTypeOf,
  DOCUMENTS_DIR,
  FileNotFoundError,
  pathSegments,
  StorageFullError,
  type FileService,
} from './index';

// The browser's files: the Origin Private File System. A path's parts are folders from the OPFS root; the
// documents folder is the OPFS folder "docs". Replacing a file goes through a writable stream, which
// Chromium writes to a swap file and moves into place on close, so a failed write keeps the old content.

function isNotFound(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'NotFoundError' || err.name === 'TypeMismatchError');
}

function isQuota(err: unknown): boolean {
  return err instanceof DOMException && err.name === 'QuotaExceededError';
}

let persistAsked = false;

/** Asks once that the browser keep the app's storage under pressure (best effort). */
function askPersistence(): void {
  if (persistAsked) return;
  persistAsked = true;
  try {
    void navigator.storage?.persist?.().catch(() => undefined);
  } catch {
    // not offered here
  }
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new Error('Bu tarayıcı dosya saklamayı desteklemiyor');
  askPersistence();
  return navigator.storage.getDirectory();
}

async function folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = pathSegments(path);
  const name = parts.pop()!;
  try {
    const dir = await folder(parts, create);
    return await dir.getFileHandle(name, { create });
  } catch (err) {
    if (isNotFound(err)) throw new FileNotFoundError(path);
    if (isQuota(err)) throw new StorageFullError(path, { cause: err });
    throw err;
  }
}

/** The file service over the Origin Private File System. */
export function createWebFiles(): FileService {
  const service: FileService = {
    async documentsDirectory() {
      await folder(pathSegments(DOCUMENTS_DIR), true);
      return DOCUMENTS_DIR;
    },

    async write(path, data) {
      const handle = await fileHandle(path, true);
      const blob = asBlob(data);
      let writable: FileSystemWritableFileStream;
      try {
        writable = await handle.createWritable({ keepExistingData: false });
      } catch (err) {
        if (isQuota(err)) throw new StorageFullError(path, { cause: err });
        throw err;
      }
      try {
        await writable.write(blob);
        await writable.close();
      } catch (err) {
        await writable.abort().catch(() => undefined);
        if (isQuota(err)) throw new StorageFullError(path, { cause: err });
        throw err;
      }
    },

    async read(path) {
      const handle = await fileHandle(path, false);
      try {
        const file = await handle.getFile();
        // A copy: a File of OPFS becomes unreadable once the file is replaced.
        return new Blob([await file.arrayBuffer()], { type: contentTypeOf(path) });
      } catch (err) {
        if (isNotFound(err)) throw new FileNotFoundError(path);
        throw err;
      }
    },

    async readBytes(path) {
      return new Uint8Array(await (await service.read(path)).arrayBuffer());
    },

    async exists(path) {
      try {
        await fileHandle(path, false);
        return true;
      } catch (err) {
        if (err instanceof FileNotFoundError) return false;
        throw err;
      }
    },

    async modifiedAt(path) {
      const handle = await fileHandle(path, false);
      try {
        return (await handle.getFile()).lastModified;
      } catch (err) {
        if (isNotFound(err)) throw new FileNotFoundError(path);
        throw err;
      }
    },

    async delete(path) {
      const parts = pathSegments(path);
      const name = parts.pop()!;
      try {
        const dir = await folder(parts, false);
        await dir.getFileHandle(name, { create: false });
        await dir.removeEntry(name);
        return true;
      } catch (err) {
        if (isNotFound(err)) return false;
        throw err;
      }
    },

    async list(dir) {
      const parts = dir === '/' ? [] : pathSegments(dir);
      let handle: FileSystemDirectoryHandle;
      try {
        handle = await folder(parts, false);
      } catch (err) {
        if (isNotFound(err)) return [];
        throw err;
      }
      const prefix = parts.length === 0 ? '' : '/' + parts.join('/');
      const names: string[] = [];
      for await (const [name, entry] of handle as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (entry.kind === 'file') names.push(`${prefix}/${name}`);
      }
      return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    },
  };
  return service;
}
