import { prepareCanvas } from './fx_canvas';
import { FxGl, type FxProgram } from './fx_gl';

/**
 * Paints one effect into its canvas over a `w` × `h` logical area: with the shader program when
 * there is one and the shared context can draw, otherwise (or when drawing fails) with the plain
 * fallback in logical coordinates.
 */
export function paintEffect(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
  scale: number,
  program: FxProgram | undefined,
  uniforms: () => Float32Array,
  fallback: (ctx: CanvasRenderingContext2D) => void,
): void {
  const ctx = prepareCanvas(canvas, w, h, scale);
  if (!ctx) return;
  if (program && canvas.width > 0 && canvas.height > 0) {
    try {
      if (FxGl.shared().draw(program, uniforms(), ctx, 0, 0, canvas.width, canvas.height, canvas.width / w)) return;
    } catch (e) {
      console.debug(`vx_fx: ${program.name} could not draw (${String(e)}), falling back`);
    }
  }
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  fallback(ctx);
}
