import { useLayoutEffect, useRef } from 'react';
import type { VxColor } from 'vx_tokens';
import { FxCanvasPool, fillParentStyle, useElementBox, useFxProgram, usePooledCanvas, type FxBox } from './fx_canvas';
import { safeLength, safeOpacity } from './fx_clamp';
import type { FxProgram } from './fx_gl';
import { paintEffect } from './fx_paint';
import { FxScope } from './fx_scope';
import { FxTier } from './fx_tier';
import { packRippleCoverUniforms, packRippleUniforms } from './fx_uniforms';

export interface FxPoint {
  readonly x: number;
  readonly y: number;
}

export interface PressRippleProps {
  /** The ripple's age, 0 (just started) to 1 (gone). */
  progress: number;
  /** The ripple's centre in the view's own coordinates. */
  origin: FxPoint;
  color: VxColor;
  /** Corner radius of the rounded rectangle that clips the ripple. */
  radius: number;
  /** Strength multiplier of the colour's alpha. */
  opacity: number;
}

/**
 * The plain ripple: a disc of radius (longer side) × t in `color`, its alpha times
 * `opacity` × (1 − t), clipped (anti-aliased) to the view's rounded rectangle.
 */
export function paintRippleFallback(ctx: CanvasRenderingContext2D, w: number, h: number, props: PressRippleProps): void {
  const t = props.progress;
  const c = props.color;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, safeLength(props.radius));
  ctx.clip();
  ctx.beginPath();
  ctx.arc(props.origin.x, props.origin.y, Math.max(w, h) * t, 0, Math.PI * 2);
  ctx.fillStyle = c.withAlpha(c.a * safeOpacity(props.opacity) * (1 - t)).toCss();
  ctx.fill();
  ctx.restore();
}

interface RipplePainter {
  readonly program: FxProgram | undefined;
  readonly props: PressRippleProps;
}

function rippleNeedsRepaint(old: RipplePainter, next: RipplePainter): boolean {
  return (
    old.program !== next.program ||
    old.props.progress !== next.props.progress ||
    old.props.origin.x !== next.props.origin.x ||
    old.props.origin.y !== next.props.origin.y ||
    !old.props.color.equals(next.props.color)
  );
}

/**
 * The circle that grows from the finger. Fills its parent, ignores pointers, and draws nothing at
 * tier `minimal` or when `progress` is not strictly between 0 and 1.
 */
export function PressRipple(props: PressRippleProps) {
  const tier = FxScope.useTierOf();
  const ripple = useFxProgram('ripple');
  const visible = tier !== FxTier.minimal && props.progress > 0 && props.progress < 1;
  const program = tier === FxTier.full ? ripple : undefined;
  return (
    <div aria-hidden style={fillParentStyle} data-fx-ripple={!visible ? 'none' : program ? 'shader' : 'fallback'}>
      {visible ? <RippleCanvas program={program} props={props} /> : null}
    </div>
  );
}

/**
 * What the ripple canvas's own style adds to its pixels: over a covering shader rendering, the
 * disc as a circular clip of radius (longer side) × t around the origin and the fade 1 − t as
 * the layer opacity; over anything else, nothing.
 */
export function rippleLayerStyle(
  covering: boolean,
  w: number,
  h: number,
  props: Pick<PressRippleProps, 'progress' | 'origin'>,
): { readonly clipPath: string; readonly opacity: string } {
  if (!covering) return { clipPath: '', opacity: '' };
  const t = props.progress;
  return {
    clipPath: `circle(${Math.max(w, h) * t}px at ${props.origin.x}px ${props.origin.y}px)`,
    opacity: String(1 - t),
  };
}

// Presses come and go on the same few pads; their canvases stay ready for the next press.
const ripplePool = new FxCanvasPool();

function RippleCanvas({ program, props }: RipplePainter) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = usePooledCanvas(ripplePool, hostRef, 'display: block; width: 100%; height: 100%;');
  const box = useElementBox(hostRef);
  const last = useRef<(RipplePainter & { box: FxBox }) | undefined>(undefined);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !box) return;
    const { w, h, scale } = box;
    const cover = program ? packRippleCoverUniforms(w, h, scale, props) : undefined;
    let covering = false;
    if (cover) {
      // One rendering of the clipped area per size and colour, shared by every pad and press;
      // the progress and the origin only move the canvas's clip and opacity.
      covering = paintEffect(canvas, w, h, scale, program, () => cover, (ctx) => paintRippleFallback(ctx, w, h, props)) === 'shader';
      last.current = covering ? undefined : { program, props, box };
    } else {
      const painter = { program, props };
      if (!last.current || last.current.box !== box || rippleNeedsRepaint(last.current, painter)) {
        last.current = { ...painter, box };
        // A view too small to cover renders every progress itself; none of them come again.
        paintEffect(
          canvas, w, h, scale, program,
          () => packRippleUniforms(w, h, props.progress, props),
          (ctx) => paintRippleFallback(ctx, w, h, props),
          null,
        );
      }
    }
    const style = rippleLayerStyle(covering, w, h, props);
    if (canvas.style.clipPath !== style.clipPath) canvas.style.clipPath = style.clipPath;
    if (canvas.style.opacity !== style.opacity) canvas.style.opacity = style.opacity;
  });
  return <div ref={hostRef} style={{ display: 'block', width: '100%', height: '100%' }} />;
}
