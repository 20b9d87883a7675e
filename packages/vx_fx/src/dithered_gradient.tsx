import { useLayoutEffect, useRef } from 'react';
import type { VxColor } from 'vx_tokens';
import { fillParentStyle, useElementBox, useFxProgram, type FxBox } from './fx_canvas';
import { safeLength, safeStop } from './fx_clamp';
import type { FxProgram } from './fx_gl';
import { paintEffect, showPainted } from './fx_paint';
import { FxPaintQueue } from './fx_paint_queue';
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

/**
 * The plain gradient as a CSS background of the view's own box: the same gradient that
 * `paintGradientFallback` draws, shown while the shader's first picture is still to come.
 */
export function gradientFallbackCss(w: number, h: number, props: DitheredGradientProps): { background: string; borderRadius: string } {
  const n = props.colors.length;
  const borderRadius = `${safeLength(props.cornerRadius)}px`;
  if (n === 0) return { background: 'transparent', borderRadius };
  const r = safeLength(props.gradientRadius) * Math.min(w, h);
  if (props.radial && !(r > 0)) return { background: props.colors[n - 1]!.toCss(), borderRadius };
  const stops = props.colors.map((c, i) => `${c.toCss()} ${safeStop(props.stops[i] ?? (n > 1 ? i / (n - 1) : 0)) * 100}%`).join(', ');
  // One colour is no gradient in CSS; it fills the whole shape, as on the canvas.
  if (n === 1) return { background: props.colors[0]!.toCss(), borderRadius };
  return {
    background: props.radial ? `radial-gradient(circle ${r}px at 50% 50%, ${stops})` : `linear-gradient(to bottom, ${stops})`,
    borderRadius,
  };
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
 * The pad's three-colour fill. Fills its parent. Uses the gradient program only at tier `full`
 * and with exactly three colours, which is all its uniforms have room for.
 *
 * A view that has just appeared shows the plain gradient (as its canvas's CSS background) in the
 * frame that brings it, and its shader picture from a later frame on (`FxPaintQueue`): a screen
 * of pads then neither waits for the GPU before its first frame nor makes one long task of it.
 */
export function DitheredGradient(props: DitheredGradientProps) {
  const tier = FxScope.useTierOf();
  const gradient = useFxProgram('gradient');
  const program = tier === FxTier.full && props.colors.length === GRADIENT_COLOR_COUNT ? gradient : undefined;
  const ref = useRef<HTMLCanvasElement>(null);
  const box = useElementBox(ref);
  const last = useRef<(GradientPainter & { box: FxBox }) | undefined>(undefined);
  // The first shader picture while it waits for its frame: what it will draw, and its cancel.
  const waiting = useRef<{ draw: () => void; cancel: () => void } | null>(null);
  useLayoutEffect(() => () => waiting.current?.cancel(), []);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || !box) return;
    const painter = { program, props };
    if (last.current && last.current.box === box && !gradientNeedsRepaint(last.current, painter)) return;
    const { w, h, scale } = box;
    const draw = () => {
      last.current = { ...painter, box };
      const paint = (target: HTMLCanvasElement) =>
        paintEffect(
          target, w, h, scale, program,
          () => packGradientUniforms(w, h, props),
          (ctx) => paintGradientFallback(ctx, w, h, props),
        );
      if (!showPainted(canvas, paint)) paint(canvas);
      canvas.style.background = '';
      canvas.style.borderRadius = '';
    };
    // Nothing drawn yet and a shader to draw: the plain look now, the picture in a later frame.
    // A render before then changes what that frame draws, not when.
    if (program !== undefined && last.current === undefined) {
      const plain = gradientFallbackCss(w, h, props);
      canvas.style.background = plain.background;
      canvas.style.borderRadius = plain.borderRadius;
      if (waiting.current) {
        waiting.current.draw = draw;
        return;
      }
      const job = {
        draw,
        cancel: FxPaintQueue.shared.add(() => {
          waiting.current = null;
          job.draw();
        }),
      };
      waiting.current = job;
      return;
    }
    waiting.current?.cancel();
    waiting.current = null;
    draw();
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
