// A month of photo sessions (thousands of "transaction_records") is read in two halves. The customers worker
// decodes the reply and reads every record as the page would; it hands back the rest of the reply (with the
// records left out) and the records' values packed as one JSON array text. The page then makes the
// sessions from that text with one call of the engine's parser, which is far cheaper than receiving the
// decoded reply and reading it there.

import { decodeJson, encodeJson, readKeyedList, type JsonObject, type JsonValue } from '../../core/json';
import { ShelfShareScore, Transactions } from '../../entities/Transactions';

/**
 * The records of a reply read off the page: packed (the JSON array text of `packTransactions`), or the error
 * that reading them gave.
 */
export type TransactionRecordsOutcome =
  { kind: 'read'; packed: string } | { kind: 'failed'; name: string; message: string };

function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A number as JSON can carry it (NaN, the infinities and -0 as their texts); absent as null. */
function num(n: number | undefined): number | string | null {
  if (n === undefined) return null;
  return Number.isFinite(n) && !Object.is(n, -0) ? n : String(n);
}

function unNum(v: unknown): number | undefined {
  if (v === null) return undefined;
  return typeof v === 'string' ? Number(v) : (v as number);
}

type Packed = [
  id: number | string | null,
  time: number | string | null,
  sap: number | string | null,
  unvan: string | null,
  files: number | string | null,
  realization: number | string | null,
  availability: number | string | null,
  musthave: number | string | null,
  shares: (string | number | null)[],
  fileNames: string[],
  shootType: string | null,
];

/** The sessions' values as one JSON array text (every value kept, orders included). */
export function packTransactions(list: readonly Transactions[]): string {
  const out: Packed[] = list.map((t) => {
    const shares: (string | number | null)[] = [];
    for (const [category, share] of t.shelf_share_score) shares.push(category, num(share.percentage));
    const files: string[] = [];
    for (const [key, name] of t.files) files.push(key, name);
    return [
      num(t.id),
      t.date_time === undefined ? null : num(t.date_time.getTime()),
      num(t.customer_sap_code),
      t.unvan ?? null,
      num(t.number_of_files),
      num(t.planogram_realization_score),
      num(t.planogram_availability_score),
      num(t.drinks_musthave_score),
      shares,
      files,
      t.shoot_type === undefined ? null : encodeJson(t.shoot_type),
    ];
  });
  return JSON.stringify(out);
}

/** The sessions of a packed text. */
export function unpackTransactions(text: string): Transactions[] {
  const rows = JSON.parse(text) as Packed[];
  const out = new Array<Transactions>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i]!;
    const t = new Transactions();
    t.id = unNum(r[0]);
    const time = unNum(r[1]);
    t.date_time = time === undefined ? undefined : new Date(time);
    t.customer_sap_code = unNum(r[2]);
    t.unvan = r[3] ?? undefined;
    t.number_of_files = unNum(r[4]);
    t.planogram_realization_score = unNum(r[5]);
    t.planogram_availability_score = unNum(r[6]);
    t.drinks_musthave_score = unNum(r[7]);
    const shares = r[8];
    for (let s = 0; s < shares.length; s += 2) {
      t.shelf_share_score.set(shares[s] as string, new ShelfShareScore(unNum(shares[s + 1])));
    }
    const files = r[9];
    for (let f = 0; f < files.length; f += 2) t.files.set(files[f]!, files[f + 1]!);
    t.shoot_type = r[10] === null ? undefined : decodeJson(r[10]);
    out[i] = t;
  }
  return out;
}

/**
 * The worker's half of a successful reply's reading: when it holds "Content"."1"."transaction_records" as an
 * object, those records are read (as the page reads them) and left in `json` as an empty object.
 */
export function readTransactionsReply(json: JsonValue): {
  json: JsonValue;
  records?: TransactionRecordsOutcome;
} {
  const content = isObject(json) ? json['Content'] : undefined;
  const first = isObject(content) ? content['1'] : undefined;
  const holder = isObject(first) ? first['transaction_records'] : undefined;
  if (!isObject(first) || !isObject(holder)) return { json };
  let records: TransactionRecordsOutcome;
  try {
    const list = readKeyedList(holder, (v) => Transactions.fromJson(v), 'transaction_records');
    records = { kind: 'read', packed: packTransactions(list) };
  } catch (err) {
    records = {
      kind: 'failed',
      name: err instanceof Error ? err.name : 'Error',
      message: err instanceof Error ? err.message : String(err),
    };
  }
  first['transaction_records'] = {};
  return { json, records };
}

/** The page's half: the sessions of records read off the page, or the error that reading them gave. */
export function transactionsOfRecords(records: TransactionRecordsOutcome): Transactions[] {
  if (records.kind === 'read') return unpackTransactions(records.packed);
  const Kind =
    records.name === 'TypeError' ? TypeError : records.name === 'SyntaxError' ? SyntaxError : Error;
  throw new Kind(records.message);
}
