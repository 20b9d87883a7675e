import { createContext, createElement, useContext, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { FxProgram } from './fx_gl';
import { FxShaders, type FxShaderName } from './fx_shaders';
import { letGoOf } from './fx_timeline';

/** A painted area: its layout size in logical pixels and the device pixels per logical pixel. */
export interface FxBox {
  readonly w: number;
  readonly h: number;
  readonly scale: number;
}

function devicePixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return r > 0 ? r : 1;
}

// Layout sizes come in fixed steps (1/64 px in Chromium); both readings below are put on that
// grid so that the first reading and the observer's agree exactly. Otherwise every view would
// paint twice when it appears, and a rendering keyed by its size would never be found again.
const LAYOUT_STEP = 64;
export const onLayoutGrid = (v: number): number => Math.round(v * LAYOUT_STEP) / LAYOUT_STEP;

/** The element's content size now, at the observer's precision (its offset size where styles do not tell). */
function layoutSizeNow(el: HTMLElement): { w: number; h: number } {
  const style = typeof getComputedStyle === 'function' ? getComputedStyle(el) : undefined;
  const px = (v: string | undefined) => (v && v.endsWith('px') ? Number.parseFloat(v) : Number.NaN);
  const w = px(style?.width);
  const h = px(style?.height);
  return { w: Number.isFinite(w) ? w : el.offsetWidth, h: Number.isFinite(h) ? h : el.offsetHeight };
}

/**
 * An element's layout size (transforms ignored) on the observer's grid, read once: the one reading
 * a view makes for the children whose sizes it then hands down.
 */
export function fxLayoutSize(el: HTMLElement): { w: number; h: number } {
  const now = layoutSizeNow(el);
  return { w: onLayoutGrid(now.w), h: onLayoutGrid(now.h) };
}

/** What an `FxBoxScope` tells its effects: the box they fill, or that it is not known yet. */
interface FxGivenBox {
  readonly box: FxBox | undefined;
}

const FxBoxContext = createContext<FxGivenBox | undefined>(undefined);

/**
 * Tells the effects inside it that they fill a box of this layout size (a pad tells its own
 * effects), so that an effect that appears, such as the ripple or the glow of a press, neither
 * reads the layout nor sets up an observer. Without a size yet (0) the effects draw nothing and
 * wait for the scope's size: the view that gives it measures once for all of them, so that a
 * screen of pads opening does not read the layout once per canvas.
 */
export function FxBoxScope({ w, h, children }: { w: number; h: number; children?: ReactNode }) {
  const given = useMemo<FxGivenBox>(
    () => ({ box: w > 0 && h > 0 ? { w: onLayoutGrid(w), h: onLayoutGrid(h), scale: devicePixelRatio() } : undefined }),
    [w, h],
  );
  return createElement(FxBoxContext.Provider, { value: given }, children);
}

/**
 * The layout size of an element, followed as it changes. Layout sizes ignore transforms, so a
 * view scaled by a spring keeps painting at its own size. Inside an `FxBoxScope` it is the
 * scope's size (nothing until the scope has one), and nothing is read or observed.
 */
export function useElementBox(ref: RefObject<Element | null>): FxBox | undefined {
  const given = useContext(FxBoxContext);
  const [box, setBox] = useState<FxBox | undefined>(undefined);
  const known = given !== undefined;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || known) return;
    const update = (rawW: number, rawH: number) => {
      const scale = devicePixelRatio();
      const w = onLayoutGrid(rawW);
      const h = onLayoutGrid(rawH);
      setBox((old) => (old && old.w === w && old.h === h && old.scale === scale ? old : { w, h, scale }));
    };
    if (el instanceof HTMLElement) {
      const now = layoutSizeNow(el);
      update(now.w, now.h);
    }
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (rect) update(rect.width, rect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, known]);
  return given !== undefined ? given.box : box;
}

/** The program of one shader as it stands; the caller re-renders when a program arrives. */
export function useFxProgram(name: FxShaderName): FxProgram | undefined {
  const shaders = FxShaders.instance;
  return useSyncExternalStore(
    (onChange) => shaders.subscribe(onChange),
    () => shaders[name],
    () => shaders[name],
  );
}

/**
 * Sizes the canvas's backing store for a `w` × `h` logical area and clears it. Gives the 2D
 * context with an identity transform (device pixels), or nothing when the browser has none.
 */
export function prepareCanvas(canvas: HTMLCanvasElement, w: number, h: number, scale: number): CanvasRenderingContext2D | null {
  const pw = Math.max(0, Math.round(w * scale));
  const ph = Math.max(0, Math.round(h * scale));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  return ctx;
}

export const fillParentStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
} as const;

/**
 * Canvases of views that come and go, such as the ripple of every press, kept for the next view
 * with their backing store and their picture. A fresh canvas costs a new backing store on its
 * first drawing; a kept one that already shows the right rendering needs no drawing at all.
 */
export class FxCanvasPool {
  private readonly free: HTMLCanvasElement[] = [];

  constructor(
    /** How many idle canvases are kept; the rest are left to the garbage collector. */
    readonly capacity = 4,
    private readonly make: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {}

  /** Idle canvases held. */
  get idle(): number {
    return this.free.length;
  }

  /**
   * The canvas given back last that `prefer` accepts, else the one given back last, else a new
   * one. A view that knows what it will draw prefers a canvas that already shows it.
   */
  take(prefer?: (canvas: HTMLCanvasElement) => boolean): HTMLCanvasElement {
    if (prefer) {
      for (let i = this.free.length - 1; i >= 0; i--) {
        const c = this.free[i]!;
        if (prefer(c)) {
          this.free.splice(i, 1);
          return c;
        }
      }
    }
    return this.free.pop() ?? this.make();
  }

  /** Takes `canvas` out of the page and keeps it for the next `take`, room permitting. */
  give(canvas: HTMLCanvasElement): void {
    canvas.remove();
    // What a timeline still holds on it is not for the next view.
    letGoOf(canvas);
    if (this.free.length < this.capacity && !this.free.includes(canvas)) this.free.push(canvas);
  }
}

/**
 * A canvas from `pool`, placed in `host` while the calling view is mounted and given back when
 * it goes away, with `cssText` as its whole inline style. Paint it from a layout effect declared
 * after this hook.
 */
export function usePooledCanvas(pool: FxCanvasPool, host: RefObject<HTMLElement | null>, cssText: string): RefObject<HTMLCanvasElement | null> {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const c = pool.take();
    host.current?.appendChild(c);
    canvas.current = c;
    return () => {
      canvas.current = null;
      // Its picture stays for the next view; the style a view put on it does not.
      c.style.cssText = '';
      pool.give(c);
    };
  }, [pool, host]);
  useLayoutEffect(() => {
    const c = canvas.current;
    if (c && c.style.cssText !== cssText) c.style.cssText = cssText;
  }, [cssText]);
  return canvas;
}
