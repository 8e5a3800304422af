import {
  asBlob,
  contentTypeOf,
  DOCUMENTS_DIR,
  FileNotFoundError,
  pathSegments,
  StorageFullError,
  type FileService,
} from './index';

/** The memory file service with the knobs tests need. */
export interface MemoryFiles extends FileService {
  /** Total bytes allowed; a write that would go over fails with StorageFullError. Infinity by default. */
  quotaBytes: number;
  /** Every stored path, sorted. */
  paths(): string[];
  /** Sets when a file was last written (a test's way to age it). */
  setModifiedAt(path: string, ms: number): void;
}

/** Files kept in memory (tests). Same path rules and failures as the browser's. */
export function createMemoryFiles(initial: Record<string, Blob | Uint8Array> = {}): MemoryFiles {
  const store = new Map<string, Blob>();
  const modified = new Map<string, number>();
  for (const [p, d] of Object.entries(initial)) {
    pathSegments(p);
    store.set(p, asBlob(d, contentTypeOf(p)));
    modified.set(p, Date.now());
  }
  const used = (except?: string) => {
    let n = 0;
    for (const [p, b] of store) if (p !== except) n += b.size;
    return n;
  };
  const files: MemoryFiles = {
    quotaBytes: Number.POSITIVE_INFINITY,
    paths: () => [...store.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    setModifiedAt(path, ms) {
      if (store.has(path)) modified.set(path, ms);
    },
    documentsDirectory: async () => DOCUMENTS_DIR,
    async write(path, data) {
      pathSegments(path);
      const blob = asBlob(data, contentTypeOf(path));
      if (used(path) + blob.size > files.quotaBytes) throw new StorageFullError(path);
      store.set(path, blob);
      modified.set(path, Date.now());
    },
    async read(path) {
      pathSegments(path);
      const b = store.get(path);
      if (!b) throw new FileNotFoundError(path);
      return b;
    },
    async readBytes(path) {
      return new Uint8Array(await (await files.read(path)).arrayBuffer());
    },
    async exists(path) {
      pathSegments(path);
      return store.has(path);
    },
    async modifiedAt(path) {
      pathSegments(path);
      const at = modified.get(path);
      if (at === undefined || !store.has(path)) throw new FileNotFoundError(path);
      return at;
    },
    async delete(path) {
      pathSegments(path);
      modified.delete(path);
      return store.delete(path);
    },
    async list(dir) {
      const prefix = dir === '/' ? '/' : `/${pathSegments(dir).join('/')}/`;
      return files.paths().filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'));
    },
  };
  return files;
}
