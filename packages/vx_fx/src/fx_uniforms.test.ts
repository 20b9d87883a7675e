import { describe, expect, it } from 'vitest';
import { VxColor } from 'vx_tokens';
import { safeLength, safeOpacity, safeStop } from './fx_clamp';
import { packBloomUniforms, packBreatheUniforms, packGradientUniforms, packRippleUniforms } from './fx_uniforms';

// Channels that survive the trip through 32-bit floats exactly, so layouts compare with toEqual.
const red = VxColor.from({ r: 1, g: 0.5, b: 0.25, a: 0.75 });
const f32 = (xs: number[]) => Array.from(Float32Array.from(xs));

describe('uniform layouts', () => {
  it('bloom: painted area, child size, radius, blur, colour, intensity (11 floats)', () => {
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
    expect(Array.from(u)).toEqual(
      f32([100, 80, 12, flag, 0.75, 1, 0.5, 0.25, 0.75, 0, 1, 0, 1, 0, 0, 1, 0.5, 0, 0.5, 1]),
    );
  });

  it('gradient refuses anything but three colours', () => {
    const input = { colors: [red, red], stops: [0, 1], radial: true, gradientRadius: 0.75, cornerRadius: 0 };
    expect(() => packGradientUniforms(10, 10, input)).toThrow(RangeError);
  });
});

describe('drawing-boundary guards for skin values', () => {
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
    const g = packGradientUniforms(10, 10, {
      colors: [red, red, red], stops: [-0.5, 0.5, 1.5], radial: false, gradientRadius: -1, cornerRadius: -2,
    });
    expect([g[2], g[4], g[17], g[18], g[19]]).toEqual([0, 0, 0, 0.5, 1]);
  });
});
