/*
 * Checks that a customers reply read in runs, from its text or from its bytes, gives the same
 * outcome as the reply read in one piece. The helpers build synthetic replies and unpack the
 * outcomes into plain text, so that results packed in different numbers of parts can be compared.
 * The first group follows a reply from cutting through reading to joining; the next holds the byte
 * reader against the text reader on single runs. The last two check the UTF-16 packing round trip
 * and the warm-up sample.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../core/json';
import {
  cutListBody,
  CUSTOMERS_PATH,
  cutCustomersList,
  joinRuns,
  readInRuns,
  readListRun,
  readRunBytes,
  type RunOutcome,
} from './customersParts';
import {
  readCustomersReply,
  textUnits,
  unitsText,
  type CustomersReplyOutcome,
  type PackedCustomers,
} from './customersReply';
import { readListRunBytes } from './customersBytes';
import { sampleCustomers } from './warmUp';

/**
 * A route of `n` customers whose planograms hold the very pattern the cuts look for (`},"2":{`, doors keyed
 * out of numeric order), with Turkish letters (two bytes each in UTF-8) and a name that quotes a record.
 */
function reply(n: number, opts: { bad?: number; after?: string } = {}): string {
  const records = Array.from({ length: n }, (_, i) => {
    // `bad` is a record's key, counted from 1: `bad: 25` spoils the record at index 24.
    const code = i + 1 === opts.bad ? '"not a number"' : String(1000 + i);
    // The quotes in this name are escaped, so its text has a backslash between the comma and the
    // quote. The search for `},"` therefore passes over it, although the name otherwise reads like
    // the start of the next record.
    const name =
      i % 7 === 3 ? `Şube \\"},\\"${String(i + 2)}\\":{\\"customer_sap_code\\"` : `Şube ${String(i)}`;
    // `1.0},"2":{` matches the marker and the digits of a cut, and is turned down only because
    // `{"Su"` is not how the first record opens (`{"customer_sap_code"`). Keys such as "10" before
    // "2" would change places if a planogram were parsed into an object and written again.
    return (
      `"${String(i + 1)}":{"customer_sap_code":${code},"customer_name":"${name}","il":"İzmir",` +
      `"target_planogram_for_this_customer":{"9":{"s":{"10":{"Zarn":1.0},"2":{"Su":"4"}}},"3":{}}}`
    );
  });
  // `after` lands inside "Content", behind the list's closing brace, so it has to bring its own
  // leading comma.
  return `{"Status":"Normal","Content":{"customers":{${records.join(',')}}${opts.after ?? ''}},"Message":"ok"}`;
}

/** Packed customers, in however many parts, as one list of each customer's fields and planogram text. */
function unpacked(parts: readonly PackedCustomers[]): [unknown, string][] {
  return parts.flatMap((p) => {
    const fields = JSON.parse(unitsText(p.fields)) as unknown[];
    let from = 0;
    return fields.map((f, i): [unknown, string] => {
      // `planogramEnds` holds end offsets in bytes, and a planogram starts where the one before it
      // ended: ends of 40 and 90 give bytes 0 to 40 and 40 to 90. `from` starts again at 0 for the
      // next part.
      const to = p.planogramEnds[i]!;
      const planogram = new TextDecoder().decode(p.planograms.subarray(from, to));
      from = to;
      return [f, planogram];
    });
  });
}

/** An outcome as comparable text: its reply in text order and its packed customers. */
function comparable(o: CustomersReplyOutcome | undefined) {
  if (o === undefined || o.kind !== 'decoded') return o;
  const list = o.list;
  // `toEqual` does not look at the order of an object's keys, so the reply is compared as encoded
  // text, where a changed order shows.
  return {
    json: encodeJson(o.json),
    list: list?.kind === 'read' ? { customers: unpacked(list.customers), skipped: list.skipped } : list,
  };
}

describe('a customers reply read in runs', () => {
  // The last row asks for eight runs of three records. A cut needs a higher key than the run
  // before it started with, so there can be two cuts at most, and the guesses that find none are
  // passed over.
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
    expect(cuts?.runs.length).toBeGreaterThan(1);
    expect(comparable(await readInRuns(text, cuts!, readListRun))).toEqual(whole);

    const body = new TextEncoder().encode(text);
    // runs of one length, and a last one of half that
    for (const lastShare of [1, 0.5]) {
      // The body needs cuts of its own: the Turkish letters take two bytes each, so offsets into
      // the text do not fit it.
      const bodyCuts = cutListBody(body, count, CUSTOMERS_PATH, lastShare);
      expect(bodyCuts?.runs.length).toBe(cuts!.runs.length);
      const outcomes = bodyCuts!.runs.map((r) =>
        readRunBytes(
          r.to === -1 ? body.subarray(r.from) : body.subarray(r.from, r.to),
          r.firstKey,
          r.to === -1,
        ),
      );
      // The last run's tail carries the rest of the reply, which `joinRuns` puts behind `before`
      // and an empty list to read everything outside the list.
      const joined = joinRuns(
        bodyCuts!.before,
        bodyCuts!.runs.map((r) => r.firstKey),
        outcomes,
      );
      expect(comparable(joined)).toEqual(whole);
    }
  });

  it('cuts a last run of half the share about half as long as the others', () => {
    const body = new TextEncoder().encode(reply(200));
    const runs = cutListBody(body, 4, CUSTOMERS_PATH, 0.5)!.runs;
    const length = (r: { from: number; to: number }) => (r.to === -1 ? body.length : r.to) - r.from;
    // With four runs and a last share of 0.5 there are 3.5 shares, so the guesses fall at 1/3.5,
    // 2/3.5 and 3/3.5 of the way. Cuts move on to the next record boundary, which with 200 records
    // stays within the 0.05 allowed here.
    expect(length(runs.at(-1)!) / length(runs[0]!)).toBeCloseTo(0.5, 1);
  });

  it('gives nothing when runs do not meet, or when a later list is the one that counts', async () => {
    const text = reply(30);
    const cuts = cutCustomersList(text, 3)!;
    // a run that starts one record late: the keys no longer follow on
    const late = {
      ...cuts,
      runs: cuts.runs.map((r, i) => (i === 1 ? { ...r, firstKey: r.firstKey + 1 } : r)),
    };
    // The run's text still begins with its old key, so `walkRun` refuses it at the first member.
    expect(await readInRuns(text, late, readListRun)).toBeUndefined();
    // a cut inside a record: that run is not whole records
    const inside = { ...cuts, runs: cuts.runs.map((r, i) => (i === 1 ? { ...r, from: r.from + 5 } : r)) };
    expect(await readInRuns(text, inside, readListRun)).toBeUndefined();

    // a planogram that holds what a record's start looks like: the cut lands there, and the runs do not fit
    const lookalike = text.replaceAll('"2":{"Su":"4"}', '"999999":{"customer_sap_code":4}');
    // The reply itself still decodes in one piece, so the undefined below comes from the cut and
    // not from broken JSON.
    expect(readCustomersReply(lookalike).kind).toBe('decoded');
    expect(await readInRuns(lookalike, cutCustomersList(lookalike, 3)!, readListRun)).toBeUndefined();

    // The cuts are made in the first list found, so the second "Content" lies in the last run's
    // tail. `joinRuns` meets two lists there and gives up, because the later of two equal keys
    // wins in JSON.
    const twice = text.replace(',"Message"', ',"Content":{"customers":{}},"Message"');
    const twiceCuts = cutCustomersList(twice, 3)!;
    expect(await readInRuns(twice, twiceCuts, readListRun)).toBeUndefined();
  });

  // The first three rows fail while looking for record "1". The last one gets past that, but with
  // a space after the comma `},"` occurs nowhere, so no run is made.
  it.each([
    ['no customers list', '{"Status":"Normal","Content":{"other":{}}}'],
    ['an empty list', '{"Status":"Normal","Content":{"customers":{}}}'],
    ['a list that does not start at "1"', reply(20).replace('"1":{', '"0":{')],
    ['pretty-printed records, where no cut is found', reply(20).replaceAll('},"', '}, "')],
  ])('is not cut for %s', async (_what, text) => {
    expect(cutCustomersList(text, 4)).toBeUndefined();
    expect(cutListBody(new TextEncoder().encode(text), 4)).toBeUndefined();
  });
});

/** A run's outcome as comparable text. */
function runComparable(o: RunOutcome | undefined) {
  if (o?.kind !== 'read') return o;
  // `unpacked` takes a list of parts, so a single run is passed as a list of one.
  return { ...o, customers: unpacked([o.customers]) };
}

/** The record of key 1 of `reply(3)` with its planogram as `planogram`. */
function withPlanogram(planogram: string): string {
  const text = reply(3);
  // 37 is the length of the quoted key with its colon, so `at` is where the planogram's value
  // begins.
  const at = text.indexOf('"target_planogram_for_this_customer":') + 37;
  // Searching for `,"2":{"customer` rather than `,"2":{` passes over the planogram's own "2"
  // member. The 1 taken off keeps the closing brace of record 1.
  return text.slice(0, at) + planogram + text.slice(text.indexOf(',"2":{"customer', at) - 1);
}

/** The members of the list of a reply, as the last run. */
function lastRun(text: string): string {
  // 13 is the length of `"customers":{`, so the run starts at the first key and keeps the list's
  // closing brace and the rest of the reply, as `last` requires.
  return text.slice(text.indexOf('"customers":{') + 13);
}

describe('a run read from its bytes', () => {
  // The third column says whether `readListRunBytes` gives an outcome by itself. Where it is
  // false, `readRunBytes` falls back to the text, which may still read the run, skip a record or
  // refuse it.
  it.each([
    ['plain records', lastRun(reply(12)), true],
    [
      'a planogram with escapes, exponents, literals, arrays and white space',
      lastRun(
        withPlanogram(
          '{ "7" : {"s\\u00e7\\"\\\\\\/\\b\\f\\n\\r\\t": {"1": {"Zarn \\u015eişe": -1.5e+3, "x": [true, false, null, {}, []], "y": 0}}}, "2": {} }',
        ),
      ),
      true,
    ],
    ['a door that is not an object', lastRun(withPlanogram('{"7":5}')), false],
    ['a position that is an array', lastRun(withPlanogram('{"7":{"s":{"1":[]}}}')), false],
    ['a planogram that is null', lastRun(withPlanogram('null')), false],
    ['a number with a leading zero', lastRun(withPlanogram('{"7":{"s":{"1":{"a":01}}}}')), false],
    ['a trailing comma', lastRun(withPlanogram('{"7":{"s":{"1":{"a":1,}}}}')), false],
    ['an unknown escape', lastRun(withPlanogram('{"7":{"s\\x":{}}}')), false],
    ['a control character in a string', lastRun(withPlanogram('{"7":{"s\tt":{}}}')), false],
    ['a bare word', lastRun(withPlanogram('{"7":{"s":{"1":{"a":nul}}}}')), false],
    [
      'positions nested past the stack',
      lastRun(withPlanogram(`{"7":{"s":{"1":{"a":${'['.repeat(200_000)}${']'.repeat(200_000)}}}}}`)),
      false,
    ],
    ['a field that is not JSON', lastRun(reply(3).replace('"il":"İzmir"', '"il":İzmir')), false],
    [
      'an escaped planogram key',
      lastRun(reply(3).replace('"target_planogram', '"target\\u005fplanogram')),
      false,
    ],
    [
      'a record without a planogram',
      lastRun(reply(3).replace('"target_planogram_for_this_customer"', '"other"')),
      false,
    ],
    [
      'a planogram given twice',
      lastRun(reply(3).replace('"il":"İzmir"', '"target_planogram_for_this_customer":{},"il":"İzmir"')),
      false,
    ],
    ['a record that does not read', lastRun(reply(12, { bad: 4 })), false],
    ['keys that do not follow on', lastRun(reply(3).replace('"2":{"customer', '"5":{"customer')), false],
  ])('%s: reads as its text does (from the bytes: %s)', (_what, text, quick) => {
    const bytes = new TextEncoder().encode(text);
    const fromBytes = readListRunBytes(bytes, 1, true);
    expect(fromBytes !== undefined).toBe(quick);
    const fromText = runComparable(readListRun({ text, firstKey: 1, last: true }));
    expect(runComparable(readRunBytes(bytes, 1, true))).toEqual(fromText);
    if (quick) expect(runComparable(fromBytes)).toEqual(fromText);
  });

  it('reads a run that ends with its last record, and not one cut inside a record', () => {
    const text = lastRun(reply(6));
    // The slice stops before the comma, since a run that is not the last must end right after its
    // last record; records 1 to 3 remain.
    const end = text.indexOf(',"4":{');
    const bytes = new TextEncoder().encode(text.slice(0, end));
    const read = readListRunBytes(bytes, 1, false);
    expect(read?.kind === 'read' && read.count).toBe(3);
    expect(runComparable(read)).toEqual(
      runComparable(readListRun({ text: text.slice(0, end), firstKey: 1, last: false })),
    );
    // Three bytes less takes away the three closing braces at the end and leaves record 3 open at
    // `"3":{`.
    expect(readListRunBytes(bytes.subarray(0, bytes.length - 3), 1, false)).toBeUndefined();
  });
});

describe('JSON text as UTF-16 code units', () => {
  it('reads back as the same values, letters, pairs and escaped lone halves included', () => {
    // `JSON.stringify` writes the lone half as an escape, while the emoji stays a real surrogate
    // pair in the text.
    const value = { 'şehir İli': ['Ğ ğ ı İ ş Ş ç Ç ö Ü', '😀 and a lone \ud83d', '\u007f\u0080\uffff', ''] };
    const text = JSON.stringify(value);
    expect(unitsText(textUnits(text))).toBe(text);
    expect(JSON.parse(unitsText(textUnits(text)))).toEqual(value);
  });
});

describe('the made-up customers a worker warms up on', () => {
  it('read from their bytes the quick way, as their text reads', () => {
    const text = sampleCustomers(8);
    // Calling `readListRunBytes` directly matters: `readRunBytes` would hide a sample that the
    // quick way refuses by reading it from its text.
    const read = readListRunBytes(new TextEncoder().encode(text), 1, false);
    expect(read?.kind === 'read' && read.count).toBe(8);
    expect(runComparable(read)).toEqual(runComparable(readListRun({ text, firstKey: 1, last: false })));
  });
});
