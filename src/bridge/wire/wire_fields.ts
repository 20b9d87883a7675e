import type { FieldList, FieldSize, FieldSizer, FieldWrite, FieldWriter, GeneratedFieldCodec } from './wire_field_codec';
import type { SomeWireType } from './wire_type';
import { generatedFieldCodecs } from './wire_writers.g';

/**
 * The two functions a record's encoder runs for every value: one that measures the value and one
 * that writes it.
 *
 * A loop over the field list reads each field by a name that changes from one step to the next
 * and calls a different field writer each time, and the engine can then neither cache the reads
 * nor inline the calls. A function with one line per field, in wire order, reads every field by a
 * fixed name and calls the same writer at each call site, so both become cheap. Those functions
 * are written out ahead of time from the schema (wire_writers.g.ts, made by
 * scripts/gen_wire_writers.mjs), since a page may forbid making code at run time. Their lines do
 * nothing but call the field types' own `write` and `sizeOf` (optional fields test for null in
 * line, as `wire.optional` does), so they say what the field list says and no more; `writeFields`
 * and `sizeOfFields` are the same functions as plain loops, and stand in for any field list the
 * generated module does not have in this exact form.
 */

export type { FieldList, FieldSize, FieldSizer, FieldWrite, FieldWriter, GeneratedFieldCodec };

/** The field types' writers in order, called one by one: what the generated writer unrolls. */
export function writeFields(fields: FieldList): FieldWriter {
  const names = fields.map((f) => f[0]);
  const writers = fields.map((f) => f[1].write);
  return (w, v) => {
    for (let i = 0; i < writers.length; i++) writers[i](w, v[names[i]]);
  };
}

/** The fixed-size fields summed once, the others measured per value: what the generated sizer unrolls. */
export function sizeOfFields(fields: FieldList): FieldSizer {
  const fixedPart = fields.reduce((s, f) => s + (f[1].fixedSize ?? 0), 0);
  const measured = fields.filter((f) => f[1].fixedSize === null);
  return (v) => {
    let size = fixedPart;
    for (const [name, t] of measured) size += t.sizeOf(v[name]);
    return size;
  };
}

/** Names and wire types in order: two lists with the same signature are written alike. */
export function fieldSignature(fields: FieldList): string {
  return fields.map(([name, t]) => `${name}: ${t.typeName}`).join(', ');
}

/** The inner type of an optional field, or null for any other field. */
export function optionalInner(t: SomeWireType): SomeWireType | null {
  return t.shape.kind === 'optional' ? t.shape.inner : null;
}

/** What a generated writer calls for field i: its type's `write` (the inner type's for an optional). */
export function fieldWriteArgs(fields: FieldList): FieldWrite[] {
  return fields.map(([, t]) => (optionalInner(t) ?? t).write);
}

/** What a generated sizer calls for field i: its type's `sizeOf` (the inner type's for an optional). */
export function fieldSizeArgs(fields: FieldList): FieldSize[] {
  return fields.map(([, t]) => (optionalInner(t) ?? t).sizeOf);
}

/** The generated codec of the type, when it was made from this very field list. */
function generatedFor(typeName: string, fields: FieldList): GeneratedFieldCodec | undefined {
  const generated = Object.hasOwn(generatedFieldCodecs, typeName) ? generatedFieldCodecs[typeName] : undefined;
  return generated?.fields === fieldSignature(fields) ? generated : undefined;
}

export function fieldWriter(typeName: string, fields: FieldList): FieldWriter {
  return generatedFor(typeName, fields)?.write(fieldWriteArgs(fields)) ?? writeFields(fields);
}

export function fieldSizer(typeName: string, fields: FieldList): FieldSizer {
  return generatedFor(typeName, fields)?.sizeOf(fieldSizeArgs(fields)) ?? sizeOfFields(fields);
}
