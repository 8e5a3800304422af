import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { SeedCustomer } from '../seed/customers';
import { customersOf } from '../seed/field';
import { customersReplyText, type UserRef } from '../seed/replies';
import type { World } from '../seed/world';

// A route of thousands of customers with full planograms makes a reply of many megabytes, which takes far
// longer to build and encode than to send. The encoded reply is kept per user and reused while the world,
// the route list and every customer's own values are the ones it was built from; a planogram is taken as
// fixed once generated (replacing a customer's `doors` list is seen).

interface Entry {
  /** The body compressed once per encoding asked for. */
  encoded?: Map<Encoding, Buffer>;
  list: readonly SeedCustomer[];
  /** Per customer: its own values (an object value followed by its members), planogram excepted. */
  snapshots: unknown[][];
  doors: readonly unknown[];
  body: Buffer;
}

/** Per world (so a reset world starts afresh), per user id. */
const byWorld = new WeakMap<World, Map<number, Entry>>();

function userIdOf(user: UserRef): number {
  if (typeof user === 'number') return user;
  return 'userId' in user ? user.userId : user.user_id;
}

/** The customer's own keys and values other than its planogram, one level into object values. */
function snapshot(c: SeedCustomer): unknown[] {
  const out: unknown[] = [];
  const record = c as unknown as Record<string, unknown>;
  for (const key in record) {
    if (key === 'doors') continue;
    const v = record[key];
    out.push(key, v);
    if (typeof v === 'object' && v !== null)
      for (const inner in v) out.push(inner, (v as Record<string, unknown>)[inner]);
  }
  return out;
}

/** Whether the customer's values are those of `before` (walked as `snapshot` writes them, without copying). */
function sameSnapshot(c: SeedCustomer, before: unknown[]): boolean {
  const record = c as unknown as Record<string, unknown>;
  let i = 0;
  for (const key in record) {
    if (key === 'doors') continue;
    const v = record[key];
    if (before[i++] !== key || before[i++] !== v) return false;
    if (typeof v === 'object' && v !== null) {
      for (const inner in v) {
        if (before[i++] !== inner || before[i++] !== (v as Record<string, unknown>)[inner]) return false;
      }
    }
  }
  return i === before.length;
}

function stillValid(entry: Entry | undefined, list: readonly SeedCustomer[]): entry is Entry {
  if (!entry || entry.list !== list || entry.snapshots.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) {
    const c = list[i]!;
    if (entry.doors[i] !== c.doors || !sameSnapshot(c, entry.snapshots[i]!)) return false;
  }
  return true;
}

/** The customers reply of `user` as UTF-8 bytes: the same text as `customersReplyText`, reused while unchanged. */
export function customersReplyBody(world: World, user: UserRef): Buffer {
  const id = userIdOf(user);
  const list = customersOf(world, user);
  let entries = byWorld.get(world);
  if (!entries) byWorld.set(world, (entries = new Map()));
  const cached = entries.get(id);
  if (stillValid(cached, list)) return cached.body;
  const body = Buffer.from(customersReplyText(world, user), 'utf8');
  entries.set(id, { list, snapshots: list.map(snapshot), doors: list.map((c) => c.doors), body });
  return body;
}

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; none when neither is accepted. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  const accepted = new Set<string>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && Number(q.slice(2)) === 0) continue;
    if (name) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

/**
 * The customers reply of `user` in `encoding` (as the compression of every other reply would write it),
 * compressed once and reused while the reply is: compressing many megabytes takes far longer than sending.
 */
export function customersReplyEncoded(world: World, user: UserRef, encoding: Encoding): Buffer {
  const body = customersReplyBody(world, user);
  const entry = byWorld.get(world)?.get(userIdOf(user));
  if (entry === undefined || entry.body !== body) return compress(body, encoding);
  entry.encoded ??= new Map();
  let out = entry.encoded.get(encoding);
  if (out === undefined) entry.encoded.set(encoding, (out = compress(body, encoding)));
  return out;
}

/** Below this length a reply is compressed afresh each time; above it, once while its text is the same. */
export const LONG_REPLY_LENGTH = 256 * 1024;

/** The long replies compressed last, newest last; a few, as each is megabytes. */
const recentlyEncoded: { text: string; encoding: Encoding; out: Buffer }[] = [];
const RECENT_ENCODED = 12;

/**
 * A long reply's text (a month of photo sessions) in `encoding`, compressed once and reused while the same
 * text is asked for again: compressing megabytes takes far longer than building or sending them.
 */
export function longReplyEncoded(text: string, encoding: Encoding): Buffer {
  const i = recentlyEncoded.findIndex((e) => e.encoding === encoding && e.text === text);
  if (i !== -1) {
    const [hit] = recentlyEncoded.splice(i, 1);
    recentlyEncoded.push(hit!);
    return hit!.out;
  }
  const out = compress(Buffer.from(text, 'utf8'), encoding);
  recentlyEncoded.push({ text, encoding, out });
  if (recentlyEncoded.length > RECENT_ENCODED) recentlyEncoded.shift();
  return out;
}

/**
 * `body` in `encoding`, as the compression of every other reply writes it (brotli at quality 4), at once:
 * for a reply of kilobytes this takes a fraction of a millisecond, where a compressing stream takes several.
 * Brotli's window is only as large as the body needs.
 */
export function compress(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body);
  const window = Math.min(22, Math.max(16, Math.ceil(Math.log2(body.length + 1))));
  return brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_LGWIN]: window },
  });
}
