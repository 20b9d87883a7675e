import { FormatError } from './errors';
import { VxColor, toByte } from './vx_color';

const colourText = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

function pair(channel: number): string {
  return toByte(channel).toString(16).toUpperCase().padStart(2, '0');
}

/**
 * The colour text form of skins, presets and the built-in tables: "#RRGGBB" for an opaque colour,
 * "#RRGGBBAA" (alpha last) for any other; upper case when written, either case when read.
 */
export const VxColorCodec = {
  encode(colour: VxColor): string {
    const rgb = `#${pair(colour.r)}${pair(colour.g)}${pair(colour.b)}`;
    // An alpha of 0.999 still writes its pair ("FF"): only a fully opaque colour drops it.
    return colour.a < 1 ? rgb + pair(colour.a) : rgb;
  },

  /** `value` is any decoded JSON value. */
  decode(value: unknown): VxColor {
    if (typeof value !== 'string') throw new FormatError('colour must be a hex string', value);
    if (!colourText.test(value)) throw new FormatError('invalid colour', value);
    const byteAt = (i: number) => parseInt(value.slice(i, i + 2), 16);
    return VxColor.fromRgba8(byteAt(1), byteAt(3), byteAt(5), value.length === 9 ? byteAt(7) : 255);
  },
} as const;
