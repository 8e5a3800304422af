import { afterEach, describe, expect, it } from 'vitest';
import { addLogTransport, type LogLevel } from '../log/logger';
import { customersOfBody } from './CacheData';

/** A customers reply body with these records under "1".."N". */
function body(records: string[]): string {
  // Keys come from the position, not from the SAP code, so a malformed record still takes up its
  // key and leaves no gap in the list.
  const list = records.map((r, i) => `"${String(i + 1)}":${r}`).join(',');
  return `{"Status":"Normal","Content":{"customers":{${list}}}}`;
}

const good = (code: number) =>
  `{"customer_sap_code":${String(code)},"customer_name":"Market","target_planogram_for_this_customer":{}}`;

/**
 * Detached in afterEach rather than in the test, so that a failed expectation does not leave the
 * transport collecting the lines of later tests.
 */
let removeTransport: (() => void) | undefined;
afterEach(() => removeTransport?.());

describe('a customers reply with one malformed record', () => {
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
  ])('skips %s, logs it and keeps the rest in order', (_what, bad, position) => {
    const lines: [LogLevel, string][] = [];
    removeTransport = addLogTransport((level, line) => lines.push([level, line]));
    const records = [good(120001), good(120003)];
    records.splice(position - 1, 0, bad);
    const customers = customersOfBody(body(records));
    expect(customers.map((c) => c.customer_sap_code)).toEqual([120001, 120003]);
    expect(lines).toContainEqual([
      'warn',
      `[customers] Customer record ${String(position)} skipped: it does not read`,
    ]);
  });

  it('still fails for a reply whose list itself is of another shape', () => {
    expect(() => customersOfBody('{"Status":"Normal","Content":{"customers":[]}}')).toThrow(TypeError);
  });
});
