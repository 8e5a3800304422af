/*
 * Answers two POST endpoints that share one service account, one reply format and one list of
 * recorded posts. The module's top level registers each operation under its `servis` name when it
 * is imported; the first route then parses the body, checks the account, looks the handler up and
 * turns its ServisReply into an HTTP reply. The second route takes survey results and calls its
 * checks directly, without that table. Report and route operations read the demo world held in
 * `ctx`, and a finished visit writes back to it. Multipart bodies are streamed to disk before any
 * handler runs, so handlers receive stored files, not streams.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { clock } from '../../src/core/json/DateText';
import { encodeJson } from '../../src/core/json/OrderedJson';
import type { LoggedRequest, ServerContext } from '../context';
import {
  FORMS_AREA,
  type FormsWorld,
  type RouteCustomer,
  type SurveyQuestionSeed,
  type TeamPerson,
} from '../seed/forms';
import { kpiRows, NATIONAL, repVisitRows, teamReportRows, type HeadOfficePerson } from '../seed/teamReports';
import { liveActivity, recordVisit } from '../seed/liveWorld';
import { PROJECTS } from '../seed/users';
import { area } from '../seed/world';
import {
  registerServis,
  servisError,
  servisHandler,
  servisOk,
  ServisFields,
  type ServisFile,
  type ServisReply,
  type ServisRequest,
} from './formsServis';
import { streamPartToFile, uploadBudget, UploadTooLarge } from './uploadStream';

// The stand-in of the secondary form-post service: POST /forms/zarn/servis (form or multipart, dispatched on
// `servis`) and the multipart survey-result upload POST /forms/zarn/anketsonucugonder. Every post must carry
// the service account; a wrong one is refused with 401 before anything else is looked at.

export const SERVIS_URL = '/forms/zarn/servis';
/**
 * This path is not dispatched on `servis`; its route supplies the name "anketsonucugonder" itself
 * when it records a post.
 */
export const SURVEY_RESULT_URL = '/forms/zarn/anketsonucugonder';

/** One post the service accepted, as the tests read it back (never the account). */
export interface FormsRecord {
  servis: string;
  fields: [string, string][];
  files: ServisFile[];
}

/**
 * The list lives in `ctx.state` under this key rather than in a module variable, so two server
 * contexts don't share records.
 */
const RECORDS_KEY = 'forms.records';

/** The posts that changed something (visit finishes, could-not-visit reports, survey results, requests). */
export function formsRecords(ctx: ServerContext): FormsRecord[] {
  let list = ctx.state.get(RECORDS_KEY) as FormsRecord[] | undefined;
  if (!list) {
    list = [];
    ctx.state.set(RECORDS_KEY, list);
  }
  // This is the stored array itself, not a copy: `record` appends through it, and a caller that
  // changes it changes the log.
  return list;
}

const ACCOUNT_FIELDS = new Set(['username', 'password']);

/**
 * Copies the pairs without the account fields, keeping their order and any repeated names.
 * Handlers call it after their field checks, so a post refused for a missing field leaves no
 * record.
 */
function record(r: ServisRequest): void {
  formsRecords(r.ctx).push({
    servis: r.servis,
    fields: r.fields.pairs.filter(([k]) => !ACCOUNT_FIELDS.has(k)).map(([k, v]) => [k, v]),
    files: r.files,
  });
}

function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // `timingSafeEqual` throws when the buffers differ in length, so the length test has to come
  // first. Lengths are counted in UTF-8 bytes, not characters: "ş" counts as two.
  return a.length === b.length && timingSafeEqual(a, b);
}

function accountOk(ctx: ServerContext, fields: ServisFields): boolean {
  // Both comparisons are evaluated before they are combined, so a wrong user name doesn't skip the
  // password comparison.
  const userOk = sameSecret(fields.get('username'), ctx.options.formsUsername);
  const passOk = sameSecret(fields.get('password'), ctx.options.formsPassword);
  return userOk && passOk;
}

/**
 * A string body goes out as it is; anything else passes through `encodeJson`, which handles the
 * Maps the operations build. A reply without a status is sent as 200.
 */
function send(reply: FastifyReply, r: ServisReply): FastifyReply {
  const text = typeof r.body === 'string' ? r.body : encodeJson(r.body);
  return reply
    .code(r.status ?? 200)
    .type('application/json; charset=utf-8')
    .send(text);
}

/** A file name safe to keep on disk (the part's own name, without folders or odd characters). */
function safeName(name: string): string {
  // Splits on both kinds of slash, since a client may send a path of either style:
  // "C:\photos\a.jpg" becomes "a.jpg".
  const base = name.split(/[\\/]/).pop() ?? '';
  // Letters and digits of any alphabet survive, so Turkish names stay readable, while "a:b?.jpg"
  // becomes "a_b_.jpg".
  const cleaned = base.replace(/[^\p{L}\p{N}._ -]/gu, '_').slice(0, 120);
  // A name ending in a slash leaves nothing after the split, and "." or ".." would denote a
  // folder, so these fall back to "file".
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/**
 * Shared by all uploads of the process. It keeps two files apart that arrive in the same
 * millisecond under the same name.
 */
let uploadCounter = 0;

/**
 * Reads a multipart body: its text fields in order and its files, streamed to disk within the request's
 * size limit. The account is checked when the first file part arrives, from the fields sent before it: with a
 * wrong (or not yet sent) account no file is written and the rest of the body is read and dropped. "refused"
 * then. A body too large throws UploadTooLarge and leaves no file behind.
 */
async function readMultipart(
  req: FastifyRequest,
  ctx: ServerContext,
  folder: string,
): Promise<{ fields: ServisFields; files: ServisFile[] } | 'refused'> {
  // One budget is passed to every file of the request, so the limit is meant for the files
  // together rather than for each one.
  const budget = uploadBudget(req, ctx.options.uploadLimitBytes);
  const pairs: [string, string][] = [];
  const files: ServisFile[] = [];
  const dir = join(ctx.options.dataDir, 'forms', folder);
  // Moves once from "unchecked" to "ok" or "refused" and then stays there. A body without file
  // parts ends still "unchecked" and is returned like an accepted one, which is why the routes
  // check the account again.
  let account: 'unchecked' | 'ok' | 'refused' = 'unchecked';
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // `pairs` holds just the fields read so far, so a client must send username and password
        // ahead of its first file. Sent in the order file, username, password, even the right
        // account is refused.
        if (account === 'unchecked') account = accountOk(ctx, new ServisFields(pairs)) ? 'ok' : 'refused';
        if (account === 'refused') {
          // The part's stream has to be drained even though its content is unwanted; otherwise the
          // parser would wait on it and the loop would not reach the next part.
          part.file.resume();
          continue;
        }
        mkdirSync(dir, { recursive: true });
        const path = join(dir, `${Date.now()}_${++uploadCounter}_${safeName(part.filename)}`);
        const { size } = await streamPartToFile(part, path, budget);
        files.push({
          field: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          path,
          size,
        });
      } else if (account !== 'refused') {
        pairs.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
      }
    }
  } catch (err) {
    // Removes the files that were already finished when a later part failed. With `force`, a path
    // that no longer exists is not an error, so the original exception is the one that gets out.
    for (const f of files) rmSync(f.path, { force: true });
    throw err;
  }
  if (account === 'refused') return 'refused';
  return { fields: new ServisFields(pairs), files };
}

/** Puts the fields and file names of a multipart post into its entry of the test log (secrets masked). */
function logMultipart(entry: LoggedRequest | undefined, fields: ServisFields, files: ServisFile[]): void {
  // There is no entry outside test mode, or when none matched, and then nothing is logged.
  if (!entry) return;
  entry.body = {
    fields: fields.pairs.map(([k, v]) => [k, ACCOUNT_FIELDS.has(k) ? '***' : v]),
    files: files.map((f) => ({
      field: f.field,
      filename: f.filename,
      contentType: f.contentType,
      size: f.size,
    })),
  };
}

/**
 * Marks entries as taken without changing them. Being weak, the set doesn't keep an entry in
 * memory once the log has dropped it.
 */
const claimed = new WeakSet<LoggedRequest>();

/**
 * The test-log entry of this multipart request: the oldest entry of the path without a body (the log could
 * not read a multipart one) that no handler has taken yet.
 */
function claimLogEntry(ctx: ServerContext, path: string): LoggedRequest | undefined {
  if (!ctx.options.testMode) return undefined;
  // The search and the `claimed.add` below run without an `await` between them, so two requests in
  // progress can't take the same entry. The routes call this before reading the body for the same
  // reason: `body` stays undefined until `logMultipart` fills it.
  const entry = ctx.log.find(
    (e) => e.path === path && e.method === 'POST' && e.body === undefined && !claimed.has(e),
  );
  if (entry) claimed.add(entry);
  return entry;
}

// --- the operations --------------------------------------------------------------------------------------

function forms(ctx: ServerContext): FormsWorld {
  return area<FormsWorld>(ctx.world, FORMS_AREA);
}

/** The first of `names` that was not sent (or was sent empty, unless listed in `mayBeEmpty`). */
function missing(fields: ServisFields, names: string[], mayBeEmpty: string[] = []): string | undefined {
  // Reports in the order of `names`, not in the order sent. A field listed in `mayBeEmpty` must
  // still be present: `max_distance=` passes, leaving it out does not.
  return names.find((n) => {
    const v = fields.get(n);
    return v === undefined || (v === '' && !mayBeEmpty.includes(n));
  });
}

function missingError(name: string): ServisReply {
  return servisError(400, `Eksik alan: ${name}`);
}

/**
 * Returns either the project or a finished refusal, and callers tell them apart with `typeof
 * project !== 'string'`. An absent field is looked up as an empty name.
 */
function projectOf(fields: ServisFields): string | ServisReply {
  const project = fields.get('project_id') ?? '';
  // `Object.hasOwn` keeps inherited names such as "constructor" from counting as projects, which a
  // plain `in` test would let through.
  return Object.hasOwn(PROJECTS, project) ? project : servisError(400, `Proje bulunamadı: ${project}`);
}

/**
 * Maps a manager's `tip_kodu` to the column that holds his name. Codes without a column here give
 * undefined, which `inScope` treats as seeing nothing unless the code is 5 or 7.
 */
const LEVEL_KEY: Record<string, 'ssm' | 'bolge_muduru' | 'alan_direktoru' | undefined> = {
  '3': 'ssm',
  '2': 'bolge_muduru',
  '1': 'alan_direktoru',
};

/**
 * The `tip_kodu` values accepted at all. The reports additionally refuse 4, while `routeList`
 * accepts it and matches the representative's own name.
 */
const ROLE_CODES = new Set(['1', '2', '3', '4', '5', '7']);

/** The people whose rows a manager sees: his level's column names him; head office sees everybody. */
function inScope(
  p: { ssm: string; bolge_muduru: string; alan_direktoru: string },
  kullanici: string,
  tip: string,
): boolean {
  if (tip === '5' || tip === '7') return true;
  // For example, tip "2" selects `bolge_muduru`, so a row is in scope when that column equals
  // `kullanici` exactly, including case.
  const key = LEVEL_KEY[tip];
  return key !== undefined && p[key] === kullanici;
}

type ReportBuilder = (
  w: FormsWorld,
  project: string,
  now: Date,
  ctx: ServerContext,
) => Map<string, unknown>[];

/**
 * A report operation: the rows of the project worked out from the world as it is now, those of the asking
 * manager's scope (with the national total when `withNational`).
 */
function reportServis(build: ReportBuilder, withNational: boolean) {
  return (r: ServisRequest): ServisReply => {
    const absent = missing(r.fields, ['kullanici', 'tip_kodu', 'project_id']);
    if (absent) return missingError(absent);
    const project = projectOf(r.fields);
    if (typeof project !== 'string') return project;
    const kullanici = r.fields.get('kullanici')!;
    const tip = r.fields.get('tip_kodu')!;
    if (!ROLE_CODES.has(tip) || tip === '4') return servisError(400, `Geçersiz kullanıcı tipi: ${tip}`);
    const rows = build(forms(r.ctx), project, clock.now(), r.ctx);
    const out = rows.filter((row) => {
      const chain = {
        ssm: String(row.get('ssm')),
        bolge_muduru: String(row.get('bolge_muduru')),
        alan_direktoru: String(row.get('alan_direktoru')),
      };
      // Has to come before the scope test: tips 5 and 7 are in scope for every row and would
      // otherwise get the national total even where `withNational` is false. Where it is true,
      // each accepted manager gets that row, whatever his scope.
      if (row.get('kullanici') === NATIONAL) return withNational;
      return inScope(chain, kullanici, tip);
    });
    return servisOk(out);
  };
}

/** The head-office people of the world, who get rows of their own in the team report. */
function headOffice(ctx: ServerContext): HeadOfficePerson[] {
  return ctx.world.users
    .filter((u) => u.positionNo === 5 || u.positionNo === 7)
    .map((u) => ({ name: u.name, positionNo: u.positionNo }));
}

/**
 * Key order is the insertion order of the Map and is kept in the JSON. `ssm` carries the sales
 * management's name here, whereas in `inScope` the member of that name is compared with a person.
 */
function routeRow(c: RouteCustomer, index: number): Map<string, unknown> {
  const row = new Map<string, unknown>([
    ['customer_sap_code', c.customer.customer_sap_code],
    ['customer_name', c.customer.customer_name],
    ['ssm', c.salesManagementName],
    ['bayii_distributor_adi', c.customer.bayii_distributor_adi],
    ['musteri_grubu_kodu', c.customer.musteri_kanali_grubu],
    ['sevk_adresi', c.customer.sevk_adresi],
    ['customer_latitude', c.customer.customer_latitude],
    ['customer_longitude', c.customer.customer_longitude],
  ]);
  // A customer without a visit has no such key at all, rather than a null value.
  if (c.lastVisit !== null) row.set('last_visit_date_time', c.lastVisit);
  row.set('BE_ID', c.beId);
  row.set('kullanici', c.rep.name);
  // Mixes the type on purpose of the index: rows 1, 5, 9 and so on send `user_id` as text, the
  // others send it unconverted. The index is the position in the filtered list, so the same
  // customer can change form between two queries.
  row.set('user_id', index % 4 === 1 ? String(c.rep.userId) : c.rep.userId);
  row.set('number_of_files', c.numberOfFiles);
  return row;
}

function routeList(r: ServisRequest): ServisReply {
  const absent = missing(r.fields, ['kullanici', 'tip_kodu', 'project_id']);
  if (absent) return missingError(absent);
  const project = projectOf(r.fields);
  if (typeof project !== 'string') return project;
  const kullanici = r.fields.get('kullanici')!;
  const tip = r.fields.get('tip_kodu')!;
  if (!ROLE_CODES.has(tip)) return servisError(400, `Geçersiz kullanıcı tipi: ${tip}`);
  const w = forms(r.ctx);
  const dealer = r.fields.get('bayii_distributor_kodu');
  const sales = r.fields.get('satis_mudurlugu_kodu');
  const directorate = r.fields.get('direktorluk_kodu');
  let rows: RouteCustomer[];
  // The narrowest region code sent wins: dealer, then sales management, then directorate. The role
  // decides the rows just when none of the three was sent. A code sent empty still counts as sent
  // and is compared as it is.
  if (dealer !== undefined) rows = w.routes.filter((c) => c.dealerCode === dealer);
  else if (sales !== undefined) rows = w.routes.filter((c) => c.salesManagementCode === sales);
  else if (directorate !== undefined) rows = w.routes.filter((c) => c.directorateCode === directorate);
  else if (tip === '4') rows = w.routes.filter((c) => c.rep.name === kullanici);
  else rows = w.routes.filter((c) => inScope(c.rep, kullanici, tip));
  return servisOk(rows.map(routeRow));
}

/**
 * Calls itself through the answers, as each answer may open further questions. `answer_index` is
 * the position within its own question and starts again at 0 for each one.
 */
function surveyJson(q: SurveyQuestionSeed): Map<string, unknown> {
  return new Map<string, unknown>([
    ['question', q.question],
    ['question_id', q.question_id],
    ['question_type', q.question_type],
    [
      'children',
      q.children.map(
        (a, i) =>
          new Map<string, unknown>([
            ['answer', a.answer],
            ['answer_index', i],
            ['children', a.children.map(surveyJson)],
          ]),
      ),
    ],
  ]);
}

function regionTree(w: FormsWorld, kullanici: string): Map<string, unknown>[] {
  const own = w.directorates.filter((d) => d.director === kullanici);
  // A user who directs no directorate gets the full tree instead of an empty one; a director gets
  // just his own branches.
  return (own.length > 0 ? own : w.directorates).map(
    (d) =>
      new Map<string, unknown>([
        ['direktorluk_kodu', d.code],
        ['direktorluk', d.name],
        [
          'mudurlukler',
          d.salesManagements.map(
            (s) =>
              new Map<string, unknown>([
                ['satis_mudurlugu_kodu', s.code],
                ['satis_mudurlugu_adi', s.name],
                [
                  'bayiler',
                  s.dealers.map(
                    (b) =>
                      new Map<string, unknown>([
                        ['bayii_distributor_kodu', b.code],
                        ['bayii_distributor_adi', b.name],
                      ]),
                  ),
                ],
              ]),
          ),
        ],
      ]),
  );
}

// `max_distance` and `route_info` may be empty but must be sent; the other five need a value. The
// post is recorded first, then the visit is written to the world.
registerServis('ziyaret_basla_bitir', (r) => {
  const absent = missing(
    r.fields,
    [
      'musteri_kodu',
      'kullanici',
      'start_date',
      'max_distance',
      'start_and_finish_position',
      'route_info',
      'end_date',
    ],
    ['max_distance', 'route_info'],
  );
  if (absent) return missingError(absent);
  record(r);
  // the customer's last visit and the representative's figures follow from now on
  recordVisit(r.ctx.world, {
    email: r.fields.get('kullanici')!,
    customerCode: Number(r.fields.get('musteri_kodu')),
    start: r.fields.get('start_date')!,
    end: r.fields.get('end_date')!,
  });
  return servisOk(true, 'Ziyaret kaydedildi');
});

registerServis('ziyaret_edememe_nedenleri', (r) =>
  servisOk(
    forms(r.ctx).visitReasons.map(
      (v) =>
        new Map<string, unknown>([
          ['id', v.id],
          ['value', v.value],
        ]),
    ),
  ),
);

// Adds to the records but leaves the world as it is, so the reports and the last visit don't
// change.
registerServis('ziyaret_edememe', (r) => {
  const absent = missing(r.fields, ['musteri_kodu', 'ziyaret_edememe_nedeni']);
  if (absent) return missingError(absent);
  record(r);
  return servisOk(true, 'Ziyaret edememe nedeni kaydedildi');
});

registerServis('MobSonZiyaretler', (r) => {
  const absent = missing(r.fields, ['musteri_kodu', 'kullanici', 'tip_kodu']);
  if (absent) return missingError(absent);
  // A code that isn't numeric becomes NaN, which equals no customer, so it ends in the not-found
  // answer below.
  const code = Number(r.fields.get('musteri_kodu'));
  const c = forms(r.ctx).routes.find((x) => x.customer.customer_sap_code === code);
  // `tip_kodu` is a key into the customer's `kindVisits` here, not a role code, so `ROLE_CODES` is
  // not applied.
  const beId = c?.kindVisits.get(r.fields.get('tip_kodu')!);
  // Nothing found is still a success reply: status 200 with `content` false and a message. Clients
  // have to look at `content`.
  if (!c || beId === undefined) return servisOk(false, 'Kayıt bulunamadı');
  return servisOk(
    new Map<string, unknown>([
      ['be_id', beId],
      ['tarih', c.lastVisit],
      ['kullanici', c.rep.name],
    ]),
  );
});

registerServis('MobRutListesi', routeList);
registerServis(
  'mobreport',
  reportServis(
    (w, project, now, ctx) => teamReportRows(w, project, now, headOffice(ctx), liveActivity(ctx.world)),
    true,
  ),
);
registerServis(
  'Temsilci_Ziyaret',
  reportServis((w, project, now, ctx) => repVisitRows(w, project, now, liveActivity(ctx.world)), false),
);
registerServis(
  'Ziyaret_KPI_Durum',
  reportServis((w, project, now, ctx) => kpiRows(w, project, now, liveActivity(ctx.world)), false),
);

// Needs just `project_id`. A known project without surveys answers an empty list, an unknown one a
// 400.
registerServis('anket', (r) => {
  const project = projectOf(r.fields);
  if (typeof project !== 'string') return project;
  return servisOk((forms(r.ctx).surveys.get(project) ?? []).map(surveyJson));
});

registerServis('bolgeler', (r) => {
  const absent = missing(r.fields, ['kullanici', 'project_id']);
  if (absent) return missingError(absent);
  const project = projectOf(r.fields);
  if (typeof project !== 'string') return project;
  return servisOk(regionTree(forms(r.ctx), r.fields.get('kullanici')!));
});

registerServis('itirazlar', (r) => {
  const absent = missing(r.fields, ['tip_kodu', 'kullanici', 'be_id', 'type', 'itiraz_tipi', 'mesajiniz']);
  if (absent) return missingError(absent);
  record(r);
  return servisOk(true, 'Talebiniz alındı');
});

/** A survey result: a JSON list of {answer_index, question_id, answer_text}. */
function validSurveyResult(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  // An empty list passes, because `every` is true when there are no items, and extra members are
  // ignored. An `answer_index` of 1.5 or "1" fails, since both numbers must be JSON integers.
  return (
    Array.isArray(value) &&
    value.every(
      (item: unknown) =>
        !!item &&
        typeof item === 'object' &&
        Number.isInteger((item as Record<string, unknown>)['answer_index']) &&
        Number.isInteger((item as Record<string, unknown>)['question_id']) &&
        typeof (item as Record<string, unknown>)['answer_text'] === 'string',
    )
  );
}

const REFUSED = 'Yetkisiz erişim: servis hesabı hatalı';

/** The multipart body, or the reply already sent: 401 for a wrong account, 413 for a body too large. */
async function readMultipartOrRefuse(
  req: FastifyRequest,
  reply: FastifyReply,
  ctx: ServerContext,
  folder: string,
): Promise<{ fields: ServisFields; files: ServisFile[] } | FastifyReply> {
  try {
    const read = await readMultipart(req, ctx, folder);
    // The reply is already sent at this point, so callers must return it and stop. They recognise
    // the good result by its `fields` member.
    return read === 'refused' ? send(reply, servisError(401, REFUSED)) : read;
  } catch (err) {
    if (err instanceof UploadTooLarge) return send(reply, servisError(413, err.message));
    // Errors other than an exceeded size limit are passed on to the framework's own error
    // handling.
    throw err;
  }
}

export default async function formsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post(SERVIS_URL, async (req, reply) => {
    let fields: ServisFields;
    let files: ServisFile[] = [];
    if (req.isMultipart()) {
      // Claimed before the body is read, while the entry still has no body to tell it from handled
      // ones.
      const entry = claimLogEntry(ctx, SERVIS_URL);
      const read = await readMultipartOrRefuse(req, reply, ctx, 'servis');
      if (!('fields' in read)) return read;
      ({ fields, files } = read);
      logMultipart(entry, fields, files);
    } else if (Array.isArray(req.body)) {
      // A form post is expected to be parsed into name/value pairs already, which keeps order and
      // repeated fields that an object would lose.
      fields = new ServisFields(req.body as [string, string][]);
    } else {
      return send(reply, servisError(400, 'Form gövdesi bekleniyordu'));
    }
    // Covers form posts and multipart posts without files, neither of which has been checked so
    // far.
    if (!accountOk(ctx, fields)) return send(reply, servisError(401, REFUSED));
    const servis = fields.get('servis');
    if (servis === undefined || servis === '') return send(reply, servisError(400, 'Eksik alan: servis'));
    const handler = servisHandler(servis);
    if (!handler) return send(reply, servisError(400, `Bilinmeyen servis: ${servis}`));
    try {
      // The `await` matters: without it, a rejected handler promise would escape this `try` and
      // miss the 500 reply in the service's own format.
      return send(reply, await handler({ servis, fields, files, ctx, req }));
    } catch (err) {
      console.error(`servis ${servis} failed`, err);
      return send(reply, servisError(500, 'Sunucu hatası'));
    }
  });

  app.post(SURVEY_RESULT_URL, async (req, reply) => {
    if (!req.isMultipart()) return send(reply, servisError(400, 'Çok parçalı form bekleniyordu'));
    const entry = claimLogEntry(ctx, SURVEY_RESULT_URL);
    const read = await readMultipartOrRefuse(req, reply, ctx, 'anket');
    if (!('fields' in read)) return read;
    const { fields, files } = read;
    logMultipart(entry, fields, files);
    if (!accountOk(ctx, fields)) return send(reply, servisError(401, REFUSED));
    const absent = missing(fields, ['project_id', 'sonuc', 'musteri_kodu']);
    // the service reports a refused result in the body and answers the request itself with 200
    if (absent) return send(reply, { ...servisError(400, `Eksik alan: ${absent}`), status: 200 });
    const project = projectOf(fields);
    // Only the HTTP status is replaced; the body keeps its own status of 400. Posts that aren't
    // multipart, a wrong account and an oversized body keep their real HTTP status.
    if (typeof project !== 'string') return send(reply, { ...project, status: 200 });
    if (!validSurveyResult(fields.get('sonuc')!)) {
      return send(reply, { ...servisError(400, 'Anket sonucu okunamadı'), status: 200 });
    }
    // One file under another field name refuses the whole result. Sending no files at all is
    // accepted.
    const bad = files.find((f) => f.field !== 'resimler[]');
    if (bad)
      return send(reply, { ...servisError(400, `Beklenmeyen dosya alanı: ${bad.field}`), status: 200 });
    record({ servis: 'anketsonucugonder', fields, files, ctx, req });
    return send(reply, servisOk(true, 'Anket başarıyla kaydedildi'));
  });
}

export type { TeamPerson };
