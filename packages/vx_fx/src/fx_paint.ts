import { prepareCanvas } from './fx_canvas';
import { FxGl, type FxProgram } from './fx_gl';
import { FxRenderCache, fxRenderKey } from './fx_render_cache';

/** How a paint ended: through the program, with the plain fallback, or not at all (no 2D context). */
export type FxPaintResult = 'shader' | 'fallback' | 'none';

/** A canvas larger than the painted area, which is then drawn in its middle. */
export interface FxPaintFrame {
  /** The canvas's logical size. */
  readonly w: number;
  readonly h: number;
}

// The picture each canvas shows, so that a paint with the same inputs leaves it alone.
const shownKeys = new WeakMap<HTMLCanvasElement, string>();

/**
 * Paints one effect into its canvas over a `w` × `h` logical area: with the shader program when
 * there is one and it can be rendered, otherwise (or when rendering fails) with the plain
 * fallback in logical coordinates.
 *
 * A shader paint goes through `cache`: the program is rendered only for uniforms that no view
 * has rendered at this size before, and a canvas that already shows the rendering for these
 * uniforms is not touched at all. With `cache` null the program is rendered straight into the
 * canvas and nothing is kept, for inputs that will not come again.
 *
 * With a `frame` larger than the area the canvas takes the frame's size and the area is drawn
 * in its middle, moved to whole device pixels, so that a view whose area changes size does not
 * have to resize (and so reallocate) its canvas every time.
 */
export function paintEffect(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
  scale: number,
  program: FxProgram | undefined,
  uniforms: () => Float32Array,
  fallback: (ctx: CanvasRenderingContext2D) => void,
  cache: FxRenderCache | null = FxRenderCache.shared,
  frame: FxPaintFrame = { w, h },
): FxPaintResult {
  const area = deviceArea(w, h, scale, frame);
  if (program && area.pw > 0 && area.ph > 0) {
    if (paintShader(canvas, w, scale, frame, area, program, uniforms(), cache)) return 'shader';
  }
  shownKeys.delete(canvas);
  const ctx = prepareCanvas(canvas, frame.w, frame.h, scale);
  if (!ctx) return 'none';
  ctx.setTransform(scale, 0, 0, scale, area.ox, area.oy);
  fallback(ctx);
  return 'fallback';
}

interface DeviceArea {
  /** The area's size in device pixels. */
  readonly pw: number;
  readonly ph: number;
  /** Its offset inside the canvas in whole device pixels. */
  readonly ox: number;
  readonly oy: number;
}

/** Where the painted area lies in the canvas, in device pixels. */
export function deviceArea(w: number, h: number, scale: number, frame: FxPaintFrame): DeviceArea {
  const pw = Math.max(0, Math.round(w * scale));
  const ph = Math.max(0, Math.round(h * scale));
  const fw = Math.max(0, Math.round(frame.w * scale));
  const fh = Math.max(0, Math.round(frame.h * scale));
  return { pw, ph, ox: Math.max(0, Math.round((fw - pw) / 2)), oy: Math.max(0, Math.round((fh - ph) / 2)) };
}

function paintShader(
  canvas: HTMLCanvasElement,
  w: number,
  scale: number,
  frame: FxPaintFrame,
  { pw, ph, ox, oy }: DeviceArea,
  program: FxProgram,
  u: Float32Array,
  cache: FxRenderCache | null,
): boolean {
  // The shader works in logical pixels of the rounded device-pixel surface.
  const glScale = pw / w;
  try {
    if (cache === null) {
      shownKeys.delete(canvas);
      const ctx = prepareCanvas(canvas, frame.w, frame.h, scale);
      return ctx !== null && FxGl.shared().draw(program, u, ctx, ox, oy, pw, ph, glScale);
    }
    const key = fxRenderKey(program, pw, ph, glScale, u);
    const shown = `${key}|at ${ox},${oy} in ${frame.w}x${frame.h}@${scale}`;
    if (shownKeys.get(canvas) === shown) return true;
    const surface = cache.obtain(key, pw, ph, (target) => FxGl.shared().draw(program, u, target, 0, 0, pw, ph, glScale));
    if (!surface) return false;
    const ctx = prepareCanvas(canvas, frame.w, frame.h, scale);
    if (!ctx) return false;
    ctx.drawImage(surface, ox, oy);
    shownKeys.set(canvas, shown);
    return true;
  } catch (e) {
    console.debug(`vx_fx: ${program.name} could not draw (${String(e)}), falling back`);
    return false;
  }
}
