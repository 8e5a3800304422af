import type { FastifyInstance, FastifyReply } from 'fastify';
import { PHOTO_KINDS } from '../../src/config/app/PhotoKind';
import { decodeJson, orderedKeys, type JsonObject, type JsonValue } from '../../src/core/json';
import type { ServerContext } from '../context';

// The spirits form of the main back end: PUT /api/distileformcollector with the session headers and a JSON
// text body {customer_sap_code, analyze_type, distile_form_data: {"1".."6": "True" | "False"}}, sent as
// text/plain. A form that reads is kept (the tests read it back) and answered with 200.

export const DISTILE_FORM_URL = '/api/distileformcollector';

/** One spirits form as the stand-in keeps it. */
export interface DistileFormRecord {
  email: string;
  projectId: string;
  customer_sap_code: number;
  analyze_type: string;
  /** The six answers, "1" first. */
  answers: ('True' | 'False')[];
}

const RECORDS = 'distile.forms';

/** The forms received since the last reset, oldest first. */
export function distileForms(ctx: ServerContext): DistileFormRecord[] {
  let list = ctx.state.get(RECORDS) as DistileFormRecord[] | undefined;
  if (!list) {
    list = [];
    ctx.state.set(RECORDS, list);
  }
  return list;
}

const BODY_KEYS = ['customer_sap_code', 'analyze_type', 'distile_form_data'];
const DATA_KEYS = ['1', '2', '3', '4', '5', '6'];
const KIND_CODES = new Set(PHOTO_KINDS.map((k) => k.fileNameCode));

function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The form read from the body text, or the reason it cannot be read. */
export function readDistileBody(text: string): Omit<DistileFormRecord, 'email' | 'projectId'> | string {
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch {
    return 'Gövde JSON değil';
  }
  if (!isObject(json)) return 'Gövde bir JSON nesnesi olmalıdır';
  const keys = orderedKeys(json);
  if (keys.join(',') !== BODY_KEYS.join(',')) return `Alanlar ${BODY_KEYS.join(', ')} sırasıyla gelmelidir`;
  const sap = json['customer_sap_code'];
  if (typeof sap !== 'number' || !Number.isSafeInteger(sap) || sap <= 0)
    return 'customer_sap_code bir tam sayı olmalıdır';
  const types = json['analyze_type'];
  if (typeof types !== 'string') return 'analyze_type metin olmalıdır';
  if (types !== '' && !types.split(' ').every((c) => KIND_CODES.has(c)))
    return `Bilinmeyen analiz tipi: ${types}`;
  const data = json['distile_form_data'];
  if (!isObject(data) || orderedKeys(data).join(',') !== DATA_KEYS.join(',')) {
    return 'distile_form_data "1".."6" anahtarlarını sırasıyla taşımalıdır';
  }
  const answers: ('True' | 'False')[] = [];
  for (const k of DATA_KEYS) {
    const v = data[k];
    if (v !== 'True' && v !== 'False') return `distile_form_data.${k} "True" ya da "False" olmalıdır`;
    answers.push(v);
  }
  return { customer_sap_code: sap, analyze_type: types, answers };
}

function refuse(reply: FastifyReply, status: number, content: string) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ Status: 'Error', Content: content }));
}

export default function distileForm(app: FastifyInstance, ctx: ServerContext): void {
  app.put(DISTILE_FORM_URL, async (req, reply) => {
    const claims = await ctx.authenticate(req, reply);
    if (!claims) return reply;
    const type = String(req.headers['content-type'] ?? '');
    if (!/^text\/plain\s*;\s*charset=utf-8$/i.test(type))
      return refuse(reply, 415, 'Gövde text/plain; charset=utf-8 olmalıdır');
    if (typeof req.body !== 'string') return refuse(reply, 400, 'Gövde boş');
    const form = readDistileBody(req.body);
    if (typeof form === 'string') return refuse(reply, 400, form);
    distileForms(ctx).push({
      email: claims.e_mail,
      projectId: String(req.headers['project_id']),
      ...form,
    });
    return reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ Status: 'Normal', Content: 'Distile formu kaydedildi' }));
  });
}
