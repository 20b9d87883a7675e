import { VxColorCodec } from './color_codec';
import { FormatError } from './errors';
import { hashAll, hashDouble } from './hash';
import { JsonNumber, jsonNumberOf, type JsonObject, type JsonValue } from './ordered_json';
import { VxAlignments, type VxAlignment } from './vx_alignment';
import { VxColor } from './vx_color';

/** A linear gradient ready to draw: colours and stops between two alignment points of a box. */
export interface VxLinearGradient {
  readonly begin: VxAlignment;
  readonly end: VxAlignment;
  readonly colors: readonly VxColor[];
  readonly stops: readonly number[];
  /**
   * The CSS `linear-gradient(...)`. The angle is the direction from `begin` to `end` in a square
   * box; top centre to bottom centre is exact for any box.
   */
  toCss(): string;
}

/**
 * A gradient token value: colours with the position of each. Positions are stored as read, in any
 * order and range; from JSON they are finite numbers.
 */
export class VxGradient {
  /**
   * The most stops a gradient read from outside may hold. Every pad paints every stop, so a pasted
   * gradient of thousands would stall each frame; the built-in themes use three.
   */
  static readonly maxStops = 64;

  readonly colors: readonly VxColor[];
  readonly stops: readonly number[];

  constructor(colors: readonly VxColor[], stops: readonly number[]) {
    this.colors = Object.freeze([...colors]);
    this.stops = Object.freeze([...stops]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): VxGradient {
    if (!Array.isArray(value) || value.length < 2) throw new FormatError('gradient must be a list of >= 2 stops');
    if (value.length > VxGradient.maxStops) throw new FormatError(`gradient must have at most ${VxGradient.maxStops} stops`);
    const colors: VxColor[] = [];
    const stops: number[] = [];
    for (const stop of value as unknown[]) {
      const member = objectMember(stop);
      if (!member) throw new FormatError('gradient stop must be an object');
      const color = VxColorCodec.decode(member('color'));
      // JSON holds no infinity, yet 1e400 reads as one; a position that could not be written back is refused.
      const position = jsonNumberOf(member('position'));
      if (position === undefined || !Number.isFinite(position)) throw new FormatError('gradient stop position must be a number');
      colors.push(color);
      stops.push(position);
    }
    return new VxGradient(colors, stops);
  }

  /** Stop objects {"color", "position"} in order; positions are written as doubles. */
  toJson(): JsonValue[] {
    return this.colors.map((c, i): JsonObject => new Map<string, JsonValue>([
      ['color', VxColorCodec.encode(c)],
      ['position', JsonNumber.double(this.stops[i] ?? 0)],
    ]));
  }

  colorAt(t: number): VxColor {
    const { colors, stops } = this;
    if (colors.length === 0) return VxColor.transparent;
    if (t <= stops[0]!) return colors[0]!;
    for (let k = 1; k < stops.length; k++) {
      const hi = stops[k]!;
      if (t <= hi) {
        const lo = stops[k - 1]!;
        const f = hi === lo ? 1 : (t - lo) / (hi - lo);
        return VxColor.lerp(colors[k - 1]!, colors[k]!, f);
      }
    }
    return colors[colors.length - 1]!;
  }

  /** `t` is not clamped, so overshooting curves extrapolate. */
  static lerp(a: VxGradient, b: VxGradient, t: number): VxGradient {
    if (a === b) return a;
    if (a.colors.length === b.colors.length) {
      return new VxGradient(
        a.colors.map((c, i) => VxColor.lerp(c, b.colors[i]!, t)),
        a.stops.map((s, i) => s * (1 - t) + b.stops[i]! * t),
      );
    }
    const stops = b.stops.length > a.stops.length ? b.stops : a.stops;
    return new VxGradient(stops.map((p) => VxColor.lerp(a.colorAt(p), b.colorAt(p), t)), stops);
  }

  linear(begin: VxAlignment = VxAlignments.topCenter, end: VxAlignment = VxAlignments.bottomCenter): VxLinearGradient {
    return linearGradient(this.colors, this.stops, begin, end);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof VxGradient)) return false;
    const { colors, stops } = other;
    return colors.length === this.colors.length && stops.length === this.stops.length
      && this.colors.every((c, i) => c.equals(colors[i]))
      && this.stops.every((s, i) => s === stops[i]);
  }

  get hashCode(): number {
    return hashAll([hashAll(this.colors.map((c) => c.hashCode)), hashAll(this.stops.map(hashDouble))]);
  }

  toString(): string {
    const stops = this.colors.map((c, i) => {
      const p = this.stops[i] ?? 0;
      return `{color: ${VxColorCodec.encode(c)}, position: ${Number.isFinite(p) ? formatDiagnostic(p) : String(p)}}`;
    });
    return `VxGradient([${stops.join(', ')}])`;
  }
}

function formatDiagnostic(p: number): string {
  const s = String(p);
  return /^-?[0-9]+$/.test(s) ? `${s}.0` : s;
}

/** Reads a member of a decoded JSON object (ordered model or plain object); null when not an object. */
function objectMember(value: unknown): ((key: string) => unknown) | null {
  if (value instanceof Map) return (k) => value.get(k);
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber)) {
    const o = value as Record<string, unknown>;
    return (k) => (Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined);
  }
  return null;
}

export function linearGradient(
  colors: readonly VxColor[],
  stops: readonly number[],
  begin: VxAlignment,
  end: VxAlignment,
): VxLinearGradient {
  return Object.freeze({
    begin,
    end,
    colors,
    stops,
    toCss(): string {
      const angle = (Math.atan2(end.x - begin.x, -(end.y - begin.y)) * 180) / Math.PI;
      const deg = Number((((angle % 360) + 360) % 360).toFixed(3));
      return `linear-gradient(${deg}deg, ${cssStops(colors, stops, 1)})`;
    },
  });
}

/** "colour position%" pairs; `scale` stretches the positions (radial fills reach past the box side). */
export function cssStops(colors: readonly VxColor[], stops: readonly number[], scale: number): string {
  return colors.map((c, i) => `${c.toCss()} ${Number(((stops[i] ?? 0) * scale * 100).toFixed(3))}%`).join(', ');
}
