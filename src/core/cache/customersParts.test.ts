/*
 * Checks that a customers reply cut into runs, read run by run and joined again gives the outcome
 * of reading the whole text at once. `reply` builds the JSON text, and `comparable` flattens an
 * outcome so that two of them can be compared. The cuts are taken both from the text and from a
 * Blob of it; where runs do not fit together or no cut can be made, the expected result is
 * undefined. A last test round-trips JSON through ASCII bytes.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json';
import {
  cutCustomersBody,
  cutCustomersList,
  joinRuns,
  readBodyRun,
  readInRuns,
  readListRun,
} from './customersParts';
import { asciiJsonBytes, readCustomersReply, type CustomersReplyOutcome } from './customersReply';

/**
 * A route of `n` customers whose planograms hold the very pattern the cuts look for (`},"2":{`, doors keyed
 * out of numeric order), with Turkish letters (two bytes each in UTF-8) and a name that quotes a record.
 */
function reply(n: number, opts: { bad?: number; after?: string } = {}): string {
  const records = Array.from({ length: n }, (_, i) => {
    // `bad` is a record's key, counted from 1: 25 spoils the record at index 24, whose code would
    // have been 1024.
    const code = i + 1 === opts.bad ? '"not a number"' : String(1000 + i);
    // The doubled backslashes leave `\"` in the JSON text, so the quoted record stays inside the
    // name string. At i = 3 the record "4" carries a name that imitates the start of record "5".
    const name =
      i % 7 === 3 ? `Şube \\"},\\"${String(i + 2)}\\":{\\"customer_sap_code\\"` : `Şube ${String(i)}`;
    return (
      `"${String(i + 1)}":{"customer_sap_code":${code},"customer_name":"${name}","il":"İzmir",` +
      `"target_planogram_for_this_customer":{"9":{"s":{"10":{"Zarn":1.0},"2":{"Su":"4"}}},"3":{}}}`
    );
  });
  // `after` lands inside Content, behind the closed customers object, so it has to bring its own
  // leading comma.
  return `{"Status":"Normal","Content":{"customers":{${records.join(',')}}${opts.after ?? ''}},"Message":"ok"}`;
}

/** An outcome as comparable text: its reply in text order and its packed customers. */
function comparable(o: CustomersReplyOutcome | undefined) {
  if (o === undefined || o.kind !== 'decoded') return o;
  const list = o.list;
  return {
    json: encodeJson(o.json),
    list:
      list?.kind === 'read'
        ? {
            fields: new TextDecoder().decode(list.customers.fields),
            planograms: new TextDecoder().decode(list.customers.planograms),
            ends: [...list.customers.planogramEnds],
            skipped: list.skipped,
          }
        : list,
  };
}

describe('a customers reply read in runs', () => {
  it.each([
    ['a plain route', reply(60), 5],
    [
      'a record that does not read, and members after the list',
      reply(60, { bad: 25, after: ',"count":60' }),
      4,
    ],
    ['more runs than fit', reply(3), 8],
  ])('%s reads as the whole text does, from the text and from the body', async (_what, text, count) => {
    const whole = comparable(readCustomersReply(text));

    const cuts = cutCustomersList(text, count);
    // With a single run the comparison below would prove little; three records asked for in eight
    // runs must still give at least two.
    expect(cuts?.runs.length).toBeGreaterThan(1);
    expect(comparable(await readInRuns(text, cuts!, readListRun))).toEqual(whole);

    const body = new Blob([text]);
    const bodyCuts = await cutCustomersBody(body, count);
    // Only the number of runs is compared: Blob offsets count bytes while string offsets count
    // UTF-16 units, and each Turkish letter shifts them apart.
    expect(bodyCuts?.runs.length).toBe(cuts!.runs.length);
    // A `to` of -1 marks the run that reaches the end of the body. It can't be passed to `slice`,
    // which would take it as one byte before the end and lose the last byte.
    const outcomes = await Promise.all(
      bodyCuts!.runs.map((r) =>
        readBodyRun(r.to === -1 ? body.slice(r.from) : body.slice(r.from, r.to), r.firstKey, r.to === -1),
      ),
    );
    const joined = joinRuns(
      bodyCuts!.before,
      bodyCuts!.runs.map((r) => r.firstKey),
      outcomes,
    );
    expect(comparable(joined)).toEqual(whole);
  });

  it('gives nothing when runs do not meet, or when a later list is the one that counts', async () => {
    const text = reply(30);
    const cuts = cutCustomersList(text, 3)!;
    // a run that starts one record late: the keys no longer follow on
    const late = {
      ...cuts,
      runs: cuts.runs.map((r, i) => (i === 1 ? { ...r, firstKey: r.firstKey + 1 } : r)),
    };
    expect(await readInRuns(text, late, readListRun)).toBeUndefined();
    // a cut inside a record: that run is not whole records
    const inside = { ...cuts, runs: cuts.runs.map((r, i) => (i === 1 ? { ...r, from: r.from + 5 } : r)) };
    expect(await readInRuns(text, inside, readListRun)).toBeUndefined();

    // a planogram that holds what a record's start looks like: the cut lands there, and the runs do not fit
    const lookalike = text.replaceAll('"2":{"Su":"4"}', '"999999":{"customer_sap_code":4}');
    expect(readCustomersReply(lookalike).kind).toBe('decoded');
    expect(await readInRuns(lookalike, cutCustomersList(lookalike, 3)!, readListRun)).toBeUndefined();

    // JSON.parse keeps the last of two equal keys, so the empty second Content is the one that
    // counts, although the cuts fall in the first.
    const twice = text.replace(',"Message"', ',"Content":{"customers":{}},"Message"');
    const twiceCuts = cutCustomersList(twice, 3)!;
    expect(await readInRuns(twice, twiceCuts, readListRun)).toBeUndefined();
  });

  it.each([
    ['no customers list', '{"Status":"Normal","Content":{"other":{}}}'],
    ['an empty list', '{"Status":"Normal","Content":{"customers":{}}}'],
    ['a list that does not start at "1"', reply(20).replace('"1":{', '"0":{')],
    ['pretty-printed records, where no cut is found', reply(20).replaceAll('},"', '}, "')],
  ])('is not cut for %s', async (_what, text) => {
    expect(cutCustomersList(text, 4)).toBeUndefined();
    expect(await cutCustomersBody(new Blob([text]), 4)).toBeUndefined();
  });
});

describe('JSON text as ASCII bytes', () => {
  it('reads back as the same values, every character past ASCII included', () => {
    // A lone surrogate can't be encoded in UTF-8 and would come back as U+FFFD unless escaped; the
    // spelt-out escape must stay six characters and not turn into ç. U+007F and U+0080 sit on
    // either side of the ASCII limit.
    const value = {
      'şehir İli': [
        'Ğ ğ ı İ ş Ş ç Ç ö Ü',
        '😀 and a lone \ud83d',
        'an escape spelt out: \\u00e7',
        '\u007f\u0080\uffff',
      ],
    };
    const bytes = asciiJsonBytes(JSON.stringify(value));
    expect(bytes.every((b) => b < 0x80)).toBe(true);
    expect(JSON.parse(new TextDecoder().decode(bytes))).toEqual(value);
  });
});
