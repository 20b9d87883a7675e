import { useLayoutEffect, useRef } from 'react';
import type { VxColor } from 'vx_tokens';
import { fillParentStyle, useElementBox, useFxProgram, type FxBox } from './fx_canvas';
import { safeLength, safeStop } from './fx_clamp';
import type { FxProgram } from './fx_gl';
import { paintEffect } from './fx_paint';
import { FxScope } from './fx_scope';
import { FxTier } from './fx_tier';
import { GRADIENT_COLOR_COUNT, packGradientUniforms } from './fx_uniforms';

export interface DitheredGradientProps {
  /** From the centre (radial) or the top (linear) outwards. */
  colors: readonly VxColor[];
  /** The positions of the colours. */
  stops: readonly number[];
  /** Radial, or vertical linear. */
  radial: boolean;
  /** The radial gradient's radius as a fraction of the shorter side. */
  gradientRadius: number;
  /** Corner radius of the filled rounded rectangle. */
  cornerRadius: number;
}

/**
 * The plain gradient: the rounded rectangle filled with a radial gradient centred in the view
 * (radius `gradientRadius` × the shorter side) or a vertical linear one, `colors` at `stops`.
 */
export function paintGradientFallback(ctx: CanvasRenderingContext2D, w: number, h: number, props: DitheredGradientProps): void {
  const n = props.colors.length;
  if (n === 0) return;
  const r = safeLength(props.gradientRadius) * Math.min(w, h);
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, safeLength(props.cornerRadius));
  if (props.radial && !(r > 0)) {
    // A radial gradient without extent would paint nothing; everything lies beyond its end.
    ctx.fillStyle = props.colors[n - 1].toCss();
  } else {
    const g = props.radial
      ? ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, r)
      : ctx.createLinearGradient(w / 2, 0, w / 2, h);
    props.colors.forEach((c, i) => {
      g.addColorStop(safeStop(props.stops[i] ?? (n > 1 ? i / (n - 1) : 0)), c.toCss());
    });
    ctx.fillStyle = g;
  }
  ctx.fill();
}

interface GradientPainter {
  readonly program: FxProgram | undefined;
  readonly props: DitheredGradientProps;
}

/** Colours are compared one by one, so the same colours in a new list do not repaint. */
export function gradientNeedsRepaint(old: GradientPainter, next: GradientPainter): boolean {
  const a = old.props;
  const b = next.props;
  return (
    old.program !== next.program ||
    a.radial !== b.radial ||
    a.cornerRadius !== b.cornerRadius ||
    a.gradientRadius !== b.gradientRadius ||
    a.colors.length !== b.colors.length ||
    a.colors.some((c, i) => !c.equals(b.colors[i])) ||
    a.stops.length !== b.stops.length ||
    a.stops.some((s, i) => s !== b.stops[i])
  );
}

/**
 * Paints into a canvas of its own and puts the finished picture on `canvas` as a bitmap, so that
 * the shown canvas holds one picture that the compositor takes once: a 2D canvas is handed over
 * again at every frame that updates the page's layers (a press, a bank slide), a copy of its pixels
 * each time. False where the browser cannot do this; the caller then paints `canvas` itself.
 */
function showPainted(canvas: HTMLCanvasElement, paint: (target: HTMLCanvasElement) => unknown): boolean {
  if (typeof OffscreenCanvas === 'undefined' || bitmapless.has(canvas)) return false;
  const shown = canvas.getContext('bitmaprenderer');
  if (!shown) {
    // A canvas that already has a 2D context keeps it.
    bitmapless.add(canvas);
    return false;
  }
  const scratch = new OffscreenCanvas(0, 0);
  // The paint functions use only what both kinds of canvas have (size, 2D context).
  paint(scratch as unknown as HTMLCanvasElement);
  if (canvas.width !== scratch.width) canvas.width = scratch.width;
  if (canvas.height !== scratch.height) canvas.height = scratch.height;
  // An empty area has no bitmap to take: the canvas then shows nothing.
  shown.transferFromImageBitmap(scratch.width > 0 && scratch.height > 0 ? scratch.transferToImageBitmap() : null);
  return true;
}

const bitmapless = new WeakSet<HTMLCanvasElement>();

/**
 * The pad's three-colour fill. Fills its parent. Uses the gradient program only at tier `full`
 * and with exactly three colours, which is all its uniforms have room for.
 */
export function DitheredGradient(props: DitheredGradientProps) {
  const tier = FxScope.useTierOf();
  const gradient = useFxProgram('gradient');
  const program = tier === FxTier.full && props.colors.length === GRADIENT_COLOR_COUNT ? gradient : undefined;
  const ref = useRef<HTMLCanvasElement>(null);
  const box = useElementBox(ref);
  const last = useRef<(GradientPainter & { box: FxBox }) | undefined>(undefined);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || !box) return;
    const painter = { program, props };
    if (last.current && last.current.box === box && !gradientNeedsRepaint(last.current, painter)) return;
    last.current = { ...painter, box };
    const { w, h, scale } = box;
    const paint = (target: HTMLCanvasElement) =>
      paintEffect(
        target, w, h, scale, program,
        () => packGradientUniforms(w, h, props),
        (ctx) => paintGradientFallback(ctx, w, h, props),
      );
    if (!showPainted(canvas, paint)) paint(canvas);
  });
  return (
    <canvas
      ref={ref}
      aria-hidden
      style={fillParentStyle}
      data-fx-gradient={program ? 'shader' : 'fallback'}
    />
  );
}
