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

/**
 * Paints into a canvas of its own and puts the finished picture on `canvas` as a bitmap, so that
 * the shown canvas holds one picture that the compositor takes once: a 2D canvas is handed over
 * again at every frame that updates the page's layers (a press, a bank slide), a copy of its pixels
 * each time, and again each time it shows after it was hidden (a pad's glow, with every tap).
 *
 * `picture` names what `paint` draws: a canvas that already shows it (a pooled one back in a view,
 * or a view drawn again with the same inputs) is left as it is. It is recorded only when `paint`
 * gives 'shader', so that a picture that could not be rendered is tried again.
 *
 * False where the browser cannot do this; the caller then paints `canvas` itself.
 */
export function showPainted(canvas: HTMLCanvasElement, paint: (target: HTMLCanvasElement) => unknown, picture?: string): boolean {
  if (typeof OffscreenCanvas === 'undefined' || bitmapless.has(canvas)) return false;
  const shown = canvas.getContext('bitmaprenderer');
  if (!shown) {
    // A canvas that already has a 2D context keeps it.
    bitmapless.add(canvas);
    return false;
  }
  if (picture !== undefined && shownBitmaps.get(canvas) === picture) return true;
  const scratch = new OffscreenCanvas(0, 0);
  // The paint functions use only what both kinds of canvas have (size, 2D context).
  const result = paint(scratch as unknown as HTMLCanvasElement);
  if (picture !== undefined && result === 'shader') shownBitmaps.set(canvas, picture);
  else shownBitmaps.delete(canvas);
  if (canvas.width !== scratch.width) canvas.width = scratch.width;
  if (canvas.height !== scratch.height) canvas.height = scratch.height;
  // An empty area has no bitmap to take: the canvas then shows nothing.
  shown.transferFromImageBitmap(scratch.width > 0 && scratch.height > 0 ? scratch.transferToImageBitmap() : null);
  return true;
}

/** The picture `showPainted` last put on `canvas` under a name, if it still shows it. */
export function shownPicture(canvas: HTMLCanvasElement): string | undefined {
  return shownBitmaps.get(canvas);
}

const bitmapless = new WeakSet<HTMLCanvasElement>();
/** What each bitmap canvas shows, where its painter named it. */
const shownBitmaps = new WeakMap<HTMLCanvasElement, string>();
