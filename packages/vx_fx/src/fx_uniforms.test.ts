/*
 * Checks the uniform packers index by index, since a shader reads plain floats and a swapped pair
 * would raise no error. The plain layouts are compared as whole arrays. The covering ripple is
 * instead put through a copy of the program's alpha formula, to show that its raised opacity and
 * the fade cancel out. The last group feeds out-of-range skin values to the clamps, alone and
 * through the packers.
 */
import { describe, expect, it } from 'vitest';
import { VxColor } from 'vx_tokens';
import { safeLength, safeOpacity, safeStop } from './fx_clamp';
import {
  packBloomUniforms, packBreatheUniforms, packGradientUniforms, packRippleCoverUniforms, packRippleUniforms, RIPPLE_COVER_MAX_PROGRESS,
} from './fx_uniforms';

// Channels that survive the trip through 32-bit floats exactly, so layouts compare with toEqual.
const red = VxColor.from({ r: 1, g: 0.5, b: 0.25, a: 0.75 });
/**
 * Rounds the expected numbers to 32 bits as the packers' output is; a value such as 0.8 would
 * otherwise differ from its stored form.
 */
const f32 = (xs: number[]) => Array.from(Float32Array.from(xs));

describe('uniform layouts', () => {
  it('bloom: painted area, child size, radius, blur, colour, intensity (11 floats)', () => {
    // The blur widens the painted area on both sides: 100 + 2 × 30 = 160 and 80 + 2 × 30 = 140,
    // while the child keeps 100 × 80.
    const u = packBloomUniforms(100, 80, { color: red, blur: 30, radius: 12, intensity: 0.5 });
    expect(Array.from(u)).toEqual(f32([160, 140, 100, 80, 12, 30, 1, 0.5, 0.25, 0.75, 0.5]));
  });

  it('ripple: size, origin, progress, radius, colour, opacity (11 floats)', () => {
    const u = packRippleUniforms(100, 80, 0.25, { origin: { x: 10, y: 20 }, color: red, radius: 8, opacity: 0.5 });
    expect(Array.from(u)).toEqual(f32([100, 80, 10, 20, 0.25, 8, 1, 0.5, 0.25, 0.75, 0.5]));
  });

  it('breathe: size, radius, stroke, phase, colour, min (10 floats)', () => {
    const u = packBreatheUniforms(100, 80, 0.5, { color: red, radius: 12, stroke: 2, min: 0.25 });
    expect(Array.from(u)).toEqual(f32([100, 80, 12, 2, 0.5, 1, 0.5, 0.25, 0.75, 0.25]));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('gradient (radial %s): size, corner, flag, radius, three colours, three stops (20 floats)', (radial, flag) => {
    const colors = [red, VxColor.from({ r: 0, g: 1, b: 0 }), VxColor.from({ r: 0, g: 0, b: 1, a: 0.5 })];
    const u = packGradientUniforms(100, 80, { colors, stops: [0, 0.5, 1], radial, gradientRadius: 0.75, cornerRadius: 12 });
    // The colours fill 5 to 16, four floats each, and the stops 17 to 19. The green given without
    // an alpha is expected at alpha 1.
    expect(Array.from(u)).toEqual(
      f32([100, 80, 12, flag, 0.75, 1, 0.5, 0.25, 0.75, 0, 1, 0, 1, 0, 0, 1, 0.5, 0, 0.5, 1]),
    );
  });

  it('gradient refuses anything but three colours', () => {
    const input = { colors: [red, red], stops: [0, 1], radial: true, gradientRadius: 0.75, cornerRadius: 0 };
    expect(() => packGradientUniforms(10, 10, input)).toThrow(RangeError);
  });
});

describe('the covering ripple', () => {
  // The ripple program's alpha: colour alpha × opacity × (1 − t), capped at 1, inside a disc of
  // radius (longer side) × t with a soft edge of one device pixel, as 32-bit floats.
  const programAlpha = (u: Float32Array) => Math.min(1, Math.fround(Math.fround(u[9] * u[10]) * Math.fround(1 - u[4])));

  // For 100 × 80 at 2, half the diagonal is 64.03, plus 2 / 2 for the edge gives 65.03, so t is
  // about 0.650. Opacity 0.8 is packed as 0.8 / 0.35, about 2.29, and the fade brings it back to
  // 0.8.
  it.each([
    [100, 80, 2],
    [123.34375, 128.5, 2.625],
    [374, 40, 1],
    [20, 20, 3],
  ])('in %s × %s at %s: centred, covering the farthest corner past its soft edge, at the plain strength', (w, h, scale) => {
    const input = { color: red, radius: 12, opacity: 0.8 };
    const u = packRippleCoverUniforms(w, h, scale, input)!;
    expect([u[0], u[1], u[2], u[3]]).toEqual(f32([w, h, w / 2, h / 2]));
    // The packer adds two device pixels and this takes off one, so a whole pixel of slack remains
    // and float rounding cannot tip the comparison.
    expect(Math.max(w, h) * u[4] - 1 / scale).toBeGreaterThan(Math.hypot(w, h) / 2);
    expect(programAlpha(u)).toBeCloseTo(red.a * 0.8, 6);
    expect(Array.from(u.slice(5, 10))).toEqual(f32([12, 1, 0.5, 0.25, 0.75]));
  });

  it('keeps the cap: full colour at full opacity stays at alpha 1', () => {
    // The packed opacity is about 2.86 here, so it must not be clamped to 1 itself; only its
    // product with the fade returns to 1.
    const u = packRippleCoverUniforms(100, 80, 2, { color: VxColor.from({ r: 1, g: 1, b: 1, a: 1 }), radius: 0, opacity: 1 })!;
    expect(programAlpha(u)).toBeCloseTo(1, 6);
  });

  it('clamps skin values at the boundary like the plain layout', () => {
    // Opacity 3 becomes 1 before the division by 1 − t. Clamping after the division would cut off
    // the raise and leave the ripple too faint.
    const u = packRippleCoverUniforms(100, 80, 2, { color: red, radius: -4, opacity: 3 })!;
    expect(u[5]).toBe(0);
    expect(programAlpha(u)).toBeCloseTo(red.a, 6);
  });

  // 4 × 4 at 1 needs t = (2.83 + 2) / 4, about 1.21, which is over the 0.9 limit. The other two
  // rows stop at the guards that keep a zero size or scale out of the divisions.
  it.each([
    [4, 4, 1],
    [0, 0, 2],
    [10, 10, 0],
  ])('gives nothing for a %s × %s view at %s, which no disc covers before the fade has taken nearly all', (w, h, scale) => {
    expect(packRippleCoverUniforms(w, h, scale, { color: red, radius: 0, opacity: 1 })).toBeUndefined();
  });

  it('never asks the program for a progress past its limit', () => {
    // 12 × 12 at 1 gives (8.49 + 2) / 12, about 0.874, just inside the limit. The `?? 0` would
    // also accept a refusal.
    expect(packRippleCoverUniforms(12, 12, 1, { color: red, radius: 0, opacity: 1 })?.[4] ?? 0).toBeLessThanOrEqual(RIPPLE_COVER_MAX_PROGRESS);
  });
});

describe('drawing-boundary guards for skin values', () => {
  // Infinity draws as 0 rather than as some largest length.
  it.each([
    [-4, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [12.5, 12.5],
  ])('length %s draws as %s', (v, out) => expect(safeLength(v)).toBe(out));

  it.each([
    [-0.2, 0],
    [1.5, 1],
    [Number.NaN, 0],
    [0.4, 0.4],
  ])('opacity or stop %s draws as %s', (v, out) => {
    expect(safeOpacity(v)).toBe(out);
    expect(safeStop(v)).toBe(out);
  });

  it('a skin with a negative radius, stroke and a stop outside 0..1 still packs in range', () => {
    expect(packBreatheUniforms(10, 10, 0, { color: red, radius: -3, stroke: -1, min: 2 })[2]).toBe(0);
    expect(packBreatheUniforms(10, 10, 0, { color: red, radius: -3, stroke: -1, min: 2 })[3]).toBe(0);
    expect(packBreatheUniforms(10, 10, 0, { color: red, radius: -3, stroke: -1, min: 2 })[9]).toBe(1);
    // Indices 2 and 4 are the corner and gradient radius, 17 to 19 the stops; only the middle stop
    // was in range and passes unchanged.
    const g = packGradientUniforms(10, 10, {
      colors: [red, red, red], stops: [-0.5, 0.5, 1.5], radial: false, gradientRadius: -1, cornerRadius: -2,
    });
    expect([g[2], g[4], g[17], g[18], g[19]]).toEqual([0, 0, 0, 0.5, 1]);
  });
});
