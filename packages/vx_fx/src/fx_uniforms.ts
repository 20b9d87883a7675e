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

/** The progress past which a covering ripple would keep too little alpha to undo (tiny views). */
export const RIPPLE_COVER_MAX_PROGRESS = 0.9;

/**
 * The ripple's uniforms for the view's whole clipped area at full strength: the colour at alpha
 * × `opacity` inside the rounded rectangle, no disc edge and no fade. The disc is centred and
 * just large enough to cover the farthest corner and its own soft edge (two device pixels), and
 * the opacity is raised by 1 / (1 − t) so that the program's fade multiplies back to `opacity`.
 * A view then animates this one rendering with a circular clip and a layer opacity instead of
 * rendering every frame. Gives nothing for a view too small for a disc to cover it before the
 * fade has taken nearly everything.
 */
export function packRippleCoverUniforms(w: number, h: number, scale: number, input: Omit<RippleUniformInput, 'origin'>): Float32Array | undefined {
  const longer = Math.max(w, h);
  if (!(longer > 0) || !(scale > 0)) return undefined;
  const t = Math.fround((Math.hypot(w, h) / 2 + 2 / scale) / longer);
  if (!(t <= RIPPLE_COVER_MAX_PROGRESS)) return undefined;
  const c = input.color;
  return Float32Array.of(
    w, h, w / 2, h / 2, t, safeLength(input.radius),
    c.r, c.g, c.b, c.a, safeOpacity(input.opacity) / (1 - t),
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
