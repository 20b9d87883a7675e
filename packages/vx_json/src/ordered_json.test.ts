/*
 * Checks the ordered JSON reader, writer and plain-data converter with fixed examples and with
 * random input. The fixed cases pin exact texts, number forms, refusals and the shared nesting
 * limit. The random ones take the built-in `JSON` as the reference for what may be read and how it
 * is written, then send generated model values out to text and back. `toPlain` brings a parsed
 * document down to ordinary data for the first comparison, and `modelValue` supplies the values
 * for the last.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { JsonNumber, formatDouble, type JsonValue } from './json_number';
import { OrderedJson } from './ordered_json';

/**
 * Drops what ordinary data cannot hold: a number's lexeme and integer/double mark, and the key
 * order of integer-like keys. A match after this step therefore proves values only.
 */
function toPlain(v: JsonValue): unknown {
  if (v instanceof JsonNumber) return v.value;
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [k, toPlain(x)]));
  if (Array.isArray(v)) return v.map(toPlain);
  return v;
}

/**
 * Non-finite doubles are left out because the writer refuses them. Keys made from `fc.nat()` give
 * integer-like ones such as "10", and a repeated key collapses in the `Map` constructor as it does
 * in the reader.
 */
const modelValue: fc.Arbitrary<JsonValue> = fc.letrec<{ v: JsonValue }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: 'binary' }),
    fc.integer().map(JsonNumber.int),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(JsonNumber.double),
    fc.array(tie('v')),
    fc.array(fc.tuple(fc.oneof(fc.string(), fc.nat().map(String)), tie('v'))).map((entries) => new Map(entries)),
  ),
})).v;

describe('OrderedJson', () => {
  it('keeps key order, integer-like keys included', () => {
    // A plain object would list these keys as "2", "10", "b", "a".
    const doc = OrderedJson.parse('{"b":1,"10":2,"a":3,"2":4}');
    expect([...(doc as Map<string, JsonValue>).keys()]).toEqual(['b', '10', 'a', '2']);
    expect(OrderedJson.stringify(doc)).toBe('{"b":1,"10":2,"a":3,"2":4}');
  });

  it('keeps number lexemes and tells integers from doubles', () => {
    // Text rebuilt from the numeric value would differ: 0.10 would become 0.1, and the last number
    // is past what a double holds exactly.
    const doc = OrderedJson.parse('[1, 1.0, 1e2, -0, 0.10, 12345678901234567890]') as JsonNumber[];
    expect(doc.map((n) => n.isDouble)).toEqual([false, true, true, false, true, false]);
    expect(OrderedJson.stringify(doc)).toBe('[1,1.0,1e2,-0,0.10,12345678901234567890]');
  });

  // `String(1e20)` is all digits and so gains ".0", while `String(1e21)` already has an exponent
  // and stays. `String(-0)` is "0", so the sign needs its own case.
  it.each([
    [1, '1.0'], [0, '0.0'], [-0, '-0.0'], [4, '4.0'], [0.5, '0.5'], [1e21, '1e+21'], [1e20, '100000000000000000000.0'], [-2.25, '-2.25'],
  ])('writes the double %d as %s', (v, text) => {
    expect(formatDouble(v)).toBe(text);
    expect(OrderedJson.stringify(JsonNumber.double(v))).toBe(text);
  });

  it('writes plain whole numbers as integers and refuses non-finite ones', () => {
    expect(OrderedJson.stringify([2, 2.5, JsonNumber.int(3)])).toBe('[2,2.5,3]');
    // `JsonNumber.double` accepts Infinity; the error comes only on writing.
    expect(() => OrderedJson.stringify(JsonNumber.double(Infinity))).toThrow(FormatError);
    expect(() => OrderedJson.stringify(NaN)).toThrow(FormatError);
  });

  it('indents by the given spaces per level like the usual JSON writers', () => {
    const doc = OrderedJson.parse('{"a":[1,{"b":null}],"c":{},"d":[]}');
    expect(OrderedJson.stringify(doc, { indent: 2 })).toBe('{\n  "a": [\n    1,\n    {\n      "b": null\n    }\n  ],\n  "c": {},\n  "d": []\n}');
  });

  it('keeps the first place of a repeated key with its last value', () => {
    expect(OrderedJson.stringify(OrderedJson.parse('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  // "01" fails because the reader matches "0" and then finds another digit right behind it. "1 2"
  // and "[1]]" hold a complete value first and fail on what follows it.
  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '1e', '-', '+1', 'tru', '"\\x"', '"a\nb"', '{a:1}', "'a'", '1 2', 'NaN', '[1]]'])(
    'refuses %j with a format error',
    (text) => {
      expect(() => OrderedJson.parse(text)).toThrow(FormatError);
    },
  );

  describe('one nesting limit for reading and writing', () => {
    const limit = OrderedJson.maxDepth;
    const arrays = (n: number) => '['.repeat(n) + ']'.repeat(n);
    // The innermost object counts as a level, hence `n - 1` wrappers: `objects(2)` is
    // `{"a":{"b":true}}`.
    const objects = (n: number) => '{"a":'.repeat(n - 1) + '{"b":true}' + '}'.repeat(n - 1);
    // Arrays and objects alternate, each level holding a sibling after the deep branch.
    const mixed = (n: number) => {
      let text = '0';
      // `mixed(2)` is `{"k":[0,"s"],"z":null}`. The sibling makes the writer resume the right
      // container after the deep branch closes.
      for (let i = 0; i < n; i++) text = i % 2 ? `{"k":${text},"z":null}` : `[${text},"s"]`;
      return text;
    };

    it.each([['arrays', arrays], ['objects', objects], ['arrays and objects', mixed]])(
      '%s nested to the limit read, and write back the same text compact and indented',
      (_kind, make) => {
        const text = make(limit);
        const doc = OrderedJson.parse(text);
        expect(OrderedJson.stringify(doc)).toBe(text);
        const indented = OrderedJson.stringify(doc, { indent: 2 });
        expect(indented).toBe(JSON.stringify(JSON.parse(text), null, 2));
        expect(OrderedJson.equals(OrderedJson.parse(indented), doc)).toBe(true);
      },
    );

    // The depth is tested before each descent, so the flood stops at bracket 1001, long before the
    // text ends or the call stack runs out.
    it.each([['arrays', arrays(limit + 1)], ['objects', objects(limit + 1)], ['arrays and objects', mixed(limit + 1)], ['an unclosed flood', '['.repeat(100000)]])(
      '%s one level over the limit are refused with a format error',
      (_kind, text) => {
        expect(() => OrderedJson.parse(text)).toThrow(FormatError);
        expect(() => OrderedJson.parse(text)).toThrow(/^JSON nested too deeply at offset \d+$/);
      },
    );

    it('refuses to write a value nested over the limit, which it could not read back', () => {
      // The empty array is already one level, so the loop starts at 1 and `deep` ends exactly at
      // the limit.
      let deep: JsonValue = [];
      for (let i = 1; i < limit; i++) deep = [deep];
      expect(OrderedJson.stringify(deep)).toBe(arrays(limit));
      expect(() => OrderedJson.stringify([deep])).toThrow(new FormatError('JSON nested too deeply'));
      expect(() => OrderedJson.stringify(new Map([['a', [deep]]]), { indent: 2 })).toThrow(FormatError);
      // A value that holds itself is nested without end.
      const loop = new Map<string, JsonValue>();
      loop.set('self', loop);
      // Each round opens one more container, so the depth check is what ends this write.
      expect(() => OrderedJson.stringify(loop)).toThrow(FormatError);
    });

    it('takes plain data nested to the limit and refuses deeper', () => {
      // The innermost 1 has `limit` arrays around it and still passes, since only objects and
      // arrays are tested against the limit.
      const plain = (n: number): unknown => (n === 0 ? 1 : [plain(n - 1)]);
      expect(OrderedJson.stringify(OrderedJson.fromPlain(plain(limit)))).toBe(`${'['.repeat(limit)}1${']'.repeat(limit)}`);
      expect(() => OrderedJson.fromPlain(plain(limit + 1))).toThrow(FormatError);
    });
  });

  it('reads what JSON.parse reads, and refuses what it refuses', () => {
    // Cutting off the last character often breaks a text but not always ("12" becomes "1"), so
    // `JSON.parse` decides which outcome is expected.
    const text = fc.oneof(fc.json(), fc.string(), fc.json().map((s) => s.slice(0, -1)), fc.jsonValue().map((v) => JSON.stringify(v, null, 1)));
    fc.assert(fc.property(text, (s) => {
      let expected: unknown, expectedFailed = false;
      // Only `JSON.parse` runs inside the `try`, so a failed expectation below is not mistaken for
      // a refused text.
      try { expected = JSON.parse(s); } catch { expectedFailed = true; }
      if (expectedFailed) {
        expect(() => OrderedJson.parse(s)).toThrow(FormatError);
      } else {
        expect(toPlain(OrderedJson.parse(s))).toEqual(expected);
      }
    }), { numRuns: 500 });
  });

  it('writes back the very text it read from a standard writer', () => {
    fc.assert(fc.property(fc.jsonValue(), fc.constantFrom(0, 2), (v, indent) => {
      // The text is the reference rather than `v`, because `JSON.stringify` already loses some
      // values, such as the sign of -0.
      const text = indent ? JSON.stringify(v, null, indent) : JSON.stringify(v);
      expect(OrderedJson.stringify(OrderedJson.parse(text), { indent })).toBe(text);
    }), { numRuns: 300 });
  });

  it('reads back what it wrote', () => {
    fc.assert(fc.property(modelValue, fc.constantFrom(0, 2), (v, indent) => {
      const back = OrderedJson.parse(OrderedJson.stringify(v, { indent }));
      expect(OrderedJson.equals(back, v)).toBe(true);
      // `equals` compares numbers by value and would let 1 pass for 1.0; comparing the texts
      // catches a lost integer/double mark.
      expect(OrderedJson.stringify(back, { indent })).toBe(OrderedJson.stringify(v, { indent }));
    }), { numRuns: 300 });
  });

  it('turns plain data into the model', () => {
    const doc = OrderedJson.fromPlain({ a: [1, 0.5, 'x', null, true] });
    expect(OrderedJson.stringify(doc)).toBe('{"a":[1,0.5,"x",null,true]}');
  });
});
