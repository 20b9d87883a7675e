import { useLayoutEffect, useRef, useState } from 'react';
import type { VxColor } from 'vx_tokens';
import { FxCanvasPool, fillParentStyle, useElementBox, useFxProgram, usePooledCanvas, type FxBox } from './fx_canvas';
import { safeLength, safeOpacity } from './fx_clamp';
import type { FxProgram } from './fx_gl';
import { paintEffect, showPainted, shownPicture, type FxPaintResult } from './fx_paint';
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

// Presses come and go on the same few pads; their canvases stay ready for the next press. A bank's
// pads come in several colours and two widths, each with a cover of its own: with fewer canvases
// than covers in play, most presses would copy a cover in again.
const ripplePool = new FxCanvasPool(8);

/** What a ripple canvas last painted itself, when no shared rendering covers it. */
type RipplePainted = (RipplePainter & { box: FxBox }) | undefined;

/** The name of the one rendering that covers a ripple of this size and colour, if one can. */
function rippleCover(box: FxBox, program: FxProgram | undefined, props: PressRippleProps): { uniforms: Float32Array; picture: string } | undefined {
  const { w, h, scale } = box;
  const uniforms = program ? packRippleCoverUniforms(w, h, scale, props) : undefined;
  return uniforms && { uniforms, picture: `ripple cover|${w}x${h}@${scale}|${Array.prototype.join.call(uniforms, ',')}` };
}

/**
 * A canvas for a ripple from the pool, one that already shows its cover where there is one: the
 * pads of a bank have several colours, and a canvas last used on a pad of another colour would
 * have the cover copied into it again.
 */
function takeRippleCanvas(box: FxBox | null, program: FxProgram | undefined, props: PressRippleProps): HTMLCanvasElement {
  const picture = box ? rippleCover(box, program, props)?.picture : undefined;
  return ripplePool.take(picture === undefined ? undefined : (c) => shownPicture(c) === picture);
}

/** Puts one ripple on `canvas`; gives what it painted itself, for the next call's repaint test. */
function drawRipple(canvas: HTMLCanvasElement, box: FxBox, program: FxProgram | undefined, props: PressRippleProps, last: RipplePainted): RipplePainted {
  const { w, h, scale } = box;
  const covered = rippleCover(box, program, props);
  const cover = covered?.uniforms;
  let covering = false;
  let painted = last;
  if (cover) {
    // One rendering of the clipped area per size and colour, shared by every pad and press;
    // the progress and the origin only move the canvas's clip and opacity.
    let result: FxPaintResult | undefined;
    const paint = (target: HTMLCanvasElement) =>
      (result = paintEffect(target, w, h, scale, program, () => cover, (ctx) => paintRippleFallback(ctx, w, h, props)));
    // Shown as a bitmap: a pooled 2D canvas put into another pad is copied in again, whole, by the
    // compositor, with every press. A canvas that already shows the cover paints nothing.
    if (!showPainted(canvas, paint, covered!.picture)) paint(canvas);
    covering = result === undefined || result === 'shader';
    painted = covering ? undefined : { program, props, box };
  } else {
    const painter = { program, props };
    if (!last || last.box !== box || rippleNeedsRepaint(last, painter)) {
      painted = { ...painter, box };
      // A view too small to cover renders every progress itself; none of them come again.
      const paint = (target: HTMLCanvasElement) =>
        paintEffect(
          target, w, h, scale, program,
          () => packRippleUniforms(w, h, props.progress, props),
          (ctx) => paintRippleFallback(ctx, w, h, props),
          null,
        );
      // A pooled canvas may have been a bitmap canvas before.
      if (!showPainted(canvas, paint)) paint(canvas);
    }
  }
  const style = rippleLayerStyle(covering, w, h, props);
  if (canvas.style.clipPath !== style.clipPath) canvas.style.clipPath = style.clipPath;
  if (canvas.style.opacity !== style.opacity) canvas.style.opacity = style.opacity;
  return painted;
}

const rippleCanvasCss = 'display: block; width: 100%; height: 100%;';

function RippleCanvas({ program, props }: RipplePainter) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = usePooledCanvas(ripplePool, hostRef, rippleCanvasCss);
  const box = useElementBox(hostRef);
  const last = useRef<RipplePainted>(undefined);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !box) return;
    last.current = drawRipple(canvas, box, program, props, last.current);
  });
  return <div ref={hostRef} style={{ display: 'block', width: '100%', height: '100%' }} />;
}

/** A ripple that moves between renders: read at any time, heard of when it changes. */
export interface FxLiveRipple {
  /** The ripple as it now stands; null when none is drawn. */
  get(): PressRippleProps | null;
  subscribe(listener: () => void): () => void;
}

/**
 * `PressRipple` following a live ripple, without a render: a press of a pad (a frame or two of
 * ripple) takes a canvas from the pool, draws on it and gives it back, all through the view's
 * own element. Draws exactly what `PressRipple` would draw for the live ripple's props.
 */
export function LivePressRipple({ live }: { live: FxLiveRipple }) {
  const tier = FxScope.useTierOf();
  const ripple = useFxProgram('ripple');
  const program = tier === FxTier.full ? ripple : undefined;
  const hostRef = useRef<HTMLDivElement>(null);
  const box = useElementBox(hostRef);
  const [drawing] = useState(() => ({ canvas: null as HTMLCanvasElement | null, last: undefined as RipplePainted }));
  useLayoutEffect(() => {
    const host = hostRef.current;
    const draw = () => {
      if (!host) return;
      const props = live.get();
      const visible = props !== null && tier !== FxTier.minimal && props.progress > 0 && props.progress < 1;
      // Marked as a ripple only while one is drawn, as `PressRipple` is there only then.
      const attr = !visible ? null : program ? 'shader' : 'fallback';
      if (host.getAttribute('data-fx-ripple') !== attr) {
        if (attr === null) host.removeAttribute('data-fx-ripple');
        else host.setAttribute('data-fx-ripple', attr);
      }
      if (!visible || !box) {
        const c = drawing.canvas;
        if (c) {
          drawing.canvas = null;
          // Its picture stays for the next ripple; the style put on it does not.
          c.style.cssText = '';
          ripplePool.give(c);
        }
        return;
      }
      let c = drawing.canvas;
      if (!c) {
        c = drawing.canvas = takeRippleCanvas(box, program, props);
        c.style.cssText = rippleCanvasCss;
        host.appendChild(c);
      }
      drawing.last = drawRipple(c, box, program, props, drawing.last);
    };
    draw();
    const off = live.subscribe(draw);
    return () => {
      off();
      const c = drawing.canvas;
      if (c) {
        drawing.canvas = null;
        c.style.cssText = '';
        ripplePool.give(c);
      }
    };
  }, [live, tier, program, box, drawing]);
  return <div ref={hostRef} aria-hidden style={fillParentStyle} />;
}
