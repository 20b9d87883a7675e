import { VxSemantic, type VxSemanticType, type VxTokenValue } from '../generated/semantic.g';
import { VxColorCodec } from './color_codec';
import { ArgumentError, FormatError, StateError } from './errors';
import { VxGradient } from './gradient';
import { hashCombine, hashDouble, hashFinish, hashString } from './hash';
import { JsonNumber, jsonNumberOf, type JsonObject, type JsonValue } from './ordered_json';
import type { VxFontSet } from './text_role';
import { VxColor } from './vx_color';

type Members = [string, unknown][];

/** The members of a decoded JSON object (ordered model or plain object), or null when it is none. */
export function membersOf(value: unknown): Members | null {
  if (value instanceof Map) return [...value] as Members;
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber)
      && !(value instanceof VxColor) && !(value instanceof VxGradient)) {
    return Object.entries(value);
  }
  return null;
}

/** A finite JSON number's value; undefined for anything else (JSON holds no infinities). */
function finiteNumber(value: unknown): number | undefined {
  const n = jsonNumberOf(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/**
 * The stored form of a valid entry. Colours are kept to 8 bits per channel, the precision of their
 * text form, so a skin reads back from its JSON equal to what was written.
 */
function validEntry(name: string, value: unknown): VxTokenValue {
  const info = VxSemantic.tokenInfo.get(name);
  if (!info) throw new ArgumentError('key', 'Unknown semantic token', name);
  const kind: VxSemanticType = info.type;
  if (kind === 'color' && value instanceof VxColor) return value.quantized();
  // A skin holds only what its JSON can hold, so every skin that exists can be stored.
  if (kind === 'gradient' && value instanceof VxGradient && value.stops.length <= VxGradient.maxStops && value.stops.every(Number.isFinite)) {
    return value.colors.every((c) => c.quantized().equals(c)) ? value : new VxGradient(value.colors.map((c) => c.quantized()), value.stops);
  }
  if ((kind === 'number' || kind === 'dimension') && typeof value === 'number' && Number.isFinite(value)) return value;
  throw new ArgumentError(name, `Expected ${kind}`, value);
}

function validated(entries: Iterable<readonly [string, unknown]>): Map<string, VxTokenValue> {
  const out = new Map<string, VxTokenValue>();
  for (const [name, value] of entries) out.set(name, validEntry(name, value));
  return out;
}

function valueEquals(a: VxTokenValue, b: VxTokenValue | undefined): boolean {
  if (b === undefined) return false;
  return typeof a === 'number' ? a === b : a.equals(b);
}

/** A validated, insertion-ordered set of token overrides. */
export class VxSemanticOverrides {
  readonly values: ReadonlyMap<string, VxTokenValue>;

  private constructor(values: Map<string, VxTokenValue>) {
    this.values = values;
    Object.freeze(this);
  }

  static readonly empty: VxSemanticOverrides = new VxSemanticOverrides(new Map());

  /** Overrides from code: every entry must name a token and hold a value of its kind. */
  static of(values: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): VxSemanticOverrides {
    return new VxSemanticOverrides(validated(values instanceof Map ? values : Object.entries(values)));
  }

  /** Overrides from a decoded "overrides" object; names outside the token table go to `onUnknownKey` and are skipped. */
  static fromJson(json: unknown, onUnknownKey?: (name: string) => void): VxSemanticOverrides {
    const members = membersOf(json);
    if (!members) throw new FormatError('Skin JSON requires string id/name/base and an overrides object');
    const read: [string, unknown][] = [];
    for (const [name, value] of members) {
      const info = VxSemantic.tokenInfo.get(name);
      if (!info) {
        onUnknownKey?.(name);
        continue;
      }
      switch (info.type) {
        case 'color':
          read.push([name, VxColorCodec.decode(value)]);
          break;
        case 'gradient':
          read.push([name, VxGradient.fromJson(value)]);
          break;
        default: {
          const n = finiteNumber(value);
          if (n === undefined) throw new FormatError(`${name} must be a number`, value);
          read.push([name, n]);
        }
      }
    }
    return new VxSemanticOverrides(validated(read));
  }

  get size(): number {
    return this.values.size;
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  get(name: string): VxTokenValue | undefined {
    return this.values.get(name);
  }

  /** An existing name keeps its place and takes the new value; a new one goes last. */
  put(name: string, value: VxTokenValue): VxSemanticOverrides {
    const next = new Map<string, unknown>(this.values);
    next.set(name, value);
    return new VxSemanticOverrides(validated(next));
  }

  remove(name: string): VxSemanticOverrides {
    if (!this.values.has(name)) return this;
    const next = new Map(this.values);
    next.delete(name);
    return new VxSemanticOverrides(next);
  }

  applyTo(semantic: VxSemantic): VxSemantic {
    return semantic.withValues(this.values);
  }

  toJson(): JsonObject {
    const out: JsonObject = new Map();
    for (const [name, value] of this.values) {
      let json: JsonValue;
      if (value instanceof VxColor) json = VxColorCodec.encode(value);
      else if (value instanceof VxGradient) json = value.toJson();
      else if (typeof value === 'number') json = JsonNumber.double(value);
      else throw new StateError('unreachable');
      out.set(name, json);
    }
    return out;
  }

  /** The same names with equal values, in any order. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof VxSemanticOverrides) || other.values.size !== this.values.size) return false;
    for (const [name, value] of this.values) {
      if (!valueEquals(value, other.values.get(name))) return false;
    }
    return true;
  }

  get hashCode(): number {
    // Entry hashes are summed so that the order of the entries does not count.
    let sum = 0;
    for (const [name, value] of this.values) {
      const h = typeof value === 'number' ? hashDouble(value) : value.hashCode;
      sum = (sum + hashFinish(hashCombine(hashString(name), h))) | 0;
    }
    return sum;
  }
}

/** A skin: a base theme, a font set and token overrides (its JSON form is `VxSkinText`'s). */
export class VxSkin {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly base: string,
    readonly font: VxFontSet,
    readonly overrides: VxSemanticOverrides = VxSemanticOverrides.empty,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<Pick<VxSkin, 'id' | 'name' | 'base' | 'font' | 'overrides'>>): VxSkin {
    return new VxSkin(
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.base ?? this.base,
      changes.font ?? this.font,
      changes.overrides ?? this.overrides,
    );
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof VxSkin && other.id === this.id && other.name === this.name
      && other.base === this.base && other.font === this.font && other.overrides.equals(this.overrides));
  }

  get hashCode(): number {
    return hashFinish([hashString(this.id), hashString(this.name), hashString(this.base), hashString(this.font), this.overrides.hashCode]
      .reduce(hashCombine, 0));
  }
}
