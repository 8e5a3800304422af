/*
 * Checks that the two ways of reading a customers reply body agree: decoded at once, or off the
 * page and built in slices. The first two suites run the same cases through both readers, covering
 * skipped records, failing lists and key order. The last suite reads one record both ways and
 * compares the resulting customers, including the order of doors and positions. A log transport
 * captures the warnings that skipped records produce.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addLogTransport, type LogLevel } from '../core/log/logger';
import { decodeJson, encodeJson } from '../core/json';
import { Customer } from '../entities/Customer';
import { customersOfBody, customersOfBodySliced } from './CacheData';

/** A customers reply body with these records under "1".."N". */
function body(records: string[]): string {
  // Records are spliced in as raw JSON text, so a case can pass a malformed one; keys count from
  // 1, so `['null']` gives `{"1":null}`.
  const list = records.map((r, i) => `"${String(i + 1)}":${r}`).join(',');
  return `{"Status":"Normal","Content":{"customers":{${list}}}}`;
}

const good = (code: number) =>
  `{"customer_sap_code":${String(code)},"customer_name":"Market","target_planogram_for_this_customer":{}}`;

let removeTransport: (() => void) | undefined;
// Runs even when an assertion fails, so one test's transport does not go on collecting lines
// during the next.
afterEach(() => removeTransport?.());

/** Both readers of a customers body: at once, and off the page (here in-thread, as no worker runs in Node). */
const READERS = [
  ['at once', async (text: string) => Promise.resolve(customersOfBody(text))],
  ['off the page', customersOfBodySliced],
] as const;

describe.each(READERS)('a customers reply with one malformed record, read %s', (_how, read) => {
  it.each([
    [
      'a text SAP code',
      '{"customer_sap_code":"120002","customer_name":"Bozuk","target_planogram_for_this_customer":{}}',
      2,
    ],
    [
      'a number as the name',
      '{"customer_sap_code":120002,"customer_name":42,"target_planogram_for_this_customer":{}}',
      2,
    ],
    ['a record that is not an object', '"not a customer"', 2],
    ['null in place of a record', 'null', 1],
  ])('skips %s, logs it and keeps the rest in order', async (_what, bad, position) => {
    const lines: [LogLevel, string][] = [];
    removeTransport = addLogTransport((level, line) => lines.push([level, line]));
    const records = [good(120001), good(120003)];
    // Position 2 puts the bad record between the good ones; position 1 puts it first, so the good
    // ones move to keys "2" and "3".
    records.splice(position - 1, 0, bad);
    const customers = await read(body(records));
    expect(customers.map((c) => c.customer_sap_code)).toEqual([120001, 120003]);
    expect(lines).toContainEqual([
      'warn',
      `[customers] Customer record ${String(position)} skipped: it does not read`,
    ]);
  });

  it.each([
    ['a list that is an array', '{"Status":"Normal","Content":{"customers":[]}}', TypeError],
    ['a list with a key missing', body([good(1)]).replace('"1":', '"2":'), TypeError],
    ['a body that is not JSON', '{"Status":"Normal","Content":{"customers":{', SyntaxError],
  ])('still fails for %s', async (_what, text, kind) => {
    // The at-once reader throws synchronously; its async wrapper in `READERS` turns that into a
    // rejection, so one assertion serves both.
    await expect(read(text)).rejects.toThrow(kind);
  });
});

describe.each(READERS)('a customers list read %s', (_how, read) => {
  it.each([
    ['keys in text order', `{"1":${good(1)},"2":${good(2)}}`],
    ['keys out of text order', `{"2":${good(2)},"1":${good(1)}}`],
    ['a key written with an escape', `{"\\u0031":${good(1)},"2":${good(2)}}`],
  ])('reads "1".."N" in index order with %s', async (_what, list) => {
    // The numeric keys under "other" come first and must not be taken for customers.
    const customers = await read(`{"Status":"Normal","Content":{"other":{"3":1,"1":2},"customers":${list}}}`);
    expect(customers.map((c) => c.customer_sap_code)).toEqual([1, 2]);
  });
});

describe('a customer read off the page', () => {
  // door codes out of numeric order, positions "10" before "2": the order of the text must survive
  const record = `{"customer_sap_code":7,"customer_name":"Yıldız","musteri_kanali_grubu":2,
    "cooler_info":{"cooler_barcode":"CL-1","cooler_name":null},
    "target_planogram_for_this_customer":{"1002":{"s":{"10":{"Zarn":50.0},"2":{"Su":"4"}}},"45":{"s":{"1":{"Zarn":100}}},"7":{}}}`;

  it('has the fields and the doors, in text order, of the record read at once', async () => {
    const [offPage] = await customersOfBodySliced(body([record]));
    const atOnce = Customer.fromJson(decodeJson(record));
    expect(offPage).toEqual(atOnce);
    const doorsText = (c: Customer) => encodeJson(c.doors!.map((d) => d.toJson()));
    // `toEqual` ignores the insertion order of Maps, so the encoded texts are compared as well.
    expect(doorsText(offPage!)).toBe(doorsText(atOnce));
    expect(offPage!.doors!.map((d) => d.sections.size)).toEqual([1, 1, 0]);
    // A plain object would list "2" before "10", because integer-like keys are enumerated in
    // ascending order.
    expect([...offPage!.doors![0]!.sections.get('s')!.positions.keys()]).toEqual(['10', '2']);
  });
});
