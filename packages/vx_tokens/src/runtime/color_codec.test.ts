/*
 * Pins down the colour text form in both directions: which texts decode, which error the rest
 * give, and how channels round when written. Fixed cases cover the edges, and two generated
 * properties then try mixed values and the 32-bit colour range.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { VxColorCodec } from './color_codec';
import { FormatError } from './errors';
import { JsonNumber } from './ordered_json';
import { VxColor } from './vx_color';

/**
 * Returns the error itself so that a case can check its source as well as its message. An error of
 * another class is thrown on unchanged, and a call that fails to throw ends in the last line,
 * outside the try, where the catch cannot swallow it.
 */
function formatError(fn: () => unknown): FormatError {
  try {
    fn();
  } catch (e) {
    if (e instanceof FormatError) return e;
    throw e;
  }
  throw new Error('no error');
}

describe('VxColorCodec', () => {
  it.each([
    ['#fd1a68', '#FD1A68'], // read in either case, written in upper case
    ['#FFFFFF80', '#FFFFFF80'], // alpha pair kept when not opaque
    ['#000000FF', '#000000'], // a fully opaque alpha pair is dropped on writing
    ['#00000000', '#00000000'],
  ])('decode %s encodes back as %s', (text, written) => {
    expect(VxColorCodec.encode(VxColorCodec.decode(text))).toBe(written);
  });

  it('reads channels as byte / 255', () => {
    const c = VxColorCodec.decode('#FFFFFF80');
    // 0x80 is 128, so alpha is 128/255 (about 0.502), not 0.5.
    expect([c.r, c.g, c.b, c.a]).toEqual([1, 1, 1, 128 / 255]);
  });

  it.each(['#FFF', '#FFFF', 'FD1A68', ' #FD1A68', '#FD1A68 ', '#FD1A6', '#FD1A6812A', '0xFD1A68', '#GG1A68', '', '#'])(
    '%j is an invalid colour carrying the text',
    (text) => {
      const e = formatError(() => VxColorCodec.decode(text));
      expect(e.message).toBe('invalid colour');
      expect(e.source).toBe(text);
    },
  );

  it.each([[42], [null], [undefined], [true], [JsonNumber.int(1)], [['#FFFFFF']], [new Map()]])(
    '%o is not a colour text',
    (value) => {
      const e = formatError(() => VxColorCodec.decode(value));
      expect(e.message).toBe('colour must be a hex string');
      // In the undefined row, source would also read undefined if nothing had been carried, so
      // only hasSource shows that the value was passed along.
      expect(e.hasSource).toBe(true);
      expect(e.source).toBe(value);
    },
  );

  it.each([
    [VxColor.from({ r: 0.5, g: 0, b: 1 }), '#8000FF'], // 127.5 rounds up
    [VxColor.from({ r: 1, g: 1, b: 1, a: 1 }), '#FFFFFF'], // alpha exactly 1: 7 characters
    [VxColor.from({ r: 1, g: 1, b: 1, a: 0.999 }), '#FFFFFFFF'], // not quite opaque keeps its pair
    [VxColor.from({ r: 0, g: 0, b: 0, a: 76 / 255 }), '#0000004C'],
  ])('encode %s gives %s', (colour, text) => {
    expect(VxColorCodec.encode(colour)).toBe(text);
  });

  it('returns a colour or throws one of its two format errors for any value', () => {
    // Random strings hardly ever form a colour. The pattern with up to nine digits yields the
    // valid lengths 6 and 8 as well as near misses.
    const anyValue = fc.oneof(
      fc.string(),
      fc.stringMatching(/^#[0-9a-fA-F]{0,9}$/),
      fc.jsonValue(),
      fc.constantFrom(undefined, null, NaN),
    );
    fc.assert(fc.property(anyValue, (v) => {
      try {
        const c = VxColorCodec.decode(v);
        expect(c).toBeInstanceOf(VxColor);
        // Compares colours, not texts, because "#000000FF" is written back as "#000000".
        expect(VxColorCodec.decode(VxColorCodec.encode(c)).equals(c)).toBe(true);
      } catch (e) {
        // A failed expectation inside the try lands here too and still fails the property, since
        // it is no FormatError.
        expect(e).toBeInstanceOf(FormatError);
        expect(['colour must be a hex string', 'invalid colour']).toContain((e as Error).message);
      }
    }));
  });

  it('every 8-bit colour survives its text form', () => {
    fc.assert(fc.property(fc.integer({ min: 0, max: 0xffffffff }), (argb) => {
      const c = VxColor.fromArgb32(argb);
      expect(VxColorCodec.decode(VxColorCodec.encode(c)).equals(c)).toBe(true);
    }));
  });
});
