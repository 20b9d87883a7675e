import { FormatError } from './format_error';
import { formatDouble, formatInteger, isJsonObject, JsonNumber, jsonNumberOf as numberOf, type JsonObject, type JsonValue } from './json_number';

/**
 * The most arrays and objects a document may hold inside one another. The reader refuses deeper
 * text and the writer deeper values, so whatever reads can be written back and the other way round;
 * it is far beyond any kit or skin, and well inside what the recursive users of the model survive.
 */
const maxDepth = 1000;
const tooDeep = 'JSON nested too deeply';

class Parser {
  private pos = 0;
  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected character');
    return value;
  }

  private fail(what: string): never {
    const at = this.pos < this.text.length ? `${what} at offset ${this.pos}` : 'Unexpected end of JSON text';
    throw new FormatError(at, this.text);
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this.pos++;
    }
  }

  /** `depth` is the number of arrays and objects open around the value. */
  private parseValue(depth: number): JsonValue {
    const c = this.text[this.pos];
    if ((c === '{' || c === '[') && depth >= maxDepth) this.fail(tooDeep);
    switch (c) {
      case '{': return this.parseObject(depth);
      case '[': return this.parseArray(depth);
      case '"': return this.parseString();
      case 't': return this.literal('true', true);
      case 'f': return this.literal('false', false);
      case 'n': return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail('Unexpected character');
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private parseNumber(): JsonNumber {
    const m = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
    m.lastIndex = this.pos;
    const found = m.exec(this.text);
    if (!found || found[0] === '-' ) this.fail('Invalid number');
    this.pos += found[0].length;
    const next = this.text[this.pos];
    // "01", "1." and "1e" are not numbers of the grammar.
    if (next !== undefined && /[0-9.eE+-]/.test(next)) this.fail('Invalid number');
    return JsonNumber.fromLexeme(found[0]);
  }

  private parseString(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    let runStart = this.pos;
    while (true) {
      if (this.pos >= t.length) this.fail('Unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(runStart, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(runStart, this.pos);
      const e = t[this.pos + 1];
      switch (e) {
        case '"': out += '"'; break;
        case '\\': out += '\\'; break;
        case '/': out += '/'; break;
        case 'b': out += '\b'; break;
        case 'f': out += '\f'; break;
        case 'n': out += '\n'; break;
        case 'r': out += '\r'; break;
        case 't': out += '\t'; break;
        case 'u': {
          const hex = t.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) { this.pos++; this.fail('Invalid unicode escape'); }
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.pos++;
          this.fail('Invalid escape');
      }
      this.pos += 2;
      runStart = this.pos;
    }
  }

  private parseArray(depth: number): JsonValue[] {
    this.pos++;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') { this.pos++; return out; }
    while (true) {
      this.skipSpace();
      out.push(this.parseValue(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos];
      if (c === ',') { this.pos++; continue; }
      if (c === ']') { this.pos++; return out; }
      this.fail('Expected "," or "]"');
    }
  }

  private parseObject(depth: number): JsonObject {
    this.pos++;
    const out: JsonObject = new Map();
    this.skipSpace();
    if (this.text[this.pos] === '}') { this.pos++; return out; }
    while (true) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('Expected a key');
      const key = this.parseString();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('Expected ":"');
      this.pos++;
      this.skipSpace();
      out.set(key, this.parseValue(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos];
      if (c === ',') { this.pos++; continue; }
      if (c === '}') { this.pos++; return out; }
      this.fail('Expected "," or "}"');
    }
  }
}

/** The text of a value that holds no other value; undefined for arrays and objects. */
function scalarText(value: JsonValue): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean': return value ? 'true' : 'false';
    case 'string': return JSON.stringify(value);
    case 'number': return Number.isInteger(value) ? formatInteger(value) : formatDouble(value);
  }
  if (value instanceof JsonNumber) return value.toString();
  return undefined;
}

/** An array or object being written: its keys (none for an array), its values and the next one. */
interface OpenContainer {
  readonly keys: readonly string[] | null;
  readonly values: readonly JsonValue[];
  readonly close: '}' | ']';
  next: number;
}

/**
 * Writes without recursion, so the depth a document may have is the shared limit and not the
 * call stack's.
 */
function write(root: JsonValue, indent: string): string {
  const out: string[] = [];
  const open: OpenContainer[] = [];
  const lineAt = (level: number) => (indent ? '\n' + indent.repeat(level) : '');

  const begin = (value: JsonValue) => {
    const scalar = scalarText(value);
    if (scalar !== undefined) { out.push(scalar); return; }
    const isMap = value instanceof Map;
    if (!isMap && !Array.isArray(value)) throw new TypeError(`Not a JSON value: ${String(value)}`);
    if (open.length >= maxDepth) throw new FormatError(tooDeep);
    const container: OpenContainer = isMap
      ? { keys: [...value.keys()], values: [...value.values()], close: '}', next: 0 }
      : { keys: null, values: value as readonly JsonValue[], close: ']', next: 0 };
    if (container.values.length === 0) { out.push(isMap ? '{}' : '[]'); return; }
    out.push(isMap ? '{' : '[');
    open.push(container);
  };

  begin(root);
  while (open.length > 0) {
    const top = open[open.length - 1]!;
    const i = top.next++;
    if (i >= top.values.length) {
      open.pop();
      out.push(lineAt(open.length), top.close);
      continue;
    }
    if (i > 0) out.push(',');
    out.push(lineAt(open.length));
    if (top.keys) out.push(JSON.stringify(top.keys[i]), indent ? ': ' : ':');
    begin(top.values[i]!);
  }
  return out.join('');
}

function equalValues(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  const an = numberOf(a), bn = numberOf(b);
  if (an !== undefined || bn !== undefined) return an === bn;
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    const bk = [...b.keys()];
    let i = 0;
    for (const [k, v] of a) {
      if (bk[i++] !== k || !equalValues(v, b.get(k)!)) return false;
    }
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v: JsonValue, i: number) => equalValues(v, b[i] as JsonValue));
  }
  return false;
}

/** `depth` is the number of arrays and objects around `value`. */
function fromPlain(value: unknown, depth = 0): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? JsonNumber.int(value) : JsonNumber.double(value);
  if (value instanceof JsonNumber) return value;
  if (typeof value === 'object' && depth >= maxDepth) throw new FormatError(tooDeep);
  const inner = (v: unknown) => fromPlain(v, depth + 1);
  if (Array.isArray(value)) return value.map(inner);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [String(k), inner(v)]));
  if (typeof value === 'object') return new Map(Object.entries(value).map(([k, v]) => [k, inner(v)]));
  throw new TypeError(`Not a JSON value: ${String(value)}`);
}

export const OrderedJson = {
  /** Reads a JSON text; malformed text is a `FormatError`. */
  parse(text: string): JsonValue {
    return new Parser(text).parseDocument();
  },

  /**
   * Writes compact JSON, or indented by `indent` spaces per level (the clipboard form uses 2). A
   * non-finite number or nesting past `maxDepth` is a `FormatError`.
   */
  stringify(value: JsonValue, options: { indent?: number } = {}): string {
    return write(value, ' '.repeat(options.indent ?? 0));
  },

  isObject: isJsonObject,

  isNumber(value: unknown): value is number | JsonNumber {
    return numberOf(value) !== undefined;
  },

  /** The numeric value of a plain number or a `JsonNumber`; undefined for anything else. */
  numberOf,

  /** Data as `JSON.parse` gives it, into the model (whole numbers become integers). */
  fromPlain(value: unknown): JsonValue {
    return fromPlain(value);
  },

  /** The most arrays and objects a document may hold inside one another, in reading and writing. */
  maxDepth,

  /** Structural equality; numbers compare by value, objects by keys in order. */
  equals(a: JsonValue, b: JsonValue): boolean {
    return equalValues(a, b);
  },
} as const;
