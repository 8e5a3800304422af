// Reads customers replies with the heavy half in one worker, kept for the life of the app, so that a route
// of thousands of customers does not hold up the page: the page hands over the reply's body (or the key it
// is stored under) and gets back short texts to build the customers from; the long text itself stays in the
// worker, which also writes it to the key-value store. Where no worker can run (tests in Node, a worker
// that failed) the same reading runs here instead.

import { Slicer } from '../../core/async/yieldToPage';
import { type JsonValue } from '../../core/json';
import { logger } from '../../core/log/logger';
import { Customer } from '../../entities/Customer';
import { kv, type KvKeyOfType } from '../../platform/kv/schema';
import type { CustomersRequest, CustomersResponse } from './customersProtocol';
import { valueOnPage } from './offPageJson';
import {
  readCustomersReply,
  unitsText,
  type CustomersListOutcome,
  type CustomersReplyOutcome,
} from './customersReply';
import type { TransactionRecordsOutcome } from './transactionsReply';

const log = logger('customers');

/** A reply read off the page, and what to do with its text. */
export interface ReadCustomers {
  outcome: CustomersReplyOutcome;
  /**
   * Stores the reply's text under `key` (durable once resolved), where it can without passing the page.
   * With `staging` the text is stored under that key first and takes the place of `key`'s only when whole:
   * until then, and when storing fails, `key` keeps the text it held.
   */
  store(key: KvKeyOfType<'text'>, staging?: KvKeyOfType<'text'>): Promise<void>;
  /** Forgets the reply's text, when it is not to be stored. */
  drop(): void;
}

type Request = CustomersRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, { resolve: (r: CustomersResponse) => void; reject: (err: Error) => void }>();

function startWorker(): Worker | undefined {
  if (worker !== undefined || workerBroken) return worker;
  if (typeof Worker === 'undefined') return undefined;
  try {
    const w = new Worker(new URL('./customers.worker.ts', import.meta.url), {
      type: 'module',
      name: 'customers',
    });
    w.onmessage = (event: MessageEvent<CustomersResponse>) => {
      const waiter = pending.get(event.data.id);
      if (waiter === undefined) return;
      pending.delete(event.data.id);
      waiter.resolve(event.data);
    };
    w.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      log.warn(`The customers worker failed (${event.message || 'error'}); reading replies here`);
      workerBroken = true;
      worker = undefined;
      w.terminate();
      const waiting = [...pending.values()];
      pending.clear();
      for (const p of waiting) p.reject(new Error('The customers worker failed'));
    };
    worker = w;
  } catch (err) {
    log.warn('The customers worker could not start; reading replies here', err);
    workerBroken = true;
  }
  return worker;
}

/** Sends one request to the worker; `id` of the request is returned beside the answer's promise. */
function call(w: Worker, request: Request, transfer: Transferable[] = []) {
  const id = nextId++;
  const answer = new Promise<CustomersResponse>((resolve, reject) => {
    pending.set(id, { resolve, reject });
  });
  w.postMessage({ ...request, id }, transfer);
  return { id, answer };
}

/** A reply read here, on the page: its text is stored as any other. */
function readHere(text: string): ReadCustomers {
  return {
    outcome: readCustomersReply(text),
    store: (key) =>
      kv()
        .set(key, text)
        .then(() => kv().release(key)),
    drop: () => undefined,
  };
}

function unexpected(answer: CustomersResponse): Error {
  return new Error(
    answer.kind === 'failed' ? answer.message : `Unexpected answer of the customers worker: ${answer.kind}`,
  );
}

/** What to do with the text of read `of`, which the worker holds. */
function heldBy(w: Worker, of: number, outcome: CustomersReplyOutcome): ReadCustomers {
  return {
    outcome,
    store: async (key, staging) => {
      if (kv().canStoreElsewhere()) {
        const write = async () => {
          const done = await call(w, { kind: 'store', of, key, staging }).answer;
          if (done.kind !== 'done') throw unexpected(done);
        };
        return staging === undefined ? kv().storeElsewhere(key, write) : kv().replaceElsewhere(key, write);
      }
      const answer = await call(w, { kind: 'text', of }).answer;
      if (answer.kind !== 'text') throw unexpected(answer);
      await kv().set(key, answer.text);
      await kv().release(key);
    },
    drop: () => {
      w.postMessage({ id: nextId++, kind: 'drop', of } satisfies CustomersRequest);
    },
  };
}

/**
 * Decodes a customers reply (its text, or its body as it came) and reads its customers list, off the page
 * where a worker can run. A body is handed to the worker as it came, so the page neither decodes nor copies
 * the long text.
 */
export async function readCustomersOffPage(source: string | Blob): Promise<ReadCustomers> {
  const w = startWorker();
  if (w !== undefined) {
    try {
      const sent = call(
        w,
        typeof source === 'string' ? { kind: 'read', text: source } : { kind: 'read', blob: source },
      );
      const answer = await sent.answer;
      if (answer.kind === 'read') return heldBy(w, sent.id, answer.outcome);
      log.warn(
        `The customers worker could not read a reply (${unexpected(answer).message}); reading it here`,
      );
    } catch (err) {
      log.warn('The customers worker is gone; reading the reply here', err);
    }
  }
  return readHere(typeof source === 'string' ? source : await source.text());
}

/**
 * The stored reply under `key` read off the page where a worker can run (the worker reads it from disk
 * itself, after every write issued so far); undefined when nothing is stored there.
 */
export async function readStoredCustomers(
  key: KvKeyOfType<'text'>,
): Promise<CustomersReplyOutcome | undefined> {
  const w = startWorker();
  if (w !== undefined && kv().canStoreElsewhere()) {
    await kv().flush();
    if (!kv().has(key)) return undefined;
    try {
      const answer = await call(w, { kind: 'readStored', key }).answer;
      if (answer.kind === 'absent') return undefined;
      if (answer.kind === 'read') return answer.outcome;
      log.warn(
        `The customers worker could not read "${key}" (${unexpected(answer).message}); reading it here`,
      );
    } catch (err) {
      log.warn(`The customers worker is gone; reading "${key}" here`, err);
    }
  }
  const text = await kv().load(key);
  return text === undefined ? undefined : readCustomersReply(text);
}

/**
 * The customers of a list read off the page, in order, built in slices so that the page keeps painting.
 * A list that did not read throws its TypeError; records that did not read are left out and logged.
 */
export async function customersOfList(list: CustomersListOutcome): Promise<Customer[]> {
  if (list.kind === 'failed') throw new TypeError(list.message);
  for (const s of list.skipped) {
    log.warn(`Customer record ${String(s.index + 1)} skipped: it does not read`, new TypeError(s.message));
  }
  const decoder = new TextDecoder();
  const out: Customer[] = [];
  const slicer = new Slicer();
  for (const { fields, planograms, planogramEnds } of list.customers) {
    // one call of the engine's parser for every customer's fields of a part, each a short array read by place
    const records = JSON.parse(unitsText(fields)) as unknown[][];
    let from = 0;
    for (let i = 0; i < records.length; i++) {
      const start = from;
      const to = planogramEnds[i]!;
      // the planogram's bytes are looked up only when its doors are first read
      out.push(Customer.fromPacked(records[i]!, () => decoder.decode(planograms.subarray(start, to))));
      from = to;
      if (slicer.due()) await slicer.pause();
    }
  }
  return out;
}

/** The decoded reply of an outcome (its customers list left empty) and the list; not JSON throws its SyntaxError. */
export function decodedReply(outcome: CustomersReplyOutcome): {
  json: JsonValue;
  list: CustomersListOutcome | undefined;
} {
  if (outcome.kind === 'notJson') {
    const err = new SyntaxError(outcome.message);
    err.name = outcome.name;
    throw err;
  }
  return { json: outcome.json, list: outcome.list };
}

/** Below this length a reply is decoded on the page: the crossing would cost more than it saves. */
export const OFF_PAGE_MIN_LENGTH = 64 * 1024;

/**
 * Decodes a reply that can be long (a month of photo sessions) in text order, off the page where a worker
 * can run: the same value (key orders included) and the same errors as `decodeJson`. The reply is its text
 * or its body as it came (decoded as UTF-8, as a reply's text is). Without a worker, or for a short reply,
 * `inThread` decodes it here.
 */
export async function decodeJsonOffPage(
  source: string | Blob,
  inThread: (text: string) => JsonValue | Promise<JsonValue>,
): Promise<JsonValue> {
  return (await decodeOffPage('decode', source, inThread)).json;
}

/**
 * Decodes a successful reply of photo sessions (its text, or its body as it came) off the page where a
 * worker can run, with its "transaction_records" read there too: the reply (the records left out when they
 * were read) and the records. The same values and errors as decoding it with `decodeJson` and reading the
 * records here. Without a worker, or for a short reply, `inThread` decodes it here and nothing is read. The
 * records are read only when `successful` (the reply of a failed request is decoded whole).
 */
export async function readTransactionsOffPage(
  source: string | Blob,
  inThread: (text: string) => JsonValue | Promise<JsonValue>,
  successful: boolean,
): Promise<{ json: JsonValue; records?: TransactionRecordsOutcome }> {
  return decodeOffPage(successful ? 'transactions' : 'decode', source, inThread);
}

/** A long reply decoded by the worker (as `kind` asks), or here by `inThread`. */
async function decodeOffPage(
  kind: 'decode' | 'transactions',
  source: string | Blob,
  inThread: (text: string) => JsonValue | Promise<JsonValue>,
): Promise<{ json: JsonValue; records?: TransactionRecordsOutcome }> {
  const length = typeof source === 'string' ? source.length : source.size;
  const w = length < OFF_PAGE_MIN_LENGTH ? undefined : startWorker();
  if (w !== undefined) {
    try {
      const answer = await call(
        w,
        typeof source === 'string' ? { kind, text: source } : { kind, blob: source },
      ).answer;
      if (answer.kind === 'decoded') return { json: valueOnPage(answer.decoded) };
      if (answer.kind === 'transactions')
        return { json: valueOnPage(answer.decoded), records: answer.records };
      if (answer.kind === 'notJson') {
        const err = new SyntaxError(answer.message);
        err.name = answer.name;
        throw err;
      }
      log.warn(
        `The customers worker could not decode a reply (${unexpected(answer).message}); decoding it here`,
      );
    } catch (err) {
      if (err instanceof SyntaxError) throw err;
      log.warn('The customers worker is gone; decoding the reply here', err);
    }
  }
  return { json: await inThread(typeof source === 'string' ? source : await source.text()) };
}
