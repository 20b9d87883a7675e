// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import * as bridge from '../bridge';
import { bridgeRecords } from '../types/bridge_records';
import { bridgeUnions } from '../types/bridge_unions';
import { fieldSizer, fieldWriter, sizeOfFields, writeFields, type FieldWriter } from './wire_fields';
import { schemaFieldLists, wireWritersSource } from './wire_writers_source';
import { wire, type SomeWireType } from './wire_type';
import { WireReader } from './wire_reader';
import { WireWriter } from './wire_writer';
import { encoded, sizeLoggingMemory } from './test_bytes';
import { arbitraryOf } from './wire_arbitraries';

/**
 * Spelled out here with the same shape as the `FieldList` that the two codec builders accept.
 */
type Fields = readonly (readonly [string, SomeWireType])[];

// Every record and union case, to find each field list's own type by name.
const bridgeTypes: SomeWireType[] = [...bridgeRecords, ...bridgeUnions.flatMap((u) => u.cases as unknown as SomeWireType[])];

/** Values of a wire type from its declaration; texts are ASCII or not, as `unit` says. */
const arbitraryIn = (t: SomeWireType, unit: 'grapheme-ascii' | 'binary') => arbitraryOf(t, { unit, maxLength: 40 });

/**
 * Pairs each field list of the schema with the bridge type of the same name, so the tests below
 * can compare the list's loops with the type itself. A name without a type throws while the file
 * loads, which fails the whole run instead of leaving that list untested.
 */
const fieldLists: [string, SomeWireType, Fields][] = schemaFieldLists().map((l) => {
  const type = bridgeTypes.find((t) => t.typeName === l.typeName);
  if (!type) throw new Error(`no bridge type ${l.typeName}`);
  return [l.typeName, type, l.fields];
});

describe('generated field codecs', () => {
  it('are what the generator makes of the schema today', () => {
    // When this fails, the schema changed: run `node scripts/gen_wire_writers.mjs`.
    const checkedIn = readFileSync(fileURLToPath(new URL('./wire_writers.g.ts', import.meta.url)), 'utf8');
    // The comparison is of the whole text, so even a difference in spacing or field order counts
    // as stale.
    expect(wireWritersSource()).toBe(checkedIn);
  });

  it.each(fieldLists)('%s: the generated writer is in use and writes what the field loop writes', (name, type, fields) => {
    const generated = fieldWriter(name, fields);
    const loop = writeFields(fields);
    // The name tells the two apart: `writeFields` returns an unnamed arrow function, so getting
    // `write_<type>` back means the lookup did not fall through to the loop.
    expect(generated.name).toBe(`write_${name}`);
    expect((type as unknown as { write: FieldWriter }).write).not.toBe(loop);
    fc.assert(fc.property(arbitraryIn(type, 'binary'), (v) => {
      const value = v as Record<string, unknown>;
      expect(encoded((w) => generated(w, value))).toEqual(encoded((w) => loop(w, value)));
      // `encode` also reserves space before it writes; the bytes must come out the same with or
      // without that step.
      expect(encoded((w) => type.encode(w, value))).toEqual(encoded((w) => loop(w, value)));
    }), { numRuns: 50 });
  });

  // An ASCII character takes one byte, so counting characters gives the exact size. Other
  // characters take more bytes than they are counted for, so the size may fall short but must not
  // exceed what is written, or `reserve` would ask for room that stays empty.
  it.each(fieldLists)('%s: the size is exact with ASCII texts and never more than the bytes', (name, type, fields) => {
    const generated = fieldSizer(name, fields);
    const loop = sizeOfFields(fields);
    expect(generated.name).toBe(`sizeOf_${name}`);
    fc.assert(fc.property(arbitraryIn(type, 'grapheme-ascii'), (v) => {
      const value = v as Record<string, unknown>;
      expect(generated(value)).toBe(loop(value));
      expect(generated(value)).toBe(encoded((w) => type.write(w, value)).length);
    }), { numRuns: 50 });
    fc.assert(fc.property(arbitraryIn(type, 'binary'), (v) => {
      const value = v as Record<string, unknown>;
      expect(generated(value)).toBe(loop(value));
      expect(generated(value)).toBeLessThanOrEqual(encoded((w) => type.write(w, value)).length);
    }), { numRuns: 50 });
  });

  it('give way to the field loops for a field list they were not made from, with its own bytes', () => {
    // A schema changed without regenerating must still write what its field list says.
    const fields = [['index', wire.uint8], ['bank', wire.uint8], ['extra', wire.optional(wire.uint32)]] as const;
    const write = fieldWriter('PadId', fields);
    const size = fieldSizer('PadId', fields);
    expect(write.name).not.toBe('write_PadId');
    const value = { bank: 1, index: 7, extra: 5 };
    // Fields follow the list and not the value's key order: index 7, bank 1, then the presence
    // byte 1 and 5 as four little-endian bytes. That is 1 + 1 + (1 + 4) = 7 bytes, the size
    // expected next.
    expect(encoded((w) => write(w, value))).toEqual(Uint8Array.of(7, 1, 1, 5, 0, 0, 0));
    expect(size(value)).toBe(7);
  });

  it('are made only from field and type names that are plain identifiers', () => {
    // Pasted into source text as a property name, this one would close its string and index and
    // add a statement of its own.
    expect(() => wireWritersSource([{ typeName: 'Odd', fields: [['a"]; throw 1; //', wire.uint8]] }])).toThrow(/not a plain identifier/);
    expect(() => wireWritersSource([{ typeName: 'Odd(1)', fields: [] }])).toThrow(/not a plain identifier/);
  });

  it('leave the bridge making no code at run time, as a page that forbids it needs', async () => {
    // Modules already loaded ran their top-level code under the real `Function`; clearing the
    // cache makes the import below run it again under the replacement.
    vi.resetModules();
    const original = globalThis.Function;
    const made: string[] = [];
    globalThis.Function = function refused(...args: string[]) {
      // Recorded before the throw, so an attempt whose error is caught and swallowed still shows
      // up in `made`.
      made.push(args.join(', '));
      throw new TypeError('code made at run time');
    } as unknown as FunctionConstructor;
    try {
      const fresh = await import('../bridge');
      const pad = new fresh.PadId(1, 3);
      expect(encoded((w) => fresh.PadId.encode(w, pad))).toEqual(Uint8Array.of(1, 3));
    } finally {
      // The global is shared with the tests that follow, so it is put back even when the import or
      // an expectation throws.
      globalThis.Function = original;
    }
    expect(made).toEqual([]);
  });
});

describe('encoding a whole command', () => {
  // The one text is ASCII, so the measured size of this value is exact, which the single-growth
  // test relies on.
  const params = new bridge.PadParams(bridge.PadMode.members.loop, 0.75, -0.25, 1, null, null, true,
    bridge.Retrigger.members.restart, bridge.ColorRole.members.pink, 'sample-7', 7000n, 96000n, null, null,
    bridge.Quantize.members.beat, 0);
  const command = new bridge.Command_SetPadParams(new bridge.PadId(1, 3), params);

  it('grows the buffer once, from 8 bytes straight to the size of the command', () => {
    const { memory, sizes } = sizeLoggingMemory();
    const w = new WireWriter(memory);
    bridge.Command.encode(w, command);
    const buf = w.finish();
    // `Command.encode` reserves the 4 tag bytes and the case's fields together before writing the
    // tag, so the first 8 bytes are outgrown in one step and no later field causes another.
    expect(sizes).toEqual([[0, 8], [8, buf.length]]);
    expect(buf.capacity).toBe(buf.length);
  });

  /** `params` with one field changed. */
  function withField(name: string, value: unknown): bridge.PadParams {
    // Instances are frozen, so the changed copy is built through the positional constructor, with
    // values taken in the order of `PadParams.fields`.
    const fields = bridge.PadParams.fields.map(([k]) => (k === name ? value : (params as unknown as Record<string, unknown>)[k]));
    return new (bridge.PadParams as unknown as new (...a: unknown[]) => bridge.PadParams)(...fields);
  }

  // Stored without a check, 256 would become 0 in a byte, -1 would become 2^64 - 1, 2^64 would
  // become 0 and 1.5 would lose its fraction.
  it.each([
    ['a pad bank of 256', new bridge.Command_SetPadParams(new bridge.PadId(256, 0), params)],
    ['a negative start frame', new bridge.Command_SetPadParams(command.pad, withField('startFrame', -1n))],
    ['an end frame of 2^64', new bridge.Command_SetPadParams(command.pad, withField('endFrame', 1n << 64n))],
    ['a choke group of 1.5', new bridge.Command_SetPadParams(command.pad, withField('chokeGroup', 1.5))],
  ])('refuses %s instead of wrapping it', (_, bad) => {
    expect(() => encoded((w) => bridge.Command.encode(w, bad))).toThrow(RangeError);
  });

  // The text has 7 UTF-16 units but 10 bytes: 5 for `kick-`, 2 for `é` and 3 for `€`. The writer
  // therefore has to grow past the reserved size, and the block ends up 2 bytes longer than with
  // the 8-byte `sample-7`.
  it('writes a non-ASCII text by its UTF-8 bytes even though its size was counted short', () => {
    const named = withField('sample', 'kick-é€');
    const bytes = encoded((w) => bridge.PadParams.encode(w, named));
    const utf8 = new TextEncoder().encode('kick-é€');
    expect(bytes.length).toBe(encoded((w) => bridge.PadParams.encode(w, params)).length - 'sample-7'.length + utf8.length);
    expect(bridge.PadParams.decode(new WireReader(bytes)).equals(named)).toBe(true);
  });
});
