// Test support: values of any wire type for property tests, derived from its declaration.
import fc from 'fast-check';
import { wire, type SomeWireType } from './wire_type';

type Fields = readonly (readonly [string, SomeWireType])[];
type Ctor = new (...a: unknown[]) => unknown;

/** How the texts inside generated values are drawn. */
export interface TextArbitrary {
  readonly unit: 'grapheme-ascii' | 'binary';
  readonly maxLength: number;
}

/** Values of `t`: short lists, records and union cases built field by field, texts as `text` says. */
export function arbitraryOf(t: SomeWireType, text: TextArbitrary): fc.Arbitrary<unknown> {
  const s = t.shape;
  const fieldsOf = (c: Ctor, fields: Fields) => fc.tuple(...fields.map((f) => arbitraryOf(f[1], text))).map((vs) => new c(...vs));
  switch (s.kind) {
    case 'optional': return fc.option(arbitraryOf(s.inner, text), { nil: null });
    case 'list': return fc.array(arbitraryOf(s.item, text), { maxLength: 3 });
    case 'enum': return fc.constantFrom(...s.values);
    case 'record': return fieldsOf(t as unknown as Ctor, s.fields);
    case 'union': return fc.oneof(...s.cases.map((c) => fieldsOf(c as unknown as Ctor, c.fields)));
    case 'primitive': break;
  }
  switch (t) {
    case wire.bool: return fc.boolean();
    case wire.uint8: return fc.integer({ min: 0, max: 0xff });
    case wire.uint16: return fc.integer({ min: 0, max: 0xffff });
    case wire.int32: return fc.integer();
    case wire.uint32: return fc.integer({ min: 0, max: 0xffffffff });
    case wire.int64: return fc.bigInt({ min: -(1n << 63n), max: (1n << 63n) - 1n });
    case wire.uint64: return fc.bigInt({ min: 0n, max: (1n << 64n) - 1n });
    case wire.float32: return fc.float();
    case wire.float64: return fc.double();
    case wire.text: return fc.string({ unit: text.unit, maxLength: text.maxLength });
    case wire.byteList: return fc.uint8Array({ maxLength: 16 });
    case wire.float32List: return fc.float32Array({ maxLength: 8 }).map((a) => Array.from(a));
  }
  throw new Error(`no arbitrary for ${t.typeName}`);
}
