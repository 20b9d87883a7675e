import { hashAll, hashDouble } from './hash';

/**
 * The colour value of the whole design system.
 *
 * A colour holds four channels as doubles from 0 to 1, in sRGB: `a` (alpha), `r`, `g`, `b`.
 * Colours read from colour text or built with `fromRgba8` / `fromArgb32` are 8-bit exact: each
 * channel is its byte divided by 255, so they survive a write and read of their text form
 * unchanged. Interpolation (`lerp`, theme animations) may give channels between two bytes; such a
 * colour still draws exactly, and `quantized()` snaps it to the nearest bytes wherever a colour is
 * about to be stored as text (skins, the skin editor).
 *
 * Values are immutable and compare by channel (`equals`, `hashCode`); views draw them with
 * `toCss()`.
 */
export class VxColor {
  private constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {
    Object.freeze(this);
  }

  /** Channels as doubles, each clamped to 0..1. */
  static from(channels: { a?: number; r: number; g: number; b: number }): VxColor {
    return new VxColor(clamp01(channels.a ?? 1), clamp01(channels.r), clamp01(channels.g), clamp01(channels.b));
  }

  /** Bytes 0..255 (out-of-range bytes are clamped); alpha defaults to opaque. */
  static fromRgba8(r: number, g: number, b: number, a = 255): VxColor {
    return new VxColor(byte(a) / 255, byte(r) / 255, byte(g) / 255, byte(b) / 255);
  }

  /** A 32-bit 0xAARRGGBB value. */
  static fromArgb32(argb: number): VxColor {
    return VxColor.fromRgba8((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff);
  }

  static readonly transparent: VxColor = new VxColor(0, 0, 0, 0);
  static readonly black: VxColor = new VxColor(1, 0, 0, 0);
  static readonly white: VxColor = new VxColor(1, 1, 1, 1);

  /** The toolkit's colour interpolation: every channel linear in `t`, clamped to 0..1; `t` itself is not clamped. */
  static lerp(x: VxColor, y: VxColor, t: number): VxColor {
    if (x === y) return x;
    return new VxColor(
      clamp01(x.a + (y.a - x.a) * t),
      clamp01(x.r + (y.r - x.r) * t),
      clamp01(x.g + (y.g - x.g) * t),
      clamp01(x.b + (y.b - x.b) * t),
    );
  }

  /** Channel bytes, rounded with halves away from zero. */
  get a8(): number { return toByte(this.a); }
  get r8(): number { return toByte(this.r); }
  get g8(): number { return toByte(this.g); }
  get b8(): number { return toByte(this.b); }

  /** 0xAARRGGBB of the rounded bytes, as an unsigned 32-bit number. */
  get argb32(): number {
    return ((this.a8 << 24) | (this.r8 << 16) | (this.g8 << 8) | this.b8) >>> 0;
  }

  get isOpaque(): boolean { return this.a >= 1; }

  /** The same colour with its alpha replaced (clamped to 0..1). */
  withAlpha(alpha: number): VxColor {
    return new VxColor(clamp01(alpha), this.r, this.g, this.b);
  }

  /** The nearest 8-bit colour: what its colour text stands for. */
  quantized(): VxColor {
    return VxColor.fromRgba8(this.r8, this.g8, this.b8, this.a8);
  }

  /** A CSS colour: `rgb(r, g, b)` when opaque, else `rgba(r, g, b, a)`; channels in 0..255, unrounded. */
  toCss(): string {
    // Views and theme fades ask the same colours for their text on every frame.
    let css = cssTexts.get(this);
    if (css === undefined) {
      const r = cssNum(this.r * 255), g = cssNum(this.g * 255), b = cssNum(this.b * 255);
      css = this.a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${cssNum(this.a, 4)})`;
      cssTexts.set(this, css);
    }
    return css;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof VxColor
      && other.a === this.a && other.r === this.r && other.g === this.g && other.b === this.b);
  }

  get hashCode(): number {
    return hashAll([hashDouble(this.a), hashDouble(this.r), hashDouble(this.g), hashDouble(this.b)]);
  }

  toString(): string {
    const hex = (v: number) => v.toString(16).toUpperCase().padStart(2, '0');
    const exact = this.quantized().equals(this) ? '' : '~';
    return `VxColor(${exact}#${hex(this.r8)}${hex(this.g8)}${hex(this.b8)}${this.isOpaque ? '' : hex(this.a8)})`;
  }
}

const cssTexts = new WeakMap<VxColor, string>();

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : Number.isNaN(v) ? 0 : v;
}

function byte(v: number): number {
  const n = Math.round(v);
  return n < 0 ? 0 : n > 255 ? 255 : Number.isNaN(n) ? 0 : n;
}

/** Channel 0..1 to a byte: times 255, rounded with halves away from zero, clamped. */
export function toByte(channel: number): number {
  const x = channel * 255;
  const n = x < 0 ? -Math.round(-x) : Math.round(x);
  return n < 0 ? 0 : n > 255 ? 255 : Number.isNaN(n) ? 0 : n;
}

function cssNum(v: number, digits = 3): string {
  return String(Number(v.toFixed(digits)));
}
