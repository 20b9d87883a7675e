// The shapes of a record's field codecs, shared by the hand-written loops and the generated module.
import type { WireWriter } from './wire_writer';
import type { SomeWireType } from './wire_type';

export type FieldList = readonly (readonly [string, SomeWireType])[];
export type FieldWriter = (w: WireWriter, v: Record<string, unknown>) => void;
export type FieldSizer = (v: Record<string, unknown>) => number;
/** One field type's `write` or `sizeOf`, as a generated function receives it. */
export type FieldWrite = (w: WireWriter, v: unknown) => void;
export type FieldSize = (v: unknown) => number;

/** The straight-line writer and sizer of one field list, and the list they were made from. */
export interface GeneratedFieldCodec {
  /** The field list's signature (`fieldSignature`); the functions fit only a list with this one. */
  readonly fields: string;
  /** Makes the writer from `fieldWriteArgs` of the list. */
  readonly write: (f: readonly FieldWrite[]) => FieldWriter;
  /** Makes the sizer from `fieldSizeArgs` of the list. */
  readonly sizeOf: (s: readonly FieldSize[]) => FieldSizer;
}
