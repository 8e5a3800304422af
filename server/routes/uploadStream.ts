import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { createWriteStream, rmSync } from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

// Multipart files go straight to disk as they arrive, counted against one size limit for the whole request;
// only the first bytes of each are kept in memory (enough to check a JPEG's header and read its size), and
// its last two (where a JPEG's end marker is).

/** How many leading bytes of a file are kept for checks of its content. */
const HEAD_BYTES = 256 * 1024;

/** The request is larger than the upload limit; answered with 413. */
export class UploadTooLarge extends Error {
  readonly statusCode = 413;
  constructor(limit: number) {
    super(`Yükleme en fazla ${String(limit)} bayt olabilir`);
    this.name = 'UploadTooLarge';
  }
}

/** What is left of one request's size limit. */
export interface UploadBudget {
  limit: number;
  remaining: number;
}

/** A request's budget; throws UploadTooLarge at once when its declared length is already too large. */
export function uploadBudget(req: FastifyRequest, limit: number): UploadBudget {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new UploadTooLarge(limit);
  return { limit, remaining: limit };
}

/** True for the multipart plugin's own refusal of a too-large file. */
function isPluginLimit(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { statusCode?: unknown }).statusCode === 413;
}

/**
 * Writes a file part to `path` as it streams in, and returns its size, first and last bytes. Past the budget
 * the part is abandoned, the partial file removed, and UploadTooLarge thrown.
 */
export async function streamPartToFile(
  part: MultipartFile,
  path: string,
  budget: UploadBudget,
): Promise<{ size: number; head: Buffer; tail: Buffer }> {
  let size = 0;
  let tail = Buffer.alloc(0);
  const head: Buffer[] = [];
  let headLength = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      budget.remaining -= chunk.length;
      if (budget.remaining < 0) {
        done(new UploadTooLarge(budget.limit));
        return;
      }
      if (headLength < HEAD_BYTES) {
        const piece = chunk.subarray(0, HEAD_BYTES - headLength);
        head.push(piece);
        headLength += piece.length;
      }
      tail = Buffer.from(chunk.length >= 2 ? chunk.subarray(-2) : Buffer.concat([tail, chunk]).subarray(-2));
      done(null, chunk);
    },
  });
  try {
    await pipeline(part.file, counter, createWriteStream(path));
  } catch (err) {
    rmSync(path, { force: true });
    if (err instanceof UploadTooLarge) throw err;
    if (isPluginLimit(err)) throw new UploadTooLarge(budget.limit);
    throw err;
  }
  if (part.file.truncated) {
    rmSync(path, { force: true });
    throw new UploadTooLarge(budget.limit);
  }
  return { size, head: Buffer.concat(head), tail };
}
