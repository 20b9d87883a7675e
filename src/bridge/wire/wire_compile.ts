import type { WireWriter } from './wire_writer';
import type { SomeWireType } from './wire_type';

/**
 * Compiles a record's field list, once, into the two functions its encoder runs for every value:
 * one that measures the value and one that writes it.
 *
 * A loop over the field list would read each field by a name that changes from one step to the
 * next and call a different field writer each time, and the engine can then neither cache the
 * reads nor inline the calls. A function with one line per field, in wire order, reads every field
 * by a fixed name and calls the same writer at each call site, so both become cheap. The lines do
 * nothing but call the field types' own `write` and `sizeOf` (optional fields test for null in
 * line, as `wire.optional` does), so the compiled functions say what the field list says and no
 * more; `writeFields` and `sizeOfFields` are the same functions as plain loops.
 *
 * Where the page forbids compiling code at run time, the loops are used instead.
 */

type FieldList = readonly (readonly [string, SomeWireType])[];
export type FieldWriter = (w: WireWriter, v: Record<string, unknown>) => void;
export type FieldSizer = (v: Record<string, unknown>) => number;

/** The field types' writers in order, called one by one: what the compiled writer unrolls. */
export function writeFields(fields: FieldList): FieldWriter {
  const names = fields.map((f) => f[0]);
  const writers = fields.map((f) => f[1].write);
  return (w, v) => {
    for (let i = 0; i < writers.length; i++) writers[i](w, v[names[i]]);
  };
}

/** The fixed-size fields summed once, the others measured per value: what the compiled sizer unrolls. */
export function sizeOfFields(fields: FieldList): FieldSizer {
  const fixedPart = fields.reduce((s, f) => s + (f[1].fixedSize ?? 0), 0);
  const measured = fields.filter((f) => f[1].fixedSize === null);
  return (v) => {
    let size = fixedPart;
    for (const [name, t] of measured) size += t.sizeOf(v[name]);
    return size;
  };
}

/** The inner type of an optional field, or null for any other field. */
function optionalInner(t: SomeWireType): SomeWireType | null {
  return t.shape.kind === 'optional' ? t.shape.inner : null;
}

/**
 * Writer lines, for PadId: `f0(w, v["bank"]);` `f1(w, v["index"]);`. An optional field:
 * `x = v["sample"]; if (x === null) w.addUint8(0); else { w.addUint8(1); f9(w, x); }`.
 * `f<i>` is the `write` of field i (of its inner type for an optional).
 */
function writerSource(fields: FieldList): { source: string; functions: unknown[] } {
  const lines = fields.map(([name, t], i) => {
    const read = `v[${JSON.stringify(name)}]`;
    if (optionalInner(t) === null) return `f${i}(w, ${read});`;
    return `x = ${read}; if (x === null) w.addUint8(0); else { w.addUint8(1); f${i}(w, x); }`;
  });
  const functions = fields.map(([, t]) => (optionalInner(t) ?? t).write);
  return { source: `let x;\n${lines.join('\n')}`, functions };
}

/**
 * Sizer source, for PadParams: `return 33 + (v["chokeGroup"] === null ? 1 : 2) + ...`, with
 * `(v["sample"] === null ? 1 : 1 + s9(v["sample"]))` for an optional text: the fixed-size fields
 * are summed into the constant, and `s<i>` is the `sizeOf` of field i (of its inner type).
 */
function sizerSource(fields: FieldList): { source: string; functions: unknown[] } {
  const fixedPart = fields.reduce((s, f) => s + (f[1].fixedSize ?? 0), 0);
  const terms = [String(fixedPart)];
  fields.forEach(([name, t], i) => {
    if (t.fixedSize !== null) return;
    const read = `v[${JSON.stringify(name)}]`;
    const inner = optionalInner(t);
    if (inner === null) terms.push(`s${i}(${read})`);
    else if (inner.fixedSize !== null) terms.push(`(${read} === null ? 1 : ${1 + inner.fixedSize})`);
    else terms.push(`(${read} === null ? 1 : 1 + s${i}(${read}))`);
  });
  const functions = fields.map(([, t]) => (optionalInner(t) ?? t).sizeOf);
  return { source: `return ${terms.join(' + ')};`, functions };
}

/** `function name(params) { source }` with `<prefix>0...` bound to `functions`; null where forbidden. */
function compile<F>(name: string, params: string, prefix: string,
  { source, functions }: { source: string; functions: unknown[] }): F | null {
  const bound = functions.map((_, i) => `${prefix}${i}`);
  try {
    const make = new Function(...bound, `'use strict';\nreturn function ${name}(${params}) {\n${source}\n};`);
    return make(...functions) as F;
  } catch (e) {
    // A content security policy without 'unsafe-eval' refuses run-time code with an EvalError;
    // anything else is a fault of this compiler and must not be hidden by the fallback.
    if (e instanceof EvalError) return null;
    throw e;
  }
}

/** A function name from a type name: `write_PadParams`, `sizeOf_Command_SetPadParams`. */
function functionName(step: 'write' | 'sizeOf', typeName: string): string {
  return `${step}_${typeName.replace(/\W/g, '_')}`;
}

export function compileFieldWriter(typeName: string, fields: FieldList): FieldWriter {
  return compile<FieldWriter>(functionName('write', typeName), 'w, v', 'f', writerSource(fields)) ?? writeFields(fields);
}

export function compileFieldSizer(typeName: string, fields: FieldList): FieldSizer {
  return compile<FieldSizer>(functionName('sizeOf', typeName), 'v', 's', sizerSource(fields)) ?? sizeOfFields(fields);
}
