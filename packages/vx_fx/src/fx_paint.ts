import { prepareCanvas } from './fx_canvas';
import { FxGl, type FxProgram } from './fx_gl';
import { FxRenderCache, fxRenderKey } from './fx_render_cache';

/** How a paint ended: through the program, with the plain fallback, or not at all (no 2D context). */
export type FxPaintResult = 'shader' | 'fallback' | 'none';

// The rendering each canvas shows, so that a paint with the same inputs leaves it alone.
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
): FxPaintResult {
  const pw = Math.max(0, Math.round(w * scale));
  const ph = Math.max(0, Math.round(h * scale));
  if (program && pw > 0 && ph > 0) {
    if (paintShader(canvas, w, h, scale, pw, ph, program, uniforms(), cache)) return 'shader';
  }
  shownKeys.delete(canvas);
  const ctx = prepareCanvas(canvas, w, h, scale);
  if (!ctx) return 'none';
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  fallback(ctx);
  return 'fallback';
}

function paintShader(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
  scale: number,
  pw: number,
  ph: number,
  program: FxProgram,
  u: Float32Array,
  cache: FxRenderCache | null,
): boolean {
  // The shader works in logical pixels of the rounded device-pixel surface.
  const glScale = pw / w;
  try {
    if (cache === null) {
      const ctx = prepareCanvas(canvas, w, h, scale);
      shownKeys.delete(canvas);
      return ctx !== null && FxGl.shared().draw(program, u, ctx, 0, 0, pw, ph, glScale);
    }
    const key = fxRenderKey(program, pw, ph, glScale, u);
    if (shownKeys.get(canvas) === key && canvas.width === pw && canvas.height === ph) return true;
    const surface = cache.obtain(key, pw, ph, (target) => FxGl.shared().draw(program, u, target, 0, 0, pw, ph, glScale));
    if (!surface) return false;
    const ctx = prepareCanvas(canvas, w, h, scale);
    if (!ctx) return false;
    ctx.drawImage(surface, 0, 0);
    shownKeys.set(canvas, key);
    return true;
  } catch (e) {
    console.debug(`vx_fx: ${program.name} could not draw (${String(e)}), falling back`);
    return false;
  }
}
