import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { VxColor, VxSemantic, VxTokenName } from 'vx_tokens';
import { useVxTheme, useVxThemeFrames } from 'vx_fx';

/** A laid-out box in logical pixels and the device pixels per logical pixel it is painted at. */
export interface PaintBox {
  readonly w: number;
  readonly h: number;
  readonly dpr: number;
}

/** What a custom painter of the kit is: a paint step and the rule for when it must run again. */
export interface CanvasPainter<Self> {
  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void;
  /** True when this painter would draw something other than `old` did. */
  shouldRepaint(old: Self): boolean;
  /**
   * Paints over what `old` drew only the part that differs, on a canvas that still holds `old`'s
   * drawing; false when it cannot, and the whole canvas is painted again instead.
   */
  paintChange?(ctx: CanvasRenderingContext2D, w: number, h: number, old: Self): boolean;
}

function currentDpr(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return r > 0 ? r : 1;
}

/**
 * The layout size of an element, followed as it changes (transforms do not count). A view that
 * sets its own size gives it as `known`: then nothing is read or observed (a view that appears
 * would otherwise force the layout of the page being built), and only the density is followed.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>, known?: { readonly w: number; readonly h: number }): PaintBox | undefined {
  const knownW = known?.w;
  const knownH = known?.h;
  const [box, setBox] = useState<PaintBox | undefined>(() => (knownW !== undefined && knownH !== undefined ? { w: knownW, h: knownH, dpr: currentDpr() } : undefined));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measures = knownW === undefined || knownH === undefined;
    const update = () => {
      const w = measures ? el.clientWidth : knownW;
      const h = measures ? el.clientHeight : knownH;
      const dpr = currentDpr();
      setBox((old) => (old && old.w === w && old.h === h && old.dpr === dpr ? old : { w, h, dpr }));
    };
    update();
    // A window moved to a screen of another density repaints at the new ratio.
    let density: MediaQueryList | null = null;
    const watchDensity = () => {
      density?.removeEventListener('change', onDensity);
      density = typeof matchMedia === 'function' ? matchMedia(`(resolution: ${currentDpr()}dppx)`) : null;
      density?.addEventListener?.('change', onDensity);
    };
    const onDensity = () => {
      update();
      watchDensity();
    };
    watchDensity();
    const observer = !measures || typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      density?.removeEventListener?.('change', onDensity);
    };
  }, [ref, knownW, knownH]);
  return box;
}

/**
 * Paints painters onto a canvas whose backing store matches the box at the device pixel ratio.
 * The returned function paints only when the painter differs from the last one painted or the
 * box changed, so per-frame callers may call it freely.
 */
export function useCanvasPaint<P extends CanvasPainter<P>>(
  canvasRef: RefObject<HTMLCanvasElement | null>,
  box: PaintBox | undefined,
): (painter: P) => void {
  const last = useRef<{ painter: P; box: PaintBox; canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D | null } | null>(null);
  return useCallback(
    (painter: P) => {
      const canvas = canvasRef.current;
      if (!canvas || !box) return;
      const prev = last.current;
      if (prev && prev.box === box && prev.canvas === canvas && !painter.shouldRepaint(prev.painter)) return;
      const pw = Math.max(0, Math.round(box.w * box.dpr));
      const ph = Math.max(0, Math.round(box.h * box.dpr));
      const kept = prev !== null && prev.box === box && prev.canvas === canvas && prev.ctx !== null && canvas.width === pw && canvas.height === ph;
      if (canvas.width !== pw) canvas.width = pw;
      if (canvas.height !== ph) canvas.height = ph;
      // A playing take paints here about every 16 ms: the context is asked for once per canvas.
      const ctx = kept ? prev.ctx : canvas.getContext('2d');
      last.current = { painter, box, canvas, ctx };
      if (!ctx) return;
      if (kept && painter.paintChange && box.w > 0 && box.h > 0) {
        // Every paint through here leaves the context at the box's scale, and nothing else draws
        // on it, so a change is painted over the kept drawing as it stands.
        if (painter.paintChange(ctx, box.w, box.h, prev.painter)) return;
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pw, ph);
      if (box.w <= 0 || box.h <= 0) return;
      ctx.setTransform(box.dpr, 0, 0, box.dpr, 0, 0);
      painter.paint(ctx, box.w, box.h);
    },
    [canvasRef, box],
  );
}

export const canvasFillStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  pointerEvents: 'none',
};

/** A rounded rectangle path; where the context lacks `roundRect`, plain rectangles do. */
export function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
  else ctx.rect(x, y, w, h);
}

/**
 * The token set as it is shown now, which during an animated theme change is the blend of the
 * latest frame; `repaint` runs with it on every frame of such a change, without rendering.
 */
export function useShownSemantic(repaint: (semantic: VxSemantic) => void): RefObject<VxSemantic> {
  const shown = useRef(useVxTheme().semantic);
  useVxThemeFrames((theme) => {
    shown.current = theme.semantic;
    repaint(theme.semantic);
  });
  return shown;
}

/** A painted colour: given outright, or a token read from the shown token set. */
export type PaintColor = VxColor | VxTokenName;

export function resolvePaintColor(color: PaintColor, semantic: VxSemantic): VxColor {
  return typeof color === 'string' ? (semantic.valueOf(color) as VxColor) : color;
}
