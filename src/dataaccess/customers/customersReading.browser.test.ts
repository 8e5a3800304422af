/*
 * Exercises the off-page reading of customers and photo-session replies in a browser, through a
 * real worker and a web key-value store. Generated replies carry number-like keys out of numeric
 * order, and each result is compared with what decoding the same text on the page gives. Customers
 * tests open and clear a store and install it as the platform before reading, because storing and
 * reading back go through it. Log lines are gathered during each test and checked at its end,
 * since a failing worker shows up there and not in the values read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogTransport } from '../../core/log/logger';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { openWebStore } from '../../platform/kv/web';
import { decodeJson, encodeJson, orderedKeys, readKeyedList, type JsonObject } from '../../core/json';
import { Customer } from '../../entities/Customer';
import { Transactions } from '../../entities/Transactions';
import { PARTS_MIN_LENGTH } from './customersParts';
import { transactionsOfRecords } from './transactionsReply';
import { SESSIONS_PARTS_MIN_LENGTH } from './transactionsParts';
import { customersOfBody } from '../CacheData';
import {
  customersOfList,
  decodeJsonOffPage,
  OFF_PAGE_MIN_LENGTH,
  readCustomersOffPage,
  readStoredCustomers,
  readTransactionsOffPage,
} from './customersReading';

const KEY = 'customerwithvariableplanograms';

/** A reply of `n` customers whose door codes are listed out of numeric order. */
function reply(n: number): string {
  // Doors are keyed "9" then "3", and the products of door "9" "10" then "2". A plain JavaScript
  // object lists such integer-like keys in ascending order, so a reading that loses the order of
  // the text shows up as a difference.
  const records = Array.from(
    { length: n },
    (_, i) =>
      `"${String(i + 1)}":{"customer_sap_code":${String(1000 + i)},"customer_name":"Şube ${String(i)}",` +
      `"target_planogram_for_this_customer":{"9":{"s":{"10":{"Zarn":1.0},"2":{"Su":"4"}}},"3":{}}}`,
  );
  return `{"Status":"Normal","Content":{"customers":{${records.join(',')}}}}`;
}

/**
 * toEqual does not look at the order of an object's keys, so doors are compared as encoded text.
 * Touching `doors` is also what first decodes a customer's packed planogram.
 */
const doorsText = (c: Customer) => encodeJson(c.doors!.map((d) => d.toJson()));

/**
 * The fallback warnings of customersReading.ts all contain the word "worker", which is what the
 * check after each test filters on.
 */
let lines: string[] = [];
let removeTransport: (() => void) | undefined;
beforeEach(() => {
  lines = [];
  removeTransport = addLogTransport((_level, line) => lines.push(line));
});
afterEach(() => {
  removeTransport?.();
  resetPlatform();
  // every reading here went through the worker: none fell back to the page
  expect(lines.filter((l) => l.includes('worker'))).toEqual([]);
});

describe('customers read by the worker', () => {
  it('reads the bytes of a reply as the page would, stores the text from the worker, and reads it back after a restart', async () => {
    const store = await openWebStore([KEY]);
    // Stored text outlives the store object, as the restart below relies on, so each test clears
    // what an earlier one may have left.
    await store.clear();
    installPlatform({ kv: store });
    const text = reply(3);
    const read = await readCustomersOffPage(new Blob([text]));
    expect(read.outcome.kind).toBe('decoded');
    if (read.outcome.kind !== 'decoded' || read.outcome.list === undefined) return;
    const customers = await customersOfList(read.outcome.list);
    const expected = customersOfBody(text);
    expect(customers).toEqual(expected);
    expect(customers.map(doorsText)).toEqual(expected.map(doorsText));

    await read.store(KEY);
    // the text went to disk without the page holding it
    expect(() => store.getString(KEY)).toThrow();
    expect(await store.loadString(KEY)).toBe(text);

    // a new start leaves it on disk and the worker reads it from there
    const restarted = await openWebStore([KEY]);
    // Only the store is new here: the worker is held at module level and lives on. The reading
    // below therefore goes by key to what is on disk, not through the earlier `read`.
    installPlatform({ kv: restarted });
    expect(restarted.containsKey(KEY)).toBe(true);
    const again = await readStoredCustomers(KEY);
    if (again?.kind !== 'decoded' || again.list === undefined) throw new Error('not read');
    expect((await customersOfList(again.list)).map((c) => c.customer_sap_code)).toEqual([1000, 1001, 1002]);
  });

  it('reads a long route (read in runs by helper workers) as the page reads it, and stores it whole', async () => {
    const store = await openWebStore([KEY]);
    await store.clear();
    installPlatform({ kv: store });
    const text = reply(8000);
    expect(text.length).toBeGreaterThan(PARTS_MIN_LENGTH);
    const read = await readCustomersOffPage(new Blob([text]));
    if (read.outcome.kind !== 'decoded' || read.outcome.list === undefined) throw new Error('not read');
    // The list is handed over apart from the reply and leaves an empty object in its place, so
    // 8000 records do not cross a second time inside `json`.
    expect(read.outcome.json).toEqual(decodeJson('{"Status":"Normal","Content":{"customers":{}}}'));
    const customers = await customersOfList(read.outcome.list);
    const expected = customersOfBody(text);
    // customersOfList joins the packed parts in the order they arrive, so runs put together out of
    // order would show up here.
    expect(customers.map((c) => c.customer_sap_code)).toEqual(expected.map((c) => c.customer_sap_code));
    expect(customers.map(doorsText)).toEqual(expected.map(doorsText));
    await read.store(KEY);
    expect(await store.loadString(KEY)).toBe(text);
  });

  it('tells a reply that is not JSON, and reads nothing when nothing is stored', async () => {
    const store = await openWebStore([KEY]);
    await store.clear();
    installPlatform({ kv: store });
    const read = await readCustomersOffPage(new Blob(['<html>busy</html>']));
    // Text that is not JSON comes back as an outcome and does not reject; decodedReply is what
    // turns it into a thrown SyntaxError.
    expect(read.outcome.kind).toBe('notJson');
    // The worker holds a reply's text for a later store, so a reply that will not be stored has to
    // be dropped explicitly.
    read.drop();
    expect(await readStoredCustomers(KEY)).toBeUndefined();
    await vi.waitFor(() => expect(store.containsKey(KEY)).toBe(false));
  });
});

describe('long replies decoded by the worker', () => {
  /** A month of sessions whose file lists and score maps are keyed out of numeric order. */
  function sessions(n: number): string {
    const records = Array.from(
      { length: n },
      (_, i) =>
        `"${String(i + 1)}":{"id":${String(i)},"files":{"10":"a${String(i)}.jpg","2":"b.jpg"},` +
        `"shelf_share_score":{"Zarn":{"counted":3,"percentage":12.5},"7":{"counted":1}},"unvan":"Büfe ${String(i)}"}`,
    );
    return `{"Status":"Normal","Content":{"1":{"transaction_records":{${records.join(',')}}}}}`;
  }
  const records = (v: unknown) =>
    (((v as JsonObject)['Content'] as JsonObject)['1'] as JsonObject)['transaction_records'] as JsonObject;

  it('gives the value decodeJson gives, with every key order of the text', async () => {
    const text = sessions(1500);
    expect(text.length).toBeGreaterThan(OFF_PAGE_MIN_LENGTH);
    // Counts the calls of the page's own decoder: zero afterwards means the worker gave the value.
    let inThread = 0;
    const value = await decodeJsonOffPage(text, (t) => {
      inThread++;
      return decodeJson(t);
    });
    expect(inThread).toBe(0);
    const expected = decodeJson(text);
    expect(value).toEqual(expected);
    expect(encodeJson(value)).toBe(encodeJson(expected));
    const first = records(value)['1'] as JsonObject;
    expect(orderedKeys(first['files'] as JsonObject)).toEqual(['10', '2']);
    expect(orderedKeys(first['shelf_share_score'] as JsonObject)).toEqual(['Zarn', '7']);
    expect(orderedKeys(records(value)).slice(0, 3)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['in one piece', 1000],
    ['in runs by its helpers', 4000],
  ])(
    'reads the records of a long successful reply there (%s), as the page would read them',
    async (_how, n) => {
      const text = sessions(n).replace(/"id":(\d+),/g, '"id":$1,"date_time":"2026-11-01 10:00:00",');
      // Pins each case to its side of the threshold: 1000 sessions must stay below it and 4000
      // must reach it. Otherwise both cases could end up testing the same path.
      expect(text.length >= SESSIONS_PARTS_MIN_LENGTH).toBe(n > 2000);
      const body = new Blob([text]);
      const read = await readTransactionsOffPage(body, decodeJson, true);
      expect(read.records?.kind).toBe('read');
      const sessionsRead = transactionsOfRecords(read.records!);
      const expected = readKeyedList(records(decodeJson(text)), (v) => Transactions.fromJson(v));
      expect(sessionsRead).toEqual(expected);
      expect([...sessionsRead[0]!.files.keys()]).toEqual(['10', '2']);
      // a failed request's reply is decoded whole
      const failed = await readTransactionsOffPage(body, decodeJson, false);
      // With `successful` false the request is sent as a plain decode, so no records come apart
      // and `json` keeps them all.
      expect(failed.records).toBeUndefined();
      expect(encodeJson(failed.json)).toBe(encodeJson(decodeJson(text)));
    },
  );

  it('fails a long text that is not JSON as decodeJson does, and decodes a short one on the page', async () => {
    // Cuts off the last three closing braces. The text stays far above OFF_PAGE_MIN_LENGTH, so the
    // fault is met in the worker.
    const broken = sessions(1500).slice(0, -3);
    let expected: unknown;
    try {
      decodeJson(broken);
    } catch (err) {
      expected = err;
    }
    const failure = await decodeJsonOffPage(broken, decodeJson).catch((err: unknown) => err);
    // The worker reports only a name and a message; the page builds a new SyntaxError from them
    // and rethrows it instead of decoding again.
    expect(failure).toBeInstanceOf(SyntaxError);
    expect((failure as Error).message).toBe((expected as Error).message);

    let inThread = 0;
    const short = sessions(2);
    const value = await decodeJsonOffPage(short, (t) => {
      inThread++;
      return decodeJson(t);
    });
    // Two sessions are a few hundred characters, below the 64 * 1024 limit, so no worker is asked
    // and `inThread` runs once.
    expect(inThread).toBe(1);
    expect(encodeJson(value)).toBe(encodeJson(decodeJson(short)));
  });
});
