import { ReducedMotion } from './reduced_motion';

/** An easing curve: progress 0..1 to eased progress (0 at 0, 1 at 1). */
export type VxCurve = (t: number) => number;

/**
 * A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS `cubic-bezier` draws it.
 * `css` is that CSS text, for transitions the browser runs itself.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): VxCurve & { readonly css: string } {
  const cx = 3 * x1, bx = 3 * (x2 - x1) - cx, ax = 1 - cx - bx;
  const cy = 3 * y1, by = 3 * (y2 - y1) - cy, ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solve = (x: number): number => {
    // Newton's method converges in a few steps on these curves; bisection covers flat slopes.
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < 1e-7) return s;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0, hi = 1;
    s = x;
    while (hi - lo > 1e-7) {
      const v = sampleX(s);
      if (v < x) lo = s; else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  const curve = (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  };
  return Object.assign(curve, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

/** The design system's curves. */
export const VxCurves = {
  linear: cubicBezier(0, 0, 1, 1),
  quadOut: cubicBezier(0.25, 0.46, 0.45, 0.94),
  quadIn: cubicBezier(0.55, 0.085, 0.68, 0.53),
  circOut: cubicBezier(0.075, 0.82, 0.165, 1.0),
  circIn: cubicBezier(0.6, 0.04, 0.98, 0.335),
  standard: cubicBezier(0.42, 0, 0.58, 1),
  decelerate: cubicBezier(0, 0, 0.2, 1),
  emphasized: cubicBezier(0.2, 0, 0, 1),
} as const;

/** The design system's durations, in milliseconds. */
export const VxDurations = {
  frame: 17,
  fast: 100,
  quick: 150,
  short: 200,
  medium: 300,
  slow: 400,
  modalIn: 500,
  loopHalf: 600,
  breathe: 783,
  slower: 1000,
  loopCycle: 1200,
} as const;

export const VxMotion = {
  durations: VxDurations,
  curves: VxCurves,

  /** True when the platform asks to reduce motion. */
  get reduce(): boolean {
    return ReducedMotion.reduce;
  },

  /** The duration (ms) a view should animate with: zero while the platform asks to reduce motion. */
  duration(ms: number): number {
    return ReducedMotion.reduce ? 0 : ms;
  },
} as const;
