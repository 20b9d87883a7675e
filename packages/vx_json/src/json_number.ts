import { FormatError } from './format_error';

// The values of the ordered JSON model, apart from its reader and writer: code that only looks at
// decoded documents, or builds them, needs no parser.

/**
 * An ordered JSON document model for texts whose form matters: skins and kit documents keep their
 * key order (integer-like keys included, which plain objects would move to the front) and tell an
 * integer from a double ("1" and "1.0" are different texts in these formats).
 *
 * - `null`, booleans and strings are themselves; arrays are arrays.
 * - Objects are `Map<string, JsonValue>` in document order. A repeated key keeps its first place
 *   and takes the last value.
 * - Numbers read from text are `JsonNumber`, which keeps the lexeme and whether it was written as a
 *   double (with a fraction or an exponent). Writers may also put plain numbers in a document: a
 *   whole one is written as an integer; use `JsonNumber.double` to write a whole double as "1.0".
 */
export class JsonNumber {
  private constructor(
    readonly value: number,
    readonly isDouble: boolean,
    /** The number's text as read, written back unchanged; null for numbers made in code. */
    readonly lexeme: string | null,
  ) {
    Object.freeze(this);
  }

  static int(value: number): JsonNumber {
    if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    return new JsonNumber(value, false, null);
  }

  static double(value: number): JsonNumber {
    return new JsonNumber(value, true, null);
  }

  /** A number lexeme of the JSON grammar, kept as written. */
  static fromLexeme(lexeme: string): JsonNumber {
    if (!numberLexeme.test(lexeme)) throw new FormatError('Invalid JSON number', lexeme);
    return new JsonNumber(Number(lexeme), /[.eE]/.test(lexeme), lexeme);
  }

  /** The text this number is written as. */
  toString(): string {
    if (this.lexeme !== null) return this.lexeme;
    return this.isDouble ? formatDouble(this.value) : formatInteger(this.value);
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | number | JsonNumber | readonly JsonValue[] | JsonObject;

const numberLexeme = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

/**
 * A whole double keeps a decimal point ("1.0", "-0.0"); others take the shortest text that reads
 * back to the same double ("0.5", "1e+21").
 */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new FormatError('JSON cannot hold a non-finite number', value);
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return /^-?[0-9]+$/.test(s) ? `${s}.0` : s;
}

export function formatInteger(value: number): string {
  if (!Number.isFinite(value)) throw new FormatError('JSON cannot hold a non-finite number', value);
  return Object.is(value, -0) ? '0' : String(value);
}

/** The numeric value of a plain number or a `JsonNumber`; undefined for anything else. */
export function jsonNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber) return value.value;
  return undefined;
}

/** Whether a decoded value is an object of the model. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}
