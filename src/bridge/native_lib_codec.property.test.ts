/*
 * Checks the codec against generated input instead of fixed examples. Values derived from each
 * wire type's declaration are encoded and decoded back, then cut short to see that the loss is
 * noticed. The decoders of the codec object are also fed random bytes and damaged events, where a
 * value is as good an outcome as a WireDecodeError, but no other error is.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { NativeLibCodec } from './native_lib_codec';
import * as bridge from './bridge';
import { bridgeRecords } from './types/bridge_records';
import { bridgeUnions } from './types/bridge_unions';
import { bridgeEnums } from './types/bridge_enums';
import { WireDecodeError, WireRangeError } from './wire/wire_errors';
import { WireReader } from './wire/wire_reader';
import { wire, type SomeWireType } from './wire/wire_type';
import { encoded } from './wire/test_bytes';
import { arbitraryOf } from './wire/wire_arbitraries';

/** Values of any wire type, derived from its declaration, with texts of any code units. */
const arbitraryIn = (t: SomeWireType) => arbitraryOf(t, { unit: 'binary', maxLength: 80 });

/**
 * Entries pair a test title with a type. The bridge arrays are spread in, so a type added to one
 * of them is tested without a change here. Titles are cut at the first parenthesis.
 */
const decodable: [string, SomeWireType][] = [
  ...[wire.bool, wire.uint8, wire.uint16, wire.int32, wire.uint32, wire.int64, wire.uint64, wire.float32, wire.float64,
    wire.text, wire.byteList, wire.float32List].map((t): [string, SomeWireType] => [t.typeName, t]),
  ['list<text>', wire.list(wire.text)],
  ['optional<PadId>', wire.optional(bridge.PadId)],
  ...bridgeEnums.map((t): [string, SomeWireType] => [t.typeName.split('(')[0], t]),
  ...bridgeRecords.map((t): [string, SomeWireType] => [t.typeName, t]),
  ...bridgeUnions.map((t): [string, SomeWireType] => [t.typeName.split('(')[0], t]),
];

describe('round trips', () => {
  it.each(decodable)('%s decodes to an equal value with the same hash and text', (_, t) => {
    fc.assert(fc.property(arbitraryIn(t), (v) => {
      const bytes = encoded((w) => t.encode(w, v));
      const r = new WireReader(bytes);
      const back = t.decode(r);
      // Equality alone would miss a decoder that stops early and leaves bytes for the next field
      // to trip over.
      expect(r.remaining).toBe(0);
      expect(t.equals(back, v)).toBe(true);
      expect(t.hash(back)).toBe(t.hash(v));
      expect(t.text(back)).toBe(t.text(v));
    }), { numRuns: 60 });
  });

  it.each(decodable)('%s: every cut-short encoding is a range failure', (_, t) => {
    fc.assert(fc.property(arbitraryIn(t), fc.nat(), (v, cutAt) => {
      const bytes = encoded((w) => t.encode(w, v));
      // With an empty encoding the modulo below would give NaN and the cut would be no cut at all,
      // so such runs are discarded.
      fc.pre(bytes.length > 0);
      // The remainder is always below the length, so at least one byte is lost: cutAt 12 on 5
      // bytes keeps 2.
      const cut = bytes.subarray(0, cutAt % bytes.length);
      expect(() => t.decode(new WireReader(cut))).toThrow(WireRangeError);
    }), { numRuns: 40 });
  });
});

describe('fuzzing every decoder', () => {
  const codec = new NativeLibCodec();
  // Object.entries lists own properties, which finds the decoders because they are instance
  // fields; the encoders are prototype methods and do not appear.
  const decoders = Object.entries(codec).filter(([k, v]) => k.startsWith('decode') && typeof v === 'function') as
    [string, (r: WireReader) => unknown][];

  it('covers the decoders of the codec', () => {
    // A fixed count guards the filter above: a decoder added, removed or renamed away from the
    // prefix shows up here.
    expect(decoders.length).toBe(70);
  });

  it.each(decoders)('%s returns a value or throws a codec failure for random bytes', (_, decode) => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 96 }), (bytes) => {
      try {
        decode(new WireReader(bytes));
      } catch (e) {
        expect(e).toBeInstanceOf(WireDecodeError);
      }
    }), { numRuns: 150 });
  });

  it('decodes mostly-valid engine event streams or fails cleanly', () => {
    // Random blocks rarely get past the tag; start from real events and flip bytes.
    const event = arbitraryIn(bridge.EngineEvent);
    fc.assert(fc.property(event, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }), (v, flips) => {
      const bytes = encoded((w) => bridge.EngineEvent.encode(w, v as bridge.EngineEvent));
      // The modulo keeps the position inside the block. The byte is overwritten, so it may also
      // keep its old value.
      for (const [at, b] of flips) bytes[at % bytes.length] = b;
      try {
        codec.decodeEngineEvent(new WireReader(bytes));
      } catch (e) {
        expect(e).toBeInstanceOf(WireDecodeError);
      }
    }), { numRuns: 300 });
  });
});
