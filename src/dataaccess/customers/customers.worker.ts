// The worker that reads long replies off the page (see customersReading.ts). It decodes a customers reply
// (given as the body that came, as text, or by the key it is stored under), reads its customers and sends
// back the outcome; a fetched reply stays here until the page asks for it to be stored or dropped. A long
// reply is read in runs by helper workers at the same time. Other long replies (a month of photo sessions)
// it decodes, reads and sends back.
import { getTextEntry, moveTextEntry, putTextEntry } from '../../platform/kv/web';
import type { CustomersRequest, CustomersResponse } from './customersProtocol';
import { readCustomersReply, transferOf, type CustomersReplyOutcome } from './customersReply';
import {
  cutListBody,
  CUSTOMERS_PATH,
  cutCustomersList,
  joinRuns,
  readRunBytes,
  PARTS_MIN_LENGTH,
  readInRuns,
  readListRun,
  type ListRun,
  type RunAnswer,
  type RunOutcome,
  type RunRequest,
} from './customersParts';
import { decodedForPage } from './offPageJson';
import { readTransactionsReply, type TransactionRecordsOutcome } from './transactionsReply';
import {
  joinSessionsRuns,
  readSessionsRun,
  SESSIONS_PARTS_MIN_LENGTH,
  TRANSACTIONS_PATH,
  type SessionsRunOutcome,
} from './transactionsParts';
import { decodeJson, type JsonValue } from '../../core/json';
import { warmUpCustomers, warmUpSessions } from './warmUp';

const held = new Map<number, string | Blob>();

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * Helper workers that read runs of a long customers list at the same time as this one, started with this
 * worker so that they are ready when a reply comes. None where the device has few cores or workers cannot
 * start workers; a helper that fails is not used again.
 */
class RunHelpers {
  private readonly helpers: Worker[] = [];
  private nextId = 1;
  private next = 0;
  private readonly waiting = new Map<
    number,
    {
      resolve: (o: RunOutcome | SessionsRunOutcome) => void;
      reject: (e: Error) => void;
      helper: Worker;
      received: boolean;
    }
  >();
  /** Called once every run handed out has reached its helper. */
  private allReceived: (() => void)[] = [];

  constructor(count: number) {
    if (typeof Worker === 'undefined') return;
    for (let i = 0; i < count; i++) {
      try {
        const helper = new Worker(new URL('./customersRun.worker.ts', import.meta.url), {
          type: 'module',
          name: `customers-run-${String(i + 1)}`,
        });
        helper.onmessage = (event: MessageEvent<RunAnswer>) => {
          const w = this.waiting.get(event.data.id);
          if (w === undefined) return;
          if ('received' in event.data) {
            w.received = true;
            this.checkReceived();
            return;
          }
          this.waiting.delete(event.data.id);
          w.resolve(event.data.outcome);
          this.checkReceived();
        };
        helper.onerror = (event: ErrorEvent) => {
          event.preventDefault();
          this.drop(helper);
        };
        this.helpers.push(helper);
      } catch {
        break;
      }
    }
  }

  /**
   * Resolves once every run handed out so far has reached its helper (or its helper has failed). A helper
   * started from a worker gets going, and gets what is sent to it, only while that worker is free: this
   * worker waits for this before reading a run itself, so that the helpers read theirs meanwhile and not
   * after it.
   */
  received(): Promise<void> {
    return new Promise((resolve) => {
      this.allReceived.push(resolve);
      this.checkReceived();
    });
  }

  private checkReceived(): void {
    for (const w of this.waiting.values()) if (!w.received) return;
    const waiting = this.allReceived;
    this.allReceived = [];
    for (const resolve of waiting) resolve();
  }

  get size(): number {
    return this.helpers.length;
  }

  /** Reads a run of a customers list (its text, or its own bytes, handed over) in the next helper. */
  read(request: { run: ListRun } | { bytes: Uint8Array; firstKey: number }): Promise<RunOutcome> {
    const transfer = 'bytes' in request ? [request.bytes.buffer as ArrayBuffer] : [];
    return this.send(request, transfer) as Promise<RunOutcome>;
  }

  /** Reads a run of a reply of photo sessions (its own bytes, handed over) in the next helper. */
  readSessions(bytes: Uint8Array, firstKey: number): Promise<SessionsRunOutcome> {
    return this.send({ sessions: true, bytes, firstKey }, [
      bytes.buffer as ArrayBuffer,
    ]) as Promise<SessionsRunOutcome>;
  }

  private send(request: WithoutId<RunRequest>, transfer: Transferable[]) {
    const helper = this.helpers[this.next++ % this.helpers.length]!;
    const id = this.nextId++;
    return new Promise<RunOutcome | SessionsRunOutcome>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, helper, received: false });
      helper.postMessage({ id, ...request } as RunRequest, transfer);
    });
  }

  private drop(helper: Worker): void {
    helper.terminate();
    const i = this.helpers.indexOf(helper);
    if (i !== -1) this.helpers.splice(i, 1);
    for (const [id, w] of this.waiting) {
      if (w.helper !== helper) continue;
      this.waiting.delete(id);
      w.reject(new Error('A customers helper failed'));
    }
    this.checkReceived();
  }
}

/** How long this worker's own run of a body is, against each helper's. */
const OWN_RUN_SHARE = 0.85;

// this worker reads a run too, beside the helpers; the page's own thread and a core for the rest are left
const helpers = new RunHelpers(Math.max(0, Math.min(4, (navigator.hardwareConcurrency || 1) - 3)));

/** Reads a customers reply, a long one in runs at the same time where helpers run. */
async function readReply(text: string): Promise<CustomersReplyOutcome> {
  const cuts =
    text.length >= PARTS_MIN_LENGTH && helpers.size > 0
      ? cutCustomersList(text, helpers.size + 1)
      : undefined;
  if (cuts !== undefined) {
    try {
      // the helpers' runs are sent first; this worker reads the last one meanwhile
      const outcome = await readInRuns(text, cuts, (run) =>
        run.last ? readListRun(run) : helpers.read({ run }),
      );
      if (outcome !== undefined) return outcome;
    } catch {
      // a helper failed: read in one piece
    }
  }
  return readCustomersReply(text);
}

/**
 * Reads a customers reply's body as it came. A long one is cut into runs without decoding it first, and each
 * run is decoded and read by its helper (this worker reads the last one), all at the same time.
 */
async function readBody(body: Blob): Promise<CustomersReplyOutcome> {
  if (body.size >= PARTS_MIN_LENGTH && helpers.size > 0) {
    try {
      // read whole at once: reading its parts at the same time takes longer
      const bytes = new Uint8Array(await body.arrayBuffer());
      // this worker's own run is a little shorter: it starts after handing out the others, and reads their
      // outcomes after it
      const cuts = cutListBody(bytes, helpers.size + 1, CUSTOMERS_PATH, OWN_RUN_SHARE);
      if (cuts !== undefined) {
        // each helper gets its own copy of its run; this worker reads the last one meanwhile
        const outcomes = await Promise.all(
          cuts.runs.map(async (r) =>
            r.to === -1
              ? (await helpers.received(), readRunBytes(bytes.subarray(r.from), r.firstKey, true))
              : helpers.read({ bytes: bytes.slice(r.from, r.to), firstKey: r.firstKey }),
          ),
        );
        const outcome = joinRuns(
          cuts.before,
          cuts.runs.map((r) => r.firstKey),
          outcomes,
        );
        if (outcome !== undefined) return outcome;
      }
    } catch {
      // a helper failed: read in one piece
    }
  }
  return readReply(await body.text());
}

/**
 * Decodes and reads a long reply of photo sessions in runs, at the same time, where helpers run (this worker
 * reads the last one); undefined when it is not read so (it is then read in one piece).
 */
async function readSessionsBody(
  body: Blob,
): Promise<{ json: JsonValue; records: TransactionRecordsOutcome } | undefined> {
  if (body.size < SESSIONS_PARTS_MIN_LENGTH || helpers.size === 0) return undefined;
  try {
    const bytes = new Uint8Array(await body.arrayBuffer());
    const cuts = cutListBody(bytes, helpers.size + 1, TRANSACTIONS_PATH, OWN_RUN_SHARE);
    if (cuts === undefined) return undefined;
    const outcomes = await Promise.all(
      cuts.runs.map(async (r) =>
        r.to === -1
          ? (await helpers.received(),
            readSessionsRun(new TextDecoder().decode(bytes.subarray(r.from)), r.firstKey, true))
          : helpers.readSessions(bytes.slice(r.from, r.to), r.firstKey),
      ),
    );
    return joinSessionsRuns(
      cuts.before,
      cuts.runs.map((r) => r.firstKey),
      outcomes,
    );
  } catch {
    // a helper failed: read in one piece
    return undefined;
  }
}

/** The text of a held reply (a body is decoded when first asked for). */
async function heldText(of: number): Promise<string | undefined> {
  const h = held.get(of);
  held.delete(of);
  return typeof h === 'string' || h === undefined ? h : h.text();
}

function post(message: CustomersResponse, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

function postRead(id: number, outcome: CustomersReplyOutcome): void {
  post({ id, kind: 'read', outcome }, transferOf(outcome));
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function handle(r: CustomersRequest): Promise<void> {
  switch (r.kind) {
    case 'read': {
      // a body is held as it came: its text is decoded only when it is to be stored or sent
      held.set(r.id, r.text ?? r.blob!);
      const o = r.text !== undefined ? await readReply(r.text) : await readBody(r.blob!);
      postRead(r.id, o);
      // this worker reads the last run of the sessions' reply that follows (see warmUp.ts)
      setTimeout(warmUpSessions, 0);
      return;
    }
    case 'readStored': {
      const text = await getTextEntry(r.key);
      if (text === undefined) post({ id: r.id, kind: 'absent' });
      else postRead(r.id, await readReply(text));
      return;
    }
    case 'store': {
      const text = await heldText(r.of);
      if (text === undefined) throw new Error('The reply to store is no longer here');
      if (r.staging === undefined) await putTextEntry(r.key, text);
      else {
        await putTextEntry(r.staging, text);
        if (!(await moveTextEntry(r.staging, r.key))) throw new Error(`"${r.staging}" was not there to move`);
      }
      post({ id: r.id, kind: 'done' });
      return;
    }
    case 'text': {
      const text = await heldText(r.of);
      if (text === undefined) throw new Error('The reply asked for is no longer here');
      post({ id: r.id, kind: 'text', text });
      return;
    }
    case 'drop':
      held.delete(r.of);
      return;
    case 'decode':
    case 'transactions': {
      if (r.kind === 'transactions' && r.blob !== undefined) {
        const read = await readSessionsBody(r.blob);
        if (read !== undefined) {
          post({ id: r.id, kind: 'transactions', decoded: decodedForPage(read.json), records: read.records });
          return;
        }
      }
      const text = r.text ?? (await r.blob!.text());
      let json: JsonValue;
      try {
        json = decodeJson(text);
      } catch (err) {
        post({
          id: r.id,
          kind: 'notJson',
          name: err instanceof Error ? err.name : 'SyntaxError',
          message: messageOf(err),
        });
        return;
      }
      if (r.kind === 'decode') {
        post({ id: r.id, kind: 'decoded', decoded: decodedForPage(json) });
        return;
      }
      const read = readTransactionsReply(json);
      post({ id: r.id, kind: 'transactions', decoded: decodedForPage(read.json), records: read.records });
      return;
    }
  }
}

// Readings are done one at a time, in the order they came: a reply that comes while a long one is read (the
// photo sessions that follow the customers) waits for it instead of slowing it down. Storing, handing over
// and dropping a held reply need no turn.
let reading: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<CustomersRequest>) => {
  const r = event.data;
  const run = () =>
    handle(r).catch((err: unknown) => post({ id: r.id, kind: 'failed', message: messageOf(err) }));
  if (r.kind === 'store' || r.kind === 'text' || r.kind === 'drop') void run();
  else reading = reading.then(run);
};

// a route's run comes soon after this worker starts: the code that reads it runs once before
warmUpCustomers();
