import type { VxColor } from 'vx_tokens';
import { safeLength, safeOpacity, safeStop, safeStroke } from './fx_clamp';

/*
 * The float uniforms of the four shader programs, each packed in the exact index order the
 * shader sources read them. Every value is one 32-bit float; colour channels are 0..1.
 */

export interface BloomUniformInput {
  readonly color: VxColor;
  readonly blur: number;
  readonly radius: number;
  readonly intensity: number;
}

/** 11 floats: area w + 2b, h + 2b; child w, h; radius; blur; r, g, b, a; intensity. */
export function packBloomUniforms(w: number, h: number, spec: BloomUniformInput): Float32Array {
  const b = safeLength(spec.blur);
  const c = spec.color;
  return Float32Array.of(w + 2 * b, h + 2 * b, w, h, safeLength(spec.radius), b, c.r, c.g, c.b, c.a, spec.intensity);
}

export interface RippleUniformInput {
  readonly origin: { readonly x: number; readonly y: number };
  readonly color: VxColor;
  readonly radius: number;
  readonly opacity: number;
}

/** 11 floats: w, h; origin x, y; progress; radius; r, g, b, a; opacity. */
export function packRippleUniforms(w: number, h: number, progress: number, input: RippleUniformInput): Float32Array {
  const c = input.color;
  return Float32Array.of(
    w, h, input.origin.x, input.origin.y, progress, safeLength(input.radius),
    c.r, c.g, c.b, c.a, safeOpacity(input.opacity),
  );
}

export interface BreatheUniformInput {
  readonly color: VxColor;
  readonly radius: number;
  readonly stroke: number;
  readonly min: number;
}

/** 10 floats: w, h; radius; stroke; phase; r, g, b, a; min. */
export function packBreatheUniforms(w: number, h: number, phase: number, input: BreatheUniformInput): Float32Array {
  const c = input.color;
  return Float32Array.of(
    w, h, safeLength(input.radius), safeStroke(input.stroke), phase,
    c.r, c.g, c.b, c.a, safeOpacity(input.min),
  );
}

export interface GradientUniformInput {
  readonly colors: readonly VxColor[];
  readonly stops: readonly number[];
  readonly radial: boolean;
  readonly gradientRadius: number;
  readonly cornerRadius: number;
}

/** Uniform count of the gradient program, which has room for exactly three colours. */
export const GRADIENT_COLOR_COUNT = 3;

/**
 * 20 floats: w, h; corner radius; radial flag; gradient radius; rgba of the three colours
 * (5..16); the three stops (17..19). Needs exactly three colours; a missing stop spreads the
 * colours evenly.
 */
export function packGradientUniforms(w: number, h: number, input: GradientUniformInput): Float32Array {
  if (input.colors.length !== GRADIENT_COLOR_COUNT) {
    throw new RangeError(`The gradient program takes ${GRADIENT_COLOR_COUNT} colours, not ${input.colors.length}`);
  }
  const out = new Float32Array(20);
  out[0] = w;
  out[1] = h;
  out[2] = safeLength(input.cornerRadius);
  out[3] = input.radial ? 1 : 0;
  out[4] = safeLength(input.gradientRadius);
  input.colors.forEach((c, i) => out.set([c.r, c.g, c.b, c.a], 5 + 4 * i));
  for (let i = 0; i < GRADIENT_COLOR_COUNT; i++) {
    out[17 + i] = safeStop(input.stops[i] ?? i / (GRADIENT_COLOR_COUNT - 1));
  }
  return out;
}
