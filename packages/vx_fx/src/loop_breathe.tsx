import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { VxColor } from 'vx_tokens';
import { fillParentStyle, useElementBox, useFxProgram, type FxBox } from './fx_canvas';
import { safeLength, safeOpacity, safeStroke } from './fx_clamp';
import type { FxProgram } from './fx_gl';
import { FxMotion } from './fx_motion';
import { paintEffect, showPainted, type FxPaintResult } from './fx_paint';
import { FxScope } from './fx_scope';
import { FxTier } from './fx_tier';
import { packBreatheUniforms } from './fx_uniforms';
import { ControllerAnimation, FrameTicker, useAnimationController, type AnimationController } from './runtime';

export interface LoopBreatheProps {
  /** The outline colour. */
  color: VxColor;
  /** Corner radius of the outline. */
  radius: number;
  /** Outline width in logical pixels. */
  stroke: number;
  /** Milliseconds per breath; the pad gives 1200. */
  period: number;
  /** The lowest alpha factor of the breath, 0..1. */
  min: number;
}

/** The alpha factor at phase `p`: 1 at 0 and 1, `min` halfway. */
export function breathAlpha(p: number, min: number): number {
  const m = safeOpacity(min);
  return m + (1 - m) * (Math.cos(2 * Math.PI * p) + 1) / 2;
}

/**
 * The plain outline: the view's rectangle shrunk by half a stroke on every side, stroked with
 * rounded corners in `color` at the breath's alpha.
 */
export function paintBreatheFallback(ctx: CanvasRenderingContext2D, w: number, h: number, p: number, props: LoopBreatheProps): void {
  const s = safeStroke(props.stroke);
  // A zero line width would be ignored by the canvas and leave its previous width in place.
  if (s <= 0) return;
  const c = props.color;
  ctx.beginPath();
  ctx.roundRect(s / 2, s / 2, Math.max(0, w - s), Math.max(0, h - s), safeLength(props.radius));
  ctx.lineWidth = s;
  ctx.strokeStyle = c.withAlpha(c.a * breathAlpha(p, props.min)).toCss();
  ctx.stroke();
}

/**
 * Keeps the breath running while motion is allowed and stands it at phase 0 while motion is
 * reduced. A running breath is never restarted, so rebuilding the pad does not reset it.
 */
export function syncBreath(c: AnimationController, period: number, reduce: boolean): void {
  c.duration = period;
  if (!reduce && !c.isAnimating) {
    void c.repeat({ min: 0, max: 1, reverse: false, period });
  } else if (reduce && c.isAnimating) {
    c.stop();
    c.value = 0;
  }
}

interface BreathePainter {
  readonly program: FxProgram | undefined;
  readonly phase: number;
  readonly props: LoopBreatheProps;
}

/** The fallback's repaint test: it draws the phase itself. */
function breatheNeedsRepaint(old: BreathePainter, next: BreathePainter): boolean {
  return (
    old.program !== next.program ||
    old.phase !== next.phase ||
    old.props.radius !== next.props.radius ||
    !old.props.color.equals(next.props.color)
  );
}

/**
 * The shader's repaint test. The program's outline depends on the phase only through the
 * breath's alpha factor, which scales its premultiplied colour and alpha alike, so the program
 * is rendered once at phase 0 (full alpha) and shown under the layer opacity
 * `breathAlpha(p, min)`: the same pixels, with nothing rendered or copied while it breathes.
 * Only the inputs of that one rendering call for a new paint.
 */
export function breatheNeedsRender(old: BreathePainter, next: BreathePainter): boolean {
  const a = old.props;
  const b = next.props;
  return (
    old.program !== next.program ||
    a.radius !== b.radius ||
    a.stroke !== b.stroke ||
    a.min !== b.min ||
    !a.color.equals(b.color)
  );
}

/** The canvas's opacity: the breath's alpha over a shader rendering, none over the fallback. */
export function breatheLayerOpacity(drawn: FxPaintResult, p: number, min: number): string {
  return drawn === 'shader' ? String(breathAlpha(p, min)) : '';
}

/** Samples of one breath for the browser animation; straight lines between them stay within a 255th of the curve. */
const BREATH_STEPS = 32;

/** One breath of the layer opacity over a shader rendering, as keyframes. */
export function breathKeyframes(min: number): Keyframe[] {
  return Array.from({ length: BREATH_STEPS + 1 }, (_, i) => ({ offset: i / BREATH_STEPS, opacity: breathAlpha(i / BREATH_STEPS, min) }));
}

/** The pulsing outline of a looping pad. Fills its parent and ignores pointers. */
export function LoopBreathe(props: LoopBreatheProps) {
  const tier = FxScope.useTierOf();
  const reduce = FxMotion.useReduce();
  const breathe = useFxProgram('breathe');
  const program = tier === FxTier.full ? breathe : undefined;
  const controller = useAnimationController({ duration: props.period });
  const ref = useRef<HTMLCanvasElement>(null);
  const box = useElementBox(ref);
  const last = useRef<(BreathePainter & { box: FxBox; drawn: FxPaintResult; opacity: string | null }) | undefined>(undefined);
  const current = useRef<{ program: FxProgram | undefined; props: LoopBreatheProps; box: FxBox | undefined }>({
    program,
    props,
    box,
  });

  // Over a shader rendering the breath is the layer opacity alone, which the browser animates.
  const [animation] = useState(() => new ControllerAnimation(() => FrameTicker.shared.now()));
  useLayoutEffect(() => () => animation.dispose(), [animation]);
  useEffect(() => {
    const was = controller.isAnimating;
    syncBreath(controller, props.period, reduce);
    if (!was && controller.isAnimating) animation.started(controller.value, props.period);
    else if (was && !controller.isAnimating) animation.stopped();
  });

  useLayoutEffect(() => {
    const paint = () => {
      const canvas = ref.current;
      const { program: prog, props: input, box: b } = current.current;
      if (!canvas || !b) return;
      const painter = { program: prog, phase: controller.value, props: input };
      const old = last.current;
      let drawn: FxPaintResult;
      if (old && old.box === b && (old.drawn === 'shader' ? !breatheNeedsRender(old, painter) : !breatheNeedsRepaint(old, painter))) {
        drawn = old.drawn;
      } else {
        let result: FxPaintResult | undefined;
        const paint = (target: HTMLCanvasElement) =>
          (result = paintEffect(
            target, b.w, b.h, b.scale, prog,
            () => packBreatheUniforms(b.w, b.h, 0, input),
            (ctx) => paintBreatheFallback(ctx, b.w, b.h, painter.phase, input),
          ));
        // Shown as a bitmap: the compositor copies a 2D canvas in again, whole, whenever it
        // rebuilds the page's layers, which a tap on any pad makes it do. The shader's picture
        // is named (it does not move with the phase); a fallback drawing is not.
        const picture = prog ? `breathe|${b.w}x${b.h}@${b.scale}|${Array.prototype.join.call(packBreatheUniforms(b.w, b.h, 0, input), ',')}` : undefined;
        if (!showPainted(canvas, paint, picture)) paint(canvas);
        drawn = result ?? 'shader';
      }
      const breathing = drawn === 'shader' && controller.isAnimating;
      if (breathing && animation.show(canvas, String(input.min), input.period, () => breathKeyframes(input.min))) {
        last.current = { ...painter, box: b, drawn, opacity: null };
        // Its phase is read when needed, not ticked.
        controller.quiet = true;
        return;
      }
      animation.stop();
      controller.quiet = false;
      const opacity = breatheLayerOpacity(drawn, painter.phase, input.min);
      if (old?.opacity !== opacity) canvas.style.opacity = opacity;
      last.current = { ...painter, box: b, drawn, opacity };
    };
    current.current = { program, props, box };
    paint();
    return controller.addListener(paint);
  });

  return <canvas ref={ref} aria-hidden style={fillParentStyle} data-fx-breathe={program ? 'shader' : 'fallback'} />;
}
