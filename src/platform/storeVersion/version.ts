const VERSION = /^v?(\d+(?:\.\d+)*)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

interface ParsedVersion {
  parts: number[];
  preRelease: string | null;
}

/** Reads "1.2.3", "v1.2", "1.2.3-beta.1" or "1.2.3+45" (the build part is ignored); null otherwise. */
export function parseVersion(text: string): ParsedVersion | null {
  const m = VERSION.exec(text.trim());
  if (!m) return null;
  const parts = m[1]!.split('.').map(Number);
  if (parts.some((p) => !Number.isSafeInteger(p))) return null;
  return { parts, preRelease: m[2] ?? null };
}

/**
 * Whether `published` is newer than `installed`: numeric parts compared in order (a missing part is 0),
 * and a pre-release below its release. An unreadable version is never newer.
 */
export function isNewerVersion(published: string, installed: string): boolean {
  const a = parseVersion(published);
  const b = parseVersion(installed);
  if (!a || !b) return false;
  const n = Math.max(a.parts.length, b.parts.length);
  for (let i = 0; i < n; i++) {
    const x = a.parts[i] ?? 0;
    const y = b.parts[i] ?? 0;
    if (x !== y) return x > y;
  }
  if (a.preRelease === b.preRelease) return false;
  if (a.preRelease === null) return true; // 1.2.0 is newer than 1.2.0-beta
  if (b.preRelease === null) return false;
  return a.preRelease > b.preRelease;
}
