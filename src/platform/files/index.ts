/**
 * The app's own files: the documents folder where photographs, stitched panoramas and crops live until they
 * are sent (and beyond). Paths are absolute and "/"-separated, e.g. "/docs/CAP_1712345678901_ab12.jpg";
 * a file name may hold blanks, colons and points ("/docs/2024-03-05 14:07:09.123_.jpg").
 */
export interface FileService {
  /** The application documents folder ({@link DOCUMENTS_DIR}); created on first use. */
  documentsDirectory(): Promise<string>;
  /**
   * Writes the whole file, creating folders on the way. Replacing a file is atomic: a write that fails
   * (full storage, a broken source) leaves the old content as it was. Full storage is a
   * {@link StorageFullError}.
   */
  write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void>;
  /** The file's content; a {@link FileNotFoundError} when there is no such file. */
  read(path: string): Promise<Blob>;
  /** The file's content as bytes; a {@link FileNotFoundError} when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; false when there was none. */
  delete(path: string): Promise<boolean>;
  /** When the file was last written, in milliseconds since 1970-01-01 UTC; a {@link FileNotFoundError} when there is none. */
  modifiedAt(path: string): Promise<number>;
  /** The paths of the files directly inside `dir`, sorted as text; [] for a folder that does not exist. */
  list(dir: string): Promise<string[]>;
}

/** The application documents folder. */
export const DOCUMENTS_DIR = '/docs';

/** There is no file at the path. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Dosya bulunamadı: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** The device has no room left for the write; nothing was changed. */
export class StorageFullError extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super('Cihazda yeterli depolama alanı yok. Lütfen yer açıp tekrar deneyiniz.', options);
    this.name = 'StorageFullError';
  }
}

/** A path the file service does not accept (relative, empty parts, "." or ".." parts, backslashes). */
export class InvalidPathError extends Error {
  constructor(readonly path: string) {
    super(`Geçersiz dosya yolu: ${JSON.stringify(path)}`);
    this.name = 'InvalidPathError';
  }
}

/** The "/"-separated parts of an absolute path; an {@link InvalidPathError} for any other text. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new InvalidPathError(path);
  const parts = path.slice(1).split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) {
    throw new InvalidPathError(path);
  }
  return parts;
}

/** `dir` + "/" + `name`, checked. */
export function joinPath(dir: string, name: string): string {
  const path = `${dir.replace(/\/+$/, '')}/${name}`;
  pathSegments(path);
  return path;
}

/** The last part of a path. */
export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Bytes or a blob as a Blob (copied where needed, so later changes of the caller's buffer do not leak in). */
export function asBlob(data: Blob | ArrayBuffer | Uint8Array, type = ''): Blob {
  if (data instanceof Blob) return data;
  const bytes = data instanceof Uint8Array ? data.slice() : new Uint8Array(data.slice(0));
  return new Blob([bytes], type ? { type } : undefined);
}

/** The content type the app gives its files by extension (only JPEG and PDF are written). */
export function contentTypeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  if (lower.endsWith('.pdf')) return 'application/pdf';
  if (lower.endsWith('.png')) return 'image/png';
  return 'application/octet-stream';
}

declare module '../registry' {
  interface PlatformServices {
    files: FileService;
  }
}
