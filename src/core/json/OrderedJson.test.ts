/*
 * Pins how JSON is decoded and encoded without losing the key order of the text. The first suite
 * runs the same cases through `decodeJson` and `decodeJsonByScanner`, with JSON.parse as the
 * reference for plain values. `decodeJsonSliced` is then held to the results and errors of
 * decoding at once. The rest covers what reads a recorded order back, the ordered readers and
 * `encodeJson`, and the keyed-list readers, which go by number instead. Decoded values are
 * ordinary objects, so order is asserted through `orderedKeys` rather than left to equality.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonByScanner,
  decodeJsonSliced,
  encodeJson,
  JsonDouble,
  orderedEntries,
  orderedKeys,
  orderedMap,
  readKeyedList,
  readKeyedListSliced,
  withOrder,
  type JsonObject,
  type JsonValue,
} from './OrderedJson';

const decoders = [
  ['decodeJson', decodeJson],
  ['decodeJsonByScanner', decodeJsonByScanner],
] as const;

/**
 * Follows member names down from `v` unchecked: a missing member on the way gives undefined, and
 * the next step then throws a TypeError.
 */
function at(v: JsonValue, ...path: string[]): JsonObject {
  let cur = v;
  for (const p of path) cur = (cur as JsonObject)[p]!;
  return cur as JsonObject;
}

describe.each(decoders)('%s', (_name, decode) => {
  it('keeps the text order of integer-like keys at every depth', () => {
    const text =
      '{"Status":"OK","Content":{"customers":{"3":{"doors":{"1002":{"slot-2":{"8":{"Cola":1},"1":{"Su":2}},' +
      '"slot-1":{}},"1001":{"10":{},"9":{}}}},"1":{},"2":{}},"z":1,"10":[{"b":0,"5":0,"a":0,"4":0}]}}';
    // decodeJson takes the scanner for this text too: in "slot-2" the key "1" follows "8", and
    // engineKeepsOrder returns false there.
    const v = decodeJson(text);
    const w = decode(text);
    for (const value of [v, w]) {
      expect(orderedKeys(value as JsonObject)).toEqual(['Status', 'Content']);
      expect(orderedKeys(at(value, 'Content'))).toEqual(['customers', 'z', '10']);
      expect(orderedKeys(at(value, 'Content', 'customers'))).toEqual(['3', '1', '2']);
      const doors = at(value, 'Content', 'customers', '3', 'doors');
      expect(orderedKeys(doors)).toEqual(['1002', '1001']);
      expect(orderedKeys(at(doors, '1002'))).toEqual(['slot-2', 'slot-1']);
      expect(orderedKeys(at(doors, '1002', 'slot-2'))).toEqual(['8', '1']);
      expect(orderedKeys(at(doors, '1001'))).toEqual(['10', '9']);
      const inArray = (at(value, 'Content')['10'] as JsonValue[])[0] as JsonObject;
      expect(orderedKeys(inArray)).toEqual(['b', '5', 'a', '4']);
      // Plain objects: members read as usual and the order stays out of every listing.
      expect(at(doors, '1002', 'slot-2', '8')).toEqual({ Cola: 1 });
      expect(Object.keys(doors).sort()).toEqual(['1001', '1002']);
      // JSON.stringify does not use the recorded order, so "10" before "9" in the text comes out
      // ascending here; encodeJson is the writer that keeps it.
      expect(JSON.stringify(at(doors, '1001'))).toBe('{"9":{},"10":{}}');
      // A copy does not inherit an order that its own changes could make stale.
      expect(orderedKeys({ ...doors })).toEqual(['1001', '1002']);
    }
    // toEqual does not compare key order, hence the separate orderedKeys checks above.
    expect(w).toEqual(v);
  });

  it.each([
    ['{"2":1,"1":2,"2":3}', ['2', '1']],
    ['{"1":0,"2":0,"1":5}', ['1', '2']],
    ['{"a":0,"1":0}', ['a', '1']],
    ['{"1":0,"a":0,"a":1,"2":0}', ['1', 'a', '2']],
    ['{"1":0,"b":0,"2":0,"1":1}', ['1', 'b', '2']],
    ['{"3":0,"7":0,"a":0,"b":1,"a":2}', ['3', '7', 'a', 'b']],
    ['{"10":0,"9":0,"11":0}', ['10', '9', '11']],
  ])('lists the keys of %s in text order', (text, keys) => {
    // In '{"1":0,"2":0,"1":5}' the second "1" is not greater than 2, so ownOrder becomes false,
    // but it is no new key, so outOfOrder stays false. The scanner then compares both orders at
    // the end, finds them equal and records nothing.
    const v = decode(text) as JsonObject;
    expect(orderedKeys(v)).toEqual(keys);
    // the members themselves are as the engine reads them (a repeated key takes the last value)
    expect(v).toEqual(JSON.parse(text));
  });

  it('keeps keys that only look numeric in text order without help', () => {
    // Only "4294967294", the greatest array index, would be moved to the front by the engine; as
    // it stands last here, its place depends on the recorded order. The others stay where they
    // were inserted because of a leading zero, a sign, a fraction, or a value one above that
    // limit.
    const v = decode('{"01":1,"-1":2,"4294967295":3,"1.5":4,"4294967294":5}') as JsonObject;
    expect(orderedKeys(v)).toEqual(['01', '-1', '4294967295', '1.5', '4294967294']);
  });

  it.each([
    ['{"b":1,"2":2,"b":3,"1":4,"2":5}', ['b', '2', '1'], { b: 3, '1': 4, '2': 5 }],
    ['{"a":1,"a":{"x":2},"5":0}', ['a', '5'], { a: { x: 2 }, '5': 0 }],
    ['{"7":1,"7":2}', ['7'], { '7': 2 }],
  ])('duplicate keys keep the first place and the last value: %s', (text, keys, value) => {
    const v = decode(text) as JsonObject;
    // In the first row the list is seeded with ["b"] when "2" arrives, giving ["b", "2"]. The
    // second "b" adds nothing, "1" is appended, and the last "2" only replaces the value.
    expect(orderedKeys(v)).toEqual(keys);
    expect(v).toEqual(value);
  });

  it.each([
    '""',
    '"plain"',
    '"\\"\\\\\\/\\b\\f\\n\\r\\t"',
    '"\\u00e7\\u011F\\u0131 İstanbul Şişli 🥤 \\ud83e\\udd64"',
    '"lone \\ud800 and \\udc00 surrogates"',
    '"\\u0000 nul and \\u001f"',
    '[0,-0,1,-1,0.5,-0.25,1e3,1E-3,2.5e+10,-1.5e-7,123456789012345,-123456789012345]',
    '[9007199254740993,12345678901234567890,-98765432109876543210,1e400,-1e400,5e-324,1e-400]',
    '[true,false,null,[],{},[[]],[{}]]',
    ' \t\r\n{ "a" : [ 1 , { "b" : null } ] , "c" : "d" } \n',
    '{"__proto__":{"polluted":true},"constructor":1,"toString":2}',
    '{"":1,"k":{"":{"":""}}}',
  ])('decodes %s as JSON.parse does', (text) => {
    const expected: unknown = JSON.parse(text);
    const v = decode(text);
    expect(v).toEqual(expected);
    // Index 1 holds -0 in the first number row, so a lost sign shows here. For a decoded string
    // this compares the second character, and for an object without a "1" member both sides are
    // undefined.
    expect(Object.is((v as JsonValue[])[1], (expected as unknown[])[1])).toBe(true);
    // The `__proto__` row must yield an own member, which setMember ensures with defineProperty;
    // the fresh `{}` shows that Object.prototype was not touched.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads numbers to the same double as JSON.parse, signs of zero included', () => {
    // The scanner adds up whole numbers of up to 15 digits itself and hands longer ones to Number.
    // The rows lie on both sides: 999999999999999 has 15 digits, while 9007199254740993 has 16 and
    // rounds to 9007199254740992.
    const texts = [
      '-0',
      '0',
      '-0.0',
      '9007199254740993',
      '999999999999999',
      '-999999999999999',
      '1.7976931348623157e308',
    ];
    for (const t of texts) expect(Object.is(decode(t), JSON.parse(t))).toBe(true);
  });

  // Positions count from 0. A text that ends too early is faulted at its length ('{"a"' at 4), and
  // a bad escape at its backslash rather than at the wrong letter. A byte order mark and a
  // no-break space are refused because only space, tab, line feed and carriage return count as
  // white space.
  it.each([
    ['', 0],
    ['   ', 3],
    ['{', 1],
    ['{"a"', 4],
    ['{"a":', 5],
    ['{"a":1', 6],
    ['{"a":1,}', 7],
    ['{,"a":1}', 1],
    ['{"a" 1}', 5],
    ['{a:1}', 1],
    ["{'a':1}", 1],
    ['[1,]', 3],
    ['[1 2]', 3],
    ['[', 1],
    [']', 0],
    ['"abc', 4],
    ['"a\\x"', 2],
    ['"a\\u12g4"', 2],
    ['"a\\u12', 6],
    ['"tab\there"', 4],
    ['"line\nbreak"', 5],
    ['01', 1],
    ['-', 1],
    ['+1', 0],
    ['1.', 2],
    ['.5', 0],
    ['1e', 2],
    ['1e+', 3],
    ['0x10', 1],
    ['NaN', 0],
    ['Infinity', 0],
    ['tru', 3],
    ['nul', 3],
    ['True', 0],
    ['{"a":1} x', 8],
    ['{"1":1}{}', 7],
    ['[] []', 3],
    ['\ufeff{}', 0],
    ['{"a":1}\u00a0', 7],
  ])('rejects %j with a SyntaxError at position %i', (text, position) => {
    expect(() => decode(text)).toThrow(SyntaxError);
    // The space after the number keeps "position 1" from matching "position 19". decodeJson meets
    // this format too because it drops the engine's error and lets the scanner report the fault.
    expect(() => decode(text)).toThrow(`position ${position} `);
  });

  it('names the line and column of a fault', () => {
    expect(() => decode('{\n  "1": 1,\n  "2": ?\n}')).toThrow(/position 19 \(line 3 column 8\)/);
  });

  it('refuses nesting deeper than any record before the stack runs out', () => {
    // In decodeJson the order check gives up once 1000 containers are open, so this text reaches
    // the scanner, which throws at its limit of 2000. The 500 levels below pass that check and are
    // read by the engine.
    const deep = '{"1":'.repeat(5000) + '1' + '}'.repeat(5000);
    expect(() => decode(deep)).toThrow(SyntaxError);
    const fine = '{"1":'.repeat(500) + '1' + '}'.repeat(500);
    expect(decode(fine)).toBeTypeOf('object');
  });
});

describe('decodeJson', () => {
  it('sees integer-like keys spelt with escaped digits', () => {
    const v = decodeJson('{"\\u0032":"two","\\u0031":"one","x\\u0031":0}') as JsonObject;
    expect(orderedKeys(v)).toEqual(['2', '1', 'x1']);
  });

  it('leaves texts without integer-like keys to the engine with the same results', () => {
    // The backslash before each inner closing quote keeps the digit-key pattern from matching, so
    // the quoted 12 and 7 do not send this text to the scanner.
    const text = '{"b":{"y":[1,{"q":"\\"12\\": not a key"}]},"a":"\\"7\\":"}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
    expect(orderedKeys(decodeJson(text) as JsonObject)).toEqual(['b', 'a']);
  });
});

/**
 * The value with every object's ordered keys spelt out, for comparing the two roads exactly. Whether an
 * object carries a recorded order shows when a member is added: a recorded order keeps it last, the
 * object's own order puts an index key first.
 */
function withOrders(v: JsonValue): unknown {
  if (Array.isArray(v)) return v.map(withOrders);
  // Spelling -0 as a string makes it differ from 0 whatever the comparison does with signs of
  // zero.
  if (typeof v !== 'object' || v === null) return Object.is(v, -0) ? '-0' : v;
  // The probe must be a key the object lacks, and an index key so that the engine would move it.
  // One row already holds the greatest index, so the next lower one stands in.
  const probe = Object.hasOwn(v, '4294967294') ? '4294967293' : '4294967294';
  const absent = !Object.hasOwn(v, probe);
  if (absent) v[probe] = 0;
  // With a recorded order {"2":0,"1":0} lists as "2", "1", probe, because orderedKeys puts unknown
  // keys last. An unrecorded {"a":1} lists as probe, "a".
  const withProbe = orderedKeys(v);
  // The probe has to go before `members` is built, or it would be listed as a member and stay in
  // the decoded value.
  if (absent) delete v[probe];
  return { withProbe, members: orderedKeys(v).map((k) => [k, withOrders(v[k]!)]) };
}

describe('decodeJson against the scanner', () => {
  it.each([
    ['integer-like keys in ascending order', '{"1":{"a":1},"2":{"b":2},"3":{"c":3}}'],
    ['integer-like keys out of order', '{"2862":{"slot-1":{"1":{"x":1},"2":{"y":2}}},"1329":{},"927":{}}'],
    ['integer-like keys after a plain one', '{"name":"x","2":0,"1":0}'],
    ['plain keys after integer-like ones', '{"1":0,"b":1,"2":0,"a":2}'],
    ['keys that only look numeric', '{"01":1,"-1":2,"4294967295":3,"4294967294":4,"1e2":5,"0":6}'],
    ['repeated integer-like keys', '{"2":1,"1":2,"2":3}'],
    ['repeated plain keys around integer-like ones', '{"a":1,"1":2,"a":3,"b":4}'],
    ['a repeated key whose first value had an order', '{"k":{"2":0,"1":0},"k":{"a":0}}'],
    ['a repeated key with other shapes', '{"k":{"3":{"2":0,"1":0}},"k":[{"2":0,"1":0}],"1":0}'],
    ['nested objects in arrays', '[{"b":[{"9":0,"8":[{"7":{"6":0,"5":0}}]}]},1,"2",[{"4":0,"3":0}]]'],
    ['unicode escapes in keys and values', '{"\\u00e7":{"2":"\\u0131","1":"\\"3\\":"},"\\\\":{"5":0,"4":0}}'],
    ['strings that look like keys', '{"a":"\\"9\\": 1","2":"\\\\","1":"x\\\\\\"y"}'],
    ['white space everywhere', ' { "2" : { "b" : [ 1 , { "1" : 0 , "0" : 0 } ] } , "1" : -0 } '],
    ['a member named __proto__', '{"__proto__":{"2":0,"1":0},"1":0}'],
    ['empty containers', '{"2":{},"1":[],"0":[[],{}]}'],
    [
      'a customers reply',
      '{"Status":"OK","Content":{"customers":{"1":{"d":{"9":0,"8":0}},"2":[1,{"3":0,"1":0}]}}}',
    ],
    ['a repeated outer key', '{"Content":{"2":{"b":1},"1":0,"2":{"a":[{"5":0,"4":0}]}},"x":null}'],
    ['a plain value', ' "\\u0031" '],
    [
      'ascending integer-like keys before plain ones',
      '{"1":{"2":"a","10":"b"},"z":{"0":1,"a":2},"files":{"1":"x"}}',
    ],
    ['a plain key before an integer-like one deep inside', '{"1":{"a":{"b":1,"3":0}},"2":[{"0":0,"1":1}]}'],
    ['braces, commas and quotes inside strings', '{"1":"},{\\"0\\":","2":{"x":"[,{","3":"]"},"4":"\\\\"}'],
    ['an array between ascending keys', '{"1":[{"5":0},{"2":0,"3":{"0":0}}],"2":[],"3":{"a":[1,{"9":0}]}}'],
  ])('gives what the scanner gives for %s, at once and in slices', async (_what, text) => {
    const expected = withOrders(decodeJsonByScanner(text));
    expect(withOrders(decodeJson(text))).toEqual(expected);
    // The level count moves the cut: with 1 only the outermost container is put together by the
    // sliced reader, while with 6 shallow texts are put together whole, down to their plain
    // values.
    for (const levels of [1, 3, 4, 6]) {
      expect(withOrders(await decodeJsonSliced(text, levels))).toEqual(expected);
    }
  });

  it.each([
    '',
    '{"a":1 "b":2}',
    '{"Content":{"customers":{"1":{"x":}}}}',
    '[1,2',
    '{"1":0}x',
    '{"a":"\\u00"}',
  ])('fails in slices as it fails at once: %j', async (text) => {
    // Takes the message of decoding at once as the expected one. The "no error" result is ruled
    // out next, so a text that decodes after all cannot pass.
    const message = (() => {
      try {
        decodeJson(text);
      } catch (err) {
        return (err as Error).message;
      }
      return 'no error';
    })();
    expect(message).not.toBe('no error');
    // The fault must be placed in the whole text, not in the slice. In the "customers" row the
    // slice {"x":} fails at its own position 5, but the whole text is then decoded again and names
    // position 34.
    await expect(decodeJsonSliced(text)).rejects.toThrow(message);
    await expect(decodeJsonSliced(text, 5)).rejects.toThrow(message);
  });
});

describe('ordered readers', () => {
  const v = decodeJson('{"name":"x","30":1,"20":2,"10":3}') as JsonObject;

  it('give keys, entries and a Map in text order, and copies each time', () => {
    expect(orderedKeys(v)).toEqual(['name', '30', '20', '10']);
    expect(orderedEntries(v)).toEqual([
      ['name', 'x'],
      ['30', 1],
      ['20', 2],
      ['10', 3],
    ]);
    expect([...orderedMap(v)]).toEqual(orderedEntries(v));
    // Shortening the returned array must not touch the recorded order, which orderedKeys hands out
    // as a copy.
    orderedKeys(v).pop();
    expect(orderedKeys(v)).toHaveLength(4);
  });

  it('follow members added or removed after decoding', () => {
    const w = decodeJson('{"3":1,"2":2,"1":3}') as JsonObject;
    delete w['2'];
    w['0'] = 9;
    w['z'] = 8;
    // The recorded order is "3", "2", "1". Without "2" the known keys give "3", "1", and the added
    // ones follow in object order, "0" before "z".
    expect(orderedKeys(w)).toEqual(['3', '1', '0', 'z']);
  });

  it('use Object.keys order for objects without a recorded order', () => {
    expect(orderedKeys({ b: 1, '2': 2, a: 3 })).toEqual(['2', 'b', 'a']);
  });

  it('withOrder attaches an order for objects built in code', () => {
    const o = withOrder({ '45': 1, '1001': 2, note: 'x' }, ['1001', 'note', '45']);
    expect(orderedKeys(o)).toEqual(['1001', 'note', '45']);
    // The object alone would list "45" first; encodeJson asks orderedKeys, so the given order
    // reaches the text.
    expect(encodeJson(o)).toBe('{"1001":2,"note":"x","45":1}');
    expect(o['45']).toBe(1);
  });
});

describe('encodeJson', () => {
  it.each([
    '{"Status":"OK","Content":{"customers":{"2":{"1002":{},"1001":{"8":{"Cola":1},"1":{"Su":2.5}}},"1":null}}}',
    '[{"b":1,"a":[true,false,null,"x"]},-3,0.1,1e+21,"\\u0000\\n\\"ç"]',
    '{"":{"9":"","1":[]}}',
  ])('writes a decoded text back as it was: %s', (text) => {
    // The rows are already in the encoder's own form: compact, with 1e+21 rather than 1e21. Blanks
    // or another spelling of a number would not come back unchanged.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('writes Maps in insertion order, nested in arrays and objects', () => {
    const m = new Map<string, unknown>([
      ['30', 1],
      [
        'b',
        new Map([
          ['2', 'x'],
          ['1', 'y'],
        ]),
      ],
      ['10', [new Map([['9', null]])]],
    ]);
    expect(encodeJson(m)).toBe('{"30":1,"b":{"2":"x","1":"y"},"10":[{"9":null}]}');
    expect(encodeJson({ m: new Map() })).toBe('{"m":{}}');
  });

  it('writes JsonDouble as a floating-point text and plain numbers as they are', () => {
    const value = {
      whole: new JsonDouble(3),
      negative: new JsonDouble(-41),
      zero: new JsonDouble(0),
      fraction: new JsonDouble(41.5),
      big: new JsonDouble(1e21),
      small: new JsonDouble(1.5e-7),
      nan: new JsonDouble(NaN),
      int: 3,
      negZero: -0,
      inf: Infinity,
    };
    // The plain -0 loses its sign because String(-0) is "0", and NaN becomes null even inside a
    // JsonDouble. 1e21 gets no ".0" since its text already has an exponent.
    expect(encodeJson(value)).toBe(
      '{"whole":3.0,"negative":-41.0,"zero":0.0,"fraction":41.5,"big":1e+21,"small":1.5e-7,"nan":null,' +
        '"int":3,"negZero":0,"inf":null}',
    );
    // The floating-point mark does not survive decoding: "12.0" comes back as the plain number 12.
    expect(decodeJson(encodeJson([new JsonDouble(12)]))).toEqual([12]);
  });

  it('skips undefined, functions and symbols as JSON.stringify does, and keeps null', () => {
    const value = { a: undefined, b: null, c: () => 1, d: Symbol('x'), e: [undefined, () => 1, 1], f: 'x' };
    // The inner `write` returns undefined for such values: an object then drops the member, while
    // an array writes null so that later items keep their index.
    expect(encodeJson(value)).toBe(JSON.stringify(value));
    // The expected text is spelt out here because JSON.stringify writes a Map as "{}".
    expect(
      encodeJson(
        new Map<string, unknown>([
          ['a', undefined],
          ['b', null],
        ]),
      ),
    ).toBe('{"b":null}');
  });

  it('escapes strings exactly as JSON.stringify does', () => {
    const strings = [
      '"\\/\b\f\n\r\t',
      '\u0000\u001f\u007f\u2028\u2029',
      '\ud800 lone \udfff',
      'Şişli 🥤 ğüıöç',
      '</script>',
    ];
    for (const s of strings) {
      expect(encodeJson(s)).toBe(JSON.stringify(s));
      // Member names are escaped in a separate step from values, so each string is tried in both
      // places.
      expect(encodeJson({ [s]: s })).toBe(JSON.stringify({ [s]: s }));
    }
  });

  it('honours toJSON, unwraps boxed values and fails on cycles and BigInt', () => {
    // A Date is written through its toJSON, which is called before the type of the value is looked
    // at. Date.UTC counts months from 0, so 2 is March.
    expect(encodeJson({ at: new Date(Date.UTC(2024, 2, 5, 11, 7, 9, 123)) })).toBe(
      '{"at":"2024-03-05T11:07:09.123Z"}',
    );
    expect(encodeJson([new Number(2), new String('s'), new Boolean(false)])).toBe('[2,"s",false]');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => encodeJson(cyclic)).toThrow(TypeError);
    expect(() => encodeJson({ n: BigInt(1) })).toThrow(TypeError);
    const shared = { x: 1 };
    // Only containers still being written count as a cycle: each is taken off the stack when done,
    // so a shared object may appear twice.
    expect(encodeJson([shared, shared])).toBe('[{"x":1},{"x":1}]');
  });
});

describe('readKeyedList', () => {
  const read = (v: JsonValue) => (v as JsonObject).name;

  it('reads "1".."N" in index order whatever the text order', () => {
    const holder = decodeJson('{"3":{"name":"c"},"1":{"name":"a"},"2":{"name":"b"}}');
    expect(readKeyedList(holder, read)).toEqual(['a', 'b', 'c']);
    // The index passed to `read` starts at 0 although the keys start at "1".
    expect(readKeyedList(holder, (_v, i) => i)).toEqual([0, 1, 2]);
    expect(readKeyedList({}, read)).toEqual([]);
  });

  it.each([
    ['{"1":{},"3":{}}', 'key "2" is missing'],
    ['{"0":{},"1":{}}', 'key "2" is missing'],
    ['{"1":{},"x":{}}', 'key "2" is missing'],
    ['{"2":{}}', 'key "1" is missing'],
  ])('fails with a TypeError naming the missing key: %s', (text, message) => {
    expect(() => readKeyedList(decodeJson(text), read, 'customers')).toThrow(TypeError);
    // N is the number of keys, not the greatest one: "1" and "3" make N = 2, so "2" is looked for
    // and missed. In the "0" and "x" rows the stray key raises the count in the same way.
    expect(() => readKeyedList(decodeJson(text), read, 'customers')).toThrow(`customers: ${message}`);
  });

  it.each([
    ['{"3":{"name":"c"},"1":{"name":"a"},"2":{"name":"b"}}', null],
    ['{"1":{},"3":{}}', 'key "2" is missing'],
    ['[]', 'expected an object'],
  ])('reads the same in slices: %s', async (text, message) => {
    const holder = decodeJson(text);
    if (message === null) {
      expect(await readKeyedListSliced(holder, read)).toEqual(readKeyedList(holder, read));
    } else {
      // The checks run inside an async function, so a bad holder shows up as a rejected promise,
      // not as a throw at the call.
      await expect(readKeyedListSliced(holder, read, 'customers')).rejects.toThrow(`customers: ${message}`);
    }
  });

  it.each([null, undefined, 'text', 3, [{ name: 'a' }]])(
    'fails with a TypeError for a holder %j',
    (holder) => {
      // null and arrays are both of type "object", so readKeyedList refuses them by checks of
      // their own.
      expect(() => readKeyedList(holder, read, 'transaction_records')).toThrow(TypeError);
      expect(() => readKeyedList(holder, read, 'transaction_records')).toThrow(/^transaction_records: /);
    },
  );
});
