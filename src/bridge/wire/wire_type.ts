import type { WireReader } from './wire_reader';
import type { WireWriter } from './wire_writer';
import { WireRangeError } from './wire_errors';

/**
 * One wire type, described once: how its values are written and read, compared, hashed and
 * printed. Records, enums and unions are built from these, so every codec operation is derived
 * from the same declaration as the content hash.
 */
export interface WireType<T> {
  /** The type's name in the schema text (and in the content hash). */
  readonly typeName: string;
  /** Writes `v` whole: reserves its size in the writer once, then writes it. */
  encode(w: WireWriter, v: T): void;
  /** Writes `v` without reserving first: for values inside one whose size was reserved. */
  write(w: WireWriter, v: T): void;
  /**
   * The bytes `v` takes, counting a text as one byte per UTF-16 unit: exact for ASCII texts and
   * a lower bound otherwise, where the writer's usual growth takes care of the rest.
   */
  sizeOf(v: T): number;
  /** The bytes that every value of this type takes, or null when values differ in size. */
  readonly fixedSize: number | null;
  decode(r: WireReader): T;
  equals(a: T, b: T): boolean;
  hash(v: T): number;
  text(v: T): string;
  /** The fewest bytes a value of this type takes; lets list counts be checked up front. */
  readonly minSize: number;
  /** How the type is built, for the schema text and for generating test values. */
  readonly shape: WireShape;
}

export type WireShape =
  | { readonly kind: 'primitive' }
  | { readonly kind: 'optional'; readonly inner: SomeWireType }
  | { readonly kind: 'list'; readonly item: SomeWireType }
  | { readonly kind: 'enum'; readonly values: readonly unknown[] }
  | { readonly kind: 'record'; readonly fields: readonly (readonly [string, SomeWireType])[] }
  | { readonly kind: 'union'; readonly cases: readonly WireCaseShape[] };

/** A union case as its union sees it: a tag, the fields, and a constructor taking them in order. */
export interface WireCaseShape {
  new (...fields: never[]): unknown;
  readonly tag: number;
  readonly kind: string;
  readonly fields: readonly (readonly [string, SomeWireType])[];
}

const primitive: WireShape = { kind: 'primitive' };

// Descriptors are invariant in their value type; collections of them use this alias.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SomeWireType = WireType<any>;
export type WireValue<W> = W extends WireType<infer T> ? T : never;

/** Order-dependent hash step. */
export function hashStep(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

export function hashText(s: string): number {
  let h = 17;
  for (let i = 0; i < s.length; i++) h = hashStep(h, s.charCodeAt(i));
  return h;
}

const hashScratch = new Float64Array(1);
const hashWords = new Int32Array(hashScratch.buffer);

/** Reals hash by value: 0 and -0 agree, and every NaN hashes alike. */
export function hashReal(v: number): number {
  if (v === 0) return 0;
  if (v !== v) return 0x7ff8;
  hashScratch[0] = v;
  return hashWords[0] ^ hashWords[1];
}

/** Reals compare by value; a NaN equals a NaN so that a decoded value equals itself. */
export function realsEqual(a: number, b: number): boolean {
  return a === b || (a !== a && b !== b);
}

/** Shortest text that reads back to the same real, with ".0" after a whole number. */
export function realText(v: number): string {
  const s = Object.is(v, -0) ? '-0' : String(v);
  return Number.isInteger(v) && !s.includes('e') ? `${s}.0` : s;
}

/** A type whose values all take `size` bytes and are written in one writer step. */
function fixed<T>(size: number, write: (w: WireWriter, v: T) => void) {
  return { minSize: size, fixedSize: size, sizeOf: () => size, encode: write, write };
}

/** A type whose values vary in size: `encode` reserves the value's size, then writes it. */
function sized<T>(minSize: number, sizeOf: (v: T) => number, write: (w: WireWriter, v: T) => void) {
  return {
    minSize,
    fixedSize: null,
    sizeOf,
    write,
    encode(w: WireWriter, v: T): void {
      w.reserve(sizeOf(v));
      write(w, v);
    },
  };
}

function integer(typeName: string, size: number,
  write: (w: WireWriter, v: number) => void, read: (r: WireReader) => number): WireType<number> {
  return {
    typeName,
    shape: primitive,
    // The writer refuses values outside the type's range.
    ...fixed(size, write),
    decode: read,
    equals: (a, b) => a === b,
    hash: (v) => v | 0,
    text: (v) => String(v),
  };
}

function bigInteger(typeName: string, write: (w: WireWriter, v: bigint) => void, read: (r: WireReader) => bigint): WireType<bigint> {
  return {
    typeName,
    shape: primitive,
    ...fixed(8, write),
    decode: read,
    equals: (a, b) => a === b,
    hash: (v) => Number(BigInt.asIntN(32, v)) ^ Number(BigInt.asIntN(32, v >> 32n)),
    text: (v) => v.toString(),
  };
}

function real(typeName: string, size: number, write: (w: WireWriter, v: number) => void, read: (r: WireReader) => number): WireType<number> {
  return { typeName, shape: primitive, ...fixed(size, write), decode: read, equals: realsEqual, hash: hashReal, text: realText };
}

const u16 = new Uint8Array(2);

/** The primitive and composite wire types. */
export const wire = {
  bool: {
    typeName: 'bool',
    shape: primitive,
    ...fixed(1, (w, v: boolean) => w.addUint8(v ? 1 : 0)),
    // Any non-zero byte reads as true.
    decode: (r) => r.takeUint8() !== 0,
    equals: (a, b) => a === b,
    hash: (v) => (v ? 1231 : 1237),
    text: (v) => String(v),
  } as WireType<boolean>,
  uint8: integer('uint8', 1, (w, v) => w.addUint8(v), (r) => r.takeUint8()),
  // The app never sends uint16 or int64; their encoders exist for fixtures and round trips only.
  uint16: integer('uint16', 2, (w, v) => {
    if (!Number.isInteger(v) || v < 0 || v > 0xffff) throw new RangeError(`${String(v)} is not a uint16 value`);
    u16[0] = v & 0xff;
    u16[1] = v >>> 8;
    w.addBytes(u16);
  }, (r) => r.takeUint16()),
  int32: integer('int32', 4, (w, v) => w.addInt32(v), (r) => r.takeInt32()),
  uint32: integer('uint32', 4, (w, v) => w.addUint32(v), (r) => r.takeUint32()),
  int64: bigInteger('int64', (w, v) => {
    if (v < -(1n << 63n) || v >= 1n << 63n) throw new RangeError(`${v} is not an int64 value`);
    w.addUint64(BigInt.asUintN(64, v));
  }, (r) => r.takeInt64()),
  uint64: bigInteger('uint64', (w, v) => w.addUint64(v), (r) => r.takeUint64()),
  float32: real('float32', 4, (w, v) => w.addFloat32(v), (r) => r.takeFloat32()),
  float64: real('float64', 8, (w, v) => w.addFloat64(v), (r) => r.takeFloat64()),
  text: {
    typeName: 'text',
    shape: primitive,
    // The writer reserves a text's own bytes, so there is nothing to reserve first.
    minSize: 4,
    fixedSize: null,
    sizeOf: (v: string) => 4 + v.length,
    encode: (w: WireWriter, v: string) => w.addText(v),
    write: (w: WireWriter, v: string) => w.addText(v),
    decode: (r) => r.takeText(r.takeInt32()),
    equals: (a, b) => a === b,
    hash: hashText,
    text: (v) => v,
  } as WireType<string>,
  byteList: {
    typeName: 'byte list',
    shape: primitive,
    ...sized(4, (v: Uint8Array) => 4 + v.length, (w, v) => {
      w.addInt32(v.length);
      w.addBytes(v);
    }),
    decode: (r) => r.takeByteList(r.takeInt32()),
    equals: (a, b) => a.length === b.length && a.every((x, i) => x === b[i]),
    hash: (v) => v.reduce((h, x) => hashStep(h, x), 19),
    text: (v) => `[${Array.from(v).join(', ')}]`,
  } as WireType<Uint8Array>,
  float32List: {
    typeName: 'list<float32>',
    shape: primitive,
    ...sized(4, (v: readonly number[]) => 4 + 4 * v.length, (w, v) => {
      w.addInt32(v.length);
      for (let i = 0; i < v.length; i++) w.addFloat32(v[i]);
    }),
    decode: (r) => r.takeFloat32List(r.takeInt32()),
    equals: (a, b) => a.length === b.length && a.every((x, i) => realsEqual(x, b[i])),
    hash: (v) => v.reduce((h, x) => hashStep(h, hashReal(x)), 23),
    text: (v) => `[${Array.from(v, realText).join(', ')}]`,
  } as WireType<readonly number[]>,

  /** A presence byte, then the value only when present; absent is `null`. */
  optional<T>(inner: WireType<T>): WireType<T | null> {
    const present = inner.fixedSize === null ? null : 1 + inner.fixedSize;
    return {
      typeName: `optional<${inner.typeName}>`,
      shape: { kind: 'optional', inner },
      ...sized(1, (v: T | null) => (v === null ? 1 : present ?? (1 + inner.sizeOf(v))), (w, v) => {
        if (v === null) {
          w.addUint8(0);
        } else {
          w.addUint8(1);
          inner.write(w, v);
        }
      }),
      decode: (r) => (r.takeUint8() !== 0 ? inner.decode(r) : null),
      equals: (a, b) => (a === null || b === null ? a === b : inner.equals(a, b)),
      hash: (v) => (v === null ? 0 : hashStep(1, inner.hash(v))),
      text: (v) => (v === null ? 'null' : inner.text(v)),
    };
  },

  /** An int32 count, then each item in its own form. */
  list<T>(item: WireType<T>): WireType<readonly T[]> {
    const itemSize = item.fixedSize;
    return {
      typeName: `list<${item.typeName}>`,
      shape: { kind: 'list', item },
      ...sized(4, (v: readonly T[]) => 4 + (itemSize === null ? v.reduce((s, x) => s + item.sizeOf(x), 0) : itemSize * v.length),
        (w, v) => {
          w.addInt32(v.length);
          for (const x of v) item.write(w, x);
        }),
      decode(r) {
        const n = r.takeInt32();
        r.checkListCount(n, item.minSize);
        const out: T[] = [];
        for (let i = 0; i < n; i++) out.push(item.decode(r));
        return out;
      },
      equals: (a, b) => a.length === b.length && a.every((x, i) => item.equals(x, b[i])),
      hash: (v) => v.reduce((h, x) => hashStep(h, item.hash(x)), 29),
      text: (v) => `[${v.map((x) => item.text(x)).join(', ')}]`,
    };
  },
};

/** Shared failure of an enum index outside the members. */
export function enumRangeError(enumName: string, index: number, count: number): WireRangeError {
  return new WireRangeError(`${index} is not an index of ${enumName} (0 to ${count - 1})`);
}
