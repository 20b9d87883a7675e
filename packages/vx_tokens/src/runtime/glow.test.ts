/*
 * Checks how a glow specification becomes box shadows and CSS text, and that specifications
 * compare by value.
 */
import { describe, expect, it } from 'vitest';
import { VxGlowLayer, VxGlowSpec } from './glow';
import { VxColor } from './vx_color';

const halfRed = VxColor.from({ r: 1, g: 0, b: 0, a: 0.5 });

describe('VxGlowSpec', () => {
  it('turns glow.md into two shadows with scaled alphas', () => {
    const s = VxGlowSpec.md.shadows(halfRed);
    // The colour's own alpha is multiplied by each layer's opacity: 0.5 × 0.65 = 0.325 and 0.5 ×
    // 0.3 = 0.15.
    expect(s.map((x) => x.color.a)).toEqual([0.325, 0.15]);
    expect(s.map((x) => [x.blur, x.spread, x.dx, x.dy])).toEqual([[12, 0, 0, 0], [28, 2, 0, 0]]);
    expect(s[0]!.color.r).toBe(1);
  });

  // NaN is neither above nor below zero; it ends up here because the code asks for !(intensity >
  // 0), where intensity <= 0 would let it through.
  it.each([0, -1, NaN])('intensity %d gives no shadows', (k) => {
    expect(VxGlowSpec.lg.shadows(halfRed, k)).toEqual([]);
  });

  it('clamps an intensity above 1', () => {
    expect(VxGlowSpec.lg.shadows(halfRed, 2)).toEqual(VxGlowSpec.lg.shadows(halfRed, 1));
  });

  it('has no shadows without layers', () => {
    expect(new VxGlowSpec([]).shadows(halfRed)).toEqual([]);
  });

  it('names the pad glows after the sizes', () => {
    expect(VxGlowSpec.named.get('pad.glowPressed')!.equals(VxGlowSpec.named.get('glow.lg'))).toBe(true);
    expect(VxGlowSpec.named.get('pad.glowPlaying')!.equals(VxGlowSpec.named.get('glow.md'))).toBe(true);
    expect(VxGlowSpec.sm.equals(new VxGlowSpec([new VxGlowLayer(0.55, 8, 0)]))).toBe(true);
    expect(VxGlowSpec.sm.hashCode).toBe(new VxGlowSpec([new VxGlowLayer(0.55, 8, 0)]).hashCode);
    expect(VxGlowSpec.sm.equals(VxGlowSpec.md)).toBe(false);
  });

  it('writes CSS box shadows', () => {
    expect(VxGlowSpec.toCss([])).toBe('none');
    // Blur 8 becomes 2 × (0.57735 × 8 + 0.5) = 10.2376, written with three decimals.
    expect(VxGlowSpec.toCss(VxGlowSpec.sm.shadows(VxColor.white))).toBe('0px 0px 10.238px 0px rgba(255, 255, 255, 0.55)');
  });
});
