/*
 * Checks that the field writers and sizers compiled at run time behave exactly like the plain
 * loops over a field list. Random values are derived from the wire declarations and run through
 * both versions for the listed records and union cases. Further tests cover the fallback where
 * run-time code is refused, odd field names, and the buffer growth, range checks and text handling
 * of a whole command.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import * as bridge from '../bridge';
import { bridgeRecords } from '../types/bridge_records';
import { bridgeUnions } from '../types/bridge_unions';
import { compileFieldSizer, compileFieldWriter, sizeOfFields, writeFields } from './wire_compile';
import { wire, type SomeWireType } from './wire_type';
import { WireReader } from './wire_reader';
import { WireWriter } from './wire_writer';
import { encoded, sizeLoggingMemory } from './test_bytes';

type Fields = readonly (readonly [string, SomeWireType])[];
type Ctor = new (...a: unknown[]) => Record<string, unknown>;

/** Values of a wire type from its declaration; texts are ASCII or not, as `unit` says. */
function arbitraryOf(t: SomeWireType, unit: 'grapheme-ascii' | 'binary'): fc.Arbitrary<unknown> {
  const s = t.shape;
  // Draws one value per field in declaration order and passes them by position, which is what the
  // record and case constructors expect. An empty field list gives a constructor call without
  // arguments.
  const fieldsOf = (c: Ctor, fields: Fields) =>
    fc.tuple(...fields.map((f) => arbitraryOf(f[1], unit))).map((vs) => new c(...vs));
  switch (s.kind) {
    case 'optional': return fc.option(arbitraryOf(s.inner, unit), { nil: null });
    // The cap keeps nested values small: a TutorialChart gets at most 3 events of its own plus 3
    // lessons of 3, so 12 in all.
    case 'list': return fc.array(arbitraryOf(s.item, unit), { maxLength: 3 });
    case 'enum': return fc.constantFrom(...s.values);
    // A record is its own class, so the wire type is cast to a constructor.
    case 'record': return fieldsOf(t as unknown as Ctor, s.fields);
    case 'union': return fc.oneof(...s.cases.map((c) => fieldsOf(c as unknown as Ctor, c.fields)));
    case 'primitive': break;
  }
  // Primitives share one shape kind, so they are told apart by the identity of the wire object.
  switch (t) {
    case wire.bool: return fc.boolean();
    case wire.uint8: return fc.integer({ min: 0, max: 0xff });
    case wire.uint16: return fc.integer({ min: 0, max: 0xffff });
    case wire.int32: return fc.integer();
    case wire.uint32: return fc.integer({ min: 0, max: 0xffffffff });
    // The full signed 64-bit range, both ends included; a plain number would lose precision beyond
    // 2^53.
    case wire.int64: return fc.bigInt({ min: -(1n << 63n), max: (1n << 63n) - 1n });
    case wire.uint64: return fc.bigInt({ min: 0n, max: (1n << 64n) - 1n });
    // Yields only values that a 32-bit float can hold, so narrowing on write does not change them.
    case wire.float32: return fc.float();
    case wire.float64: return fc.double();
    case wire.text: return fc.string({ unit, maxLength: 40 });
    case wire.byteList: return fc.uint8Array({ maxLength: 16 });
    case wire.float32List: return fc.float32Array({ maxLength: 8 }).map((a) => Array.from(a));
  }
  // Reached when a primitive has no generator above, so a new wire type fails loudly here and is
  // not skipped.
  throw new Error(`no arbitrary for ${t.typeName}`);
}

// Every field list the schema has: the records and the cases of every union.
const fieldLists: [string, SomeWireType, Fields][] = [
  ...bridgeRecords.map((r): [string, SomeWireType, Fields] => [r.typeName, r, r.fields]),
  ...bridgeUnions.flatMap((u) => u.cases.map((c): [string, SomeWireType, Fields] =>
    [`${u.typeName.split('(')[0]}.${c.kind}`, c as unknown as SomeWireType, c.fields])),
];

describe('compiled field codecs', () => {
  it.each(fieldLists)('%s: the compiled writer writes what the field loop writes', (name, type, fields) => {
    const compiled = compileFieldWriter(name, fields);
    const loop = writeFields(fields);
    // Binary texts bring in multi-byte characters. Results are compared as bytes, so NaN and
    // negative zero need no special care.
    fc.assert(fc.property(arbitraryOf(type, 'binary'), (v) => {
      const value = v as Record<string, unknown>;
      expect(encoded((w) => compiled(w, value))).toEqual(encoded((w) => loop(w, value)));
      // The type's own encode has to match the bare loop as well. For a union case this also shows
      // that the case writes only its fields and leaves the tag to the union.
      expect(encoded((w) => type.encode(w, value))).toEqual(encoded((w) => loop(w, value)));
    }), { numRuns: 50 });
  });

  it.each(fieldLists)('%s: the size is exact with ASCII texts and never more than the bytes', (name, type, fields) => {
    const compiled = compileFieldSizer(name, fields);
    const loop = sizeOfFields(fields);
    fc.assert(fc.property(arbitraryOf(type, 'grapheme-ascii'), (v) => {
      const value = v as Record<string, unknown>;
      expect(compiled(value)).toBe(loop(value));
      expect(compiled(value)).toBe(encoded((w) => type.write(w, value)).length);
    }), { numRuns: 50 });
    // With non-ASCII text the size may fall short, because a character can take several UTF-8
    // bytes, but it must never exceed what is written.
    fc.assert(fc.property(arbitraryOf(type, 'binary'), (v) => {
      const value = v as Record<string, unknown>;
      expect(compiled(value)).toBe(loop(value));
      expect(compiled(value)).toBeLessThanOrEqual(encoded((w) => type.write(w, value)).length);
    }), { numRuns: 50 });
  });

  /** Runs `f` while run-time code is refused the way `refuse` says. */
  function withoutRuntimeCode<T>(refuse: Error, f: () => T): T {
    // The callback must be synchronous: finally restores Function as soon as it returns, and the
    // other tests need the real one.
    const original = globalThis.Function;
    // A regular function, because an arrow function called with new would throw its own TypeError
    // and hide the chosen error.
    globalThis.Function = function refused() { throw refuse; } as unknown as FunctionConstructor;
    try {
      return f();
    } finally {
      globalThis.Function = original;
    }
  }

  it('falls back to the field loops where run-time code is refused, with the same bytes', () => {
    const fields = bridge.PadParams.fields;
    // Only the compiling happens under the refusal; the returned functions are used after Function
    // is restored.
    const [write, size] = withoutRuntimeCode(new EvalError('refused by the page'),
      () => [compileFieldWriter('PadParams', fields), compileFieldSizer('PadParams', fields)] as const);
    // The compiled ones carry their type's name; the loops do not.
    expect(write.name).not.toBe('write_PadParams');
    expect(size.name).not.toBe('sizeOf_PadParams');
    // The control for the two checks above: the normally built writer does carry the compiled
    // name, so the name really tells the versions apart.
    expect(bridge.PadParams.write.name).toBe('write_PadParams');
    // ASCII only, since the size check below demands an exact match.
    fc.assert(fc.property(arbitraryOf(bridge.PadParams, 'grapheme-ascii'), (v) => {
      const value = v as Record<string, unknown>;
      const bytes = encoded((w) => write(w, value));
      expect(bytes).toEqual(encoded((w) => bridge.PadParams.write(w, v as bridge.PadParams)));
      expect(size(value)).toBe(bytes.length);
    }), { numRuns: 50 });
  });

  // A SyntaxError would mean broken generated source; falling back to the loops would keep that
  // hidden.
  it('does not hide a failure to compile that is not a refusal', () => {
    expect(() => withoutRuntimeCode(new SyntaxError('bad source'),
      () => compileFieldWriter('PadId', bridge.PadId.fields))).toThrow(SyntaxError);
  });

  it('compiles field names as data, not as code', () => {
    // Pasted unescaped into source, the first name would close its string and run a throw, and the
    // newline in the second would break a string literal.
    const fields = [['a"]; throw 1; //', wire.uint8], ['b\n', wire.optional(wire.uint8)]] as const;
    const value = { 'a"]; throw 1; //': 7, 'b\n': 9 };
    // The 7 is the first field, 1 marks the optional as present and 9 is its value, which makes
    // the 3 bytes expected from the sizer.
    expect(encoded((w) => compileFieldWriter('odd', fields)(w, value))).toEqual(Uint8Array.of(7, 1, 9));
    expect(compileFieldSizer('odd', fields)(value)).toBe(3);
  });
});

describe('encoding a whole command', () => {
  // Gain and pan are exact in 32-bit floats, so a decoded copy can equal the original; 0.1 would
  // come back slightly different.
  const params = new bridge.PadParams(bridge.PadMode.members.loop, 0.75, -0.25, 1, null, null, true,
    bridge.Retrigger.members.restart, bridge.ColorRole.members.pink, 'sample-7', 7000n, 96000n, null, null,
    bridge.Quantize.members.beat, 0);
  const command = new bridge.Command_SetPadParams(new bridge.PadId(1, 3), params);

  it('grows the buffer once, from 8 bytes straight to the size of the command', () => {
    const { memory, sizes } = sizeLoggingMemory();
    const w = new WireWriter(memory);
    bridge.Command.encode(w, command);
    const buf = w.finish();
    // The first entry is the new 8-byte buffer, the second the single growth. This relies on the
    // ASCII sample name, for which the computed size is exact.
    expect(sizes).toEqual([[0, 8], [8, buf.length]]);
    expect(buf.capacity).toBe(buf.length);
  });

  /** `params` with one field changed. */
  function withField(name: string, value: unknown): bridge.PadParams {
    // An unknown name matches no field and gives an unchanged copy without any error, so a typo
    // here would make a test case pointless.
    const fields = bridge.PadParams.fields.map(([k]) => (k === name ? value : (params as unknown as Record<string, unknown>)[k]));
    return new (bridge.PadParams as unknown as new (...a: unknown[]) => bridge.PadParams)(...fields);
  }

  // Each value would turn into a valid but wrong one if it were wrapped or truncated: 256 into 0,
  // -1n into 2^64 - 1, 2^64 into 0 and 1.5 into 1.
  it.each([
    ['a pad bank of 256', new bridge.Command_SetPadParams(new bridge.PadId(256, 0), params)],
    ['a negative start frame', new bridge.Command_SetPadParams(command.pad, withField('startFrame', -1n))],
    ['an end frame of 2^64', new bridge.Command_SetPadParams(command.pad, withField('endFrame', 1n << 64n))],
    ['a choke group of 1.5', new bridge.Command_SetPadParams(command.pad, withField('chokeGroup', 1.5))],
  ])('refuses %s instead of wrapping it', (_, bad) => {
    expect(() => encoded((w) => bridge.Command.encode(w, bad))).toThrow(RangeError);
  });

  it('writes a non-ASCII text by its UTF-8 bytes even though its size was counted short', () => {
    const named = withField('sample', 'kick-é€');
    const bytes = encoded((w) => bridge.PadParams.encode(w, named));
    const utf8 = new TextEncoder().encode('kick-é€');
    // The new name has 7 characters but 10 UTF-8 bytes, as é takes 2 and € takes 3. Replacing the
    // 8 bytes of sample-7 therefore lengthens the record by 2.
    expect(bytes.length).toBe(encoded((w) => bridge.PadParams.encode(w, params)).length - 'sample-7'.length + utf8.length);
    expect(bridge.PadParams.decode(new WireReader(bytes)).equals(named)).toBe(true);
  });
});
