/*
 * Turns declarations of enums, records and unions into wire types that measure, write, read,
 * compare, hash and print their values. A record or union case becomes a class whose instances are
 * frozen and whose statics are its codec; a union dispatches to its case classes by kind when
 * writing and by tag when reading. `encode` is the outermost entry: it reserves the measured size
 * and then writes, while `write` only writes, so nested values rely on the reservation made around
 * them. Order is part of the format: enum members are sent by position, and fields in the order
 * they are listed.
 */
import type { WireReader } from './wire_reader';
import type { WireWriter } from './wire_writer';
import { fieldSizer, fieldWriter } from './wire_fields';
import { WireUnimplementedError } from './wire_errors';
import { enumRangeError, hashStep, hashText, type SomeWireType, type WireShape, type WireType, type WireValue } from './wire_type';

// ---------------------------------------------------------------------------------------------
// Enums: a value crosses the wire as its member index (int32).

export interface EnumMember<E extends string, M extends string> {
  readonly enumName: E;
  readonly name: M;
  readonly index: number;
  /** "Bank.a" */
  toString(): string;
}

/**
 * `values` is in index order and `members` is keyed by name; both hold the same objects.
 */
export type EnumType<E extends string, Ms extends readonly string[]> =
  WireType<EnumMember<E, Ms[number]>> & {
    readonly values: readonly EnumMember<E, Ms[number]>[];
    /** Members by name, typed: `Bank.members.a`. */
    readonly members: { readonly [M in Ms[number]]: EnumMember<E, M> };
  };

/**
 * A member's index is its position in `memberNames`, so inserting or reordering names changes the
 * bytes of existing values. The names are also part of `typeName`, so such a change alters the
 * signature of every field list that uses the enum.
 */
export function defineEnum<const E extends string, const Ms extends readonly string[]>(
  enumName: E, memberNames: Ms): EnumType<E, Ms> {
  type Member = EnumMember<E, Ms[number]>;
  const values: Member[] = memberNames.map((name, index) =>
    Object.freeze({ enumName, name, index, toString: () => `${enumName}.${name}` }) as Member);
  const members = Object.fromEntries(values.map((m) => [m.name, m]));
  return Object.freeze({
    typeName: `enum ${enumName}(${memberNames.join(', ')})`,
    minSize: 4,
    fixedSize: 4,
    sizeOf: () => 4,
    shape: { kind: 'enum', values } as WireShape,
    values: Object.freeze(values),
    members: Object.freeze(members) as EnumType<E, Ms>['members'],
    encode: (w: WireWriter, v: Member) => w.addInt32(v.index),
    write: (w: WireWriter, v: Member) => w.addInt32(v.index),
    decode(r: WireReader): Member {
      const i = r.takeInt32();
      const m = values[i];
      // With three members, 0 to 2 are accepted; 3 finds no entry and throws. The index is read as
      // signed, so negative values can arrive too.
      if (i < 0 || m === undefined) throw enumRangeError(enumName, i, values.length);
      return m;
    },
    // Identity is enough because there is one frozen object per member and `decode` returns that
    // object. A look-alike object with the same name and index is not equal.
    equals: (a: Member, b: Member) => a === b,
    // Starting from the enum's name keeps members with the same index in different enums from
    // sharing a starting point.
    hash: (v: Member) => hashStep(hashText(enumName), v.index),
    text: (v: Member) => `${enumName}.${v.name}`,
  });
}

// ---------------------------------------------------------------------------------------------
// Records and union cases: fields in wire order, each with its wire type.

export type FieldSpec = readonly [name: string, type: SomeWireType];
/**
 * Maps the field tuple to a tuple of value types, position by position, which gives the
 * constructor its typed argument list.
 */
type FieldValues<Fs extends readonly FieldSpec[]> = { -readonly [I in keyof Fs]: WireValue<Fs[I][1]> };
/**
 * The same fields keyed by name, which types the properties of an instance.
 */
type Shape<Fs extends readonly FieldSpec[]> = { readonly [F in Fs[number] as F[0]]: WireValue<F[1]> };

/** What every record and union case offers besides its fields. */
export interface BridgeValue {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type BridgeRecord<Fs extends readonly FieldSpec[]> = Shape<Fs> & BridgeValue;

/** A record class: constructor with every field in wire order, plus its wire type as statics. */
export type RecordClass<Fs extends readonly FieldSpec[]> = WireType<BridgeRecord<Fs>> & {
  new (...fields: FieldValues<Fs>): BridgeRecord<Fs>;
  readonly fields: Fs;
  readonly prototype: BridgeRecord<Fs>;
};

export type UnionCase<U extends string, K extends string, Fs extends readonly FieldSpec[]> =
  BridgeRecord<Fs> & { readonly union: U; readonly kind: K };

export type CaseClass<U extends string, K extends string, Fs extends readonly FieldSpec[]> =
  WireType<UnionCase<U, K, Fs>> & {
    new (...fields: FieldValues<Fs>): UnionCase<U, K, Fs>;
    readonly fields: Fs;
    readonly tag: number;
    readonly kind: K;
    /** Writes the case's fields (the union writes the tag). */
    encodeFields(w: WireWriter, v: UnionCase<U, K, Fs>): void;
    /** Reads the case's fields (the union has read the tag). */
    decodeFields(r: WireReader): UnionCase<U, K, Fs>;
  };

interface StructOptions {
  typeName: string;
  /** What the text form starts with: "PadId" or "EngineEvent.padState". */
  textPrefix: string;
  fields: readonly FieldSpec[];
  extra?: Record<string, unknown>;
}

type Fields = Record<string, unknown>;

/**
 * Builds one immutable value class from its field list: a positional constructor, value
 * equality, an order-dependent hash and the text form, and the codec as static members.
 */
function defineStruct(o: StructOptions) {
  const names = o.fields.map((f) => f[0]);
  const types: SomeWireType[] = o.fields.map((f) => f[1]);
  const n = names.length;
  // Two types with identical field values start their hashes from different names.
  const seed = hashText(o.typeName);
  // Taken off their types and called without them, so a wire type's `decode` must not depend on
  // `this`; the ones here refer to `Struct` or to enclosing variables instead.
  const decoders = types.map((t) => t.decode);
  // The encoder's two steps, written out ahead of time from the field list (see wire_fields).
  const writeFields = fieldWriter(o.typeName, o.fields);
  const sizeOfFields = fieldSizer(o.typeName, o.fields);
  const fixedSizes = types.map((t) => t.fixedSize);
  // One field of variable size makes the whole record variable. Otherwise the sizes add up, to 0
  // for an empty field list.
  const fixedSize = fixedSizes.includes(null) ? null : fixedSizes.reduce((s: number, size) => s + (size ?? 0), 0);

  class Struct {
    constructor(...values: unknown[]) {
      // Only the number of values is checked here; a value outside its field's range is first
      // refused when it is written.
      if (values.length !== n) throw new TypeError(`${o.typeName} takes ${n} fields, got ${values.length}`);
      const self = this as unknown as Fields;
      for (let i = 0; i < n; i++) self[names[i]] = values[i];
      // The freeze is shallow: fields cannot be reassigned, but a list or byte array held in one
      // can still be changed by whoever holds it, which would change the hash.
      Object.freeze(this);
    }

    static readonly typeName = o.typeName;
    static readonly fields = o.fields;
    static readonly minSize = types.reduce((s, t) => s + t.minSize, 0);
    static readonly fixedSize = fixedSize;
    static readonly shape: WireShape = { kind: 'record', fields: o.fields };

    static readonly sizeOf = sizeOfFields;
    static readonly write = writeFields;
    /**
     * The same function as `write`: a case's tag is written by its union, so a case and a plain
     * record have the same body.
     */
    static readonly encodeFields = writeFields;

    static decodeFields(r: WireReader): Struct {
      // Skips the constructor and its argument array but gives the object the same prototype, so
      // `instanceof`, `equals` and the case's `kind` work as for a constructed value. If a field
      // fails to decode, the error leaves before any object is returned.
      const v = Object.create(Struct.prototype) as Fields;
      for (let i = 0; i < n; i++) v[names[i]] = decoders[i](r);
      return Object.freeze(v) as unknown as Struct;
    }

    static encode(w: WireWriter, v: Fields): void {
      // Growing once up front saves repeated copies during the write. The size can be short for
      // non-ASCII text, so the writer must still be able to grow.
      w.reserve(sizeOfFields(v));
      writeFields(w, v);
    }

    static decode(r: WireReader): Struct {
      return Struct.decodeFields(r);
    }

    static equals(a: Struct, b: Struct): boolean {
      return a.equals(b);
    }

    static hash(v: Struct): number {
      return v.hashCode();
    }

    static text(v: Struct): string {
      return v.toString();
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      // Each call of `defineStruct` makes its own class, so records with the same fields but
      // separate declarations are never equal. The constructor test also rules out a subclass
      // instance.
      if (!(other instanceof Struct) || other.constructor !== this.constructor) return false;
      const a = this as unknown as Fields;
      const b = other as unknown as Fields;
      for (let i = 0; i < n; i++) if (!types[i].equals(a[names[i]], b[names[i]])) return false;
      return true;
    }

    hashCode(): number {
      const a = this as unknown as Fields;
      let h = seed;
      for (let i = 0; i < n; i++) h = hashStep(h, types[i].hash(a[names[i]]));
      return h;
    }

    toString(): string {
      const a = this as unknown as Fields;
      return `${o.textPrefix}(${names.map((k, i) => `${k}: ${types[i].text(a[k])}`).join(', ')})`;
    }
  }

  // Without this every record class would report itself as `Struct`.
  Object.defineProperty(Struct, 'name', { value: o.typeName });
  // The union reads `tag` and `kind` from the class, while `caseOf` reads `kind` from the
  // instance, so both get them. They are read-only on the prototype, and assigning a field of the
  // same name in the constructor would throw, so a case field cannot be called `union`, `kind` or
  // `tag`.
  for (const [k, v] of Object.entries(o.extra ?? {})) {
    Object.defineProperty(Struct, k, { value: v });
    Object.defineProperty(Struct.prototype, k, { value: v });
  }
  return Struct;
}

export function defineRecord<const Fs extends readonly FieldSpec[]>(typeName: string, fields: Fs): RecordClass<Fs> {
  return defineStruct({ typeName, textPrefix: typeName, fields }) as unknown as RecordClass<Fs>;
}

/** One case of a union: `defineCase('EngineEvent', 0, 'padState', [...])` makes `EngineEvent_PadState`. */
export function defineCase<const U extends string, const K extends string, const Fs extends readonly FieldSpec[]>(
  union: U, tag: number, kind: K, fields: Fs): CaseClass<U, K, Fs> {
  // `Command` with `setPadParams` gives `Command_SetPadParams`. The generated codec is looked up
  // under this name and the hash is seeded with it.
  const typeName = `${union}_${kind[0].toUpperCase()}${kind.slice(1)}`;
  return defineStruct({ typeName, textPrefix: `${union}.${kind}`, fields, extra: { union, kind, tag } }) as unknown as CaseClass<U, K, Fs>;
}

/** What a union needs of its case classes, whatever their fields. */
interface SomeCaseClass {
  /**
   * `never[]` lets case classes with any constructor parameters fit this one interface.
   */
  new (...fields: never[]): BridgeValue;
  readonly tag: number;
  readonly kind: string;
  readonly fields: readonly FieldSpec[];
  readonly fixedSize: number | null;
  sizeOf(v: BridgeValue): number;
  write(w: WireWriter, v: BridgeValue): void;
  decodeFields(r: WireReader): BridgeValue;
}

/** A union: the case tag as int32, then the case's fields. */
export type UnionType<V> = WireType<V> & { readonly cases: readonly SomeCaseClass[] };

export function defineUnion<V extends BridgeValue & { readonly kind: string }>(
  unionName: string, cases: readonly SomeCaseClass[]): UnionType<V> {
  // Tags and kinds must be unique within a union; with a duplicate, the later case would replace
  // the earlier one in the map.
  const byTag = new Map<number, SomeCaseClass>(cases.map((c) => [c.tag, c]));
  const byKind = new Map<string, SomeCaseClass>(cases.map((c) => [c.kind, c]));
  function caseOf(v: V): SomeCaseClass {
    const c = byKind.get(v.kind);
    // The kind alone is not enough: a plain object, or a case of another union with the same kind,
    // passes the lookup but fails `instanceof`. This runs before the tag is written, so a wrong
    // value adds no bytes.
    if (!c || !(v instanceof c)) throw new TypeError(`${String(v)} is not a case of ${unionName}`);
    return c;
  }
  return Object.freeze({
    typeName: `union ${unionName}(${cases.map((c) => `${c.tag} ${c.kind}(${c.fields.map((f: FieldSpec) => `${f[0]}: ${f[1].typeName}`).join(', ')})`).join('; ')})`,
    minSize: 4,
    shape: { kind: 'union', cases } as WireShape,
    cases,
    fixedSize: null,
    sizeOf: (v: V) => 4 + caseOf(v).sizeOf(v),
    write(w: WireWriter, v: V): void {
      const c = caseOf(v);
      w.addInt32(c.tag);
      c.write(w, v);
    },
    encode(w: WireWriter, v: V): void {
      const c = caseOf(v);
      // Covers the tag and the fields in one reservation. It calls the case's `write` and not its
      // `encode`, which would measure the value a second time.
      w.reserve(4 + c.sizeOf(v));
      w.addInt32(c.tag);
      c.write(w, v);
    },
    decode(r: WireReader): V {
      const c = byTag.get(r.takeInt32());
      // The block does not say how long a case is, so the fields of an unknown one cannot be
      // skipped and reading has to stop here.
      if (!c) throw new WireUnimplementedError();
      return c.decodeFields(r) as unknown as V;
    },
    // Values of different cases come from different classes, so they compare unequal before any
    // field is looked at.
    equals: (a: V, b: V) => a.equals(b),
    hash: (v: V) => v.hashCode(),
    text: (v: V) => v.toString(),
  });
}

/** The schema text of a record: its name and fields with their wire types, in order. */
export function recordSchemaText(c: { typeName: string; fields: readonly FieldSpec[] }): string {
  // A nested record appears by its name alone, so a change to its fields shows only in its own
  // text. Enums and unions spell out their members or cases in `typeName`, so a change there shows
  // in every record that uses them.
  return `record ${c.typeName}(${c.fields.map((f) => `${f[0]}: ${f[1].typeName}`).join(', ')})`;
}
