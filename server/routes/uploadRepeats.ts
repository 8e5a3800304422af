import type { ServerContext } from '../context';

// The uploads the stand-in holds, by user and file names, with the reply each one got: an upload whose
// reply was lost is sent again by the offline replay under the same names, and is then answered as the
// first time without keeping a second copy or counting the session twice.

const HELD = 'uploads.held';
const REPEATS = 'uploads.repeats';

function held(ctx: ServerContext): Map<string, string> {
  let map = ctx.state.get(HELD) as Map<string, string> | undefined;
  if (!map) ctx.state.set(HELD, (map = new Map()));
  return map;
}

function keyOf(userId: number, fileNames: readonly string[]): string {
  return `${String(userId)}\n${fileNames.join('\n')}`;
}

/** The reply of the upload of these file names by this user that the stand-in already holds, if any. */
export function heldReply(
  ctx: ServerContext,
  userId: number,
  fileNames: readonly string[],
): string | undefined {
  return held(ctx).get(keyOf(userId, fileNames));
}

/** Remembers an accepted upload and its reply. */
export function holdUpload(
  ctx: ServerContext,
  userId: number,
  fileNames: readonly string[],
  reply: string,
): void {
  held(ctx).set(keyOf(userId, fileNames), reply);
}

/** Counts one repeated upload. */
export function countRepeat(ctx: ServerContext): void {
  ctx.state.set(REPEATS, repeatCount(ctx) + 1);
}

/** How many repeated uploads were answered since the last reset. */
export function repeatCount(ctx: ServerContext): number {
  return (ctx.state.get(REPEATS) as number | undefined) ?? 0;
}
