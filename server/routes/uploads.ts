import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { PHOTO_KINDS, type PhotoKindInfo } from '../../src/config/app/PhotoKind';
import { uploadPath } from '../../src/dataaccess/photoKindPaths';
import type { LoggedRequest, ServerContext } from '../context';
import { rememberUploadedPhoto } from './imageFiles';
import { analysisFails, analysisReplyText, type ReceivedPhoto } from '../seed/analysis';
import { recordUpload } from '../seed/liveWorld';
import { errorReplyText } from '../seed/replies';
import type { TokenClaims } from '../tokens';
import { isWellFormedJpeg, jpegSize } from './jpeg';
import { countRepeat, heldReply, holdUpload, repeatCount } from './uploadRepeats';
import { streamPartToFile, uploadBudget, UploadTooLarge } from './uploadStream';

// The six photo uploads of the main back end: PUT /api + the kind's path, multipart form data whose parts
// are all files under "file", named "<capture second>-<customer>-<user id><kind code><n>.jpg" (n = 1, 2, ...
// in part order; a replayed upload carries "-" + queue code + "-" as its kind code), of type
// application/octet-stream and JPEG content. Displays on project "5" carry the header display_type, signs
// always shoot_type: the JSON list of {sub-kind, file name} of the parts, in order. The photographs are kept
// under the data folder; the answer is a synthesised analysis of the kind. An upload of file names the
// stand-in already holds for that user is a repeat: answered as the first time, and kept once.

interface ReceivedPart {
  field: string;
  filename: string;
  contentType: string;
  /** Where the part was streamed to (a folder of incoming files until the upload is accepted). */
  path: string;
  size: number;
  /** The first bytes, for the checks of the JPEG header and size. */
  head: Buffer;
  /** The last two bytes (a JPEG's end marker). */
  tail: Buffer;
}

class UploadError extends Error {}

/** The body is not a complete multipart form; answered with 400 and a plain text. */
class MalformedForm extends Error {
  constructor() {
    super('Çok parçalı form eksik ya da bozuk');
  }
}

const FILE_NAME = /^(\d{10})-(\d+)-(\d+)(-[A-Z]+-)(\d+)\.jpg$/;

/** A file name safe to keep on disk. */
function safeName(name: string): string {
  const cleaned = (name.split(/[\\/]/).pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 120);
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

let incoming = 0;

/**
 * Streams the parts of a request to the incoming folder within the request's size limit: the files, and
 * the names of any other fields. Throws UploadTooLarge (no file left behind) past the limit.
 */
async function readParts(
  req: FastifyRequest,
  ctx: ServerContext,
): Promise<{ files: ReceivedPart[]; fields: string[] }> {
  const budget = uploadBudget(req, ctx.options.uploadLimitBytes);
  const files: ReceivedPart[] = [];
  const fields: string[] = [];
  const dir = join(ctx.options.dataDir, 'uploads', '.incoming');
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        mkdirSync(dir, { recursive: true });
        const path = join(dir, `${String(Date.now())}_${String(++incoming)}`);
        const { size, head, tail } = await streamPartToFile(part, path, budget);
        files.push({
          field: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          path,
          size,
          head,
          tail,
        });
      } else {
        fields.push(part.fieldname);
      }
    }
  } catch (err) {
    dropFiles(files);
    if (err instanceof UploadTooLarge) throw err;
    // the multipart plugin's own limits (too many files or parts)
    if ((err as { statusCode?: unknown } | null)?.statusCode === 413) throw new UploadTooLarge(budget.limit);
    // an unfinished body, a missing boundary, a broken part header: the parser's text stays here
    throw new MalformedForm();
  }
  return { files, fields };
}

function dropFiles(files: readonly ReceivedPart[]): void {
  for (const f of files) rmSync(f.path, { force: true });
}

/** Reads and checks a sub-kind header: the JSON list of {subKey, nameKey} matching the parts in order. */
function readSubKindHeader(
  raw: string | string[] | undefined,
  header: 'display_type' | 'shoot_type',
  names: readonly string[],
): string[] {
  if (typeof raw !== 'string' || raw === '') throw new UploadError(`${header} başlığı eksik`);
  const nameKey = header === 'display_type' ? 'fileName' : 'file_name';
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    throw new UploadError(`${header} başlığı JSON değil`);
  }
  if (!Array.isArray(list) || list.length !== names.length) {
    throw new UploadError(`${header} başlığı her dosya için bir kayıt içermeli`);
  }
  return list.map((item: unknown, i) => {
    const keys = item && typeof item === 'object' && !Array.isArray(item) ? Object.keys(item) : [];
    const rec = item as Record<string, unknown>;
    if (keys.length !== 2 || keys[0] !== header || keys[1] !== nameKey || typeof rec[header] !== 'string') {
      throw new UploadError(`${header} başlığının ${String(i + 1)}. kaydı {"${header}", "${nameKey}"} değil`);
    }
    if (rec[nameKey] !== names[i])
      throw new UploadError(`${header} başlığının ${String(i + 1)}. dosya adı parçayla uyuşmuyor`);
    return rec[header] as string;
  });
}

interface CheckedUpload {
  customerCode: number;
  photos: ReceivedPhoto[];
}

function checkUpload(
  kind: PhotoKindInfo,
  claims: TokenClaims,
  project: string,
  req: FastifyRequest,
  files: ReceivedPart[],
  fields: string[],
): CheckedUpload {
  if (fields.length > 0) throw new UploadError(`Beklenmeyen alan: ${fields[0]!}`);
  if (files.length === 0) throw new UploadError('Yüklenecek dosya yok');
  const codes = new Set([kind.fileNameCode, `-${kind.queueCode}-`]);
  let customer: string | undefined;
  const names: string[] = [];
  files.forEach((f, i) => {
    if (f.field !== 'file') throw new UploadError(`Dosya "file" alanında olmalı, "${f.field}" geldi`);
    const m = FILE_NAME.exec(f.filename);
    if (!m) throw new UploadError(`Geçersiz dosya adı: ${f.filename}`);
    const [, , code, userId, kindCode, n] = m;
    if (!codes.has(kindCode!)) throw new UploadError(`Dosya adı bu yükleme türüne ait değil: ${f.filename}`);
    if (userId !== String(claims.user_id))
      throw new UploadError(`Dosya adı başka bir kullanıcıya ait: ${f.filename}`);
    if (n !== String(i + 1)) throw new UploadError(`Dosya sırası hatalı: ${f.filename}`);
    if (customer !== undefined && code !== customer)
      throw new UploadError('Bir yüklemedeki dosyalar tek bir müşteriye ait olmalı');
    customer = code;
    if (f.contentType !== 'application/octet-stream')
      throw new UploadError(`Dosya türü application/octet-stream olmalı: ${f.contentType}`);
    if (!isWellFormedJpeg(f.head, f.tail, f.size))
      throw new UploadError(`Dosya bir JPEG resmi değil: ${f.filename}`);
    names.push(f.filename);
  });
  let subKinds: string[] | undefined;
  if (kind.subKindHeader === 'shoot_type')
    subKinds = readSubKindHeader(req.headers['shoot_type'], 'shoot_type', names);
  if (kind.subKindHeader === 'display_type' && project === '5') {
    subKinds = readSubKindHeader(req.headers['display_type'], 'display_type', names);
  }
  return {
    customerCode: Number(customer),
    photos: files.map((f, i) => ({ fileName: f.filename, ...jpegSize(f.head), subKind: subKinds?.[i] })),
  };
}

const claimed = new WeakSet<LoggedRequest>();

/**
 * This request's entry of the test log: the oldest PUT of the path without a body that no handler took and
 * no injected fault answered.
 */
function claimLogEntry(ctx: ServerContext, path: string): LoggedRequest | undefined {
  if (!ctx.options.testMode) return undefined;
  const entry = ctx.log.find(
    (e) =>
      e.path === path &&
      e.method === 'PUT' &&
      e.body === undefined &&
      e.fault === undefined &&
      !claimed.has(e),
  );
  if (entry) claimed.add(entry);
  return entry;
}

let stored = 0;

/** Moves the accepted photographs to the kind's folder; returns where each one now is, in part order. */
function keepFiles(
  ctx: ServerContext,
  kind: PhotoKindInfo,
  files: readonly ReceivedPart[],
  owner: number,
): string[] {
  const dir = join(ctx.options.dataDir, 'uploads', kind.endpointWord);
  mkdirSync(dir, { recursive: true });
  const batch = `${String(Date.now())}_${String(++stored)}`;
  return files.map((f) => {
    const path = join(dir, `${batch}_${safeName(f.filename)}`);
    renameSync(f.path, path);
    rememberUploadedPhoto(ctx, f.filename, path, owner);
    return path;
  });
}

export default function uploads(app: FastifyInstance, ctx: ServerContext): void {
  // test mode: how many uploads were repeats since the last reset (each is marked in the request log too)
  if (ctx.options.testMode) app.get('/_test/uploads/repeats', async () => ({ count: repeatCount(ctx) }));
  for (const kind of PHOTO_KINDS) {
    const path = `/api${uploadPath(kind.kind)}`;
    app.put(path, async (req: FastifyRequest, reply: FastifyReply) => {
      const entry = claimLogEntry(ctx, path);
      const claims = await ctx.authenticate(req, reply);
      if (!claims) return reply;
      const send = (code: number, text: string) =>
        reply.code(code).type('application/json; charset=utf-8').send(text);
      if (!req.isMultipart())
        return send(400, errorReplyText('Çok parçalı form (multipart/form-data) bekleniyor'));
      let read: { files: ReceivedPart[]; fields: string[] };
      try {
        read = await readParts(req, ctx);
      } catch (err) {
        if (err instanceof UploadTooLarge) return send(413, errorReplyText(err.message));
        if (err instanceof MalformedForm) return send(400, errorReplyText(err.message));
        throw err;
      }
      const { files, fields } = read;
      if (entry) {
        entry.body = {
          fields,
          files: files.map((f) => ({
            field: f.field,
            filename: f.filename,
            contentType: f.contentType,
            size: f.size,
          })),
        };
      }
      let checked: CheckedUpload;
      try {
        checked = checkUpload(kind, claims, String(req.headers['project_id']), req, files, fields);
      } catch (err) {
        dropFiles(files);
        if (err instanceof UploadError) return send(400, errorReplyText(err.message));
        throw err;
      }
      const names = files.map((f) => f.filename);
      const earlier = heldReply(ctx, claims.user_id, names);
      if (earlier !== undefined) {
        dropFiles(files);
        countRepeat(ctx);
        if (entry) entry.repeat = true;
        return send(200, earlier);
      }
      const storedPaths = keepFiles(ctx, kind, files, claims.user_id);
      const request = { kind: kind.kind, customerCode: checked.customerCode, photos: checked.photos };
      const text = analysisReplyText(ctx.world, request);
      // the session shows in the lists, the report and the last visit from now on (not one whose analysis failed)
      if (!analysisFails(request)) recordUpload(ctx.world, { user: claims, ...request, storedPaths });
      holdUpload(ctx, claims.user_id, names, text);
      return send(200, text);
    });
  }
}
