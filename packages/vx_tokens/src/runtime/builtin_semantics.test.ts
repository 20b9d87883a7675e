/*
 * Compares the three built-in token sets token by token, by name, and holds them to fixed counts
 * and a few sample values. Adding a token to an outline or light table, or making one match neon,
 * moves a count here. The last case mixes two sets and looks at what stays put and what moves.
 */
import { describe, expect, it } from 'vitest';
import { VxSemantic } from '../generated/semantic.g';
import { VxBuiltinSemantics } from './builtin_semantics';
import { VxColorCodec } from './color_codec';
import { VxColor } from './vx_color';

const { neon, outline, light } = VxBuiltinSemantics;
const names = [...VxSemantic.tokenInfo.keys()];
const differing = (a: VxSemantic, b: VxSemantic) =>
  names.filter((n) => { const x = a.valueOf(n), y = b.valueOf(n); return typeof x === 'number' ? x !== y : !x.equals(y); });
const text = (c: unknown) => VxColorCodec.encode(c as VxColor);

describe('built-in token sets', () => {
  it('outline differs from neon in 44 tokens, 31 of them palette colours', () => {
    const d = differing(neon, outline);
    expect(d).toHaveLength(44);
    expect(d.filter((n) => n.startsWith('pad.palette.'))).toHaveLength(31);
  });

  it('light differs from neon in 85 tokens, no palette among them', () => {
    const d = differing(neon, light);
    expect(d).toHaveLength(85);
    expect(d.some((n) => n.startsWith('pad.palette.'))).toBe(false);
  });

  it.each([
    ['neon', neon], ['outline', outline], ['light', light],
  ])('%s neither scales pressed pads nor draws numbers, and shares the gradients and input border', (_, set) => {
    expect(set.padPressedScale).toBe(1);
    expect(set.padShowNumber).toBe(0);
    // 7F is 127, so the border is white at alpha 127/255, just under half.
    expect(text(set.inputBorder)).toBe('#FFFFFF7F');
    // In the neon row this and the next two lines compare the set with itself; they tell something
    // only for outline and light.
    expect(set.bannerScrim.equals(neon.bannerScrim)).toBe(true);
    expect(set.padEmptyFill.equals(neon.padEmptyFill)).toBe(true);
    expect(set.brandBackground.equals(neon.brandBackground)).toBe(true);
  });

  it('holds sample values of each table', () => {
    expect(neon.padFillRadial).toBe(1);
    expect(light.padFillRadial).toBe(1);
    expect(outline.padFillRadial).toBe(0);
    expect(outline.padLoopIdleFill.equals(VxColor.transparent)).toBe(true);
    expect(text(neon.accentPrimary)).toBe('#FD1A68');
    expect(text(neon.padPalette4Edge)).toBe('#AF27A6');
    expect(text(outline.padPalette7Edge)).toBe('#D0021B');
    expect(text(light.textPrimary)).toBe('#242B2D');
    expect(neon.padEmptyFill.stops).toEqual([0, 0.95, 1]);
    expect(neon.bannerScrim.colors.map(text)).toEqual(['#00000000', '#000000A0']);
    expect(neon.padShapeRadiusRatio).toBe(0.1);
    expect(neon.focusRingWidth).toBe(2);
  });

  it('neon to light at 0.5 keeps the palettes and moves text.primary halfway', () => {
    const mid = VxSemantic.lerp(neon, light, 0.5);
    // Both ends hold the same palette, so the halfway set must hold it too.
    for (let i = 0; i < 8; i++) expect(mid.padRole(i).equals(neon.padRole(i))).toBe(true);
    // The red channel goes from 1 in neon to 0x24 (36/255) in light, so halfway is about 0.5706.
    // Twelve decimals leave room for floating-point rounding.
    expect(mid.textPrimary.r).toBeCloseTo((1 + 0x24 / 255) / 2, 12);
  });
});
