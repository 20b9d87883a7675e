/*
 * Pins the semantic token table and the value sets built on it. The table tests fix the number,
 * order, types, groups and notes of the rows, because values are matched to tokens by position.
 * The later tests use the built-in neon set as their base, and derive others from it by replacing,
 * blending or rebuilding values. They rely on these operations returning new sets, since neon is
 * shared by the whole file.
 */
import { describe, expect, it } from 'vitest';
import { VxBuiltinSemantics } from '../runtime/builtin_semantics';
import { VxColorCodec } from '../runtime/color_codec';
import { ArgumentError } from '../runtime/errors';
import { VxGradient } from '../runtime/gradient';
import { VxColor } from '../runtime/vx_color';
import { VxSemantic, vxSemanticRows, vxTokenAccessor } from './semantic.g';

const neon = VxBuiltinSemantics.neon;
const light = VxBuiltinSemantics.light;
const hex = (s: string) => VxColorCodec.decode(s);

/**
 * Returns the ArgumentError so a test can check its argument name and invalid value as well as its
 * message. Any other error is passed on, and a call that returns normally fails the test through
 * the last throw.
 */
function argumentError(fn: () => unknown): ArgumentError {
  try {
    fn();
  } catch (e) {
    if (e instanceof ArgumentError) return e;
    throw e;
  }
  throw new Error('no error');
}

describe('token table', () => {
  // Taken in iteration order, which the index, group and row tests below depend on.
  const info = [...VxSemantic.tokenInfo.values()];

  it('holds 226 unique rows: 200 colours, 19 numbers, 4 dimensions, 3 gradients, 77 notes', () => {
    expect(info).toHaveLength(226);
    expect(new Set(info.map((r) => r.name)).size).toBe(226);
    const count = (k: string) => info.filter((r) => r.type === k).length;
    expect([count('color'), count('number'), count('dimension'), count('gradient')]).toEqual([200, 19, 4, 3]);
    expect(info.filter((r) => r.note !== null)).toHaveLength(77);
    // Each row's stored index must equal its place in the iteration, 0 to 225.
    expect(info.map((r) => r.index)).toEqual([...Array(226).keys()]);
  });

  it('keeps the 29 groups in one block each, in order, with their counts', () => {
    // Collects runs of neighbouring rows with the same group. A group that resumed further down
    // would add a second entry and fail the comparison, so this checks contiguity as well as the
    // counts.
    const groups: [string, number][] = [];
    for (const r of info) {
      const last = groups[groups.length - 1];
      if (last && last[0] === r.group) last[1]++;
      else groups.push([r.group, 1]);
    }
    expect(groups).toEqual([
      ['transport', 10], ['chip', 8], ['card', 9], ['banner', 3], ['sheet', 7], ['list', 3], ['badge', 5],
      ['button', 13], ['input', 6], ['slider', 3], ['dialog', 5], ['toast', 2], ['meter', 5], ['waveform', 4],
      ['progressRing', 2], ['record', 2], ['genre', 4], ['swatch', 1], ['hub', 3], ['pad', 74], ['surface', 17],
      ['border', 6], ['text', 10], ['icon', 4], ['accent', 8], ['status', 5], ['brand', 1], ['focus', 2], ['feedback', 4],
    ]);
  });

  // Rows at the edges of blocks, so an inserted or moved token shows up. The groups before pad
  // hold 95 rows, which puts its first at 95. Each palette takes five rows, with glow at offset 3
  // and pressed at offset 4: palette 3 glow is 95 + 15 + 3 = 113, and palette 7 pressed is 95 + 35
  // + 4 = 134.
  it.each([
    [0, 'transport.background', 'color'],
    [27, 'banner.scrim', 'gradient'],
    [95, 'pad.palette.0.core', 'color'],
    [95 + 5 * 3 + 3, 'pad.palette.3.glow', 'color'],
    [134, 'pad.palette.7.pressed', 'color'],
    [135, 'pad.shape.radiusRatio', 'number'],
    [142, 'pad.idle.borderWidth', 'dimension'],
    [161, 'pad.empty.fill', 'gradient'],
    [168, 'pad.tutorial.loopIcon', 'color'],
    [219, 'brand.background', 'gradient'],
    [221, 'focus.ringWidth', 'dimension'],
    [225, 'feedback.bubbleText', 'color'],
  ])('row %i is %s (%s)', (i, name, type) => {
    expect(info[i]!.name).toBe(name);
    expect(info[i]!.type).toBe(type);
  });

  it('carries the notes exactly', () => {
    expect(VxSemantic.tokenInfo.get('pad.loop.icon')!.note).toBe('IPA loop glyph (white, α ~0.58 in Default bitmap)');
    expect(VxSemantic.tokenInfo.get('pad.flash')!.note).toBe('Default flash colour (IPA white overlay). Per-role colour: pad.palette.<i>.pressed.');
    expect(VxSemantic.tokenInfo.get('surface.page')!.note).toBe('IPA library / search / save-kit pages');
    // A row without a note holds null, not an empty string.
    expect(VxSemantic.tokenInfo.get('transport.background')!.note).toBeNull();
  });

  it.each([['progressRing.fill', 'progressRing'], ['pad.palette.3.glow', 'pad']])('group of %s is %s', (name, group) => {
    expect(VxSemantic.tokenInfo.get(name)!.group).toBe(group);
  });

  it('gives every row a typed accessor reading its value', () => {
    for (const [name] of vxSemanticRows) {
      // The accessor name is computed, so the set has to be viewed as a plain record to read it.
      // toBe asks for the very same value, not merely an equal one.
      expect((neon as unknown as Record<string, unknown>)[vxTokenAccessor(name)]).toBe(neon.valueOf(name));
    }
    // Two accessors spelled out, to fix the naming itself: the dots go, and the part after each
    // starts with a capital.
    expect(neon.padPalette3Glow).toBe(neon.valueOf('pad.palette.3.glow'));
    expect(neon.progressRingFill).toBe(neon.valueOf('progressRing.fill'));
  });
});

describe('VxSemantic', () => {
  // Palettes run from 0 to 7, so 8 is the first one missing. A bare group name is no token, and
  // names are case-sensitive.
  it.each(['pad.palette.8.core', '', 'surface', 'Surface.page'])('valueOf(%j) is an unknown token', (key) => {
    const e = argumentError(() => neon.valueOf(key));
    expect([e.argumentName, e.message, e.invalidValue]).toEqual(['key', 'Unknown semantic token', key]);
  });

  it('withValues of an empty map is the same set; of only nothing an equal new one', () => {
    expect(neon.withValues(new Map())).toBe(neon);
    expect(neon.withValues({})).toBe(neon);
    // A null entry leaves its token unchanged, yet the map is not empty, so a new set is built.
    const same = neon.withValues(new Map([['text.primary', null]]));
    expect(same).not.toBe(neon);
    expect(same.equals(neon)).toBe(true);
  });

  it('withValues replaces tokens by name and leaves the original alone', () => {
    const t = neon.withValues(new Map<string, unknown>([['pad.idle.borderWidth', 2], ['text.primary', hex('#123456')]]));
    expect(t.padIdleBorderWidth).toBe(2);
    expect(VxColorCodec.encode(t.textPrimary)).toBe('#123456');
    expect(neon.padIdleBorderWidth).toBe(0);
    expect(t.equals(neon)).toBe(false);
  });

  // Values are not converted: a colour does not stand in for a gradient, nor the text "1" for a
  // number. A wrong value is reported under its token's name, an unknown name under the parameter
  // "values".
  it.each([
    [{ 'text.primary': 1 }, 'text.primary', 'Expected Color'],
    [{ 'banner.scrim': VxColor.white }, 'banner.scrim', 'Expected VxGradient'],
    [{ 'pad.idle.glow': '1' }, 'pad.idle.glow', 'Expected double'],
    [{ 'focus.ringWidth': VxColor.white }, 'focus.ringWidth', 'Expected double'],
    // the first failing token in table order decides, not the first in the map
    [{ 'feedback.bubble': 1, 'transport.background': 2 }, 'transport.background', 'Expected Color'],
    // all names are looked up before any value is checked
    [{ 'text.primary': 1, 'no.such': 1 }, 'values', 'Unknown semantic token'],
  ])('withValues(%o) fails on %s', (values, argument, message) => {
    const e = argumentError(() => neon.withValues(values));
    expect([e.argumentName, e.message]).toEqual([argument, message]);
  });

  it('lerp returns the same object for one set and blends two', () => {
    // Identical ends return the set itself whatever t is; two different sets give a new object
    // even at t = 0.
    expect(VxSemantic.lerp(neon, neon, 0.7)).toBe(neon);
    const start = VxSemantic.lerp(neon, light, 0);
    expect(start).not.toBe(neon);
    expect(start.equals(neon)).toBe(true);
    const mid = VxSemantic.lerp(neon, light, 0.5);
    expect(mid.textPrimary.equals(VxColor.lerp(neon.textPrimary, light.textPrimary, 0.5))).toBe(true);
    // Compared with a tolerance because the blend is floating-point arithmetic.
    expect(mid.padIdleBevel).toBeCloseTo(0.7);
    expect(mid.brandBackground.equals(neon.brandBackground)).toBe(true);
  });

  it('lerp does not clamp t for numbers', () => {
    const outline = VxBuiltinSemantics.outline;
    // Neon's width is 0, so a linear blend reaching 4 at t = 2 means outline's is 2; a clamped t
    // would stop at 2.
    expect(VxSemantic.lerp(neon, outline, 2).padIdleBorderWidth).toBe(4);
  });

  it('compares all 226 values, the last one included', () => {
    // This token is row 225, the last, so a comparison that stopped one short would miss the
    // change.
    const other = neon.withValues({ 'feedback.bubbleText': hex('#010101') });
    expect(other.equals(neon)).toBe(false);
    // Putting the original colour back in a separate object must restore equality and the hash, so
    // both depend on values and not on identity.
    const again = other.withValues({ 'feedback.bubbleText': hex('#000000') });
    expect(again.equals(neon)).toBe(true);
    expect(again.hashCode).toBe(neon.hashCode);
    expect(neon.equals(null)).toBe(false);
  });

  // Indexes wrap around the eight palettes: 13 gives 5 and -1 gives 7. The remainder operator
  // alone would leave -1 negative. The role reports the wrapped index, not the one asked for.
  it.each([
    [0, 0], [7, 7], [8, 0], [-1, 7], [13, 5],
  ])('padRole(%i) is palette %i', (index, palette) => {
    const role = neon.padRole(index);
    expect(role.index).toBe(palette);
    expect(role.core).toBe(neon.valueOf(`pad.palette.${palette}.core`));
    expect(role.pressed).toBe(neon.valueOf(`pad.palette.${palette}.pressed`));
  });

  it('padRole(8) equals padRole(0)', () => {
    expect(neon.padRole(8).equals(neon.padRole(0))).toBe(true);
  });

  it('builds only from 226 values of the right kinds', () => {
    // Dropping one value leaves 225, and the length is refused with a RangeError.
    expect(() => VxSemantic.fromList(neon.values.slice(1))).toThrow(RangeError);
    const values = [...neon.values];
    // Row 27 is banner.scrim, a gradient, so a colour there has the wrong kind. The change is made
    // on a copy, which keeps neon's own list intact for the checks below.
    values[27] = VxColor.white;
    expect(() => VxSemantic.fromList(values)).toThrow('Expected VxGradient');
    // Tokens are reached through flat accessors such as bannerScrim; there is no nested object per
    // group.
    expect((VxSemantic.fromList(neon.values) as unknown as Record<string, unknown>).banner).toBeUndefined();
    expect(VxSemantic.fromList(neon.values).bannerScrim).toBeInstanceOf(VxGradient);
  });
});
