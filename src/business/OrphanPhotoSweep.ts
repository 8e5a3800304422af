// The start-up clean-up of the documents folder: a photograph file that nothing the app keeps names any more
// (no picture row of any user, sent or not; no queued upload; not among the survey's photographs) is removed
// once it is a day old. A younger file may still be on its way into the table (a shot being filed), so it
// stays; a file that is named anywhere stays whatever its age.

import { DbHelper } from '../core/db/DbHelper';
import { clock, decodeJson, type JsonValue } from '../core/json';
import { logger } from '../core/log/logger';
import { contentTypeOf, DOCUMENTS_DIR } from '../platform/files';
import { kv } from '../platform/kv/schema';
import { platform } from '../platform/registry';

const log = logger('start-up');

/** How old an unnamed photograph must be before it is removed. */
export const ORPHAN_AGE_MS = 24 * 60 * 60 * 1000;

/** Every text inside a JSON value (members, elements, nested). */
function collectTexts(value: JsonValue, into: Set<string>): void {
  if (typeof value === 'string') into.add(value);
  else if (Array.isArray(value)) for (const v of value) collectTexts(v, into);
  else if (value !== null && typeof value === 'object')
    for (const v of Object.values(value)) collectTexts(v, into);
}

/** The texts that name files outside the picture table: the queued uploads and the survey's photographs. */
function storedTexts(): { texts: Set<string>; raw: string[] } {
  const texts = new Set<string>();
  const raw: string[] = [];
  const store = kv();
  const add = (text: string | undefined) => {
    if (text === undefined || text === '') return;
    raw.push(text);
    try {
      collectTexts(decodeJson(text), texts);
    } catch {
      // an unreadable value still protects every path written in it (checked on its raw text)
    }
  };
  add(store.get('offlineRequests'));
  add(store.get('resimler'));
  for (const text of store.get('offlineRequestsUnreadable') ?? []) add(text);
  return { texts, raw };
}

/** What a sweep did. */
export interface SweepOutcome {
  removed: string[];
  kept: number;
}

/**
 * Removes the photograph files of the documents folder that no picture row, queued upload or survey list
 * names and that were last written at least {@link ORPHAN_AGE_MS} ago. Never throws: a failure is logged
 * and leaves the files as they are.
 */
export async function sweepOrphanPhotos(): Promise<SweepOutcome> {
  const outcome: SweepOutcome = { removed: [], kept: 0 };
  try {
    const files = platform().files;
    const paths = (await files.list(DOCUMENTS_DIR)).filter((p) => contentTypeOf(p).startsWith('image/'));
    if (paths.length === 0) return outcome;
    const named = new Set(await new DbHelper().picturePaths());
    const { texts, raw } = storedTexts();
    const now = clock.now().getTime();
    for (const path of paths) {
      if (named.has(path) || texts.has(path) || raw.some((t) => t.includes(path))) {
        outcome.kept++;
        continue;
      }
      let at: number;
      try {
        at = await files.modifiedAt(path);
      } catch (err) {
        log.warn(`The age of ${path} cannot be read; the file stays`, err);
        outcome.kept++;
        continue;
      }
      if (now - at < ORPHAN_AGE_MS) {
        outcome.kept++;
        continue;
      }
      if (await files.delete(path)) outcome.removed.push(path);
    }
    if (outcome.removed.length > 0)
      log.info(`Removed ${String(outcome.removed.length)} photograph files that nothing names any more`);
  } catch (err) {
    log.error('The documents folder could not be cleaned up', err);
  }
  return outcome;
}
